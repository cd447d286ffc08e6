// `npm run bench`: start-up, frame, memory, bundle and HTTP figures of the module in one run,
// printed as Markdown tables (docs/PERFORMANCE.md keeps the latest). A benchmark, not a test:
// it always exits 0, and CI does not run it. Absolute times on a shared machine are noisy;
// the ratios are measured side by side in the same run.
//
//   npm run bench                          everything (about 4 minutes)
//   npm run bench -- --quick               fewer repeats and cycles (about 2 minutes)
//   npm run bench -- --only=startup,http   some parts: startup, frames, memory, bundle, http
//   npm run bench -- --entries=MatchPlayer,gameRecommend
//   npm run bench -- --against=<dir>       start-up, frames and memory also for another build of the playground
//                                          (`npx vite build --config playground/vite.config.mts --outDir <dir>`
//                                          on an earlier commit), side by side in the same run
import os from 'node:os';
import { execFileSync } from 'node:child_process';
import { exampleLaunches } from './bench/launches.mjs';
import { openBenchPlayground, servePlayground } from './bench/playground.mjs';
import { measureStartup } from './bench/startup.mjs';
import { SCENES, SETTLED_MS, measureFrames } from './bench/frames.mjs';
import { measureMemory } from './bench/memory.mjs';
import { measureBundlesInChild } from './bench/bundles.mjs';
import { measureHttp } from './bench/http.mjs';
import { GOALS, MISS, goalBook, kib, ms, pct, ratio } from './bench/util.mjs';

const args = process.argv.slice(2);
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const quick = args.includes('--quick');
const parts = new Set((option('only') ?? 'startup,frames,memory,bundle,http').split(','));
const entries = option('entries')?.split(',');
const filter = entries ? (entry) => entries.includes(entry) : undefined;

const table = (head, rows) =>
  [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`, ...rows.map((r) => `| ${r.join(' | ')} |`)].join('\n');
const print = (title, text) => console.log(`\n### ${title}\n\n${text}`);
const goals = goalBook();
const check = goals.check;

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
  const against = option('against') && needsBrowser ? await servePlayground(option('against')) : null;
  const label = (name, build) => (build === against ? `${name} (against)` : name);
  let bundles = null;
  chromium = pg?.version ?? null;
  try {
    if (parts.has('startup')) {
      // Entry by entry, this build and the other one in turn, so that both meet the same load.
      const rows = [];
      for (const launch of launches) {
        if (filter && !filter(launch.entry)) continue;
        for (const build of against ? [pg, against] : [pg]) {
          const [row] = await measureStartup(build, [launch], { repeat: quick ? 1 : 3 });
          rows.push({ ...row, entry: label(row.entry, build), against: build === against });
        }
      }
      const content = (r, rate) => {
        const text = ms(r[rate].content) + (r[rate].missing ? ' (missing)' : '');
        const isStatic = r[rate].backend === null;
        const miss = !r.against && rate === 1 && isStatic && (r[rate].content === null || r[rate].content > GOALS.staticContentMs);
        return check(text, miss, `${r.entry}: content ${ms(r[rate].content)} at 1× (goal ${GOALS.staticContentMs} ms)`);
      };
      const after = (r, rate) => {
        if (r[rate].backend === null) return '—';
        const v = r[rate].afterAnswer;
        return check(ms(v), !r.against && (v === null || v > GOALS.afterAnswerMs), `${r.entry}: content ${ms(v)} after the first backend answer at ${rate}× (goal ${GOALS.afterAnswerMs} ms)`);
      };
      print(
        'Launch → first content (production playground, median of runs, fresh document each)',
        table(
          ['entry point', '1×: first frame', '1×: content', '1×: backend answer', '1×: after answer', '4×: first frame', '4×: content', '4×: backend answer', '4×: after answer'],
          rows.map((r) => [
            r.entry,
            ms(r[1].firstFrame),
            content(r, 1),
            ms(r[1].backend),
            after(r, 1),
            ms(r[4].firstFrame),
            content(r, 4),
            ms(r[4].backend),
            after(r, 4),
          ]),
        ) +
          `\n\n${MISS}: misses its goal (static pages: content within ${GOALS.staticContentMs} ms at 1×; data pages: content within ${GOALS.afterAnswerMs} ms of the first backend answer, at 1× and 4×).`,
      );
    }
    if (parts.has('frames')) {
      const options = { ms: quick ? 2000 : 4000, filter };
      // Scene by scene, this build and the other one in turn, so that both meet the same load.
      const builds = against ? [pg, against] : [pg];
      const at4 = [];
      const at6 = [];
      const settled = [];
      for (const scene of SCENES) {
        if (filter && !filter(scene.entry)) continue;
        for (const build of builds) {
          const one = { ...options, filter: (entry) => entry === scene.entry };
          const [r4] = await measureFrames(build, launches, { ...one, rate: 4 });
          const [r6] = await measureFrames(build, launches, { ...one, rate: 6 });
          const [rs] = await measureFrames(build, launches, { ...one, rate: 4, settleMs: SETTLED_MS });
          at4.push({ ...r4, scene: label(r4.scene, build), against: build === against });
          at6.push(r6);
          settled.push(rs);
        }
      }
      const long = (r) =>
        r.against ? pct(r.longShare) : check(pct(r.longShare), r.longShare === null || r.longShare > GOALS.longFrames, `${r.scene}: ${pct(r.longShare)} of frames over 16.7 ms at 4× (goal ${pct(GOALS.longFrames)})`);
      print(
        'Frames over 16.7 ms at 4× and 6× CPU throttle',
        table(
          ['scene', '4×: frames', '4×: over 16.7 ms', '4×: p95', '4×: worst', '6×: frames', '6×: over 16.7 ms', '6×: p95', '6×: worst', '4× settled: over 16.7 ms', '4× settled: worst'],
          at4.map((r, i) => {
            const r6 = at6[i];
            const rs = settled[i];
            return [r.scene, String(r.frames), long(r), ms(r.p95), ms(r.worst), String(r6.frames), pct(r6.longShare), ms(r6.p95), ms(r6.worst), pct(rs.longShare), ms(rs.worst)];
          }),
        ) +
          `\n\n${MISS}: misses its goal (at most ${pct(GOALS.longFrames)} of frames over 16.7 ms at 4×; 6× has no goal of its own). ` +
          `"Settled": the same scene counted from ${SETTLED_MS / 1000} s after the content instead of 0.5 s, once the page's first work after its content (the rest of its lists, its pictures) is done; no goal of its own.`,
      );
    }
    if (parts.has('memory')) {
      // Bundling takes minutes of CPU: it runs beside the memory cycles, whose figures it leaves alone.
      if (parts.has('bundle')) {
        bundles = measureBundlesInChild();
        bundles.catch(() => undefined); // awaited (and reported) below
      }
      const cycles = quick ? 30 : 100;
      // Above the goal as the table shows it (two decimals): −0.09 and 0.00 meet it.
      const grows = (perCycle) => Number(perCycle.toFixed(2)) > GOALS.perCycle;
      const memoryOptions = { warmup: quick ? 10 : 20, cycles, filter };
      const [ours, theirs] = await Promise.all([
        measureMemory(pg, launches, memoryOptions),
        against ? measureMemory(against, launches, memoryOptions) : [],
      ]);
      const rows = ours.flatMap((r, i) => (theirs[i] ? [r, { ...theirs[i], entry: `${r.entry} (against)`, against: true }] : [r]));
      print(
        `Growth per open/close cycle (${cycles} cycles after a warm-up, after garbage collection)`,
        table(
          ['entry point', 'heap / cycle', 'DOM nodes / cycle', 'listeners / cycle', 'heap after'],
          rows.map((r) => r.against ? [r.entry, kib(r.heapPerCycle), r.nodesPerCycle.toFixed(2), r.listenersPerCycle.toFixed(2), kib(r.heapAfter)] : [
            r.entry,
            check(kib(r.heapPerCycle), r.heapPerCycle >= GOALS.heapPerCycle, `${r.entry}: heap ${kib(r.heapPerCycle)} a cycle (goal under ${kib(GOALS.heapPerCycle)})`),
            check(r.nodesPerCycle.toFixed(2), grows(r.nodesPerCycle), `${r.entry}: ${r.nodesPerCycle.toFixed(2)} DOM nodes a cycle (goal 0)`),
            check(r.listenersPerCycle.toFixed(2), grows(r.listenersPerCycle), `${r.entry}: ${r.listenersPerCycle.toFixed(2)} listeners a cycle (goal 0)`),
            kib(r.heapAfter),
          ]),
        ) + `\n\n${MISS}: misses its goal (heap under ${kib(GOALS.heapPerCycle)}, no DOM node and no listener a cycle).`,
      );
    }
  } finally {
    await pg?.close();
    await against?.close();
  }
  if (parts.has('bundle')) {
    const b = await (bundles ?? measureBundlesInChild());
    const row = (name, own, bare, goal) => {
      const gzip = own.gzip / bare.gzip;
      const cell = goal ? check(ratio(gzip), gzip > GOALS.bundleRatio, `${name} bundle: ${ratio(gzip)} the bare app, gzip (goal ${ratio(GOALS.bundleRatio)})`) : ratio(gzip);
      return [name, kib(own.raw), kib(own.gzip), kib(bare.raw), kib(bare.gzip), ratio(own.raw / bare.raw), cell];
    };
    print(
      'Bundles against a bare React Native app (one View, same Metro config, same run)',
      table(
        ['bundle', 'module raw', 'module gzip', 'bare raw', 'bare gzip', 'ratio raw', 'ratio gzip'],
        [
          row('Android (JS)', b.android.own, b.android.bare, true),
          row('Android (Hermes bytecode)', b.android.ownHbc, b.android.bareHbc),
          row('iOS (JS)', b.ios.own, b.ios.bare),
        ],
      ) + `\n\n${MISS}: misses its goal (the Android JS bundle at most ${ratio(GOALS.bundleRatio)} the bare app, gzip).`,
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
        [[`${h.axiosMs.toFixed(2)} ms`, `${h.enqueueMs.toFixed(2)} ms`, `${h.getGlobalMs.toFixed(3)} ms`, check(ratio(h.ratio), h.ratio > GOALS.httpRatio, `HTTP layer: ${ratio(h.ratio)} a plain axios POST (goal ${ratio(GOALS.httpRatio)})`), ratio(h.ratioWithoutGetGlobal)]],
      ) + `\n\n${MISS}: misses its goal (at most ${ratio(GOALS.httpRatio)} a plain axios POST).`,
    );
  }
  print('Missed goals', goals.missed.length ? goals.missed.map((m) => `- ${m}`).join('\n') : 'none');
  console.log(`\n${machine(chromium)} · bench took ${Math.round((Date.now() - started) / 1000)} s`);
}

try {
  await run();
} catch (error) {
  console.error('bench stopped:', error);
}
process.exit(0);
