/*
 * Puts a host through a fixed series of checks and turns each outcome into a status with a short
 * text of what was seen. A probe gets a context with the transport, the events so far and the
 * page's readings, and sends its host calls through a time limit, so that a refusal or a silence
 * becomes a result instead of a rejection or an endless wait. The probes hand no data to each
 * other, yet their order counts: the event check sees just what has arrived by then, and one web
 * view check relies on the malformed call made before it. The lifecycle verdict is formed apart
 * from the run, from the growing event list.
 */
import { CRASH_CHANNEL, MAIN_METHOD_CHANNEL } from '../../bridge/channels';
import { crashRecord } from '../../bridge/Kravo';
import { reportUncaught } from '../../bridge/crash';
import { LOG_PREFIX } from '../../bridge/OVLog';
import { PageInfoApi } from '../../bridge/messages';
import type { HostTransport } from '../../bridge/transport';
import type { WebViewProbe } from '../../bridge/webview/WebViewTransport';
import { isMap } from '../../platform/HostEventStream';
import { percentile, shortText, within, type Outcome, type Schedule } from './outcome';

/**
 * 'manual' exists for report rows; a probe's own run can end in the other three only.
 */
export type ProbeStatus = 'pass' | 'fail' | 'skipped' | 'manual';

export interface ProbeResult {
  status: Exclude<ProbeStatus, 'manual'>;
  seen: string;
}

/** A host event as the check saw it: "params" as sent, and when it came (ms after the page started). */
export interface SeenEvent {
  method: string;
  params: unknown;
  at: number;
}

/** What the page's view measures for the check (fonts, the packaged image, insets, the root view). */
export interface PageReadings {
  /** Width of the sample in the packaged font and in the fallback font, once laid out. */
  fontWidths(limitMs: number): Promise<{ font: number; fallback: number } | null>;
  /** Settles when the packaged image has loaded (true) or failed (false); null when it did neither in time. */
  imageLoaded(limitMs: number): Promise<boolean | null>;
  /**
   * Null means that no insets are known, which the safe area probe treats as a failure, not as
   * four zeros.
   */
  insets(): { top: number; right: number; bottom: number; left: number } | null;
  rootSize(): { width: number; height: number };
}

/**
 * What differs between a device, a browser and a web view comes in here: `webView` and `origin`
 * are null where they do not apply, and the web view probes then skip themselves instead of
 * failing.
 */
export interface ProbeContext {
  instance: number;
  transport: HostTransport;
  /** The web view's message traffic, or null outside a web view. */
  webView: WebViewProbe | null;
  /** The page's origin in a browser, else null. */
  origin: string | null;
  /**
   * Read at the moment a probe runs; events that come later are not part of that probe's verdict.
   */
  events(): readonly SeenEvent[];
  /**
   * Resolves to null, without rejecting, when the event does not come within the limit; the
   * "onPageInit" probe turns that null into its failure.
   */
  waitForEvent(method: string, limitMs: number): Promise<SeenEvent | null>;
  schedule: Schedule;
  readings: PageReadings;
}

export interface Probe {
  name: string;
  /** The line of the host guide that the probe checks, as a short quote. */
  line: string;
  /** A manual probe needs the tester; the run does not wait for it. */
  manual?: true;
  /**
   * Expected to resolve for a bad host too: a failure is a result with the status 'fail', not a
   * rejection.
   */
  run(ctx: ProbeContext): Promise<ProbeResult>;
}

/** The analytics id that the host guide reserves for the check: hosts accept it and drop it. */
export const TEST_EVENT_ID = '99999999';
/** A method name no host implements. */
export const UNKNOWN_METHOD = 'hostConformanceUnknownMethod';
/** A binary channel no host listens on. */
export const UNKNOWN_CHANNEL = 'dev.flutter.pigeon.HostConformance.unknownChannel';
/** Text that marks the check's own records in the host's log and crash reports. */
export const PROBE_TEXT = 'host conformance probe';

/**
 * The limit holds for one call, not for a whole probe: the seven calls of the fire-and-forget
 * probe can take 7 × 1500 = 10500 ms on a silent host.
 */
const CALL_LIMIT_MS = 1500;
/**
 * With 20 calls the 95th percentile is the 19th fastest, so one slow outlier alone does not fail
 * the timing probe.
 */
const TIMING_CALLS = 20;
const TIMING_MEDIAN_MS = 50;
const TIMING_P95_MS = 100;

const pass = (seen: string): ProbeResult => ({ status: 'pass', seen });
const fail = (seen: string): ProbeResult => ({ status: 'fail', seen });
const skipped = (seen: string): ProbeResult => ({ status: 'skipped', seen });

/**
 * Without arguments the transport is called with three parameters, not with an explicit undefined
 * as the fourth.
 */
function callMain(ctx: ProbeContext, method: string, args?: unknown): Promise<unknown> {
  return args === undefined
    ? ctx.transport.invokeMethod(ctx.instance, MAIN_METHOD_CHANNEL, method)
    : ctx.transport.invokeMethod(ctx.instance, MAIN_METHOD_CHANNEL, method, args);
}

/**
 * Never rejects, as `within` folds errors and timeouts into the outcome; its `ms` covers the whole
 * round trip as the page sees it.
 */
function getGlobal(ctx: ProbeContext): Promise<Outcome<unknown>> {
  return within(() => callMain(ctx, 'getGlobal'), CALL_LIMIT_MS, ctx.schedule);
}

/** The session map, or the reason there is none. */
function sessionOf(outcome: Outcome<unknown>): { map: Record<string, unknown> } | { problem: string } {
  if (outcome.kind === 'timeout') return { problem: `no answer within ${CALL_LIMIT_MS} ms` };
  if (outcome.kind === 'error') return { problem: `failed: ${shortText(outcome.error)}` };
  if (!isMap(outcome.value)) return { problem: `answered ${shortText(outcome.value, 40)}, not a map` };
  return { map: outcome.value };
}

/** The piece names of a cookie header value; the values are secrets and never shown. */
function cookiePieces(cookie: string): { names: string[]; bad: number } {
  const names: string[] = [];
  let bad = 0;
  for (const piece of cookie.split(';')) {
    // Blank pieces are no fault, so a trailing ";" is fine: "a=1; b=2; c;" gives the names a and b
    // and one bad piece.
    if (!piece.trim()) continue;
    const at = piece.indexOf('=');
    // Covers both a piece without "=" (-1) and one that starts with it (0), since neither has a
    // name.
    if (at <= 0) bad += 1;
    else names.push(piece.slice(0, at).trim());
  }
  return { names, bad };
}

/**
 * The first piece of that name wins, and only its first "=" splits: "k=a=b" gives "a=b". An empty
 * value comes back as empty text, a missing piece as undefined.
 */
function cookieValue(cookie: string, name: string): string | undefined {
  for (const piece of cookie.split(';')) {
    const at = piece.indexOf('=');
    if (at > 0 && piece.slice(0, at).trim() === name) return piece.slice(at + 1).trim();
  }
  return undefined;
}

const onPageInit: Probe = {
  name: 'onPageInit',
  line: 'onPageInit … right after the page started',
  async run(ctx) {
    const event = await ctx.waitForEvent('onPageInit', 2000);
    if (!event) return fail('no "onPageInit" within 2000 ms of the start');
    // The time comes from the event itself, counted from the page's start, not from how long this
    // wait took.
    return pass(`arrived ${event.at} ms after the start`);
  },
};

const eventParams: Probe = {
  name: 'event params',
  line: 'Every event is {"method": string, "params": map}',
  async run(ctx) {
    const events = ctx.events();
    // Without an event there is nothing to judge either way, so this is no failure; a missing
    // "onPageInit" is already reported by the probe before.
    if (events.length === 0) return skipped('no event has arrived to look at');
    const bad = events.find((event) => !isMap(event.params));
    if (bad) {
      // `typeof` says "object" for null and for a list alike, so both are named first. A map sent
      // as JSON text shows up as "text", a common way to get this wrong.
      const kind = bad.params === null ? 'null' : Array.isArray(bad.params) ? 'a list' : typeof bad.params === 'string' ? 'text' : typeof bad.params;
      return fail(`"${bad.method}" came with params as ${kind}`);
    }
    return pass(`${events.length} event(s), params a map in each: ${events.map((e) => e.method).join(', ')}`);
  },
};

const getGlobalSession: Probe = {
  name: 'getGlobal session',
  line: 'a map of strings {"cookie", "host", "language", "envServer"}',
  async run(ctx) {
    const session = sessionOf(await getGlobal(ctx));
    if ('problem' in session) return fail(session.problem);
    const { map } = session;
    // Each value must be text: an envServer sent as the number 1 fails here, "1" goes on. Empty
    // text gets through this line, which is why cookie and host are tested again below; an empty
    // language is accepted.
    const missing = ['cookie', 'host', 'language', 'envServer'].filter((key) => typeof map[key] !== 'string');
    if (missing.length > 0) return fail(`no text for ${missing.map((k) => `"${k}"`).join(', ')}`);
    const cookie = map['cookie'] as string;
    const { names, bad } = cookiePieces(cookie);
    if (names.length === 0) return fail('"cookie" is empty');
    if (bad > 0) return fail(`"cookie" has ${bad} piece(s) without name=value`);
    // A missing piece, an empty value and a value with anything but digits end in the same text,
    // which does not quote the value.
    const userId = cookieValue(cookie, 'ozp_id');
    if (userId === undefined || !/^\d+$/.test(userId)) return fail('"cookie" lacks the piece ozp_id=<digits>');
    if (!(map['host'] as string)) return fail('"host" is empty');
    // "0" and "-1" pass; empty text and "1.5" do not.
    if (!/^-?\d+$/.test(map['envServer'] as string)) return fail(`"envServer" ${shortText(map['envServer'])} is not an integer`);
    return pass(`cookie pieces ${names.join(', ')}; language "${shortText(map['language'], 20)}"; envServer "${map['envServer'] as string}"`);
  },
};

const getGlobalHost: Probe = {
  name: 'getGlobal host',
  line: 'host without scheme',
  async run(ctx) {
    // Asks for a session of its own, so this verdict does not depend on whether the session probe
    // passed.
    const session = sessionOf(await getGlobal(ctx));
    if ('problem' in session) return fail(session.problem);
    const host = session.map['host'];
    if (typeof host !== 'string' || !host) return fail('no "host" text');
    // The scheme is tested before the path because "://" contains a slash too; in the other order
    // a scheme would be reported as a path. A port, as in "name:8080", is accepted.
    if (host.includes('://')) return fail(`"${shortText(host, 60)}" has a scheme`);
    if (host.includes('/')) return fail(`"${shortText(host, 60)}" has a path`);
    if (/\s/.test(host)) return fail(`"${shortText(host, 60)}" has spaces`);
    return pass(`"${shortText(host, 60)}"`);
  },
};

const getGlobalTiming: Probe = {
  name: 'getGlobal timing',
  line: 'getGlobal … asked before every request',
  async run(ctx) {
    const times: number[] = [];
    for (let i = 0; i < TIMING_CALLS; i++) {
      // One call at a time, so that each time is a single round trip and not a wait behind the
      // other calls.
      const outcome = await getGlobal(ctx);
      // The first missing answer ends the probe, so a silent host costs one limit here and not
      // twenty.
      if (outcome.kind === 'timeout') return fail(`call ${i + 1} of ${TIMING_CALLS}: no answer within ${CALL_LIMIT_MS} ms`);
      if (outcome.kind === 'error') return fail(`call ${i + 1} of ${TIMING_CALLS} failed: ${shortText(outcome.error, 50)}`);
      times.push(outcome.ms);
    }
    // The comparison function is needed: the default sort compares as text and would put 100
    // before 20, while `percentile` expects ascending numbers.
    times.sort((a, b) => a - b);
    const median = percentile(times, 0.5);
    const p95 = percentile(times, 0.95);
    const seen = `median ${median} ms, p95 ${p95} ms over ${TIMING_CALLS} calls (goal ≤ ${TIMING_MEDIAN_MS} / ${TIMING_P95_MS} ms)`;
    // Both goals must hold, and a value right on the goal still passes: median 50 with p95 100 is
    // a pass, median 50 with p95 101 is not.
    return median <= TIMING_MEDIAN_MS && p95 <= TIMING_P95_MS ? pass(seen) : fail(seen);
  },
};

const fireAndForget: Probe = {
  name: 'fire-and-forget',
  line: 'Calls that nobody waits for … end in the crash report, never in front of the user',
  async run(ctx) {
    // The calls are kept as functions so that none starts before its turn, and each gets the full
    // time limit from its own start.
    const calls: { label: string; call: () => Promise<unknown> }[] = [0, 1, 2, 3, 4].map((level) => ({
      label: `log level ${level}`,
      call: () => callMain(ctx, 'log', { level, logInfo: `${LOG_PREFIX}${PROBE_TEXT}: log level ${level}` }),
    }));
    calls.push({
      label: `reportEvent ${TEST_EVENT_ID}`,
      call: () => callMain(ctx, 'reportEvent', { eventId: TEST_EVENT_ID, params: { probe: 'hostConformance' } }),
    });
    calls.push({
      label: 'postException',
      // Goes to the crash channel, not the main one, with a text that tells a reader of the crash
      // reports that no real error happened.
      call: () =>
        ctx.transport.invokeMethod(ctx.instance, CRASH_CHANNEL, 'postException', crashRecord(`${PROBE_TEXT}: a test record, not an error`, '')),
    });
    const problems: string[] = [];
    for (const { label, call } of calls) {
      // Troubles are collected rather than ending the loop, so one refused log level does not hide
      // what the later calls do.
      const outcome = await within(call, CALL_LIMIT_MS, ctx.schedule);
      if (outcome.kind === 'timeout') problems.push(`${label}: no answer`);
      else if (outcome.kind === 'error') {
        problems.push(`${label} refused: ${shortText(outcome.error, 50)}`);
        // As for every call nobody waits for: reported, never thrown at the page.
        if (label !== 'postException') reportUncaught(outcome.error, undefined, ctx.instance);
      }
    }
    if (problems.length > 0) return fail(problems.join('; ') + ' (the page went on)');
    return pass(`${calls.length} calls accepted (log 0–4, reportEvent, postException)`);
  },
};

const unknownMethod: Probe = {
  name: 'unknown method',
  line: 'reject to report a host failure',
  async run(ctx) {
    // The verdict is turned round here: the error is the wanted outcome, and any answer, even
    // null, is a failure, because a caller could not tell it from a real result.
    const outcome = await within(() => callMain(ctx, UNKNOWN_METHOD), CALL_LIMIT_MS, ctx.schedule);
    if (outcome.kind === 'error') return pass(`failed after ${outcome.ms} ms: ${shortText(outcome.error, 60)}`);
    if (outcome.kind === 'value') return fail(`"${UNKNOWN_METHOD}" answered ${shortText(outcome.value, 40)} as if it were known`);
    return fail(`no answer within ${CALL_LIMIT_MS} ms: the caller would wait for ever`);
  },
};

const pageInfo: Probe = {
  name: 'page info',
  line: 'PageInfo is type byte 128 followed by the map {"name": string|null, "params": map|null}',
  async run(ctx) {
    const outcome = await within(() => PageInfoApi.getPageInfo(ctx.instance), CALL_LIMIT_MS, ctx.schedule);
    if (outcome.kind === 'timeout') return fail(`no reply within ${CALL_LIMIT_MS} ms`);
    if (outcome.kind === 'error') return fail(`reply does not decode: ${shortText(outcome.error, 70)}`);
    const info = outcome.value;
    // Both fields may be null and still pass; what counts is that a page info object came out of
    // the reply.
    const params = info.params === null ? 'null' : 'a map';
    return pass(`decoded: name ${info.name === null ? 'null' : `"${shortText(info.name, 30)}"`}, params ${params}`);
  },
};

const unknownChannel: Probe = {
  name: 'unknown binary channel',
  line: 'or null for no reply',
  async run(ctx) {
    const outcome = await within(() => ctx.transport.sendMessage(ctx.instance, UNKNOWN_CHANNEL, null), CALL_LIMIT_MS, ctx.schedule);
    if (outcome.kind === 'timeout') return fail(`no reply within ${CALL_LIMIT_MS} ms`);
    if (outcome.kind === 'error') return fail(`failed instead of a null reply: ${shortText(outcome.error, 50)}`);
    // Null alone means "no reply"; an empty reply is a reply, and fails with "answered 0 bytes".
    if (outcome.value !== null) return fail(`answered ${outcome.value.length} bytes`);
    return pass(`null after ${outcome.ms} ms`);
  },
};

/** Judged by the controller as the events come (see `judgeLifecycle`); the run does not wait. */
const lifecycle: Probe = {
  name: 'lifecycle',
  line: 'onPageDisappear … the page is covered or left; onPageAppear … visible again',
  manual: true,
  // A result cannot carry the status 'manual', so 'skipped' fills the place; the real verdict
  // comes from `judgeLifecycle`.
  async run() {
    return skipped('manual');
  },
};

/** The lifecycle probe's verdict on the events so far: null while it still waits. */
export function judgeLifecycle(events: readonly SeenEvent[]): ProbeResult | null {
  // Other events are dropped first, so an unrelated one between the two does not disturb the
  // order.
  const lifecycleEvents = events.filter((e) => e.method === 'onPageDisappear' || e.method === 'onPageAppear');
  if (lifecycleEvents.length === 0) return null;
  // Only the first two lifecycle events count. Once there is a verdict, events added at the end
  // cannot change it: disappear, appear, disappear stays a pass.
  const [first, second] = lifecycleEvents;
  if (first!.method === 'onPageAppear') return fail('"onPageAppear" came before any "onPageDisappear"');
  if (!second) return null;
  if (second.method !== 'onPageAppear') return fail('"onPageDisappear" came twice without "onPageAppear"');
  return pass(`"onPageDisappear" at ${first!.at} ms, then "onPageAppear" at ${second.at} ms`);
}

/**
 * Following this request should produce "onPageDisappear" and then "onPageAppear", the order that
 * passes.
 */
export const LIFECYCLE_ASK = 'cover this page with another screen, then come back to it';

const font: Probe = {
  name: 'font',
  line: 'Ship the font src/assets/fonts/DinCondensedBold.ttf',
  async run(ctx) {
    const widths = await ctx.readings.fontWidths(1500);
    if (!widths) return fail('the sample text was not laid out in time');
    const seen = `DinCondensedBold ${widths.font.toFixed(1)} px, fallback ${widths.fallback.toFixed(1)} px`;
    // A missing font is drawn in the fallback, which gives the same width for both samples. The
    // margin of 1 px absorbs layout rounding: 120.6 against 120.0 fails, 96.0 against 120.0
    // passes.
    return Math.abs(widths.font - widths.fallback) > 1 ? pass(seen) : fail(`${seen}: the font is not there`);
  },
};

const image: Probe = {
  name: 'image',
  line: 'The bundles come with their images',
  async run(ctx) {
    const loaded = await ctx.readings.imageLoaded(2000);
    // Null is tested on its own before the truth value, as `loaded ?` would report an image that
    // is still pending as one that failed.
    if (loaded === null) return fail('"assets/image/back_black.png" neither loaded nor failed within 2000 ms');
    return loaded ? pass('"assets/image/back_black.png" loaded') : fail('"assets/image/back_black.png" failed to load');
  },
};

const safeArea: Probe = {
  name: 'safe area and root size',
  line: 'Each page then shows as soon as its root view has a size',
  async run(ctx) {
    const { width, height } = ctx.readings.rootSize();
    const insets = ctx.readings.insets();
    // Written as a negated test so that NaN fails as well; `width <= 0` would be false for NaN and
    // let it through.
    if (!(width > 0 && height > 0)) return fail(`root view ${width}×${height}`);
    if (!insets) return fail(`root view ${width}×${height}; no safe-area insets`);
    const values = [insets.top, insets.right, insets.bottom, insets.left];
    const text = `root view ${Math.round(width)}×${Math.round(height)}, insets ${values.map((v) => Math.round(v)).join(' ')} (top right bottom left)`;
    // Must come before the sums below: a NaN inset makes their comparisons false, and the probe
    // would go on to pass.
    if (values.some((v) => !Number.isFinite(v) || v < 0)) return fail(text);
    // The insets must leave some space on both axes, so equality fails too: at a height of 800,
    // top 47 and bottom 34 are fine, 400 and 400 are not.
    if (insets.top + insets.bottom >= height || insets.left + insets.right >= width) return fail(`${text}: the insets leave no room`);
    return pass(text);
  },
};

const NOT_IN_A_WEB_VIEW = 'not in a web view';

const webViewReady: Probe = {
  name: 'web view: ready',
  line: 'Send "onPageInit" (and whatever else) after this',
  async run(ctx) {
    const web = ctx.webView;
    if (!web) return skipped(NOT_IN_A_WEB_VIEW);
    const readyAt = web.readyAt();
    // Compared with null and not by truth value, because 0 is a possible time.
    if (readyAt === null) return fail('the page never sent "ready"');
    // Tested before the first message's time: a message ahead of "ready" is a failure whatever
    // follows it.
    if (web.messagesBeforeReady() > 0) return fail(`${web.messagesBeforeReady()} host message(s) came before "ready"`);
    const first = web.firstHostMessageAt();
    if (first === null) return fail('no host message since "ready"');
    // The difference makes sense only because both times come from the same web view probe and so
    // must share one clock and starting point.
    return pass(`first host message ${first - readyAt} ms after "ready"`);
  },
};

const webViewReplyIds: Probe = {
  name: 'web view: reply ids',
  line: 'each side numbers the messages it starts … and answers the other side\'s ids',
  async run(ctx) {
    const web = ctx.webView;
    if (!web) return skipped(NOT_IN_A_WEB_VIEW);
    // `dropped()` is a running count, so only the increase from here on is charged to this probe:
    // 2 before and 3 after means 1.
    const droppedBefore = web.dropped();
    // Three calls in flight at once: each answer must find its own call.
    const outcomes = await Promise.all([
      getGlobal(ctx),
      within(() => callMain(ctx, 'log', { level: 0, logInfo: `${LOG_PREFIX}${PROBE_TEXT}: reply ids` }), CALL_LIMIT_MS, ctx.schedule),
      within(() => callMain(ctx, 'reportEvent', { eventId: TEST_EVENT_ID, params: { probe: 'hostConformance' } }), CALL_LIMIT_MS, ctx.schedule),
    ]);
    // A refusal is still an answer under the right id, so only timeouts count as unanswered.
    const unanswered = outcomes.filter((o) => o.kind === 'timeout').length;
    const dropped = web.dropped() - droppedBefore;
    // Read after all three calls have ended, so that the last three entries can be the ids of this
    // probe's calls.
    const ids = web.answeredIds().slice(-3).join(', ');
    if (unanswered > 0 || dropped > 0) {
      return fail(`${unanswered} of 3 overlapping calls unanswered, ${dropped} answer(s) for ids never asked; last answered ids ${ids}`);
    }
    // `Promise.all` keeps the order of its input, so index 0 is "getGlobal" whichever answer came
    // first. The session is a map, which makes a swapped answer of another kind stand out.
    if (outcomes[0]!.kind === 'value' && !isMap(outcomes[0]!.value)) return fail('the "getGlobal" call got another call\'s answer');
    return pass(`3 overlapping calls, each answered under its own id (${ids})`);
  },
};

const webViewMalformed: Probe = {
  name: 'web view: malformed call',
  line: 'A call that has an id but is otherwise malformed gets an error for that id',
  async run(ctx) {
    const web = ctx.webView;
    if (!web) return skipped(NOT_IN_A_WEB_VIEW);
    // The page sends a broken call on purpose; a rejection shows that the host answered its id
    // with an error, while silence would leave such a caller waiting.
    const outcome = await within(() => web.malformedCall(MAIN_METHOD_CHANNEL), CALL_LIMIT_MS, ctx.schedule);
    if (outcome.kind === 'error') return pass(`error reply after ${outcome.ms} ms: ${shortText(outcome.error, 60)}`);
    if (outcome.kind === 'value') return fail(`answered ${shortText(outcome.value, 40)} as if it were a call`);
    return fail(`no reply within ${CALL_LIMIT_MS} ms: the host dropped it without an answer`);
  },
};

const webViewKeepsAnswering: Probe = {
  name: 'web view: keeps answering',
  line: 'the host answers the calls after it as before',
  async run(ctx) {
    // Makes no malformed call itself: its verdict means something only while it runs after
    // `webViewMalformed`, so keep the two in this order in the list.
    if (!ctx.webView) return skipped(NOT_IN_A_WEB_VIEW);
    const session = sessionOf(await getGlobal(ctx));
    if ('problem' in session) return fail(`"getGlobal" after the malformed call: ${session.problem}`);
    return pass('"getGlobal" answered after the malformed call');
  },
};

const webViewOrigin: Probe = {
  name: 'web view: page origin',
  line: 'Serve the folder from the app package, never from a file:// address',
  async run(ctx) {
    if (!ctx.webView) return skipped(NOT_IN_A_WEB_VIEW);
    const origin = ctx.origin;
    // Browsers give an opaque origin as the text "null", so that text is tested along with a
    // missing origin.
    if (!origin || origin === 'null') return fail('the page has no origin (file:// or an opaque origin)');
    if (origin.startsWith('file:')) return fail(`${origin}: a file:// address`);
    // The pattern is anchored at both ends: localhost with or without a port matches, a longer
    // host name that merely begins with "localhost" does not.
    const local = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin);
    // Plain http is accepted from the local machine only; https and an app's own scheme pass
    // without a further test.
    if (origin.startsWith('http:') && !local) return fail(`${origin}: plain http`);
    return pass(origin);
  },
};

/** Every probe, in the order the check runs them. */
export const PROBES: readonly Probe[] = [
  onPageInit,
  eventParams,
  getGlobalSession,
  getGlobalHost,
  getGlobalTiming,
  fireAndForget,
  unknownMethod,
  pageInfo,
  unknownChannel,
  lifecycle,
  font,
  image,
  safeArea,
  webViewReady,
  webViewReplyIds,
  webViewMalformed,
  webViewKeepsAnswering,
  webViewOrigin,
];
