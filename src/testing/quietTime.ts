/**
 * For showing that something did NOT happen, without sleeping: runs `action` on the fake clock,
 * then lets `ms` pass on it (a debounce, a delayed retry or a poll that the action started would
 * fire) while the event loop turns, so that a request started meanwhile has asked the host for
 * its session ("getGlobal" comes before any byte goes out). Real sockets go on meanwhile.
 *
 * Whatever the action started and is not due within `ms` is dropped with the fake clock.
 */
export async function quietly(action: () => unknown, ms = 10_000): Promise<void> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await action();
    for (let turn = 0; turn < 20; turn++) {
      jest.advanceTimersByTime(ms / 20);
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  } finally {
    jest.useRealTimers();
  }
}
