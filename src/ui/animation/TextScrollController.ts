/** What a `VerticalTextScroller` offers to its controller. */
export interface TextScrollerTarget {
  update(text: string): void;
}

/** Connects a text feed to the `VerticalTextScroller` attached to it. */
export class TextScrollController {
  private target: TextScrollerTarget | null = null;

  get isAttached(): boolean {
    return this.target !== null;
  }

  /** Returns the detach function. */
  attach(target: TextScrollerTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  /** Passes the text to the attached scroller; nothing happens while none is attached. */
  add(text: string): void {
    this.target?.update(text);
  }
}
