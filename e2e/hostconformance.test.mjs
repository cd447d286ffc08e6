/*
 * Exercises the hostConformance entry point against the playground's simulated host, both as it
 * stands and with faults switched on. The first test takes rows of finished runs and compares
 * three outputs of each run: the params handed back, the log line and the text on screen. The
 * later tests launch the entry themselves, to follow the manual probe, to photograph a failure and
 * to start from a link. They share one playground page, so an instance or a host fault left behind
 * by one test is still there for the next.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { bothRuntimes, openPlayground } from './lib.mjs';
import { conformanceTable, formatRow, runCheck } from './conformanceTable.mjs';

let pg;
before(async () => {
  pg = await openPlayground();
});
after(() => pg.close());

bothRuntimes('hostConformance passes the simulated host, and each host fault fails its own probe and no other', async () => {
  const rows = await conformanceTable(pg.page, pg.runtime);
  const table = rows.map(formatRow).join('\n');
  for (const row of rows) {
    // The comparison is ordered, so the failed probes must come in the same order as the expected
    // ones. The whole table goes into the message because one wrong row is easier to read beside
    // the others.
    assert.deepEqual(row.failed, row.expected, `${row.fault} on ${row.platform}:\n${table}`);
    const { handed, log, screen } = row.run;
    // The screen, the log line and the "eventBus" agree.
    assert.equal(handed.passed + handed.failed + handed.skipped + handed.manual, handed.results.length);
    // The count and the list of names are separate values; this ties them together before the
    // names are used to build the expected log line.
    assert.equal(handed.failed, row.failed.length);
    const counts = `host conformance: ${handed.passed} passed, ${handed.failed} failed, ${handed.skipped} skipped, ${handed.manual} manual`;
    // The suffix appears only when something failed: with one failure the line ends in "1 manual;
    // failed: getGlobal host", with none it stops at "manual".
    assert.equal(log, row.failed.length ? `${counts}; failed: ${row.failed.join(', ')}` : counts);
    assert.equal(screen, log);
    // Only the manual probe waits for the tester; outside a web view its own probes do not apply,
    // and without any event there are no params to look at.
    const skippable = (probe) => (pg.runtime !== 'webview' && probe.startsWith('web view:')) || (row.fault === 'noPageInit' && probe === 'event params');
    const skipped = handed.results.filter((r) => r.status === 'skipped').map((r) => r.probe);
    // The expected list is filtered from the same results, so it has their order, and a probe that
    // should be skipped but ran shows up as a difference.
    assert.deepEqual(skipped, handed.results.filter((r) => skippable(r.probe)).map((r) => r.probe));
    assert.deepEqual(handed.results.filter((r) => r.status === 'manual').map((r) => r.probe), ['lifecycle']);
    // It changes nothing on the host and opens no screen; the "eventBus" is its one hand-back.
    const methods = row.run.calls.map((c) => c.method);
    for (const method of ['openScheme', 'closePage', 'popViewController', 'popToRootViewController']) assert.ok(!methods.includes(method), method);
    assert.equal(methods.filter((m) => m === 'eventBus').length, 1);
  }
});

bothRuntimes('the report shows every probe, and the manual lifecycle probe passes once the page is covered and uncovered', async () => {
  const id = await pg.launch('hostConformance', { platform: 'android', params: {} });
  const frame = pg.frame(id);
  await frame.getByTestId('conformance-summary').filter({ hasText: 'host conformance:' }).waitFor();
  await pg.shot('hostconformance', id);
  const lifecycle = frame.getByTestId('probe-lifecycle');
  assert.match(await lifecycle.getAttribute('aria-label'), /lifecycle: manual/);
  // Another page over it, then back: the host sends "onPageDisappear", then "onPageAppear".
  const cover = await pg.launch('ModifyAvatar', { platform: 'android' });
  await pg.closeInstance(cover);
  await pg.waitFor(async () => /lifecycle: pass/.test(await lifecycle.getAttribute('aria-label')), 'the lifecycle probe to pass');
  // The end of the list: the measured probes and the web view's own.
  const box = await pg.page.locator(`[data-instance="${id}"] .phone-screen`).boundingBox();
  // Wheel events go to whatever lies under the pointer, so it must be over the phone screen before
  // the list can scroll.
  await pg.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await pg.page.mouse.wheel(0, 4000);
  await frame.getByTestId('probe-web view: page origin').waitFor();
  await pg.page.waitForTimeout(300);
  await pg.shot('hostconformance-end', id);
  await pg.closeInstance(id);
  // The list gathers uncaught page errors since the playground was opened, so one raised during an
  // earlier test fails here too.
  assert.deepEqual(pg.errors, []);
});

test('a failing host shows its failure on screen', async () => {
  const { handed } = await runCheck(pg.page, { runtime: 'inpage', platform: 'ios', fault: 'getGlobalHostScheme' });
  const row = handed.results.find((r) => r.probe === 'getGlobal host');
  assert.equal(row.status, 'fail');
  assert.match(row.seen, /^"https:\/\/localhost:\d+" has a scheme$/);
  // And on screen, kept open for the picture.
  await pg.host(() => window.orvaneHost.setHostFault('getGlobalHostScheme', true));
  const shown = await pg.launch('hostConformance', { runtime: 'inpage', platform: 'ios', params: {} });
  await pg.frame(shown, 'inpage').getByTestId('conformance-summary').filter({ hasText: 'failed: getGlobal host' }).waitFor();
  await pg.shot('hostconformance-fault', shown);
  // The fault was set on the shared page and not for one instance, so it has to be turned off
  // again for whatever runs there next.
  await pg.host(() => window.orvaneHost.setHostFault('getGlobalHostScheme', false));
  await pg.closeInstance(shown);
});

test('a playground link with ?launch= starts the check in a web view, as a host page for `npm run conformance -- --url`', async () => {
  // A second page in the same browser context keeps its certificate and viewport settings, but its
  // errors do not reach pg.errors.
  const page = await pg.page.context().newPage();
  try {
    await page.goto(`${process.env.ORVANE_PLAYGROUND_URL}?launch=hostConformance&runtime=webview&platform=ios`);
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    // Until the call is recorded the expression gives undefined, which keeps the wait polling, for
    // up to 20 seconds.
    const handed = await page.waitForFunction(
      () => window.orvaneHost.calls().find((c) => c.method === 'eventBus' && c.args?.event_name === 'hostConformance')?.args.params,
      null,
      { timeout: 20000 },
    );
    const params = await handed.jsonValue();
    assert.deepEqual(await page.evaluate(() => window.orvaneHost.instances().map((i) => [i.entry, i.runtime, i.platform])), [['hostConformance', 'webview', 'ios']]);
    assert.equal(params.failed, 0);
    // In a web view launched with an event, neither reason for skipping applies, so every probe
    // must have run or be manual.
    assert.equal(params.skipped, 0);
  } finally {
    await page.close();
  }
});
