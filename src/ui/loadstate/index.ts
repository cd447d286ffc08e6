export * from './LoadState';
export * from './LoadStateWidget';
export * from './FrameAnimationImage';
export * from './frameIndex';
export * from './frames';
export * from './OVEmptyView';
