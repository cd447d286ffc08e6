/**
 * Test-only: the playground's vanity-number backend behind a real local HTTPS server, a
 * recording host whose session points at it, and the HTTP client, for the tests of this folder.
 *
 *   const backend = useBeautyCodeBackend();          // at the top of a test file
 *   const instance = backend.instance();              // a fresh instance, closed after the test
 *   backend.stubInner(ZUZU_BY_LIB_PATH, { result: 1, errmsg: 'x' });
 *   backend.requests(ZUZU_BY_LIB_PATH);               // bodies received, in order
 */
import beautycode, { type BeautyCodeState } from '../../../../playground/features/beautycode';
import { PLAYGROUND_COOKIE } from '../../../../playground/gateway/MockGateway';
import { startMockGateway, type RunningMockGateway } from '../../../../playground/gateway/testing';
import type { Fault } from '../../../../playground/gateway/types';
import { logger } from '../../../bridge/logger';
import { RecordingTransport } from '../../../bridge/testing/RecordingTransport';
import { setTransport } from '../../../bridge/transport';
import { DioCallAdapter } from '../../../http/DioCallAdapter';
import { DoHttpClient, resetDoHttpClientForTests } from '../../../http/DoHttpClient';
import { DoHttpLogImpl } from '../../../http/DoHttpLogImpl';
import { Scopes } from '../../../http/Scope';
import { ModuleInstance } from '../../../platform/ModuleInstance';

export interface BeautyCodeBackend {
  readonly host: RecordingTransport;
  instance(platform?: 'android' | 'ios'): ModuleInstance;
  requests(path: string): unknown[];
  /** Answers `path` with {"code": 0, "msg": "", "data": inner}. */
  stubInner(path: string, inner: unknown, delayMs?: number): void;
  /** Answers `path` with this whole body. */
  stubBody(path: string, body: unknown, delayMs?: number): void;
  fault(path: string, fault: Fault | null): void;
  state(): BeautyCodeState;
  /** Calls of `method` made by `instance`, their arguments in order. */
  calls(instance: ModuleInstance, method: string): unknown[];
  toasts(instance: ModuleInstance): string[];
  logs(): string[];
}

export function useBeautyCodeBackend(): BeautyCodeBackend {
  let mock: RunningMockGateway;
  let host: RecordingTransport;
  const instances: ModuleInstance[] = [];
  let nextId = 500;

  beforeAll(async () => {
    mock = await startMockGateway([beautycode], { timeoutMs: 1500 });
  });
  afterAll(() => mock.close());
  beforeEach(() => {
    mock.gateway.reset();
    host = new RecordingTransport({ cookie: PLAYGROUND_COOKIE, host: mock.host, language: 'zh-CN', envServer: '0' });
    setTransport(host);
    resetDoHttpClientForTests();
    DoHttpClient.buildClient({ callAdapter: new DioCallAdapter(), scopes: Scopes.values, doHttpLog: new DoHttpLogImpl(logger) });
  });
  afterEach(() => {
    for (const instance of instances.splice(0)) instance.close();
    setTransport(null);
  });

  return {
    get host() {
      return host;
    },
    instance(platform = 'android') {
      const instance = new ModuleInstance(++nextId, platform);
      instances.push(instance);
      return instance;
    },
    requests: (path) => mock.gateway.requests().filter((r) => r.path === path).map((r) => r.body),
    stubInner: (path, inner, delayMs) => mock.gateway.stub(path, { body: { code: 0, msg: '', data: inner }, delayMs }),
    stubBody: (path, body, delayMs) => mock.gateway.stub(path, { body, delayMs }),
    fault: (path, fault) => mock.gateway.fault(path, fault),
    state: () => mock.gateway.state<BeautyCodeState>('beautycode'),
    calls: (instance, method) => host.calls.filter((c) => c.instance === instance.id && c.method === method).map((c) => c.args),
    toasts: (instance) => instance.overlay.toasts.map((toast) => toast.text),
    logs: () => host.logLines(),
  };
}

/** Waits (real time) until `condition` holds. */
export async function until(condition: () => boolean, what = 'condition', timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
