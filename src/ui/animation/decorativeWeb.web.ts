/** The browser's side of decorativeWeb.ts. */
import { useLayoutEffect, useRef, useState } from 'react';
import type { ViewStyle } from 'react-native';
import type { MeasureInCommit, TickerSight } from './decorativeWeb';
import { watchSight, type Sight } from './nativeDriver.web';

export type { MeasureInCommit, TickerSight } from './decorativeWeb';

/**
 * For a fixed-size box that clips a decorative loop (a ticker's window, a bullet track): its rows
 * and bubbles are laid out and painted inside it alone. Without it each new row or bubble text
 * lays out and repaints the page around it (every card, every list cell that reports its layout),
 * at every step of the loop. Only for boxes whose width and height are set: the box's size no
 * longer follows its content.
 */
export const ISOLATED_BOX = { contain: 'strict' } as ViewStyle;

/**
 * In a browser a scroller out of sight (a card scrolled away, one further along a row) changes
 * only its model: no render, and no layout and paint of the page around it. `catchUp` draws it
 * where it stands once it comes into sight after such a change.
 */
export function useTickerSight(catchUp: () => void): TickerSight {
  const latest = useRef(catchUp);
  latest.current = catchUp;
  const [sight] = useState(() => {
    let watch: Sight | null = null;
    let stale = false;
    const made: TickerSight = {
      get inSight() {
        return watch?.inSight ?? true;
      },
      markStale() {
        stale = true;
      },
      onView(view: unknown) {
        watch?.stop();
        watch = view
          ? watchSight(view, (inSight) => {
              if (!inSight || !stale) return;
              stale = false;
              latest.current();
            })
          : null;
      },
    };
    return made;
  });
  return sight;
}

/**
 * In a browser, when `asked` (taken at mount): the hidden measuring texts are laid out by the
 * time the commit's layout effects run, so their widths are read there (`offsetWidth`, the width
 * the layout report would give) and handed to `measured` in the same commit as the card. A text
 * not laid out (a page not shown yet) leaves the measuring to the layout reports.
 */
export function useMeasureInCommit(asked: boolean, measuring: readonly string[], measured: (text: string, width: number) => void): MeasureInCommit {
  const [inCommit] = useState(asked);
  const nodes = useRef(new Map<string, unknown>());
  useLayoutEffect(() => {
    if (!inCommit || measuring.length === 0) return;
    const widths = measuring.map((text) => {
      const node = nodes.current.get(text);
      return node instanceof HTMLElement && node.isConnected ? node.offsetWidth : 0;
    });
    if (widths.some((w) => w <= 0)) return;
    measuring.forEach((text, i) => measured(text, widths[i]));
    // Once, for the pass the widget started with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const [measureRef] = useState(() =>
    inCommit
      ? (text: string) => (node: unknown) => {
          if (node) nodes.current.set(text, node);
          else nodes.current.delete(text);
        }
      : undefined,
  );
  return { inCommit, measureRef };
}
