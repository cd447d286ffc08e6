export * from './OVScrollGestureDetector';
export * from './NotificationScaffold';
export * from './overscroll';
