import { Platform } from 'react-native';

/**
 * How far a press may travel and still be a tap (logical pixels): Android's touch slop, and the
 * distance UIKit's tap recogniser forgives (also taken for a mouse or pen on the web).
 */
export const TOUCH_SLOP = Platform.OS === 'android' ? 8 : 10;

export interface PagePoint {
  pageX: number;
  pageY: number;
}

/** Whether the pointer went further than the touch slop from `start`. */
export function beyondSlop(start: PagePoint, point: PagePoint, slop: number = TOUCH_SLOP): boolean {
  return Math.hypot(point.pageX - start.pageX, point.pageY - start.pageY) > slop;
}
