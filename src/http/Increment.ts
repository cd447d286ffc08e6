/** A wrapping counter: ids run from 0 up to `max`, then start again at 0. */
export class Increment {
  private current: number;

  constructor(
    readonly max: number,
    initial: number,
  ) {
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }

  /** Stores the integer, or 0 when it is negative, not below `max` or not a whole number. */
  set value(value: number) {
    this.current = Number.isInteger(value) && value >= 0 && value < this.max ? value : 0;
  }

  next(): number {
    if (this.current >= this.max) {
      this.current = 0;
      return 0;
    }
    this.current += 1;
    return this.current;
  }
}
