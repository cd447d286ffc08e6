// The looping animations in a browser: the vector player in a worker, loaded on first use, at the
// size shown and only while seen; transform and opacity loops handed to the browser, with no
// script per frame; all of it gone with its page. And the bullet comments' bubbles on cards.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { openPlayground, sessionPerTest } from './lib.mjs';

const ITEMS = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.zuzu_lib.ZuzuLib/GetOrgCollectionItem';
const MATCH_PARAMS = { from: 'home_banner', org_id: '20001', area_id: '1', mode_id: '2' };
/**
 * Must stay wider than a big card: the last test expects its text to be cut and its bubble to be
 * as wide as the card itself.
 */
const LONG = '这条弹幕特别特别长，长到一张卡片也放不下它，所以只有它会被省略号截断，其余的短弹幕都完整显示';

let pg;
/**
 * Grows for the whole run and is not cleared between tests. It starts after the playground has
 * opened, so requests made while opening are not in it.
 */
const requests = [];
before(async () => {
  // A high-density screen, so that "the size shown" and "larger" differ.
  pg = await openPlayground({ deviceScaleFactor: 2 });
  pg.page.on('request', (r) => requests.push(r.url()));
});
after(() => pg.close());

/**
 * Takes a function instead of pg itself, because pg is still undefined when this line runs; the
 * before hook assigns it later.
 */
const session = sessionPerTest('animation', () => pg);

/** Calls of requestAnimationFrame by the page's own scripts over `ms`. */
function scriptedFrames(ms) {
  // Swaps the page's requestAnimationFrame for a counting wrapper and resolves with the count. A
  // loop that asks for its next frame in each frame shows up clearly: at 60 frames a second, 1500
  // ms would give about 90 calls, where the tests expect 0.
  return pg.page.evaluate(
    (duration) =>
      new Promise((resolve) => {
        const original = window.requestAnimationFrame;
        let calls = 0;
        window.requestAnimationFrame = (callback) => {
          calls += 1;
          // The request still goes through and its handle is returned, so the page keeps working,
          // and can cancel frames, while it is measured.
          return original.call(window, callback);
        };
        setTimeout(() => {
          // Put back before resolving, so that the next measurement wraps the browser's function
          // and not an earlier wrapper.
          window.requestAnimationFrame = original;
          resolve(calls);
        }, duration);
      }),
    ms,
  );
}

/** The browser's running animations: the animated property and the test ids above the target. */
function runningAnimations() {
  // Works on the whole document, so an animation of the playground around the page would be listed
  // too. Finished and paused animations are left out, which is how the tests below see that
  // something stands still.
  return pg.page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => {
        const ids = [];
        // The walk starts at the animated element itself and goes outwards, so ids[0] is the
        // nearest test id and the list is empty when no element on the way has one.
        for (let e = a.effect.target; e; e = e.parentElement) {
          const id = e.getAttribute('data-testid');
          if (id) ids.push(id);
        }
        // A computed keyframe also carries offset, easing, composite and computedOffset; the first
        // key that is none of these is the animated property. An animation of several properties
        // is reported by one of them only.
        const [first] = a.effect.getKeyframes();
        return { property: Object.keys(first).find((k) => !['offset', 'easing', 'composite', 'computedOffset'].includes(k)), ids };
      }),
  );
}

/**
 * The panel's choice is made before the launch so that it already holds when the page starts.
 * Callers get the id once a text such as "12秒" is visible; first() is needed because waitFor
 * rejects a locator that matches several elements.
 */
async function launchMatch() {
  await pg.page.getByLabel('[matchplayer] matchResult after StartMatch').selectOption('off');
  const id = await session.launch('MatchPlayer', { platform: 'android', params: MATCH_PARAMS });
  await pg.frame(id).getByText(/^\d+秒$/).first().waitFor();
  return id;
}

// Has to stay ahead of the other tests that play animations: the request list covers the whole
// run, so "none yet" and "exactly one" hold only if nothing has played before.
test('the vector player loads its WASM from the app, and only when a page first plays an animation', async () => {
  const wasm = () => requests.filter((u) => u.endsWith('.wasm'));
  const still = await session.launch('CreateStreamerWallet', { platform: 'android' });
  // That something does not happen cannot be waited for, so a late request gets half a second to
  // show itself.
  await pg.page.waitForTimeout(500);
  assert.deepEqual(wasm(), [], 'no WASM for a page without animations');
  await pg.closeInstance(still);

  const id = await launchMatch();
  await pg.waitFor(async () => wasm().length > 0, 'the WASM request');
  const origin = new URL(process.env.ORVANE_PLAYGROUND_URL).origin;
  // Each request seen so far must go to the playground's own origin or be a blob or data URL.
  // Comparing the filtered list with an empty one prints the offending addresses on failure.
  assert.deepEqual(requests.filter((u) => !u.startsWith(origin) && !u.startsWith('blob:') && !u.startsWith('data:')), []);
  assert.equal(wasm().length, 1);
  await pg.closeInstance(id);
});

test('the player draws in a worker at the size shown, and plays only while on screen and visible', async () => {
  const id = await launchMatch();
  const frame = pg.frame(id);
  const box = frame.getByTestId('bg-match-animation');
  await pg.waitFor(async () => (await box.getAttribute('data-playing')) === 'true', 'the background animation to play');
  const canvas = await box.evaluate((el) => {
    const c = el.querySelector('canvas');
    let transferred = false;
    try {
      // Once a canvas has handed its control to an OffscreenCanvas, getContext throws; on an
      // ordinary canvas it returns and the flag stays false.
      c.getContext('2d');
    } catch {
      transferred = true; // handed to an OffscreenCanvas, drawn by the worker
    }
    const r = c.getBoundingClientRect();
    return { transferred, css: [Math.round(r.width), Math.round(r.height)], dpr: window.devicePixelRatio };
  });
  assert.equal(canvas.transferred, true, 'the canvas is drawn from a worker');
  assert.deepEqual(canvas.css, [250, 280]);
  assert.equal(canvas.dpr, 2);
  const drawn = await box.evaluate(
    (el) =>
      new Promise((resolve) => {
        // The placeholder canvas takes the size of the frames the worker commits.
        const c = el.querySelector('canvas');
        // A canvas is 300 wide by default, so a greater width shows that a frame of the worker's
        // size has arrived and the element no longer has its initial size.
        const check = () => (c.width > 300 ? resolve([c.width, c.height]) : setTimeout(check, 50));
        check();
      }),
  );
  // The box of 250 by 280 times the device scale factor of 2 set in the before hook gives 500 by
  // 560.
  assert.deepEqual(drawn, [500, 560], 'the canvas holds the box in device pixels, no more');

  // A hidden document pauses the player; a visible one plays it again.
  const setHidden = (hidden) =>
    pg.page.evaluate((h) => {
      // An own property hides the getter on the prototype. It must be configurable, since the
      // second call defines it again and the test deletes it at the end. Defining it fires
      // nothing, so the event is sent by hand.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  await pg.waitFor(async () => (await box.getAttribute('data-playing')) === 'false', 'the pause while hidden');
  await setHidden(false);
  await pg.waitFor(async () => (await box.getAttribute('data-playing')) === 'true', 'playing again');
  // Removing the own property uncovers the browser's real getter again; the following tests share
  // this document.
  await pg.page.evaluate(() => delete document.hidden);

  // Off screen (a window too short to show the stage) it pauses too.
  await pg.page.setViewportSize({ width: 1680, height: 120 });
  await pg.waitFor(async () => (await box.getAttribute('data-playing')) === 'false', 'the pause off screen');
  await pg.page.setViewportSize({ width: 1680, height: 960 });
  await pg.waitFor(async () => (await box.getAttribute('data-playing')) === 'true', 'playing again on screen');
  await pg.closeInstance(id);
});

test('the waiting animation runs in the browser with no script per frame, and ends with its page', async () => {
  const id = await launchMatch();
  // Past the third slot's first pulse: every slot has pulsed and cross-faded.
  await pg.page.waitForTimeout(2400);
  const seen = new Set();
  // Pulses and fades come and go, so one look could fall between them. Twelve looks 100 ms apart
  // are merged into a set with entries such as "scale icon-slot-1".
  for (let i = 0; i < 12; i++) {
    for (const a of await runningAnimations()) seen.add(`${a.property} ${a.ids[0]}`);
    await pg.page.waitForTimeout(100);
  }
  assert.ok([...seen].some((s) => /^scale icon-slot-\d$/.test(s)), `slot pulses in the browser: ${[...seen]}`);
  assert.ok([...seen].some((s) => s.startsWith('opacity ')), `cross-fades in the browser: ${[...seen]}`);
  assert.equal(await scriptedFrames(1500), 0, 'no script runs per frame');
  await pg.closeInstance(id);
  await pg.page.waitForTimeout(200);
  assert.deepEqual(await runningAnimations(), [], 'nothing runs after the page closed');
});

test('rolling texts and bullet comments animate without a script per frame, bullets only while in sight', async () => {
  const id = await session.launch('gameRecommend', { platform: 'android', params: {} });
  const frame = pg.frame(id);
  await frame.getByText('飙升榜').waitFor();
  const kinds = new Set();
  await pg.waitFor(async () => {
    // Kinds are gathered over all polls, so the rolling text needs to be caught running only once.
    for (const a of await runningAnimations()) kinds.add(`${a.property} ${a.ids[0]}`);
    return kinds.has('translate text-scroller');
  }, 'a rolling text in the browser');
  assert.equal(await scriptedFrames(1500), 0, 'no script runs per frame');

  // The big cards' bullets fly only while their row is in sight.
  const bulletsRunning = async () => (await runningAnimations()).filter((a) => a.ids.includes('bullet-track-1') || a.ids.includes('bullet-track-2')).length;
  assert.equal(await bulletsRunning(), 0, 'bullets below the fold stand still');
  await frame.getByTestId('big-card-view').scrollIntoViewIfNeeded();
  await pg.waitFor(async () => (await bulletsRunning()) > 0, 'the bullets in sight to fly');
  assert.equal(await scriptedFrames(1000), 0, 'no script runs per frame');

  await pg.closeInstance(id);
  await pg.page.waitForTimeout(200);
  assert.deepEqual(await runningAnimations(), [], 'nothing runs after the page closed');
});

test('bullets hold still while their list is wheeled and fly on once it rests; the wheel never waits for the page', async () => {
  const id = await session.launch('orgCollectionList', { platform: 'android', params: { type: '2', collection_id: 'c-twenty' } });
  const frame = pg.frame(id);
  await frame.getByTestId('org-big-item').first().waitFor();
  const bulletsRunning = async () => (await runningAnimations()).filter((a) => a.ids.includes('bullet-track-1') || a.ids.includes('bullet-track-2')).length;
  await pg.waitFor(async () => (await bulletsRunning()) > 0, 'the bullets in sight to fly');

  // Where each bubble box stands, as the browser draws it.
  const bubbleSpots = () =>
    frame.locator('[data-testid^="bullet-track"] > div').evaluateAll((boxes) => boxes.map((b) => getComputedStyle(b).translate));
  const box = await frame.getByTestId('collection-list').boundingBox();
  await pg.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const samples = [];
  for (let step = 0; step < 16; step++) {
    // Four notches down, then four up, twice over: 4 × 60 − 4 × 60 = 0, so the list ends where it
    // began. Down comes first because a newly opened list has no room to scroll up. The 40 ms
    // pauses are too short for the list to count as rested.
    await pg.page.mouse.wheel(0, step % 8 < 4 ? 60 : -60);
    await pg.page.waitForTimeout(40);
    if (step === 6 || step === 7) samples.push({ running: await bulletsRunning(), spots: await bubbleSpots() });
  }
  assert.deepEqual(samples.map((s) => s.running), [0, 0], 'no bullet flies while the list scrolls');
  // Without this, the comparison below would also pass if no bubble had ever left its starting
  // place.
  assert.ok(samples[0].spots.some((t) => t !== 'none'), 'the bubbles are on their way');
  assert.deepEqual(samples[1].spots, samples[0].spots, 'held where they stood');
  await pg.waitFor(async () => (await bulletsRunning()) > 0, 'the bullets to fly on after the scroll', 2000);

  // The list has no wheel listener of its own: the browser scrolls it at once, and the page runs
  // nothing per notch.
  const cdp = await pg.page.context().newCDPSession(pg.page);
  try {
    const handle = await frame.getByTestId('collection-list').elementHandle();
    // The scrolling element may be the list or something inside it, so the first one whose content
    // overflows by more than 10 px is taken; the margin skips overflow of a pixel or two.
    const scroller = await handle.evaluateHandle((el) => [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 10));
    // A Playwright handle means nothing to the raw protocol session. The element is parked on
    // window, where Runtime.evaluate finds it and returns the objectId that the listener query
    // needs.
    await scroller.evaluate((el) => (window.__scrollerForTest = el));
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__scrollerForTest' });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    assert.deepEqual(listeners.filter((l) => l.type === 'wheel'), [], 'no wheel listener on the list');
    await scroller.evaluate(() => delete window.__scrollerForTest);
  } finally {
    await cdp.detach();
  }
  await pg.closeInstance(id);
});

test('cards that a wheeled list mounts on its way start with their bullets held', async () => {
  const id = await session.launch('orgCollectionList', { platform: 'android', params: { type: '2', collection_id: 'c-all' } });
  const frame = pg.frame(id);
  await frame.getByTestId('org-big-item').first().waitFor();
  // Every bullet animation the page starts from here on, and those started soon after a scroll
  // event (held views go on only once their list has rested for SCROLL_SETTLE_MS, 400 ms).
  await pg.page.evaluate(() => {
    // With lastScroll at −Infinity, a bullet started before the first scroll is infinitely far
    // from one and is not counted as soon after it.
    const seen = { runs: 0, soonAfterScroll: 0, lastScroll: -Infinity };
    window.__bullets = seen;
    const onScroll = () => (seen.lastScroll = performance.now());
    // Scroll events of an element do not bubble, but they do pass the document in the capture
    // phase, so this one listener sees every scroller.
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    const animate = Element.prototype.animate;
    // Kept on window because a later evaluate call cannot reach the variables of this one.
    window.__restoreAnimate = () => {
      Element.prototype.animate = animate;
      document.removeEventListener('scroll', onScroll, { capture: true });
    };
    // A plain function, not an arrow, so that `this` is the element being animated.
    Element.prototype.animate = function (...args) {
      if (this.closest('[data-testid^="bullet-track"]')) {
        seen.runs += 1;
        // The limit lies 50 ms under the settle time: a bullet released after 400 ms of rest is
        // not counted, while one started between two notches, some 40 ms apart, is.
        if (performance.now() - seen.lastScroll < 350) seen.soonAfterScroll += 1;
      }
      return animate.apply(this, args);
    };
  });
  const cards = () => frame.getByTestId('org-big-item').count();
  const box = await frame.getByTestId('collection-list').boundingBox();
  await pg.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const before = await cards();
  // Forty notches of 240 ask for up to 9600 px in about 1.6 seconds, enough to make the list mount
  // cards it did not have at the start.
  for (let step = 0; step < 40; step++) {
    await pg.page.mouse.wheel(0, 240);
    await pg.page.waitForTimeout(40);
  }
  // A copy taken as the wheeling ends. The page's own counter runs on, and the wait below compares
  // it with seen.runs to prove that bullets start again.
  const seen = await pg.page.evaluate(() => ({ ...window.__bullets }));
  assert.ok((await cards()) > before, 'the list mounted further cards while it was wheeled');
  assert.equal(seen.soonAfterScroll, 0, 'no bullet started to fly while its list scrolled');
  await pg.waitFor(async () => (await pg.page.evaluate(() => window.__bullets.runs)) > seen.runs, 'the bullets to fly on after the scroll', 3000);
  await pg.page.evaluate(() => window.__restoreAnimate());
  await pg.closeInstance(id);
});

test('a page that loads shows its yellow frames as browser animations, stopped when the content comes', async () => {
  // Launched without "onPageInit", the page loads until it is told what to show.
  const id = await session.launch('orgCollectionList', { platform: 'android' });
  const frame = pg.frame(id);
  await frame.getByTestId('load-state-State_Loading').waitFor();
  await pg.waitFor(async () => (await runningAnimations()).filter((a) => a.property === 'opacity').length === 22, '22 frame animations');
  assert.equal(await scriptedFrames(800), 0, 'no timer or script per frame');
  await pg.emit(id, 'onPageInit', { type: '2', collection_id: 'c-twenty' });
  await frame.getByTestId('org-big-item').first().waitFor();
  // Only opacity counts, since the cards that replace the frames may run animations of their own.
  // With nothing running at all, every() is true as well.
  await pg.waitFor(async () => (await runningAnimations()).every((a) => a.property !== 'opacity'), 'the frames to stop');
  await pg.closeInstance(id);
});

test('bubbles on organisation cards fit their whole text; only a text wider than the card is cut', async () => {
  // The number keeps the cards apart: card(2, …) gives org-b2, 弹幕测试2 and 200 online.
  const card = (n, bubbles) => ({
    org_id: `org-b${n}`,
    org_name: `弹幕测试${n}`,
    online_num: 100 * n,
    game_tags: ['测试'],
    scheme: `orvane://org/home?org_id=org-b${n}`,
    card_type: 1,
    bubble_msgs: bubbles,
  });
  const data = {
    result: 0,
    errmsg: '',
    collection: { type: 2, id: 'c-bubbles', name: '弹幕', summary: '', items: [card(1, ['好', LONG]), card(2, ['今晚开黑', '招'])] },
    total: 2,
    next: -1,
  };
  // Set before the launch, so that the list's first request already gets these two cards.
  await pg.stub(ITEMS, { body: { code: 0, msg: 'ok', data } });
  try {
    const id = await session.launch('orgCollectionList', { platform: 'android', params: { type: '2', collection_id: 'c-bubbles' } });
    const frame = pg.frame(id);
    await frame.getByTestId('org-big-item').first().waitFor();
    // Two cards with two bubbles each.
    await pg.waitFor(async () => (await frame.getByTestId('bullet-text').count()) === 4, 'the four bubbles');
    const cardWidth = Math.round((await frame.getByTestId('org-big-item').first().boundingBox()).width);
    const bubbles = await frame.getByTestId('bullet-text').evaluateAll((nodes) =>
      nodes.map((n) => ({
        text: n.textContent,
        cut: n.scrollWidth > n.clientWidth + 1,
        ellipsis: getComputedStyle(n).textOverflow,
        bubble: Math.round(n.parentElement.getBoundingClientRect().width),
        textWidth: n.scrollWidth,
      })),
    );
    // textContent is the full string even where an ellipsis is drawn, so the cut text is still
    // found under LONG. The four texts must differ, or one would overwrite another.
    const byText = Object.fromEntries(bubbles.map((b) => [b.text, b]));
    for (const short of ['好', '今晚开黑', '招']) {
      assert.equal(byText[short].cut, false, `"${short}" is whole`);
      // The bubble is the text plus its two insets of 10.
      assert.ok(Math.abs(byText[short].bubble - (byText[short].textWidth + 20)) <= 1, JSON.stringify(byText[short]));
    }
    assert.equal(byText[LONG].cut, true, 'the long text is cut');
    assert.equal(byText[LONG].ellipsis, 'ellipsis');
    assert.equal(byText[LONG].bubble, cardWidth, 'a text wider than the card fills the card');
    // Mid-flight, both tracks in view, for a person to look at.
    await pg.page.waitForTimeout(5000);
    await pg.shot('animation-bullets-on-cards', id);
    await pg.closeInstance(id);
  } finally {
    // Runs even when an assertion fails, so the made-up cards do not reach a later launch.
    await pg.stub(ITEMS, null);
  }
});
