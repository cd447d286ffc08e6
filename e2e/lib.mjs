// Helpers for browser tests: a Chromium page on the playground, driven through window.orvaneHost.
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const SCREENSHOTS = path.join(here, 'screenshots');

/** The two ways a person taps in a browser (see `doubleTap`). */
export const TAP_WAYS = ['mouse', 'finger'];

/** The two places an instance runs: the playground's own document, and a web view (iframe) of the web build. */
export const RUNTIMES = ['inpage', 'webview'];
/** The runtime of the test that runs now; `bothRuntimes` sets it for its two runs. */
let currentRuntime = 'inpage';
/** The playgrounds this test file has open. */
const openPlaygrounds = new Set();

/**
 * A test that runs twice with the same body: once with every launch in the page itself, once in
 * a web view of the web build. Inside the body every `launch` (also through `sessionPerTest`),
 * every `frame` and every `shot` follow the run's runtime (`pg.runtime`); the body gets the
 * test context, as `test` gives it. Each run starts on a fresh gateway and a fresh local store
 * (the web build is served from the playground's origin, so both runtimes share its storage),
 * so that both runs meet the same state.
 */
export function bothRuntimes(name, body) {
  for (const runtime of RUNTIMES) {
    test(`${name} [${runtime}]`, async (t) => {
      for (const playground of openPlaygrounds) {
        await playground.resetGateway();
        await playground.clearStorage();
      }
      currentRuntime = runtime;
      try {
        await body(t);
      } finally {
        currentRuntime = 'inpage';
      }
    });
  }
}

const INSIDE_THE_PAGE = new Set(['getByText', 'getByRole', 'getByTestId', 'getByLabel', 'getByPlaceholder', 'getByAltText', 'getByTitle']);

/**
 * The phone frame of a web view instance: the frame itself for what concerns the frame (count,
 * waitFor, boundingBox, screenshot, `.phone-…` parts), the document in its iframe for what is
 * looked up inside the page.
 */
function webViewFrame(page, instance) {
  const outer = page.locator(`[data-instance="${instance}"]`);
  const inner = outer.locator('iframe.phone-webview').contentFrame();
  return new Proxy(outer, {
    get(target, prop) {
      if (INSIDE_THE_PAGE.has(prop)) return inner[prop].bind(inner);
      if (prop === 'locator') {
        return (selector, options) => (/^\.phone/.test(selector) ? outer.locator(selector, options) : inner.locator(selector, options));
      }
      const value = Reflect.get(target, prop);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * Opens the playground in a fresh browser; call `close()` when the test file is done.
 * `deviceScaleFactor` gives the browser a high-density screen (1 when absent).
 */
/** The centre of an element on the page, for gestures that start on it. */
export async function centreOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** How far a list has scrolled: the scroll offsets of its element and of everything in it. */
export function scrolledWithin(locator) {
  return locator.evaluate((el) => [el, ...el.querySelectorAll('*')].reduce((top, e) => top + e.scrollTop, 0));
}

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
  /**
   * Touch events through the browser's input layer (CDP), with touch emulation on while `run`
   * lasts: `run(send)`, where `send(type, touchPoints)` dispatches one event.
   */
  async function touch(run) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    try {
      await run((type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints }));
    } finally {
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
      await cdp.detach();
    }
  }
  const playground = {
    page,
    errors,
    /** Launches an entry point (in the runtime of the running test); resolves with the instance id. */
    launch: (entry, opts) =>
      page.evaluate(([e, o]) => window.orvaneHost.launch(e, o), [entry, { runtime: currentRuntime, ...opts }]),
    /** The runtime of the running test: 'inpage' or 'webview'. */
    get runtime() {
      return currentRuntime;
    },
    /**
     * The accessibility label of the focused element, or null when nothing in particular has the
     * focus; inside a web view's page when the focus is there.
     */
    focusedLabel: () =>
      page.evaluate(() => {
        let focused = document.activeElement;
        while (focused?.tagName === 'IFRAME' && focused.contentDocument) focused = focused.contentDocument.activeElement;
        return focused?.getAttribute('aria-label') ?? null;
      }),
    /** Messages the host refused from web view frames. */
    droppedMessages: () => page.evaluate(() => window.orvaneHost.droppedMessages()),
    emit: (instance, method, params) =>
      page.evaluate(([i, m, p]) => window.orvaneHost.emit(i, m, p), [instance, method, params]),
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
    /** Empties the origin's local storage and every IndexedDB store (the module's key-value store). */
    clearStorage: () =>
      page.evaluate(async () => {
        localStorage.clear();
        for (const { name } of await indexedDB.databases()) {
          await new Promise((resolve) => {
            const request = indexedDB.open(name);
            request.onerror = () => resolve();
            request.onsuccess = () => {
              const db = request.result;
              const stores = [...db.objectStoreNames];
              if (stores.length === 0) return resolve(db.close());
              const clearing = db.transaction(stores, 'readwrite');
              for (const store of stores) clearing.objectStore(store).clear();
              clearing.oncomplete = clearing.onerror = () => resolve(db.close());
            };
          });
        }
      }),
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
    /** The phone frame of an instance (for a web view instance, lookups go inside its page). */
    frame: (instance, runtime = currentRuntime) =>
      runtime === 'webview' ? webViewFrame(page, instance) : page.locator(`[data-instance="${instance}"]`),
    /** The Playwright frame of a web view instance's page (to run code as that page would). */
    async webViewPage(instance) {
      const element = await page.locator(`[data-instance="${instance}"] iframe.phone-webview`).elementHandle();
      return element.contentFrame();
    },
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
    /**
     * A quick double tap on the middle of `locator`: `by` 'mouse', a double click; `by` 'finger',
     * touch events through the browser's input layer (CDP), each tap 40 ms long, `gapMs` between.
     */
    async doubleTap(locator, { by = 'finger', gapMs = 80 } = {}) {
      if (by === 'mouse') return locator.dblclick();
      const box = await locator.boundingBox();
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await touch(async (send) => {
        for (const pause of [gapMs, 0]) {
          await send('touchStart', [point]);
          await page.waitForTimeout(40);
          await send('touchEnd', []);
          if (pause) await page.waitForTimeout(pause);
        }
      });
    },
    touch,
    /** A drag from one point to another in small steps: with a finger (touch events through the browser's input layer) or the mouse. */
    async drag(from, to, by) {
      const steps = 12;
      const at = (i) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
      if (by === 'mouse') {
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        for (let i = 1; i <= steps; i++) {
          await page.mouse.move(at(i).x, at(i).y);
          await page.waitForTimeout(16);
        }
        await page.mouse.up();
        return;
      }
      await touch(async (send) => {
        await send('touchStart', [from]);
        for (let i = 1; i <= steps; i++) {
          await send('touchMove', [at(i)]);
          await page.waitForTimeout(16);
        }
        await send('touchEnd', []);
      });
    },
    /** Screenshot of one phone frame (or the whole page) into e2e/screenshots/<name>.png (<name>-webview.png in a web view run). */
    async shot(name, instance) {
      fs.mkdirSync(SCREENSHOTS, { recursive: true });
      // The web view run of a test keeps the in-page run's pictures, beside its own.
      const file = path.join(SCREENSHOTS, `${name}${currentRuntime === 'webview' ? '-webview' : ''}.png`);
      if (instance === undefined) await page.screenshot({ path: file });
      else await page.locator(`[data-instance="${instance}"] .phone-screen`).screenshot({ path: file });
      return file;
    },
    close: () => {
      openPlaygrounds.delete(playground);
      return browser.close();
    },
  };
  openPlaygrounds.add(playground);
  return playground;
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

/**
 * In a page document: notes every read of a size that makes the browser lay the page out (the
 * window's, the visual viewport's and the document's sizes, a computed style, a bounding box)
 * with its stack, in `window.__layoutReads`. An element's own offset size is left out: the page's
 * root reads its size so in a layout effect on purpose, before the page's module has arrived.
 */
function noteLayoutReads() {
  const reads = (window.__layoutReads = []);
  const note = (what) => reads.push({ what, at: performance.now(), stack: new Error().stack ?? '' });
  const spy = (target, key, counts = () => true) => {
    const own = Object.getOwnPropertyDescriptor(target, key);
    if (!own?.get) return;
    Object.defineProperty(target, key, {
      ...own,
      get() {
        if (counts(this)) note(key);
        return own.get.call(this);
      },
    });
  };
  for (const key of ['innerHeight', 'innerWidth']) spy(window, key);
  if (window.VisualViewport) for (const key of ['height', 'width', 'offsetTop', 'offsetLeft']) spy(VisualViewport.prototype, key);
  for (const key of ['offsetWidth', 'offsetHeight']) spy(HTMLElement.prototype, key, (element) => element === document.documentElement);
  const rect = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function getBoundingClientRect() {
    note('getBoundingClientRect');
    return rect.call(this);
  };
  const computed = window.getComputedStyle;
  window.getComputedStyle = function getComputedStyle(...args) {
    note('getComputedStyle');
    return computed.apply(window, args);
  };
}

/**
 * Launches `entry` in the page itself (in a playground of its own, whose documents note their
 * layout reads) and resolves with the reads made between the launch and the animation frame that
 * first has `text` on the page, apart from those in resize-observer callbacks (which run after the
 * frame's layout, so read a fresh one). A read while the page is built lays it out inside that
 * task, before its first frame does it again.
 */
export async function layoutReadsBeforeContent(entry, opts, text) {
  const pg = await openPlayground();
  try {
    await pg.page.context().addInitScript(noteLayoutReads);
    await pg.page.reload();
    await pg.page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    return await pg.page.evaluate(
      ([e, o, t]) =>
        new Promise((resolve, reject) => {
          window.__layoutReads.length = 0;
          const id = window.orvaneHost.launch(e, { runtime: 'inpage', ...o });
          const started = performance.now();
          const tick = () => {
            const page = document.querySelector(`[data-instance="${id}"]`);
            if (page?.textContent?.includes(t)) {
              resolve(window.__layoutReads.filter((r) => !r.stack.includes('ResizeObserver')).map((r) => `${r.what}\n${r.stack}`));
            } else if (performance.now() - started > 10000) {
              reject(new Error(`"${t}" did not show`));
            } else {
              requestAnimationFrame(tick);
            }
          };
          requestAnimationFrame(tick);
        }),
      [entry, opts, text],
    );
  } finally {
    await pg.close();
  }
}
