export * from './OVExtendedImage';
export * from './AssetImage';
export * from './preload';
