/**
 * A minimal host for tests of code that asks the host for its session ("getGlobal") and logs.
 *
 *   const host = installFakeHost({ cookie: 'uid=1; skey=s', host: server.host });
 *   host.setSession({ cookie: 'skey=other' }, 7);   // instance 7 gets its own session
 *   host.setGlobalReply(new Error('host down'));     // "getGlobal" fails (or pass any raw reply)
 *   host.logs();                                     // texts of every "log" call, in order
 *   host.emit(7, 'onPageInit', { … });               // a host event to instance 7
 *   host.restore();                                  // uninstalls it
 *
 * For page tests with lifecycle, deep links and the rest, use the playground's simulated host.
 */
import { MAIN_METHOD_CHANNEL } from '../../bridge/channels';
import { setTransport, type HostTransport, type MessageHandler } from '../../bridge/transport';

export interface FakeSession {
  cookie: string;
  host: string;
  language: string;
  envServer: string;
}

export interface FakeCall {
  instance: number;
  channel: string;
  method: string;
  args: unknown;
}

type Reply = { session: FakeSession } | { raw: unknown };

export class FakeHost implements HostTransport {
  readonly calls: FakeCall[] = [];
  private fallback: Reply;
  private readonly perInstance = new Map<number, Reply>();
  private readonly listeners = new Map<number, Set<(event: unknown) => void>>();

  constructor(session: Partial<FakeSession> = {}) {
    this.fallback = { session: FakeHost.complete(session) };
  }

  private static complete(session: Partial<FakeSession>): FakeSession {
    return { cookie: 'uid=10086; skey=test-session', host: 'localhost', language: 'zh_CN', envServer: '0', ...session };
  }

  /** The session "getGlobal" answers with; without `instance`, for every instance without its own. */
  setSession(session: Partial<FakeSession>, instance?: number): void {
    const base = instance === undefined ? this.fallback : (this.perInstance.get(instance) ?? this.fallback);
    const current = 'session' in base ? base.session : FakeHost.complete({});
    this.setReply({ session: { ...current, ...session } }, instance);
  }

  /** A raw "getGlobal" reply (anything, even a non-map); an Error makes the call fail with it. */
  setGlobalReply(reply: unknown, instance?: number): void {
    this.setReply({ raw: reply }, instance);
  }

  private setReply(reply: Reply, instance?: number): void {
    if (instance === undefined) this.fallback = reply;
    else this.perInstance.set(instance, reply);
  }

  /** Texts of the "log" calls, in order (with the logger's prefix). */
  logs(): string[] {
    return this.calls
      .filter((call) => call.method === 'log')
      .map((call) => String((call.args as { logInfo?: unknown } | undefined)?.logInfo));
  }

  emit(instance: number, method: string, params: Record<string, unknown> = {}): void {
    for (const listener of [...(this.listeners.get(instance) ?? [])]) listener({ method, params });
  }

  invokeMethod(instance: number, channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ instance, channel, method, args });
    if (channel === MAIN_METHOD_CHANNEL && method === 'getGlobal') {
      const reply = this.perInstance.get(instance) ?? this.fallback;
      if ('session' in reply) return Promise.resolve({ ...reply.session });
      return reply.raw instanceof Error ? Promise.reject(reply.raw) : Promise.resolve(reply.raw);
    }
    return Promise.resolve(null);
  }

  sendMessage(): Promise<Uint8Array | null> {
    return Promise.resolve(null);
  }

  setMessageHandler(_channel: string, _handler: MessageHandler | null): void {}

  onEvent(instance: number, listener: (event: unknown) => void): () => void {
    let set = this.listeners.get(instance);
    if (!set) this.listeners.set(instance, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Uninstalls this host (the module falls back to its default transport). */
  restore(): void {
    setTransport(null);
  }
}

/** Makes a fake host the active transport. */
export function installFakeHost(session?: Partial<FakeSession>): FakeHost {
  const host = new FakeHost(session);
  setTransport(host);
  return host;
}
