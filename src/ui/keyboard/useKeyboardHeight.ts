import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';
import { afterFirstPaint } from '../afterFirstPaint';

/** What the hook reads of a browser window: its layout viewport's height and its visual viewport. */
export interface ViewportWindow {
  innerHeight: number;
  visualViewport?: {
    height: number;
    offsetTop: number;
    addEventListener(type: 'resize' | 'scroll', listener: () => void): void;
    removeEventListener(type: 'resize' | 'scroll', listener: () => void): void;
  } | null;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

/**
 * In a browser: how much of the bottom of the page the visual viewport no longer shows. A web
 * view that does not shrink for the soft keyboard (iOS, or Android without `adjustResize`)
 * shrinks its visual viewport instead, and the page cannot be zoomed, so this is the keyboard.
 * A web view that shrinks for it shows the whole page, and nothing is covered.
 */
export function coveredBottom(win: ViewportWindow): number {
  const viewport = win.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(win.innerHeight - viewport.offsetTop - viewport.height));
}

/**
 * The height the soft keyboard covers at the bottom of the screen (0 while it is hidden). In a
 * browser it is first read once the view's first frame has been drawn: the viewport's sizes are
 * layout reads, and read while the page is being built they would lay it out inside that task,
 * once more than its first frame does.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // The web has no keyboard events: the visual viewport tells instead.
    if (Platform.OS === 'web') return watchCoveredBottom(window as unknown as ViewportWindow, setHeight);
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subs = [
      Keyboard.addListener(show, (e) => setHeight(Math.max(0, e?.endCoordinates?.height ?? 0))),
      Keyboard.addListener(hide, () => setHeight(0)),
    ];
    return () => subs.forEach((s) => s?.remove?.());
  }, []);
  return height;
}

/**
 * Calls `onChange` with the covered bottom after the next drawn frame and whenever it may change;
 * returns the stop.
 */
function watchCoveredBottom(win: ViewportWindow, onChange: (height: number) => void): () => void {
  const viewport = win.visualViewport;
  const update = () => onChange(coveredBottom(win));
  const cancelFirst = afterFirstPaint(update);
  viewport?.addEventListener('resize', update);
  viewport?.addEventListener('scroll', update);
  win.addEventListener('resize', update);
  return () => {
    cancelFirst();
    viewport?.removeEventListener('resize', update);
    viewport?.removeEventListener('scroll', update);
    win.removeEventListener('resize', update);
  };
}
