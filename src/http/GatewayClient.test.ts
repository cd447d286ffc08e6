import type { IncomingMessage, ServerResponse } from 'http';
import { Platform } from 'react-native';
import { GatewayClient, GatewayReadError, GatewayTransportError, readGatewayAnswer } from './GatewayClient';
import { readBody, refusedHost, sendJson, startHttpsServer, type TestHttpsServer } from '../testing/httpsServer';

const COOKIE = 'uid=10086; skey=direct; ozp_id=777';

let server: TestHttpsServer;
let untrust: () => void;
let answer: (req: IncomingMessage, res: ServerResponse) => unknown;
const seen: { url: string; headers: IncomingMessage['headers']; body: string }[] = [];

beforeAll(async () => {
  server = await startHttpsServer(async (req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers, body: await readBody(req) });
    return answer(req, res);
  });
  untrust = server.trust({ timeoutMs: 300 });
});
afterAll(async () => {
  untrust();
  await server.close();
});
beforeEach(() => {
  seen.length = 0;
  answer = (req, res) => sendJson(res, 200, { code: 0, msg: '', data: { result: 0, path: req.url } });
});

const PATH = '/api/mobile/lua/proxy/index/new/hrpc.orvaneapp.find_to_play_svr.FindToPlaySvr/';

describe('GatewayClient', () => {
  it('posts JSON bodies with the session cookie and resolves with the decoded answers, several per client', async () => {
    const client = new GatewayClient({ cookie: COOKIE, host: server.host });
    expect(client.baseUrl).toBe(`https://${server.host}`);
    const first = await client.post(PATH + 'GetQuickMatchInfo', { org_id: '12' });
    const second = await client.post(PATH + 'StartMatch', { ozp_id: 777, area_id: 1, mode_id: 2 });
    expect(first).toEqual({ code: 0, msg: '', data: { result: 0, path: PATH + 'GetQuickMatchInfo' } });
    expect(second).toEqual({ code: 0, msg: '', data: { result: 0, path: PATH + 'StartMatch' } });
    expect(seen.map((request) => [request.url, request.headers.cookie, request.body])).toEqual([
      [PATH + 'GetQuickMatchInfo', COOKIE, '{"org_id":"12"}'],
      [PATH + 'StartMatch', COOKIE, '{"ozp_id":777,"area_id":1,"mode_id":2}'],
    ]);
    expect(seen[0].headers['x-orvane-cookie']).toBeUndefined();
  });

  it('also sends the cookie in "X-Orvane-Cookie" in a browser, where XHR may not set "Cookie"', async () => {
    const os = Object.getOwnPropertyDescriptor(Platform, 'OS');
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      await new GatewayClient({ cookie: COOKIE, host: server.host }).post(PATH + 'X', {});
    } finally {
      if (os) Object.defineProperty(Platform, 'OS', os);
    }
    expect(seen[0].headers['x-orvane-cookie']).toBe(COOKIE);
  });

  it('keeps absolute paths on the session host, so the cookie goes nowhere else', async () => {
    await new GatewayClient({ cookie: COOKIE, host: server.host }).post('https://elsewhere.invalid/steal', {});
    expect(seen.map((request) => request.url)).toEqual(['/https://elsewhere.invalid/steal']);
  });

  it.each<[string, ((req: IncomingMessage, res: ServerResponse) => unknown) | 'refused', typeof GatewayTransportError | typeof GatewayReadError]>([
    ['a refused connection', 'refused', GatewayTransportError],
    ['a server that never answers', () => new Promise(() => undefined), GatewayTransportError],
    ['a failing status', (_req, res) => sendJson(res, 502, { code: 0, data: { result: 0 } }), GatewayTransportError],
    ['a body that is not JSON', (_req, res) => sendJson(res, 200, 'not json'), GatewayReadError],
    ['an empty body', (_req, res) => sendJson(res, 200, undefined), GatewayReadError],
    ['JSON that is not an object', (_req, res) => sendJson(res, 200, '[{"code":0}]'), GatewayReadError],
  ])('throws on %s', async (_name, handler, kind) => {
    let host = server.host;
    if (handler === 'refused') host = await refusedHost();
    else answer = handler;
    const failure = await new GatewayClient({ cookie: COOKIE, host }).post(PATH + 'X', {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
  });

  it('reports the status of a failing answer', async () => {
    answer = (_req, res) => sendJson(res, 503, 'down');
    const failure = await new GatewayClient({ cookie: COOKIE, host: server.host }).post(PATH + 'X').catch((e: unknown) => e);
    expect((failure as GatewayTransportError).status).toBe(503);
  });

  it('leaves a session without texts to the caller, before anything is posted', () => {
    expect(() => new GatewayClient({ cookie: undefined, host: server.host } as never)).toThrow(TypeError);
    expect(seen).toHaveLength(0);
  });
});

describe('readGatewayAnswer', () => {
  it.each([
    [{ code: 0, msg: 'ok', data: { result: 0 } }, { code: 0, msg: 'ok', data: { result: 0 } }],
    [{ code: 7 }, { code: 7, msg: '', data: null }],
    [{ code: 0, msg: null, data: null }, { code: 0, msg: '', data: null }],
  ])('reads %j', (body, expected) => {
    expect(readGatewayAnswer(body)).toEqual(expected);
  });

  it.each([[{}], [{ code: '0' }], [{ code: 0, msg: 1 }], [{ code: 0, data: [] }], [{ code: 0.5 }]])('refuses %j', (body) => {
    expect(() => readGatewayAnswer(body)).toThrow(GatewayReadError);
  });
});
