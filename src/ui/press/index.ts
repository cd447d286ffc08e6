export * from './touchSlop';
export * from './textFieldTarget';
export * from './tapSlopGuard';
export * from './staleTouchGuard';
export * from './tapSequence';
