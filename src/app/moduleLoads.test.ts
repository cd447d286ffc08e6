/*
 * Tests the shared page module loads: one load per key, what readers see while it runs and after
 * it ends, and a fresh load after a failure. A controlled loader leaves each promise open until
 * the test answers it, and `settle` then lets the load's handlers run before the expectations. The
 * order matters, as a load changes state only in those handlers, not in the call that starts it.
 */
import type { ComponentType } from 'react';
import { loadModule, type ComponentLoader, type ComponentModule } from './moduleLoads';

const Page: ComponentType = () => null;
let nextKey = 0;
/** Each test loads under keys of its own: loads are shared for the whole runtime. */
const freshKey = () => `test:${++nextKey}`;

/** A loader whose answers the test hands out one by one. */
function controlledLoader() {
  // One entry per loader call, in call order; the promise executor runs at once, so `answer(0)` is
  // valid as soon as the first load has started.
  const pending: { resolve: (module: ComponentModule) => void; reject: (error: unknown) => void }[] = [];
  const loader = jest.fn<Promise<ComponentModule>, []>(
    () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { loader, answer: (at: number) => pending[at]! };
}

/**
 * A timer fires after the promise callbacks already queued, including those they queue in turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('page module loads', () => {
  it('loads once per runtime, and every reader gets the same component', async () => {
    const key = freshKey();
    const { loader, answer } = controlledLoader();
    const first = loadModule(key, loader);
    expect(first.snapshot()).toBe('loading');
    expect(first.read()).toBeNull();
    answer(0).resolve({ default: Page });
    await settle();
    expect(first.read()).toBe(Page);
    expect(loadModule(key, loader)).toBe(first);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ComponentLoader]>([
    ['rejects (a chunk that cannot be fetched)', () => Promise.reject(new Error('chunk failed'))],
    ['throws before it returns', () => {
      throw new Error('chunk failed');
    }],
  ])('fails a load whose loader %s, tells its readers, and loads again on the next start', async (_how, failing) => {
    const key = freshKey();
    const failed = loadModule(key, failing);
    const heard = jest.fn();
    // Subscribing here is early enough even for the loader that throws: the load turns the throw
    // into a rejected promise, whose handler runs later.
    failed.subscribe(heard);
    await settle();
    expect(failed.snapshot()).toBe('failed');
    expect(heard).toHaveBeenCalledTimes(1);
    // The error reaches the reader, for the page's error boundary to show and report.
    expect(() => failed.read()).toThrow('chunk failed');

    // The failure removed the key from the shared map, so this call makes a new load; otherwise
    // the error would stay for the whole runtime.
    const retry = controlledLoader();
    const again = loadModule(key, retry.loader);
    expect(again).not.toBe(failed);
    expect(retry.loader).toHaveBeenCalledTimes(1);
    retry.answer(0).resolve({ default: Page });
    await settle();
    expect(again.read()).toBe(Page);
    // Once loaded, it stays: no further loads.
    expect(loadModule(key, retry.loader)).toBe(again);
    expect(retry.loader).toHaveBeenCalledTimes(1);
  });

  it('does not start a second load while the first one is still on its way', async () => {
    const key = freshKey();
    const { loader, answer } = controlledLoader();
    const first = loadModule(key, loader);
    expect(loadModule(key, loader)).toBe(first);
    expect(loader).toHaveBeenCalledTimes(1);
    answer(0).reject(new Error('offline'));
    await settle();
    // The failed load no longer stands for the key; the one after it does.
    const second = loadModule(key, loader);
    // The second promise is left open, as only the start of that load is checked.
    expect(second).not.toBe(first);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('stops telling a reader that has unsubscribed', async () => {
    const key = freshKey();
    const { loader, answer } = controlledLoader();
    const load = loadModule(key, loader);
    const heard = jest.fn();
    const unsubscribe = load.subscribe(heard);
    unsubscribe();
    answer(0).resolve({ default: Page });
    await settle();
    expect(heard).not.toHaveBeenCalled();
    // The load itself still ended; only the notification was dropped.
    expect(load.read()).toBe(Page);
  });
});
