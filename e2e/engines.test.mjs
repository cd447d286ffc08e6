// Every entry point's web view in the other engines: Firefox ESR and WebKitGTK (the engine family
// of iOS web views). One browser session per engine, the entry points one after another, each in a
// web view of the playground: it starts, shows its page, reaches the gateway, and raises no script
// error. Then what these drivers can do as a person does: typing, and the layouts that once moved
// with the engine's own defaults. (Wheel scrolling, joined emoji and input methods: see the
// Chromium tests.)
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';
import { INSTALL_LINE, missingEngineTools, openFirefox, openWebKit } from './engines.mjs';
import { SCREENSHOTS } from './lib.mjs';

const missing = missingEngineTools();
if (missing.length > 0) {
  throw new Error(`The Firefox and WebKit runs need ${missing.join(', ')}.\n  Debian/Ubuntu: ${INSTALL_LINE}`);
}
const URL_ = process.env.ORVANE_PLAYGROUND_URL;
if (!URL_) throw new Error('ORVANE_PLAYGROUND_URL is not set: run the browser tests through `npm run e2e`');

/**
 * How each entry point is started and what shows that its page is up. `example` names the
 * launcher's example to start it with (default: its first one); `text` is a text of its page;
 * `ready` a selector of what shows last (the animation's canvas); `gateway: false` marks a page
 * that talks only to the host; `typed` is a page that calls the gateway once something is typed
 * (the text-input test below); `ownCrash` starts the error text of a crash record the page sends
 * on purpose. An entry point missing here
 * starts with its first example and must show text and reach the gateway.
 */
const PLAN = {
  MatchPlayer: { text: '取消匹配', ready: 'canvas' },
  ModifyAvatar: { text: '更换头像', gateway: false },
  AnchorVerifyMainPage: { text: '证件号码', gateway: false },
  AnchorVerifyFinishedPage: { text: '申请完成', gateway: false },
  CreateStreamerWallet: { text: '开通主播钱包', gateway: false },
  beautyCodeInfoPage: { example: '靓号详情: stage 1, can pick (room 20002)', text: '立即选号' },
  beautyCodePickPage: { text: '选号页面' },
  beautyCodeSearchPage: { text: '取消', typed: true },
  SelectCondition: { example: 'Selector: game selector', text: '对抗路' },
  RoundedSelectCondition: { example: 'Selector: game selector', text: '对抗路' },
  simpleRoundedSelectCondition: { text: '选择你擅长的位置', gateway: false },
  orgCollectionList: { text: '峡谷之巅' },
  gameRecommend: { text: '发现新组织' },
  gameRankPage: { text: '飙升榜' },
  miniGameRank: { text: '排行榜' },
  userLabelSelect: { text: '添加形象标签' },
  gameAuthenticationManage: { text: '星穹远征' },
  // The check sends one crash record of its own, to see that the host takes it.
  hostConformance: { text: 'Host conformance', gateway: false, ownCrash: 'host conformance probe:' },
  main: { example: null, pageInfo: { name: '/experimental/page_nice_china', params: null }, text: 'nice china', gateway: false },
};

/** In the playground's document: a watch on every web view's script errors and failed resources, and lookups inside them. */
function installWatch() {
  const run = (window.orvaneEngineRun = { errors: [] });
  const note = (where, event) => {
    const target = event.target;
    if (target && target.tagName) run.errors.push(`${where}: ${target.tagName.toLowerCase()}${target.rel ? ` rel=${target.rel}` : ''} ${target.href || target.src || ''} failed to load`);
    else run.errors.push(`${where}: ${event.message ?? event.reason}`);
  };
  addEventListener('error', (e) => note('playground', e), true);
  addEventListener('unhandledrejection', (e) => note('playground', e));
  const watch = (frame) => {
    const hook = () => {
      const view = frame.contentWindow;
      if (!view || view.orvaneWatched || !view.location.href.includes('/web/')) return;
      view.orvaneWatched = true;
      view.addEventListener('error', (e) => note('web view', e), true);
      view.addEventListener('unhandledrejection', (e) => note('web view', e));
    };
    frame.addEventListener('load', hook);
    hook();
  };
  new MutationObserver(() => {
    for (const frame of document.querySelectorAll('iframe.phone-webview')) {
      if (frame.orvaneSeen) continue;
      frame.orvaneSeen = true;
      watch(frame);
    }
  }).observe(document.body, { childList: true, subtree: true });
  run.doc = (id) => document.querySelector(`[data-instance="${id}"] iframe.phone-webview`)?.contentDocument ?? null;
  /** The first element inside the web view that `find` picks, as a box in the playground's coordinates. */
  run.box = (id, find) => {
    const frame = document.querySelector(`[data-instance="${id}"] iframe.phone-webview`);
    const element = find(frame.contentDocument);
    if (!element) return null;
    const outer = frame.getBoundingClientRect();
    const inner = element.getBoundingClientRect();
    return { x: outer.left + frame.clientLeft + inner.left, y: outer.top + frame.clientTop + inner.top, width: inner.width, height: inner.height };
  };
  /** An element by its label, else the innermost one whose text is exactly `label` (inside `scope` when given). */
  run.byLabel = (id, label, scope) =>
    run.box(id, (doc) => {
      const root = scope ? doc.querySelector(scope) : doc;
      if (!root) return null;
      const labelled = root.querySelector(`[aria-label="${label}"]`);
      if (labelled) return labelled;
      return [...root.querySelectorAll('*')].reverse().find((e) => e.textContent.trim() === label && e.getBoundingClientRect().width > 0) ?? null;
    });
  run.focusedLabel = (id) => run.doc(id)?.activeElement?.getAttribute('aria-label') ?? null;
}

/**
 * Pages whose rows and text blocks have fixed heights: each of their texts must stand where it
 * stands in Chromium, within a pixel (the engines' own "normal" line heights once moved them 2–4 px).
 */
const LAYOUT_PAGES = [
  { entry: 'miniGameRank', params: { game_appid: '1000123', gameid: 'mg_star_jump', userid: '10086', play_scheme: 'orvane://mini_game/play?gameid=mg_star_jump' }, text: '咖啡不加糖' },
  { entry: 'beautyCodeInfoPage', params: { room_id: '20002' }, text: '立即选号' },
  { entry: 'CreateStreamerWallet', params: {}, text: '开通主播钱包' },
  { entry: 'AnchorVerifyMainPage', params: {}, text: '证件号码' },
  { entry: 'gameAuthenticationManage', params: {}, text: '星穹远征' },
  { entry: 'beautyCodePickPage', params: { room_id: '20002' }, text: '选号页面' },
];

/** Starts a layout page in a web view and gives each text's box (page coordinates) once the page has settled. */
async function textBoxes(evaluate, { entry, params, text }, wantCount = null) {
  const id = await evaluate(([e, p]) => window.orvaneHost.launch(e, { runtime: 'webview', platform: 'android', params: p }), [entry, params]);
  const boxes = await evaluate(
    async ([i, wanted, count]) => {
      const read = () => {
        const doc = window.orvaneEngineRun.doc(i);
        if (!doc?.body?.innerText.includes(wanted)) return null;
        // Only what the screen shows: how far a long list has rendered below it is a matter of timing.
        const screen = doc.defaultView.innerHeight;
        return [...doc.querySelectorAll('[dir="auto"]')]
          .filter((e) => {
            const r = e.getBoundingClientRect();
            return e.textContent.trim() && r.height > 0 && r.bottom > 0 && r.top < screen;
          })
          .map((e) => {
            const r = e.getBoundingClientRect();
            return { text: e.textContent.trim().slice(0, 16), top: Math.round(r.top * 10) / 10, height: Math.round(r.height * 10) / 10 };
          });
      };
      // Settled: the same boxes three reads in a row (a list renders its rows in batches) and, in
      // an engine compared with Chromium, as many boxes as Chromium showed.
      const end = Date.now() + 10000;
      let last = '';
      let same = 0;
      for (;;) {
        const now = read();
        const json = JSON.stringify(now);
        same = now && json === last ? same + 1 : 0;
        if (same >= 2 && (count === null || now.length === count)) return now;
        if (Date.now() > end) return now;
        last = json;
        await new Promise((r) => setTimeout(r, 200));
      }
    },
    [id, text, wantCount],
  );
  await evaluate((i) => window.orvaneHost.close(i), id);
  return boxes;
}

/** The layout pages as Chromium lays them out. */
async function chromiumReference() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? findChromium(), args: CHROMIUM_FLAGS, headless: true });
  try {
    const page = await (await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1680, height: 960 } })).newPage();
    await page.goto(URL_);
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    const evaluate = (fn, arg) => page.evaluate(`(${fn.toString()})(${JSON.stringify(arg ?? null)})`);
    await evaluate(installWatch);
    const reference = {};
    for (const layout of LAYOUT_PAGES) reference[layout.entry] = await textBoxes(evaluate, layout);
    return reference;
  } finally {
    await browser.close();
  }
}

let reference;
before(async () => {
  reference = await chromiumReference();
});

const ENGINES = [
  { name: 'firefox', label: 'Firefox ESR (WebDriver BiDi)', open: openFirefox },
  { name: 'webkit', label: 'WebKitGTK (WebKitWebDriver)', open: openWebKit },
];

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

for (const engine of ENGINES) {
  describe(engine.label, () => {
    let browser;
    let started;
    const evaluate = (fn, arg) => browser.evaluate(fn, arg);
    const waitFor = async (check, what, timeout = 10000) => {
      const end = Date.now() + timeout;
      for (;;) {
        const value = await check();
        if (value) return value;
        if (Date.now() > end) throw new Error(`${engine.name}: timed out waiting for ${what}`);
        await sleep(50);
      }
    };
    const shotFile = (name) => path.join(SCREENSHOTS, 'engines', `${engine.name}-${name}.png`);
    const errors = async () => [...browser.errors, ...(await evaluate(() => window.orvaneEngineRun.errors))];
    const launch = (entry, opts) => evaluate(([e, o]) => window.orvaneHost.launch(e, { runtime: 'webview', ...o }), [entry, opts]);
    const close = (id) => evaluate((i) => window.orvaneHost.close(i), id);
    const pageText = (id) => evaluate((i) => window.orvaneEngineRun.doc(i)?.body?.innerText ?? '', id);
    const box = (id, label, scope) =>
      waitFor(() => evaluate(([i, l, s]) => window.orvaneEngineRun.byLabel(i, l, s), [id, label, scope ?? null]), `"${label}"`);
    const clickBox = (b) => browser.clickAt(b.x + b.width / 2, b.y + b.height / 2);
    const fieldValue = (id, label) => evaluate(([i, l]) => window.orvaneEngineRun.doc(i).querySelector(`[aria-label="${l}"]`)?.value ?? null, [id, label]);
    const requestsWith = (skey, endpoint) =>
      evaluate(
        ([k, p]) => window.orvaneHost.gateway.requests().filter((r) => (r.cookie ?? '').includes(`skey=${k};`) && (!p || r.path.endsWith(`/${p}`))),
        [skey, endpoint ?? null],
      );
    const cookie = (skey) => `uid=10086; skey=${skey}; platform=lirra`;

    before(async () => {
      started = Date.now();
      browser = await engine.open();
      await browser.goto(URL_);
      await waitFor(() => evaluate(() => document.documentElement.dataset.ready === 'true'), 'the playground');
      await evaluate(installWatch);
    });
    after(async () => {
      await browser?.close();
      console.log(`# ${engine.label} (${browser?.version}): ${((Date.now() - started) / 1000).toFixed(1)} s in all`);
    });

    test('every entry point starts in a web view, shows its page, reaches the gateway and raises no script error', async () => {
      const entries = await evaluate(() => window.orvaneHost.webEntryPoints());
      const examples = await evaluate(() => window.orvaneHost.exampleLaunches());
      assert.ok(entries.length >= Object.keys(PLAN).length, `the web build has every entry point (${entries.join(', ')})`);
      const faults = [];
      for (const entry of entries) {
        const plan = PLAN[entry] ?? {};
        const example = plan.example === null ? undefined : examples.find((l) => (plan.example ? l.label === plan.example : l.entry === entry));
        const skey = `engines-${engine.name}-${entry}`;
        const crashes = (await evaluate(() => window.orvaneHost.crashes())).length;
        const errorsBefore = (await errors()).length;
        const id = await launch(entry, {
          platform: 'android',
          params: example?.params,
          pageInfo: plan.pageInfo,
          session: { ...example?.session, cookie: cookie(skey) },
        });
        const fault = (what) => faults.push(`${entry}: ${what}`);
        try {
          await waitFor(async () => {
            const text = await pageText(id);
            return plan.text ? text.includes(plan.text) : text.trim().length > 0 && !text.includes('Splash Loading');
          }, `${entry} to show ${plan.text ? `"${plan.text}"` : 'its page'}`);
          if (plan.gateway !== false && !plan.typed) await waitFor(async () => (await requestsWith(skey)).length > 0, `${entry} to reach the gateway`);
          if (plan.ready) await waitFor(() => evaluate(([i, ready]) => window.orvaneEngineRun.doc(i).querySelector(ready) !== null, [id, plan.ready]), `${entry} to be ready`);
          // Settled: the same text twice in a row.
          let last = null;
          await waitFor(async () => {
            const text = await pageText(id);
            const same = text === last;
            last = text;
            return same;
          }, `${entry}'s page to settle`);
          await sleep(150);
          if (await evaluate((i) => window.orvaneEngineRun.doc(i).body.innerText.includes('页面出错了'), id)) fault('shows the error view');
          // The page's own script is loaded by its script tag: a preload link for it again is a fault (Firefox fails it).
          const preloadedAgain = await evaluate((i) => {
            const doc = window.orvaneEngineRun.doc(i);
            const scripts = new Set([...doc.querySelectorAll('script[type="module"][src]')].map((s) => s.src));
            return [...doc.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.href).filter((href) => scripts.has(href));
          }, id);
          if (preloadedAgain.length > 0) fault(`preloads its start-up script again: ${preloadedAgain.join(', ')}`);
          // A list that reserves room for its scroll bar moves its right-aligned parts and cuts its separators short.
          const gutters = await evaluate((i) => {
            const doc = window.orvaneEngineRun.doc(i);
            return [...doc.querySelectorAll('*')].flatMap((e) => {
              const style = doc.defaultView.getComputedStyle(e);
              const gutter = e.offsetWidth - e.clientWidth - parseFloat(style.borderLeftWidth) - parseFloat(style.borderRightWidth);
              return /auto|scroll/.test(style.overflowY) && e.scrollHeight > e.clientHeight && gutter > 0.5 ? [`${e.dataset.testid ?? e.tagName.toLowerCase()} (${gutter} px)`] : [];
            });
          }, id);
          if (gutters.length > 0) fault(`keeps room for a scroll bar: ${gutters.join(', ')}`);
          await browser.shot(shotFile(entry), `[data-instance="${id}"] .phone-screen`);
        } catch (error) {
          fault(error.message);
        }
        const newCrashes = (await evaluate(() => window.orvaneHost.crashes())).slice(crashes);
        for (const c of newCrashes) if (!(plan.ownCrash && c.error.startsWith(plan.ownCrash))) fault(`crash report "${c.type}": ${c.error}`);
        for (const e of (await errors()).slice(errorsBefore)) fault(e);
        await close(id);
      }
      assert.deepEqual(faults, []);
    });

    test('the search bar keeps the focus, and the page hears what was typed', async () => {
      const mark = (await errors()).length;
      const skey = `engines-${engine.name}-search`;
      const id = await launch('beautyCodeSearchPage', { platform: 'android', params: { room_id: '20002' }, session: { cookie: cookie(skey) } });
      const label = '点击搜索你想要的靓号';
      await clickBox(await box(id, label));
      await sleep(300);
      assert.equal(await evaluate((i) => window.orvaneEngineRun.focusedLabel(i), id), label, 'the field keeps the focus after the click');
      await browser.type('520');
      assert.equal(await fieldValue(id, label), '520');
      const [search] = await waitFor(() => requestsWith(skey, 'SearchZuzuCode').then((r) => (r.length ? r : null)), 'the search request');
      assert.equal(search.body.key, '520');
      await waitFor(async () => (await evaluate((i) => window.orvaneEngineRun.doc(i).querySelectorAll('[data-testid="beauty-code-cell"]').length, id)) > 0, 'the found numbers');
      assert.equal(await evaluate((i) => window.orvaneEngineRun.focusedLabel(i), id), label);
      await browser.shot(shotFile('textinput-search'), `[data-instance="${id}"] .phone-screen`);
      assert.deepEqual((await errors()).slice(mark), [], 'no script error');
      await close(id);
    });

    test("the selector's keyboard input keeps the focus and counts each emoji as one", async () => {
      const mark = (await errors()).length;
      const params = await evaluate(() => window.orvaneHost.presets().find((p) => p.label === 'onPageInit: hall select').params);
      const id = await launch('SelectCondition', { platform: 'ios', params });
      const prompt = '说点什么，例如：来个会玩辅助的';
      await clickBox(await box(id, prompt));
      await waitFor(() => evaluate(([i, p]) => window.orvaneEngineRun.doc(i).querySelector(`[placeholder="${p}"]`) !== null, [id, prompt]), 'the keyboard input');
      await sleep(300);
      assert.equal(await evaluate((i) => window.orvaneEngineRun.focusedLabel(i), id), prompt, 'the keyboard input takes the focus when it opens');
      // 20 characters at the most ("max_word_count" of this form): the 21st emoji is refused.
      await browser.type('😀'.repeat(21));
      assert.equal(await fieldValue(id, prompt), '😀'.repeat(20));
      await browser.press('Enter');
      await waitFor(async () => (await pageText(id)).includes('😀'.repeat(20)), 'the text on its tile');
      await browser.shot(shotFile('textinput-selector'), `[data-instance="${id}"] .phone-screen`);
      assert.deepEqual((await errors()).slice(mark), [], 'no script error');
      await close(id);
    });

    test('the input dialog keeps the focus and takes 20 emoji', async () => {
      const mark = (await errors()).length;
      const skey = `engines-${engine.name}-dialog`;
      const id = await launch('miniGameRank', {
        platform: 'android',
        params: { game_appid: '1000123', gameid: 'mg_star_jump', userid: '10086', play_scheme: 'orvane://mini_game/play?gameid=mg_star_jump' },
        session: { cookie: cookie(skey) },
      });
      await clickBox(await box(id, '加TA', '[data-testid="rank-list-0"] [data-testid="rank-tile-20001"]'));
      const label = '请输入验证信息';
      const field = await box(id, label);
      await sleep(300);
      assert.equal(await evaluate((i) => window.orvaneEngineRun.focusedLabel(i), id), label, 'the dialog opens with its field focused');
      await clickBox(field);
      await sleep(300);
      await browser.type('🎉'.repeat(21));
      assert.equal(await fieldValue(id, label), '🎉'.repeat(20));
      assert.equal(await evaluate((i) => window.orvaneEngineRun.focusedLabel(i), id), label);
      await browser.shot(shotFile('textinput-dialog'), `[data-instance="${id}"] .phone-screen`);
      await clickBox(await box(id, '确认'));
      const [sent] = await waitFor(() => requestsWith(skey, 'apply_add_friend').then((r) => (r.length ? r : null)), 'the friend request');
      assert.equal(sent.body.verify_msg, '🎉'.repeat(20));
      assert.deepEqual((await errors()).slice(mark), [], 'no script error');
      await close(id);
    });

    test('mini-game rank rows stand 70 apart, so the pinned self bar covers none of the first rows', async () => {
      const id = await launch('miniGameRank', {
        platform: 'android',
        params: { game_appid: '1000123', gameid: 'mg_star_jump', userid: '10086', play_scheme: 'orvane://mini_game/play?gameid=mg_star_jump' },
      });
      const rows = await waitFor(
        () =>
          evaluate((i) => {
            const doc = window.orvaneEngineRun.doc(i);
            const tops = [...doc.querySelectorAll('[data-testid="rank-list-0"] [data-testid^="rank-tile-"]')]
              .filter((t) => /^rank-tile-\d+$/.test(t.dataset.testid))
              .map((t) => t.getBoundingClientRect().top);
            return tops.length >= 10 ? tops : null;
          }, id),
        'ten ranked rows',
      );
      const pitches = rows.slice(1, 10).map((top, n) => Math.round((top - rows[n]) * 10) / 10);
      assert.deepEqual(pitches, Array(9).fill(70), 'a tile and its 19-high gap, 70 in all');
      // Before any scrolling the ninth row ends above the pinned self bar, as in Chromium.
      const [bar, ninth] = await evaluate((i) => {
        const doc = window.orvaneEngineRun.doc(i);
        const row = [...doc.querySelectorAll('[data-testid="rank-list-0"] [data-testid^="rank-tile-"]')].filter((t) => /^rank-tile-\d+$/.test(t.dataset.testid))[8].getBoundingClientRect();
        return [doc.querySelector('[data-testid="rank-self-bar"]').getBoundingClientRect().top, row.bottom];
      }, id);
      assert.ok(ninth <= bar, `the ninth row (bottom ${ninth}) clears the self bar (top ${bar})`);
      await browser.shot(shotFile('minigame-rows'), `[data-instance="${id}"] .phone-screen`);
      await close(id);
    });

    test('rows and text blocks stand where Chromium puts them', async () => {
      const moved = [];
      for (const layout of LAYOUT_PAGES) {
        const expected = reference[layout.entry];
        const boxes = await textBoxes(evaluate, layout, expected?.length ?? null);
        assert.ok(expected?.length > 0 && boxes?.length > 0, `${layout.entry} showed its texts in both browsers`);
        if (boxes.length !== expected.length) {
          moved.push(`${layout.entry}: ${boxes.length} texts, Chromium ${expected.length}`);
          continue;
        }
        boxes.forEach((box, n) => {
          const want = expected[n];
          if (box.text !== want.text || Math.abs(box.top - want.top) > 1 || Math.abs(box.height - want.height) > 1) {
            moved.push(`${layout.entry}: "${box.text}" at ${box.top} (${box.height} high), Chromium "${want.text}" at ${want.top} (${want.height} high)`);
          }
        });
      }
      assert.deepEqual(moved, []);
    });

    test("the quick-match page in the playground's own document loads its animation without a failed preload", async () => {
      const mark = (await errors()).length;
      const example = (await evaluate(() => window.orvaneHost.exampleLaunches())).find((l) => l.entry === 'MatchPlayer');
      const id = await evaluate(([p]) => window.orvaneHost.launch('MatchPlayer', { runtime: 'inpage', platform: 'android', params: p }), [example.params]);
      await waitFor(() => evaluate((i) => document.querySelector(`[data-instance="${i}"] canvas`) !== null, id), 'the animation');
      await sleep(300);
      const preloadedAgain = await evaluate(() => {
        const scripts = new Set([...document.querySelectorAll('script[type="module"][src]')].map((s) => s.src));
        return [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.href).filter((href) => scripts.has(href));
      });
      assert.deepEqual(preloadedAgain, [], 'no preload link for a script the page already has');
      assert.deepEqual((await errors()).slice(mark), [], 'no failed resource, no script error');
      await close(id);
    });
  });
}
