import type { HostTransport, MessageHandler } from '../../src/bridge/transport';
import { CRASH_CHANNEL, MAIN_METHOD_CHANNEL } from '../../src/bridge/channels';
import type { FeatureSetting, HostHookContext, HostHooks } from '../features/types';
import { pointFixtureLinksAt } from '../gateway/fixtureImages';
import { HOST_FAULTS, isHostFault, SLOW_GET_GLOBAL_MS, type HostFault } from './hostFaults';

export type HostPlatform = 'ios' | 'android';
/** Where an instance runs: in the playground's own document, or in an iframe of the web build. */
export type HostRuntime = 'inpage' | 'webview';
export const RUNTIMES: readonly HostRuntime[] = ['inpage', 'webview'];

export interface Session {
  cookie: string;
  host: string;
  language: string;
  envServer: string;
}

export interface PageInfoAnswer {
  name: string | null;
  params: Record<string, unknown> | null;
}

export interface CallRecord {
  instance: number;
  channel: string;
  method: string;
  args: unknown;
  bytes?: number[] | null;
  at: number;
}

export interface CrashRecordSeen {
  type: string;
  error: string;
  stackTrace: string;
}

export interface InstanceInfo {
  id: number;
  entry: string;
  platform: HostPlatform;
  runtime: HostRuntime;
  session: Session;
  pageInfo: PageInfoAnswer;
  width: number;
  open: boolean;
  /** Set when a deep link from another instance started this one. */
  openedBy?: number;
}

export interface LaunchOptions {
  platform?: HostPlatform;
  runtime?: HostRuntime;
  session?: Partial<Session>;
  params?: Record<string, unknown>;
  pageInfo?: PageInfoAnswer;
  width?: number;
}

/** A message the host refused (from a frame it did not start, or not of the protocol). */
export interface DroppedMessage {
  /** The instance whose frame sent it, when it came from one. */
  instance: number | null;
  reason: string;
}

/** A module runtime of its own (a web view), which answers host → module binary messages itself. */
export interface RemoteRuntime {
  message(channel: string, bytes: Uint8Array | null): Promise<Uint8Array | null>;
}

export const DEEP_LINK_PREFIX = 'orvane://action/flutter/';

/** What the embedding page (the playground UI) does for the host: mount and unmount root views. */
export interface HostSurface {
  mount(info: InstanceInfo): void;
  unmount(id: number): void;
  changed(): void;
}

type Listener = { listener: (event: unknown) => void; onError?: (error: unknown) => void };

/**
 * A native host in-process: answers the module's host methods the way the Android and iOS apps
 * do, records every call, drives the page lifecycle and starts entry points from deep links.
 */
export class SimulatedHost implements HostTransport {
  readonly instances = new Map<number, InstanceInfo>();
  private readonly listeners = new Map<number, Set<Listener>>();
  private readonly heldEvents = new Map<number, unknown[]>();
  private readonly handlers = new Map<string, MessageHandler>();
  private readonly callLog: CallRecord[] = [];
  private readonly crashLog: CrashRecordSeen[] = [];
  private readonly droppedLog: DroppedMessage[] = [];
  /** Bumped whenever a log changes, so that a panel can tell whether it has anything new to show. */
  private logChanges = 0;
  private readonly remotes = new Map<number, RemoteRuntime>();
  /** Open instances, oldest first; the last one is on top. */
  private readonly stack: number[] = [];
  private nextId = 1;
  surface: HostSurface | null = null;
  entryPoints: string[] = [];
  /** Encodes the page-info reply for the typed page-info channel. */
  pageInfoReply: ((answer: PageInfoAnswer) => Uint8Array) | null = null;
  pageInfoChannel = 'dev.flutter.pigeon.PageInfoApi.getPageInfo';
  openedLinks: { instance: number; link: string }[] = [];
  /** Runs a feature's backend action on the mock gateway (the playground wires its gateway here). */
  backendAction: ((feature: string, action: string, body: Record<string, unknown>) => unknown) | null = null;
  /** Feature host behaviour, with the current values of each feature's settings. */
  readonly hooks: { name: string; hooks: HostHooks; settings: Record<string, string | number | boolean> }[] = [];
  /** The host faults switched on (see hostFaults.ts). */
  private readonly faults = new Set<string>();
  private readonly faultListeners = new Set<(name: string, on: boolean) => void>();

  /** Every host fault, each with whether it is on. */
  hostFaults(): (HostFault & { on: boolean })[] {
    return HOST_FAULTS.map((fault) => ({ ...fault, on: this.faults.has(fault.name) }));
  }

  setHostFault(name: string, on: boolean): void {
    if (!isHostFault(name)) throw new Error(`unknown host fault "${name}": use one of ${HOST_FAULTS.map((f) => f.name).join(', ')}`);
    if (this.faults.has(name) === on) return;
    if (on) this.faults.add(name);
    else this.faults.delete(name);
    for (const listener of [...this.faultListeners]) listener(name, on);
    this.surface?.changed();
  }

  hasFault(name: string): boolean {
    return this.faults.has(name);
  }

  /** Called whenever a fault is switched; returns the function that stops listening. */
  onFaultChange(listener: (name: string, on: boolean) => void): () => void {
    this.faultListeners.add(listener);
    return () => this.faultListeners.delete(listener);
  }

  addFeatureHooks(name: string, hooks: HostHooks | undefined, settings: FeatureSetting[] = []): void {
    const values: Record<string, string | number | boolean> = {};
    for (const setting of settings) values[setting.key] = setting.default;
    this.hooks.push({ name, hooks: hooks ?? {}, settings: values });
  }

  setFeatureSetting(name: string, key: string, value: string | number | boolean): void {
    const entry = this.hooks.find((h) => h.name === name);
    if (entry) entry.settings[key] = value;
    this.surface?.changed();
  }

  /** A module request seen in the page: feature hooks may answer it as a backend push would. */
  observeRequest(path: string, body: unknown): void {
    const instance = this.top();
    if (instance === undefined) return;
    for (const { name, hooks, settings } of this.hooks) hooks.onRequest?.(path, body, this.hookContext(instance, settings, name));
  }

  private hookContext(instance: number, settings: Record<string, string | number | boolean>, feature: string): HostHookContext {
    return {
      instance,
      entry: this.instances.get(instance)?.entry ?? '',
      emit: (target, method, params) => this.emit(target, method, params),
      launch: (entry, params) => {
        const opener = this.instances.get(instance);
        return this.launch(entry, { platform: opener?.platform, runtime: opener?.runtime, session: opener?.session, params, width: opener?.width }, instance);
      },
      settings,
      later: (ms, fn) => {
        setTimeout(() => {
          if (this.instances.get(instance)?.open) fn();
        }, ms);
      },
      backend: (action, body = {}) => {
        if (!this.backendAction) throw new Error('SimulatedHost: no mock gateway to run "' + action + '" on');
        return this.backendAction(feature, action, body);
      },
    };
  }

  /**
   * Where the host's own `.example` image links point (the playground serves the fixture
   * pictures there, as the gateway does for the links in its answers); null leaves them as
   * they are. In a browser it is the page's own origin.
   */
  fixtureOrigin: string | null;

  constructor(
    public defaultSession: Session,
    options: { fixtureOrigin?: string | null } = {},
  ) {
    this.fixtureOrigin = options.fixtureOrigin !== undefined ? options.fixtureOrigin : browserOrigin();
  }

  /** A fresh copy of what the host hands a page, its fixture image links pointed at real pictures. */
  private handOut(value: unknown): unknown {
    const copy = clone(value);
    const origin = this.fixtureOrigin;
    if (origin === null || copy === null || copy === undefined) return copy;
    try {
      return JSON.parse(pointFixtureLinksAt(JSON.stringify(copy), origin)) as unknown;
    } catch {
      return copy;
    }
  }

  // ---- host side: what the playground and tests drive ----

  launch(entry: string, options: LaunchOptions = {}, openedBy?: number): number {
    const id = this.nextId++;
    const info: InstanceInfo = {
      id,
      entry,
      platform: options.platform ?? 'android',
      runtime: options.runtime ?? 'inpage',
      session: { ...this.defaultSession, ...options.session },
      pageInfo: options.pageInfo ?? { name: null, params: null },
      width: options.width ?? 360,
      open: true,
      openedBy,
    };
    const covered = this.top();
    this.instances.set(id, info);
    this.stack.push(id);
    if (covered !== undefined) this.emit(covered, 'onPageDisappear', {});
    for (const { name, hooks, settings } of this.hooks) hooks.onLaunch?.(entry, options.params ?? {}, this.hookContext(id, settings, name));
    this.surface?.mount(info);
    // A real host sends the start parameters once the page has started; events wait for the
    // module to subscribe.
    if (options.params && !this.faults.has('noPageInit')) this.emit(id, 'onPageInit', options.params);
    this.surface?.changed();
    return id;
  }

  close(id: number): void {
    const info = this.instances.get(id);
    if (!info || !info.open) return;
    info.open = false;
    const wasTop = this.top() === id;
    const at = this.stack.indexOf(id);
    if (at >= 0) this.stack.splice(at, 1);
    this.surface?.unmount(id);
    this.listeners.delete(id);
    this.heldEvents.delete(id);
    this.remotes.delete(id);
    const uncovered = this.top();
    if (wasTop && uncovered !== undefined) this.emit(uncovered, 'onPageAppear', {});
    this.surface?.changed();
  }

  emit(instance: number, method: string, params: unknown = {}): void {
    // A real channel delivers a fresh copy: the page must never edit the sender's object.
    const handedOut = this.handOut(params);
    const event = { method, params: this.faults.has('paramsAsText') ? JSON.stringify(handedOut ?? {}) : handedOut };
    const listeners = this.listeners.get(instance);
    if (!listeners || listeners.size === 0) {
      if (!this.instances.get(instance)?.open) return;
      const held = this.heldEvents.get(instance) ?? [];
      held.push(event);
      this.heldEvents.set(instance, held);
      return;
    }
    for (const { listener } of [...listeners]) listener(event);
  }

  /**
   * A host → module binary message. The playground's own runtime answers it when it has a
   * handler for the channel; otherwise the web view on top (its own runtime) does.
   */
  async message(channel: string, bytes: number[] | null): Promise<number[] | null> {
    const handler = this.handlers.get(channel);
    this.record({ instance: 0, channel, method: '(message to module)', args: null, bytes });
    const message = bytes === null ? null : Uint8Array.from(bytes);
    let reply: Uint8Array | null = null;
    if (handler) reply = await handler(message);
    else {
      const remote = [...this.stack].reverse().map((id) => this.remotes.get(id)).find((r) => r !== undefined);
      if (remote) reply = await remote.message(channel, message);
    }
    return reply === null ? null : Array.from(reply);
  }

  /** A web view instance brings its own runtime. */
  attachRuntime(instance: number, runtime: RemoteRuntime | null): void {
    if (runtime && this.instances.get(instance)?.open) this.remotes.set(instance, runtime);
    else this.remotes.delete(instance);
  }

  /** Notes a message the host refused; it changes nothing else. */
  dropped(message: DroppedMessage): void {
    this.droppedLog.push(message);
    if (this.droppedLog.length > 500) this.droppedLog.splice(0, 100);
    this.logChanges++;
    this.surface?.changed();
  }

  droppedMessages(): DroppedMessage[] {
    return [...this.droppedLog];
  }

  calls(instance?: number): CallRecord[] {
    return instance === undefined ? [...this.callLog] : this.callLog.filter((c) => c.instance === instance);
  }

  crashes(): CrashRecordSeen[] {
    return [...this.crashLog];
  }

  top(): number | undefined {
    return this.stack[this.stack.length - 1];
  }

  openInstances(): InstanceInfo[] {
    return this.stack.map((id) => this.instances.get(id)!);
  }

  /** Changes whenever a call, a crash or a dropped message is logged or the logs are cleared. */
  logVersion(): number {
    return this.logChanges;
  }

  clearLog(): void {
    this.callLog.length = 0;
    this.crashLog.length = 0;
    this.droppedLog.length = 0;
    this.logChanges++;
    this.surface?.changed();
  }

  // ---- module side: the transport ----

  async invokeMethod(instance: number, channel: string, method: string, args?: unknown): Promise<unknown> {
    this.record({ instance, channel, method, args: args === undefined ? undefined : clone(args) });
    if (channel === CRASH_CHANNEL && method === 'postException') {
      const record = (args ?? {}) as Record<string, unknown>;
      this.crashLog.push({
        type: String(record['type']),
        error: String(record['error']),
        stackTrace: String(record['stackTrace']),
      });
      this.logChanges++;
      return null;
    }
    if (channel !== MAIN_METHOD_CHANNEL) return null;
    switch (method) {
      case 'getGlobal': {
        const session: Partial<Session> = { ...(this.instances.get(instance)?.session ?? this.defaultSession) };
        if (this.faults.has('slowGetGlobal')) await new Promise((resolve) => setTimeout(resolve, SLOW_GET_GLOBAL_MS));
        if (this.faults.has('getGlobalNoCookie')) delete session.cookie;
        if (this.faults.has('getGlobalHostScheme')) session.host = `https://${session.host ?? ''}`;
        return session;
      }
      case 'closePage':
      case 'popViewController':
        // The page may still send calls right after; they are recorded above all the same.
        setTimeout(() => this.close(instance), 0);
        return null;
      case 'popToRootViewController':
        setTimeout(() => {
          for (const id of [...this.stack]) this.close(id);
        }, 0);
        return null;
      case 'openScheme':
        this.openScheme(instance, args);
        return null;
      case 'reportEvent':
        if (this.faults.has('reportEventFails')) throw new Error('reportEvent: the analytics service is not ready');
        return null;
      case 'log':
      case 'eventBus':
        return null;
      default:
        // A real host fails a method it does not implement, so that the caller does not wait for ever.
        if (this.faults.has('unknownMethodSilent')) return new Promise<never>(() => undefined);
        throw new Error(`"${method}" is not implemented by this host`);
    }
  }

  async sendMessage(instance: number, channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    this.record({ instance, channel, method: '(message to host)', args: null, bytes: message ? Array.from(message) : null });
    if (channel === this.pageInfoChannel && this.pageInfoReply) {
      const info = this.instances.get(instance);
      const reply = this.pageInfoReply(info?.pageInfo ?? { name: null, params: null });
      return this.faults.has('pageInfoTypeByte') ? withPageInfoTypeByte(reply, 129) : reply;
    }
    // An empty standard-codec map, where a host should answer null.
    return this.faults.has('unknownChannelAnswered') ? Uint8Array.from([13, 0]) : null;
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  onEvent(instance: number, listener: (event: unknown) => void, onError?: (error: unknown) => void): () => void {
    let set = this.listeners.get(instance);
    if (!set) {
      set = new Set();
      this.listeners.set(instance, set);
    }
    const entry: Listener = { listener, onError };
    set.add(entry);
    const held = this.heldEvents.get(instance);
    if (held) {
      this.heldEvents.delete(instance);
      for (const event of held) listener(event);
    }
    return () => {
      this.listeners.get(instance)?.delete(entry);
    };
  }

  // ---- host behaviour ----

  private openScheme(instance: number, args: unknown): void {
    const map = (args ?? {}) as Record<string, unknown>;
    const scheme = typeof map['scheme'] === 'string' ? map['scheme'] : '';
    const target = parseDeepLink(scheme);
    const params: Record<string, unknown> = { ...target.params };
    // iOS hands the link's parameters as the map's other keys.
    for (const [key, value] of Object.entries(map)) if (key !== 'scheme') params[key] = value;
    this.openedLinks.push({ instance, link: scheme });
    for (const { name, hooks, settings } of this.hooks) {
      if (hooks.onOpenScheme?.(scheme, map, this.hookContext(instance, settings, name))) return;
    }
    if (target.entry === null) return;
    const entry = this.entryPoints.find((e) => e === target.entry) ??
      this.entryPoints.find((e) => e.toLowerCase() === target.entry!.toLowerCase());
    if (!entry) return;
    const opener = this.instances.get(instance);
    this.launch(
      entry,
      { platform: opener?.platform, runtime: opener?.runtime, session: opener?.session, params, width: opener?.width },
      instance,
    );
  }

  private record(call: Omit<CallRecord, 'at'>): void {
    this.callLog.push({ ...call, at: Date.now() });
    if (this.callLog.length > 5000) this.callLog.splice(0, 1000);
    this.logChanges++;
    this.surface?.changed();
  }
}

/** "orvane://action/flutter/<Entry>?&k=v" → the entry point and its decoded parameters. */
export function parseDeepLink(link: string): { entry: string | null; params: Record<string, string> } {
  if (!link.startsWith(DEEP_LINK_PREFIX)) return { entry: null, params: {} };
  const rest = link.slice(DEEP_LINK_PREFIX.length);
  const q = rest.indexOf('?');
  const entry = decodeURIComponent(q >= 0 ? rest.slice(0, q) : rest).replace(/\/+$/, '');
  const params: Record<string, string> = {};
  if (q >= 0) {
    for (const pair of rest.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decodeURIComponent(eq >= 0 ? pair.slice(0, eq) : pair);
      params[key] = eq >= 0 ? decodeURIComponent(pair.slice(eq + 1)) : '';
    }
  }
  return { entry: entry || null, params };
}

/** The page-info reply `{"result": PageInfo}` with another type byte in front of the `PageInfo`. */
function withPageInfoTypeByte(reply: Uint8Array, type: number): Uint8Array {
  // Map of one entry, the key "result" (string, 6 bytes), then the type byte.
  const prefix = [13, 1, 7, 6, ...Array.from('result', (c) => c.charCodeAt(0))];
  const copy = Uint8Array.from(reply);
  if (prefix.every((byte, i) => copy[i] === byte) && copy[prefix.length] === 128) copy[prefix.length] = type;
  return copy;
}

/** The page's origin in a browser served over HTTP(S); null elsewhere (Node, tests). */
function browserOrigin(): string | null {
  const origin = typeof location !== 'undefined' ? location.origin : undefined;
  return typeof origin === 'string' && /^https?:/.test(origin) ? origin : null;
}

function clone(value: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return String(value);
  }
}
