export * from './PaginationState';
export * from './PaginationStore';
export * from './PaginationView';
