export * from './bulletSchedule';
export * from './LiveCommentingWidget';
export * from './ScrollTextWidget';
export * from './TextScrollController';
export * from './VerticalTextScroller';
export * from './TextSticker';
export * from './OVHorizontalDragLoadMore';
export * from './nativeDriver';
