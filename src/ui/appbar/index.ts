export * from './OVAppBar';
