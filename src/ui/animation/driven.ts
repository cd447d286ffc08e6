import { useEffect, useState, type ReactElement } from 'react';
import { Easing } from 'react-native';

/** "ease" is the standard ease curve, cubic (0.25, 0.1, 0.25, 1). */
export type DrivenEasing = 'linear' | 'ease';

export const EASINGS: Record<DrivenEasing, (t: number) => number> = {
  linear: Easing.linear,
  ease: Easing.bezier(0.25, 0.1, 0.25, 1),
};

/** One run of a driven value: from, to, when it started and how long it takes. */
export interface Run {
  from: number;
  to: number;
  startedAt: number;
  durationMs: number;
  easing: DrivenEasing;
}

/** Where a run stands `at` (ms, on the clock of `startedAt`). */
export function runValue(run: Run, at: number): number {
  const t = run.durationMs > 0 ? Math.min(1, Math.max(0, (at - run.startedAt) / run.durationMs)) : 1;
  return run.from + (run.to - run.from) * EASINGS[run.easing](t);
}

/** 0…1 mapped linearly onto begin…end. */
export function mapUnit(begin: number, end: number, unit: number): number {
  return begin + (end - begin) * unit;
}

/** The properties a driven view animates, each bound to a driven value; at most one of the two translations. */
export interface DrivenStyleOf<Binding> {
  opacity?: Binding;
  scale?: Binding;
  translateX?: Binding;
  translateY?: Binding;
}

/** A value made once for the component and stopped when it goes. */
export function useStoppedWithComponent<T extends { stop(): void }>(make: () => T): T {
  const [value] = useState(make);
  useEffect(() => () => value.stop(), [value]);
  return value;
}

/** What a rolling-text scroller knows of its own sight. */
export interface TickerSight {
  /** Whether the scroller is in sight now. */
  readonly inSight: boolean;
  /** A change was left undrawn while out of sight: catch up when it comes into sight. */
  markStale(): void;
  /** For the scroller's outer view; absent where sight is not followed. */
  readonly onView?: (view: unknown) => void;
  /** What an empty scroller shows: a view without size where sight is followed, so that its sight is known before its first line comes; else nothing. */
  readonly empty: ReactElement | null;
}

/** How a bullet widget measures its texts in a commit of its own page. */
export interface MeasureInCommit {
  /** Whether the widget measures and starts inside a commit (its layout effects). */
  readonly inCommit: boolean;
  /** Whether the hidden measuring texts may be mounted now. */
  readonly ready: boolean;
  /** For each hidden measuring text, where the measuring reads it; absent when not in the commit. */
  readonly measureRef?: (text: string) => (node: unknown) => void;
}
