// Pointer input in a browser: a press that travels past the touch slop is a drag, never a tap,
// whether a mouse or a finger made it; and both give the host the same swipe hand-over.
import { before, after } from 'node:test';
import assert from 'node:assert/strict';
import { bothRuntimes, openPlayground, sessionPerTest } from './lib.mjs';

const SCROLL_CHANNEL = 'com.velmont.service.method.orvane.scroll';

let pg;
before(async () => {
  pg = await openPlayground();
});
after(() => pg.close());

const session = sessionPerTest('pointer', () => pg);
const opened = async (id) => (await pg.calls(id)).filter((c) => c.method === 'openScheme').map((c) => c.args.scheme);

/** A mouse drag from one point to another in small steps, as a hand moves. */
async function mouseDrag(from, to, steps = 12) {
  await pg.page.mouse.move(from.x, from.y);
  await pg.page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await pg.page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await pg.page.waitForTimeout(16);
  }
  await pg.page.mouse.up();
}

const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

bothRuntimes('rank page: a mouse drag across an entry swipes to the next tab and opens nothing', async () => {
  const id = await session.launch('gameRankPage', { platform: 'android', params: {} });
  const frame = pg.frame(id);
  const first = frame.getByTestId('rank-page-0');
  await first.getByTestId('rank-prior-item').first().waitFor();
  const entry = await first.getByTestId('rank-simple-item').first().boundingBox();
  const start = centre(entry);
  await mouseDrag({ x: start.x + 100, y: start.y }, { x: start.x - 120, y: start.y + 6 });
  await frame.getByRole('tab', { name: '人气榜', selected: true }).waitFor();
  await pg.page.waitForTimeout(400);
  assert.deepEqual(await opened(id), []);
  await pg.shot('pointer-rank-mouse-swiped', id);
  // A tap (a press that stays put) still opens the entry.
  await first.getByTestId('rank-prior-item').first().evaluate((el) => el.scrollIntoView());
  await frame.getByRole('tab', { name: '飙升榜' }).click();
  await frame.getByRole('tab', { name: '飙升榜', selected: true }).waitFor();
  await pg.page.waitForTimeout(400);
  await first.getByTestId('rank-prior-item').first().click();
  await pg.waitFor(async () => (await opened(id)).length === 1, 'the entry to open');
  assert.match((await opened(id))[0], /^orvane:\/\/org\/home\?org_id=/);
  await pg.closeInstance(id);
});

/** The big-card row of a recommendation page, in view and scrolled to its end. */
async function bigCardRowAtItsEnd(frame) {
  const row = frame.getByTestId('big-card-row');
  await row.waitFor();
  await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await row.evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
  });
  await pg.page.waitForTimeout(300);
  return row;
}

bothRuntimes("big-card row: pulling past its end with the mouse opens the collection, not the card under the pointer", async () => {
  const id = await session.launch('gameRecommend', { platform: 'android', params: {} });
  const frame = pg.frame(id);
  const row = await bigCardRowAtItsEnd(frame);
  const box = await row.boundingBox();
  const y = box.y + box.height / 2;
  await mouseDrag({ x: box.x + box.width - 40, y }, { x: box.x + box.width - 220, y });
  await pg.waitFor(async () => (await opened(id)).length > 0, 'the collection to open');
  await pg.page.waitForTimeout(300);
  assert.deepEqual(await opened(id), ['orvane://action/flutter/orgCollectionList?type=2&collection_id=c-big']);
  // A short drag that does not arm the pull opens nothing at all.
  await mouseDrag({ x: box.x + box.width - 40, y }, { x: box.x + box.width - 70, y }, 4);
  await pg.page.waitForTimeout(600);
  assert.equal((await opened(id)).length, 1);
  await pg.closeInstance(id);
  // The collection page it opened goes too: more frames side by side would move the next test's.
  for (const other of await pg.instances()) if (other.entry === 'orgCollectionList') await pg.closeInstance(other.id);
});

/**
 * Runs `body` with a finger: `touch(type, point, afterMs)` sends one touch event through the
 * browser's input layer, each carrying its own time `afterMs` after the last, as a finger's would.
 */
async function withFinger(body) {
  const cdp = await pg.page.context().newCDPSession(pg.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  let clock = Date.now() / 1000;
  const touch = (type, point, afterMs = 16) => {
    clock += afterMs / 1000;
    return cdp.send('Input.dispatchTouchEvent', { type, timestamp: clock, touchPoints: point ? [{ x: point.x, y: point.y }] : [] });
  };
  try {
    await body(touch);
  } finally {
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    await cdp.detach();
  }
}

/** A finger drag by (dx, dy) in steps of `step` px, one every `everyMs`, then the release. */
async function fingerDrag(touch, from, { dx = 0, dy = 0, step = 10, everyMs = 20 }) {
  const steps = Math.round(Math.hypot(dx, dy) / step);
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }, everyMs);
    await pg.page.waitForTimeout(everyMs);
  }
  await touch('touchEnd', null, everyMs);
}

bothRuntimes('big-card row: finger pulls past its end open the collection each time, and the page still pulls down to refresh', async () => {
  const id = await session.launch('gameRecommend', { platform: 'android', params: {} });
  const frame = pg.frame(id);
  const collections = async () => (await opened(id)).filter((s) => s.includes('orgCollectionList')).length;
  // The collection page each pull opens goes again, as the page it covers would come back.
  const closeCollections = async () => {
    for (const other of await pg.instances()) if (other.entry === 'orgCollectionList') await pg.closeInstance(other.id);
    await pg.page.waitForTimeout(300);
  };
  const row = await bigCardRowAtItsEnd(frame);
  const rowEnd = async () => {
    const box = await row.boundingBox();
    return { x: box.x + box.width - 40, y: box.y + box.height / 2 };
  };
  await withFinger(async (touch) => {
    for (const n of [1, 2]) {
      await fingerDrag(touch, await rowEnd(), { dx: -120 });
      await pg.waitFor(async () => (await collections()) === n, `pull ${n} to open the collection`);
      await closeCollections();
    }
    // A short pull that does not arm opens nothing, and a long one still works after it.
    await fingerDrag(touch, await rowEnd(), { dx: -30 });
    await pg.page.waitForTimeout(600);
    assert.equal(await collections(), 2);
    await fingerDrag(touch, await rowEnd(), { dx: -120 });
    await pg.waitFor(async () => (await collections()) === 3, 'the pull after a short one');
    await closeCollections();
    await pg.shot('pointer-bigcard-finger-pulled', id);

    // The page itself: back to its top, then a finger pull-down reloads it.
    const cards = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.zuzu_lib.ZuzuLib/GetFindNewOrgCards';
    const loads = (await pg.requests(cards)).length;
    await frame.getByText('发现新组织').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await pg.page.waitForTimeout(300);
    const screen = await frame.locator('.phone-screen').boundingBox();
    await fingerDrag(touch, { x: screen.x + screen.width / 2, y: screen.y + 200 }, { dy: 200 });
    await pg.waitFor(async () => (await pg.requests(cards)).length > loads, 'the pull-down to reload the page');
  });
  await pg.closeInstance(id);
});

/** The scroll-channel messages of an instance, from the `from`-th on. */
const scrollMessages = async (id, from = 0) => (await pg.calls(id)).filter((c) => c.channel === SCROLL_CHANNEL).slice(from);

/** begin, at least three updates, end: the shape of one swipe. */
function assertOneSwipe(messages, what, timed = false) {
  const methods = messages.map((m) => m.method);
  assert.equal(methods[0], 'scrollBegin', what);
  assert.equal(methods.at(-1), 'scrollEnd', what);
  const updates = methods.slice(1, -1);
  assert.ok(updates.length >= 3 && updates.every((m) => m === 'scrollUpdate'), `${what}: ${methods.join(', ')}`);
  const xs = messages.slice(1, -1).map((m) => m.args.offsetX);
  const first = messages[0].args.offsetX;
  assert.ok(xs.every((x, i) => x < (i === 0 ? first : xs[i - 1]) && x > first - 400), `${what}: the updates follow the pointer leftwards (${first}: ${xs.join(', ')})`);
  for (const m of messages.slice(1, -1)) assert.ok(m.args.velocityX < 0, `${what}: each update moved left`);
  assert.equal(messages.at(-1).args.offsetX, 0);
  // Mouse events are timed as the browser takes them, which a busy machine may delay past the
  // still-pointer limit; the finger's events carry their own times.
  const velocity = messages.at(-1).args.velocityX;
  assert.ok(timed ? velocity < 0 : velocity <= 0, `${what}: released while moving left (${velocity} px/s)`);
}

bothRuntimes('iOS swipe hand-over: a mouse drag and a finger drag send the same messages, and open nothing', async () => {
  const id = await session.launch('gameRecommend', { platform: 'ios', params: {} });
  const frame = pg.frame(id);
  const block = frame.getByTestId('game-rank-view');
  const entry = block.getByRole('button').first();
  await entry.waitFor();
  await pg.page.waitForTimeout(300);
  const box = await entry.boundingBox();
  const from = { x: box.x + box.width - 30, y: box.y + box.height / 2 };
  const to = { x: box.x + 30, y: from.y + 4 };

  await mouseDrag(from, to);
  await pg.page.waitForTimeout(300);
  const byMouse = await scrollMessages(id);
  assertOneSwipe(byMouse, 'mouse');
  // x counts from the module's screen (its root view), not from the document around it.
  const root = await frame.getByTestId('orvane-root').boundingBox();
  assert.ok(root.x > 100, `the phone frame stands clear of the page's left edge (${root.x})`);
  const beganAt = byMouse[0].args.offsetX;
  assert.ok(Math.abs(beganAt - (from.x - root.x)) <= 1, `scrollBegin at ${beganAt}, the touch at ${from.x - root.x} in the root view`);
  assert.equal(byMouse[0].args.velocityX, beganAt);
  // A quick swipe: a single move between press and release (as a drag-and-drop tool makes it).
  await mouseDrag(from, to, 1);
  await pg.page.waitForTimeout(300);
  const quickMouse = await scrollMessages(id, byMouse.length);

  // The same path with a finger (touch events through the browser's input layer).
  const cdp = await pg.page.context().newCDPSession(pg.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  try {
    // Each event carries its own time, 16 ms after the last, as a finger's would (the protocol
    // itself is slower than a finger).
    let clock = Date.now() / 1000;
    const touch = (type, point) => {
      clock += 0.016;
      return cdp.send('Input.dispatchTouchEvent', { type, timestamp: clock, touchPoints: point ? [{ x: point.x, y: point.y }] : [] });
    };
    await touch('touchStart', from);
    for (let i = 1; i <= 12; i++) {
      await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 });
      await pg.page.waitForTimeout(16);
    }
    await touch('touchEnd');
    await pg.page.waitForTimeout(300);
    var fingerCount = (await scrollMessages(id)).length;
    await touch('touchStart', from);
    await touch('touchMove', to);
    await touch('touchEnd');
    await pg.page.waitForTimeout(300);
  } finally {
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    await cdp.detach();
  }
  const byFinger = (await scrollMessages(id)).slice(byMouse.length + quickMouse.length, fingerCount);
  assertOneSwipe(byFinger, 'finger', true);
  const quickFinger = await scrollMessages(id, fingerCount);
  const shape = (messages) => messages.map((m) => [m.method, m.method === 'scrollEnd' ? m.args.offsetX : m.args]);
  assert.deepEqual(shape(quickMouse).map(([m]) => m), ['scrollBegin', 'scrollUpdate', 'scrollEnd']);
  assert.deepEqual(shape(quickFinger), shape(quickMouse));
  assert.ok(Math.abs(byFinger.length - byMouse.length) <= 2, `as many updates by finger (${byFinger.length}) as by mouse (${byMouse.length})`);
  assert.deepEqual(byFinger[0].args, byMouse[0].args);
  assert.deepEqual(await opened(id), []);
  await pg.closeInstance(id);
});
