// Production bundles for both platforms into dist/, Android also as Hermes bytecode, and the web build
// into dist/web; prints sizes.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const cli = path.join(root, 'node_modules', '.bin', 'react-native');

/**
 * One production Metro bundle of `entry` for `platform` into `outDir` (emptied first). With
 * `moduleMap`, Metro also writes which module id each source file got.
 */
export function bundle(platform, { entry = 'index.js', outDir = path.join(dist, platform), moduleMap } = {}) {
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, `index.${platform}.bundle`);
  execFileSync(
    cli,
    ['bundle', '--platform', platform, '--dev', 'false', '--minify', 'true', '--entry-file', entry,
      '--bundle-output', file, '--assets-dest', outDir, '--reset-cache'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...(moduleMap ? { ORVANE_MODULE_MAP: moduleMap } : {}) } },
  );
  return file;
}

function hermesc() {
  const base = path.join(root, 'node_modules', 'hermes-compiler', 'hermesc');
  const dir = process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin';
  return path.join(base, dir, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/** Compiles a bundle to Hermes bytecode beside it; returns the .hbc file. */
export function hermesBytecode(bundleFile) {
  const hbc = bundleFile.replace(/\.bundle$/, '.hbc');
  execFileSync(hermesc(), ['-emit-binary', '-O', '-w', '-out', hbc, bundleFile], { stdio: 'inherit' });
  return hbc;
}

/** Raw and gzip size of a file, in bytes. */
export function sizes(file) {
  const data = fs.readFileSync(file);
  return { raw: data.length, gzip: zlib.gzipSync(data).length };
}

function sizeLine(file) {
  const { raw, gzip } = sizes(file);
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  return `${path.relative(root, file)}: ${kb(raw)} raw, ${kb(gzip)} gzipped`;
}

/** Start-up must evaluate no page module: load the Android bundle with stubbed native globals. */
export async function checkLazyStartup(androidBundle, moduleMapFile) {
  const { evaluatedAfterLoad, pageModules } = await import('./check-lazy-bundle.mjs');
  const { evaluated, appKeys, httpAdapter } = evaluatedAfterLoad(androidBundle, JSON.parse(fs.readFileSync(moduleMapFile, 'utf8')));
  const pages = pageModules(evaluated);
  // The entry points the module declares, read from their table.
  const table = fs.readFileSync(path.join(root, 'src', 'app', 'entryPoints.ts'), 'utf8');
  const declared = [...table.matchAll(/^\s+(\w+): '/gm)].map((m) => m[1]).concat('main');
  const missing = declared.filter((entry) => !appKeys.includes(entry));
  const problems = [];
  if (missing.length > 0) problems.push(`Start-up check: entry points not registered at load: ${missing.join(', ')}`);
  if (pages.length > 0) problems.push(`Start-up check: page modules evaluated at load:\n  ${pages.join('\n  ')}`);
  if (httpAdapter !== 'xhr') problems.push(`Start-up check: axios would send with "${httpAdapter}", not "xhr"`);
  return {
    ok: problems.length === 0,
    message:
      problems.join('\n') ||
      `Start-up check: all ${declared.length} entry points registered; ${evaluated.length} modules evaluated at load, no page module among them; axios sends with "${httpAdapter}".`,
  };
}

async function main() {
  const moduleMap = path.join(dist, 'android-modules.json');
  const android = bundle('android', { moduleMap });
  const ios = bundle('ios');
  const hbc = hermesBytecode(android);
  for (const file of [android, hbc, ios]) console.log(sizeLine(file));
  const check = await checkLazyStartup(android, moduleMap);
  if (!check.ok) {
    console.error(check.message);
    process.exit(1);
  }
  console.log(check.message);

  // The web runtime for hosts' web views: dist/web, with what each entry point loads first.
  const { buildWeb, printWebEntryLoads } = await import('./webBuild.mjs');
  // A release leaves the dev entry points (the host conformance check) out; ORVANE_DEV_ENTRIES=1 keeps them, for QA.
  printWebEntryLoads(buildWeb(undefined, { devEntries: process.env.ORVANE_DEV_ENTRIES === '1' }));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
