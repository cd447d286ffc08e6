/**
 * Test-only: the playground's mini-game endpoints behind a real local HTTPS server, reached
 * through the real HTTP layer (fake host session → DioCallAdapter → mock gateway).
 *
 *   const backend = await startRankBackend();   // in beforeAll
 *   const host = backend.reset();               // in beforeEach: fresh fixtures, host and client
 *   backend.requests(RANK_PATH);                 // bodies received on one path, in order
 *   backend.gateway.fault(RANK_PATH, { kind: 'latency', ms: 300 });
 *   await backend.close();                       // in afterAll
 */
import minigame from '../../../../playground/features/minigame';
import { PLAYGROUND_COOKIE } from '../../../../playground/gateway/MockGateway';
import { startMockGateway } from '../../../../playground/gateway/testing';
import type { MockGateway } from '../../../../playground/gateway/MockGateway';
import { logger } from '../../../bridge/logger';
import { DioCallAdapter } from '../../../http/DioCallAdapter';
import { DoHttpClient, resetDoHttpClientForTests } from '../../../http/DoHttpClient';
import { DoHttpLogImpl } from '../../../http/DoHttpLogImpl';
import { Scopes } from '../../../http/Scope';
import { installFakeHost, type FakeHost } from '../../../http/testing/fakeHost';

export interface RankBackend {
  gateway: MockGateway;
  requests(path: string): Record<string, unknown>[];
  reset(): FakeHost;
  close(): Promise<void>;
}

export async function startRankBackend(): Promise<RankBackend> {
  const mock = await startMockGateway([minigame], { timeoutMs: 3000 });
  let host: FakeHost | null = null;
  return {
    gateway: mock.gateway,
    requests(path) {
      return mock.gateway
        .requests()
        .filter((r) => r.path === path)
        .map((r) => r.body as Record<string, unknown>);
    },
    reset() {
      mock.gateway.reset();
      host?.restore();
      host = installFakeHost({ cookie: PLAYGROUND_COOKIE, host: mock.host });
      resetDoHttpClientForTests();
      DoHttpClient.buildClient({ callAdapter: new DioCallAdapter(), scopes: Scopes.values, doHttpLog: new DoHttpLogImpl(logger) });
      return host;
    },
    async close() {
      host?.restore();
      await mock.close();
    },
  };
}

/** Waits (real time) until `check` holds; fails the test after `timeoutMs`. */
export async function until(check: () => boolean, timeoutMs = 4000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Lets pending requests run for a while (to show that none was made). */
export function settle(ms = 150): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
