/**
 * Browser side of the mock gateway: drives its control API on the page's own origin. The calls
 * are synchronous (synchronous XHR), so a test that sets a fault and then launches a page knows
 * the fault is in place before the page's first request.
 */
import type { Fault, GatewayRequest, GatewayStatus, StubAnswer } from './types';

export type { Fault, GatewayRequest, GatewayStatus, StubAnswer } from './types';

export interface GatewayControl {
  /** Requests the gateway has seen, newest last; path is the URL path ("/api/…"). */
  requests(): GatewayRequest[];
  /** The same, without holding up the page's thread while the gateway answers. */
  requestsLater(): Promise<GatewayRequest[]>;
  /** Fixes the answer of an endpoint; null gives it back to its fixture. */
  stub(path: string, answer: StubAnswer | null): void;
  /** Sets an endpoint's fault switch; null clears it. */
  fault(path: string, fault: Fault | null): void;
  /** Fresh fixtures, no stubs or faults, an empty request log. */
  reset(): void;
  /** Registered endpoints and the stubs and faults in place. */
  status(): GatewayStatus;
  /** Runs a feature's backend action; returns its outcome. */
  action(feature: string, name: string, body?: Record<string, unknown>): unknown;
}

function control(method: 'GET' | 'POST', path: string, body?: unknown): unknown {
  const xhr = new XMLHttpRequest();
  xhr.open(method, '/__gateway/' + path, false);
  if (body !== undefined) xhr.setRequestHeader('Content-Type', 'application/json');
  xhr.send(body === undefined ? null : JSON.stringify(body));
  if (xhr.status < 200 || xhr.status >= 300) {
    throw new Error(`gateway ${path}: HTTP ${xhr.status} ${xhr.responseText}`);
  }
  return xhr.responseText === '' ? null : JSON.parse(xhr.responseText);
}

export const gatewayControl: GatewayControl = {
  requests: () => control('GET', 'requests') as GatewayRequest[],
  requestsLater: async () => {
    const response = await fetch('/__gateway/requests');
    if (!response.ok) throw new Error(`gateway requests: HTTP ${response.status}`);
    return (await response.json()) as GatewayRequest[];
  },
  stub: (path, answer) => {
    control('POST', 'stub', { path, answer });
  },
  fault: (path, fault) => {
    control('POST', 'fault', { path, fault });
  },
  reset: () => {
    control('POST', 'reset', {});
  },
  status: () => control('GET', 'status') as GatewayStatus,
  action: (feature, name, body) => (control('POST', 'action', { feature, name, body: body ?? {} }) as { outcome: unknown }).outcome,
};
