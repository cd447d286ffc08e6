export * from './OVMGradientWidget';
