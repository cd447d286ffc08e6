/*
 * Runs a probe controller's enqueue against a local HTTPS server, once with no client built and
 * once with a real one. The recording host answers "getGlobal" with a session that points at that
 * server, and the server notes the cookie of each request, so the second test can follow a session
 * from host to wire.
 */
import { DioCallAdapter } from '../http/DioCallAdapter';
import { DoHttpClient, resetDoHttpClientForTests } from '../http/DoHttpClient';
import type { DoHttpLog } from '../http/HttpOptions';
import { HttpResponse } from '../http/HttpResponse';
import { Scopes } from '../http/Scope';
import { Service } from '../http/Service';
import { installRecordingHost, type RecordingTransport } from '../testing/RecordingTransport';
import { sendJson, startHttpsServer, type TestHttpsServer } from '../testing/httpsServer';
import { ModuleInstance } from './ModuleInstance';
import { PageController } from './PageController';

class ProbeState extends PageController {
  load() {
    return this.enqueue(
      new Service({ scopePath: '/api/hrpc/Proxy/', servicePath: 'Forward/a.B/C', fromJson: HttpResponse.fromJson }),
    );
  }
}

const silent: DoHttpLog = { i: () => undefined, e: () => undefined };

let host: RecordingTransport;
let server: TestHttpsServer;
let untrust: () => void;
/**
 * Filled by the server and not emptied between tests: the exact list expected at the end also
 * relies on the first test sending no request.
 */
const cookies: (string | undefined)[] = [];

beforeAll(async () => {
  server = await startHttpsServer((req, res) => {
    cookies.push(req.headers.cookie);
    sendJson(res, 200, { code: 0, msg: '', data: { result: 0, errmsg: '' } });
  });
  untrust = server.trust();
});
afterAll(async () => {
  untrust();
  await server.close();
});
beforeEach(() => {
  host = installRecordingHost({ cookie: 'skey=runtime', host: server.host });
  // The client outlives a single test, so it is dropped here; otherwise the "no client" case would
  // depend on test order.
  resetDoHttpClientForTests();
});
afterEach(() => host.restore());

describe('PageController.enqueue', () => {
  it('answers with the "unknown error" response when no client has been built', async () => {
    const response = await new ProbeState(new ModuleInstance(3, 'ios')).load();
    expect([response.result, response.errmsg, response.isSuccess]).toEqual([-1, '未知错误，请稍后重试', false]);
  });

  it("requests with the session of the controller's own instance", async () => {
    DoHttpClient.buildClient({ callAdapter: new DioCallAdapter(), scopes: Scopes.values, doHttpLog: silent });
    // Differs from the runtime-wide 'skey=runtime', so a request made with the fallback session
    // would show up in the recorded cookie.
    host.setSession({ cookie: 'skey=instance-3' }, 3);
    const response = await new ProbeState(new ModuleInstance(3, 'android')).load();
    expect(response.isSuccess).toBe(true);
    expect(host.calls.filter((call) => call.method === 'getGlobal').map((call) => call.instance)).toEqual([3]);
    expect(cookies).toEqual(['skey=instance-3']);
  });
});
