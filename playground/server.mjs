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
const defaultWebDir = path.join(root, 'dist', 'web');
/** Where the playground serves the web build, for instances in a web view. */
const WEB_BASE = '/web/';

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
  '.webp': 'image/webp',
};

function serveStatic(staticDir, req, res, prefix = '/') {
  const url = new URL(req.url, 'https://localhost');
  const rel = decodeURIComponent(url.pathname).slice(prefix.length - 1).replace(/^\/+/, '');
  let file = path.normalize(path.join(staticDir, rel));
  // Never serve anything outside the built folder.
  if (file !== staticDir && !file.startsWith(staticDir + path.sep)) {
    res.writeHead(403).end();
    return;
  }
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    // The web build is plain files: a missing one is missing, not the app's start page.
    if (prefix !== '/') {
      res.writeHead(404).end();
      return;
    }
    file = path.join(staticDir, 'index.html');
  }
  res.writeHead(200, { 'Content-Type': MIME[path.extname(file)] ?? 'application/octet-stream' });
  fs.createReadStream(file).pipe(res);
}

/**
 * Starts the playground. `prebuilt` serves the production builds in dist/playground and
 * dist/web (what the browser tests use); otherwise Vite serves the sources, the playground with
 * hot reload. The web build (for web view instances) is under /web/.
 */
export async function startPlayground({
  port = Number(process.env.PORT ?? 5443),
  prebuilt = false,
  staticDir = defaultStaticDir,
  webDir = defaultWebDir,
  quiet = false,
} = {}) {
  const { key, cert } = await certificate();
  const server = https.createServer({ key, cert });
  const vite = await createVite({
    configFile: path.join(here, 'vite.config.mts'),
    logLevel: quiet ? 'error' : 'info',
    server: { middlewareMode: true, hmr: prebuilt ? false : { server }, ws: prebuilt ? false : undefined },
    appType: 'spa',
  });
  const webVite = prebuilt
    ? null
    : await createVite({
        configFile: path.join(root, 'src', 'web', 'vite.config.mts'),
        base: WEB_BASE,
        logLevel: quiet ? 'error' : 'info',
        server: { middlewareMode: true, hmr: false, ws: false },
        appType: 'mpa',
      });
  const { MockGateway } = await vite.ssrLoadModule('/gateway/MockGateway.ts');
  const { features } = await vite.ssrLoadModule('/features/index.ts');
  const gateway = new MockGateway(features);

  server.on('request', async (req, res) => {
    try {
      if (await gateway.handleHttp(req, res)) return;
      if (req.url.startsWith(WEB_BASE)) {
        if (webVite) webVite.middlewares(req, res, () => res.writeHead(404).end());
        else serveStatic(webDir, req, res, WEB_BASE);
        return;
      }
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
      await webVite?.close();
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
