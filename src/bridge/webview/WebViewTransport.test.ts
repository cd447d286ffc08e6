/*
 * Drives the web view transport through fake windows and reads the JSON texts that cross between
 * page and host. Calls and binary messages go out with an id, and the host's answers are matched
 * to them by that id; events come in through window messages, a global function or the Android
 * object. Input that fails a check is dropped and reported as a call on the crash channel, so the
 * tests count such calls to tell silence from a report. Many expectations name ids directly and
 * therefore depend on the order in which a test sends.
 */
import { CRASH_CHANNEL, MAIN_METHOD_CHANNEL } from '../channels';
import { RUNTIME_INSTANCE } from '../transport';
import { createWebViewTransport, type AndroidOutlet, type WebViewWindow } from './WebViewTransport';
import { parsePageMessage } from './protocol';

const HOST = 'https://host.example';

type MessageListener = (event: { data: unknown; origin: string; source: unknown }) => void;

/** A window inside an iframe whose parent records what the page posts. */
function iframeWindow() {
  const posted: { text: string; origin: string }[] = [];
  const parent = { postMessage: (text: string, origin: string) => posted.push({ text, origin }) };
  // Does nothing until the transport registers its listener, which replaces it. Only the latest
  // listener is kept, and the event type is ignored.
  let onMessage: MessageListener = () => undefined;
  const win: WebViewWindow = {
    parent,
    addEventListener: (_type, listener) => {
      onMessage = listener;
    },
  };
  const transport = createWebViewTransport({ window: win, hostOrigin: HOST });
  // Parses the list afresh on every call, so a test can ask again after more traffic and see the
  // later posts too.
  const sent = () => posted.map((p) => JSON.parse(p.text) as Record<string, unknown>);
  return {
    win,
    parent,
    posted,
    sent,
    transport,
    /** A message event as the browser delivers it; by default from the host frame and origin. */
    fromHost: (data: unknown, origin = HOST, source: unknown = parent) => onMessage({ data, origin, source }),
    // Reports travel as ordinary calls, so only the channel tells them apart from what the test
    // itself sent.
    crashes: () => sent().filter((m) => m['kind'] === 'call' && m['channel'] === CRASH_CHANNEL),
  };
}

/**
 * Adds the version that the transport expects. The cases about a wrong or absent version build
 * their text without this helper.
 */
const json = (message: Record<string, unknown>) => JSON.stringify({ v: 1, ...message });
/**
 * A zero timeout runs after the promise callbacks already queued, so handlers and rejections have
 * settled by the time it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web view transport: page to host', () => {
  it('sends calls as versioned JSON, keeping "no argument" apart from an empty map', async () => {
    const w = iframeWindow();
    void w.transport.invokeMethod(3, MAIN_METHOD_CHANNEL, 'closePage');
    void w.transport.invokeMethod(3, MAIN_METHOD_CHANNEL, 'eventBus', {});
    void w.transport.invokeMethod(RUNTIME_INSTANCE, MAIN_METHOD_CHANNEL, 'log', { level: 2, logInfo: 'x' });
    // The first call has no "args" key at all, while the second has an empty map. The instance
    // number 3 does not appear in the text; only the runtime instance leaves a trace, as
    // "runtime": true.
    expect(w.sent()).toEqual([
      { v: 1, kind: 'call', id: 1, channel: MAIN_METHOD_CHANNEL, method: 'closePage' },
      { v: 1, kind: 'call', id: 2, channel: MAIN_METHOD_CHANNEL, method: 'eventBus', args: {} },
      { v: 1, kind: 'call', id: 3, channel: MAIN_METHOD_CHANNEL, method: 'log', args: { level: 2, logInfo: 'x' }, runtime: true },
    ]);
    // Each post names the host's exact origin as its target, so the browser would not deliver it
    // to a parent showing another site.
    expect(w.posted.every((p) => p.origin === HOST)).toBe(true);
    for (const p of w.posted) expect(parsePageMessage(p.text).ok).toBe(true);
  });

  it('resolves a call with its result and rejects it with its error, each by id', async () => {
    const w = iframeWindow();
    const a = w.transport.invokeMethod(1, MAIN_METHOD_CHANNEL, 'getGlobal');
    const b = w.transport.invokeMethod(1, MAIN_METHOD_CHANNEL, 'missing');
    const c = w.transport.invokeMethod(1, MAIN_METHOD_CHANNEL, 'closePage');
    // The answers come in the order 2, 1, 3 on purpose: matching by arrival order would hand the
    // error to the first call.
    w.fromHost(json({ kind: 'error', id: 2, message: 'not implemented', code: 'unimplemented' }));
    w.fromHost(json({ kind: 'result', id: 1, value: { cookie: 'k=v', host: 'h' } }));
    // A result without "value" is still an answer, and the call resolves with null.
    w.fromHost(json({ kind: 'result', id: 3 }));
    await expect(a).resolves.toEqual({ cookie: 'k=v', host: 'h' });
    await expect(b).rejects.toMatchObject({ message: 'not implemented', code: 'unimplemented' });
    await expect(c).resolves.toBeNull();
    expect(w.crashes()).toEqual([]);
  });

  it('uses the iOS handler first, then the Android interface, then the parent frame', () => {
    const ios: string[] = [];
    const android: string[] = [];
    const w = iframeWindow();
    // The outlets are added after the transport was created, so this also shows that the choice is
    // made at each send. With Android alone, "a" goes there; once the iOS handler exists too, "b"
    // goes to iOS although Android is still present.
    w.win.OrvaneAndroid = { postMessage: (t) => android.push(t) };
    void w.transport.invokeMethod(1, MAIN_METHOD_CHANNEL, 'a');
    w.win.webkit = { messageHandlers: { orvaneHost: { postMessage: (t) => ios.push(t) } } };
    void w.transport.invokeMethod(1, MAIN_METHOD_CHANNEL, 'b');
    expect(android.map((t) => JSON.parse(t).method)).toEqual(['a']);
    expect(ios.map((t) => JSON.parse(t).method)).toEqual(['b']);
    expect(w.posted).toEqual([]);
  });

  it('fails a call when there is no host at all, instead of waiting forever', async () => {
    const win: WebViewWindow = { parent: null, addEventListener: () => undefined };
    // A window that is its own parent is a top-level page, so there is no frame to post to and no
    // native outlet either.
    win.parent = win;
    const transport = createWebViewTransport({ window: win, hostOrigin: HOST });
    await expect(transport.invokeMethod(1, MAIN_METHOD_CHANNEL, 'closePage')).rejects.toThrow('no host');
  });

  it('sends binary messages as base64 and resolves with the reply bytes (or null)', async () => {
    const w = iframeWindow();
    const first = w.transport.sendMessage(1, 'typed', Uint8Array.from([128, 0, 255]));
    const second = w.transport.sendMessage(1, 'typed', null);
    expect(w.sent()).toEqual([
      { v: 1, kind: 'message', id: 1, channel: 'typed', data: 'gAD/' },
      { v: 1, kind: 'message', id: 2, channel: 'typed', data: null },
    ]);
    // The replies arrive in reverse order to show that binary messages are matched by id as well.
    // The null reply belongs to the second message, the bytes 1 and 2 to the first.
    w.fromHost(json({ kind: 'reply', id: 2, data: null }));
    w.fromHost(json({ kind: 'reply', id: 1, data: 'AQI=' }));
    await expect(first).resolves.toEqual(Uint8Array.from([1, 2]));
    await expect(second).resolves.toBeNull();
  });
});

describe('web view transport: host to page', () => {
  it('holds events until the page listens, then delivers them in order', () => {
    const w = iframeWindow();
    // Nobody listens yet, so these two events are kept and handed over once onEvent is called. An
    // event without "params" arrives with an empty map, but an explicit null stays null.
    w.fromHost(json({ kind: 'event', method: 'onPageInit', params: { room_id: '7' } }));
    w.fromHost(json({ kind: 'event', method: 'onPageAppear' }));
    const seen: unknown[] = [];
    w.transport.onEvent(1, (e) => seen.push(e));
    w.fromHost(json({ kind: 'event', method: 'matchResult', params: { match_res: 1 } }));
    w.fromHost(json({ kind: 'event', method: 'matchResult', params: null }));
    expect(seen).toEqual([
      { method: 'onPageInit', params: { room_id: '7' } },
      { method: 'onPageAppear', params: {} },
      { method: 'matchResult', params: { match_res: 1 } },
      // null is no map: the event stream reports it like any other params that are not one
      { method: 'matchResult', params: null },
    ]);
  });

  it('takes the same text through window.orvaneReceive, which the page cannot replace', () => {
    const w = iframeWindow();
    const seen: unknown[] = [];
    w.transport.onEvent(1, (e) => seen.push(e));
    w.win.orvaneReceive!(json({ kind: 'event', method: 'onPageDisappear', params: {} }));
    expect(seen).toEqual([{ method: 'onPageDisappear', params: {} }]);
    // Assigning to a read-only property throws only in strict mode; in sloppy code it would fail
    // silently, hence the directive inside the function.
    expect(() => {
      'use strict';
      (w.win as { orvaneReceive: unknown }).orvaneReceive = () => undefined;
    }).toThrow();
  });

  it('takes the answers of a message listener\'s reply proxy, as "message" events of its object', async () => {
    // What `WebViewCompat.addWebMessageListener` injects: `postMessage` out, "message" events in.
    const posted: Record<string, unknown>[] = [];
    const outlet = new EventTarget() as EventTarget & { postMessage(text: string): void };
    outlet.postMessage = (text) => posted.push(JSON.parse(text) as Record<string, unknown>);
    // An EventTarget dispatches synchronously, so the transport has handled each answer by the
    // time this returns.
    const reply = (message: Record<string, unknown>) => outlet.dispatchEvent(Object.assign(new Event('message'), { data: json(message) }));
    // A DOM listener takes an Event; the browser's MessageEvent carries the `data` the outlet reads.
    const win: WebViewWindow = { parent: null, addEventListener: () => undefined, OrvaneAndroid: outlet as unknown as AndroidOutlet };
    // With no parent frame to fall back on, everything the transport sends has to go through the
    // Android object.
    win.parent = win;
    const transport = createWebViewTransport({ window: win, hostOrigin: HOST });
    const seen: unknown[] = [];
    transport.onEvent(1, (e) => seen.push(e));
    transport.ready();
    const global = transport.invokeMethod(1, MAIN_METHOD_CHANNEL, 'getGlobal');
    const typed = transport.sendMessage(1, 'typed', null);
    reply({ kind: 'event', method: 'onPageInit', params: { room_id: '9' } });
    reply({ kind: 'result', id: 1, value: { cookie: 'k=v', host: 'h' } });
    reply({ kind: 'reply', id: 2, data: 'AQI=' });
    await expect(global).resolves.toEqual({ cookie: 'k=v', host: 'h' });
    await expect(typed).resolves.toEqual(Uint8Array.from([1, 2]));
    expect(seen).toEqual([{ method: 'onPageInit', params: { room_id: '9' } }]);
    // "ready" takes no id: the call sent after it is answered as 1. Calls and binary messages
    // share one counter, which is why the message that follows is 2.
    expect(posted.map((m) => m['kind'])).toEqual(['ready', 'call', 'message']);
    // The same checks as on every other path: a malformed text is dropped and reported, never thrown.
    expect(() => outlet.dispatchEvent(Object.assign(new Event('message'), { data: '{"v":1,"kind":"result"}' }))).not.toThrow();
    // The dropped text is a result without an id. It leaves exactly one report, sent out through
    // the same Android object.
    expect(posted.filter((m) => m['channel'] === CRASH_CHANNEL)).toHaveLength(1);
    // `window.orvaneReceive` (evaluateJavascript) still works beside it.
    win.orvaneReceive!(json({ kind: 'event', method: 'onPageAppear' }));
    expect(seen).toContainEqual({ method: 'onPageAppear', params: {} });
  });

  it('answers a host binary message with its handler, and with null without one', async () => {
    const w = iframeWindow();
    // The handler appends a 9 to what it receives, so the byte 1 goes back as 1, 9. That proves
    // the reply came from the handler and is not an echo.
    w.transport.setMessageHandler('query', async (bytes) => Uint8Array.from([...(bytes ?? []), 9]));
    w.fromHost(json({ kind: 'message', id: 5, channel: 'query', data: 'AQ==' }));
    w.fromHost(json({ kind: 'message', id: 6, channel: 'nobody', data: null }));
    await flush();
    // Only the presence of both replies is checked, not their order, since one of them waits for
    // an asynchronous handler.
    expect(w.sent()).toEqual(
      expect.arrayContaining([
        { v: 1, kind: 'reply', id: 5, data: 'AQk=' },
        { v: 1, kind: 'reply', id: 6, data: null },
      ]),
    );
  });
});

describe('web view transport: what it drops', () => {
  // Has the same shape as the parent but is another object. The transport has to compare the
  // source by identity to tell them apart.
  const rogueWindow = { postMessage: () => undefined };
  // Each case holds a label, the step that delivers the bad input, and a pattern for the reason in
  // the report. Most inputs differ from a valid message in one respect, so the pattern shows which
  // check stopped them.
  const cases: [string, (w: ReturnType<typeof iframeWindow>) => void, RegExp][] = [
    ['text that is not JSON', (w) => w.fromHost('{"v":1,"kind":'), /not valid JSON/],
    ['a value that is not text', (w) => w.fromHost({ v: 1, kind: 'event', method: 'onPageInit' }), /not JSON text/],
    ['a JSON list', (w) => w.fromHost('[1,2]'), /not a JSON object/],
    ['an unknown version', (w) => w.fromHost(JSON.stringify({ v: 2, kind: 'event', method: 'onPageInit' })), /unknown version 2/],
    ['no version', (w) => w.fromHost(JSON.stringify({ kind: 'event', method: 'onPageInit' })), /unknown version absent/],
    ['an unknown kind', (w) => w.fromHost(json({ kind: 'eval', code: 'alert(1)' })), /unknown kind "eval"/],
    ['a navigation request', (w) => w.fromHost(json({ kind: 'navigate', url: 'https://evil.example' })), /unknown kind "navigate"/],
    ['an inherited name as kind', (w) => w.fromHost(json({ kind: 'constructor' })), /unknown kind "constructor"/],
    ['an event without a method', (w) => w.fromHost(json({ kind: 'event', params: {} })), /"method" is not text/],
    ['a result for an id never asked', (w) => w.fromHost(json({ kind: 'result', id: 77, value: 1 })), /call 77/],
    ['an error for an id never asked', (w) => w.fromHost(json({ kind: 'error', id: 78, message: 'x' })), /call 78/],
    ['a reply for an id never asked', (w) => w.fromHost(json({ kind: 'reply', id: 79, data: null })), /message 79/],
    ['a reply that is not base64', (w) => w.fromHost(json({ kind: 'reply', id: 1, data: '<script>' })), /base64/],
    ['a message from another origin', (w) => w.fromHost(json({ kind: 'event', method: 'onPageInit' }), 'https://evil.example'), /origin https:\/\/evil\.example/],
    ['a message from another frame', (w) => w.fromHost(json({ kind: 'event', method: 'onPageInit' }), HOST, rogueWindow), /not from the host frame/],
  ];

  it.each(cases)('drops %s, changes nothing and reports it once', async (_name, send, reason) => {
    const w = iframeWindow();
    const seen: unknown[] = [];
    w.transport.onEvent(1, (e) => seen.push(e));
    // This call takes id 1 and stays open during the bad input. The reply with broken base64 also
    // names id 1, so that case shows that a bad answer does not settle a call that happens to have
    // the same number.
    const pending = w.transport.invokeMethod(1, MAIN_METHOD_CHANNEL, 'getGlobal');
    let settled = false;
    // Both outcomes set the flag, so a wrongful rejection is noticed as well as a wrongful result.
    pending.then(() => (settled = true), () => (settled = true));
    const before = w.sent().length;
    expect(() => send(w)).not.toThrow();
    // Settling a promise takes effect only in a later microtask; without this wait, the check on
    // the flag could pass too early.
    await flush();
    expect(seen).toEqual([]);
    expect(settled).toBe(false);
    const reports = w.crashes();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ runtime: true, method: 'postException', args: { type: 'flutter uncaught error', extraInfo: null } });
    expect((reports[0]!['args'] as { error: string }).error).toMatch(reason);
    // Nothing else went out, and the real answer still lands.
    expect(w.sent().length).toBe(before + 1);
    // The same id is answered properly now, which proves that the drop left the open call in
    // place.
    w.fromHost(json({ kind: 'result', id: 1, value: 'ok' }));
    await expect(pending).resolves.toBe('ok');
  });

  it('answers to a report do not loop, and the page\'s own posts are ignored silently', async () => {
    const w = iframeWindow();
    w.fromHost('garbage');
    const report = w.crashes()[0]!;
    // The report is a call with an id of its own, so the host may answer it. That answer must
    // count as expected; otherwise it would cause another report, whose answer would cause the
    // next.
    w.fromHost(json({ kind: 'result', id: report['id'] as number }));
    // The source is the page's own window. Scripts post such messages to themselves, so this one
    // is ignored without a report, even though its origin is not the host's.
    w.fromHost('setImmediate$0.5$1', 'https://page.example', w.win);
    await flush();
    expect(w.crashes()).toHaveLength(1);
  });

  it('reports a flood only up to a limit, and says so once', () => {
    const w = iframeWindow();
    for (let i = 0; i < 50; i++) w.fromHost('garbage');
    const reports = w.crashes().map((r) => (r['args'] as { error: string }).error);
    // Twenty reports plus one closing line that announces the silence; the other 30 of the 50
    // messages leave no trace. The closing line is the last, at index 20.
    expect(reports).toHaveLength(21);
    expect(reports[20]).toMatch(/further ones are not reported/);
  });

  // Messages from strangers are counted apart from the host's own. With a shared count, any other
  // window could use up the limit and hide real faults of the host.
  it.each([
    ['another origin', (w: ReturnType<typeof iframeWindow>) => w.fromHost(json({ kind: 'event', method: 'onPageInit' }), 'https://evil.example')],
    ['another frame', (w: ReturnType<typeof iframeWindow>) => w.fromHost(json({ kind: 'event', method: 'onPageInit' }), HOST, rogueWindow)],
  ])('a flood from %s leaves the reports of the host\'s own faults', (_from, stranger) => {
    const w = iframeWindow();
    for (let i = 0; i < 50; i++) stranger(w);
    const errors = () => w.crashes().map((r) => (r['args'] as { error: string }).error);
    expect(errors()).toHaveLength(21);
    expect(errors()[20]).toMatch(/more than 20 messages from other windows or origins dropped/);
    // Cut-off JSON from the proper frame and origin, so these three count against the host's
    // limit, which the 50 messages before have not touched.
    for (let i = 0; i < 3; i++) w.fromHost('{"v":1');
    expect(errors().slice(21)).toEqual(Array(3).fill('web view: dropped a host message: not valid JSON'));
    // The host's own budget is whole: its flood ends in its own last line.
    for (let i = 0; i < 30; i++) w.fromHost('garbage');
    // The three faults above already used part of the host's twenty. Of the 30 sent here, 17 are
    // reported, the next one brings the closing line and the rest are silent: 3 + 17 + 1 = 21
    // after the strangers' 21, which puts the last at index 41.
    expect(errors()).toHaveLength(21 + 21);
    expect(errors()[41]).toMatch(/more than 20 host messages dropped/);
  });
});

describe('web view transport: what the host conformance check reads', () => {
  it('counts host messages before "ready", marks the first one after it, and keeps the answered ids', async () => {
    const w = iframeWindow();
    // Arrives before ready() and with no listener registered, yet it is counted and timed: the
    // probe records arrival, not delivery.
    w.fromHost(json({ kind: 'event', method: 'early', params: {} }));
    expect(w.transport.probe.readyAt()).toBeNull();
    w.transport.ready();
    const readyAt = w.transport.probe.readyAt()!;
    const call = w.transport.invokeMethod(1, MAIN_METHOD_CHANNEL, 'getGlobal');
    w.fromHost(json({ kind: 'result', id: 1, value: {} }));
    await call;
    expect(w.transport.probe.messagesBeforeReady()).toBe(1);
    // The first host message came before ready(), so its time cannot be later. Equality is allowed
    // because both may fall on the same clock tick.
    expect(w.transport.probe.firstHostMessageAt()).toBeLessThanOrEqual(readyAt);
    expect(w.transport.probe.answeredIds()).toEqual([1]);
  });

  it('sends a call without "method" whose error answer rejects it, and counts answers for ids never asked', async () => {
    const w = iframeWindow();
    // The probe sends a call that lacks "method" but still has an id, so the host can refer to it
    // in its error answer, and the returned promise rejects with that answer.
    const malformed = w.transport.probe.malformedCall(MAIN_METHOD_CHANNEL);
    const sent = w.sent()[0]!;
    expect(sent).toEqual({ v: 1, kind: 'call', id: 1, channel: MAIN_METHOD_CHANNEL });
    // The page-side parser agrees that this text is invalid, so a host that follows the same rules
    // has to refuse it.
    expect(parsePageMessage(JSON.stringify(sent)).ok).toBe(false);
    w.fromHost(json({ kind: 'error', id: 1, message: 'malformed call: "method" is not text' }));
    await expect(malformed).rejects.toThrow('malformed call: "method" is not text');
    expect(w.transport.probe.dropped()).toBe(0);
    // Id 1 was settled by the error above. A second answer finds no open call and counts as
    // dropped, while the first one left the count at 0.
    w.fromHost(json({ kind: 'result', id: 1 }));
    expect(w.transport.probe.dropped()).toBe(1);
    await flush();
  });
});
