/** Channel names shared with the host; the host implements the other end, so they never change. */
export const MAIN_METHOD_CHANNEL = 'com.velmont.service.method.orvane';
export const EVENT_CHANNEL = 'com.velmont.service.event.orvane';
export const CRASH_CHANNEL = 'com.velmont.service.method.orvane.kravo';
export const SCROLL_CHANNEL = 'com.velmont.service.method.orvane.scroll';
