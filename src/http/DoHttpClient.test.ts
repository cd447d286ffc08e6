/*
 * Tests the client, the call and the service without any network: a scripted adapter returns a
 * fixed envelope and notes what it was asked. A test builds the client with that adapter, enqueues
 * a count service and then looks at the typed response, the bound scope or the noted request. The
 * client is process-wide, so it is forgotten before each test. The decoding table shows which map
 * reaches the response: the inner object or the envelope.
 */
import { FlutterMessageDispather } from '../bridge/FlutterMessageDispather';
import { Call } from './Call';
import { DoHttpClient, resetDoHttpClientForTests } from './DoHttpClient';
import type { CallAdapter, DoHttpLog } from './HttpOptions';
import { HttpResponse } from './HttpResponse';
import { readInt, type JsonMap } from './read';
import { RetCode } from './RetCode';
import { ResponseType, Scope, Scopes } from './Scope';
import { Service } from './Service';
import { resultOnCode, type StandardEnvelope } from './Standard';

/**
 * The extra field shows which map was decoded: an envelope has no "count" at its top level, so the
 * field falls back to 0.
 */
class CountResponse extends HttpResponse {
  readonly count: number;
  constructor(map: JsonMap = {}) {
    super(map);
    this.count = readInt(map, 'count', 0);
  }
  static fromJson(map: JsonMap): CountResponse {
    return new CountResponse(map);
  }
}

/**
 * Gives the same envelope to each request. It reads the scope while adapting, so it would throw if
 * the client had not bound one by then.
 */
class ScriptedAdapter implements CallAdapter {
  readonly seen: { scope: string; servicePath: string; id: number; instance: number }[] = [];
  constructor(private readonly envelope: StandardEnvelope) {}
  async adapt(service: Service<unknown>, id: number, dispatcher: FlutterMessageDispather): Promise<StandardEnvelope> {
    this.seen.push({ scope: service.scope.path, servicePath: service.servicePath, id, instance: dispatcher.instance });
    return this.envelope;
  }
}

const sink = (): DoHttpLog & { lines: string[] } => {
  const lines: string[] = [];
  return { lines, i: (id, m) => lines.push(`i ${id} ${m}`), e: (id, m) => lines.push(`e ${id} ${m}`) };
};

const countService = (scopePath = '/api/hrpc/Proxy/') =>
  new Service({ scopePath, servicePath: 'Forward/x.Y/Count', params: { a: 1 }, fromJson: CountResponse.fromJson });

// Without this, `buildClient` would keep the adapter of an earlier test and the new envelope would
// go unused.
beforeEach(() => {
  resetDoHttpClientForTests();
});

describe('DoHttpClient', () => {
  it('completes with nothing and asks nobody before a client is built', async () => {
    await expect(DoHttpClient.enqueue(countService())).resolves.toBeUndefined();
  });

  it('binds the first scope whose path matches and runs the call with the next id', async () => {
    const adapter = new ScriptedAdapter(resultOnCode(RetCode.OK, { result: 0, errmsg: '', count: 3 }));
    // The two scopes have equal paths but are separate objects, so the identity check below can
    // tell that the first one was bound.
    const lua = new Scope('/api/mobile/lua/', ResponseType.Standard);
    const shadow = new Scope('/api/mobile/lua/', ResponseType.Standard);
    DoHttpClient.buildClient({ callAdapter: adapter, scopes: [Scopes.hrpcProxy, lua, shadow], doHttpLog: sink() });
    // The next id is one higher, which is the 7 the adapter notes.
    Call.increment.value = 6;
    const service = countService('/api/mobile/lua/');
    const response = await DoHttpClient.enqueue(service);
    expect(service.scope).toBe(lua);
    expect(response).toBeInstanceOf(CountResponse);
    expect([response?.result, response?.count]).toEqual([0, 3]);
    expect(adapter.seen).toEqual([{ scope: '/api/mobile/lua/', servicePath: 'Forward/x.Y/Count', id: 7, instance: 0 }]);
  });

  it('passes the requesting instance to the adapter', async () => {
    const adapter = new ScriptedAdapter(resultOnCode(RetCode.OK, { result: 0 }));
    DoHttpClient.buildClient({ callAdapter: adapter, scopes: Scopes.values, doHttpLog: sink() });
    await DoHttpClient.enqueue(countService(), new FlutterMessageDispather(12));
    expect(adapter.seen[0].instance).toBe(12);
  });

  it('fails with an error for a scope path that matches no scope', async () => {
    DoHttpClient.buildClient({ callAdapter: new ScriptedAdapter(resultOnCode(RetCode.OK, {})), scopes: Scopes.values, doHttpLog: sink() });
    // Paths are compared exactly: "proxy" in lower case does not match the "Proxy" of the declared
    // scope.
    await expect(DoHttpClient.enqueue(countService('/api/hrpc/proxy/'))).rejects.toThrow('no scope');
  });

  it('keeps the first adapter and scopes on a second build but switches the log sink', () => {
    const first = new ScriptedAdapter(resultOnCode(RetCode.OK, {}));
    const firstSink = sink();
    const secondSink = sink();
    const built = DoHttpClient.buildClient({ callAdapter: first, scopes: Scopes.values, doHttpLog: firstSink });
    // The empty scope list would make each later request fail if the second build replaced the
    // first one's scopes.
    const again = DoHttpClient.buildClient({ callAdapter: new ScriptedAdapter(resultOnCode(RetCode.OK, {})), scopes: [], doHttpLog: secondSink });
    expect(again).toBe(built);
    expect(again.callAdapter).toBe(first);
    // Compared by content, because the client holds its own copy of the list.
    expect(again.scopes).toEqual(Scopes.values);
    expect(DoHttpClient.doLog).toBe(secondSink);
  });

  it('refuses options without all three parts', () => {
    // The log sink is left out on purpose; the cast gets past the type check so that the check at
    // run time is reached.
    expect(() => DoHttpClient.buildClient({ callAdapter: new ScriptedAdapter(resultOnCode(RetCode.OK, {})), scopes: Scopes.values } as never)).toThrow(
      TypeError,
    );
  });
});

describe('Call.execute decoding', () => {
  // In the last row the result is 1001, so the envelope is decoded and the 9 inside its data is
  // ignored, leaving count 0. In the second row the result is 0 but there is no inner map, so the
  // envelope is decoded and still counts as a success.
  it.each<[string, StandardEnvelope, { result: number; errmsg: string; count: number }]>([
    ['the inner object on success', resultOnCode(RetCode.OK, { result: 0, errmsg: '', count: 5 }), { result: 0, errmsg: '', count: 5 }],
    ['the envelope when result 0 has null data', { result: 0, errmsg: '', data: null }, { result: 0, errmsg: '', count: 0 }],
    ['the envelope of a transport failure', resultOnCode(RetCode.POST_EXCEPTION, null), { result: -2, errmsg: '请求错误，请稍后重试', count: 0 }],
    ['the envelope of a backend refusal', { result: 1001, errmsg: 'no', data: { result: 1001, errmsg: 'no', count: 9 } }, { result: 1001, errmsg: 'no', count: 0 }],
  ])('decodes %s', async (_name, envelope, expected) => {
    DoHttpClient.buildClient({ callAdapter: new ScriptedAdapter(envelope), scopes: Scopes.values, doHttpLog: sink() });
    const response = await DoHttpClient.enqueue(countService());
    expect({ result: response?.result, errmsg: response?.errmsg, count: response?.count }).toEqual(expected);
    expect(response?.isSuccess).toBe(expected.result === 0);
  });
});

describe('Service', () => {
  it('refuses to give its scope before enqueue bound it', () => {
    // Each call of the helper makes a new service, so no earlier enqueue can have bound a scope to
    // this one.
    expect(() => countService().scope).toThrow('scope read before enqueue');
  });
});
