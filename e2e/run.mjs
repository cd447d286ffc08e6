// Runs the browser tests: builds the playground and the web build (for web view instances), serves
// them with the mock gateway, and runs every e2e/*.test.mjs against them in the system's Chromium
// (engines.test.mjs: in Firefox ESR and WebKitGTK).
import { spawn, execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';
import { INSTALL_LINE, missingEngineTools } from './engines.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');

const chromium = findChromium();
if (!chromium) {
  console.error(
    '\nBrowser tests need Chromium, and none was found.\n' +
      '  Debian/Ubuntu: sudo apt-get install -y chromium fonts-noto-cjk\n' +
      '  or set CHROMIUM_PATH to a Chromium or Chrome binary.\n',
  );
  process.exit(1);
}

const only = process.argv.slice(2);
const files = fs
  .readdirSync(here)
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => path.join(here, f));
if (files.length === 0) {
  console.error('No browser tests matched.');
  process.exit(1);
}
// Firefox and WebKit run every entry point too (engines.test.mjs): without them the run stops here.
const missingEngines = files.some((f) => path.basename(f) === 'engines.test.mjs') ? missingEngineTools() : [];
if (missingEngines.length > 0) {
  console.error(`\nThe Firefox and WebKit browser tests need ${missingEngines.join(', ')}, which this machine lacks.\n  Debian/Ubuntu: ${INSTALL_LINE}\n`);
  process.exit(1);
}

// Each run builds into its own folder, so that runs side by side never serve each other's files.
const staticDir = process.env.E2E_STATIC_DIR ?? path.join(root, 'dist', `playground-e2e-${process.pid}`);
const webDir = process.env.E2E_WEB_DIR ?? path.join(root, 'dist', `web-e2e-${process.pid}`);
if (!process.env.E2E_STATIC_DIR) {
  console.log('Building the playground…');
  execSync(`npx vite build --config playground/vite.config.mts --logLevel error --outDir "${staticDir}"`, { cwd: root, stdio: 'inherit' });
}
if (!process.env.E2E_WEB_DIR) {
  console.log('Building the web build…');
  const { buildWeb } = await import('../scripts/webBuild.mjs');
  buildWeb(webDir, { devEntries: true });
}

const { startPlayground } = await import('../playground/server.mjs');
// The files run in groups side by side, each group on a playground of its own (and so a mock
// gateway and a browser storage of its own), one file after another inside a group. The
// Firefox/WebKit run and the memory run drive browsers of their own and form a group; the Chromium
// files are shared out over two more, the larger files first, to the group with the fewest bytes.
// Every group but the first reports when it ends, so that the reports do not interleave.
const APART = new Set(['engines.test.mjs', 'memory.test.mjs']);
const CHROMIUM_GROUPS = 2;
const chromiumGroups = Array.from({ length: CHROMIUM_GROUPS }, () => ({ files: [], bytes: 0 }));
for (const file of files.filter((f) => !APART.has(path.basename(f))).sort((a, b) => fs.statSync(b).size - fs.statSync(a).size)) {
  const group = chromiumGroups.reduce((least, g) => (g.bytes < least.bytes ? g : least));
  group.files.push(file);
  group.bytes += fs.statSync(file).size;
}
const groups = [...chromiumGroups.map((g) => g.files), files.filter((f) => APART.has(path.basename(f)))].filter((group) => group.length > 0);

const runs = groups.map(async (group, n) => {
  const playground = await startPlayground({ port: 0, prebuilt: true, staticDir, webDir, quiet: true });
  const buffered = n > 0;
  console.log(`Playground at ${playground.url}; ${group.length} browser test file(s)${buffered ? ' (reported when they end)' : ''}.`);
  // One file at a time: the files of a group share its playground's one mock gateway, and each resets it.
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', '--test-reporter=spec', ...group], {
    cwd: root,
    stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, ORVANE_PLAYGROUND_URL: playground.url, CHROMIUM_PATH: chromium },
  });
  const output = [];
  if (buffered) {
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
  }
  const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
  await playground.close();
  return { code, output };
});

let code = 0;
for (const run of runs) {
  const result = await run;
  if (result.output.length > 0) process.stdout.write(Buffer.concat(result.output));
  if (result.code !== 0) code = result.code;
}
if (!process.env.E2E_STATIC_DIR) fs.rmSync(staticDir, { recursive: true, force: true });
if (!process.env.E2E_WEB_DIR) fs.rmSync(webDir, { recursive: true, force: true });
process.exit(code);
