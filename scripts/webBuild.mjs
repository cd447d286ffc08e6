// The web build (dist/web): every entry point as static files for a host's web view, and what
// each entry point loads before its page shows.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { foreignEngineUrls } from '../src/web/engineGuard.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const webRoot = path.join(root, 'src', 'web');
const vite = path.join(root, 'node_modules', '.bin', 'vite');

/**
 * Builds the web runtime into `outDir` (dist/web by default). `devEntries` keeps the dev entry
 * points (the host conformance check) in the build; a release build leaves them out.
 */
export function buildWeb(outDir = path.join(root, 'dist', 'web'), { devEntries = false } = {}) {
  execFileSync(vite, ['build', '--config', path.join(webRoot, 'vite.config.mts'), '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, NODE_ENV: 'production', VITE_ORVANE_DEV_ENTRIES: devEntries ? '1' : '0' },
  });
  checkNoForeignEngine(outDir);
  return outDir;
}

/**
 * Fails when a file of the build names an animation engine of another origin (the player's own
 * fallbacks to public CDNs, in its page code or in the worker it carries as bytes).
 */
export function checkNoForeignEngine(outDir) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(m?js|html|css|json|map)$/.test(entry.name)) {
        for (const url of foreignEngineUrls(fs.readFileSync(file, 'utf8'))) found.push(`${path.relative(outDir, file)}: ${url}`);
      }
    }
  };
  walk(outDir);
  if (found.length > 0) {
    throw new Error(`the web build names animation engines of another origin; it must load only its own:\n  ${found.join('\n  ')}`);
  }
}

/** Page name → its module (relative to src/web), from the features' lazy page tables. */
function pageModules() {
  const modules = { MainApp: '../app/main/MainApp.tsx' };
  const features = path.join(root, 'src', 'features');
  for (const feature of fs.readdirSync(features)) {
    const index = path.join(features, feature, 'index.ts');
    if (!fs.existsSync(index)) continue;
    for (const [, name, spec] of fs.readFileSync(index, 'utf8').matchAll(/(\w+): \(\) => import\('(\.[^']+)'\)/g)) {
      const base = path.join(features, feature, spec);
      const file = ['.tsx', '.ts'].map((ext) => base + ext).find((f) => fs.existsSync(f));
      if (file) modules[name] = path.relative(webRoot, file).split(path.sep).join('/');
    }
  }
  return modules;
}

/**
 * What each entry point loads before its page shows: the HTML, the start-up chunk with its
 * imports and styles, and the page's own chunk with its imports (gzip sizes). Artwork, fonts and
 * the animation engine load on use and are not counted.
 */
export function webEntryLoads(outDir = path.join(root, 'dist', 'web')) {
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const table = fs.readFileSync(path.join(root, 'src', 'app', 'entryPoints.ts'), 'utf8');
  const entries = [...table.matchAll(/^\s+(\w+): '(\w+)'/gm)].map(([, entry, page]) => [entry, page === 'RoundedSelectCondition' ? 'OVSelectCondition' : page]);
  entries.push(['main', 'MainApp']);
  const modules = pageModules();
  const closure = (key, files) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return files;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) closure(imported, files);
    return files;
  };
  const gzip = (file) => zlib.gzipSync(fs.readFileSync(path.join(outDir, file)), { level: 9 }).length;
  const startFiles = closure('index.html', new Set(['index.html']));
  return entries.map(([entry, page]) => {
    const files = closure(modules[page], new Set(startFiles));
    let bytes = 0;
    for (const file of files) bytes += gzip(file);
    return { entry, page, files: files.size, gzipBytes: bytes };
  });
}

/** Prints the initial load per entry point. */
export function printWebEntryLoads(outDir) {
  const loads = webEntryLoads(outDir);
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`dist/web: initial load per entry point (gzip: HTML, start-up and page chunks; artwork, fonts and the animation engine load on use):`);
  for (const { entry, files, gzipBytes } of loads) console.log(`  ${entry.padEnd(30)} ${kb(gzipBytes).padStart(10)}  (${files} files)`);
  return loads;
}

// `npm run build:web`: dist/web alone, without the Metro bundles, and its per-entry table
// (ORVANE_DEV_ENTRIES=1 keeps the dev entry points, as for `npm run bundle`).
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  printWebEntryLoads(buildWeb(undefined, { devEntries: process.env.ORVANE_DEV_ENTRIES === '1' }));
}
