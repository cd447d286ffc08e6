export * from './OVExtendedImage';
