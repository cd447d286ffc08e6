/** The page hears the text this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 1000;

/**
 * The search bar's debounce: each change of the text replaces the pending notification, which
 * comes `delayMs` after the last change. While an input method composes (pinyin typed for "八",
 * the letters are in the field but are not the text yet) nothing is pending: the delay starts
 * when the composition ends, with the text it leaves in the field.
 */
export class SearchDebounce {
  private pending: ReturnType<typeof setTimeout> | null = null;
  private composing = false;

  constructor(
    private readonly notify: (text: string) => void,
    private readonly delayMs: number = SEARCH_DEBOUNCE_MS,
  ) {}

  /** The field's text changed (typed, pasted, or a step of a composition). */
  change(text: string): void {
    this.cancel();
    if (this.composing) return;
    this.pending = setTimeout(() => {
      this.pending = null;
      this.notify(text);
    }, this.delayMs);
  }

  compositionStart(): void {
    this.composing = true;
    this.cancel();
  }

  /** The composition was committed (or abandoned); `text` is what the field holds now. */
  compositionEnd(text: string): void {
    this.composing = false;
    this.change(text);
  }

  /** Drops the pending notification (the field was cleared, or the bar goes). */
  cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}
