import { fromBase64, toBase64 } from '../base64';
import { CRASH_CHANNEL } from '../channels';
import { crashRecord } from '../Kravo';
import { RUNTIME_INSTANCE, type HostTransport, type MessageHandler } from '../transport';
import { encodeMessage, parseHostMessage, type HostMessage, type PageMessage } from './protocol';

type Unversioned<T> = T extends unknown ? Omit<T, 'v'> : never;

/** The parts of `window` the transport uses; a native web view adds one of the two outlets. */
export interface WebViewWindow {
  parent: unknown;
  addEventListener(type: 'message', listener: (event: { data: unknown; origin: string; source: unknown }) => void): void;
  webkit?: { messageHandlers?: { orvaneHost?: { postMessage(text: string): void } } };
  OrvaneAndroid?: AndroidOutlet;
  orvaneReceive?: (text: string) => void;
}

/**
 * The Android outlet: either the object of `WebViewCompat.addWebMessageListener`, which also
 * delivers the host's `JavaScriptReplyProxy.postMessage` texts as "message" events, or a plain
 * `addJavascriptInterface` object with `postMessage` only (the host then answers through
 * `window.orvaneReceive`).
 */
export interface AndroidOutlet {
  postMessage(text: string): void;
  addEventListener?: (type: 'message', listener: (event: { data: unknown }) => void) => void;
}

export interface WebViewTransportOptions {
  window: WebViewWindow;
  /** The only origin an iframe host may have; messages from any other are dropped. */
  hostOrigin: string;
}

export interface WebViewTransport extends HostTransport {
  /** Tells the host that the page listens; call once, after the transport is in place. */
  ready(): void;
  /** What the host conformance check reads of the message traffic (read-only, except `malformedCall`). */
  readonly probe: WebViewProbe;
}

/** The web view's side of the handshake and of the host's answers, for the host conformance check. */
export interface WebViewProbe {
  /** When the page sent "ready" (Date.now()), or null before. */
  readyAt(): number | null;
  /** When the first host message of any kind arrived, or null before. */
  firstHostMessageAt(): number | null;
  /** Host messages that arrived before the page sent "ready". */
  messagesBeforeReady(): number;
  /** Host messages dropped so far (unparsable, unknown ids, another sender). */
  dropped(): number;
  /** The ids of the last host answers to calls, newest last (at most 20). */
  answeredIds(): number[];
  /**
   * Sends a call that lacks its "method" on `channel`; the promise settles with the host's
   * answer to that id (an "error" rejects it), and never settles when the host does not answer.
   */
  malformedCall(channel: string): Promise<unknown>;
}

/** The conformance view of the active transport, when it is a web view's. */
export function webViewProbeOf(transport: HostTransport): WebViewProbe | null {
  const probe = (transport as Partial<WebViewTransport>).probe;
  return probe && typeof probe.malformedCall === 'function' ? probe : null;
}

/**
 * Dropped messages reported per page and per sender kind; a flood past this is not reported
 * message by message. Messages from other windows or origins count on their own, so that a frame
 * that is not the host cannot use up the reports of the host's own faults.
 */
const MAX_REPORTS = 20;

class HostError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'HostError';
  }
}

/**
 * The host transport of a page inside a web view: every call becomes a JSON message. It goes to
 * the iOS script message handler, the Android JavaScript interface or, in an iframe, the parent
 * window (to `hostOrigin` only), whichever exists. The host answers through `window.orvaneReceive`,
 * through the Android listener object's "message" events, or by posting to this window. A message that is malformed, of an unknown kind or version, from
 * anyone but the host, or an answer to an id never asked, is dropped and reported once to the
 * crash channel; it never reaches a page and never throws.
 */
export function createWebViewTransport({ window: win, hostOrigin }: WebViewTransportOptions): WebViewTransport {
  let nextId = 1;
  const calls = new Map<number, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>();
  const messages = new Map<number, (reply: Uint8Array | null) => void>();
  const handlers = new Map<string, MessageHandler>();
  const listeners = new Set<{ listener: (event: unknown) => void; onError?: (error: unknown) => void }>();
  // The page loads lazily: events that arrive before it listens wait for it.
  let held: unknown[] | null = [];
  const reports = { host: 0, stranger: 0 };
  let dropped = 0;
  let readyAt: number | null = null;
  let firstHostMessageAt: number | null = null;
  let beforeReady = 0;
  const answeredIds: number[] = [];

  const post = (message: Unversioned<PageMessage>): void => {
    const text = encodeMessage(message);
    const ios = win.webkit?.messageHandlers?.orvaneHost;
    if (ios) return ios.postMessage(text);
    const android = win.OrvaneAndroid;
    if (android) return android.postMessage(text);
    const parent = win.parent as { postMessage?: (text: string, origin: string) => void } | null;
    if (parent && parent !== win && typeof parent.postMessage === 'function') return parent.postMessage(text, hostOrigin);
    throw new Error('no host to send to: neither a native web view nor a parent frame');
  };

  function invokeMethod(instance: number, channel: string, method: string, args?: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = nextId++;
      calls.set(id, { resolve, reject });
      try {
        post({
          kind: 'call',
          id,
          channel,
          method,
          ...(args === undefined ? {} : { args }),
          ...(instance === RUNTIME_INSTANCE ? { runtime: true as const } : {}),
        });
      } catch (error) {
        calls.delete(id);
        reject(error);
      }
    });
  }

  /** `from`: the host itself, or another window or origin. */
  const drop = (reason: string, from: keyof typeof reports = 'host'): void => {
    dropped += 1;
    const count = (reports[from] += 1);
    if (count > MAX_REPORTS + 1) return;
    const flood =
      from === 'host'
        ? `web view: more than ${MAX_REPORTS} host messages dropped; further ones are not reported`
        : `web view: more than ${MAX_REPORTS} messages from other windows or origins dropped; further ones are not reported`;
    const text = count > MAX_REPORTS ? flood : `web view: dropped a host message: ${reason}`;
    invokeMethod(RUNTIME_INSTANCE, CRASH_CHANNEL, 'postException', crashRecord(text, '')).catch(() => undefined);
  };

  const deliver = (event: unknown): void => {
    if (held) {
      held.push(event);
      return;
    }
    for (const { listener, onError } of [...listeners]) {
      try {
        listener(event);
      } catch (error) {
        onError?.(error);
      }
    }
  };

  const answerMessage = (id: number, channel: string, data: string | null): void => {
    const handler = handlers.get(channel);
    const message = data === null ? null : fromBase64(data);
    const reply = handler ? Promise.resolve().then(() => handler(message)) : Promise.resolve(null);
    reply.then(
      (bytes) => post({ kind: 'reply', id, data: bytes === null ? null : toBase64(bytes) }),
      () => post({ kind: 'reply', id, data: null }),
    ).catch(() => undefined);
  };

  const receive = (text: unknown): void => {
    if (firstHostMessageAt === null) firstHostMessageAt = Date.now();
    if (readyAt === null) beforeReady += 1;
    const parsed = parseHostMessage(text);
    if (!parsed.ok) return drop(parsed.reason);
    const message: HostMessage = parsed.message;
    switch (message.kind) {
      case 'result':
      case 'error': {
        const pending = calls.get(message.id);
        if (!pending) return drop(`${message.kind} for call ${message.id}, which was never made or is answered`);
        calls.delete(message.id);
        answeredIds.push(message.id);
        if (answeredIds.length > 20) answeredIds.shift();
        if (message.kind === 'result') pending.resolve(message.value ?? null);
        else pending.reject(new HostError(message.message, message.code));
        return;
      }
      case 'reply': {
        const pending = messages.get(message.id);
        if (!pending) return drop(`reply for message ${message.id}, which was never sent or is answered`);
        messages.delete(message.id);
        pending(message.data === null ? null : fromBase64(message.data));
        return;
      }
      case 'event':
        return deliver({ method: message.method, params: message.params === undefined ? {} : message.params });
      case 'message':
        return answerMessage(message.id, message.channel, message.data);
    }
  };

  // A native web view evaluates `window.orvaneReceive(text)`; nothing on the page may replace it.
  Object.defineProperty(win, 'orvaneReceive', {
    value: (text: string) => receive(text),
    writable: false,
    configurable: false,
    enumerable: false,
  });
  // Only the app can post on the listener's object: its texts are host messages like the ones above.
  const android = win.OrvaneAndroid;
  if (android && typeof android.addEventListener === 'function') android.addEventListener('message', (event) => receive(event.data));
  win.addEventListener('message', (event) => {
    // The page's own posts (libraries use them for scheduling) are not host messages.
    if (event.source === win) return;
    if (event.origin !== hostOrigin) return drop(`from the origin ${event.origin}, not the host's`, 'stranger');
    if (event.source !== win.parent || win.parent === win) return drop('not from the host frame', 'stranger');
    receive(event.data);
  });

  return {
    invokeMethod,
    sendMessage(_instance, channel, message) {
      return new Promise((resolve, reject) => {
        const id = nextId++;
        messages.set(id, resolve);
        try {
          post({ kind: 'message', id, channel, data: message === null ? null : toBase64(message) });
        } catch (error) {
          messages.delete(id);
          reject(error);
        }
      });
    },
    setMessageHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
    // One web view hosts one page: every event is that page's.
    onEvent(_instance, listener, onError) {
      const entry = { listener, onError };
      listeners.add(entry);
      const waiting = held;
      held = null;
      if (waiting) for (const event of waiting) deliver(event);
      return () => {
        listeners.delete(entry);
      };
    },
    ready() {
      readyAt = Date.now();
      post({ kind: 'ready' });
    },
    probe: {
      readyAt: () => readyAt,
      firstHostMessageAt: () => firstHostMessageAt,
      messagesBeforeReady: () => beforeReady,
      dropped: () => dropped,
      answeredIds: () => [...answeredIds],
      malformedCall: (channel) =>
        new Promise((resolve, reject) => {
          const id = nextId++;
          calls.set(id, { resolve, reject });
          try {
            // Deliberately without "method": the host must answer this id with an error.
            post({ kind: 'call', id, channel } as unknown as Unversioned<PageMessage>);
          } catch (error) {
            calls.delete(id);
            reject(error);
          }
        }),
    },
  };
}
