import { makeObservable, observableRef, runInAction } from 'mobx';
import { PaginationError, PaginationInitial, PaginationLoaded, type PaginationState } from './PaginationState';

export type PageFetch<T> = (offset: number) => Promise<readonly T[]>;

/**
 * State holder of a paged list. It asks `pageFetch` for one batch at a time, with the number of
 * items loaded so far as the offset; an empty batch ends the list.
 */
export class PaginationStore<T> {
  state: PaginationState<T> = new PaginationInitial<T>();
  /** Items shown before the first batch (none in this module). */
  readonly preloadedItems: readonly T[] = [];

  // A refresh starts a new generation: answers of older fetches are dropped, so a slow answer for
  // an old key or filter can never overwrite the reloaded list.
  private generation = 0;
  private readonly inFlight = new Map<string, Promise<void>>();
  private disposed = false;

  constructor(private readonly pageFetch: PageFetch<T>) {
    makeObservable(this, { state: observableRef });
  }

  /** Loads the next batch if there may be one (nothing at the end or after an error). */
  fetchPaginatedList(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const state = this.state;
    if (state instanceof PaginationInitial) return this.fetchAndEmit(this.preloadedItems);
    if (state instanceof PaginationLoaded && !state.hasReachedEnd) return this.fetchAndEmit(state.items);
    return Promise.resolve();
  }

  /** Reloads from offset 0 whatever the state; resolves once the new state is set. */
  refreshPaginatedList(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.generation += 1;
    return this.fetchAndEmit(this.preloadedItems);
  }

  /** Nothing is fetched after this, and answers that arrive after it are ignored. */
  dispose(): void {
    this.disposed = true;
    this.inFlight.clear();
  }

  /** Sets a state; one equal to the current state changes nothing and rebuilds nothing. */
  setState(next: PaginationState<T>): void {
    if (this.disposed || next.equals(this.state)) return;
    runInAction(() => {
      this.state = next;
    });
  }

  private fetchAndEmit(list: readonly T[]): Promise<void> {
    const offset = list.length - this.preloadedItems.length;
    const generation = this.generation;
    const key = generation + ':' + offset;
    // The end cell can be built again while its batch is on the way: one fetch per offset.
    const running = this.inFlight.get(key);
    if (running) return running;

    const run = (async () => {
      let next: PaginationState<T>;
      try {
        // Called after registering, so a fetch that throws at once still leaves the guard clean.
        const batch = await Promise.resolve().then(() => this.pageFetch(offset));
        if (!Array.isArray(batch)) throw new TypeError('pageFetch must resolve to a list');
        next = new PaginationLoaded<T>([...list, ...batch], batch.length === 0);
      } catch (error) {
        next = new PaginationError<T>(error);
      } finally {
        this.inFlight.delete(key);
      }
      if (generation === this.generation) this.setState(next);
    })();
    this.inFlight.set(key, run);
    return run;
  }
}
