// Heap, DOM nodes and listeners over many open/close cycles of each entry point.
import { CONTENT_PROBES, launchOptions } from './startup.mjs';

/**
 * Heap, DOM nodes and listeners of the document in `tab` ({ page, cdp }) after garbage collection,
 * once closed pages' last asynchronous clean-up has ended (a vector player's worker confirms its
 * destruction later, and later still on a busy machine): the DOM counters are read every
 * `settleMs` until two readings agree, for `maxMs` at the most.
 */
export async function readCounters(tab, { settleMs = 250, maxMs = 5000 } = {}) {
  const collect = async () => {
    // The playground's own call log grows with every cycle: empty it so only the module counts,
    // before every reading, since closed pages' late answers still log a line each (on a busy
    // machine the quick-match page's came during the settling, 24 nodes a few lines).
    await tab.page.evaluate(() => document.querySelector('.panel.log h2 button')?.click());
    for (let i = 0; i < 3; i++) await tab.cdp.send('HeapProfiler.collectGarbage');
    return tab.cdp.send('Memory.getDOMCounters');
  };
  let dom = await collect();
  for (const end = Date.now() + maxMs; Date.now() < end; ) {
    await tab.page.waitForTimeout(settleMs);
    const next = await collect();
    const same = next.nodes === dom.nodes && next.jsEventListeners === dom.jsEventListeners;
    dom = next;
    if (same) break;
  }
  const heap = await tab.cdp.send('Runtime.getHeapUsage');
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/**
 * `count` launch/close cycles of `launch` in `tab`, each closed as soon as its content shows (or
 * after `timeout` ms without it); resolves with how many never showed their content.
 */
export function openCloseCycles(tab, launch, count, timeout = 3000) {
  return tab.page.evaluate(
    async ([e, o, p, n, t]) => {
      let missed = 0;
      for (let i = 0; i < n; i++) {
        const { id, content } = await window.__bench.launch(e, o, p, t);
        if (content === null) missed++;
        window.orvaneHost.close(id);
        await new Promise((r) => setTimeout(r, 0));
      }
      return missed;
    },
    [launch.entry, launchOptions(launch), CONTENT_PROBES[launch.entry], count, timeout],
  );
}

/**
 * For every entry point, in a document of its own: `warmup` cycles, a reading, `cycles` more,
 * another reading; the growth per cycle is the difference over `cycles`.
 */
export async function measureMemory(pg, launches, { warmup = 20, cycles = 100, filter, parallel = 3 } = {}) {
  const queue = launches.filter((l) => !filter || filter(l.entry));
  const rows = new Map();
  // A few entry points at a time, each in a document (a renderer) of its own.
  const worker = async () => {
    for (let launch = queue.shift(); launch; launch = queue.shift()) rows.set(launch.entry, await measureOne(pg, launch, warmup, cycles));
  };
  const order = queue.map((l) => l.entry);
  await Promise.all(Array.from({ length: parallel }, worker));
  return order.map((entry) => rows.get(entry));
}

async function measureOne(pg, launch, warmup, cycles) {
  const tab = await pg.newPage();
  try {
    const started = Date.now();
    await openCloseCycles(tab, launch, warmup);
    const before = await readCounters(tab);
    const missed = await openCloseCycles(tab, launch, cycles);
    const after = await readCounters(tab);
    return {
      entry: launch.entry,
      cycles,
      heapPerCycle: (after.heap - before.heap) / cycles,
      nodesPerCycle: (after.nodes - before.nodes) / cycles,
      listenersPerCycle: (after.listeners - before.listeners) / cycles,
      heapAfter: after.heap,
      missed,
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    await tab.close();
  }
}
