// The paged grid asks for a batch when its end comes into view, once per offset, and goes back to
// its top quickly after a refresh: the vanity pick page on the gateway, and the gallery's grid.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { openPlayground, sessionPerTest } from './lib.mjs';

const BY_LIB = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.zuzucode_logic.ZuzuCodeLogic/GetZuzuCodeByLibId';

let pg;
before(async () => {
  pg = await openPlayground();
});
after(() => pg.close());
const session = sessionPerTest('pagination', () => pg);

const closeAll = () => pg.host(() => window.orvaneHost.instances().forEach((i) => window.orvaneHost.close(i.id)));

/** Runs in the page: the scrolling element of the grid with this test id inside an instance. */
function scrollerOf(id, testId) {
  const grid = document.querySelector(`[data-instance="${id}"] [data-testid="${testId}"]`);
  return [...grid.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible');
}

/**
 * Starts recording the grid's scroll position every frame (in the page); `stop` gives the samples
 * as [ms since start, scrollTop].
 */
async function recordScroll(id, testId) {
  await pg.host(
    ([i, t, find]) => {
      const el = new Function(`return (${find})`)()(i, t);
      const samples = [];
      const start = performance.now();
      const tick = () => {
        samples.push([performance.now() - start, el.scrollTop]);
        if (window.__scrollSamples === samples) requestAnimationFrame(tick);
      };
      window.__scrollSamples = samples;
      tick();
    },
    [id, testId, scrollerOf.toString()],
  );
  return {
    stop: () =>
      pg.host(() => {
        const samples = window.__scrollSamples;
        window.__scrollSamples = null;
        return samples;
      }),
  };
}

/**
 * From frame samples: how long the way back to the top took, and how far behind a steady pace it
 * ran on average (the share of the way; 0 for a linear scroll, above 0 when it eases in).
 */
function backToTop(samples) {
  const from = samples[0][1];
  const moving = samples.findIndex(([, y]) => y < from - 0.5);
  const arrived = samples.findIndex(([, y]) => y <= 0.5);
  assert.ok(moving >= 0 && arrived >= moving, `the grid went back to its top (samples: ${JSON.stringify(samples.slice(0, 40))})`);
  const t0 = samples[Math.max(0, moving - 1)][0];
  const duration = samples[arrived][0] - t0;
  const way = samples.slice(moving, arrived + 1).map(([t, y]) => (t - t0) / duration - (from - y) / from);
  return { from, duration, behind: way.reduce((a, b) => a + b, 0) / Math.max(1, way.length) };
}

test('the pick page asks for start 0 only while ~36 numbers are on screen, then one batch per end reached; a filter refresh scrolls back in 200 ms', async () => {
  const id = await session.launch('beautyCodePickPage', { params: { room_id: '20002' } });
  const frame = pg.frame(id);
  await frame.getByTestId('beauty-code-cell').first().waitFor();
  await frame.getByRole('tab', { name: '88' }).waitFor();
  // Give the list all the time it wants to build cells below the screen.
  await pg.page.waitForTimeout(1500);
  const onScreen = await pg.host(
    (i) => {
      const screen = document.querySelector(`[data-instance="${i}"] .phone-screen`).getBoundingClientRect();
      return [...document.querySelectorAll(`[data-instance="${i}"] [data-testid="beauty-code-cell"]`)].filter((el) => {
        const r = el.getBoundingClientRect();
        return r.top >= screen.top && r.bottom <= screen.bottom;
      }).length;
    },
    id,
  );
  const starts = async () => (await session.bodies(BY_LIB)).map((b) => `${b.lib_id}@${b.start}`);
  console.log(`pick page: ${onScreen} numbers on screen, requests ${JSON.stringify(await starts())}`);
  assert.ok(onScreen >= 24 && onScreen <= 48, `numbers on screen: ${onScreen}`);
  assert.deepEqual(await starts(), ['@0']);

  // Scrolling to the end asks for the next batch once, however many scroll events reach it.
  const end = await pg.host(([i2, find]) => new Function(`return (${find})`)()(i2, 'beauty-code-grid').scrollHeight, [id, scrollerOf.toString()]);
  for (const y of [end - 900, end - 700, end - 500, end - 400, end - 300, end]) {
    await pg.host(([i2, find, top]) => {
      new Function(`return (${find})`)()(i2, 'beauty-code-grid').scrollTop = top;
    }, [id, scrollerOf.toString(), y]);
    await pg.page.waitForTimeout(30);
  }
  await pg.waitFor(async () => (await starts()).length === 2, 'the second batch');
  await pg.page.waitForTimeout(800);
  assert.deepEqual(await starts(), ['@0', '@60']);
  await pg.shot('pagination-pick-end', id);

  // A filter refreshes the grid from start 0 while it is scrolled down (to where the reloaded first
  // batch still reaches, so the position is not cut short): no later batch follows, and the grid
  // is back at its top within about 200 ms, easing in.
  await pg.host(([i2, find]) => {
    const el = new Function(`return (${find})`)()(i2, 'beauty-code-grid');
    el.scrollTop = 420;
  }, [id, scrollerOf.toString()]);
  await pg.page.waitForTimeout(300);
  assert.deepEqual(await starts(), ['@0', '@60']);
  const recorder = await recordScroll(id, 'beauty-code-grid');
  await frame.getByRole('tab', { name: '88' }).click();
  await pg.waitFor(async () => (await starts()).length === 3, 'the filtered batch');
  await pg.page.waitForTimeout(1200);
  const samples = await recorder.stop();
  assert.deepEqual(await starts(), ['@0', '@60', 'lib_88@0']);
  const back = backToTop(samples);
  console.log(`pick page: back to the top from ${back.from} px in ${back.duration.toFixed(0)} ms, on average ${(back.behind * 100).toFixed(0)} % of the way behind a steady pace`);
  // 200 ms of frames; a busy machine may drop a few (the platform's own scroll took about 780).
  assert.ok(back.duration >= 150 && back.duration <= 450, `scroll to top took ${back.duration} ms`);
  assert.ok(back.behind > 0.05, `ease-in: on average ${back.behind} of the way behind a steady pace`);
  await pg.shot('pagination-pick-filtered-top', id);
  assert.deepEqual(pg.errors, []);
  await closeAll();
});

test('the gallery grid asks for offset 60 once, and not again after a refresh', async () => {
  const id = await pg.launch('Gallery', { width: 390 });
  const frame = pg.frame(id);
  await frame.getByTestId('gallery').waitFor();
  await frame.getByRole('tab', { name: '分页网格', exact: true }).click();
  const grid = frame.getByTestId('gallery-pagination-grid');
  await grid.waitFor();
  const readout = frame.getByText(/^fetched offsets:/);
  const fetched = async () => (await readout.innerText()).replace('fetched offsets:', '').trim();
  await pg.waitFor(async () => (await fetched()) === '0', 'the first batch');
  await frame.getByText('100000', { exact: true }).waitFor();
  await pg.page.waitForTimeout(1000);
  assert.equal(await fetched(), '0');

  await pg.host(([i, find]) => {
    const el = new Function(`return (${find})`)()(i, 'gallery-pagination-grid');
    el.scrollTop = el.scrollHeight;
  }, [id, scrollerOf.toString()]);
  await pg.waitFor(async () => (await fetched()) === '0, 60', 'the second batch');
  await frame.getByText('100060', { exact: true }).waitFor();
  await pg.page.waitForTimeout(500);
  await pg.host(([i, find]) => {
    const el = new Function(`return (${find})`)()(i, 'gallery-pagination-grid');
    el.scrollTop = el.scrollHeight - el.clientHeight - 200;
  }, [id, scrollerOf.toString()]);
  await pg.page.waitForTimeout(300);
  assert.equal(await fetched(), '0, 60');

  const recorder = await recordScroll(id, 'gallery-pagination-grid');
  await frame.getByRole('button', { name: 'refresh()', exact: true }).click();
  await pg.waitFor(async () => (await fetched()) === '0, 60, 0', 'the refresh');
  await pg.page.waitForTimeout(1500);
  const samples = await recorder.stop();
  assert.equal(await fetched(), '0, 60, 0');
  const back = backToTop(samples);
  console.log(`gallery grid: back to the top from ${back.from} px in ${back.duration.toFixed(0)} ms`);
  assert.ok(back.duration <= 450, `scroll to top took ${back.duration} ms`);
  await pg.shot('pagination-gallery-refreshed', id);
  assert.deepEqual(pg.errors, []);
  await closeAll();
});
