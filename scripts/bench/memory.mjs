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
export async function measureMemory(pg, launches, { warmup = 20, cycles = 100, filter } = {}) {
  const rows = [];
  for (const launch of launches) {
    if (filter && !filter(launch.entry)) continue;
    const tab = await pg.newPage();
    try {
      const cycle = (n) =>
        tab.page.evaluate(
          async ([e, o, p, count]) => {
            for (let i = 0; i < count; i++) {
              const { id } = await window.__bench.launch(e, o, p, 5000);
              window.orvaneHost.close(id);
              await new Promise((r) => setTimeout(r, 0));
            }
          },
          [launch.entry, launchOptions(launch), CONTENT_PROBES[launch.entry], n],
        );
      await cycle(warmup);
      const before = await settle(tab);
      await cycle(cycles);
      const after = await settle(tab);
      rows.push({
        entry: launch.entry,
        cycles,
        heapPerCycle: (after.heap - before.heap) / cycles,
        nodesPerCycle: (after.nodes - before.nodes) / cycles,
        listenersPerCycle: (after.listeners - before.listeners) / cycles,
        heapAfter: after.heap,
      });
    } finally {
      await tab.close();
    }
  }
  return rows;
}
