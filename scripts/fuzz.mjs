#!/usr/bin/env node
/**
 * Longer runs of the page properties than `npm test` makes:
 *
 *   npm run fuzz -- --runs 500                      every page, 500 runs each
 *   npm run fuzz -- --runs 2000 MatchPlayer         the pages whose property file matches "MatchPlayer"
 *   npm run fuzz -- --runs 300 --steps 40           longer sequences (16 steps at most by default)
 *   npm run fuzz -- --seed 123 --path "4:1:0"       replays a failure as the report printed it
 *
 * A failure prints its seed, its path and the shrunk steps; keep those steps as a regular test
 * once the fault is mended.
 */
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const env = { ...process.env };
const patterns = [];
for (let i = 0; i < args.length; i++) {
  const arg = args[i];
  const value = () => {
    const next = args[++i];
    if (next === undefined) {
      console.error(`fuzz: ${arg} needs a value`);
      process.exit(2);
    }
    return next;
  };
  if (arg === '--runs') {
    const runs = Number(value());
    if (!Number.isInteger(runs) || runs < 1) {
      console.error('fuzz: --runs needs a whole number of at least 1');
      process.exit(2);
    }
    env.FUZZ_RUNS = String(runs);
  } else if (arg === '--steps') env.FUZZ_STEPS = value();
  else if (arg === '--seed') env.FUZZ_SEED = value();
  else if (arg === '--path') env.FUZZ_PATH = value();
  else patterns.push(arg);
}

const files = patterns.length > 0 ? patterns.map((p) => `playground/properties/.*${p}.*\\.property\\.test`) : ['playground/properties/'];
const jest = spawnSync('npx', ['jest', ...files, '--testTimeout=3600000'], { stdio: 'inherit', env });
process.exit(jest.status ?? 1);
