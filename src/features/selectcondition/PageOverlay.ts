import type { ReactNode } from 'react';
import { observable, runInAction } from 'mobx';

export interface Point {
  x: number;
  y: number;
}

export interface OverlayEntry {
  render: () => ReactNode;
  /** Every touch that starts anywhere on the page while the entry is shown (page coordinates). */
  onTouchStart?: (point: Point) => void;
}

/**
 * Views drawn above one page (its help popup), in page coordinates. Entries go with the page:
 * the page view draws them and drops them when it goes.
 */
export class PageOverlay {
  readonly entries = observable.array<OverlayEntry>([], { deep: false });

  insert(entry: OverlayEntry): void {
    runInAction(() => this.entries.push(entry));
  }

  remove(entry: OverlayEntry): void {
    runInAction(() => {
      this.entries.remove(entry);
    });
  }

  /** Hands a touch start to every entry; entries may remove themselves while it runs. */
  touchStart(point: Point): void {
    for (const entry of [...this.entries]) entry.onTouchStart?.(point);
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }
}
