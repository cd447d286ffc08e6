import { useState } from 'react';

/**
 * Taps closer together than this belong to one sequence (a double or triple tap): the double-tap
 * time of the mouse on the common desktops, a little above Android's 300 ms and UIKit's 350 ms.
 */
export const TAP_SEQUENCE_MS = 500;

/**
 * The taps of one control, grouped into sequences: each tap that comes within
 * `TAP_SEQUENCE_MS` of the one before it continues the sequence, so a quick double tap is one
 * sequence however the platform delivers it (two presses, two clicks). A control that opens a
 * page or a popup acts on the first tap of a sequence only: opened twice, the host would stack
 * two pages and the module report twice.
 */
export class TapSequence {
  private lastTap = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly windowMs: number = TAP_SEQUENCE_MS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Records a tap; true when it begins a new sequence. */
  tap(): boolean {
    const at = this.now();
    const begins = at - this.lastTap >= this.windowMs;
    this.lastTap = at;
    return begins;
  }

  /** Whether a touch now would continue the current sequence (nothing is recorded). */
  get continuing(): boolean {
    return this.remainingMs > 0;
  }

  /** How long from now a touch would still continue the current sequence; 0 when none would. */
  get remainingMs(): number {
    return Math.max(0, this.windowMs - (this.now() - this.lastTap));
  }

  /** Ends the sequence: the next tap begins a new one (what it opened was closed by another tap). */
  end(): void {
    this.lastTap = Number.NEGATIVE_INFINITY;
  }

  /** A press handler that runs `action` on the first tap of each sequence only. */
  once<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.tap()) action(...args);
    };
  }
}

/** One tap sequence for the life of the calling view. */
export function useTapSequence(): TapSequence {
  const [sequence] = useState(() => new TapSequence());
  return sequence;
}

/** `action` as a press handler that acts once per tap sequence (for controls that open something). */
export function useOncePerTapSequence<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  return useTapSequence().once(action);
}
