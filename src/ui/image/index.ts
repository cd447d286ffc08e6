export * from './OVExtendedImage';
export * from './AssetImage';
