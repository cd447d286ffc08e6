import { useLayoutEffect, useRef, useState } from 'react';
import type { MeasureInCommit } from './bulletMeasure';

export type { MeasureInCommit } from './bulletMeasure';

/**
 * In a browser, when `asked` (taken at mount): the hidden measuring texts are laid out by the
 * time the commit's layout effects run, so their widths are read there (`offsetWidth`, the width
 * the layout report would give) and `onWidths` gets them in the same commit as the card. A text
 * not laid out (a page not shown yet) leaves the measuring to the layout reports.
 */
export function useMeasureInCommit(asked: boolean, measuring: readonly string[], onWidths: (widths: number[]) => void): MeasureInCommit {
  const [inCommit] = useState(asked);
  const nodes = useRef(new Map<string, unknown>());
  useLayoutEffect(() => {
    if (!inCommit || measuring.length === 0) return;
    const widths = measuring.map((text) => {
      const node = nodes.current.get(text);
      return node instanceof HTMLElement && node.isConnected ? node.offsetWidth : 0;
    });
    if (widths.some((w) => w <= 0)) return;
    onWidths(widths);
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
