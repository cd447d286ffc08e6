// The other browser engines, as the system has them: Firefox ESR over WebDriver BiDi (puppeteer-core)
// and WebKitGTK's MiniBrowser through WebKitWebDriver under a virtual X display. Never a
// downloaded browser. Both give the same small driver: scripts in the top document, clicks at
// page coordinates, keys, screenshots.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import zlib from 'node:zlib';
import path from 'node:path';
import puppeteer from 'puppeteer-core';

export const INSTALL_LINE = 'sudo apt-get install -y firefox-esr webkit2gtk-driver xvfb fonts-noto-color-emoji';

const onPath = (name) => (process.env.PATH ?? '').split(path.delimiter).map((dir) => path.join(dir, name)).find((file) => fs.existsSync(file)) ?? null;

/** MiniBrowser ships inside WebKitGTK's library folder, not on PATH. */
function findMiniBrowser() {
  for (const lib of ['/usr/lib', '/usr/lib64', '/usr/libexec']) {
    if (!fs.existsSync(lib)) continue;
    const folders = [lib, ...fs.readdirSync(lib).map((d) => path.join(lib, d))];
    for (const folder of folders) {
      let names;
      try {
        names = fs.readdirSync(folder).filter((n) => /^webkit2?gtk-[\d.]+$/.test(n));
      } catch {
        continue;
      }
      for (const name of names.sort().reverse()) {
        const file = path.join(folder, name, 'MiniBrowser');
        if (fs.existsSync(file)) return file;
      }
    }
  }
  return null;
}

/** The programs each engine needs: a path, or null when it is missing. */
export function findEngines() {
  return {
    firefox: process.env.FIREFOX_PATH ?? onPath('firefox-esr') ?? onPath('firefox'),
    webkitDriver: onPath('WebKitWebDriver'),
    miniBrowser: process.env.MINIBROWSER_PATH ?? findMiniBrowser(),
    xvfb: onPath('xvfb-run'),
  };
}

/** What is missing for the other engines' runs, as a list of names (empty when all is there). */
export function missingEngineTools() {
  const found = findEngines();
  return Object.entries(found)
    .filter(([, file]) => !file)
    .map(([name]) => ({ firefox: 'Firefox ESR', webkitDriver: 'WebKitWebDriver', miniBrowser: "WebKitGTK's MiniBrowser", xvfb: 'xvfb-run' })[name]);
}

const VIEWPORT = { width: 1680, height: 960 };

/** Runs `fn(arg)` in the page and gives back its (awaited) value; `fn` must be self-contained. */
const wrap = (fn) => (typeof fn === 'function' ? fn.toString() : `() => (${fn})`);

/** Firefox ESR, headless, over WebDriver BiDi. */
export async function openFirefox() {
  const { firefox } = findEngines();
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefox,
    headless: true,
    acceptInsecureCerts: true,
    defaultViewport: VIEWPORT,
    // The browser's own updates, telemetry and start page stay off: the run reaches only the playground.
    extraPrefsFirefox: {
      'app.update.enabled': false,
      'browser.shell.checkDefaultBrowser': false,
      'datareporting.policy.dataSubmissionEnabled': false,
      'toolkit.telemetry.enabled': false,
    },
  });
  const page = await browser.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error?.message ?? error)));
  return {
    name: 'firefox',
    errors,
    version: await browser.version(),
    goto: (url) => page.goto(url),
    evaluate: (fn, arg) => page.evaluate(`(${wrap(fn)})(${JSON.stringify(arg ?? null)})`),
    clickAt: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    press: (key) => page.keyboard.press(key),
    /** A PNG of the element `selector` finds (or of the whole view). */
    async shot(file, selector) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      const target = selector ? await page.$(selector) : page;
      await target.screenshot({ path: file });
    },
    close: () => browser.close(),
  };
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

/** WebKitGTK's MiniBrowser through WebKitWebDriver, on a virtual X display of its own. */
export async function openWebKit() {
  const { webkitDriver, miniBrowser, xvfb } = findEngines();
  const port = await freePort();
  const driver = spawn(xvfb, ['-a', '-s', '-screen 0 1920x1080x24', webkitDriver, `--port=${port}`], { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  let driverLog = '';
  driver.stderr.on('data', (chunk) => (driverLog = (driverLog + chunk).slice(-4000)));
  const base = `http://127.0.0.1:${port}`;
  const request = async (method, route, body) => {
    const response = await fetch(base + route, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
    const answer = await response.json();
    if (!response.ok) throw new Error(`WebKitWebDriver ${method} ${route}: ${answer.value?.error ?? response.status} ${answer.value?.message ?? ''}`);
    return answer.value;
  };
  const stopDriver = () => {
    try {
      process.kill(-driver.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  let session;
  let version;
  try {
    const end = Date.now() + 15000;
    for (;;) {
      try {
        await request('GET', '/status');
        break;
      } catch (error) {
        if (Date.now() > end || driver.exitCode !== null) throw new Error(`WebKitWebDriver did not start: ${error.message}\n${driverLog}`, { cause: error });
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    const created = await request('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          browserName: 'MiniBrowser',
          acceptInsecureCerts: true,
          'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
        },
      },
    });
    session = `/session/${created.sessionId}`;
    await request('POST', `${session}/window/rect`, { width: VIEWPORT.width, height: VIEWPORT.height });
    version = `MiniBrowser/${created.capabilities.browserVersion}`;
  } catch (error) {
    stopDriver();
    throw error;
  }
  const errors = [];
  const pointer = (x, y) => ({
    actions: [
      {
        type: 'pointer',
        id: 'mouse',
        parameters: { pointerType: 'mouse' },
        actions: [
          { type: 'pointerMove', origin: 'viewport', x: Math.round(x), y: Math.round(y), duration: 0 },
          { type: 'pointerDown', button: 0 },
          { type: 'pointerUp', button: 0 },
        ],
      },
    ],
  });
  const keys = (values) => ({ actions: [{ type: 'key', id: 'keyboard', actions: values.flatMap((value) => [{ type: 'keyDown', value }, { type: 'keyUp', value }]) }] });
  const KEYS = { Enter: '\uE007', Backspace: '\uE003' };
  return {
    name: 'webkit',
    errors,
    version,
    goto: (url) => request('POST', `${session}/url`, { url }),
    async evaluate(fn, arg) {
      const script = `const done = arguments[arguments.length - 1];
        Promise.resolve().then(() => (${wrap(fn)})(${JSON.stringify(arg ?? null)}))
          .then((value) => done({ value: value === undefined ? null : value }), (error) => done({ error: String(error && error.stack || error) }));`;
      const outcome = await request('POST', `${session}/execute/async`, { script, args: [] });
      if (outcome.error) throw new Error(outcome.error);
      return outcome.value;
    },
    clickAt: (x, y) => request('POST', `${session}/actions`, pointer(x, y)),
    // One key per code point: the driver takes no joined sequences (a ZWJ emoji fails).
    type: (text) => request('POST', `${session}/actions`, keys([...text])),
    press: (key) => request('POST', `${session}/actions`, keys([KEYS[key] ?? key])),
    // The driver's element screenshots come out shifted by a few pixels: cut the element out of a
    // screenshot of the whole view instead.
    async shot(file, selector) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      const png = Buffer.from(await request('GET', `${session}/screenshot`), 'base64');
      if (!selector) return fs.writeFileSync(file, png);
      const box = await this.evaluate((s) => {
        const r = document.querySelector(s)?.getBoundingClientRect();
        return r ? { x: r.left, y: r.top, width: r.width, height: r.height } : null;
      }, selector);
      if (!box) throw new Error(`no element "${selector}" to take a screenshot of`);
      fs.writeFileSync(file, cropPng(png, box));
    },
    async close() {
      try {
        await request('DELETE', session);
      } finally {
        stopDriver();
      }
    },
  };
}

/** Cuts a rectangle (CSS pixels of a 1x view) out of an 8-bit RGB or RGBA PNG, as the driver's screenshots are. */
function cropPng(png, box) {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const [depth, colour, , , interlace] = png.subarray(24, 29);
  const channels = { 2: 3, 6: 4 }[colour];
  if (depth !== 8 || !channels || interlace !== 0) throw new Error(`a screenshot PNG of a kind not handled here (depth ${depth}, colour type ${colour})`);
  const chunks = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = pixels.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? out[i - channels] : 0;
      const b = up[i];
      const c = i >= channels ? up[i - channels] : 0;
      const p = a + b - c;
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      out[i] = (line[i] + [0, a, b, (a + b) >> 1, paeth][filter]) & 0xff;
    }
  }
  const x0 = Math.max(0, Math.round(box.x));
  const y0 = Math.max(0, Math.round(box.y));
  const w = Math.min(width - x0, Math.round(box.width));
  const h = Math.min(height - y0, Math.round(box.height));
  const rows = Buffer.alloc((w * channels + 1) * h);
  for (let y = 0; y < h; y++) pixels.copy(rows, y * (w * channels + 1) + 1, (y0 + y) * stride + x0 * channels, (y0 + y) * stride + (x0 + w) * channels);
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, colour, 0, 0, 0], 8);
  return Buffer.concat([png.subarray(0, 8), chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}
