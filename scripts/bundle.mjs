// Production bundles for both platforms into dist/, Android also as Hermes bytecode, and the web build
// into dist/web; prints sizes.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const cli = path.join(root, 'node_modules', '.bin', 'react-native');

function bundle(platform, env = {}) {
  const out = path.join(dist, platform);
  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(out, { recursive: true });
  const file = path.join(out, `index.${platform}.bundle`);
  execFileSync(
    cli,
    ['bundle', '--platform', platform, '--dev', 'false', '--minify', 'true', '--entry-file', 'index.js',
      '--bundle-output', file, '--assets-dest', out, '--reset-cache'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } },
  );
  return file;
}

function hermesc() {
  const base = path.join(root, 'node_modules', 'hermes-compiler', 'hermesc');
  const dir = process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin';
  return path.join(base, dir, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

function size(file) {
  const data = fs.readFileSync(file);
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  return `${path.relative(root, file)}: ${kb(data.length)} raw, ${kb(zlib.gzipSync(data).length)} gzipped`;
}

const moduleMap = path.join(dist, 'android-modules.json');
const android = bundle('android', { ORVANE_MODULE_MAP: moduleMap });
const ios = bundle('ios');
const hbc = android.replace(/\.bundle$/, '.hbc');
execFileSync(hermesc(), ['-emit-binary', '-O', '-w', '-out', hbc, android], { stdio: 'inherit' });
for (const file of [android, hbc, ios]) console.log(size(file));

// Start-up must evaluate no page module: load the Android bundle with stubbed native globals.
const { evaluatedAfterLoad, pageModules } = await import('./check-lazy-bundle.mjs');
const { evaluated, appKeys } = evaluatedAfterLoad(android, JSON.parse(fs.readFileSync(moduleMap, 'utf8')));
const pages = pageModules(evaluated);
// The entry points the module declares, read from their table.
const table = fs.readFileSync(path.join(root, 'src', 'app', 'entryPoints.ts'), 'utf8');
const declared = [...table.matchAll(/^\s+(\w+): '/gm)].map((m) => m[1]).concat('main');
const missing = declared.filter((entry) => !appKeys.includes(entry));
if (missing.length > 0) {
  console.error(`Start-up check: entry points not registered at load: ${missing.join(', ')}`);
  process.exit(1);
}
if (pages.length > 0) {
  console.error(`Start-up check: page modules evaluated at load:\n  ${pages.join('\n  ')}`);
  process.exit(1);
}
console.log(`Start-up check: all ${declared.length} entry points registered; ${evaluated.length} modules evaluated at load, no page module among them.`);

// The web runtime for hosts' web views: dist/web, with what each entry point loads first.
const { buildWeb, printWebEntryLoads } = await import('./webBuild.mjs');
printWebEntryLoads(buildWeb());
