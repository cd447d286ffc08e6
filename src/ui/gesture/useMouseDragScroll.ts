import { useEffect } from 'react';
import { Platform } from 'react-native';
import { TOUCH_SLOP } from '../press/touchSlop';

/** A drag further than this part of a page, or a fling, turns the page. */
const PAGE_TURN_SHARE = 0.2;
/** px per ms */
const FLING_VELOCITY = 0.3;
const SETTLE_FALLBACK_MS = 700;

export interface MouseDragScrollOptions {
  /** Pages of this width: a drag comes to rest on a page boundary, one page at a time. */
  pageWidth?: number;
  enabled?: boolean;
}

/**
 * In a browser a finger swipes a horizontal list by itself, but a mouse only selects text. This
 * lets a mouse drag scroll the list as a finger does (past the touch slop, mostly sideways), and
 * in a paged list come to rest on a page. On a device it does nothing.
 *
 * `scrollNode` gives the list's scrollable node (on the web, a DOM element).
 */
export function useMouseDragScroll(scrollNode: () => unknown, { pageWidth, enabled = true }: MouseDragScrollOptions = {}): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !enabled) return;
    const node = scrollNode();
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    return attachMouseDragScroll(node, pageWidth);
    // The node getter is read once per mount and page width.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, pageWidth]);
}

/** Presses already taken by a list nearer the pointer (lists inside lists: the inner one scrolls). */
const claimed = new WeakSet<Event>();

// Kept private: a device build compiles its one caller out, and then leaves it out too.
function attachMouseDragScroll(node: HTMLElement, pageWidth?: number): () => void {
  const view = node.ownerDocument.defaultView;
  if (!view) return () => undefined;
  let drag: {
    id: number;
    x: number;
    y: number;
    left: number;
    dragging: boolean;
    last: { x: number; t: number };
    velocity: number;
  } | null = null;
  let settleTimer: ReturnType<typeof setTimeout> | null = null;

  const restoreSnap = () => {
    if (settleTimer !== null) clearTimeout(settleTimer);
    settleTimer = null;
    node.style.scrollSnapType = '';
    node.style.userSelect = '';
  };

  const onMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.id) return;
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    if (!drag.dragging) {
      if (Math.hypot(dx, dy) <= TOUCH_SLOP) return;
      // A mostly vertical drag is not this list's.
      if (Math.abs(dx) <= Math.abs(dy)) return finish(false);
      drag.dragging = true;
      restoreSnap();
      // Snapping would pull the list back to its page under the pointer.
      node.style.scrollSnapType = 'none';
      node.style.userSelect = 'none';
      view.getSelection()?.removeAllRanges();
    }
    const now = event.timeStamp;
    if (now > drag.last.t) {
      drag.velocity = (event.clientX - drag.last.x) / (now - drag.last.t);
      drag.last = { x: event.clientX, t: now };
    }
    node.scrollLeft = drag.left - dx;
  };

  const finish = (settle: boolean) => {
    const ended = drag;
    drag = null;
    view.removeEventListener('pointermove', onMove, true);
    view.removeEventListener('pointerup', onUp, true);
    view.removeEventListener('pointercancel', onUp, true);
    if (!ended?.dragging || !settle) {
      if (ended?.dragging) restoreSnap();
      return;
    }
    if (!pageWidth || pageWidth <= 0) return restoreSnap();
    const max = Math.max(0, node.scrollWidth - node.clientWidth);
    const startPage = Math.round(ended.left / pageWidth);
    const moved = ended.left - node.scrollLeft; // > 0: dragged to the right, back a page
    let page = startPage;
    if (Math.abs(moved) > pageWidth * PAGE_TURN_SHARE || Math.abs(ended.velocity) > FLING_VELOCITY) {
      page = startPage + ((moved !== 0 ? moved : ended.velocity) > 0 ? -1 : 1);
    }
    const left = Math.min(max, Math.max(0, page * pageWidth));
    if (Math.abs(node.scrollLeft - left) < 1) return restoreSnap();
    // The element's own scroll: a list view puts a scrollTo of its own (other arguments) on its node.
    const scroll: (this: Element, options: ScrollToOptions) => void = Element.prototype.scroll;
    scroll.call(node, { left, behavior: 'smooth' });
    // Snapping comes back once the list rests on the page (a scroll end of the drag itself may
    // still be on its way, so the position decides).
    const started = Date.now();
    const check = () => {
      settleTimer = null;
      if (Math.abs(node.scrollLeft - left) < 1 || Date.now() - started > SETTLE_FALLBACK_MS) return restoreSnap();
      settleTimer = setTimeout(check, 16);
    };
    settleTimer = setTimeout(check, 16);
  };

  const onUp = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.id) return;
    if (event.type === 'pointerup') onMove(event);
    finish(true);
  };

  const onDown = (event: PointerEvent) => {
    // Fingers and pens scroll the list natively.
    if (event.pointerType !== 'mouse' || event.button !== 0 || !event.isPrimary || claimed.has(event)) return;
    if (node.scrollWidth <= node.clientWidth) return;
    claimed.add(event);
    restoreSnap();
    drag = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      left: node.scrollLeft,
      dragging: false,
      last: { x: event.clientX, t: event.timeStamp },
      velocity: 0,
    };
    view.addEventListener('pointermove', onMove, true);
    view.addEventListener('pointerup', onUp, true);
    view.addEventListener('pointercancel', onUp, true);
  };

  node.addEventListener('pointerdown', onDown);
  return () => {
    node.removeEventListener('pointerdown', onDown);
    view.removeEventListener('pointermove', onMove, true);
    view.removeEventListener('pointerup', onUp, true);
    view.removeEventListener('pointercancel', onUp, true);
    restoreSnap();
  };
}
