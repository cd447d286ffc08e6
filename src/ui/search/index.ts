export * from './OVSearchBar';
export * from './SearchDebounce';
