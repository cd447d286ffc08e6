import { makeObservable, observable, runInAction } from 'mobx';
import { PageScope } from '../../platform/PageScope';
import { reportUncaught } from '../../bridge/crash';

export type RefreshHeaderState = 'idle' | 'pulling' | 'readyOnRelease' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterState = 'idle' | 'readyOnRelease' | 'loading' | 'noMoreData' | 'failed';

/** How long the header shows "completed" (or "failed") before it closes. */
export const HEADER_COMPLETED_MS = 600;

/** The list's callbacks while a refreshable list view is attached. */
export interface RefreshListener {
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
}

/**
 * State of one pull-to-refresh list: the pull-down header and the load-more footer. The page
 * tells it when its refresh or load has ended; the list view drives the pulling states.
 */
export class RefreshController {
  headerState: RefreshHeaderState = 'idle';
  footerState: RefreshFooterState = 'idle';
  /** Whether the footer keeps its loading look a moment after the load that ended last. */
  footerLookHeld = true;

  private readonly scope = new PageScope();
  private cancelClose: (() => void) | null = null;
  private listener: RefreshListener | null = null;

  /** With a page scope, the controller's timers die with the page. */
  constructor(owner?: PageScope) {
    makeObservable(this, {
      headerState: observable,
      footerState: observable,
    });
    owner?.add(() => this.dispose());
  }

  get isRefreshing(): boolean {
    return this.headerState === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerState === 'loading';
  }

  /** Called by the list view it drives; returns the detach function. */
  attach(listener: RefreshListener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  // --- the page's operations -------------------------------------------------------------------

  /** Starts a refresh as if the user had pulled (the attached list's action runs). */
  requestRefresh(): boolean {
    if (!this.canStartRefresh()) return false;
    this.beginRefresh();
    return true;
  }

  /** The page's refresh has ended: "completed" (or "failed") shows briefly, then the header closes. */
  refreshCompleted(success = true): void {
    if (this.headerState !== 'refreshing') return;
    this.setHeader(success ? 'completed' : 'failed');
    this.cancelClose?.();
    this.cancelClose = this.scope.setTimeout(() => {
      this.cancelClose = null;
      if (this.headerState === 'completed' || this.headerState === 'failed') this.setHeader('idle');
    }, HEADER_COMPLETED_MS);
  }

  refreshFailed(): void {
    this.refreshCompleted(false);
  }

  /**
   * The page's load has ended (also from "no more data": the footer is ready again). The footer
   * keeps its loading look a moment (see OVRefreshList) unless `holdLook` is false, for a load
   * whose rows push the footer out of view in the same commit.
   */
  loadCompleted(holdLook = true): void {
    this.footerLookHeld = holdLook;
    this.setFooter('idle');
  }

  loadFailed(): void {
    if (this.footerState === 'loading' || this.footerState === 'idle' || this.footerState === 'readyOnRelease') {
      this.setFooter('failed');
    }
  }

  noMoreData(): void {
    this.setFooter('noMoreData');
  }

  resetNoMoreData(): void {
    if (this.footerState === 'noMoreData') this.setFooter('idle');
  }

  dispose(): void {
    this.scope.dispose();
    this.listener = null;
  }

  // --- driven by the list view ----------------------------------------------------------------

  canStartRefresh(): boolean {
    return this.headerState === 'idle' || this.headerState === 'pulling' || this.headerState === 'readyOnRelease';
  }

  /** A pull of `distance` past the top; `trigger` is the distance that refreshes on release. */
  pullDown(distance: number, trigger: number): void {
    if (!this.canStartRefresh()) return;
    if (distance <= 0) this.setHeader('idle');
    else this.setHeader(distance >= trigger ? 'readyOnRelease' : 'pulling');
  }

  /** The pull ended; returns true when it started a refresh. */
  releaseDown(): boolean {
    if (this.headerState === 'readyOnRelease') {
      this.beginRefresh();
      return true;
    }
    if (this.headerState === 'pulling') this.setHeader('idle');
    return false;
  }

  get hasLoadAction(): boolean {
    return !!this.listener?.onLoading;
  }

  canStartLoading(): boolean {
    return (this.footerState === 'idle' || this.footerState === 'failed' || this.footerState === 'readyOnRelease') && !this.isRefreshing;
  }

  /** A pull of `distance` past the end of the list. */
  pullUp(distance: number, trigger: number): void {
    if (!this.canStartLoading()) return;
    if (distance >= trigger) this.setFooter('readyOnRelease');
    else if (this.footerState === 'readyOnRelease') this.setFooter('idle');
  }

  /** The pull past the end ended; returns true when it started a load. */
  releaseUp(): boolean {
    if (this.footerState !== 'readyOnRelease') return false;
    if (this.beginLoading()) return true;
    this.setFooter('idle');
    return false;
  }

  /** The end of the list came into view. */
  endReached(): boolean {
    if (this.footerState !== 'idle' || this.isRefreshing) return false;
    return this.beginLoading();
  }

  private beginRefresh(): void {
    this.cancelClose?.();
    this.cancelClose = null;
    this.setHeader('refreshing');
    const action = this.listener?.onRefresh;
    if (!action) {
      this.refreshCompleted();
      return;
    }
    // A page that returns its work as a promise is never left with a spinning header.
    settle(action(), (ok) => {
      if (this.headerState === 'refreshing' && !this.scope.isDisposed) this.refreshCompleted(ok);
    });
  }

  private beginLoading(): boolean {
    const action = this.listener?.onLoading;
    // Pull-up without an action only ever shows the footer's own state.
    if (!action) return false;
    this.setFooter('loading');
    settle(action(), (ok) => {
      if (this.footerState !== 'loading' || this.scope.isDisposed) return;
      if (ok) this.loadCompleted();
      else this.loadFailed();
    });
    return true;
  }

  private setHeader(state: RefreshHeaderState): void {
    runInAction(() => {
      this.headerState = state;
    });
  }

  private setFooter(state: RefreshFooterState): void {
    runInAction(() => {
      this.footerState = state;
    });
  }
}

function settle(result: unknown, done: (ok: boolean) => void): void {
  if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
    (result as PromiseLike<unknown>).then(
      () => done(true),
      (error: unknown) => {
        // The page's own failure still reaches the crash reporter, as any uncaught error does.
        reportUncaught(error);
        done(false);
      },
    );
  }
}
