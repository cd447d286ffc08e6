/**
 * Jest helpers: the mock gateway behind a real local HTTPS server, so controllers can be tested
 * through the real HTTP layer (adapter or direct gateway client) against feature fixtures.
 *
 * Most feature tests want `useFeatureBackend` (below), which also installs a recording host and
 * the HTTP client around every test. `startMockGateway` is the server alone:
 *
 *   const mock = await startMockGateway([myFeature], { timeoutMs: 500 });
 *   … point a host's session at mock.host; inspect mock.gateway.requests(), set mock.gateway.fault(…) …
 *   await mock.close();
 *
 * While it runs, every request of the test process trusts the server's throwaway certificate.
 */
import { RecordingTransport } from './RecordingTransport';
import { setTransport } from '../bridge/transport';
import { sendJson, startHttpsServer, type TestHttpsServer } from './httpsServer';
import { ModuleInstance, type InstanceSize } from '../platform/ModuleInstance';
import type { PlatformOS } from '../platform/platformIdentity';
import { isJsonMap, type JsonMap } from '../http/read';
import { rebuildHttpClient } from './httpClient';
import type { AnyPlaygroundFeature } from '../../playground/features/types';
import { MockGateway, PLAYGROUND_COOKIE } from '../../playground/gateway/MockGateway';
import type { Fault } from '../../playground/gateway/types';

export interface RunningMockGateway {
  gateway: MockGateway;
  server: TestHttpsServer;
  /** "127.0.0.1:<port>", the "host" of the session. */
  host: string;
  /** Answers sent (to `path`, or to any path) since the start or the last `reset` below. */
  answered(path?: string): number;
  /** Resets the gateway and the count of answers. */
  reset(): void;
  close(): Promise<void>;
}

export async function startMockGateway(
  features: readonly AnyPlaygroundFeature[],
  options: { timeoutMs?: number } = {},
): Promise<RunningMockGateway> {
  const gateway = new MockGateway(features);
  let answered: string[] = [];
  const server = await startHttpsServer(async (req, res) => {
    const path = (req.url ?? '').split('?')[0]!;
    res.on('finish', () => answered.push(path));
    if (!(await gateway.handleHttp(req, res))) sendJson(res, 404, { error: 'not a gateway path' });
  });
  const untrust = server.trust({ timeoutMs: options.timeoutMs });
  return {
    gateway,
    server,
    host: server.host,
    answered: (path) => (path === undefined ? answered.length : answered.filter((seen) => seen === path).length),
    reset() {
      gateway.reset();
      answered = [];
    },
    async close() {
      untrust();
      gateway.close();
      await server.close();
    },
  };
}


/** A value, or a function of the request body that gives it per request. */
export type PerRequest<T> = T | ((body: JsonMap) => T);

const perRequest = <T>(value: PerRequest<T>, body: unknown): T =>
  typeof value === 'function' ? (value as (body: JsonMap) => T)(isJsonMap(body) ? body : {}) : value;

export interface FeatureBackend {
  /** The mock gateway itself, for what the shortcuts below do not cover. */
  readonly gateway: MockGateway;
  /** "127.0.0.1:<port>", the "host" of the session. */
  readonly address: string;
  /** This test's host: records every call and answers "getGlobal" with the session. */
  readonly host: RecordingTransport;
  /** A module instance on this test's host, closed after the test. */
  instance(platform?: PlatformOS, size?: InstanceSize): ModuleInstance;
  /** Closes `controller` after the test, before the instances. */
  open<C extends { close(): void }>(controller: C): C;
  /** Puts a fresh host in place whose session is the test's with these changes (make instances after it). */
  session(changes: Record<string, string>): RecordingTransport;
  /** Bodies received on `path`, in order. */
  requests<B = Record<string, unknown>>(path: string): B[];
  /**
   * Answers `path` with {"code": 0, "msg": "", "data": inner}. Either may be a function of the
   * request body: an answer per request, or a delay per request (to make one request answer after
   * a later one).
   */
  stubInner(path: string, inner: unknown, delayMs?: PerRequest<number>): void;
  /** Answers `path` with this whole body. */
  stubBody(path: string, body: unknown, delayMs?: number): void;
  /** Answers `path` with this HTTP status and no body. */
  stubStatus(path: string, status: number, delayMs?: PerRequest<number>): void;
  /** Every request path, in arrival order. */
  paths(): string[];
  fault(path: string, fault: Fault | null): void;
  /** The fixture state of one feature. */
  state<S>(feature: string): S;
  /** Calls of `method` made by `instance`, their arguments in order. */
  calls(instance: ModuleInstance, method: string): unknown[];
  toasts(instance: ModuleInstance): string[];
  /** Text of every "log" record sent so far. */
  logs(): string[];
  /**
   * How many answers the gateway has sent in this test (to `path`, or to any path). To show that
   * a late answer changed nothing, wait until it is sent and let a few `turns()` pass for the page
   * to read it, instead of sleeping.
   */
  answered(path?: string): number;
}

/**
 * Jest helper for a whole test file: the features' endpoints behind a real local HTTPS server;
 * before each test fresh fixtures, a recording host whose session points at the server, and the
 * HTTP client; after each test its controllers and instances closed.
 *
 *   const backend = useFeatureBackend([myFeature], { timeoutMs: 3000 });   // at the top of a test file
 *   const state = backend.open(new MyState(backend.instance('ios')));
 *   backend.stubInner(MY_PATH, { result: 1, errmsg: 'x' });
 *   await until(() => state.loaded, 'the first page');
 *   expect(backend.requests(MY_PATH)).toEqual([{ start: 0 }]);
 *
 * The host stays installed until the next test puts its own in place, so answers still on their
 * way when a test ends land on a host nobody reads rather than on no host at all.
 */
export function useFeatureBackend(
  features: readonly AnyPlaygroundFeature[],
  options: { timeoutMs?: number; session?: Record<string, string> } = {},
): FeatureBackend {
  let mock: RunningMockGateway;
  let host: RecordingTransport;
  const controllers: { close(): void }[] = [];
  const instances: ModuleInstance[] = [];
  let nextId = 500;

  const installHost = (changes: Record<string, string> = {}): RecordingTransport => {
    // The playground's cookie and this server as host, unless the file or the test says otherwise.
    const session = { cookie: PLAYGROUND_COOKIE, host: mock.host, language: 'zh-CN', envServer: '0' };
    host = new RecordingTransport({ ...session, ...options.session, ...changes });
    setTransport(host);
    return host;
  };

  beforeAll(async () => {
    mock = await startMockGateway(features, { timeoutMs: options.timeoutMs });
  });
  afterAll(async () => {
    setTransport(null);
    await mock.close();
  });
  beforeEach(() => {
    mock.reset();
    installHost();
    rebuildHttpClient();
  });
  afterEach(() => {
    for (const controller of controllers.splice(0)) controller.close();
    for (const instance of instances.splice(0)) instance.close();
  });

  return {
    get gateway() {
      return mock.gateway;
    },
    get address() {
      return mock.host;
    },
    get host() {
      return host;
    },
    instance(platform = 'android', size) {
      const instance = new ModuleInstance(++nextId, platform, size);
      instances.push(instance);
      return instance;
    },
    open(controller) {
      controllers.push(controller);
      return controller;
    },
    session: (changes) => installHost(changes),
    requests: <B>(path: string) => mock.gateway.requests().filter((r) => r.path === path).map((r) => r.body as B),
    stubInner: (path, inner, delayMs) =>
      typeof inner === 'function' || typeof delayMs === 'function'
        ? mock.gateway.stub(path, (body) => {
            // The delay first: a test may number the requests in it, for the answer to read.
            const delay = perRequest(delayMs, body);
            return { body: { code: 0, msg: '', data: perRequest(inner, body) }, delayMs: delay };
          })
        : mock.gateway.stub(path, { body: { code: 0, msg: '', data: inner }, delayMs }),
    stubBody: (path, body, delayMs) => mock.gateway.stub(path, { body, delayMs }),
    stubStatus: (path, status, delayMs) =>
      typeof delayMs === 'function'
        ? mock.gateway.stub(path, (body) => ({ status, body: null, delayMs: perRequest(delayMs, body) }))
        : mock.gateway.stub(path, { status, body: null, delayMs }),
    paths: () => mock.gateway.requests().map((r) => r.path),
    fault: (path, fault) => mock.gateway.fault(path, fault),
    state: <S>(feature: string) => mock.gateway.state<S>(feature),
    calls: (instance, method) => host.calls.filter((c) => c.instance === instance.id && c.method === method).map((c) => c.args),
    toasts: (instance) => instance.overlay.toasts.map((toast) => toast.text),
    logs: () => host.logLines(),
    answered: (path) => mock.answered(path),
  };
}
