import { sharedInterval, sharedTimeout } from './sharedTimers';

export type Disposer = () => void;

/**
 * Owns a page's timers and subscriptions. `dispose` stops all of them; anything scheduled after
 * that is refused, so a closed page can never be woken up again.
 */
export class PageScope {
  private readonly disposers = new Set<Disposer>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** How many timers and subscriptions the page holds now. */
  get held(): number {
    return this.disposers.size;
  }

  /** Adds a disposer; returns a function that runs it early and forgets it. */
  add(disposer: Disposer): Disposer {
    if (this.disposed) {
      disposer();
      return () => undefined;
    }
    this.disposers.add(disposer);
    return () => {
      if (this.disposers.delete(disposer)) disposer();
    };
  }

  /** A one-shot timer that dies with the page. Returns its cancel function. */
  setTimeout(callback: () => void, ms: number): Disposer {
    if (this.disposed) return () => undefined;
    const clear = () => clearTimeout(handle);
    const handle = setTimeout(() => {
      // A timer that has run is forgotten: a long-lived page sets thousands of them.
      this.disposers.delete(clear);
      if (!this.disposed) callback();
    }, ms);
    return this.add(clear);
  }

  /** A periodic timer that dies with the page. Returns its cancel function. */
  setInterval(callback: () => void, ms: number): Disposer {
    if (this.disposed) return () => undefined;
    const handle = setInterval(() => {
      if (!this.disposed) callback();
    }, ms);
    return this.add(() => clearInterval(handle));
  }

  /** `setTimeout` on a timer shared with the same timeouts started with it (see sharedTimers.ts). */
  sharedTimeout(callback: () => void, ms: number): Disposer {
    if (this.disposed) return () => undefined;
    const stop: Disposer = sharedTimeout(() => {
      this.disposers.delete(stop);
      if (!this.disposed) callback();
    }, ms);
    return this.add(stop);
  }

  /** `setInterval` on a timer shared with the same intervals started with it (see sharedTimers.ts). */
  sharedInterval(callback: () => void, ms: number): Disposer {
    if (this.disposed) return () => undefined;
    return this.add(
      sharedInterval(() => {
        if (!this.disposed) callback();
      }, ms),
    );
  }

  /** A delay as a promise that never settles once the page is gone (so no step runs after close). */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.setTimeout(resolve, ms);
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const all = [...this.disposers];
    this.disposers.clear();
    for (const disposer of all) {
      try {
        disposer();
      } catch {
        // One failing disposer must not keep the others alive.
      }
    }
  }
}
