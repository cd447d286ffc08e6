import { fromBase64, toBase64 } from '../../src/bridge/base64';
import { encodeMessage, parsePageMessage, type ErrorMessage, type HostMessage, type ResultMessage } from '../../src/bridge/webview/protocol';
import { RUNTIME_INSTANCE } from '../../src/bridge/transport';
import { observeGatewayRequests } from './observeRequests';
import { setFontShipped } from './hostFaults';
import type { InstanceInfo, SimulatedHost } from './SimulatedHost';

type Unversioned<T> = T extends unknown ? Omit<T, 'v'> : never;

interface Connection {
  instance: number;
  frame: HTMLIFrameElement;
  origin: string;
  unsubscribe: (() => void) | null;
  nextId: number;
  replies: Map<number, (bytes: Uint8Array | null) => void>;
  /** The id of the newest call from the page (what the `replyIdsMixed` fault answers with). */
  newestCallId: number;
  /** Set by a malformed call under the `deafAfterMalformed` fault: no call is answered any more. */
  deaf: boolean;
}

/** The id of a page message that parsed as a versioned call but failed its other checks, else null. */
function malformedCallId(data: unknown): number | null {
  if (typeof data !== 'string') return null;
  try {
    const value = JSON.parse(data) as Record<string, unknown> | null;
    const id = value?.['id'];
    return value?.['v'] === 1 && value['kind'] === 'call' && typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
  } catch {
    return null;
  }
}

/**
 * The host side of web view instances: each runs the web build in an iframe and speaks the
 * message protocol with the simulated host, exactly as a native host's web view would. Only
 * messages from a frame that it started, from that frame's origin, are taken; everything else
 * is dropped and noted once in the host's list of dropped messages.
 */
export class WebViewFrames {
  private readonly connections = new Map<number, Connection>();

  constructor(
    private readonly host: () => SimulatedHost,
    /** Where the web build is served, as seen from the playground page. */
    private readonly webBase: URL,
  ) {
    window.addEventListener('message', (event) => this.receive(event));
  }

  /** Creates the iframe of an instance; the page starts when it loads. */
  open(info: InstanceInfo): HTMLIFrameElement {
    const url = new URL('index.html', this.webBase);
    url.searchParams.set('entry', info.entry);
    url.searchParams.set('platform', info.platform);
    url.searchParams.set('hostOrigin', window.location.origin);
    const frame = document.createElement('iframe');
    frame.className = 'phone-webview';
    frame.title = `${info.entry} (web view)`;
    frame.src = url.href;
    this.connections.set(info.id, {
      instance: info.id,
      frame,
      origin: url.origin,
      unsubscribe: null,
      nextId: 1,
      replies: new Map(),
      newestCallId: 0,
      deaf: false,
    });
    return frame;
  }

  close(instance: number): void {
    const connection = this.connections.get(instance);
    if (!connection) return;
    this.connections.delete(instance);
    connection.unsubscribe?.();
    for (const reply of connection.replies.values()) reply(null);
    this.host().attachRuntime(instance, null);
  }

  private post(connection: Connection, message: Unversioned<HostMessage>): void {
    connection.frame.contentWindow?.postMessage(encodeMessage(message), connection.origin);
  }

  private receive(event: MessageEvent): void {
    // The playground's own posts (schedulers) are not for the host.
    if (event.source === window) return;
    const connection = [...this.connections.values()].find((c) => c.frame.contentWindow !== null && c.frame.contentWindow === event.source);
    if (!connection) return this.host().dropped({ instance: null, reason: 'not from a frame the host started' });
    if (event.origin !== connection.origin) {
      return this.host().dropped({ instance: connection.instance, reason: `from the origin ${event.origin}, not the frame's` });
    }
    const parsed = parsePageMessage(event.data);
    const host = this.host();
    if (!parsed.ok) {
      // A call that names its id gets an answer even when the rest is wrong: the page's caller must not wait for ever.
      const id = malformedCallId(event.data);
      if (id !== null && !host.hasFault('malformedCallDropped')) {
        this.post(connection, { kind: 'error', id, message: `malformed call: ${parsed.reason}` });
        if (host.hasFault('deafAfterMalformed')) connection.deaf = true;
      }
      return host.dropped({ instance: connection.instance, reason: parsed.reason });
    }
    const message = parsed.message;
    switch (message.kind) {
      case 'ready':
        return this.ready(connection);
      case 'call': {
        const instance = message.runtime ? RUNTIME_INSTANCE : connection.instance;
        connection.newestCallId = message.id;
        const answer = (reply: Unversioned<ResultMessage | ErrorMessage>) => {
          if (connection.deaf) return;
          if (!host.hasFault('replyIdsMixed')) return this.post(connection, reply);
          // Answers that wait a turn all go out under the newest id, as a host with one "current call" would.
          setTimeout(() => this.post(connection, { ...reply, id: connection.newestCallId }), 0);
        };
        host.invokeMethod(instance, message.channel, message.method, message.args).then(
          (value) => answer({ kind: 'result', id: message.id, value: value ?? null }),
          (error: unknown) => answer({ kind: 'error', id: message.id, message: String(error) }),
        );
        return;
      }
      case 'message': {
        const bytes = message.data === null ? null : fromBase64(message.data);
        host.sendMessage(connection.instance, message.channel, bytes).then(
          (reply) => this.post(connection, { kind: 'reply', id: message.id, data: reply === null ? null : toBase64(reply) }),
          () => this.post(connection, { kind: 'reply', id: message.id, data: null }),
        );
        return;
      }
      case 'reply': {
        const pending = connection.replies.get(message.id);
        if (!pending) return host.dropped({ instance: connection.instance, reason: `reply for message ${message.id}, which was never sent` });
        connection.replies.delete(message.id);
        pending(message.data === null ? null : fromBase64(message.data));
        return;
      }
    }
  }

  /** The page listens: from now on it gets its events ("onPageInit" first, held until now). */
  private ready(connection: Connection): void {
    const host = this.host();
    if (connection.unsubscribe) return host.dropped({ instance: connection.instance, reason: 'a second "ready"' });
    const frameWindow = connection.frame.contentWindow as (Window & typeof globalThis) | null;
    // An app build without the font: its web view's page has no face to load.
    if (host.hasFault('fontMissing') && frameWindow) {
      const hide = () => setFontShipped(frameWindow.document, false);
      hide();
      connection.frame.addEventListener('load', hide, { once: true });
    }
    // The backend pushes that a real host gets (match results…) follow the frame's requests.
    if (frameWindow) observeGatewayRequests((path, body) => host.observeRequest(path, body), frameWindow);
    host.attachRuntime(connection.instance, {
      message: (channel, bytes) =>
        new Promise((resolve) => {
          const id = connection.nextId++;
          connection.replies.set(id, resolve);
          this.post(connection, { kind: 'message', id, channel, data: bytes === null ? null : toBase64(bytes) });
        }),
    });
    connection.unsubscribe = host.onEvent(connection.instance, (event) => {
      const { method, params } = event as { method: string; params: unknown };
      this.post(connection, { kind: 'event', method, params });
    });
  }
}
