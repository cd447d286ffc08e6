// `npm run bench`: start-up, frame, memory, bundle and HTTP figures of the module in one run,
// printed as Markdown tables (docs/PERFORMANCE.md keeps the latest). A benchmark, not a test:
// it always exits 0, and CI does not run it. Absolute times on a shared machine are noisy;
// the ratios are measured side by side in the same run.
//
//   npm run bench                          everything (about 4 minutes)
//   npm run bench -- --quick               fewer repeats and cycles (about 2 minutes)
//   npm run bench -- --only=startup,http   some parts: startup, frames, memory, bundle, http
//   npm run bench -- --entries=MatchPlayer,gameRecommend
import os from 'node:os';
import { execFileSync } from 'node:child_process';
import { exampleLaunches } from './bench/launches.mjs';
import { openBenchPlayground } from './bench/playground.mjs';
import { measureStartup } from './bench/startup.mjs';
import { measureFrames } from './bench/frames.mjs';
import { measureMemory } from './bench/memory.mjs';
import { measureBundlesInChild } from './bench/bundles.mjs';
import { measureHttp } from './bench/http.mjs';
import { kib, ms, pct, ratio } from './bench/util.mjs';

const args = process.argv.slice(2);
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const quick = args.includes('--quick');
const parts = new Set((option('only') ?? 'startup,frames,memory,bundle,http').split(','));
const entries = option('entries')?.split(',');
const filter = entries ? (entry) => entries.includes(entry) : undefined;

const table = (head, rows) =>
  [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`, ...rows.map((r) => `| ${r.join(' | ')} |`)].join('\n');
const print = (title, text) => console.log(`\n### ${title}\n\n${text}`);

function machine(chromium) {
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  let nproc = String(os.availableParallelism?.() ?? os.cpus().length);
  try {
    nproc = execFileSync('nproc', { encoding: 'utf8' }).trim();
  } catch {
    // not every system has nproc
  }
  return `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC · nproc ${nproc} · ${cpu} · load ${os.loadavg()[0].toFixed(1)} · node ${process.version} · Chromium ${chromium ?? '—'}`;
}

async function run() {
  const started = Date.now();
  const launches = await exampleLaunches();
  let chromium;
  const needsBrowser = ['startup', 'frames', 'memory'].some((p) => parts.has(p));
  const pg = needsBrowser ? await openBenchPlayground() : null;
  let bundles = null;
  chromium = pg?.version ?? null;
  try {
    if (parts.has('startup')) {
      const rows = await measureStartup(pg, launches, { repeat: quick ? 1 : 3, filter });
      print(
        'Launch → first content (production playground, median of runs, fresh document each)',
        table(
          ['entry point', '1×: first frame', '1×: content', '1×: backend answer', '4×: first frame', '4×: content', '4×: backend answer'],
          rows.map((r) => [
            r.entry,
            ms(r[1].firstFrame),
            ms(r[1].content) + (r[1].missing ? ' (missing)' : ''),
            ms(r[1].backend),
            ms(r[4].firstFrame),
            ms(r[4].content) + (r[4].missing ? ' (missing)' : ''),
            ms(r[4].backend),
          ]),
        ),
      );
    }
    if (parts.has('frames')) {
      const rows = await measureFrames(pg, launches, { rate: 4, ms: quick ? 2000 : 4000, filter });
      print(
        'Frames over 16.7 ms at 4× CPU throttle',
        table(
          ['scene', 'frames', 'over 16.7 ms', 'p95', 'worst'],
          rows.map((r) => [r.scene, String(r.frames), pct(r.longShare), ms(r.p95), ms(r.worst)]),
        ),
      );
    }
    if (parts.has('memory')) {
      // Bundling takes minutes of CPU: it runs beside the memory cycles, whose figures it leaves alone.
      if (parts.has('bundle')) {
        bundles = measureBundlesInChild();
        bundles.catch(() => undefined); // awaited (and reported) below
      }
      const cycles = quick ? 30 : 100;
      const rows = await measureMemory(pg, launches, { warmup: quick ? 10 : 20, cycles, filter });
      print(
        `Growth per open/close cycle (${cycles} cycles after a warm-up, after garbage collection)`,
        table(
          ['entry point', 'heap / cycle', 'DOM nodes / cycle', 'listeners / cycle', 'heap after'],
          rows.map((r) => [r.entry, kib(r.heapPerCycle), r.nodesPerCycle.toFixed(2), r.listenersPerCycle.toFixed(2), kib(r.heapAfter)]),
        ),
      );
    }
  } finally {
    await pg?.close();
  }
  if (parts.has('bundle')) {
    const b = await (bundles ?? measureBundlesInChild());
    const row = (name, own, bare) => [name, kib(own.raw), kib(own.gzip), kib(bare.raw), kib(bare.gzip), ratio(own.raw / bare.raw), ratio(own.gzip / bare.gzip)];
    print(
      'Bundles against a bare React Native app (one View, same Metro config, same run)',
      table(
        ['bundle', 'module raw', 'module gzip', 'bare raw', 'bare gzip', 'ratio raw', 'ratio gzip'],
        [
          row('Android (JS)', b.android.own, b.android.bare),
          row('Android (Hermes bytecode)', b.android.ownHbc, b.android.bareHbc),
          row('iOS (JS)', b.ios.own, b.ios.bare),
        ],
      ),
    );
    const { total, rows } = b.android.makeUp;
    const top = rows.slice(0, 24);
    print(
      'What the Android bundle is made of (each group gzipped on its own)',
      table(
        ['package or folder', 'modules', 'raw', 'gzip', 'share of raw'],
        [
          ...top.map((r) => [r.name, String(r.modules), kib(r.raw), kib(r.gzip), pct(r.raw / total.raw)]),
          [`(${rows.length - top.length} more)`, String(rows.slice(24).reduce((s, r) => s + r.modules, 0)), kib(rows.slice(24).reduce((s, r) => s + r.raw, 0)), '', ''],
        ],
      ),
    );
  }
  if (parts.has('http')) {
    const h = await measureHttp({ rounds: quick ? 150 : 400 });
    print(
      `HTTP layer against a plain axios POST (loopback HTTPS, median of ${h.rounds} each, interleaved)`,
      table(
        ['plain axios POST', 'DoHttpClient.enqueue', '"getGlobal" alone', 'ratio', 'ratio without "getGlobal"'],
        [[`${h.axiosMs.toFixed(2)} ms`, `${h.enqueueMs.toFixed(2)} ms`, `${h.getGlobalMs.toFixed(3)} ms`, ratio(h.ratio), ratio(h.ratioWithoutGetGlobal)]],
      ),
    );
  }
  console.log(`\n${machine(chromium)} · bench took ${Math.round((Date.now() - started) / 1000)} s`);
}

try {
  await run();
} catch (error) {
  console.error('bench stopped:', error);
}
process.exit(0);
