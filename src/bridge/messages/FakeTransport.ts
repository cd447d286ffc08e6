import type { HostTransport, MessageHandler } from '../transport';

export interface RecordedCall {
  instance: number;
  channel: string;
  method: string;
  args: unknown;
}

export interface RecordedMessage {
  instance: number;
  channel: string;
  bytes: number[] | null;
}

/** An in-memory host for tests: records what the module sends and answers binary messages. */
export class FakeTransport implements HostTransport {
  readonly calls: RecordedCall[] = [];
  readonly messages: RecordedMessage[] = [];
  readonly handlers = new Map<string, MessageHandler>();

  constructor(
    public answerMessage: (channel: string, message: Uint8Array | null) => Promise<Uint8Array | null> = async () => null,
  ) {}

  invokeMethod(instance: number, channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ instance, channel, method, args });
    return Promise.resolve(null);
  }

  sendMessage(instance: number, channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    this.messages.push({ instance, channel, bytes: message === null ? null : [...message] });
    return this.answerMessage(channel, message);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  onEvent(): () => void {
    return () => undefined;
  }

  /** The host sends `bytes` to the module's handler; resolves with the reply bytes. */
  async deliver(channel: string, bytes: number[] | null): Promise<number[] | null> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`no handler on ${channel}`);
    const reply = await handler(bytes === null ? null : Uint8Array.from(bytes));
    return reply === null ? null : [...reply];
  }

  /** Calls of one method, in order. */
  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }
}
