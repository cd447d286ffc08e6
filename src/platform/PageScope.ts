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
    let cancel: Disposer = () => undefined;
    const handle = setTimeout(() => {
      this.disposers.delete(cancel);
      if (!this.disposed) callback();
    }, ms);
    cancel = this.add(() => clearTimeout(handle));
    return cancel;
  }

  /** A periodic timer that dies with the page. Returns its cancel function. */
  setInterval(callback: () => void, ms: number): Disposer {
    if (this.disposed) return () => undefined;
    const handle = setInterval(() => {
      if (!this.disposed) callback();
    }, ms);
    return this.add(() => clearInterval(handle));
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
