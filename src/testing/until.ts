/** Waits (real time) until `condition` holds; fails after `timeoutMs`. */
export async function until(condition: () => boolean, what = 'condition', timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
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
