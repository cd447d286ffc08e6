// Frame pacing of the animated pages in the production playground build, at a CPU throttle.
//
//   node scripts/measure-frames.mjs                      builds the tree and measures it
//   node scripts/measure-frames.mjs --dir dist/a --dir dist/b --repeat 3
//                                                        measures prebuilt playgrounds side by side
//   options: --scenario match,recommend,collection  --seconds 8  --throttle 4
//
// The machine may be busy with other work, so absolute figures drift: compare builds in one run,
// where every round measures each build once, one after the other.
//
// `measureFrames(page, { durationMs })` is the measurement itself, for other scripts to reuse.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** One frame at 60 Hz; a frame that took longer missed its slot. */
export const FRAME_BUDGET_MS = 1000 / 60;

/**
 * Counts the page's animation frames for `durationMs` (from requestAnimationFrame timestamps) and
 * how many took longer than one 60 Hz frame; `deltas` are the frames' durations.
 */
export async function measureFrames(page, { durationMs = 5000 } = {}) {
  const deltas = await page.evaluate(
    (duration) =>
      new Promise((resolve) => {
        const stamps = [];
        const tick = (t) => {
          stamps.push(t);
          if (t - stamps[0] < duration) requestAnimationFrame(tick);
          else resolve(stamps.slice(1).map((s, i) => s - stamps[i]));
        };
        requestAnimationFrame(tick);
      }),
    durationMs,
  );
  // Timestamps are rounded to 0.1 ms or coarser: a frame on time may read 16.8.
  const over = deltas.filter((d) => d > FRAME_BUDGET_MS + 0.5).length;
  return {
    frames: deltas.length,
    over,
    share: deltas.length ? over / deltas.length : 0,
    worstMs: deltas.length ? Math.round(Math.max(...deltas) * 10) / 10 : 0,
    deltas,
  };
}

/** Sets Chromium's CPU throttle for `page` (1 = none). */
export async function throttleCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');

/** The scenarios: each launches its page, brings it to the state to measure, and measures. */
export const SCENARIOS = {
  /** The quick-match waiting animation (vector loops, slot pulses, cross-fades). */
  async match(p, { durationMs }) {
    await p.page.getByLabel('[matchplayer] matchResult after StartMatch').selectOption('off');
    const id = await p.launch('MatchPlayer', {
      platform: 'android',
      params: { from: 'home_banner', org_id: '20001', area_id: '1', mode_id: '2' },
    });
    const frame = p.frame(id);
    await frame.getByText(/^\d+秒$/).waitFor({ timeout: 20000 });
    await p.page.waitForTimeout(2600);
    const result = await measureFrames(p.page, { durationMs });
    await p.close(id);
    return result;
  },
  /** The recommendation page at its top: the discovery tiles' rolling texts. */
  recommend: (p, options) => measureRecommendation(p, options, null),
  /** The recommendation page at its big-card row: the bullet comments. */
  bullets: (p, options) => measureRecommendation(p, options, 'big-card-view'),
  /** The collection list (big cards with bullet comments) while the wheel scrolls it down and up. */
  async collection(p, { durationMs }) {
    const id = await p.launch('orgCollectionList', { platform: 'android', params: { type: '2', collection_id: 'c-all' } });
    const frame = p.frame(id);
    await frame.getByTestId('org-big-item').first().waitFor({ timeout: 20000 });
    const box = await frame.getByTestId('collection-list').boundingBox();
    await p.page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6);
    await p.page.waitForTimeout(1000);
    let scrolling = true;
    const wheel = (async () => {
      for (let i = 0; scrolling; i++) {
        // Down for 3 s, up for 3 s, and so on.
        await p.page.mouse.wheel(0, Math.floor(i / 30) % 2 === 0 ? 60 : -60);
        await p.page.waitForTimeout(100);
      }
    })();
    const result = await measureFrames(p.page, { durationMs });
    scrolling = false;
    await wheel;
    await p.close(id);
    return result;
  },
};

async function measureRecommendation(p, { durationMs }, block) {
  const id = await p.launch('gameRecommend', { platform: 'android', params: {} });
  const frame = p.frame(id);
  await frame.getByText('发现新组织').waitFor({ timeout: 20000 });
  await frame.getByText('飙升榜').waitFor();
  if (block) {
    const target = frame.getByTestId(block);
    await target.waitFor();
    await target.scrollIntoViewIfNeeded();
  }
  await p.page.waitForTimeout(3500);
  const result = await measureFrames(p.page, { durationMs });
  await p.close(id);
  return result;
}

/** Opens a playground in its own browser, throttled; `launch`, `frame` and `close` drive it. */
async function openPlayground(url, throttle) {
  const { chromium } = await import('playwright-core');
  const { CHROMIUM_FLAGS, findChromium } = await import(pathToFileURL(path.join(root, 'e2e', 'chromium.mjs')).href);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? findChromium(), args: CHROMIUM_FLAGS, headless: true });
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1680, height: 960 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
  await throttleCpu(page, throttle);
  return {
    page,
    launch: (entry, opts) => page.evaluate(([e, o]) => window.orvaneHost.launch(e, o), [entry, opts]),
    frame: (id) => page.locator(`[data-instance="${id}"]`),
    close: (id) => page.evaluate((i) => window.orvaneHost.close(i), id),
    quit: () => browser.close(),
  };
}

function parseArgs(argv) {
  const args = { dirs: [], repeat: 2, seconds: 8, throttle: 4, scenarios: ['match', 'recommend', 'bullets', 'collection'] };
  for (let i = 0; i < argv.length; i++) {
    const value = argv[i + 1];
    if (argv[i] === '--dir') args.dirs.push(path.resolve(value));
    else if (argv[i] === '--repeat') args.repeat = Number(value);
    else if (argv[i] === '--seconds') args.seconds = Number(value);
    else if (argv[i] === '--throttle') args.throttle = Number(value);
    else if (argv[i] === '--scenario') args.scenarios = value.split(',');
    else continue;
    i++;
  }
  return args;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  let built = null;
  if (args.dirs.length === 0) {
    built = path.join(root, 'dist', `measure-frames-${process.pid}`);
    execSync(`npx vite build --config playground/vite.config.mts --logLevel error --outDir "${built}"`, { cwd: root, stdio: 'inherit' });
    args.dirs.push(built);
  }
  const { startPlayground } = await import(pathToFileURL(path.join(root, 'playground', 'server.mjs')).href);
  const builds = [];
  for (const dir of args.dirs) {
    const server = await startPlayground({ port: 0, prebuilt: true, staticDir: dir, quiet: true });
    builds.push({ name: path.basename(dir), server, pg: await openPlayground(server.url, args.throttle) });
  }
  const rows = [];
  try {
    for (let round = 0; round < args.repeat; round++) {
      for (const scenario of args.scenarios) {
        for (const build of builds) {
          await build.pg.page.evaluate(() => window.orvaneHost.gateway.reset());
          const r = await SCENARIOS[scenario](build.pg, { durationMs: args.seconds * 1000 });
          rows.push({ round, scenario, build: build.name, frames: r.frames, over: r.over });
          console.log(
            `${scenario.padEnd(10)} ${build.name.padEnd(24)} frames ${String(r.frames).padStart(4)}  over ${String(r.over).padStart(3)}  ` +
              `${(r.share * 100).toFixed(1).padStart(5)} %  worst ${r.worstMs} ms`,
          );
        }
      }
    }
  } finally {
    for (const build of builds) {
      await build.pg.quit();
      await build.server.close();
    }
    if (built) fs.rmSync(built, { recursive: true, force: true });
  }
  console.log(`\nAt ${args.throttle}× CPU throttle, ${args.seconds} s per measurement, share of frames over ${FRAME_BUDGET_MS.toFixed(1)} ms:`);
  for (const scenario of args.scenarios) {
    const line = builds.map((b) => {
      const mine = rows.filter((r) => r.scenario === scenario && r.build === b.name);
      const frames = mine.reduce((a, r) => a + r.frames, 0);
      const over = mine.reduce((a, r) => a + r.over, 0);
      return `${b.name} ${((over / Math.max(1, frames)) * 100).toFixed(1)} % (${over}/${frames})`;
    });
    console.log(`  ${scenario.padEnd(10)} ${line.join('   ')}`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
