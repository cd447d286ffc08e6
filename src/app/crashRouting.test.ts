/*
 * Checks that errors from the runtime hooks reach the host's crash reporter. Each test gets a
 * fresh fake runtime, whose hooks are copied onto globalThis, and a recording transport in place
 * of the host. A test installs the routing, raises an error through the fake and reads the
 * recorded calls. The fake has to be on globalThis before installCrashRouting runs, because that
 * function looks its hooks up there when it is called.
 */
import { CRASH_CHANNEL } from '../bridge/channels';
import { RecordingTransport } from '../testing/RecordingTransport';
import { setTransport } from '../bridge/transport';
import { installCrashRouting } from './crashRouting';

type Handler = (error: unknown, isFatal?: boolean) => void;
type Listener = (event: unknown) => void;

/**
 * The runtime hooks crash routing attaches to, as the engines provide them: React Native's global
 * error handler (callbacks and timers end there), Hermes' promise rejection tracker, and a
 * browser window's "error" and "unhandledrejection" events.
 */
class FakeRuntime {
  handler: Handler | null = null;
  onUnhandled: ((id: number, error: unknown) => void) | null = null;
  readonly listeners = new Map<string, Listener[]>();
  private rejectionId = 0;

  /**
   * The arrow functions keep `this` bound to the FakeRuntime, so what the routing installs through
   * globalThis lands in the fields above.
   */
  readonly globals = {
    ErrorUtils: { setGlobalHandler: (handler: Handler) => (this.handler = handler) },
    HermesInternal: {
      // Like setGlobalHandler, this overwrites the callback before it, so a second installation
      // leaves one native callback, not two.
      enablePromiseRejectionTracker: (options: { onUnhandled: (id: number, error: unknown) => void }) =>
        (this.onUnhandled = options.onUnhandled),
    },
    // Listeners add up here, as on a real window: the same type registered twice would report one
    // event twice.
    addEventListener: (type: string, listener: Listener) =>
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]),
  };

  /** What the native runtime does with a callback or timer: run it, and hand a throw to the handler. */
  runGuarded(callback: () => void): void {
    try {
      callback();
    } catch (error) {
      this.handler?.(error, false);
    }
  }

  rejectUnhandled(error: unknown): void {
    this.onUnhandled?.(++this.rejectionId, error);
  }

  dispatch(type: string, event: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

/**
 * The last key is the flag installCrashRouting sets once it has added its window listeners. Left
 * over from an earlier test, it would make the next installation skip them, and the browser cases
 * would see no report.
 */
const KEYS = ['ErrorUtils', 'HermesInternal', 'addEventListener', '__orvaneWebCrashRouting'] as const;
const g = globalThis as unknown as Record<string, unknown>;
let saved: Record<string, unknown>;
let runtime: FakeRuntime;
let host: RecordingTransport;

beforeEach(() => {
  saved = Object.fromEntries(KEYS.map((key) => [key, g[key]]));
  runtime = new FakeRuntime();
  // Deleting comes before assigning because the fake's globals have no entry for the flag, so
  // Object.assign alone would leave an old one standing.
  for (const key of KEYS) delete g[key];
  Object.assign(g, runtime.globals);
  host = new RecordingTransport();
  setTransport(host);
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  for (const key of KEYS) {
    // A key that was absent is removed again instead of being left behind with the value
    // undefined.
    if (saved[key] === undefined) delete g[key];
    else g[key] = saved[key];
  }
});

const boom = (text: string) => {
  const error = new Error(text);
  // A fixed stack lets the test compare stackTrace exactly; a real one would hold local paths and
  // line numbers.
  error.stack = `Error: ${text}\n    at somewhere (page.js:1:1)`;
  return error;
};
const crashes = () => host.named('postException');

describe('crash routing', () => {
  it.each<[string, (error: Error) => void]>([
    [
      'a callback (native)',
      (error) =>
        runtime.runGuarded(() => {
          throw error;
        }),
    ],
    [
      'a timer (native)',
      (error) => {
        setTimeout(() =>
          runtime.runGuarded(() => {
            throw error;
          }),
        100);
        // With fake timers this runs the callback synchronously, so the report is there when the
        // assertions start.
        jest.advanceTimersByTime(100);
      },
    ],
    ['a promise (native)', (error) => runtime.rejectUnhandled(error)],
    ['a callback or timer (browser)', (error) => runtime.dispatch('error', { error, message: String(error) })],
    ['a promise (browser)', (error) => runtime.dispatch('unhandledrejection', { reason: error })],
  ])('posts an error thrown in %s to the crash reporter once, with its text and stack', (_where, raise) => {
    installCrashRouting();
    raise(boom('page callback failed'));
    expect(crashes()).toHaveLength(1);
    expect(crashes()[0]).toMatchObject({
      channel: CRASH_CHANNEL,
      args: {
        type: 'flutter uncaught error',
        error: 'Error: page callback failed',
        stackTrace: 'Error: page callback failed\n    at somewhere (page.js:1:1)',
        extraInfo: null,
      },
    });
    // Nothing else goes to the host: no dialog, no toast, no closing of the page.
    expect(host.calls).toHaveLength(1);
  });

  it('reports a browser error event that carries only a message', () => {
    installCrashRouting();
    // With no `error` on the event, the routing falls back to `message`. A plain string has no
    // stack, so stackTrace is expected to be empty.
    runtime.dispatch('error', { message: 'Script error.' });
    expect(crashes().map((c) => c.args)).toEqual([{ type: 'flutter uncaught error', error: 'Script error.', stackTrace: '', extraInfo: null }]);
  });

  it('still reports each error once when a second start installs it again', () => {
    installCrashRouting();
    // The native hooks are overwritten and the flag keeps the window listeners from being added
    // again. Without the flag the two browser errors would each appear twice, giving six entries
    // instead of four.
    installCrashRouting();
    runtime.runGuarded(() => {
      throw boom('callback');
    });
    runtime.rejectUnhandled(boom('promise'));
    runtime.dispatch('error', { error: boom('browser callback') });
    runtime.dispatch('unhandledrejection', { reason: boom('browser promise') });
    expect(crashes().map((c) => (c.args as { error: string }).error)).toEqual([
      'Error: callback',
      'Error: promise',
      'Error: browser callback',
      'Error: browser promise',
    ]);
  });

  it('keeps going when the host cannot take the report', async () => {
    host.answers.set('postException', () => {
      throw new Error('host gone');
    });
    installCrashRouting();
    runtime.rejectUnhandled(boom('first'));
    runtime.rejectUnhandled(boom('second'));
    // Gives the failed deliveries a microtask turn before the recorded calls are counted.
    await Promise.resolve();
    // A failed delivery is not reported again, and later errors are still posted.
    expect(crashes().map((c) => (c.args as { error: string }).error)).toEqual(['Error: first', 'Error: second']);
  });
});
