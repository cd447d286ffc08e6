export * from './BroadcastStream';
export * from './useKeyboardHeight';
export * from './KeyboardVisibilityBuilder';
export * from './OVKeyboardAttachInput';
export * from './KeyboardDismissArea';
