// The playground's HTTPS server: the browser host page (Vite) and the embedded mock gateway.
import https from 'node:https';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import selfsigned from 'selfsigned';
import { createServer as createVite } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const defaultStaticDir = path.join(root, 'dist', 'playground');

/** A throwaway certificate for localhost, made fresh at every start. */
async function certificate() {
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    days: 7,
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }] }],
  });
  return { key: pems.private, cert: pems.cert };
}

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

function serveStatic(staticDir, req, res) {
  const url = new URL(req.url, 'https://localhost');
  const rel = decodeURIComponent(url.pathname).replace(/^\/+/, '');
  let file = path.normalize(path.join(staticDir, rel));
  // Never serve anything outside the built playground.
  if (!file.startsWith(staticDir)) {
    res.writeHead(403).end();
    return;
  }
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(staticDir, 'index.html');
  res.writeHead(200, { 'Content-Type': MIME[path.extname(file)] ?? 'application/octet-stream' });
  fs.createReadStream(file).pipe(res);
}

/**
 * Starts the playground. `prebuilt` serves the production build in dist/playground (what the
 * browser tests use); otherwise Vite serves the sources with hot reload.
 */
export async function startPlayground({ port = Number(process.env.PORT ?? 5443), prebuilt = false, staticDir = defaultStaticDir, quiet = false } = {}) {
  const { key, cert } = await certificate();
  const server = https.createServer({ key, cert });
  const vite = await createVite({
    configFile: path.join(here, 'vite.config.mts'),
    logLevel: quiet ? 'error' : 'info',
    server: { middlewareMode: true, hmr: prebuilt ? false : { server }, ws: prebuilt ? false : undefined },
    appType: 'spa',
  });
  const { MockGateway } = await vite.ssrLoadModule('/gateway/MockGateway.ts');
  const { features } = await vite.ssrLoadModule('/features/index.ts');
  const gateway = new MockGateway(features);

  server.on('request', async (req, res) => {
    try {
      if (await gateway.handleHttp(req, res)) return;
      if (prebuilt) serveStatic(staticDir, req, res);
      else vite.middlewares(req, res, () => res.writeHead(404).end());
    } catch (error) {
      res.writeHead(500).end(String(error));
    }
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const actual = server.address().port;
  const url = `https://localhost:${actual}/`;
  return {
    url,
    gateway,
    async close() {
      gateway.close?.();
      await vite.close();
      await new Promise((resolve) => server.close(resolve));
      server.closeAllConnections?.();
    },
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const prebuilt = process.argv.includes('--prebuilt');
  const { url } = await startPlayground({ prebuilt });
  console.log(`\nOrvane playground: ${url}\n(self-signed certificate: accept it in the browser once)\n`);
}
