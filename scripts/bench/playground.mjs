// The production playground for the benchmark: built into a folder of its own (as the browser
// tests do), served with its mock gateway, and opened in the system's Chromium.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../../e2e/chromium.mjs';
import { root } from './util.mjs';

/** In-page helpers: launch an entry point and watch its frames until its content shows. */
export const PAGE_HELPERS = () => {
  // textContent: reading it forces no layout, so the probe itself costs the page next to nothing.
  const textOf = (el) => (el ? el.textContent || '' : '');
  const pageArea = (id) => document.querySelector(`[data-instance="${id}"] .phone-root`);
  const drawn = (el) =>
    !!el && (textOf(el).trim().length > 0 || !!el.querySelector('img, canvas, svg, [style*="background-image"]'));
  window.__bench = {
    /**
     * Launches `entry` and resolves when `probe` (text or CSS selector) is on screen: the time of
     * the frame that first painted anything of the page, of the one that painted its content, and
     * when the first backend answer arrived, all from the launch call.
     */
    launch(entry, opts, probe, timeout = 15000) {
      return new Promise((resolve) => {
        performance.clearResourceTimings();
        const t0 = performance.now();
        const id = window.orvaneHost.launch(entry, opts);
        let dirty = true;
        const observer = new MutationObserver(() => (dirty = true));
        const frameEl = document.querySelector(`[data-instance="${id}"]`);
        if (frameEl) observer.observe(frameEl, { childList: true, subtree: true, characterData: true, attributes: true });
        let firstFrame = null;
        let shell = null;
        const done = (content) => {
          observer.disconnect();
          const api = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/api/') && e.startTime >= t0)
            .sort((a, b) => a.responseEnd - b.responseEnd);
          const chunks = performance
            .getEntriesByType('resource')
            .filter((e) => /\.js$/.test(new URL(e.name).pathname) && e.startTime >= t0);
          resolve({
            id,
            shell,
            firstFrame,
            content,
            backend: api.length > 0 ? api[0].responseEnd - t0 : null,
            backendStart: api.length > 0 ? api[0].startTime - t0 : null,
            chunksLoaded: chunks.length > 0 ? Math.max(...chunks.map((e) => e.responseEnd)) - t0 : null,
          });
        };
        const found = (el) => {
          if (!el) return false;
          if (probe.text) return textOf(el).includes(probe.text);
          return !!el.querySelector(probe.selector);
        };
        // performance.now(), not the frame's time stamp: a busy main thread starts a frame's
        // work late, and the content shows when that work runs.
        const tick = () => {
          if (!dirty && performance.now() - t0 <= timeout) {
            requestAnimationFrame(tick);
            return;
          }
          dirty = false;
          const el = pageArea(id);
          const at = performance.now() - t0;
          if (shell === null && el && el.querySelector('[data-testid="page"], [data-testid="rounded-page"]')) shell = at;
          if (firstFrame === null && drawn(el)) firstFrame = at;
          if (found(el)) {
            if (firstFrame === null) firstFrame = at;
            done(at);
            return;
          }
          if (performance.now() - t0 > timeout) {
            done(null);
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    /** Frame times (ms between animation frames) over `ms`. */
    frames(ms) {
      return new Promise((resolve) => {
        const stamps = [];
        const start = performance.now();
        const tick = (ts) => {
          stamps.push(ts);
          if (ts - start < ms) requestAnimationFrame(tick);
          else resolve(stamps.slice(1).map((t, i) => t - stamps[i]));
        };
        requestAnimationFrame(tick);
      });
    },
  };
};

/**
 * A fresh document on the playground at `url`, in a browser context (and so a renderer) of its
 * own, with the helpers above and a reset gateway; `cdp` is a DevTools session on it.
 */
export async function openTab(browser, url) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1680, height: 960 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
  await page.evaluate(PAGE_HELPERS);
  await page.evaluate(() => window.orvaneHost.gateway.reset());
  const cdp = await context.newCDPSession(page);
  return {
    page,
    cdp,
    throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    close: () => context.close(),
  };
}

export async function buildPlayground() {
  const outDir = path.join(root, 'dist', `playground-bench-${process.pid}`);
  // A production build whatever this process has been told (Vite's dev server sets NODE_ENV).
  const minify = process.env.BENCH_NO_MINIFY ? " --minify false" : "";
  execSync(`npx vite build --config playground/vite.config.mts --logLevel error${minify} --outDir "${outDir}"`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  return outDir;
}

/**
 * Serves a built playground (`staticDir`) and opens it in the system's Chromium; `newPage()`
 * gives a fresh document on it. `close()` stops both (and removes `staticDir` when `owned`).
 */
export async function servePlayground(staticDir, { owned = false } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (install chromium, or set CHROMIUM_PATH)');
  const { startPlayground } = await import('../../playground/server.mjs');
  const server = await startPlayground({ port: 0, prebuilt: true, staticDir, quiet: true });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_FLAGS, '--enable-precise-memory-info'],
  });

  return {
    version: browser.version(),
    newPage: () => openTab(browser, server.url),
    async close() {
      await browser.close();
      await server.close();
      if (owned) fs.rmSync(staticDir, { recursive: true, force: true });
    },
  };
}

/** Builds, serves and opens the production playground; `close()` undoes all of it. */
export async function openBenchPlayground() {
  return servePlayground(await buildPlayground(), { owned: true });
}
