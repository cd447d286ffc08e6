import { DrivenValue, type DrivenMap } from '../../ui/animation/nativeDriver';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** The timers a controller uses; a page passes its scope, so they die with the page. */
export interface AnimationTimers {
  setTimeout(callback: () => void, ms: number): () => void;
}

export interface AnimationControllerOptions {
  durationMs: number;
  /** The value at the start of the range (shown before the controller first runs). */
  begin: number;
  end: number;
  timers: AnimationTimers;
  /** Milliseconds now; tests use the fake clock through the default. */
  now?: () => number;
}

/**
 * A linear tween from `begin` to `end` over `durationMs`, run forward or in reverse from wherever
 * it is. The view binds `animated` (a driven value: the native driver on a device, the browser's
 * own animations on the web); the controller keeps its own position and status, so page logic and tests never read
 * a value that lives on the native side.
 */
export class AnimationController {
  /** Progress 0…1, what the views draw from. */
  private readonly progress = new DrivenValue(0);
  /** The tweened value, `begin` to `end`, for a view's style. */
  readonly animated: DrivenMap;
  private readonly listeners: ((status: AnimationStatus) => void)[] = [];
  private cancelEnd: (() => void) | null = null;
  private from = 0;
  private target = 0;
  private startedAt = 0;
  private runMs = 0;
  private currentStatus: AnimationStatus = 'dismissed';
  private disposed = false;
  private readonly now: () => number;

  constructor(private readonly options: AnimationControllerOptions) {
    this.now = options.now ?? Date.now;
    this.animated = this.progress.map(options.begin, options.end);
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Where the tween stands now, 0…1. */
  get position(): number {
    if (this.runMs <= 0) return this.target;
    const done = Math.min(1, (this.now() - this.startedAt) / this.runMs);
    return this.from + (this.target - this.from) * done;
  }

  /** The tweened value now. */
  get value(): number {
    const { begin, end } = this.options;
    return begin + (end - begin) * this.position;
  }

  /** Called with the new status whenever a run starts or ends. */
  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.listeners.push(listener);
  }

  /** Runs to the end of the range from the current position. */
  forward(): void {
    this.runTo(1, 'forward', 'completed');
  }

  /** Runs back to the start of the range from the current position. */
  reverse(): void {
    this.runTo(0, 'reverse', 'dismissed');
  }

  /** Stops where it is; no status change is reported. */
  stop(): void {
    const at = this.position;
    this.halt();
    this.from = at;
    this.target = at;
    this.runMs = 0;
  }

  /** Stops for good; later calls do nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.listeners.length = 0;
  }

  private halt(): void {
    this.cancelEnd?.();
    this.cancelEnd = null;
    this.progress.stop();
  }

  private runTo(target: 0 | 1, moving: AnimationStatus, settled: AnimationStatus): void {
    if (this.disposed) return;
    const at = this.position;
    this.halt();
    const ms = Math.abs(target - at) * this.options.durationMs;
    this.from = at;
    this.target = target;
    this.startedAt = this.now();
    this.runMs = ms;
    if (ms <= 0) {
      this.progress.setValue(target);
      this.setStatus(settled);
      return;
    }
    this.setStatus(moving);
    // Restart the drawn value from the logical position, so a native-driven run never jumps.
    this.progress.setValue(at);
    this.progress.timing(target, ms, 'linear');
    this.cancelEnd = this.options.timers.setTimeout(() => {
      this.cancelEnd = null;
      this.runMs = 0;
      this.from = target;
      this.setStatus(settled);
    }, ms);
  }

  private setStatus(status: AnimationStatus): void {
    this.currentStatus = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}
