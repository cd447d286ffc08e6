/** How a host call ended within its time limit. */
export type Outcome<T> =
  | { kind: 'value'; value: T; ms: number }
  | { kind: 'error'; error: unknown; ms: number }
  | { kind: 'timeout'; ms: number };

/** Schedules a one-shot timer that dies with the page; returns its cancel function. */
export type Schedule = (callback: () => void, ms: number) => () => void;

/** Waits for `call` at most `limitMs`; never rejects. A call that throws at once counts as an error. */
export function within<T>(call: () => Promise<T>, limitMs: number, schedule: Schedule): Promise<Outcome<T>> {
  const started = Date.now();
  const elapsed = () => Date.now() - started;
  return new Promise((resolve) => {
    let done = false;
    const finish = (outcome: Outcome<T>) => {
      if (done) return;
      done = true;
      cancel();
      resolve(outcome);
    };
    const cancel = schedule(() => finish({ kind: 'timeout', ms: elapsed() }), limitMs);
    let promise: Promise<T>;
    try {
      promise = call();
    } catch (error) {
      promise = Promise.reject(error);
    }
    promise.then(
      (value) => finish({ kind: 'value', value, ms: elapsed() }),
      (error: unknown) => finish({ kind: 'error', error, ms: elapsed() }),
    );
  });
}

/** A short printable text of an error or a value for a report row (never a whole payload). */
export function shortText(value: unknown, max = 80): string {
  let text: string;
  if (value instanceof Error) text = value.message || value.name;
  else if (typeof value === 'string') text = value;
  else {
    try {
      text = JSON.stringify(value) ?? String(value);
    } catch {
      text = String(value);
    }
  }
  return text.length > max ? text.slice(0, max - 1) + '…' : text;
}

/** The value at fraction `q` (0…1) of sorted numbers, nearest rank. */
export function percentile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(q * sorted.length)));
  return sorted[rank - 1]!;
}
