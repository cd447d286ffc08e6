/*
 * Checks on a fake clock when timers share one underlying timer and when they get their own, then
 * how `PageScope` releases its share. `jest.getTimerCount()` shows the sharing, and the `runs`
 * lists show order and timing. Groups live in module state and close in a microtask, so tests end
 * by awaiting `endTask`.
 */
import { PageScope } from './PageScope';
import { JOIN_WINDOW_MS, sharedInterval, sharedTimeout } from './sharedTimers';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/** Lets the task that started the timers end. */
const endTask = () => Promise.resolve();

describe('shared timers', () => {
  it('intervals started in one task share one timer and run in the order they were started', async () => {
    const runs: string[] = [];
    const stops = ['a', 'b', 'c'].map((name) => sharedInterval(() => runs.push(name), 1500));
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1499);
    expect(runs).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(runs).toEqual(['a', 'b', 'c']);
    // Removes only 'b'; the group still has two members, so its timer keeps running.
    stops[1]();
    jest.advanceTimersByTime(1500);
    expect(runs).toEqual(['a', 'b', 'c', 'a', 'c']);
    stops[0]();
    stops[2]();
    expect(jest.getTimerCount()).toBe(0);
    await endTask();
  });

  it.each([
    ['in a later task', async () => endTask()],
    ['in the same task, but a frame later', async () => jest.advanceTimersByTime(JOIN_WINDOW_MS + 1)],
  ])('a timer started %s keeps its own time', async (_, between) => {
    const runs: number[] = [];
    sharedTimeout(() => runs.push(Date.now()), 100);
    await between();
    const startedAt = Date.now();
    sharedTimeout(() => runs.push(Date.now()), 100);
    expect(jest.getTimerCount()).toBe(2);
    jest.advanceTimersByTime(200);
    // With no clock movement in between, both run at 100; after the 17 ms step, the second runs at
    // 117.
    expect(runs).toEqual([100, startedAt + 100]);
  });

  it('a timeout runs once; one cancelled before it runs does not run, and the last one cancelled stops the timer', async () => {
    const runs: string[] = [];
    sharedTimeout(() => runs.push('a'), 50);
    const b = sharedTimeout(() => runs.push('b'), 50);
    b();
    jest.advanceTimersByTime(500);
    expect(runs).toEqual(['a']);
    // The first group's timer has already fired, so this starts a new group even though the task
    // has not ended.
    const c = sharedTimeout(() => runs.push('c'), 50);
    c();
    // A group emptied in its own task takes no more members: a new one gets a timer of its own.
    sharedTimeout(() => runs.push('d'), 50);
    jest.advanceTimersByTime(50);
    expect(runs).toEqual(['a', 'd']);
    expect(jest.getTimerCount()).toBe(0);
    await endTask();
  });
});

describe('PageScope', () => {
  it('shared timers die with the page', async () => {
    const runs: string[] = [];
    const scope = new PageScope();
    scope.sharedInterval(() => runs.push('tick'), 100);
    scope.sharedTimeout(() => runs.push('once'), 150);
    sharedInterval(() => runs.push('other page'), 100);
    jest.advanceTimersByTime(100);
    // At 100 ms this removes the page's member from the shared interval and cancels the timeout
    // due at 150. The other member keeps the timer alive and runs at 200, 300 and 400.
    scope.dispose();
    jest.advanceTimersByTime(300);
    expect(runs).toEqual(['tick', 'other page', 'other page', 'other page', 'other page']);
    expect(scope.sharedTimeout(() => runs.push('late'), 10)).toBeInstanceOf(Function);
    jest.advanceTimersByTime(10);
    expect(runs).not.toContain('late');
    await endTask();
  });

  it.each([
    ['setTimeout', (scope: PageScope, f: () => void) => scope.setTimeout(f, 10)],
    ['sharedTimeout', (scope: PageScope, f: () => void) => scope.sharedTimeout(f, 10)],
  ])('a %s that has run is forgotten: a long-lived page does not pile them up', async (_, start) => {
    const scope = new PageScope();
    scope.setInterval(() => undefined, 1000);
    for (let i = 0; i < 3; i++) start(scope, () => undefined);
    // One interval plus three timeouts: shared timeouts use one timer, but each still has its own
    // disposer in the scope.
    expect(scope.held).toBe(4);
    jest.advanceTimersByTime(10);
    expect(scope.held).toBe(1);
    scope.dispose();
    await endTask();
  });
});
