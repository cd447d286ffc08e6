import { getTransport } from '../bridge/transport';
import { reportUncaught } from '../bridge/crash';

export type HostEventParams = Record<string, unknown>;
export type HostEventHandler = (method: string, params: HostEventParams) => void;
/** A handler that takes "params" as sent, whatever it is (a page whose params may be JSON text). */
export type RawHostEventHandler = (method: string, params: unknown) => void;

/** Events that carry nothing: no page reads their "params", so null or absent params do no harm. */
const CARRY_NOTHING = new Set(['onPageAppear', 'onPageDisappear', 'flutter_gameAuthResult']);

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
  /** Handlers of `listenRaw`, which also get params that are not a map. */
  private readonly rawHandlers = new WeakSet<HostEventHandler>();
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

  /** Like `listen`, but "params" reaches the handler as sent (a map, JSON text, anything). */
  listenRaw(handler: RawHostEventHandler): () => void {
    const wrapped: HostEventHandler = (method, params) => handler(method, params);
    this.rawHandlers.add(wrapped);
    return this.listen(wrapped);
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
    const sent = event['params'];
    // Absent params mean an empty map; null is no map, except on events that carry nothing.
    const params = sent === undefined || (sent === null && CARRY_NOTHING.has(method)) ? {} : sent;
    if (!isMap(params)) {
      const raw = handlers.filter((handler) => this.rawHandlers.has(handler));
      // Handlers read "params" as a map: a malformed event has no effect and is reported.
      if (raw.length < handlers.length) {
        reportUncaught(new TypeError(`event "${method}": params is not a map`), undefined, this.instance);
      }
      handlers = raw;
    }
    for (const handler of handlers) {
      try {
        // Only raw handlers are left when params is not a map.
        handler(method, params as HostEventParams);
      } catch (error) {
        reportUncaught(error, undefined, this.instance);
      }
    }
  }
}
