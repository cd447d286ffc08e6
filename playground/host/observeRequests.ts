/**
 * Lets the simulated host see the module's gateway requests, so that feature hooks can answer
 * them the way the backend pushes to a real host (for example a match result after a start).
 */
export function observeGatewayRequests(
  observer: (path: string, body: unknown) => void,
  /** The window whose requests are seen: the playground's own, or a web view frame's. */
  win: Window & typeof globalThis = window,
): void {
  const proto = win.XMLHttpRequest.prototype;
  const open = proto.open;
  const send = proto.send;
  const urls = new WeakMap<XMLHttpRequest, string>();
  proto.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
    urls.set(this, String(url));
    return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
  } as typeof proto.open;
  proto.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const url = urls.get(this);
    if (url && url.includes('/api/')) {
      const path = new URL(url, win.location.href).pathname;
      let parsed: unknown = null;
      try {
        parsed = typeof body === 'string' ? JSON.parse(body) : null;
      } catch {
        parsed = null;
      }
      this.addEventListener('loadend', () => observer(path, parsed), { once: true });
    }
    return send.call(this, body ?? null);
  };
}
