/*
 * Tests the mock gateway at three levels: through the module's HTTP adapter, through its control
 * API, and by calling a MockGateway object directly. A small counter feature serves as fixture,
 * and its count reveals whether a request reached the endpoint. The first two groups share one
 * HTTPS server, started once; before each test the gateway is reset and a recording host supplies
 * the session cookie and address. The helper post sends module requests, while control sends raw
 * ones to the control paths. The last group builds its own gateways, so its caps and pending
 * requests do not touch the shared one.
 */
import https from 'https';
import { FlutterMessageDispather } from '../../src/bridge/FlutterMessageDispather';
import { DioCallAdapter } from '../../src/http/DioCallAdapter';
import { GatewayClient } from '../../src/http/GatewayClient';
import type { StandardEnvelope } from '../../src/http/Standard';
import { Scopes } from '../../src/http/Scope';
import { Service } from '../../src/http/Service';
import { installRecordingHost, type RecordingTransport } from '../../src/testing/RecordingTransport';
import { definePlaygroundFeature, GatewayAnswer } from '../features/types';
import { MockGateway, PLAYGROUND_COOKIE, hasSessionCookie } from './MockGateway';
import { startMockGateway, type RunningMockGateway } from '../../src/testing/backend';

const ADD = '/api/hrpc/Proxy/Forward/test.CounterSvr/Add';
const REFUSE = '/api/hrpc/Proxy/Forward/test.CounterSvr/Refuse';
const BROKEN = '/api/hrpc/Proxy/Forward/test.CounterSvr/Broken';

/**
 * Offers one endpoint that works, one that throws a chosen GatewayAnswer and one that throws an
 * ordinary error, so the three ways an endpoint can end are covered.
 */
const counter = definePlaygroundFeature({
  name: 'counter',
  // A factory rather than a ready object: several gateways are built from this one feature, and a
  // reset needs a fresh count of 0.
  createState: () => ({ count: 0 }),
  endpoints: {
    [ADD]: (body, state) => {
      // Adds 1 when “by” is missing or not a number. An empty request on fresh state thus gives
      // count 1, which many tests below use as proof that nothing ran earlier.
      state.count += typeof body.by === 'number' ? body.by : 1;
      return { result: 0, errmsg: '', count: state.count };
    },
    [REFUSE]: () => {
      throw new GatewayAnswer(503, 'maintenance');
    },
    [BROKEN]: () => {
      throw new Error('fixture bug');
    },
  },
  actions: {
    // Works on the same state object as the endpoints, so a count set here is the one the next Add
    // continues from.
    reset: (body, state) => {
      state.count = typeof body.to === 'number' ? body.to : 0;
      return { count: state.count };
    },
  },
  events: [],
});

let mock: RunningMockGateway;
let host: RecordingTransport;

beforeAll(async () => {
  // The time-out is kept at 400 ms so the time-out case ends quickly, yet above the 150 ms of the
  // latency test, which must still get its answer.
  mock = await startMockGateway([counter], { timeoutMs: 400 });
});
afterAll(() => mock.close());
beforeEach(() => {
  // The server outlives the single test, so counts, stubs, faults and logged requests would leak
  // into the next one without this reset.
  mock.gateway.reset();
  host = installRecordingHost({ cookie: PLAYGROUND_COOKIE, host: mock.host });
});
// Undoes the host installed in beforeEach, so that each test starts from its own recording host.
afterEach(() => host.restore());

/** One request through the module's real adapter; resolves with its envelope. */
function post(path: string, params: Record<string, unknown> = {}): Promise<StandardEnvelope> {
  // Cuts the scope prefix off, leaving for example Forward/test.CounterSvr/Add. The slice does not
  // check the prefix, so callers must pass a path that starts with it. fromJson hands the map
  // through unchanged, which lets tests compare the raw data.
  const service = new Service({ scopePath: '/api/hrpc/Proxy/', servicePath: path.slice('/api/hrpc/Proxy/'.length), params, fromJson: (m) => m });
  service.scope = Scopes.hrpcProxy;
  return new DioCallAdapter().adapt(service as Service<unknown>, 1, FlutterMessageDispather.runtime);
}

/** A control API call over HTTPS, as the browser client makes it. */
function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  // Resolves for error statuses too, so tests can check for a 400; it rejects only on a connection
  // error. An empty reply gives null, and an undefined body sends no body.
  return new Promise((resolve, reject) => {
    const req = https.request(
      { host: '127.0.0.1', port: mock.server.port, path: '/__gateway/' + path, method, agent: mock.server.agent, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : null }));
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe('MockGateway through the real HTTP layer', () => {
  it('wraps the fixture answer and keeps its state between requests', async () => {
    await post(ADD, { by: 2 });
    // The count is 2 + 3 = 5, so state survived the first request. The adapter lifts result and
    // errmsg to the top of the envelope and leaves the fixture's whole answer under data.
    await expect(post(ADD, { by: 3 })).resolves.toEqual({ result: 0, errmsg: '', data: { result: 0, errmsg: '', count: 5 } });
    expect(mock.gateway.requests()).toEqual([
      { path: ADD, body: { by: 2 }, cookie: PLAYGROUND_COOKIE },
      { path: ADD, body: { by: 3 }, cookie: PLAYGROUND_COOKIE },
    ]);
  });

  it('restores fixture state, stubs, faults and the request log on reset', async () => {
    // Each of the four things a reset must undo is set up first: a count of 4, a stub, a fault and
    // a log entry.
    await post(ADD, { by: 4 });
    mock.gateway.stub(REFUSE, { body: { code: 0, data: { result: 0 } } });
    mock.gateway.fault(ADD, { kind: 'code', code: 9 });
    mock.gateway.reset();
    expect(mock.gateway.requests()).toEqual([]);
    expect(mock.gateway.status()).toEqual({ endpoints: [ADD, REFUSE, BROKEN], stubs: {}, faults: {} });
    // Count 1 proves two things at once: the earlier 4 is gone, as it would have given 5, and the
    // code 9 fault no longer applies.
    await expect(post(ADD)).resolves.toMatchObject({ result: 0, data: { count: 1 } });
  });

  it.each([
    ['no cookie', ''],
    ['an empty skey', 'uid=10086; skey=; platform=lirra'],
    ['a pair that only ends in skey', 'uid=1; xskey=abc'],
  ])('refuses a request with %s', async (_name, cookie) => {
    // Replaces the valid cookie installed by beforeEach; the rest of the session is not given
    // here.
    host.setSession({ cookie });
    await expect(post(ADD)).resolves.toEqual({ result: 401, errmsg: '未登录或登录已过期', data: null });
    // A count of 0 shows that the refusal happens before the endpoint runs, not after it has
    // already changed state.
    expect(mock.gateway.state<{ count: number }>('counter').count).toBe(0);
  });

  it('answers an unknown endpoint with the gateway code 404', async () => {
    // The request carries the valid session cookie, so the answer is about the path and not a 401.
    await expect(post('/api/hrpc/Proxy/Forward/test.Nope/Nothing')).resolves.toEqual({ result: 404, errmsg: '接口不存在', data: null });
  });

  it('sends a stub as it is, and gives the endpoint back to its fixture when cleared', async () => {
    // The stub's code is 0, so the 1001 in the envelope comes from the inner result: a business
    // refusal inside a successful gateway answer.
    mock.gateway.stub(ADD, { body: { code: 0, msg: '', data: { result: 1001, errmsg: '次数已用完' } } });
    await expect(post(ADD)).resolves.toMatchObject({ result: 1001, errmsg: '次数已用完' });
    // Here the body is a bare string with no gateway wrapper, so the envelope falls back on the
    // HTTP status 202 and its standard text.
    mock.gateway.stub(ADD, { status: 202, body: 'later' });
    await expect(post(ADD)).resolves.toEqual({ result: 202, errmsg: 'Accepted', data: 'later' });
    mock.gateway.stub(ADD, null);
    // Count 1 also shows that neither stubbed request ran the fixture.
    await expect(post(ADD)).resolves.toMatchObject({ result: 0, data: { count: 1 } });
  });

  it('answers a stub function per request body, checks what it gives and forgets it on reset', async () => {
    // Multiplies the request's own value, so 2 gives 20 and 3 gives 30; a function evaluated just
    // once would return the same answer twice.
    mock.gateway.stub(ADD, (body) => ({ body: { code: 0, msg: '', data: { result: 0, errmsg: '', echoed: (body as { by: number }).by * 10 } } }));
    await expect(post(ADD, { by: 2 })).resolves.toMatchObject({ data: { echoed: 20 } });
    await expect(post(ADD, { by: 3 })).resolves.toMatchObject({ data: { echoed: 30 } });
    // A function cannot be expressed in JSON, so the status lists a fixed text in its place.
    expect(mock.gateway.status().stubs).toEqual({ [ADD]: { body: '(answered per request)' } });
    // HTTP status codes start at 100, so 99 cannot be sent. With a function this only comes to
    // light when a request is answered.
    mock.gateway.stub(ADD, () => ({ status: 99, body: null }));
    // An answer the gateway cannot send fails in the endpoint, as a bad fixed stub fails when set.
    await expect(post(ADD)).resolves.toMatchObject({ result: -2 });
    mock.gateway.reset();
    await expect(post(ADD)).resolves.toMatchObject({ result: 0, data: { count: 1 } });
    expect(mock.gateway.state<{ count: number }>('counter').count).toBe(1);
  });

  // Each row pairs a fault with the full envelope the adapter makes of it: a gateway code passes
  // through, HTTP errors and time-outs become -2, and an unparsable body becomes -3. A missing
  // message is filled with the client's default text.
  it.each<[string, Parameters<MockGateway['fault']>[1], StandardEnvelope]>([
    ['a gateway code', { kind: 'code', code: 5, msg: '限流' }, { result: 5, errmsg: '限流', data: null }],
    ['a gateway code without message', { kind: 'code', code: 5 }, { result: 5, errmsg: '数据为空，请稍后重试', data: null }],
    ['an HTTP status', { kind: 'status', status: 500 }, { result: -2, errmsg: '请求错误，请稍后重试', data: null }],
    ['a malformed body', { kind: 'malformed' }, { result: -3, errmsg: '解析错误，请稍后重试', data: null }],
    ['a time-out', { kind: 'timeout' }, { result: -2, errmsg: '请求错误，请稍后重试', data: null }],
  ])('applies %s fault', async (_name, fault, expected) => {
    mock.gateway.fault(ADD, fault);
    await expect(post(ADD)).resolves.toEqual(expected);
    // The fault takes the place of the endpoint instead of spoiling its answer afterwards, so the
    // count stays untouched.
    expect(mock.gateway.state<{ count: number }>('counter').count).toBe(0);
  });

  it('answers normally after a latency fault', async () => {
    mock.gateway.fault(ADD, { kind: 'latency', ms: 150 });
    const started = Date.now();
    await expect(post(ADD)).resolves.toMatchObject({ result: 0, data: { count: 1 } });
    // Allows 10 ms less than the delay, because timers and the clock are rounded separately and an
    // exact limit of 150 could fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('sends the status and body of a GatewayAnswer, and a 500 for a failing fixture', async () => {
    // Calls GatewayClient directly, since the adapter folds a transport failure into result -2 and
    // the HTTP status would no longer be visible.
    const client = new GatewayClient({ cookie: PLAYGROUND_COOKIE, host: mock.host });
    await expect(client.post(REFUSE, {})).rejects.toMatchObject({ name: 'GatewayTransportError', status: 503 });
    await expect(client.post(BROKEN, {})).rejects.toMatchObject({ status: 500 });
  });

  it('takes the cookie from "X-Orvane-Cookie" when a browser could not send "Cookie"', async () => {
    const reply = await new Promise<string>((resolve, reject) => {
      // A raw request is needed to leave out the Cookie header, which the adapter takes from the
      // host session. The reply is therefore the gateway's own wrapper with code, not the module's
      // envelope with result.
      const req = https.request(
        { host: '127.0.0.1', port: mock.server.port, path: ADD, method: 'POST', agent: mock.server.agent, headers: { 'X-Orvane-Cookie': 'skey=from-browser' } },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end('{}');
    });
    expect(JSON.parse(reply)).toMatchObject({ code: 0, data: { count: 1 } });
    expect(mock.gateway.requests()[0].cookie).toBe('skey=from-browser');
  });
});

describe('control API', () => {
  it('sets faults and stubs, lists requests and resets', async () => {
    expect(await control('POST', 'fault', { path: ADD, fault: { kind: 'code', code: 8, msg: 'x' } })).toEqual({ status: 200, json: { ok: true } });
    await expect(post(ADD)).resolves.toMatchObject({ result: 8 });
    // The log holds just the module request; the control call that set the fault is not listed.
    // Its body is {} because post defaults its params to an empty map.
    expect((await control('GET', 'requests')).json).toEqual([{ path: ADD, body: {}, cookie: PLAYGROUND_COOKIE }]);
    // A null fault removes the setting for that path, so the next answer can be credited to the
    // stub alone.
    await control('POST', 'fault', { path: ADD, fault: null });
    await control('POST', 'stub', { path: ADD, answer: { body: { code: 0, data: { result: 0, stubbed: true } } } });
    await expect(post(ADD)).resolves.toMatchObject({ data: { stubbed: true } });
    await control('POST', 'reset');
    expect((await control('GET', 'status')).json).toEqual({ endpoints: [ADD, REFUSE, BROKEN], stubs: {}, faults: {} });
  });

  it("runs a feature's backend action on its state and answers with the outcome", async () => {
    await post(ADD, { by: 5 });
    // The count goes from 5 to 2 by the action, and the following Add makes it 3, which shows that
    // action and endpoint work on one state.
    expect(await control('POST', 'action', { feature: 'counter', name: 'reset', body: { to: 2 } })).toEqual({ status: 200, json: { outcome: { count: 2 } } });
    await expect(post(ADD)).resolves.toMatchObject({ data: { count: 3 } });
    expect((await control('POST', 'action', { feature: 'counter', name: 'explode' })).status).toBe(400);
    // An array is an object to typeof, so this case checks that a body must be a keyed object and
    // not merely something non-primitive.
    expect((await control('POST', 'action', { feature: 'counter', name: 'reset', body: [] })).status).toBe(400);
  });

  it.each([
    ['an unknown fault kind', 'fault', { path: ADD, fault: { kind: 'explode' } }],
    ['a status fault without status', 'fault', { path: ADD, fault: { kind: 'status' } }],
    ['a stub without body', 'stub', { path: ADD, answer: { status: 200 } }],
    ['a missing path', 'fault', { fault: { kind: 'timeout' } }],
  ])('refuses %s with 400 and changes nothing', async (_name, path, body) => {
    expect((await control('POST', path, body)).status).toBe(400);
    expect(mock.gateway.status()).toMatchObject({ stubs: {}, faults: {} });
  });
});

describe('MockGateway without a server', () => {
  it('holds a time-out until reset releases it, with no answer', async () => {
    const gateway = new MockGateway([counter]);
    gateway.fault(ADD, { kind: 'timeout' });
    let settled = false;
    // The callback records when the answer settles, which lets the test look at a pending promise
    // without awaiting it and hanging.
    const pending = gateway.handle({ path: ADD, bodyText: '{}', cookie: PLAYGROUND_COOKIE }).then((reply) => {
      settled = true;
      return reply;
    });
    // Gives the gateway 30 ms to answer wrongly; only then does a false flag mean that the request
    // is being held.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(settled).toBe(false);
    gateway.reset();
    // The released request resolves with null, meaning no reply to send, instead of staying
    // pending or rejecting.
    await expect(pending).resolves.toBeNull();
  });

  it('keeps only the newest requests beyond its cap', async () => {
    const gateway = new MockGateway([counter], { maxRequests: 3 });
    // Awaiting each request keeps the log in a known order; with room for three, sending 1 to 5
    // drops 1 and 2.
    for (let by = 1; by <= 5; by++) await gateway.handle({ path: ADD, bodyText: JSON.stringify({ by }), cookie: PLAYGROUND_COOKIE });
    expect(gateway.requests().map((request) => request.body)).toEqual([{ by: 3 }, { by: 4 }, { by: 5 }]);
  });

  it('records an unreadable body as null', async () => {
    const gateway = new MockGateway([counter]);
    // Without a cookie the request has no session either, yet it is logged: recording does not
    // depend on the request being accepted.
    await gateway.handle({ path: ADD, bodyText: '{oops', cookie: null });
    expect(gateway.requests()).toEqual([{ path: ADD, body: null, cookie: null }]);
  });

  it('refuses two features that register the same path', () => {
    // The spread copy has another name but the same paths, so the clash is about paths. It
    // surfaces in the constructor, and the message names both owners.
    expect(() => new MockGateway([counter, { ...counter, name: 'copy' }])).toThrow('registered by "counter" and "copy"');
  });

  it('leaves requests outside its paths to the server', async () => {
    const gateway = new MockGateway([]);
    // False tells the surrounding server that the request is still unanswered. The response is an
    // empty object, so an attempt to write to it would fail the test.
    await expect(gateway.handleHttp({ url: '/index.html', method: 'GET' } as never, {} as never)).resolves.toBe(false);
  });

  // Blanks around the name and value are tolerated, but the pair needs an equals sign and a
  // non-empty value.
  it.each([
    ['uid=1; skey=abc', true],
    ['skey = abc ', true],
    ['skey=', false],
    ['skey', false],
    ['', false],
  ])('hasSessionCookie(%p) is %p', (cookie, expected) => {
    expect(hasSessionCookie(cookie)).toBe(expected);
  });
});
