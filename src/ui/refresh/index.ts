export * from './RefreshController';
export * from './OVRefreshHeader';
export * from './OVRefreshFooter';
export * from './OVRefreshList';
