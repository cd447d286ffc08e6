/**
 * Jest helper: the mock gateway behind a real local HTTPS server, so controllers can be tested
 * through the real HTTP layer (adapter or direct gateway client) against feature fixtures.
 *
 *   const mock = await startMockGateway([myFeature], { timeoutMs: 500 });
 *   const host = installFakeHost({ cookie: PLAYGROUND_COOKIE, host: mock.host }); // src/http/testing/fakeHost
 *   DoHttpClient.buildClient({ callAdapter: new DioCallAdapter(), scopes: Scopes.values, doHttpLog: new DoHttpLogImpl() });
 *   … drive the controller; inspect mock.gateway.requests(), set mock.gateway.fault(…) …
 *   await mock.close();
 *
 * While it runs, every request of the test process trusts the server's throwaway certificate.
 */
import { sendJson, startHttpsServer, type TestHttpsServer } from '../../src/http/testing/httpsServer';
import type { AnyPlaygroundFeature } from '../features/types';
import { MockGateway } from './MockGateway';

export interface RunningMockGateway {
  gateway: MockGateway;
  server: TestHttpsServer;
  /** "127.0.0.1:<port>", the "host" of the session. */
  host: string;
  close(): Promise<void>;
}

export async function startMockGateway(
  features: readonly AnyPlaygroundFeature[],
  options: { timeoutMs?: number } = {},
): Promise<RunningMockGateway> {
  const gateway = new MockGateway(features);
  const server = await startHttpsServer(async (req, res) => {
    if (!(await gateway.handleHttp(req, res))) sendJson(res, 404, { error: 'not a gateway path' });
  });
  const untrust = server.trust({ timeoutMs: options.timeoutMs });
  return {
    gateway,
    server,
    host: server.host,
    async close() {
      untrust();
      gateway.close();
      await server.close();
    },
  };
}
