// The host conformance check against the playground's simulated host: one run without faults,
// then one per host fault, in a runtime. Shared by the browser test and `npm run conformance`.

/** What one run of `hostConformance` handed back, with what its screen and its log line said. */
export async function runCheck(page, { runtime, platform, fault = null, timeout = 30000 }) {
  await page.evaluate((name) => {
    for (const f of window.orvaneHost.hostFaults()) window.orvaneHost.setHostFault(f.name, f.name === name);
  }, fault);
  const id = await page.evaluate(([r, p]) => window.orvaneHost.launch('hostConformance', { runtime: r, platform: p, params: {} }), [runtime, platform]);
  try {
    const started = Date.now();
    let bus = null;
    while (!bus) {
      if (Date.now() - started > timeout) throw new Error(`hostConformance sent no "eventBus" within ${timeout} ms (${runtime}, fault ${fault ?? 'none'})`);
      await page.waitForTimeout(50);
      bus = (await page.evaluate((i) => window.orvaneHost.calls(i), id)).find(
        (c) => c.method === 'eventBus' && c.args?.event_name === 'hostConformance',
      );
    }
    const calls = await page.evaluate((i) => window.orvaneHost.calls(i), id);
    const log = calls
      .filter((c) => c.method === 'log' && String(c.args?.logInfo ?? '').includes('host conformance: '))
      .map((c) => c.args.logInfo.replace(/^flutter 👉 /, ''))[0] ?? null;
    const outer = page.locator(`[data-instance="${id}"]`);
    const scope = runtime === 'webview' ? outer.locator('iframe.phone-webview').contentFrame() : outer;
    const summary = scope.getByTestId('conformance-summary');
    await summary.filter({ hasText: 'host conformance:' }).waitFor({ timeout: 5000 });
    return { id, handed: bus.args.params, log, screen: await summary.textContent(), calls };
  } finally {
    await page.evaluate((i) => {
      window.orvaneHost.close(i);
      for (const f of window.orvaneHost.hostFaults()) window.orvaneHost.setHostFault(f.name, false);
    }, id);
  }
}

export const failedProbes = (handed) => handed.results.filter((r) => r.status === 'fail').map((r) => r.probe);

/**
 * The table: a run without faults on both platforms, then one run per fault (alternating the
 * platform), each with the probes it failed and the probes it should have failed.
 */
export async function conformanceTable(page, runtime, { onRow } = {}) {
  const faults = await page.evaluate(() => window.orvaneHost.hostFaults());
  const rows = [];
  const runs = [
    { fault: null, platform: 'android' },
    { fault: null, platform: 'ios' },
    ...faults.map((f, i) => ({ fault: f, platform: i % 2 === 0 ? 'ios' : 'android' })),
  ];
  for (const { fault, platform } of runs) {
    const run = await runCheck(page, { runtime, platform, fault: fault?.name ?? null });
    const applies = fault !== null && (!fault.webViewOnly || runtime === 'webview');
    const row = {
      runtime,
      platform,
      fault: fault?.name ?? '(none)',
      text: fault?.text ?? 'the simulated host as it is',
      expected: applies ? [fault.probe] : [],
      failed: failedProbes(run.handed),
      run,
    };
    rows.push(row);
    onRow?.(row);
  }
  return rows;
}

/** The table as text, one line per run. */
export function formatRow(row) {
  const ok = JSON.stringify(row.failed) === JSON.stringify(row.expected);
  const { passed, failed, skipped, manual } = row.run.handed;
  const failedText = row.failed.length ? row.failed.join(', ') : '—';
  return `${ok ? 'ok  ' : 'FAIL'} ${row.runtime.padEnd(7)} ${row.platform.padEnd(7)} ${row.fault.padEnd(22)} ${String(passed).padStart(2)} passed ${String(failed).padStart(2)} failed ${String(skipped).padStart(2)} skipped ${manual} manual  failed: ${failedText}${ok ? '' : `  (expected: ${row.expected.join(', ') || 'none'})`}`;
}
