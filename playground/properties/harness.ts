/**
 * The runner behind the page properties: one page controller on the shared test backend (the
 * mock gateway behind a real local HTTPS server, the real HTTP layer, a recording host), driven
 * by a sequence of steps (host events, gateway answers, "getGlobal" replies, user actions, time),
 * and checked after every step and at the end:
 *
 * - no error escapes except through the crash channel, and none is reported twice;
 * - the page is always in one of its declared states, and a loading state ends (by answer,
 *   failure or time-out) with a way out;
 * - after `close()` no timer, subscription or request of the page is live and no host call
 *   follows but those the page sends on close;
 * - a valid "onPageInit" with the playground's fixtures afterwards shows the same as a fresh page
 *   (for pages that start over on it);
 * - the page asks the host to close it once at most (the host closes it then: no step follows),
 *   and a page that hands a result back hands back one;
 * - no log line, report or crash record holds the session cookie, or an ID number or real name
 *   the input carried.
 *
 * Time: the page's timers and the gateway's latency run on Jest's fake clock; the network runs for
 * real. While a request is out the clock moves on in steps, so answers slower than a page's own
 * timers arrive after them, as they would on a device.
 */
import { render, fireEvent } from '@testing-library/react-native';
import axios from 'axios';
import { fc, it } from '@fast-check/jest';
import React from 'react';
import { CRASH_CHANNEL } from '../../src/bridge/channels';
import * as crash from '../../src/bridge/crash';
import { FlutterMessageDispather } from '../../src/bridge/FlutterMessageDispather';
import { RecordingTransport } from '../../src/testing/RecordingTransport';
import { getTransport, setTransport } from '../../src/bridge/transport';
import { DoHttpClient } from '../../src/http/DoHttpClient';
import { Scopes } from '../../src/http/Scope';
import { Service } from '../../src/http/Service';
import { InstanceContext, type ModuleInstance } from '../../src/platform/ModuleInstance';
import type { PageController } from '../../src/platform/PageController';
import type { PlatformOS } from '../../src/platform/platformIdentity';
import { features as allFeatures } from '../features';
import type { AnyPlaygroundFeature, EventPreset } from '../features/types';
import { PLAYGROUND_COOKIE } from '../gateway/MockGateway';
import { useFeatureBackend, type FeatureBackend } from '../../src/testing/backend';
import {
  actionArb,
  dialogArb,
  eventArb,
  gatewayAnswerArb,
  globalReplyArb,
  waitArb,
  type EventSource,
  type GlobalReply,
  type Step,
} from './arbitraries';

export type { Step } from './arbitraries';

/** What a page's property needs to know about it. */
export interface PageModel<S extends PageController> {
  /** The controller's name (the property's name). */
  name: string;
  /** The entry point whose presets and launch are the page's own. */
  entry: string;
  /** Features whose endpoints the page calls. */
  features: AnyPlaygroundFeature[];
  create(instance: ModuleInstance): S;
  platform?: PlatformOS;
  /** Session changes (a cookie with the values the page reads). */
  session?: Record<string, string>;
  /** The launch's "onPageInit" params; absent: the page gets none from the launcher. */
  initParams?: Record<string, unknown>;
  /** Public actions: name → what a tap, pull or typed text does (`arg` picks an item, `text` is typed). */
  actions: Record<string, (state: S, arg: number, text: string) => unknown>;
  /** The declared states and which of them are loading. */
  states: readonly string[];
  loading?: readonly string[];
  stateOf(state: S): string;
  /**
   * A loading state the page may rest in because it waits for the host, not for an answer
   * (no valid "onPageInit" yet), or in which it offers a way out of its own (a cancel button).
   */
  restingLoad?(state: S): boolean;
  /** What the user sees, for comparing a restarted page with a fresh one. */
  visible?(state: S): unknown;
  /** Whether a valid "onPageInit" makes this page start over. */
  startsOver?: boolean;
  /** Extra checks of the page's own rules after every step; returns what is wrong. */
  invariant?(state: S, run: RunContext<S>): string | undefined;
  /**
   * Checks once everything has landed (the page may have closed itself). Returns what is wrong;
   * a finding of a fault in `KNOWN_FAULTS` comes back as `{ known }` and is only noted.
   */
  finalCheck?(state: S, run: RunContext<S>): string | { known: keyof typeof KNOWN_FAULTS; what: string } | undefined;
  /** Host methods the page sends on close. */
  closeCalls?: readonly string[];
  /** The page hands one result back ("eventBus") and ends: never a second one. */
  handsBackOnce?: boolean;
  /** Texts the user types into the page that must never reach a log (ID numbers, real names). */
  secretsOf?(state: S): string[];
}

export interface RunContext<S> {
  readonly backend: FeatureBackend;
  readonly instance: ModuleInstance;
  readonly state: S;
  readonly steps: readonly Step[];
}

/** Faults other work is mending right now; a property hitting one of them notes it and goes on. */
export const KNOWN_FAULTS = {
  /**
   * A "getGlobal" reply of the wrong shape fails the request instead of ending in a result code
   * (the promise a page drops then rejects unhandled). Probed at start: once the HTTP layer ends
   * such a request in a result code, the property sends those replies again and tolerates nothing.
   */
  getGlobalShape: true,
  /** Switching mini-game tabs while a tab's first page is on its way lists its answer twice (mended). */
  miniGameDuplicates: false,
  /** Cancelling a quick match while StartMatch is on its way leaves the user in the queue (mended). */
  matchCancelInFlight: false,
};

/** Whether a request with a "getGlobal" reply that is not a map still fails instead of ending in a result code. */
async function probeGetGlobalShape(): Promise<boolean> {
  const probeHost = new RecordingTransport();
  probeHost.answers.set('getGlobal', () => null);
  const previous = getTransport();
  setTransport(probeHost);
  try {
    const service = new Service({ scopePath: Scopes.hrpcProxy.path, servicePath: 'Probe', params: {}, fromJson: (map) => map });
    await DoHttpClient.enqueue(service, new FlutterMessageDispather(1));
    return false;
  } catch {
    return true;
  } finally {
    setTransport(previous);
  }
}

/** Presets of every feature, by the entry points they are meant for. */
function presetsFor(entry: string): { own: EventSource[]; others: EventSource[] } {
  const own: EventSource[] = [];
  const others: EventSource[] = [];
  for (const feature of allFeatures) {
    for (const preset of feature.events as EventPreset[]) {
      const source = { method: preset.method, params: preset.params };
      if (!preset.entries || preset.entries.includes(entry)) own.push(source);
      else others.push(source);
    }
  }
  // The lifecycle events every page may get.
  own.push({ method: 'onPageAppear', params: {} }, { method: 'onPageDisappear', params: {} });
  return { own, others };
}

/** The playground's launch params of an entry point (the first launch that names it). */
export function launchParams(entry: string): Record<string, unknown> | undefined {
  for (const feature of allFeatures) {
    const launch = feature.launches?.find((l) => l.entry === entry && l.params);
    if (launch) return launch.params;
  }
  return undefined;
}

/** A sample inner answer of each endpoint: what its fixture answers to an empty request. */
async function samplesOf(features: AnyPlaygroundFeature[]): Promise<Record<string, unknown>> {
  const samples: Record<string, unknown> = {};
  for (const feature of features) {
    const state = feature.createState();
    for (const [path, handler] of Object.entries(feature.endpoints)) {
      try {
        samples[path] = (await handler({}, state, { path, body: {}, cookie: PLAYGROUND_COOKIE })) ?? { result: 0, errmsg: '' };
      } catch {
        samples[path] = { result: 0, errmsg: '' };
      }
    }
  }
  return samples;
}

/** Number of axios requests on their way (counted at the one client factory both HTTP paths use). */
let inflight = 0;
let realCreate: typeof axios.create | null = null;

function countRequests(): void {
  if (realCreate) return;
  realCreate = axios.create.bind(axios);
  const create = realCreate;
  jest.spyOn(axios, 'create').mockImplementation((config) => {
    const client = create(config);
    client.interceptors.request.use((c) => {
      inflight++;
      return c;
    });
    client.interceptors.response.use(
      (response) => {
        inflight--;
        return response;
      },
      (error: unknown) => {
        inflight--;
        return Promise.reject(error);
      },
    );
    return client;
  });
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
const realNow = () => Number(process.hrtime.bigint() / 1_000_000n);

/** The gateway whose held answers (latency, time-out faults) wait for the fake clock. */
let gatewayOfRun: { heldAnswers: number } | null = null;

/** Tells `idle` which gateway holds answers on the fake clock. */
export function useGatewayClock(gateway: { heldAnswers: number } | null): void {
  gatewayOfRun = gateway;
}

/**
 * Lets the network and the page's promise chains run until no request is out. While the gateway
 * holds an answer back (a latency or time-out fault), the fake clock moves on 100 ms per 2 ms of
 * real waiting, so the pages' timers and the client's own 10 s time-out run meanwhile, as on a
 * device; while a request is only on the wire, the clock stands, however busy the machine is.
 */
export async function idle(limitMs = 4000): Promise<void> {
  const end = realNow() + limitMs;
  let quiet = 0;
  let lastAdvance = realNow();
  while (quiet < 8) {
    await turn();
    if (inflight === 0) {
      quiet++;
      continue;
    }
    quiet = 0;
    if ((gatewayOfRun?.heldAnswers ?? 1) > 0 && realNow() - lastAdvance >= 2) {
      jest.advanceTimersByTime(100);
      lastAdvance = realNow();
    }
    if (realNow() > end) throw new Error(`requests still out after ${limitMs} ms of real time`);
  }
}

/** Runs the promise chains that need no network and no clock (a host reply, a dropped answer). */
async function settleMicrotasks(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** Moves the fake clock on by `ms`, letting the network run between steps. */
export async function drive(ms: number, step = 100): Promise<void> {
  for (let passed = 0; passed < ms; passed += step) {
    jest.advanceTimersByTime(Math.min(step, ms - passed));
    await idle();
  }
  await idle();
}

/** Where a failure came from, for the message. */
function describeSteps(steps: readonly Step[]): string {
  return steps.map((s, i) => `  ${i}: ${JSON.stringify(s, (_k, v: unknown) => (typeof v === 'string' && v.length > 60 ? v.slice(0, 60) + `…(${v.length})` : v))}`).join('\n');
}

class PropertyFailure extends Error {}

const SKEY_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** The session cookie of a run: the page's own with a fresh secret session key. */
function secretCookie(base: string, seed: number): { cookie: string; skey: string } {
  let n = seed >>> 0;
  let skey = 'S';
  for (let i = 0; i < 14; i++) {
    n = (n * 1103515245 + 12345) >>> 0;
    skey += SKEY_ALPHABET[n % SKEY_ALPHABET.length];
  }
  const pieces = base.split(';').map((p) => p.trim()).filter((p) => p !== '' && !p.startsWith('skey='));
  return { cookie: [...pieces, 'skey=' + skey].join('; '), skey };
}

/** Host methods that end the page. */
const CLOSE_METHODS = new Set(['closePage', 'popViewController', 'popToRootViewController']);

/** Host calls that carry what the host stores or forwards: logs, reports, crash records. */
function recordedTexts(host: RecordingTransport): { what: string; text: string }[] {
  const out: { what: string; text: string }[] = [];
  for (const call of host.calls) {
    if (call.method === 'log' || call.method === 'reportEvent' || call.channel === CRASH_CHANNEL) {
      out.push({ what: call.channel === CRASH_CHANNEL ? 'crash record' : call.method, text: JSON.stringify(call.args) ?? '' });
    }
  }
  return out;
}

/** Replies the HTTP layer turns into a failed request while the "getGlobal" fault is open. */
function breaksHttpLayer(reply: GlobalReply): boolean {
  return reply.kind === 'raw' || reply.kind === 'without' || (reply.kind === 'wrongType' && (reply.key === 'cookie' || reply.key === 'host'));
}

function globalAnswer(reply: GlobalReply, session: Record<string, string>): () => unknown {
  switch (reply.kind) {
    case 'normal':
      return () => ({ ...session });
    case 'raw':
      return () => reply.value;
    case 'without': {
      const { [reply.key]: _dropped, ...rest } = session;
      return () => ({ ...rest });
    }
    case 'wrongType':
      return () => ({ ...session, [reply.key]: reply.value });
  }
}

export interface PageProperty<S extends PageController> {
  readonly backend: FeatureBackend;
  /** The steps generator of this page. */
  readonly steps: () => fc.Arbitrary<Step[]>;
  /** Runs one scenario and checks it; throws with the steps on a failure. */
  run(steps: readonly Step[], options?: { init?: boolean }): Promise<void>;
  readonly model: PageModel<S>;
}

/** Runs of each page property in `npm test`; `npm run fuzz -- --runs N` asks for more. */
/** The seed of the bounded run in `npm test`. */
const BOUNDED_RUN_SEED = 20261220;

export const PROPERTY_RUNS = Number(process.env.FUZZ_RUNS ?? '') || 25;

/**
 * Sets up a test file for one page's property: the backend (with a short client time-out, so a
 * "time-out" fault ends quickly), fake timers and the request counter.
 */
export function pageProperty<S extends PageController>(model: PageModel<S>): PageProperty<S> {
  // The client keeps its own 10 s time-out: it runs on the fake clock like the pages' timers.
  const backend = useFeatureBackend(model.features, { session: model.session });
  const { own, others } = presetsFor(model.entry);
  let samples: Record<string, unknown> = {};
  const escapes: string[] = [];
  let probed = false;
  const onRejection = (reason: unknown) => escapes.push('unhandled rejection: ' + String(reason));

  beforeAll(async () => {
    useGatewayClock(backend.gateway);
    samples = await samplesOf(model.features);
    countRequests();
    process.on('unhandledRejection', onRejection);
  });
  afterAll(() => {
    process.off('unhandledRejection', onRejection);
  });
  beforeEach(async () => {
    // After the backend's own set-up has built the HTTP client.
    if (!probed) {
      probed = true;
      KNOWN_FAULTS.getGlobalShape = await probeGetGlobalShape();
    }
    // The network and the real-time waits of `idle` stay real; the pages' clock is fake.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const paths = () => model.features.flatMap((f) => Object.keys(f.endpoints));

  const steps = () => {
    const parts: fc.Arbitrary<Step>[] = [eventArb(own, others), waitArb, waitArb, dialogArb];
    const endpointPaths = paths();
    if (endpointPaths.length > 0) {
      parts.push(
        fc.constantFrom(...endpointPaths).chain((path) =>
          gatewayAnswerArb(samples[path] ?? { result: 0, errmsg: '' }).map((answer): Step => ({ kind: 'gateway', path, answer })),
        ),
      );
    }
    parts.push(
      globalReplyArb
        .filter((reply) => !(KNOWN_FAULTS.getGlobalShape && breaksHttpLayer(reply)))
        .map((reply): Step => ({ kind: 'global', reply })),
    );
    const actionNames = Object.keys(model.actions);
    if (actionNames.length > 0) parts.push(actionArb(actionNames), actionArb(actionNames));
    return fc.array(fc.oneof(...parts), { minLength: 1, maxLength: Number(process.env.FUZZ_STEPS ?? '') || 16 });
  };

  let runNumber = 0;

  async function run(steps: readonly Step[], options: { init?: boolean } = {}): Promise<void> {
    const init = options.init ?? true;
    runNumber++;
    escapes.length = 0;
    inflight = 0;
    backend.gateway.reset();
    const base = model.session?.cookie ?? PLAYGROUND_COOKIE;
    const { cookie, skey } = secretCookie(base, runNumber * 7919 + steps.length);
    const sessionChanges = { ...model.session, cookie };
    const host = backend.session(sessionChanges);
    const session = { ...(host.answers.get('getGlobal')!(0, undefined) as Record<string, string>) };
    // Calls through: the record still goes to the host's crash channel.
    const spy = jest.spyOn(crash, 'reportUncaught');
    const reported = () => spy.mock.calls.map((call) => call[0]);
    const consoleErrors = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      escapes.push('console.error: ' + args.map(String).join(' ').slice(0, 300));
    });
    const instance = backend.instance(model.platform ?? 'android');
    let state: S | null = null;
    let badGlobal = false;
    const typed = new Set<string>();
    const knownHits: string[] = [];
    const fail = (what: string): never => {
      throw new PropertyFailure(`${model.name}: ${what}\nsteps:\n${describeSteps(steps)}`);
    };
    const guard = async (what: string, fn: () => unknown) => {
      try {
        const result = fn();
        if (result && typeof (result as Promise<unknown>).then === 'function') {
          (result as Promise<unknown>).then(undefined, (error: unknown) => escapes.push(`${what} rejected: ${String(error)}`));
        }
      } catch (error) {
        escapes.push(`${what} threw: ${String(error)}`);
      }
    };
    const checkEscapes = (when: string) => {
      const real = escapes.filter((e) => !(badGlobal && KNOWN_FAULTS.getGlobalShape && /getGlobal/.test(e)));
      if (real.length < escapes.length) knownHits.push('getGlobalShape');
      if (real.length > 0) fail(`an error escaped (${when}): ${real.join(' | ')}`);
      const objects = reported().filter((e) => typeof e === 'object' && e !== null);
      if (new Set(objects).size !== objects.length) fail('an error was reported to the crash channel twice');
    };
    const checkState = (when: string) => {
      if (!state) return;
      const name = model.stateOf(state);
      if (!model.states.includes(name)) fail(`undeclared state "${name}" ${when}`);
      const broken = model.invariant?.(state, { backend, instance, state, steps });
      if (broken) fail(`${broken} ${when}`);
    };

    try {
      state = model.create(instance);
      const page = state;
      page.onInit();
      page.onReady();
      const params = model.initParams ?? launchParams(model.entry);
      if (init && params) host.emit(instance.id, 'onPageInit', JSON.parse(JSON.stringify(params)));
      await idle();
      checkState('after start');

      // The host closes a page that asks it to: no step follows such a request.
      const closeRequests = () => host.calls.filter((c) => c.instance === instance.id && CLOSE_METHODS.has(c.method)).length;
      for (const [index, step] of steps.entries()) {
        if (page.isClosed || closeRequests() > 0) break;
        const at = `after step ${index}`;
        switch (step.kind) {
          case 'event':
            await guard('event', () => host.emit(instance.id, step.method, step.params));
            break;
          case 'rawEvent': {
            const listeners = (host as unknown as { listeners: Map<number, Set<(e: unknown) => void>> }).listeners.get(instance.id);
            await guard('raw event', () => [...(listeners ?? [])].forEach((listener) => listener(step.event)));
            break;
          }
          case 'gateway': {
            const { path, answer } = step;
            backend.fault(path, null);
            backend.gateway.stub(path, null);
            if (answer.kind === 'fault') backend.fault(path, answer.fault);
            else if (answer.kind === 'inner') backend.stubInner(path, answer.inner);
            else if (answer.kind === 'body') backend.gateway.stub(path, { body: answer.body, status: answer.status });
            break;
          }
          case 'global':
            if (step.reply.kind !== 'normal') badGlobal = true;
            host.answers.set('getGlobal', globalAnswer(step.reply, session));
            break;
          case 'action': {
            const action = model.actions[step.name]!;
            await guard(`action ${step.name}`, () => action(page, step.arg, step.text));
            break;
          }
          case 'dialog':
            await guard('dialog', () => pressDialog(instance, step.button, step.dismiss));
            break;
          case 'wait':
            // Answers arrive only here, so a sequence fixes which answers land between which steps.
            if (step.ms === 0) await idle();
            else await drive(step.ms);
            break;
        }
        await settleMicrotasks();
        for (const secret of model.secretsOf?.(page) ?? []) typed.add(secret);
        checkEscapes(at);
        checkState(at);
      }

      // A loading state ends: by answer, failure or time-out (15 s covers every page timer but the match count-down).
      host.answers.set('getGlobal', globalAnswer({ kind: 'normal' }, session));
      await drive(15000, 500);
      checkEscapes('at the end');
      checkState('at the end');
      if (closeRequests() > 1) fail(`the page asked the host ${closeRequests()} times to close it`);
      const handBacks = host.calls.filter((c) => c.instance === instance.id && c.method === 'eventBus').length;
      if (model.handsBackOnce && handBacks > 1) fail(`the page handed ${handBacks} results back`);
      if (!page.isClosed) {
        const name = model.stateOf(page);
        if ((model.loading ?? []).includes(name) && !(model.restingLoad?.(page) ?? false)) {
          if (badGlobal && KNOWN_FAULTS.getGlobalShape) knownHits.push('getGlobalShape');
          else fail(`still "${name}" with nothing left to wait for`);
        }
      }

      const final = model.finalCheck?.(page, { backend, instance, state: page, steps });
      if (typeof final === 'string') fail(final);
      else if (final && KNOWN_FAULTS[final.known]) knownHits.push(final.known);
      else if (final) fail(final.what);

      // A valid "onPageInit" with the fixtures shows what a fresh page shows.
      if (model.startsOver && model.visible && !page.isClosed && closeRequests() === 0 && params) {
        backend.gateway.reset();
        host.emit(instance.id, 'onPageInit', JSON.parse(JSON.stringify(params)));
        await idle();
        await drive(300);
        const restarted = model.visible(page);
        backend.gateway.reset();
        const freshInstance = backend.instance(model.platform ?? 'android');
        const fresh = model.create(freshInstance);
        fresh.onInit();
        fresh.onReady();
        host.emit(freshInstance.id, 'onPageInit', JSON.parse(JSON.stringify(params)));
        await idle();
        await drive(300);
        const freshView = model.visible(fresh);
        fresh.close();
        freshInstance.close();
        await idle();
        try {
          expect(restarted).toEqual(freshView);
        } catch (error) {
          fail(`a valid "onPageInit" did not start the page over:\n${String(error)}`);
        }
      }

      // After close nothing of the page lives on.
      for (const secret of model.secretsOf?.(page) ?? []) typed.add(secret);
      const secrets = [cookie, skey, ...typed].filter((s) => s.length >= 2);
      const before = host.calls.length;
      const shown = model.visible?.(page);
      page.close();
      const onClose = host.calls.slice(before).map((c) => c.method);
      const listeners = (instance.events as unknown as { listeners: Set<unknown> }).listeners.size;
      if (listeners !== 0) fail(`${listeners} host event subscription(s) live after close`);
      const closed = host.calls.length;
      await drive(30000, 1000);
      const after = host.calls
        .slice(closed)
        .filter((c) => !(c.method === 'log' && /\[DoHttp\|/.test(String((c.args as { logInfo?: unknown }).logInfo))));
      const allowed = new Set(model.closeCalls ?? []);
      const stray = after.filter((c) => !allowed.has(c.method) && c.method !== 'getGlobal');
      if (stray.length > 0) {
        fail(`host calls after close: ${stray.map((c) => c.method + ' ' + JSON.stringify(c.args)?.slice(0, 200)).join(' | ')} (on close: ${onClose.join(', ')})`);
      }
      if (model.visible) {
        try {
          expect(model.visible(page)).toEqual(shown);
        } catch (error) {
          fail(`the page changed after close:\n${String(error)}`);
        }
      }
      instance.close();
      await idle();
      const timers = jest.getTimerCount();
      if (timers !== 0) fail(`${timers} timer(s) still live after close`);
      checkEscapes('after close');

      // Log hygiene over the whole run.
      for (const { what, text } of recordedTexts(host)) {
        for (const secret of secrets) {
          if (text.includes(secret) || text.includes(JSON.stringify(secret).slice(1, -1))) {
            fail(`a ${what} holds a secret of the input ("${secret.slice(0, 12)}…"): ${text.slice(0, 300)}`);
          }
        }
      }
      if (knownHits.length > 0) noteKnown(model.name, knownHits, steps);
      // `FUZZ_CRASHES=1`: which inputs end in the crash reporter (allowed, but worth a look).
      if (process.env.FUZZ_CRASHES) {
        for (const call of host.calls.filter((c) => c.channel === CRASH_CHANNEL)) {
          const text = String((call.args as { error?: unknown }).error);
          const key = model.name + ': ' + text.slice(0, 160);
          if (!noted.has(key)) {
            noted.add(key);
            process.stderr.write(`[crash] ${key}\n`);
          }
        }
      }
    } finally {
      state?.close();
      // A failed run leaves nothing on its way for the next run (or for after the file's end).
      backend.gateway.reset();
      await idle().catch(() => undefined);
      spy.mockRestore();
      consoleErrors.mockRestore();
    }
  }

  return { backend, steps, run, model };
}

const noted = new Set<string>();
/** Says once per page and fault that a property met a fault that is being mended elsewhere. */
function noteKnown(page: string, hits: string[], steps: readonly Step[]): void {
  for (const hit of new Set(hits)) {
    const key = page + ':' + hit;
    if (noted.has(key)) continue;
    noted.add(key);
    process.stderr.write(`[property] ${page} met the known fault "${hit}" (tolerated until its fix lands); steps: ${JSON.stringify(steps).slice(0, 400)}\n`);
  }
}

/** Presses a button of the top dialog (or taps outside it), as the overlay would draw it. */
function pressDialog(instance: ModuleInstance, button: number, dismiss: boolean): void {
  const top = instance.overlay.dialogs[instance.overlay.dialogs.length - 1];
  if (!top) return;
  if (dismiss) {
    top.dismiss();
    return;
  }
  const view = render(React.createElement(InstanceContext.Provider, { value: instance }, top.render(() => top.dismiss()) as React.ReactElement));
  const buttons = view.queryAllByRole('button');
  if (buttons.length > 0) fireEvent.press(buttons[button % buttons.length]!);
  view.unmount();
}

/** The failure report: seed and path to replay it, and the (shrunk) steps, long texts cut. */
function reporter(details: fc.RunDetails<[Step[], boolean]>): void {
  if (!details.failed) return;
  const [steps, withoutInit] = details.counterexample ?? [[], false];
  const error = details.errorInstance instanceof Error ? details.errorInstance.message.split('\nsteps:')[0] : String(details.errorInstance);
  throw new Error(
    `Property failed after ${details.numRuns} run(s), shrunk ${details.numShrinks} time(s)\n` +
      `replay: FUZZ_SEED=${details.seed} FUZZ_PATH="${details.counterexamplePath ?? ''}" npx jest <this file>\n` +
      `${error}\nwithout start params: ${String(withoutInit)}\nsteps:\n${describeSteps(steps)}`,
  );
}

/** Declares the page's property as a Jest test; a failure prints its seed, path and shrunk steps. */
export function declareProperty<S extends PageController>(property: PageProperty<S>, timeoutMs = process.env.FUZZ_RUNS ? 3_600_000 : 120_000): void {
  // The bounded run inside `npm test` replays one fixed seed, so a red build always points at a change;
  // `npm run fuzz` (FUZZ_RUNS set) draws new seeds.
  const seed = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : process.env.FUZZ_RUNS ? undefined : BOUNDED_RUN_SEED;
  const path = process.env.FUZZ_PATH || undefined;
  it.prop([property.steps(), fc.nat({ max: 4 }).map((n) => n === 0)], { numRuns: PROPERTY_RUNS, seed, path, reporter })(
    `${property.model.name}: any host input, gateway answer and user action keeps the page sound`,
    async (steps, withoutInit) => {
      await property.run(steps, { init: !withoutInit });
    },
    timeoutMs,
  );
}
