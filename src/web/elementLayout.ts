// react-native-web's layout events for View and Text (its `useElementLayout`, MIT, Nicolas
// Gallagher), with one change: the event's `nativeEvent.target` is a plain value. The original
// defines it as a getter closing over the resize-observer entry; the engine keeps the first such
// getter in the event object's hidden class, and with it the entry, its element and the whole
// closed page around it (one page's tree at a time, hundreds of DOM nodes).
import { useLayoutEffect, type RefObject } from 'react';
import UIManager from 'react-native-web/dist/exports/UIManager/index.js';

type Measurable = HTMLElement & { [HANDLER]?: ((event: LayoutEvent) => void) | null };
interface LayoutEvent {
  nativeEvent: { layout: { x: number; y: number; width: number; height: number }; target?: Element };
  timeStamp: number;
}

const HANDLER = '__reactLayoutHandler';
let resizeObserver: ResizeObserver | null = null;

function getResizeObserver(): ResizeObserver | null {
  if (typeof window === 'undefined' || typeof window.ResizeObserver === 'undefined') return null;
  resizeObserver ??= new window.ResizeObserver((entries) => {
    entries.forEach((entry) => {
      const node = entry.target as Measurable;
      const onLayout = node[HANDLER];
      if (typeof onLayout !== 'function') return;
      UIManager.measure(node, (x: number, y: number, width: number, height: number) => {
        const event: LayoutEvent = { nativeEvent: { layout: { x, y, width, height } }, timeStamp: Date.now() };
        Object.defineProperty(event.nativeEvent, 'target', { enumerable: true, value: node });
        onLayout(event);
      });
    });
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
