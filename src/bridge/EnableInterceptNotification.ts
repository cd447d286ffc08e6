import { createContext } from 'react';
import { SCROLL_CHANNEL } from './channels';
import { fireAndForget } from './fireAndForget';
import { getTransport } from './transport';
import type { PlatformOS } from './PlatformOS';

/** The instance a hand-over belongs to (a `ModuleInstance`). */
export interface InterceptTarget {
  readonly id: number;
  readonly platform: PlatformOS;
}

/**
 * Gesture hand-over to the host on the scroll channel. Raised inside a page as a notification
 * (the `EnableInterceptContext` callback) that the page catches and forwards with `emitToPlatform`.
 */
export const EnableInterceptNotification = {
  /** Tells the Android host it may take over the current touch gesture; other platforms get nothing. */
  emitToPlatform(instance: InterceptTarget): void {
    console.log('emitToPlatform');
    if (instance.platform !== 'android') return;
    fireAndForget(getTransport().invokeMethod(instance.id, SCROLL_CHANNEL, '', ''), instance.id);
  },

  /** Forwards one drag phase ("scrollBegin", "scrollUpdate", "scrollEnd") to the host. */
  invokeMethod(instance: InterceptTarget, method: string, map: Record<string, unknown>): void {
    console.log('emitToPlatform 11');
    fireAndForget(getTransport().invokeMethod(instance.id, SCROLL_CHANNEL, method, map), instance.id);
  },
};

/**
 * Where a raised `EnableInterceptNotification` goes: the nearest catcher above the view that
 * raised it (null when nobody above listens).
 */
export const EnableInterceptContext = createContext<(() => void) | null>(null);
