import { useCallback } from 'react';
import { Platform } from 'react-native';
import { installStaleTouchGuard } from './staleTouchGuard';
import { TOUCH_SLOP } from './touchSlop';

/**
 * In a browser a pressable runs its action on the DOM "click", and the browser sends one after
 * every press that ends where it began, however far the pointer went in between: a mouse drag
 * across a card, or a pull past the end of a row, would open the card. On a device the view that
 * takes the drag (a list, a pager, a pull gesture) cancels the press instead.
 *
 * The guard watches every pointer press under `root` and swallows the click that follows a press
 * which travelled past the touch slop, before any view below sees it. Mouse, pen and finger are
 * treated alike. Returns the function that removes the guard. Kept private: a device build
 * compiles its one caller out, and then leaves it out too.
 */
function installTapSlopGuard(root: HTMLElement, slop: number = TOUCH_SLOP): () => void {
  const view = root.ownerDocument.defaultView;
  if (!view) return () => undefined;
  let press: { id: number; x: number; y: number } | null = null;
  let travelled = false;
  let reset: ReturnType<typeof setTimeout> | null = null;

  const onMove = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.id || travelled) return;
    if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > slop) travelled = true;
  };
  const onEnd = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.id) return;
    // A cancelled press (the browser took it for a scroll) is no tap either.
    if (event.type === 'pointercancel') travelled = true;
    else onMove(event);
    press = null;
    stopWatching();
    // The click of this press comes in the same task; whatever comes later is another input.
    reset = setTimeout(() => {
      reset = null;
      travelled = false;
    }, 0);
  };
  const stopWatching = () => {
    view.removeEventListener('pointermove', onMove, true);
    view.removeEventListener('pointerup', onEnd, true);
    view.removeEventListener('pointercancel', onEnd, true);
  };
  const onDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    if (reset !== null) clearTimeout(reset);
    reset = null;
    stopWatching();
    press = { id: event.pointerId, x: event.clientX, y: event.clientY };
    travelled = false;
    // On the window: the pointer may leave the root while it drags.
    view.addEventListener('pointermove', onMove, true);
    view.addEventListener('pointerup', onEnd, true);
    view.addEventListener('pointercancel', onEnd, true);
  };
  const onClick = (event: MouseEvent) => {
    if (!travelled) return;
    travelled = false;
    event.stopPropagation();
    event.preventDefault();
  };

  root.addEventListener('pointerdown', onDown, true);
  root.addEventListener('click', onClick, true);
  return () => {
    root.removeEventListener('pointerdown', onDown, true);
    root.removeEventListener('click', onClick, true);
    stopWatching();
    if (reset !== null) clearTimeout(reset);
  };
}

function isElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

/**
 * A ref for the root view of a module instance: in a browser it installs the tap guard and the
 * stale touch guard on it (and removes them with the view); on a device it does nothing.
 */
export function useTapSlopGuard(): (node: unknown) => (() => void) | undefined {
  return useCallback((node: unknown) => {
    if (Platform.OS !== 'web' || !isElement(node)) return undefined;
    const removeTapGuard = installTapSlopGuard(node);
    const removeTouchGuard = installStaleTouchGuard(node);
    return () => {
      removeTapGuard();
      removeTouchGuard();
    };
  }, []);
}
