// `npm run conformance`: the host conformance check (the dev entry point `hostConformance`) in
// the playground, against the simulated host and against each of its host faults, in both
// runtimes; prints the table and fails when a fault is not caught by exactly its own probe.
//
// `npm run conformance -- --url <address>`: instead opens a host team's own page, which starts
// `hostConformance` in a web view frame of its own, and prints what the check handed back there.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/chromium.mjs';
import { conformanceTable, formatRow } from '../e2e/conformanceTable.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const urlAt = args.indexOf('--url');
const hostPage = urlAt >= 0 ? args[urlAt + 1] : null;
if (urlAt >= 0 && !hostPage) {
  console.error('usage: npm run conformance [-- --url https://your.host/page-that-starts-hostConformance]');
  process.exit(2);
}

const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
if (!executablePath) {
  console.error('The conformance run needs Chromium (apt-get install chromium, or set CHROMIUM_PATH).');
  process.exit(1);
}

/** Opens a browser page; the caller closes the browser. */
async function openBrowser(address, { initScript } = {}) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS, headless: true });
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1680, height: 960 } });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(address);
  return { browser, page };
}

/** The playground, built and served on a free port, against its simulated host. */
async function againstThePlayground() {
  const staticDir = path.join(root, 'dist', `playground-conformance-${process.pid}`);
  const webDir = path.join(root, 'dist', `web-conformance-${process.pid}`);
  console.log('Building the playground and the web build…');
  execSync(`npx vite build --config playground/vite.config.mts --logLevel error --outDir "${staticDir}"`, { cwd: root, stdio: 'inherit' });
  const { buildWeb } = await import('./webBuild.mjs');
  buildWeb(webDir, { devEntries: true });
  const { startPlayground } = await import('../playground/server.mjs');
  const playground = await startPlayground({ port: 0, prebuilt: true, staticDir, webDir, quiet: true });
  let mismatches = 0;
  try {
    const { browser, page } = await openBrowser(playground.url);
    try {
      await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
      console.log('\nhostConformance against the simulated host and each host fault (ok: the failed probes are exactly the fault\'s own)\n');
      for (const runtime of ['inpage', 'webview']) {
        await conformanceTable(page, runtime, {
          onRow: (row) => {
            if (JSON.stringify(row.failed) !== JSON.stringify(row.expected)) mismatches += 1;
            console.log(formatRow(row));
          },
        });
      }
    } finally {
      await browser.close();
    }
  } finally {
    await playground.close();
    fs.rmSync(staticDir, { recursive: true, force: true });
    fs.rmSync(webDir, { recursive: true, force: true });
  }
  console.log(mismatches === 0 ? '\nEvery fault was caught by its own probe and no other.' : `\n${mismatches} run(s) did not fail exactly the expected probe.`);
  return mismatches === 0 ? 0 : 1;
}

/**
 * A host team's page: the check runs in a web view frame of that page and posts its one
 * "eventBus" to it; a listener put in before the page's own scripts reads it on the way.
 */
async function againstAHostPage(address) {
  const { browser, page } = await openBrowser(address, {
    initScript: () => {
      window.__hostConformance = null;
      window.addEventListener(
        'message',
        (event) => {
          try {
            const message = typeof event.data === 'string' ? JSON.parse(event.data) : null;
            if (message?.kind === 'call' && message.method === 'eventBus' && message.args?.event_name === 'hostConformance') {
              window.__hostConformance = message.args.params;
            }
          } catch {
            // Not a message of the web view protocol.
          }
        },
        true,
      );
    },
  });
  try {
    const handle = await page.waitForFunction(() => window.__hostConformance, null, { timeout: 60000 });
    const handed = await handle.jsonValue();
    console.log(`\nhostConformance on ${address}\n`);
    for (const r of handed.results) console.log(`${r.status.padEnd(8)} ${r.probe.padEnd(26)} ${String(r.ms).padStart(5)} ms  ${r.seen}`);
    console.log(`\n${handed.passed} passed, ${handed.failed} failed, ${handed.skipped} skipped, ${handed.manual ?? 0} manual`);
    return handed.failed === 0 ? 0 : 1;
  } catch (error) {
    console.error(`No "hostConformance" hand-back from ${address} within 60 s: does the page start the entry point hostConformance in a frame of its own? (${error.message})`);
    return 1;
  } finally {
    await browser.close();
  }
}

process.exit(hostPage ? await againstAHostPage(hostPage) : await againstThePlayground());
