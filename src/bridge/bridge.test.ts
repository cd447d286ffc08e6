/*
 * Checks what the bridge classes send to the host: logs, method calls, deep links, crash records
 * and analytics events. A fresh recording transport is installed before each test, so calls made
 * through the bridge land in `host` and can be compared by instance, channel, method and
 * arguments. Replies and failures are scripted through `host.answers` or by replacing
 * `invokeMethod`. The last group follows instance ids from a dispatcher or an explicit argument
 * into log lines and crash records.
 */
import { setTransport } from './transport';
import { RecordingTransport } from '../testing/RecordingTransport';
import { FlutterMessageDispather } from './FlutterMessageDispather';
import { OVLog } from './OVLog';
import { OVScheme, joinSchemeLink } from './ovscheme';
import { OVReport } from './ovreport';
import { Kravo } from './Kravo';
import { CRASH_CHANNEL, MAIN_METHOD_CHANNEL } from './channels';
import { reportUncaught } from './crash';
import { fireAndForget } from './fireAndForget';

let host: RecordingTransport;
beforeEach(() => {
  // The transport is shared state of the bridge, so a new recorder per test keeps the calls of one
  // test out of the next.
  host = new RecordingTransport();
  setTransport(host);
});

describe('OVLog', () => {
  it.each([
    ['debug', 0],
    ['verbose', 1],
    ['info', 2],
    ['warning', 3],
    ['error', 4],
  ] as const)('%s records go to the host with level %i', (level, code) => {
    new OVLog()[level]('x');
    // Comparing the whole list also proves that one call makes exactly one record.
    expect(host.named('log').map((c) => c.args)).toEqual([{ level: code, logInfo: 'flutter 👉 x' }]);
  });

  // The names from `toString` on exist on every ordinary object, so a level table read without an
  // own-key check would find an inherited member and treat it as a level.
  it.each(['wtf', 'trace', 'nothing', 'toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'])('a record at level %s sends nothing', (level) => {
    new OVLog().log(level, 'x');
    expect(host.calls).toEqual([]);
  });

  it('writes the text form of non-text messages and ignores error values', () => {
    new OVLog().info({ a: 1 }, new Error('ignored'), 'stack');
    expect(host.logLines()).toEqual(['flutter 👉 {"a":1}']);
  });
});

describe('FlutterMessageDispather.invokeMethod', () => {
  it('sends no argument at all when params are absent, and the map when given', async () => {
    const dispatcher = new FlutterMessageDispather(7);
    await dispatcher.invokeMethod('closePage');
    await dispatcher.invokeMethod('eventBus', {});
    // `hasArgs` is compared next to `args` because `undefined` alone cannot tell a call without an
    // argument from one that passes `undefined`.
    expect(host.calls.map(({ instance, channel, method, hasArgs, args }) => [instance, channel, method, hasArgs, args])).toEqual([
      [7, MAIN_METHOD_CHANNEL, 'closePage', false, undefined],
      [7, MAIN_METHOD_CHANNEL, 'eventBus', true, {}],
    ]);
  });

  it('completes with the host reply', async () => {
    host.answers.set('getGlobal', () => ({ host: 'h' }));
    await expect(new FlutterMessageDispather(1).invokeMethod('getGlobal')).resolves.toEqual({ host: 'h' });
  });
});

describe('openScheme', () => {
  const open = (platform: 'ios' | 'android' | 'other', map: Record<string, unknown>) =>
    new OVScheme(new FlutterMessageDispather(3), platform).openScheme(map);

  it('hands the map to iOS unchanged', async () => {
    const map = { scheme: 'orvane://person_page', userId: 42 };
    await open('ios', map);
    expect(host.named('openScheme')[0]!.args).toEqual(map);
    // Two lines are logged per link: a marker first, then the payload in the form the platform
    // gets, here the map as JSON.
    expect(host.logLines()).toEqual(['flutter 👉 openScheme', 'flutter 👉 {"scheme":"orvane://person_page","userId":42}']);
  });

  // The joined form puts `?` after the scheme and `&` before each pair, the first included, so one
  // key gives `?&userId=42`. Without further keys the scheme stays bare. Keys and values are both
  // percent-encoded, which keeps `a&b=c` one value.
  it.each([
    ['only the scheme', { scheme: 'orvane://person_page' }, 'orvane://person_page'],
    ['one key', { scheme: 'orvane://person_page', userId: 42 }, 'orvane://person_page?&userId=42'],
    ['two keys in insertion order', { scheme: 's://x', k2: 'b', k1: 'a' }, 's://x?&k2=b&k1=a'],
    ['a value holding & and =', { scheme: 's://x', q: 'a&b=c' }, 's://x?&q=a%26b%3Dc'],
    ['a key holding #', { scheme: 's://x', 'k#': 'v' }, 's://x?&k%23=v'],
  ])('joins the link on Android: %s', async (_name, map, link) => {
    await open('android', map);
    expect(host.named('openScheme')[0]!.args).toEqual({ scheme: link });
    expect(host.logLines()).toEqual(['flutter 👉 openScheme', `flutter 👉 ${link}`]);
  });

  it('refuses an Android map without a scheme text and sends nothing', () => {
    expect(() => joinSchemeLink({ userId: 1 })).toThrow(TypeError);
    // `toThrow` needs a synchronous throw: a rejected promise would not satisfy it, so the check
    // has to run before any asynchronous work starts.
    expect(() => open('android', { userId: 1 })).toThrow(TypeError);
    expect(host.named('openScheme')).toEqual([]);
  });

  it('does nothing on other platforms', async () => {
    await expect(open('other', { scheme: 's://x' })).resolves.toBeNull();
    // The empty call list covers logging too: on other platforms not even the marker line is sent.
    expect(host.calls).toEqual([]);
  });
});

describe('crash reports and analytics', () => {
  it('posts the crash record with its keys in order on the crash channel', () => {
    Kravo.postException('boom', 'at x');
    const call = host.named('postException')[0]!;
    expect(call.channel).toBe(CRASH_CHANNEL);
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(call.args as object)).toEqual(['type', 'error', 'stackTrace', 'extraInfo']);
    expect(call.args).toEqual({ type: 'flutter uncaught error', error: 'boom', stackTrace: 'at x', extraInfo: null });
  });

  it('turns an uncaught error into texts', () => {
    const error = new TypeError('bad');
    reportUncaught(error);
    const args = host.named('postException')[0]!.args as { error: string; stackTrace: string };
    // Error objects are reduced to strings before they are sent; the error text is name and
    // message joined, "TypeError: bad".
    expect(args.error).toBe('TypeError: bad');
    expect(args.stackTrace).toContain('bad');
  });

  it('does not report a failed crash delivery again', async () => {
    // Replaces the method on the transport already installed, so the delivery itself rejects. If
    // that rejection were reported like other failures, it would cause a second call, which would
    // fail as well.
    host.invokeMethod = jest.fn(() => Promise.reject(new Error('host down')));
    Kravo.postException('boom', '');
    // Gives handlers already queued by the rejection a turn before the calls are counted.
    await Promise.resolve();
    expect(host.invokeMethod).toHaveBeenCalledTimes(1);
  });

  it('sends the report map unchanged', async () => {
    await new OVReport(new FlutterMessageDispather(2)).reportEvent({ eventId: '51002035', params: { a: '1' } });
    expect(host.named('reportEvent')[0]).toMatchObject({ instance: 2, args: { eventId: '51002035', params: { a: '1' } } });
  });
});

describe('instance ids of logs and crash reports', () => {
  const crashes = () => host.calls.filter((c) => c.channel === CRASH_CHANNEL).map((c) => c.instance);
  // A timer callback runs after the pending promise callbacks, so the whole rejection chain has
  // finished by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('a logger for an instance sends its records with that id; the shared one with 0', () => {
    const shared = new OVLog();
    shared.info('a');
    shared.forInstance(7).info('b');
    // Id 0 stands for the shared logger itself, so asking for it returns the same object and not a
    // new one.
    expect(shared.forInstance(0)).toBe(shared);
    expect(host.named('log').map((c) => [c.instance, (c.args as { logInfo: string }).logInfo])).toEqual([
      [0, 'flutter 👉 a'],
      [7, 'flutter 👉 b'],
    ]);
  });

  it.each(['ios', 'android'] as const)('deep-link lines on %s carry the instance that opens the link', async (platform) => {
    await new OVScheme(new FlutterMessageDispather(9), platform).openScheme({ scheme: 'orvane://x' });
    // Both lines of a link, marker and payload, must carry the id.
    expect(host.named('log').map((c) => c.instance)).toEqual([9, 9]);
  });

  // Each row holds a function, so its promise is created inside the test, after the failing
  // answers are set, and does not reject while the table is built. In the first two rows
  // `fireAndForget` gets no id, so 7 and 4 have to come from the failed call. The third row passes
  // 5 explicitly, and the last has no source for an id and falls back to 0.
  it.each<[string, () => Promise<unknown>, number | undefined, number]>([
    ['a failing host call of instance 7', () => new FlutterMessageDispather(7).invokeMethod('closePage'), undefined, 7],
    ['a failing report of instance 4', () => new OVReport(new FlutterMessageDispather(4)).reportEvent({ eventId: '1' }), undefined, 4],
    ['a failing page step given its instance', () => Promise.reject(new Error('step')), 5, 5],
    ['a failing promise of no known instance', () => Promise.reject(new Error('step')), undefined, 0],
  ])('fireAndForget: %s is reported for its instance', async (_name, call, given, expected) => {
    host.answers.set('closePage', () => Promise.reject(new Error('gone')));
    host.answers.set('reportEvent', () => Promise.reject(new Error('gone')));
    fireAndForget(call(), given);
    await flush();
    // One entry also means that a failure is reported once, not by both the dispatcher and
    // `fireAndForget`.
    expect(crashes()).toEqual([expected]);
  });
});
