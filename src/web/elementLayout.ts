// react-native-web's layout events for View and Text (its `useElementLayout`, MIT, Nicolas
// Gallagher), with two changes:
// - The event's `nativeEvent.target` is a plain value. The original defines it as a getter
//   closing over the resize-observer entry; the engine keeps the first such getter in the event
//   object's hidden class, and with it the entry, its element and the whole closed page around it
//   (one page's tree at a time, hundreds of DOM nodes).
// - Every element of one resize report is measured at once, inside the report, where the layout
//   is fresh, and the events of one report come together, in one task after it (their state
//   updates make one render). The original measured and reported each element in a timer of its
//   own: each timer forced a layout of its own after the previous one's render, one long task per
//   cell of a list that has just mounted.
import { useLayoutEffect, type RefObject } from 'react';

type Measurable = HTMLElement & { [HANDLER]?: ((event: LayoutEvent) => void) | null };
interface LayoutEvent {
  nativeEvent: { layout: { x: number; y: number; width: number; height: number }; target?: Element };
  timeStamp: number;
}

const HANDLER = '__reactLayoutHandler';
let resizeObserver: ResizeObserver | null = null;

type Layout = LayoutEvent['nativeEvent']['layout'];

type Offsets = Map<Element, { left: number; top: number }>;

/**
 * Where an element's border box starts, from the offsets up its offset parents. `known` keeps
 * what one report has read already: the elements of a list share most of their offset parents.
 */
function offsetOf(element: HTMLElement, known: Offsets): { left: number; top: number } {
  const seen = known.get(element);
  if (seen) return seen;
  let left = element.offsetLeft;
  let top = element.offsetTop;
  const parent = element.offsetParent;
  if (parent instanceof HTMLElement) {
    const above = offsetOf(parent, known);
    left += above.left + parent.clientLeft;
    top += above.top + parent.clientTop;
  }
  const offset = { left, top };
  known.set(element, offset);
  return offset;
}

/** The element's layout in its parent, as react-native-web measures it. */
export function layoutOf(node: HTMLElement, known: Offsets = new Map()): Layout | null {
  const root = node.getRootNode();
  const parent = node.parentElement ?? (typeof ShadowRoot !== 'undefined' && root instanceof ShadowRoot ? root.host : null);
  if (!(parent instanceof HTMLElement)) return null;
  const own = offsetOf(node, known);
  const base = offsetOf(parent, known);
  return { x: own.left - base.left, y: own.top - base.top, width: node.offsetWidth, height: node.offsetHeight };
}

/** Measures every element of one resize report now, and hands out their events in one task after it. */
export function reportLayouts(entries: readonly Pick<ResizeObserverEntry, 'target'>[]): void {
  const measured: { node: Measurable; layout: Layout }[] = [];
  const known: Offsets = new Map();
  for (const entry of entries) {
    const node = entry.target as Measurable;
    if (typeof node[HANDLER] !== 'function' || !node.isConnected) continue;
    const layout = layoutOf(node, known);
    if (layout) measured.push({ node, layout });
  }
  if (measured.length === 0) return;
  // Later than the report, as react-native-web delivers them: a handler that changes the page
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
}

function getResizeObserver(): ResizeObserver | null {
  if (typeof window === 'undefined' || typeof window.ResizeObserver === 'undefined') return null;
  resizeObserver ??= new window.ResizeObserver(reportLayouts);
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
