// Heap, DOM nodes and listeners over many open/close cycles of each entry point.
import { CONTENT_PROBES, launchOptions } from './startup.mjs';

async function settle(tab) {
  // The playground's own call log grows with every cycle: empty it so only the module counts.
  await tab.page.evaluate(() => document.querySelector('.panel.log h2 button')?.click());
  await tab.page.waitForTimeout(50);
  for (let i = 0; i < 3; i++) await tab.cdp.send('HeapProfiler.collectGarbage');
  const heap = await tab.cdp.send('Runtime.getHeapUsage');
  const dom = await tab.cdp.send('Memory.getDOMCounters');
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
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
    const cycle = (n) =>
      tab.page.evaluate(
        async ([e, o, p, count]) => {
          let missed = 0;
          for (let i = 0; i < count; i++) {
            const { id, content } = await window.__bench.launch(e, o, p, 3000);
            if (content === null) missed++;
            window.orvaneHost.close(id);
            await new Promise((r) => setTimeout(r, 0));
          }
          return missed;
        },
        [launch.entry, launchOptions(launch), CONTENT_PROBES[launch.entry], n],
      );
    const started = Date.now();
    await cycle(warmup);
    const before = await settle(tab);
    const missed = await cycle(cycles);
    const after = await settle(tab);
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
