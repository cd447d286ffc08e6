// Helpers for browser tests: a Chromium page on the playground, driven through window.orvaneHost.
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const SCREENSHOTS = path.join(here, 'screenshots');

/**
 * Opens the playground in a fresh browser; call `close()` when the test file is done.
 * `deviceScaleFactor` gives the browser a high-density screen (1 when absent).
 */
export async function openPlayground({ deviceScaleFactor = 1 } = {}) {
  const url = process.env.ORVANE_PLAYGROUND_URL;
  if (!url) throw new Error('ORVANE_PLAYGROUND_URL is not set: run the browser tests through `npm run e2e`');
  const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS, headless: true });
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1680, height: 960 }, deviceScaleFactor });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(url);
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
  await page.evaluate(() => window.orvaneHost.gateway.reset());
  return {
    page,
    errors,
    /** Launches an entry point; resolves with the instance id. */
    launch: (entry, opts) => page.evaluate(([e, o]) => window.orvaneHost.launch(e, o), [entry, opts ?? {}]),
    emit: (instance, method, params) =>
      page.evaluate(([i, m, p]) => window.orvaneHost.emit(i, m, p), [instance, method, params ?? {}]),
    calls: (instance) => page.evaluate((i) => window.orvaneHost.calls(i ?? undefined), instance ?? null),
    crashes: () => page.evaluate(() => window.orvaneHost.crashes()),
    host: (fn, arg) => page.evaluate(fn, arg),
    /** Closes one instance, as the host does on "closePage". */
    closeInstance: (instance) => page.evaluate((i) => window.orvaneHost.close(i), instance),
    /** Open instances, bottom to top. */
    instances: () => page.evaluate(() => window.orvaneHost.instances()),
    /** The event preset with this label (a copy: `{ feature, label, method, params }`). */
    async preset(label) {
      const found = await page.evaluate((l) => window.orvaneHost.presets().find((p) => p.label === l) ?? null, label);
      if (!found) throw new Error(`no event preset "${label}"`);
      return found;
    },
    /** The mock gateway's requests on one path, in order. */
    requests: (path) => page.evaluate((p) => window.orvaneHost.gateway.requests().filter((r) => r.path === p), path),
    stub: (path, answer) => page.evaluate(([p, a]) => window.orvaneHost.gateway.stub(p, a), [path, answer]),
    fault: (path, fault) => page.evaluate(([p, f]) => window.orvaneHost.gateway.fault(p, f), [path, fault]),
    resetGateway: () => page.evaluate(() => window.orvaneHost.gateway.reset()),
    /** Polls `check` (which may be async) until it gives a truthy value, and resolves with that value. */
    async waitFor(check, what, timeout = 10000, every = 50) {
      const end = Date.now() + timeout;
      for (;;) {
        const value = await check();
        if (value) return value;
        if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
        await page.waitForTimeout(every);
      }
    },
    /** The phone frame of an instance. */
    frame: (instance) => page.locator(`[data-instance="${instance}"]`),
    /** Waits until the host has recorded a call that matches. */
    async waitForCall(instance, predicate, timeout = 10000) {
      const started = Date.now();
      for (;;) {
        const calls = await page.evaluate((i) => window.orvaneHost.calls(i), instance);
        const found = calls.find(predicate);
        if (found) return found;
        if (Date.now() - started > timeout) throw new Error('no matching host call');
        await page.waitForTimeout(50);
      }
    },
    /** Screenshot of one phone frame (or the whole page) into e2e/screenshots/<name>.png. */
    async shot(name, instance) {
      fs.mkdirSync(SCREENSHOTS, { recursive: true });
      const file = path.join(SCREENSHOTS, `${name}.png`);
      if (instance === undefined) await page.screenshot({ path: file });
      else await page.locator(`[data-instance="${instance}"] .phone-screen`).screenshot({ path: file });
      return file;
    },
    close: () => browser.close(),
  };
}

/**
 * Browser test files share one gateway: each test of a file gets a cookie of its own ("skey"
 * named after `name` and the test), and looks only at its own requests. (No gateway-wide faults
 * either, which would reach other files.) `playground` gives the page that `before` opened.
 * Call it at the top level of a test file: it adds a `beforeEach` hook.
 */
export function sessionPerTest(name, playground) {
  let count = 0;
  let skey = '';
  beforeEach(() => {
    skey = `e2e-${name}-${++count}`;
  });
  return {
    /** This test's "skey". */
    get skey() {
      return skey;
    },
    /** Launches an entry point with this test's cookie. */
    launch: (entry, opts) => playground().launch(entry, { ...opts, session: { cookie: `uid=10086; skey=${skey}; platform=lirra` } }),
    /** Bodies of this test's requests on `path`, in order. */
    bodies: (path) =>
      playground().host(
        ([p, k]) => window.orvaneHost.gateway.requests().filter((r) => r.path === p && (r.cookie ?? '').includes(`skey=${k};`)).map((r) => r.body),
        [path, skey],
      ),
  };
}
