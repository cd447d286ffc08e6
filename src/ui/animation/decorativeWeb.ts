/**
 * The parts of the bullets and rolling texts that only a browser needs, behind one small
 * interface: on a device they do nothing (the native driver and the layout reports do their
 * work), so the device bundle carries none of them. The browser's are in decorativeWeb.web.ts.
 */
import type { ViewStyle } from 'react-native';

/**
 * For a fixed-size box that clips a decorative loop (a ticker's window, a bullet track): in a
 * browser its rows and bubbles are laid out and painted inside it alone (see the web file).
 */
export const ISOLATED_BOX: ViewStyle = {};

/** What a rolling-text scroller knows of its own sight. */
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

/** How a bullet widget measures its texts in the commit that mounts it. */
export interface MeasureInCommit {
  /** Whether the widget measures and starts in its own commit. */
  readonly inCommit: boolean;
  /** For each hidden measuring text, where the measuring reads it; absent when not in the commit. */
  readonly measureRef?: (text: string) => (node: unknown) => void;
}

const NEVER: MeasureInCommit = { inCommit: false };

/** On a device the texts' layout reports measure them, as they always have. */
export function useMeasureInCommit(_asked: boolean, _measuring: readonly string[], _measured: (text: string, width: number) => void): MeasureInCommit {
  return NEVER;
}
