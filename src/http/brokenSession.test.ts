/*
 * Feeds malformed session replies to both request paths and checks what reaches the page, the
 * crash channel and the server. The recording host stands in for the app and keeps the bridge
 * calls, while a local HTTPS server counts posts. Each test gets a new host and a newly built
 * client, then the broken reply is set for the page's instance. A final test shows that a good
 * session leaves no report.
 */
import { CRASH_CHANNEL } from '../bridge/channels';
import { FlutterMessageDispather } from '../bridge/FlutterMessageDispather';
import { logger } from '../bridge/logger';
import { Call } from './Call';
import { DioCallAdapter } from './DioCallAdapter';
import { DoHttpClient, resetDoHttpClientForTests } from './DoHttpClient';
import { DoHttpLogImpl } from './DoHttpLogImpl';
import { GatewaySessionError, GatewayTransportError, readGatewaySession } from './GatewayClient';
import { HttpResponse } from './HttpResponse';
import { Scopes } from './Scope';
import { Service } from './Service';
import { BROKEN_SESSIONS } from '../testing/brokenSessions';
import { installRecordingHost, type RecordingTransport } from '../testing/RecordingTransport';
import { sendJson, startHttpsServer, type TestHttpsServer } from '../testing/httpsServer';

/**
 * A "getGlobal" reply of the wrong shape is the host's fault. On both request paths (declared
 * services and the pages' direct posts) it goes to the crash reporter with the calling
 * instance's id, nothing is posted, and the request ends as a failure the page can show.
 */
const PAGE = 7;

let server: TestHttpsServer;
let untrust: () => void;
let posts = 0;
let host: RecordingTransport;

beforeAll(async () => {
  server = await startHttpsServer((_req, res) => {
    // The server would answer with a success, so a count of 0 together with a failed response
    // shows that the request ended before posting.
    posts++;
    sendJson(res, 200, { code: 0, msg: '', data: { result: 0, errmsg: '' } });
  });
  untrust = server.trust({ timeoutMs: 400 });
});
afterAll(async () => {
  untrust();
  await server.close();
});
beforeEach(() => {
  posts = 0;
  host = installRecordingHost({ host: server.host });
  // The client of the previous test is dropped before a new one is built on the new host.
  resetDoHttpClientForTests();
  DoHttpClient.buildClient({ callAdapter: new DioCallAdapter(), scopes: Scopes.values, doHttpLog: new DoHttpLogImpl(logger) });
});
afterEach(() => host.restore());

const crashes = () => host.calls.filter((call) => call.channel === CRASH_CHANNEL && call.method === 'postException');

describe.each(BROKEN_SESSIONS)('a session where %s', (_name, reply) => {
  // Runs after the outer `beforeEach`, so the reply is set on the host just installed for this
  // test.
  beforeEach(() => host.setGlobalReply(reply, PAGE));

  it('DoHttpClient.enqueue: a failed call with the transport result, a crash report and an error line for the page', async () => {
    // The counter steps before it returns, so setting 30 gives this call id 31, the number
    // expected in the log line below.
    Call.increment.value = 30;
    const service = new Service({ scopePath: '/api/hrpc/Proxy/', servicePath: 'Forward/a.B/C', params: { start_index: 0 }, fromJson: HttpResponse.fromJson });
    const response = await DoHttpClient.enqueue(service, new FlutterMessageDispather(PAGE));
    // These are the code and text of `RetCode.POST_EXCEPTION`. An absent response would give
    // undefined values and fail here.
    expect([response?.result, response?.errmsg, response?.isSuccess]).toEqual([-2, '请求错误，请稍后重试', false]);
    expect(posts).toBe(0);
    expect(crashes().map((call) => [call.instance, (call.args as { type: string }).type])).toEqual([[PAGE, 'flutter uncaught error']]);
    const logs = host.calls.filter((call) => call.method === 'log');
    expect(logs.map((call) => [call.instance, (call.args as { level: number }).level])).toEqual([[PAGE, 4]]);
    expect(host.logs()[0]).toMatch(/^flutter 👉 \[DoHttp\|31\] axios post exception=/);
  });

  it('readGatewaySession (direct posts): a transport failure to the page and a crash report for it', async () => {
    // Both expectations await this one promise. Calling the function again for the second would
    // read the session twice and file two crash reports instead of one.
    const read = readGatewaySession(new FlutterMessageDispather(PAGE));
    await expect(read).rejects.toBeInstanceOf(GatewaySessionError);
    await expect(read).rejects.toBeInstanceOf(GatewayTransportError);
    expect(posts).toBe(0);
    expect(crashes().map((call) => call.instance)).toEqual([PAGE]);
  });
});

it('a good session reads cookie, host and the whole reply, and reports nothing', async () => {
  host.setSession({ cookie: 'uid=1; skey=s', host: server.host, language: 'en' }, PAGE);
  const session = await readGatewaySession(new FlutterMessageDispather(PAGE));
  expect(session).toMatchObject({ cookie: 'uid=1; skey=s', host: server.host, reply: { language: 'en' } });
  expect(crashes()).toEqual([]);
});
