/** What a rolling-text scroller knows of its own sight (see tickerSight.web.ts). */
export interface TickerSight {
  /** Whether the scroller is in sight now. */
  readonly inSight: boolean;
  /** A change was left undrawn while out of sight: catch up when it comes into sight. */
  markStale(): void;
  /** For the scroller's outer view; absent where sight is not followed. */
  readonly onView?: (view: unknown) => void;
}

const ALWAYS: TickerSight = { inSight: true, markStale() {} };

/**
 * On a device every scroller counts as in sight: the native driver moves what is off screen at
 * no cost to the JS thread.
 */
export function useTickerSight(_catchUp: () => void): TickerSight {
  return ALWAYS;
}
