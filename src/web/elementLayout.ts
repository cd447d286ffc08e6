// react-native-web's layout events for View and Text (its `useElementLayout`, MIT, Nicolas
// Gallagher), with two changes:
// - The event's `nativeEvent.target` is a plain value. The original defines it as a getter closing
//   over the resize-observer entry; the engine keeps the first such getter in the event object's
//   hidden class, and with it the entry, its element and the whole closed page around it (one
//   page's tree at a time, hundreds of DOM nodes).
// - Every element the observer reports is measured in the observer's callback, where the page has
//   just been laid out, and the handlers run together in one task after it. The original measures
//   each element in a timer of its own; a list's cells then force a layout each whenever a render
//   lands between two timers, and the timers hold back the page's next task (its first answer).
import { useLayoutEffect, type RefObject } from 'react';

type Measurable = HTMLElement & { [HANDLER]?: ((event: LayoutEvent) => void) | null };
interface Layout {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface LayoutEvent {
  nativeEvent: { layout: Layout; target?: Element };
  timeStamp: number;
}

const HANDLER = '__reactLayoutHandler';
let resizeObserver: ResizeObserver | null = null;

/** An element's offset from the document's origin, as react-native-web's `UIManager.measure` reads it. */
function documentOffset(element: HTMLElement, known: Map<Element, { left: number; top: number }>): { left: number; top: number } {
  const cached = known.get(element);
  if (cached) return cached;
  let left = element.offsetLeft;
  let top = element.offsetTop;
  const parent = element.offsetParent;
  if (parent instanceof HTMLElement) {
    const above = documentOffset(parent, known);
    left += above.left + parent.clientLeft;
    top += above.top + parent.clientTop;
  }
  const offset = { left, top };
  known.set(element, offset);
  return offset;
}

/** Size and place in its parent (its parent element, or the host of its shadow root). */
function measure(node: HTMLElement, known: Map<Element, { left: number; top: number }>): Layout | null {
  const root = node.getRootNode();
  const relative = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  if (!(relative instanceof HTMLElement)) return null;
  const own = documentOffset(node, known);
  const base = documentOffset(relative, known);
  return { x: own.left - base.left, y: own.top - base.top, width: node.offsetWidth, height: node.offsetHeight };
}

function getResizeObserver(): ResizeObserver | null {
  if (typeof window === 'undefined' || typeof window.ResizeObserver === 'undefined') return null;
  resizeObserver ??= new window.ResizeObserver((entries) => {
    const known = new Map<Element, { left: number; top: number }>();
    const measured: { node: Measurable; layout: Layout }[] = [];
    for (const entry of entries) {
      const node = entry.target as Measurable;
      if (typeof node[HANDLER] !== 'function' || !node.isConnected) continue;
      const layout = measure(node, known);
      if (layout) measured.push({ node, layout });
    }
    if (measured.length === 0) return;
    // Later than the observer, as react-native-web delivers them: a handler that changes the page
    // must not do so inside the observer's own callback.
    setTimeout(() => {
      for (const { node, layout } of measured) {
        const onLayout = node[HANDLER];
        if (typeof onLayout !== 'function' || !node.isConnected) continue;
        const event: LayoutEvent = { nativeEvent: { layout }, timeStamp: Date.now() };
        Object.defineProperty(event.nativeEvent, 'target', { enumerable: true, value: node });
        onLayout(event);
      }
    }, 0);
  });
  return resizeObserver;
}

export default function useElementLayout(ref: RefObject<Measurable | null>, elementType: unknown, onLayout?: ((event: LayoutEvent) => void) | null): void {
  const observer = getResizeObserver();
  useLayoutEffect(() => {
    const node = ref.current;
    if (node != null && (onLayout != null || node[HANDLER] != null)) node[HANDLER] = onLayout;
  }, [ref, elementType, onLayout]);
  useLayoutEffect(() => {
    const node = ref.current;
    if (node != null && observer != null && typeof node[HANDLER] === 'function') {
      observer.observe(node);
      return () => observer.unobserve(node);
    }
  }, [ref, elementType, observer]);
}
