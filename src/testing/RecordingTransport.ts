import { setTransport, type HostTransport, type MessageHandler } from '../bridge/transport';

export interface RecordedCall {
  instance: number;
  channel: string;
  method: string;
  args: unknown;
  /** False when the method went with no argument at all. */
  hasArgs: boolean;
}

/** The session a recording host answers "getGlobal" with unless told otherwise. */
export const TEST_SESSION: Readonly<Record<string, string>> = { cookie: 'uid=1; skey=test', host: 'localhost', language: 'zh-CN', envServer: '0' };

/** What "getGlobal" answers: a session map, or a raw reply (an Error makes the call fail). */
type GlobalReply = { session: Record<string, string> } | { raw: unknown };

/**
 * The host of every unit test: records every call, answers methods from a table ("getGlobal"
 * with the session, for all instances or per instance) and delivers events to the instance they
 * are sent to.
 *
 *   const host = installRecordingHost({ host: server.host });   // the test session, these changes
 *   host.setSession({ cookie: 'skey=other' }, 7);               // instance 7 gets its own session
 *   host.setGlobalReply(new Error('host down'));                // "getGlobal" fails (or any raw reply)
 *   host.answers.set('pickImage', () => ({ path: '/x.png' }));  // any other method
 *   host.emit(7, 'onPageInit', { … });                          // a host event to instance 7
 *   host.logs();                                                // texts of every "log" call
 *
 * `null` as the session makes a host that answers every call, "getGlobal" too, with null.
 */
export class RecordingTransport implements HostTransport {
  readonly calls: RecordedCall[] = [];
  readonly handlers = new Map<string, MessageHandler>();
  readonly answers = new Map<string, (instance: number, args: unknown) => unknown>();
  messageReply: (instance: number, channel: string, message: Uint8Array | null) => Uint8Array | null = () => null;
  private readonly listeners = new Map<number, Set<(event: unknown) => void>>();
  private fallback: GlobalReply;
  private readonly perInstance = new Map<number, GlobalReply>();

  constructor(session: Record<string, string> | null = TEST_SESSION) {
    this.fallback = session === null ? { raw: null } : { session: { ...session } };
    if (session !== null) this.answerGlobal();
  }

  private answerGlobal(): void {
    this.answers.set('getGlobal', (instance) => {
      const reply = this.perInstance.get(instance) ?? this.fallback;
      if ('session' in reply) return { ...reply.session };
      if (reply.raw instanceof Error) throw reply.raw;
      return reply.raw;
    });
  }

  /** Changes the session "getGlobal" answers with; without `instance`, for every instance without its own. */
  setSession(changes: Record<string, string>, instance?: number): void {
    const base = instance === undefined ? this.fallback : (this.perInstance.get(instance) ?? this.fallback);
    this.setGlobal({ session: { ...('session' in base ? base.session : TEST_SESSION), ...changes } }, instance);
  }

  /** A raw "getGlobal" reply (anything, even a non-map); an Error makes the call fail with it. */
  setGlobalReply(reply: unknown, instance?: number): void {
    this.setGlobal({ raw: reply }, instance);
  }

  private setGlobal(reply: GlobalReply, instance?: number): void {
    if (instance === undefined) this.fallback = reply;
    else this.perInstance.set(instance, reply);
    this.answerGlobal();
  }

  async invokeMethod(instance: number, channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ instance, channel, method, args, hasArgs: arguments.length > 3 });
    const answer = this.answers.get(method);
    return answer ? answer(instance, args) : null;
  }

  async sendMessage(instance: number, channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    this.calls.push({ instance, channel, method: '(message)', args: message, hasArgs: true });
    return this.messageReply(instance, channel, message);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  onEvent(instance: number, listener: (event: unknown) => void): () => void {
    let set = this.listeners.get(instance);
    if (!set) this.listeners.set(instance, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Sends a host event to one instance. */
  emit(instance: number, method: string, params: unknown = {}): void {
    this.emitRaw(instance, { method, params });
  }

  /** An event map exactly as given (one without "params", say). */
  emitRaw(instance: number, event: unknown): void {
    for (const listener of [...(this.listeners.get(instance) ?? [])]) listener(event);
  }

  listenerCount(instance: number): number {
    return this.listeners.get(instance)?.size ?? 0;
  }

  /** Calls of one method, in order. */
  named(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Text of every "log" record sent so far. */
  logLines(): string[] {
    return this.named('log').map((c) => String((c.args as { logInfo?: unknown } | undefined)?.logInfo));
  }

  /** The same as `logLines`. */
  logs(): string[] {
    return this.logLines();
  }

  /** Uninstalls this host (the module falls back to its default transport). */
  restore(): void {
    setTransport(null);
  }
}

/** Makes a recording host the active transport: the test session with `changes`, or no session (null). */
export function installRecordingHost(changes: Record<string, string> | null = {}): RecordingTransport {
  const host = new RecordingTransport(changes === null ? null : { ...TEST_SESSION, ...changes });
  setTransport(host);
  return host;
}
