import { PageScope } from '../../platform/PageScope';

/** One bullet crosses the whole width in this time, at constant speed. */
export const BULLET_RUN_MS = 8000;
/** Track 2 starts this long after track 1. */
export const SECOND_TRACK_DELAY_MS = 3000;

export type Track = 0 | 1;

/**
 * The two-track bullet-comment schedule. Both tracks share one run counter: when a run ends, the
 * track's next text is texts[counter mod n], the counter including the runs the other track started.
 */
export class BulletSchedule {
  runCounter = 0;
  readonly trackTexts: [string, string] = ['', ''];
  private readonly scope = new PageScope();

  constructor(
    private readonly getTexts: () => readonly string[],
    /** A run of `track` starts now, carrying `text`. */
    private readonly onRun: (track: Track, text: string) => void,
  ) {}

  start(): void {
    const texts = this.getTexts();
    const n = texts.length;
    if (n === 0) return;
    this.trackTexts[0] = texts[0];
    this.run(0);
    this.trackTexts[1] = n >= 2 ? texts[n - 1] : '';
    if (n >= 2) this.scope.setTimeout(() => this.run(1), SECOND_TRACK_DELAY_MS);
  }

  dispose(): void {
    this.scope.dispose();
  }

  private run(track: Track): void {
    if (this.getTexts().length === 0) return;
    this.runCounter += 1;
    this.onRun(track, this.trackTexts[track]);
    this.scope.setTimeout(() => {
      const texts = this.getTexts();
      if (texts.length === 0) return;
      this.trackTexts[track] = texts[this.runCounter % texts.length];
      this.run(track);
    }, BULLET_RUN_MS);
  }
}

/** A bubble's inset at each side of its text. */
export const BULLET_INSET = 10;

/**
 * The widest bubble, from the laid-out widths of the texts (one line, font size 11): the widest
 * text plus its two insets, but never wider than the view. Only a text wider than the view less
 * the insets is cut.
 */
export function bulletWidthLimit(textWidths: readonly number[], viewWidth: number): number {
  const widest = textWidths.reduce((a, w) => Math.max(a, Math.ceil(w)), 0);
  return Math.max(0, Math.min(widest + 2 * BULLET_INSET, viewWidth));
}
