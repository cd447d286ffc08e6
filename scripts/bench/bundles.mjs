// Bundle sizes of the module against a bare React Native app, built in the same run with the
// same Metro config, plus the Android bundle's make-up.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundle, hermesBytecode, sizes } from '../bundle.mjs';
import { breakdown } from './bundleBreakdown.mjs';
import { root } from './util.mjs';

const BARE_ENTRY = path.join('scripts', 'bench', 'bare', 'index.js');

export function measureBundles() {
  const out = path.join(root, 'dist', `bench-bundles-${process.pid}`);
  try {
    const moduleMap = path.join(out, 'android-modules.json');
    const result = {};
    for (const platform of ['android', 'ios']) {
      const map = platform === 'android' ? moduleMap : undefined;
      fs.mkdirSync(out, { recursive: true });
      const own = bundle(platform, { outDir: path.join(out, platform), moduleMap: map });
      const bare = bundle(platform, { entry: BARE_ENTRY, outDir: path.join(out, `bare-${platform}`) });
      result[platform] = { own: sizes(own), bare: sizes(bare) };
      if (platform === 'android') {
        result[platform].ownHbc = sizes(hermesBytecode(own));
        result[platform].bareHbc = sizes(hermesBytecode(bare));
        result[platform].makeUp = breakdown(own, JSON.parse(fs.readFileSync(moduleMap, 'utf8')));
      }
    }
    return result;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/**
 * The same in a child process, so the bundler's CPU-bound work can run beside browser parts
 * whose figures it does not disturb (memory); resolves with `measureBundles()`'s result.
 */
export function measureBundlesInChild() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [fileURLToPath(import.meta.url), '--json'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`bundling failed (exit ${code})`));
      else resolve(JSON.parse(out));
    });
  });
}

if (process.argv[2] === '--json' && fileURLToPath(import.meta.url) === path.resolve(process.argv[1] ?? '')) {
  process.stdout.write(JSON.stringify(measureBundles()));
}
