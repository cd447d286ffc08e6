/*
 * Exercises the gateway client, its answer sorting, the session reading and the cookie parsing,
 * with posts going over real HTTPS to a local test server. The server callback records each
 * request in `seen` and then delegates to `answer`, which a test may replace before it posts. Both
 * are shared by the whole file, so they are reset before each test. The pure readers and sorters
 * are checked from tables without any request.
 */
import type { IncomingMessage, ServerResponse } from 'http';
import { Platform } from 'react-native';
import { FlutterMessageDispather } from '../bridge/FlutterMessageDispather';
import { RecordingTransport } from '../testing/RecordingTransport';
import { setTransport } from '../bridge/transport';
import {
  GatewayClient,
  GatewayReadError,
  GatewaySessionError,
  GatewayTransportError,
  cookieIds,
  cookieIdsLine,
  postGateway,
  readGatewayAnswer,
  readGatewaySession,
  sendGateway,
  sessionCookieIds,
  sortGatewayAnswer,
} from './GatewayClient';
import { readBody, refusedHost, sendJson, startHttpsServer, type TestHttpsServer } from '../testing/httpsServer';

const COOKIE = 'uid=10086; skey=direct; ozp_id=777';

let server: TestHttpsServer;
let untrust: () => void;
/**
 * Looked up by the server callback at request time, so a test can assign a new handler without
 * restarting the server.
 */
let answer: (req: IncomingMessage, res: ServerResponse) => unknown;
const seen: { url: string; headers: IncomingMessage['headers']; body: string }[] = [];

beforeAll(async () => {
  server = await startHttpsServer(async (req, res) => {
    // The body is read to its end and recorded before the handler runs, so even a handler that
    // never answers leaves its request in `seen`.
    seen.push({ url: req.url ?? '', headers: req.headers, body: await readBody(req) });
    return answer(req, res);
  });
  // The short time-out lets the case of a server that never answers end quickly instead of waiting
  // out the client's usual 10000 ms.
  untrust = server.trust({ timeoutMs: 300 });
});
afterAll(async () => {
  untrust();
  await server.close();
});
beforeEach(() => {
  // Emptied in place because the server callback holds this same array; leftovers would break the
  // exact comparisons and the checks that nothing was posted.
  seen.length = 0;
  // The default success echoes the request path, which lets a test match each answer to the post
  // that caused it.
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
    // The whole descriptor is saved, so the property is restored as it was whether it is a plain
    // value or a getter. The temporary one must be configurable, or the redefinition in `finally`
    // would throw and later tests would still run as "web".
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
    // The absolute URL arrives as a path below the session host, which shows that it is appended
    // to the base URL rather than replacing it.
    await new GatewayClient({ cookie: COOKIE, host: server.host }).post('https://elsewhere.invalid/steal', {});
    expect(seen.map((request) => request.url)).toEqual(['/https://elsewhere.invalid/steal']);
  });

  // The last column is the expected error class. The 502 row carries an otherwise successful body,
  // so it passes only if the status is judged before the body. An array is valid JSON but still a
  // read error, since an answer must be an object.
  it.each<[string, ((req: IncomingMessage, res: ServerResponse) => unknown) | 'refused', typeof GatewayTransportError | typeof GatewayReadError]>([
    ['a refused connection', 'refused', GatewayTransportError],
    ['a server that never answers', () => new Promise(() => undefined), GatewayTransportError],
    ['a failing status', (_req, res) => sendJson(res, 502, { code: 0, data: { result: 0 } }), GatewayTransportError],
    ['a body that is not JSON', (_req, res) => sendJson(res, 200, 'not json'), GatewayReadError],
    ['an empty body', (_req, res) => sendJson(res, 200, undefined), GatewayReadError],
    ['JSON that is not an object', (_req, res) => sendJson(res, 200, '[{"code":0}]'), GatewayReadError],
  ])('throws on %s', async (_name, handler, kind) => {
    // No handler can imitate a refused connection, so that row changes the host and leaves the
    // server alone; the other rows swap the handler.
    let host = server.host;
    if (handler === 'refused') host = await refusedHost();
    else answer = handler;
    // The rejection is turned into a value, so a post that wrongly resolves yields a plain object
    // and fails the class check as well.
    const failure = await new GatewayClient({ cookie: COOKIE, host }).post(PATH + 'X', {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
  });

  it('reports the status of a failing answer', async () => {
    // This body is no JSON object either, yet the status check comes first, so the error is a
    // transport error that carries 503.
    answer = (_req, res) => sendJson(res, 503, 'down');
    const failure = await new GatewayClient({ cookie: COOKIE, host: server.host }).post(PATH + 'X').catch((e: unknown) => e);
    expect((failure as GatewayTransportError).status).toBe(503);
  });

  it('leaves a session without texts to the caller, before anything is posted', () => {
    // The constructor throws synchronously, hence the wrapping function. The cast gets past the
    // compiler so that the runtime check is reached.
    expect(() => new GatewayClient({ cookie: undefined, host: server.host } as never)).toThrow(TypeError);
    expect(seen).toHaveLength(0);
  });
});

describe('readGatewayAnswer', () => {
  // Reading does not judge the code: 7 is accepted like 0. An absent or null "msg" becomes "" and
  // an absent or null "data" becomes null.
  it.each([
    [{ code: 0, msg: 'ok', data: { result: 0 } }, { code: 0, msg: 'ok', data: { result: 0 } }],
    [{ code: 7 }, { code: 7, msg: '', data: null }],
    [{ code: 0, msg: null, data: null }, { code: 0, msg: '', data: null }],
  ])('reads %j', (body, expected) => {
    expect(readGatewayAnswer(body)).toEqual(expected);
  });

  // 0.5 is a number but not an integer, and an empty list does not count as an object.
  it.each([[{}], [{ code: '0' }], [{ code: 0, msg: 1 }], [{ code: 0, data: [] }], [{ code: 0.5 }]])('refuses %j', (body) => {
    expect(() => readGatewayAnswer(body)).toThrow(GatewayReadError);
  });
});

describe('sortGatewayAnswer', () => {
  // The order of checks decides these rows: code 401 gives "gateway" although its "result" is 0,
  // because "code" is read first. A missing "result" is a refusal with undefined, whereas the text
  // '0' makes the strict reader throw and ends as "failed".
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a success', { code: 0, msg: '', data: { result: 0, x: 1 } }, { kind: 'ok', data: { result: 0, x: 1 } }],
    ['a refusal keeps result and message', { code: 0, data: { result: 7, errmsg: '忙' } }, { kind: 'refused', result: 7, errmsg: '忙' }],
    ['a refusal without a message leaves it absent', { code: 0, data: { result: 5 } }, { kind: 'refused', result: 5, errmsg: undefined }],
    ['a reply without "result"', { code: 0, data: {} }, { kind: 'refused', result: undefined }],
    ['a gateway code, with its message', { code: 401, msg: '未登录', data: { result: 0 } }, { kind: 'gateway', code: 401, msg: '未登录' }],
    ['"code" 0 without "data"', { code: 0, msg: '' }, { kind: 'failed' }],
    ['a text "code"', { code: '0', data: { result: 0 } }, { kind: 'failed' }],
    ['a text "result"', { code: 0, data: { result: '0' } }, { kind: 'failed' }],
    ['a number "errmsg"', { code: 0, data: { result: 3, errmsg: 3 } }, { kind: 'failed' }],
  ])('%s', (_name, body, expected) => {
    const sorted = sortGatewayAnswer(body as Record<string, unknown>);
    // Compares just the listed fields, so the failed rows need not spell out their `error`.
    expect(sorted).toMatchObject(expected);
    // The decoded answer stays with every outcome, for the pages that log it.
    expect(sorted.body).toBe(body);
  });
});

describe('sendGateway', () => {
  it('never rejects: a failing post is a "failed" outcome without a body', async () => {
    answer = (_req, res) => sendJson(res, 500, 'down');
    const failed = await sendGateway(new GatewayClient({ cookie: COOKIE, host: server.host }), PATH + 'X', {});
    expect(failed.kind).toBe('failed');
    // The kind test narrows the union for the compiler; with another kind the expression is false
    // and the class check fails.
    expect(failed.kind === 'failed' && failed.error).toBeInstanceOf(GatewayTransportError);
    expect(failed.body).toBeUndefined();
  });

  it('sorts an answer, several per client', async () => {
    const client = new GatewayClient({ cookie: COOKIE, host: server.host });
    const first = await sendGateway(client, PATH + 'A', { a: 1 });
    // Without a body argument the request goes out empty, which is the '' recorded below, not
    // "{}".
    const second = await sendGateway(client, PATH + 'B');
    expect([first.kind, second.kind]).toEqual(['ok', 'ok']);
    expect(first.kind === 'ok' && first.data).toEqual({ result: 0, path: PATH + 'A' });
    expect(seen.map((r) => r.body)).toEqual(['{"a":1}', '']);
  });
});

describe('readGatewaySession and postGateway', () => {
  it.each([[{ host: 'h' }], [{ cookie: 'c' }], [{ cookie: 1, host: 'h' }], [null]])(
    'refuse %j as a session error, report it for its instance and post nothing',
    async (reply) => {
      const host = new RecordingTransport();
      host.answers.set('getGlobal', () => reply);
      setTransport(host);
      // This call and `postGateway` below each read the session themselves, so each files one
      // crash report: instance 3 appears twice.
      await expect(readGatewaySession(new FlutterMessageDispather(3))).rejects.toThrow(GatewaySessionError);
      const posted = await postGateway(new FlutterMessageDispather(3), PATH + 'X', {});
      expect(posted.kind).toBe('session');
      expect(posted.kind === 'session' && posted.error).toBeInstanceOf(GatewaySessionError);
      expect(host.named('postException').map((call) => call.instance)).toEqual([3, 3]);
      expect(seen).toHaveLength(0);
    },
  );

  it('read cookie, host and the whole reply, and post with that session after showing it to the caller', async () => {
    const reply = { cookie: COOKIE, host: server.host, language: 'ja_JP' };
    setTransport(new RecordingTransport(reply));
    const session = await readGatewaySession(new FlutterMessageDispather(3));
    expect(session).toEqual({ cookie: COOKIE, host: server.host, reply });
    // The cookie has no app id and no language piece, so the app id is "" and the language comes
    // from the reply; "777" is the text after the last "=" of its piece.
    expect(sessionCookieIds(session)).toEqual({ appId: '', ozpId: '777', language: 'ja_JP' });
    const hosts: string[] = [];
    // The callback runs between the session reading and the post.
    const posted = await postGateway(new FlutterMessageDispather(3), PATH + 'X', { k: 1 }, (s) => hosts.push(s.host));
    expect(hosts).toEqual([server.host]);
    expect(posted.kind).toBe('ok');
    expect(seen.map((r) => [r.headers.cookie, r.body])).toEqual([[COOKIE, '{"k":1}']]);
  });
});

describe('cookieIds', () => {
  // Splitting at ";" leaves a space before later pieces, which does no harm because the value
  // starts after "=". An empty cookie language falls back to the session's, and if that is empty
  // too, to "zh_CN".
  it.each<[string, string | undefined, { appId: string; ozpId: string; language: string }]>([
    ['uid=1; app_id=1400; ozp_id=88; language=en_US', 'zh_CN', { appId: '1400', ozpId: '88', language: 'en_US' }],
    ['uid=1; ozp_id=10086; app_id=77; language=en', undefined, { ozpId: '10086', appId: '77', language: 'en' }],
    ['uid=1; skey=s', 'ja_JP', { appId: '', ozpId: '', language: 'ja_JP' }],
    ['uid=1; skey=s', undefined, { appId: '', ozpId: '', language: 'zh_CN' }],
    ['uid=1; language=', '', { appId: '', ozpId: '', language: 'zh_CN' }],
    // A later piece of a kind replaces an earlier one; the value follows the last "=".
    ['app_id=1; app_id=a=2; ozp_id_app_id=9', undefined, { appId: '2', ozpId: '9', language: 'zh_CN' }],
    ['ozp_id=1; ozp_id=2', undefined, { ozpId: '2', appId: '', language: 'zh_CN' }],
    ['x=ozp_id=3', undefined, { ozpId: '3', appId: '', language: 'zh_CN' }],
    // "ozp_id" is tested first, so a piece naming both counts as the id.
    ['app_id_ozp_id=9; app_id=5', undefined, { ozpId: '9', appId: '5', language: 'zh_CN' }],
  ])('%j (session language %j)', (cookie, language, ids) => {
    expect(cookieIds(cookie, language)).toEqual(ids);
  });

  it('writes the log line of the ids', () => {
    // The two spaces after each comma are part of the expected text.
    expect(cookieIdsLine({ appId: '1400', ozpId: '77', language: 'zh_CN' })).toBe('app_id: 1400,  ozp_id: 77,  language: zh_CN');
  });
});
