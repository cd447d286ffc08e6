import { FONT_DIN_CONDENSED_BOLD } from '../../assets/assets';
import type { PageScope } from '../../platform/PageScope';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import type { PageReadings } from './probes';

export const FONT_SAMPLE = '0123456789 WM';
export const FONT_SIZE = 20;

type Insets = { top: number; right: number; bottom: number; left: number };

interface BrowserFonts {
  load(font: string): Promise<unknown>;
}

/** The document of a browser runtime with its font set, or null on a device (and in a DOM without fonts). */
function browserDocument(): (Document & { fonts: BrowserFonts }) | null {
  if (typeof document === 'undefined' || typeof document.createElement !== 'function') return null;
  const fonts = (document as { fonts?: BrowserFonts }).fonts;
  return fonts && typeof fonts.load === 'function' ? (document as Document & { fonts: BrowserFonts }) : null;
}

/**
 * What the view measures for the check, and waits for it: the sample text in the packaged font
 * and in the fallback, the packaged image's load, the safe-area insets. In a browser the font is
 * measured on a canvas once the font set has loaded what it can; on a device by the layout of two
 * hidden texts that the view draws.
 */
export class PageMeasures implements PageReadings {
  private nativeFont: number | null = null;
  private nativeFallback: number | null = null;
  private image: boolean | null = null;
  private currentInsets: Insets | null = null;
  private readonly waiters = new Set<() => void>();

  constructor(
    private readonly instance: ModuleInstance,
    private readonly scope: PageScope,
  ) {}

  /** Whether the view must draw the hidden sample texts (only where no canvas measures them). */
  static get measuresByLayout(): boolean {
    return browserDocument() === null;
  }

  reportTextWidth(which: 'font' | 'fallback', width: number): void {
    if (which === 'font') this.nativeFont = width;
    else this.nativeFallback = width;
    this.wake();
  }

  reportImage(loaded: boolean): void {
    if (this.image === null) this.image = loaded;
    this.wake();
  }

  reportInsets(insets: Insets | null): void {
    this.currentInsets = insets;
  }

  insets(): Insets | null {
    return this.currentInsets;
  }

  rootSize(): { width: number; height: number } {
    return this.instance.size.get();
  }

  async fontWidths(limitMs: number): Promise<{ font: number; fallback: number } | null> {
    const doc = browserDocument();
    if (doc) return this.canvasWidths(doc, limitMs);
    // Layout may first report the fallback while the face loads: wait for a difference, up to the limit.
    const ready = () => this.nativeFont !== null && this.nativeFallback !== null && Math.abs(this.nativeFont - this.nativeFallback) > 1;
    await this.until(ready, limitMs);
    if (this.nativeFont === null || this.nativeFallback === null) return null;
    return { font: this.nativeFont, fallback: this.nativeFallback };
  }

  async imageLoaded(limitMs: number): Promise<boolean | null> {
    await this.until(() => this.image !== null, limitMs);
    return this.image;
  }

  private async canvasWidths(doc: Document & { fonts: BrowserFonts }, limitMs: number): Promise<{ font: number; fallback: number } | null> {
    const family = FONT_DIN_CONDENSED_BOLD;
    // Loads the face if the page declares it; resolves with nothing when it does not.
    await Promise.race([doc.fonts.load(`${FONT_SIZE}px ${family}`).catch(() => undefined), this.scope.delay(limitMs)]);
    const context = doc.createElement('canvas').getContext('2d');
    if (!context) return null;
    context.font = `${FONT_SIZE}px ${family}, monospace`;
    const font = context.measureText(FONT_SAMPLE).width;
    context.font = `${FONT_SIZE}px monospace`;
    const fallback = context.measureText(FONT_SAMPLE).width;
    return { font, fallback };
  }

  private until(done: () => boolean, limitMs: number): Promise<void> {
    if (done()) return Promise.resolve();
    return new Promise((resolve) => {
      const finish = () => {
        this.waiters.delete(check);
        cancel();
        resolve();
      };
      const check = () => {
        if (done()) finish();
      };
      this.waiters.add(check);
      const cancel = this.scope.setTimeout(finish, limitMs);
    });
  }

  private wake(): void {
    for (const waiter of [...this.waiters]) waiter();
  }
}
