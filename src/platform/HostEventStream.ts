import { getTransport } from '../bridge/transport';
import { reportUncaught } from '../bridge/crash';

export type HostEventParams = Record<string, unknown>;
export type HostEventHandler = (method: string, params: HostEventParams) => void;

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

/**
 * The host event stream of one instance. It subscribes as soon as the instance starts and holds
 * events back until the page's controller listens: the page module loads lazily, and an
 * "onPageInit" sent right after start must not be lost while it loads.
 */
export class HostEventStream {
  private readonly listeners = new Set<HostEventHandler>();
  private pending: unknown[] | null = [];
  private unsubscribe: (() => void) | null;

  constructor(readonly instance: number) {
    this.unsubscribe = getTransport().onEvent(
      instance,
      (event) => this.receive(event),
      () => undefined, // stream errors are ignored, as every page's handler does
    );
  }

  /** Listens for events; returns the function that stops listening. */
  listen(handler: HostEventHandler): () => void {
    this.listeners.add(handler);
    const held = this.pending;
    this.pending = null;
    if (held) for (const event of held) this.dispatch(event, [handler]);
    return () => {
      this.listeners.delete(handler);
    };
  }

  close(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.listeners.clear();
    this.pending = null;
  }

  private receive(event: unknown): void {
    if (this.pending) {
      this.pending.push(event);
      return;
    }
    this.dispatch(event, [...this.listeners]);
  }

  private dispatch(event: unknown, handlers: HostEventHandler[]): void {
    if (!isMap(event) || typeof event['method'] !== 'string') return;
    const method = event['method'];
    const params = event['params'] ?? {};
    if (!isMap(params)) {
      // Handlers read "params" as a map: a malformed event has no effect and is reported.
      reportUncaught(new TypeError(`event "${method}": params is not a map`), undefined, this.instance);
      return;
    }
    for (const handler of handlers) {
      try {
        handler(method, params);
      } catch (error) {
        reportUncaught(error, undefined, this.instance);
      }
    }
  }
}
