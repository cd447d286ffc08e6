// No entry point keeps anything of a closed page: DOM nodes and listeners over open/close cycles
// of every entry point (the short form of the benchmark's memory part).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';
import { exampleLaunches } from '../scripts/bench/launches.mjs';
import { openCloseCycles, readCounters } from '../scripts/bench/memory.mjs';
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
