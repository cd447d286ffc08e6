/**
 * Test-only: a local HTTPS backend for the organisation library endpoints, reached through the
 * real HTTP layer (fake host session → DioCallAdapter → this server).
 *
 *   const backend = await startZuzuBackend();          // in beforeAll
 *   backend.answer('GetTopList', { result: 0, cards: [...] });
 *   backend.answer('GetTopList', (body) => ({ result: 0 }), { delayMs: 50 });
 *   backend.answer('GetOrgCollection', { status: 500 });   // an HTTP status instead of an answer
 *   backend.requests('GetTopList');                    // bodies received, in order
 *   await backend.close();                             // in afterAll
 */
import type { JsonMap } from '../../../http/read';
import { installRecordingHost, type RecordingTransport } from '../../../testing/RecordingTransport';
import { readBody, sendJson, startHttpsServer } from '../../../testing/httpsServer';
import { rebuildHttpClient } from '../../../testing/httpClient';
import { until as untilWhat } from '../../../testing/until';

export const ZUZU_PREFIX = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.zuzu_lib.ZuzuLib/';

export type ZuzuEndpoint = 'GetFindNewOrgCards' | 'GetZuzuLibTags' | 'GetTopList' | 'GetOrgCollection' | 'GetOrgCollectionItem';

/** The inner answer ({"result", "errmsg", …}), a function of the request body, or an HTTP status. */
export type ZuzuAnswer = JsonMap | ((body: JsonMap) => JsonMap) | { status: number };

export interface ZuzuBackend {
  /** `delayMs` may depend on the request body (to make one request answer after a later one). */
  answer(endpoint: ZuzuEndpoint, answer: ZuzuAnswer, options?: { delayMs?: number | ((body: JsonMap) => number) }): void;
  requests(endpoint: ZuzuEndpoint): JsonMap[];
  /** Every request path in arrival order (endpoint names). */
  order(): string[];
  /** Forgets answers and requests and installs a fresh host and client. */
  reset(): RecordingTransport;
  close(): Promise<void>;
}

export async function startZuzuBackend(): Promise<ZuzuBackend> {
  const answers = new Map<string, { answer: ZuzuAnswer; delayMs: number | ((body: JsonMap) => number) }>();
  const seen: { endpoint: string; body: JsonMap }[] = [];
  const server = await startHttpsServer(async (req, res) => {
    const text = await readBody(req);
    const endpoint = (req.url ?? '').startsWith(ZUZU_PREFIX) ? (req.url ?? '').slice(ZUZU_PREFIX.length) : req.url ?? '';
    const body = text ? (JSON.parse(text) as JsonMap) : {};
    seen.push({ endpoint, body });
    const entry = answers.get(endpoint);
    if (!entry) return sendJson(res, 404, null);
    const delayMs = typeof entry.delayMs === 'function' ? entry.delayMs(body) : entry.delayMs;
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    const answer = entry.answer;
    if (typeof answer === 'object' && 'status' in answer && typeof answer.status === 'number' && !('result' in answer)) {
      return sendJson(res, answer.status, null);
    }
    const inner = typeof answer === 'function' ? answer(body) : answer;
    return sendJson(res, 200, { code: 0, msg: '', data: inner });
  });
  const untrust = server.trust({ timeoutMs: 2000 });
  let host: RecordingTransport | null = null;

  const backend: ZuzuBackend = {
    answer(endpoint, answer, options) {
      answers.set(endpoint, { answer, delayMs: options?.delayMs ?? 0 });
    },
    requests(endpoint) {
      return seen.filter((r) => r.endpoint === endpoint).map((r) => r.body);
    },
    order() {
      return seen.map((r) => r.endpoint);
    },
    reset() {
      answers.clear();
      seen.length = 0;
      host?.restore();
      host = installRecordingHost({ cookie: 'uid=10086; skey=test-session', host: server.host });
      rebuildHttpClient();
      return host;
    },
    async close() {
      host?.restore();
      untrust();
      await server.close();
    },
  };
  return backend;
}

/** Waits (real time) until `check` holds; fails the test after `timeoutMs`. */
export function until(check: () => boolean, timeoutMs = 4000): Promise<void> {
  return untilWhat(check, 'condition', timeoutMs);
}
