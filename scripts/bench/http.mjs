// The HTTP layer's own cost: `DoHttpClient.enqueue` against a plain axios POST, both to the same
// loopback HTTPS server, interleaved in one run. The "getGlobal" round trip each request makes
// to the host is timed on its own and counted apart.
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createServer as createVite } from 'vite';
import { median, root } from './util.mjs';

export async function measureHttp({ rounds = 400 } = {}) {
  const vite = await createVite({
    configFile: path.join(root, 'playground', 'vite.config.mts'),
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  });
  // Vite compiles the TypeScript sources on request, so they run in this process without a build.
  const load = (file) => vite.ssrLoadModule(`/../src/${file}`);
  try {
    const { startHttpsServer } = await load('testing/httpsServer.ts');
    const { installRecordingHost } = await load('testing/RecordingTransport.ts');
    const { buildHttpClient } = await load('http/startup.ts');
    const { DoHttpClient } = await load('http/DoHttpClient.ts');
    const { Service } = await load('http/Service.ts');
    const { ConfigManager } = await load('http/ConfigManager.ts');
    const { FlutterMessageDispather } = await load('bridge/FlutterMessageDispather.ts');
    const { default: axios } = await import('axios');

    const answer = JSON.stringify({ code: 0, msg: '', data: { result: 0, errmsg: '', list: [1, 2, 3] } });
    const server = await startHttpsServer((req, res) => {
      // The body is discarded but must still be read, because `end` fires only once the request
      // has been consumed.
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(answer);
      });
    });
    const untrust = server.trust();
    const host = installRecordingHost({ cookie: 'uid=10086; skey=bench', host: server.host });
    buildHttpClient();
    const dispatcher = new FlutterMessageDispather(1);
    const params = { start_index: 0, game_id: 'bench', count: 20 };
    const servicePath = 'Forward/hrpc.bench.BenchSvr/GetBench';

    // The baseline sends the same path, body and cookie as `layer`, so the difference between the
    // two is the work `enqueue` adds.
    const plain = async () => {
      const t = performance.now();
      await axios.post(`https://${server.host}/api/hrpc/Proxy/${servicePath}`, params, {
        httpsAgent: server.agent,
        headers: { Cookie: 'uid=10086; skey=bench' },
        timeout: 10000,
      });
      return performance.now() - t;
    };
    const layer = async () => {
      const t = performance.now();
      // `fromJson` hands its input straight back, which keeps the cost of building a model out of
      // the figure.
      await DoHttpClient.enqueue(new Service({ scopePath: '/api/hrpc/Proxy/', servicePath, params, fromJson: (m) => m }), dispatcher);
      return performance.now() - t;
    };
    // Timed by itself with the same dispatcher, so that its median can be taken off the `enqueue`
    // median below.
    const getGlobal = async () => {
      const t = performance.now();
      await ConfigManager.getGlobalData(dispatcher);
      return performance.now() - t;
    };

    // Warm both paths (connections, JIT), then alternate so drift hits both alike.
    for (let i = 0; i < 50; i++) {
      await plain();
      await layer();
    }
    const a = [];
    const b = [];
    const g = [];
    for (let i = 0; i < rounds; i++) {
      // Even rounds run `layer` first and odd rounds `plain` first. As `getGlobal` closes each
      // round, both take turns at following it and at following each other.
      if (i % 2) {
        a.push(await plain());
        b.push(await layer());
      } else {
        b.push(await layer());
        a.push(await plain());
      }
      g.push(await getGlobal());
    }
    untrust();
    host.restore();
    await server.close();
    const axiosMs = median(a);
    const enqueueMs = median(b);
    const getGlobalMs = median(g);
    // Times are median milliseconds. With axios at 2, `enqueue` at 3 and getGlobal at 0.5, `ratio`
    // is 1.5 and `ratioWithoutGetGlobal` is (3 - 0.5) / 2 = 1.25. The subtraction is between
    // medians, not round by round.
    return {
      rounds,
      axiosMs,
      enqueueMs,
      getGlobalMs,
      ratio: enqueueMs / axiosMs,
      ratioWithoutGetGlobal: (enqueueMs - getGlobalMs) / axiosMs,
    };
  } finally {
    await vite.close();
  }
}
