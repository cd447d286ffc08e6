// Share of long frames while a page animates, from requestAnimationFrame time stamps in the page.
import { CONTENT_PROBES, launchOptions } from './startup.mjs';

const FRAME_MS = 1000 / 60;

/** How long after its content a settled scene starts counting. */
export const SETTLED_MS = 3000;

/** The animated scenes: what to launch and what to do while frames are counted. */
export const SCENES = [
  { name: 'quick match, waiting animation', entry: 'MatchPlayer' },
  { name: 'recommendation page (bullet comments, rolling text)', entry: 'gameRecommend' },
  { name: 'collection list scrolling', entry: 'orgCollectionList', scroll: true },
];

function summarise(deltas) {
  const long = deltas.filter((d) => d > FRAME_MS + 1);
  const sorted = [...deltas].sort((a, b) => a - b);
  return {
    frames: deltas.length,
    longShare: deltas.length ? long.length / deltas.length : null,
    p95: sorted.length ? sorted[Math.floor(sorted.length * 0.95)] : null,
    worst: sorted.length ? sorted[sorted.length - 1] : null,
  };
}

/** Each scene in a fresh document at CPU throttle `rate`, frames counted over `ms` from `settleMs` after its content. */
export async function measureFrames(pg, launches, { rate = 4, ms = 3000, settleMs = 500, filter } = {}) {
  const rows = [];
  for (const scene of SCENES) {
    if (filter && !filter(scene.entry)) continue;
    const launch = launches.find((l) => l.entry === scene.entry) ?? { entry: scene.entry, params: {} };
    const tab = await pg.newPage();
    try {
      await tab.throttle(rate);
      const { id } = await tab.page.evaluate(
        ([e, o, p]) => window.__bench.launch(e, o, p),
        [scene.entry, launchOptions(launch), CONTENT_PROBES[scene.entry]],
      );
      // Let the first burst of work (images, the first animation frames) settle.
      await tab.page.waitForTimeout(settleMs);
      const counting = tab.page.evaluate((d) => window.__bench.frames(d), ms);
      if (scene.scroll) {
        const list = tab.page.locator(`[data-instance="${id}"] [data-testid="collection-list"]`).first();
        const box = await list.boundingBox();
        if (box) await tab.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        // The scroller is found once: walking the list and reading its layout on every step would
        // load the page's main thread with the benchmark's own work.
        const scroller = await tab.page.evaluateHandle((sel) => {
          const el = document.querySelector(sel);
          return (el && [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 10)) ?? null;
        }, `[data-instance="${id}"] [data-testid="collection-list"]`);
        const end = Date.now() + ms;
        let direction = 1;
        while (Date.now() < end) {
          const scrolled = await scroller.evaluate((el) => (el ? { top: el.scrollTop, max: el.scrollHeight - el.clientHeight } : null));
          if (scrolled && scrolled.top >= scrolled.max - 5) direction = -1;
          if (scrolled && scrolled.top <= 0) direction = 1;
          await tab.page.mouse.wheel(0, 120 * direction);
          await tab.page.waitForTimeout(40);
        }
      }
      rows.push({ scene: scene.name, entry: scene.entry, rate, ...summarise(await counting) });
    } finally {
      await tab.close();
    }
  }
  return rows;
}
