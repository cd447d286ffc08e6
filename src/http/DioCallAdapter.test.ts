/*
 * Runs the adapter against a local HTTPS server and a recording host, so real status codes, bodies
 * and connection failures go through the whole path from session to envelope. The server callback
 * records each request and hands it to the handler in `answer`, which a test sets before it sends.
 * Most tests call the adapter directly and compare the raw envelope; some log tests go through the
 * client, which adds scope binding and call ids. The last groups need no server, because they feed
 * bodies and codes straight to the static builders or read the request options.
 */
import type { IncomingMessage, ServerResponse } from 'http';
import { FlutterMessageDispather } from '../bridge/FlutterMessageDispather';
import { logger } from '../bridge/logger';
import { Call } from './Call';
import { DioCallAdapter } from './DioCallAdapter';
import { DoHttpClient, resetDoHttpClientForTests } from './DoHttpClient';
import { DoHttpLogImpl } from './DoHttpLogImpl';
import { HttpResponse } from './HttpResponse';
import type { JsonMap } from './read';
import { REQUEST_TIMEOUT_MS } from './requestConfig';
import { RetCode } from './RetCode';
import { Scopes } from './Scope';
import { Service } from './Service';
import { installRecordingHost, type RecordingTransport } from '../testing/RecordingTransport';
import { readBody, refusedHost, sendJson, startHttpsServer, type TestHttpsServer } from '../testing/httpsServer';

/**
 * The skey part is the text the log tests search for, to prove that no quoted line carries the
 * session.
 */
const COOKIE = 'uid=10086; skey=secret-session-key; platform=lirra';
const INNER_OK = { result: 0, errmsg: '', list: [{ game_id: 7 }], next_index: 20 };

/**
 * The result is unknown because a handler may also return a promise that never settles, as in the
 * time-out test.
 */
type Handler = (req: IncomingMessage, res: ServerResponse) => unknown;

let server: TestHttpsServer;
let untrust: () => void;
let host: RecordingTransport;
let answer: Handler;
/**
 * Emptied in place before each test, so comparisons of the whole list see just that test's
 * requests.
 */
const seen: { url: string; cookie: string | undefined; body: string }[] = [];

beforeAll(async () => {
  server = await startHttpsServer(async (req, res) => {
    // The body is read and recorded before the handler runs, so a request is listed even when its
    // handler gives no answer.
    const body = await readBody(req);
    seen.push({ url: req.url ?? '', cookie: req.headers.cookie, body });
    return answer(req, res);
  });
  // Adapters built without options pick up this 400 ms time-out in place of the production one,
  // until the returned function undoes it.
  untrust = server.trust({ timeoutMs: 400 });
});

afterAll(async () => {
  untrust();
  await server.close();
});

beforeEach(() => {
  seen.length = 0;
  host = installRecordingHost({ cookie: COOKIE, host: server.host });
  // `buildClient` keeps the first adapter and scopes it was given, so the old client has to go
  // before a new one can be built. Building also sets the log sink, which the tests that call the
  // adapter directly need for their lines.
  resetDoHttpClientForTests();
  DoHttpClient.buildClient({ callAdapter: new DioCallAdapter(), scopes: Scopes.values, doHttpLog: new DoHttpLogImpl(logger) });
});

afterEach(() => host.restore());

function service(params: JsonMap | undefined = { start_index: 0 }) {
  const declared = new Service<JsonMap>({
    scopePath: '/api/hrpc/Proxy/',
    servicePath: 'Forward/hrpc.orvaneapp.user_center_svr.UserCenterSvr/GetList',
    params,
    // Decoding belongs to `Call`, so the adapter leaves this function alone; it just satisfies the
    // declaration.
    fromJson: (map) => map,
  });
  // `enqueue` normally binds the scope. These tests skip it, and reading an unbound scope throws.
  declared.scope = Scopes.hrpcProxy;
  return declared;
}

/**
 * Skips `Call`, so a test sees the envelope itself and not a decoded response.
 */
function adapt(id = 1) {
  return new DioCallAdapter().adapt(service() as Service<unknown>, id, FlutterMessageDispather.runtime);
}

const json = (status: number, body: unknown): Handler => (_req, res) => sendJson(res, status, body);

describe('adapt against a real HTTPS server', () => {
  // Each row follows one branch of the adapter. With 202 the body is carried over undecoded,
  // because the status path comes before any parsing. With code 0 and the message "系统繁忙" but no
  // data, the result becomes −4 while the server's message stays. With data {"x":1} the inner
  // object has no "result", so the envelope gets −1 and the unknown-error message but keeps the
  // inner object.
  it.each<[string, Handler, { result: number; errmsg: string; data: unknown }]>([
    ['a 2xx status other than 200 with a body', json(202, 'queued'), { result: 202, errmsg: 'Accepted', data: 'queued' }],
    ['204 without a body', json(204, undefined), { result: 204, errmsg: 'No Content', data: null }],
    ['200 with no body', json(200, undefined), { result: 200, errmsg: 'OK', data: null }],
    ['inner result 0', json(200, { code: 0, msg: '', data: INNER_OK }), { result: 0, errmsg: '', data: INNER_OK }],
    ['an empty object', json(200, {}), { result: -5, errmsg: '格式错误，请稍后重试', data: null }],
    ['code 0 without data', json(200, { code: 0, msg: '系统繁忙' }), { result: -4, errmsg: '系统繁忙', data: null }],
    ['code 0 with null data and no message', json(200, { code: 0, msg: '', data: null }), { result: -4, errmsg: '数据为空，请稍后重试', data: null }],
    ['a non-zero code with an empty message', json(200, { code: 5, msg: '' }), { result: 5, errmsg: '数据为空，请稍后重试', data: null }],
    ['a gateway refusal', json(200, { code: 401, msg: '未登录或登录已过期', data: null }), { result: 401, errmsg: '未登录或登录已过期', data: null }],
    [
      'inner result 1001',
      json(200, { code: 0, msg: '', data: { result: 1001, errmsg: '次数已用完' } }),
      { result: 1001, errmsg: '次数已用完', data: { result: 1001, errmsg: '次数已用完' } },
    ],
    ['an inner object without result', json(200, { code: 0, data: { x: 1 } }), { result: -1, errmsg: '未知错误，请稍后重试', data: { x: 1 } }],
    ['body text that is not JSON', json(200, '<html>busy</html>'), { result: -3, errmsg: '解析错误，请稍后重试', data: null }],
    ['JSON that is not an object', json(200, '[1,2]'), { result: -3, errmsg: '解析错误，请稍后重试', data: null }],
    ['a "code" of the wrong type', json(200, { code: '0', data: INNER_OK }), { result: -3, errmsg: '解析错误，请稍后重试', data: null }],
    ['a server error status', json(500, { code: 500 }), { result: -2, errmsg: '请求错误，请稍后重试', data: null }],
    ['a client error status', json(404, 'not found'), { result: -2, errmsg: '请求错误，请稍后重试', data: null }],
  ])('%s', async (_name, handler, expected) => {
    answer = handler;
    await expect(adapt()).resolves.toEqual(expected);
  });

  it('posts the params as JSON to "https://" + host + scope path + service path with the session cookie', async () => {
    answer = json(200, { code: 0, msg: '', data: INNER_OK });
    await adapt();
    expect(seen).toEqual([
      {
        url: '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.user_center_svr.UserCenterSvr/GetList',
        cookie: COOKIE,
        body: '{"start_index":0}',
      },
    ]);
  });

  it('maps a server that never answers to POST_EXCEPTION once the time-out passes', async () => {
    // Nothing is written to the response, so it is the client's own time-out that ends the call.
    answer = () => new Promise(() => undefined);
    const started = Date.now();
    await expect(adapt()).resolves.toEqual({ result: -2, errmsg: '请求错误，请稍后重试', data: null });
    // The bound sits 50 ms under the 400 ms time-out to allow for timer inaccuracy, yet it is long
    // enough to rule out an immediate failure.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
  });

  it('maps a refused connection to POST_EXCEPTION', async () => {
    host.setSession({ host: await refusedHost() });
    await expect(adapt()).resolves.toEqual({ result: -2, errmsg: '请求错误，请稍后重试', data: null });
  });

  it('uses a changed cookie on the next request', async () => {
    answer = json(200, { code: 0, data: INNER_OK });
    await adapt();
    // Just the cookie is given; the second request still reaches the same server, so the host name
    // set before stays in force.
    host.setSession({ cookie: 'uid=10086; skey=renewed' });
    await adapt();
    expect(seen.map((request) => request.cookie)).toEqual([COOKIE, 'uid=10086; skey=renewed']);
  });

  it("asks the calling instance's host for the session", async () => {
    // A second server with a different "from" value shows which host name was used: the answer can
    // be "other" only if instance 7's session was read.
    const other = await startHttpsServer(json(200, { code: 0, data: { result: 0, from: 'other' } }));
    try {
      host.setSession({ host: other.host, cookie: 'skey=instance-7' }, 7);
      answer = json(200, { code: 0, data: { result: 0, from: 'runtime' } });
      const envelope = await new DioCallAdapter().adapt(service() as Service<unknown>, 1, new FlutterMessageDispather(7));
      expect(envelope.data).toEqual({ result: 0, from: 'other' });
      expect(host.calls.filter((call) => call.method === 'getGlobal').map((call) => call.instance)).toEqual([7]);
    } finally {
      // Closed even when an expectation fails, so the extra server does not outlive the test.
      await other.close();
    }
  });

});

describe('log lines', () => {
  // A function, so the lines are read after the call has written them.
  const dataLines = () => host.logs();

  it('carry the call id, quote request and answer, and never the cookie', async () => {
    // The server echoes the cookie back: the line quoting the body must not leak it either.
    answer = (req, res) => sendJson(res, 200, { code: 0, msg: '', data: { result: 0, errmsg: '', echo: req.headers.cookie } });
    // The counter steps before it returns, so 41 here gives the id 42 in the expected lines.
    Call.increment.value = 41;
    const response = await DoHttpClient.enqueue(
      new Service({ scopePath: '/api/hrpc/Proxy/', servicePath: 'Forward/a.B/C', params: { org_id: '9' }, fromJson: HttpResponse.fromJson }),
    );
    expect(response?.isSuccess).toBe(true);
    const base = `https://${server.host}/api/hrpc/Proxy/`;
    // The request line joins the base URL and the service path. In the answer line the echoed
    // cookie is replaced as a whole, and the rest of the JSON stays as it was.
    expect(dataLines()).toEqual([
      `flutter 👉 [DoHttp|42] >>>> axios request baseUrl=${base}Forward/a.B/C, params={"org_id":"9"}`,
      `flutter 👉 [DoHttp|42] <<<< axios response code=200, msg=OK, data={"code":0,"msg":"","data":{"result":0,"errmsg":"","echo":"<cookie>"}}`,
    ]);
    expect(host.calls.filter((call) => call.method === 'log').map((call) => (call.args as { level: number }).level)).toEqual([2, 2]);
    expect(dataLines().join('\n')).not.toContain('secret-session-key');
  });

  it.each<[string, FlutterMessageDispather, number]>([
    ['a page', new FlutterMessageDispather(7), 7],
    ['module-wide code', FlutterMessageDispather.runtime, 0],
  ])('of a call made for %s go to the host with its instance id', async (_name, dispatcher, instance) => {
    answer = json(200, { code: 0, msg: '', data: { result: 0, errmsg: '' } });
    await DoHttpClient.enqueue(new Service({ scopePath: '/api/hrpc/Proxy/', servicePath: 'Forward/a.B/C', fromJson: HttpResponse.fromJson }), dispatcher);
    expect(host.calls.filter((call) => call.method !== 'log').map((call) => [call.method, call.instance])).toEqual([['getGlobal', instance]]);
    // A successful call writes two lines, one for the request and one for the answer, and both
    // must carry the instance that asked for the session.
    expect(host.calls.filter((call) => call.method === 'log').map((call) => call.instance)).toEqual([instance, instance]);
  });

  it.each<[string, Handler | 'refused', string]>([
    ['a status error', json(204, undefined), 'axios response error code=204, msg=No Content'],
    ['a rejected status', json(503, 'down'), 'axios post exception=Request failed with status code 503'],
    ['unreadable text', json(200, 'oops'), 'axios parse exception=SyntaxError'],
    ['a refused connection', 'refused', 'axios post exception=Error: connect ECONNREFUSED'],
  ])('write %s at error level', async (_name, handler, start) => {
    // A refused connection needs a host name that nothing answers on, so it changes the session;
    // the other rows just change the server's answer.
    if (handler === 'refused') host.setSession({ host: await refusedHost() });
    else answer = handler;
    await new DioCallAdapter().adapt(service() as Service<unknown>, 9, FlutterMessageDispather.runtime);
    const errors = host.calls
      .filter((call) => call.method === 'log' && (call.args as { level: number }).level === 4)
      .map((call) => (call.args as { logInfo: string }).logInfo);
    // The branch for a rejected status returns instead of throwing, so the catch block does not
    // log the same failure a second time.
    expect(errors).toHaveLength(1);
    // Just the start is compared, because the rest of a parse or connection error depends on the
    // runtime or on the address used.
    expect(errors[0].slice(0, ('flutter 👉 [DoHttp|9] ' + start).length)).toBe('flutter 👉 [DoHttp|9] ' + start);
    expect(dataLines().join('\n')).not.toContain('secret-session-key');
  });
});

describe('envelopeOfBody (the body as an object or as JSON text)', () => {
  // Both tables below share these rows, so an object and its JSON text must give the same
  // envelope. In the row without a code, the code falls back to −5, so the inner result 0 is not
  // consulted, though the inner object is still passed on as data.
  const cases: [string, unknown, { result: number; errmsg: string; data: unknown }][] = [
    ['inner result 0', { code: 0, msg: '', data: INNER_OK }, { result: 0, errmsg: '', data: INNER_OK }],
    ['inner result 1001', { code: 0, data: { result: 1001, errmsg: 'x' } }, { result: 1001, errmsg: 'x', data: { result: 1001, errmsg: 'x' } }],
    ['no code, no message', { data: INNER_OK }, { result: -5, errmsg: '格式错误，请稍后重试', data: INNER_OK }],
    ['code 0, message, no data', { code: 0, msg: 'm' }, { result: -4, errmsg: 'm', data: null }],
    ['code 5, empty message', { code: 5, msg: '' }, { result: 5, errmsg: '数据为空，请稍后重试', data: null }],
    ['an inner object without errmsg', { code: 0, data: { result: 3 } }, { result: 3, errmsg: '未知错误，请稍后重试', data: { result: 3 } }],
  ];

  it.each(cases)('%s, given as an object', (_name, body, expected) => {
    expect(DioCallAdapter.envelopeOfBody(body)).toEqual(expected);
  });

  it.each(cases)('%s, given as JSON text', (_name, body, expected) => {
    expect(DioCallAdapter.envelopeOfBody(JSON.stringify(body))).toEqual(expected);
  });

  it('treats a body that is neither an object nor text as absent', () => {
    // A number is neither a map nor a text, so the answer stays an empty map and both missing
    // fields take their defaults.
    expect(DioCallAdapter.envelopeOfBody(42)).toEqual({ result: -5, errmsg: '格式错误，请稍后重试', data: null });
  });

  // The first four rows fail while a field is read, the last after decoding, because valid JSON
  // may still be a bare text. The inner "errmsg" is checked before the result is looked at, so a
  // wrong type there throws whatever the result is.
  it.each([
    ['"msg" not a text', { code: 1, msg: 3 }],
    ['"data" not an object', { code: 0, data: [1] }],
    ['inner "result" not an integer', { code: 0, data: { result: '0' } }],
    ['inner "errmsg" not a text', { code: 0, data: { result: 2, errmsg: {} } }],
    ['decoded text not an object', '"text"'],
  ])('throws on %s', (_name, body) => {
    expect(() => DioCallAdapter.envelopeOfBody(body)).toThrow();
  });
});

describe('envelope builders and options', () => {
  it('result fills an absent code and message with the unknown error', () => {
    expect(DioCallAdapter.result()).toEqual({ result: -1, errmsg: '未知错误，请稍后重试', data: null });
    expect(DioCallAdapter.result(7, 'm', { a: 1 })).toEqual({ result: 7, errmsg: 'm', data: { a: 1 } });
  });

  // The rows come from the list of codes itself, so a code added there is covered without a change
  // here.
  it.each(RetCode.values.map((code) => [code.code, code]))('resultOnCode carries code %i and its message', (_code, retCode) => {
    expect(DioCallAdapter.resultOnCode(retCode, null)).toEqual({ result: retCode.code, errmsg: retCode.msg, data: null });
  });

  it('builds options with the cookie header, the base URL and the production time-out', () => {
    const options = new DioCallAdapter().getDioOptions(Scopes.hrpcProxy, COOKIE, 'https://h.example/api/hrpc/Proxy/');
    expect(options).toMatchObject({ baseURL: 'https://h.example/api/hrpc/Proxy/', headers: { Cookie: COOKIE }, timeout: 400 });
    // The override has to end first, otherwise the options would still show 400 and not the
    // production time-out.
    untrust();
    try {
      expect(new DioCallAdapter().getDioOptions(Scopes.hrpcProxy, COOKIE, 'https://h/').timeout).toBe(REQUEST_TIMEOUT_MS);
      expect(REQUEST_TIMEOUT_MS).toBe(10000);
    } finally {
      // Sets the override again and stores the new undo function, which the final clean-up calls.
      untrust = server.trust({ timeoutMs: 400 });
    }
  });
});
