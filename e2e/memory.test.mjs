// No entry point keeps anything of a closed page: DOM nodes and listeners over open/close cycles
// of every entry point (the short form of the benchmark's memory part).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';
import { exampleLaunches } from '../scripts/bench/launches.mjs';
import { openCloseCycles, readCounters } from '../scripts/bench/memory.mjs';
import { CONTENT_PROBES, launchOptions } from '../scripts/bench/startup.mjs';
import { openTab } from '../scripts/bench/playground.mjs';

const WARMUP = 3;
const CYCLES = 12;
/** Growth per cycle above which a counter counts as growing (a page keeps tens of nodes). */
const LIMIT = 0.5;

let browser;
let launches;

before(async () => {
  launches = await exampleLaunches();
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? findChromium(), args: CHROMIUM_FLAGS, headless: true });
});
after(() => browser?.close());

/**
 * Readings after a warm-up and after two rounds of cycles. A page that keeps something grows in
 * both rounds; a tree that the engine holds once (a hidden class or React's last root) shows in
 * one reading only, and is not a growth.
 */
async function growth(launch) {
  const tab = await openTab(browser, process.env.ORVANE_PLAYGROUND_URL);
  try {
    const missed = await openCloseCycles(tab, launch, WARMUP);
    assert.equal(missed, 0, `${launch.entry} shows its content`);
    const readings = [await readCounters(tab)];
    for (let round = 0; round < 2; round++) {
      await openCloseCycles(tab, launch, CYCLES);
      readings.push(await readCounters(tab));
    }
    const per = (key) => Math.min(...[1, 2].map((i) => (readings[i][key] - readings[i - 1][key]) / CYCLES));
    return { entry: launch.entry, nodes: per('nodes'), listeners: per('listeners'), readings };
  } finally {
    await tab.close();
  }
}

test('no entry point keeps DOM nodes or listeners after its pages close', async () => {
  const queue = [...launches];
  const results = [];
  // A few entry points at a time, each in a renderer of its own.
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      for (let launch = queue.shift(); launch; launch = queue.shift()) results.push(await growth(launch));
    }),
  );
  const growing = results
    .filter((r) => r.nodes > LIMIT || r.listeners > LIMIT)
    .map((r) => `${r.entry}: ${r.nodes.toFixed(2)} nodes, ${r.listeners.toFixed(2)} listeners a cycle (${r.readings.map((c) => `${c.nodes}/${c.listeners}`).join(' → ')})`);
  assert.equal(results.length, launches.length);
  assert.deepEqual(growing, []);
});

/**
 * The playground's own DOM of a closed page (its phone frame, its option in the Send event panel)
 * is gone at a reading. A page that closes with an update still pending leaves its root as React's
 * last root with nested updates, and with it the frame around its root view; the instance picker
 * lost an option per cycle, which Chromium keeps in the select's list of items for a while. Both
 * showed in the readings as 8-9 nodes held at one of them.
 */
test('no phone frame or instance option of a closed page is alive at a reading', async () => {
  const launch = launches.find((l) => l.entry === 'gameRecommend');
  const tab = await openTab(browser, process.env.ORVANE_PLAYGROUND_URL);
  try {
    await openCloseCycles(tab, launch, 1);
    const closedWithUpdate = await tab.page.evaluate(
      async ([entry, options, probe]) => {
        window.__removed = [];
        new MutationObserver((records) => {
          for (const record of records)
            for (const node of record.removedNodes) {
              if (node.nodeType !== 1) continue;
              if (node.matches('section.phone') || node.tagName === 'OPTION') window.__removed.push({ ref: new WeakRef(node), what: node.outerHTML.slice(0, 80) });
            }
        }).observe(document, { childList: true, subtree: true });
        // Open until the instance picker shows it (it draws when the page is idle), then closed.
        const shown = await window.__bench.launch(entry, options, probe, 5000);
        await new Promise((resolve) => setTimeout(resolve, 700));
        window.orvaneHost.close(shown.id);
        // Closed while the page still has an update pending, as pages often are right after their content.
        for (let attempt = 0; attempt < 30; attempt++) {
          const { id } = await window.__bench.launch(entry, options, probe, 5000);
          const rootView = document.querySelector(`[data-instance="${id}"] .phone-root`);
          const key = Object.keys(rootView).find((k) => k.startsWith('__reactContainer'));
          const pending = rootView[key]?.stateNode?.pendingLanes ?? 0;
          window.orvaneHost.close(id);
          if (pending !== 0) return true;
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
        return false;
      },
      [launch.entry, launchOptions(launch), CONTENT_PROBES[launch.entry]],
    );
    await readCounters(tab, { maxMs: 0 });
    const alive = await tab.page.evaluate(() => window.__removed.filter((r) => r.ref.deref()?.isConnected === false).map((r) => r.what));
    assert.ok(closedWithUpdate, 'a page closed with an update pending');
    assert.deepEqual(alive, []);
  } finally {
    await tab.close();
  }
});
