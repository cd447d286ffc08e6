/**
 * A browser's `Image` whose answer the test gives: `come()` (loads) or `fail()`.
 * `install()` puts it in place of the global for a test; `made` lists every one made since.
 */
export class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  complete = false;
  naturalWidth = 0;
  src = '';

  constructor() {
    FakeImage.made.push(this);
  }

  static install(): () => void {
    FakeImage.made = [];
    const global = globalThis as { Image?: unknown };
    const before = global.Image;
    global.Image = FakeImage;
    return () => {
      global.Image = before;
      FakeImage.made = [];
    };
  }

  static of(src: string): FakeImage {
    const image = FakeImage.made.find((made) => made.src === src);
    if (!image) throw new Error(`no picture asked for at ${src}`);
    return image;
  }

  come(): void {
    this.complete = true;
    this.naturalWidth = 10;
    this.onload?.();
  }

  fail(): void {
    this.complete = true;
    this.onerror?.();
  }
}
