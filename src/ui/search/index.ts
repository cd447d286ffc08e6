export * from './OVSearchBar';
