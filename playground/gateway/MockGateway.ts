/**
 * The playground's backend: an in-process stand-in for the API gateway and the services behind
 * it. Node side only (the playground's HTTPS server and Jest); the browser drives it through the
 * control API with `gatewayControl` (./client.ts).
 *
 * A request to "/api/…" goes through, in this order:
 *   1. the request log (`requests()`, newest last);
 *   2. the endpoint's fault switch, if one is set (time-out, HTTP status, gateway code, malformed
 *      body, latency);
 *   3. the cookie check: without a non-empty "skey" pair the gateway refuses (HTTP 200,
 *      {"code": 401, "msg": "未登录或登录已过期", "data": null});
 *   4. the endpoint's stub, if one is set (its status and body, sent as they are; a stub given as a
 *      function of the request body, in process only, picks them per request);
 *   5. the endpoint's handler, whose result the gateway wraps as {"code": 0, "msg": "", "data": …};
 *      an unknown path gets {"code": 404, "msg": "接口不存在", "data": null}.
 */
import type { IncomingMessage, ServerResponse } from 'http';
import {
  GatewayAnswer,
  type AnyPlaygroundFeature,
  type EndpointHandler,
  type GatewayRequest,
} from '../features/types';
import type { Fault, GatewayStatus, StubAnswer, StubFunction } from './types';
import { FIXTURE_PREFIX, pointFixtureLinksAt } from './fixtureImages';
import { fixtureImagePng } from './fixturePng';

export type { Fault, GatewayStatus, StubAnswer, StubFunction } from './types';

/** The session cookie the playground's host hands out. */
export { PLAYGROUND_COOKIE } from './cookie';

/** Browsers do not let XHR set "Cookie"; the module sends the cookie in this header as well there. */
export const BROWSER_COOKIE_HEADER = 'x-orvane-cookie';

const DEFAULT_MAX_REQUESTS = 300;
const MAX_BODY_BYTES = 1 << 20;

/** What the gateway answers: an HTTP status and the body text. */
export interface GatewayReply {
  status: number;
  body: string;
}

interface Endpoint {
  feature: string;
  handler: EndpointHandler<unknown>;
}

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, X-Orvane-Cookie',
  'Access-Control-Max-Age': '600',
};

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const json = (value: unknown): string => JSON.stringify(value === undefined ? null : value);

function gatewayBody(code: number, msg: string, data: unknown = null): string {
  return json({ code, msg, data });
}

/** True when the cookie header value holds a "skey" pair with a non-empty value. */
export function hasSessionCookie(cookie: string | null): boolean {
  if (!cookie) return false;
  return cookie.split(';').some((piece) => {
    const at = piece.indexOf('=');
    return at > 0 && piece.slice(0, at).trim() === 'skey' && piece.slice(at + 1).trim() !== '';
  });
}

/** Checks a fault given from outside (the control API); throws on anything else. */
export function parseFault(value: unknown): Fault {
  if (!isMap(value)) throw new TypeError('a fault is an object with "kind"');
  const number = (key: string): number => {
    const n = value[key];
    if (typeof n !== 'number' || !Number.isFinite(n)) throw new TypeError(`fault "${String(value.kind)}" needs a number "${key}"`);
    return n;
  };
  switch (value.kind) {
    case 'timeout':
      return { kind: 'timeout' };
    case 'malformed':
      return { kind: 'malformed' };
    case 'status': {
      const status = number('status');
      if (!Number.isInteger(status) || status < 200 || status > 599) throw new TypeError('fault "status" needs a status from 200 to 599');
      return { kind: 'status', status };
    }
    case 'code': {
      const msg = value.msg;
      if (msg !== undefined && typeof msg !== 'string') throw new TypeError('fault "code": "msg" must be a text');
      return msg === undefined ? { kind: 'code', code: number('code') } : { kind: 'code', code: number('code'), msg };
    }
    case 'latency': {
      const ms = number('ms');
      if (ms < 0) throw new TypeError('fault "latency" needs ms ≥ 0');
      return { kind: 'latency', ms };
    }
    default:
      throw new TypeError(`unknown fault kind "${String(value.kind)}"`);
  }
}

/** Checks a stub answer given from outside; throws on anything else. */
export function parseStub(value: unknown): StubAnswer {
  if (!isMap(value) || !('body' in value)) throw new TypeError('a stub is an object with "body"');
  const { status, delayMs } = value;
  if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)) {
    throw new TypeError('stub "status" must be an HTTP status from 200 to 599');
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0))) throw new TypeError('stub "delayMs" must be ≥ 0');
  const stub: StubAnswer = { body: value.body };
  if (status !== undefined) stub.status = status;
  if (delayMs !== undefined) stub.delayMs = delayMs;
  return stub;
}

export class MockGateway {
  private readonly endpoints = new Map<string, Endpoint>();
  private readonly states = new Map<string, unknown>();
  private readonly stubs = new Map<string, StubAnswer | StubFunction>();
  private readonly faults = new Map<string, Fault>();
  private log: GatewayRequest[] = [];
  /** Answers held back (time-out faults, pending delays): each entry releases one with no answer. */
  private readonly held = new Set<() => void>();
  private readonly maxRequests: number;

  constructor(
    private readonly features: readonly AnyPlaygroundFeature[],
    options: { maxRequests?: number } = {},
  ) {
    this.maxRequests = options.maxRequests ?? DEFAULT_MAX_REQUESTS;
    for (const feature of features) {
      if (this.states.has(feature.name)) throw new Error(`MockGateway: two features are named "${feature.name}"`);
      this.states.set(feature.name, feature.createState());
      for (const [path, handler] of Object.entries(feature.endpoints)) {
        const taken = this.endpoints.get(path);
        if (taken) throw new Error(`MockGateway: "${path}" is registered by "${taken.feature}" and "${feature.name}"`);
        this.endpoints.set(path, { feature: feature.name, handler: handler as EndpointHandler<unknown> });
      }
    }
  }

  /** Every registered endpoint path, in registration order. */
  endpointPaths(): string[] {
    return [...this.endpoints.keys()];
  }

  /** The current fixture state of a feature (for tests and the playground's panels). */
  state<S>(featureName: string): S {
    if (!this.states.has(featureName)) throw new Error(`MockGateway: no feature "${featureName}"`);
    return this.states.get(featureName) as S;
  }

  /** Requests seen, newest last (the oldest are dropped beyond a few hundred). */
  requests(): GatewayRequest[] {
    return this.log.map((request) => ({ ...request }));
  }

  status(): GatewayStatus {
    return {
      endpoints: this.endpointPaths(),
      stubs: Object.fromEntries(
        [...this.stubs].map(([path, stub]) => [path, typeof stub === 'function' ? { body: '(answered per request)' } : stub]),
      ),
      faults: Object.fromEntries(this.faults),
    };
  }

  /**
   * Fixes the answer of `path` (registered or not); null gives the endpoint back to its fixture.
   * A function picks the answer per request from its body (checked as a fixed one is).
   */
  stub(path: string, answer: StubAnswer | StubFunction | null): void {
    if (answer === null) this.stubs.delete(path);
    else this.stubs.set(path, typeof answer === 'function' ? answer : parseStub(answer));
  }

  /** Sets the fault switch of `path`; null clears it. */
  fault(path: string, fault: Fault | null): void {
    if (fault === null) this.faults.delete(path);
    else this.faults.set(path, parseFault(fault));
  }

  /** Runs a feature's backend action (see `PlaygroundFeature.actions`) on its state. */
  action(featureName: string, name: string, body: Record<string, unknown> = {}): unknown {
    const feature = this.features.find((f) => f.name === featureName);
    const action = feature?.actions?.[name];
    if (!feature || !action) throw new Error(`MockGateway: no action "${name}" of feature "${featureName}"`);
    return action(body, this.states.get(featureName)) ?? null;
  }

  /** Fresh fixtures, no stubs, no faults, an empty request log; held answers are dropped. */
  reset(): void {
    for (const feature of this.features) this.states.set(feature.name, feature.createState());
    this.stubs.clear();
    this.faults.clear();
    this.log = [];
    this.releaseHeld();
  }

  /** How many answers are held back right now (time-out faults, delays still running). */
  get heldAnswers(): number {
    return this.held.size;
  }

  /** Drops every held answer (their connections close without a reply). */
  close(): void {
    this.releaseHeld();
  }

  private releaseHeld(): void {
    const all = [...this.held];
    this.held.clear();
    for (const release of all) release();
  }

  /**
   * Waits `ms` (or forever when `ms` is null); resolves false when the wait was cut short by
   * `reset`, `close` or the client going away.
   */
  private hold(ms: number | null, signal?: AbortSignal): Promise<boolean> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (completed: boolean) => {
        if (timer !== undefined) clearTimeout(timer);
        this.held.delete(release);
        signal?.removeEventListener('abort', release);
        resolve(completed);
      };
      const release = () => finish(false);
      if (signal?.aborted) return resolve(false);
      this.held.add(release);
      signal?.addEventListener('abort', release);
      if (ms !== null) timer = setTimeout(() => finish(true), ms);
    });
  }

  /**
   * Answers one request. Resolves with null when no answer is to be sent (a time-out fault that
   * was released, or a client that went away): the connection is then closed without a reply.
   */
  async handle(
    request: { path: string; bodyText: string; cookie: string | null },
    signal?: AbortSignal,
  ): Promise<GatewayReply | null> {
    const { path, cookie } = request;
    let body: unknown = null;
    if (request.bodyText !== '') {
      try {
        body = JSON.parse(request.bodyText);
      } catch {
        body = null;
      }
    }
    const seen: GatewayRequest = { path, body, cookie };
    this.log.push(seen);
    if (this.log.length > this.maxRequests) this.log.splice(0, this.log.length - this.maxRequests);

    const fault = this.faults.get(path);
    if (fault) {
      switch (fault.kind) {
        case 'timeout':
          await this.hold(null, signal);
          return null;
        case 'latency':
          if (!(await this.hold(fault.ms, signal))) return null;
          break;
        case 'status':
          return { status: fault.status, body: gatewayBody(fault.status, `HTTP ${fault.status}`) };
        case 'code':
          return { status: 200, body: gatewayBody(fault.code, fault.msg ?? '') };
        case 'malformed':
          return { status: 200, body: '{"code":0,"msg":"","data":{"result":0,' };
      }
    }

    if (!hasSessionCookie(cookie)) return { status: 200, body: gatewayBody(401, '未登录或登录已过期') };

    const stubbed = this.stubs.get(path);
    let stub: StubAnswer | undefined;
    try {
      stub = typeof stubbed === 'function' ? parseStub(stubbed(body)) : stubbed;
    } catch (error) {
      return { status: 500, body: gatewayBody(500, `mock stub failed: ${String(error)}`) };
    }
    if (stub) {
      if (stub.delayMs && !(await this.hold(stub.delayMs, signal))) return null;
      const text = typeof stub.body === 'string' ? stub.body : stub.body === undefined ? '' : json(stub.body);
      return { status: stub.status ?? 200, body: text };
    }

    const endpoint = this.endpoints.get(path);
    if (!endpoint) return { status: 200, body: gatewayBody(404, '接口不存在') };
    try {
      const data = await endpoint.handler(isMap(body) ? body : {}, this.states.get(endpoint.feature), seen);
      return { status: 200, body: gatewayBody(0, '', data ?? null) };
    } catch (error) {
      if (error instanceof GatewayAnswer) {
        return { status: error.status, body: typeof error.body === 'string' ? error.body : json(error.body) };
      }
      return { status: 500, body: gatewayBody(500, `mock endpoint failed: ${String(error)}`) };
    }
  }

  /**
   * Serves the gateway ("/api/…", POST, any origin) and its control API ("/__gateway/…", same
   * origin). Resolves true when the request was one of these and has been answered.
   */
  async handleHttp(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const path = new URL(req.url ?? '/', 'https://gateway.invalid').pathname;
    if (path.startsWith('/api/')) {
      await this.serveApi(path, req, res);
      return true;
    }
    if (path.startsWith('/__gateway/')) {
      await this.serveControl(path, req, res);
      return true;
    }
    if (path.startsWith(FIXTURE_PREFIX) && req.method === 'GET') {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600', 'Access-Control-Allow-Origin': '*' });
      res.end(fixtureImagePng(path.slice(FIXTURE_PREFIX.length)));
      return true;
    }
    return false;
  }

  private async serveApi(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    if (req.method !== 'POST') {
      res.writeHead(405, { ...CORS_HEADERS, Allow: 'POST, OPTIONS' }).end();
      return;
    }
    const bodyText = await readText(req);
    if (bodyText === null) {
      if (!res.destroyed) res.writeHead(413, CORS_HEADERS).end();
      return;
    }
    const abort = new AbortController();
    res.on('close', () => {
      if (!res.writableFinished) abort.abort();
    });
    const reply = await this.handle({ path, bodyText, cookie: requestCookie(req) }, abort.signal);
    if (res.destroyed || res.writableEnded) return;
    if (!reply) {
      res.destroy();
      return;
    }
    res.writeHead(reply.status, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(pointFixtureLinksAt(reply.body, `https://${req.headers.host ?? 'localhost'}`));
  }

  private async serveControl(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const send = (status: number, value?: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(value === undefined ? '' : json(value));
    };
    const route = `${req.method ?? 'GET'} ${path}`;
    try {
      if (route === 'GET /__gateway/requests') return send(200, this.requests());
      if (route === 'GET /__gateway/status') return send(200, this.status());
      if (req.method !== 'POST') return send(404, { error: `no ${route}` });
      const text = await readText(req);
      if (text === null) return send(413, { error: 'body too large' });
      const input: unknown = text === '' ? {} : JSON.parse(text);
      if (!isMap(input)) return send(400, { error: 'the body must be a JSON object' });
      const target = input.path;
      switch (path) {
        case '/__gateway/reset':
          this.reset();
          return send(200, { ok: true });
        case '/__gateway/stub':
          if (typeof target !== 'string') return send(400, { error: '"path" must be a text' });
          this.stub(target, input.answer === null || input.answer === undefined ? null : parseStub(input.answer));
          return send(200, { ok: true });
        case '/__gateway/action': {
          const { feature, name, body } = input;
          if (typeof feature !== 'string' || typeof name !== 'string') return send(400, { error: '"feature" and "name" must be texts' });
          if (body !== undefined && !isMap(body)) return send(400, { error: '"body" must be an object' });
          return send(200, { outcome: this.action(feature, name, body) });
        }
        case '/__gateway/fault':
          if (typeof target !== 'string') return send(400, { error: '"path" must be a text' });
          this.fault(target, input.fault === null || input.fault === undefined ? null : parseFault(input.fault));
          return send(200, { ok: true });
        default:
          return send(404, { error: `no ${route}` });
      }
    } catch (error) {
      return send(400, { error: String(error) });
    }
  }
}

/** The session cookie of a request: the browser's stand-in header first, then "Cookie". */
function requestCookie(req: IncomingMessage): string | null {
  const header = (name: string): string | null => {
    const value = req.headers[name];
    if (Array.isArray(value)) return value.join('; ');
    return typeof value === 'string' ? value : null;
  };
  return header(BROWSER_COOKIE_HEADER) ?? header('cookie');
}

/** The request body as text; null when it is larger than the gateway accepts or the client went away. */
function readText(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(tooLarge ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(null));
  });
}
