// Taken when the harness loads, before a test puts the fake clock in place: waiting is in real
// time under either clock (the network is real).
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

/** One pause between two looks at the condition; a view test runs it inside the renderer's act. */
export type Pause = (wait: () => Promise<void>) => Promise<void>;

/**
 * Waits (real time, also while the fake clock is in place) until `condition` holds; fails after
 * `timeoutMs`. Views use `untilRendered` (./render), which pauses inside the renderer's act.
 */
export async function until(condition: () => boolean, what = 'condition', timeoutMs = 4000, pause: Pause = (wait) => wait()): Promise<void> {
  const end = realNow() + timeoutMs;
  while (!condition()) {
    if (realNow() > end) throw new Error(`timed out waiting for ${what}`);
    await pause(() => new Promise<void>((resolve) => realSetTimeout(resolve, 5)));
  }
}

/**
 * Lets requests still on their way run out (real time), e.g. before the next test reads the
 * gateway's log. To show that something did NOT happen, use `quietly` (./quietTime) instead.
 */
export function settle(ms = 150): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A few turns of the event loop, no time passing: lets promise chains already under way (an
 * answer the HTTP layer has read, say) run out before a test asserts that they changed nothing.
 */
export async function turns(count = 30): Promise<void> {
  for (let turn = 0; turn < count; turn++) await new Promise<void>((resolve) => setImmediate(resolve));
}
