export * from './OVPageView';
