import { useRef, useState } from 'react';
import { watchSight, type Sight } from './nativeDriver.web';
import type { TickerSight } from './tickerSight';

export type { TickerSight } from './tickerSight';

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
