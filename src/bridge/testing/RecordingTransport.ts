import type { HostTransport, MessageHandler } from '../transport';

export interface RecordedCall {
  instance: number;
  channel: string;
  method: string;
  args: unknown;
  /** False when the method went with no argument at all. */
  hasArgs: boolean;
}

/**
 * A host for unit tests: records every call, answers methods from a table and delivers events
 * to the instance they are sent to.
 */
export class RecordingTransport implements HostTransport {
  readonly calls: RecordedCall[] = [];
  readonly handlers = new Map<string, MessageHandler>();
  readonly answers = new Map<string, (instance: number, args: unknown) => unknown>();
  messageReply: (instance: number, channel: string, message: Uint8Array | null) => Uint8Array | null = () => null;
  private readonly listeners = new Map<number, Set<(event: unknown) => void>>();

  constructor(session: Record<string, string> = { cookie: 'uid=1; skey=test', host: 'localhost', language: 'zh-CN', envServer: '0' }) {
    this.answers.set('getGlobal', () => ({ ...session }));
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
    return this.named('log').map((c) => String((c.args as { logInfo: unknown }).logInfo));
  }
}
