import type { RefObject } from 'react';
import { argb } from '../../ui/colors';

/**
 * Colours of the page's state (0xAARRGGBB) that the top bar draws, as CSS colours. On a device
 * the view is an observer and renders again when one changes; the web build
 * (followedColour.web.ts) writes each change on the element itself instead.
 */
export function useTextColour(read: () => number, _text: RefObject<unknown>): string {
  return argb(read());
}

/** The same for an icon's `color` and its path's `stroke`, below `_box`. */
export function useIconColour(read: () => number, _box: RefObject<unknown>): string {
  return argb(read());
}
