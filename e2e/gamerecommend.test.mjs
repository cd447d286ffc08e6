/*
 * Drives the recommendation page through one shared playground and checks its four blocks, the
 * requests and reports they cause, and how they draw over time. The drawing tests plant a recorder
 * in the browser document first, launch the page after it, wait until the effect is over, and then
 * read the recording back. The bullet test opens a playground of its own, because texts laid out
 * earlier in the shared document would not be measured again.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { bothRuntimes, openPlayground, SCREENSHOTS } from './lib.mjs';

const LIB = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.zuzu_lib.ZuzuLib/';
/**
 * One path for each block's data. The list serves both to count the requests and to make the whole
 * load fail.
 */
const PATHS = ['GetFindNewOrgCards', 'GetTopList', 'GetOrgCollection', 'GetZuzuLibTags'].map((name) => LIB + name);
const TOP_LIST = LIB + 'GetTopList';

let pg;
before(async () => {
  pg = await openPlayground();
});
after(() => pg.close());


/** Scrolls the page's list until `target` (a text, or a locator) is wholly in view. */
async function scrollTo(id, target) {
  const frame = pg.frame(id);
  // A string stands for the first element with exactly that text; a locator is used as it was
  // given.
  const locator = typeof target === 'string' ? frame.getByText(target, { exact: true }).first() : target;
  // The wheel goes to the page's list (hovering an element would scroll it back into view).
  const screen = await frame.locator('.phone-screen').boundingBox();
  await pg.page.mouse.move(screen.x + screen.width / 2, screen.y + screen.height / 2);
  // Each round either finds the target in place or turns the wheel 200 px down and looks again.
  // The search never goes up, so a target above the current position is not found and callers must
  // visit blocks from top to bottom.
  await pg.waitFor(async () => {
    if ((await locator.count()) > 0 && (await locator.isVisible())) {
      const box = await locator.boundingBox();
      // The target has to start below the screen's top and end more than 20 px above its bottom.
      // On an 800 px screen at y 0, a box from 700 to 790 is refused because 790 is not under 780.
      // A target too tall for that space never qualifies.
      if (box && box.y > screen.y && box.y + box.height < screen.y + screen.height - 20) return true;
    }
    await pg.page.mouse.wheel(0, 200);
    await pg.page.waitForTimeout(50);
    return false;
  }, 'the block in view');
}

bothRuntimes('the page loads all four blocks, top to bottom', async () => {
  const id = await pg.launch('gameRecommend', { platform: 'android', params: { need_mobile_game_tag: 1 } });
  const frame = pg.frame(id);
  await frame.getByText('发现新组织').waitFor();
  await frame.getByText('飙升榜').waitFor();
  await frame.getByRole('tab', { name: '全部' }).waitFor();
  await frame.getByText('全部榜单Top20').waitFor();
  for (const path of PATHS) assert.equal((await pg.requests(path)).length, 1, path);
  // The launch parameter reaches the rank request as it was given; without it the flag is sent as
  // 0, as the chip test below expects.
  assert.deepEqual((await pg.requests(TOP_LIST))[0].body, { list_name: '', tag_name: '', need_mobile_game_tag: 1 });
  await pg.shot('gamerecommend-top', id);

  // The stops from here on follow the page's order, as scrollTo moves downward only.
  await scrollTo(id, frame.getByTestId('grid-view-pc').first());
  await pg.shot('gamerecommend-grid', id);
  await scrollTo(id, frame.getByTestId('big-card-view'));
  await pg.shot('gamerecommend-bigcards', id);
  await scrollTo(id, frame.getByTestId('list-view'));
  await pg.shot('gamerecommend-list', id);
  await scrollTo(id, frame.getByTestId('grid-view-mobile'));
  await pg.shot('gamerecommend-mobile-section', id);
  await scrollTo(id, frame.getByText('～到底啦'));
  await pg.shot('gamerecommend-bottom', id);
  // The collection of a kind the page does not show stays out.
  assert.equal(await frame.getByText('暂不展示的合集').count(), 0);
  assert.deepEqual(await pg.crashes(), []);
  await pg.closeInstance(id);
});

test('a tag chip reloads the rank block and reports the choice', async () => {
  const id = await pg.launch('gameRecommend', { platform: 'ios', params: {} });
  const frame = pg.frame(id);
  await frame.getByRole('tab', { name: '射击' }).click();
  const report = await pg.waitForCall(id, (c) => c.method === 'reportEvent' && c.args?.eventId === '44000011');
  assert.deepEqual(report.args, { eventId: '44000011', params: { btn_name: '射击' } });
  // The launch already asked for the list without a tag, so the chip's request is the last one.
  const last = (await pg.requests(TOP_LIST)).at(-1);
  assert.deepEqual(last.body, { list_name: '', tag_name: '射击', need_mobile_game_tag: 0 });
  await frame.getByTestId('game-rank-view').getByRole('button', { name: '听雨二队' }).waitFor();
  assert.equal(await frame.getByRole('tab', { name: '射击', selected: true }).count(), 1);
  await pg.shot('gamerecommend-tag-chosen', id);

  await frame.getByRole('link', { name: '全部榜单Top20' }).click();
  const open = await pg.waitForCall(id, (c) => c.method === 'openScheme');
  // The tag travels percent-encoded as UTF-8: the two characters of "射击" become six escaped bytes.
  assert.deepEqual(open.args, { scheme: 'orvane://action/flutter/gameRankPage?tag_name=%E5%B0%84%E5%87%BB' });
  await pg.waitForCall(id, (c) => c.method === 'reportEvent' && c.args?.eventId === '44000013');
  await pg.closeInstance(id);
});

test("pulling the big-card row past its end opens the collection's link", async () => {
  const id = await pg.launch('gameRecommend', { platform: 'android', params: {} });
  const frame = pg.frame(id);
  const row = frame.getByTestId('big-card-row');
  await scrollTo(id, row);
  // Rest the row at its end, then drag it further with the mouse.
  await row.evaluate((el) => {
    // The browser limits the offset to the scroll width less the visible width: 1000 px of content
    // in a 390 px row rests at 610.
    el.scrollLeft = el.scrollWidth;
  });
  await pg.page.waitForTimeout(300);
  const box = await row.boundingBox();
  const y = box.y + box.height / 2;
  await pg.page.mouse.move(box.x + box.width - 40, y);
  await pg.page.mouse.down();
  // Twelve moves of 15 px pull 180 px to the left, about one move per frame, so the row sees a
  // continuous drag and not a single jump.
  for (let step = 1; step <= 12; step++) {
    await pg.page.mouse.move(box.x + box.width - 40 - step * 15, y);
    await pg.page.waitForTimeout(16);
  }
  const hill = frame.getByTestId('drag-hill');
  // The label shows that the pull has gone far enough. It is awaited while the button is still
  // down, because letting go earlier would not open the link.
  await pg.waitFor(async () => (await hill.getAttribute('aria-label')) === '释放查看', 'the armed hill');
  await pg.shot('gamerecommend-drag-more', id);
  await pg.page.mouse.up();
  const open = await pg.waitForCall(id, (c) => c.method === 'openScheme' && String(c.args?.scheme).includes('orgCollectionList'));
  assert.deepEqual(open.args, { scheme: 'orvane://action/flutter/orgCollectionList?type=2&collection_id=c-big' });
  await pg.closeInstance(id);
});

test('four gateway faults show the error view, and "刷新" recovers', async () => {
  // The faults are set before the launch, so the page's first requests already meet them.
  for (const path of PATHS) await pg.fault(path, { kind: 'status', status: 500 });
  const id = await pg.launch('gameRecommend', { platform: 'android', params: {} });
  const frame = pg.frame(id);
  await frame.getByText('数据加载失败，请刷新重试').waitFor();
  await pg.shot('gamerecommend-error', id);

  // The faults stay until they are cleared with null, so this comes before the refresh; otherwise
  // the second load would fail like the first, and so would the tests that follow.
  for (const path of PATHS) await pg.fault(path, null);
  await frame.getByRole('button', { name: '刷新', exact: true }).click();
  await frame.getByText('发现新组织').waitFor();
  await frame.getByText('飙升榜').waitFor();
  assert.equal(await frame.getByText('数据加载失败，请刷新重试').count(), 0);
  await pg.closeInstance(id);
});

test("the list collection's header picture fades in over its placeholder", async () => {
  // Every frame from the launch on: the picture's opacity, and whether the placeholder is under it.
  await pg.host(() => {
    const samples = [];
    // The page and this closure hold the same array, and the loop below compares the two to learn
    // whether it should go on.
    window.__fadeSamples = samples;
    const tick = () => {
      const box = document.querySelector('[data-testid="list-view-picture"]');
      const picture = box?.querySelector('[data-testid="image-network"]');
      // Each sample pairs the opacity with whether the placeholder is present. Frames before the
      // picture is mounted add nothing.
      if (picture) samples.push([Number(getComputedStyle(picture).opacity), !!box.querySelector('[data-testid="image-placeholder"]')]);
      // The loop ends when the array on the window is replaced or after 600 samples, about ten
      // seconds at 60 Hz.
      if (window.__fadeSamples === samples && samples.length < 600) requestAnimationFrame(tick);
    };
    tick();
  });
  const id = await pg.launch('gameRecommend', { platform: 'android', params: {} });
  await pg.frame(id).getByTestId('list-view-picture').waitFor();
  // Full opacity alone is not the end: the placeholder must be gone as well, which marks the fade
  // as finished.
  await pg.waitFor(
    () => pg.host(() => window.__fadeSamples.some(([opacity, under]) => opacity === 1 && !under)),
    'the picture to have faded in',
  );
  const samples = await pg.host(() => {
    const all = window.__fadeSamples;
    // Clearing the field stops the sampling loop at its next frame.
    window.__fadeSamples = null;
    return all;
  });
  // Frames near either end are left out, so a picture resting at 0 or 1 does not pass for one that
  // is fading.
  const fading = samples.filter(([opacity]) => opacity > 0.05 && opacity < 0.95);
  console.log(`header picture: ${samples.length} frames, ${fading.length} of them part-way`);
  // A picture that jumps from 0 to 1 gives no frame in between. Five frames are about 80 ms at 60
  // Hz. The minimum also keeps the check below from passing on an empty list.
  assert.ok(fading.length >= 5, `frames part-way through the fade: ${fading.length}`);
  assert.ok(fading.every(([, under]) => under), 'the placeholder stays under the picture while it fades');
  await scrollTo(id, pg.frame(id).getByTestId('list-view'));
  await pg.shot('gamerecommend-list-view', id);
  await pg.closeInstance(id);
});

test("the header picture's fade is one style change that the browser runs, not a render per frame", async () => {
  // The tasks that changed the picture box's style from the launch until it has faded in.
  await pg.host(() => {
    const seen = { changes: 0, opacities: [] };
    window.__fadeWrites = seen;
    // One report per task that changed it: a render per frame is one report per frame.
    const observer = new MutationObserver((records) => {
      // One callback receives all the changes of a batch, so several writes to the picture within
      // one task still count once. Changes to other elements leave the count alone.
      const box = records
        .map((r) => r.target)
        .find((t) => t.getAttribute?.('data-testid') === 'image-network' && t.closest('[data-testid="list-view-picture"]'));
      if (!box) return;
      seen.changes += 1;
      seen.opacities.push(getComputedStyle(box).opacity);
    });
    // The whole body is watched from before the launch, since the picture does not exist yet. A
    // CSS transition changes the computed opacity without touching either attribute, so its frames
    // cause no report.
    observer.observe(document.body, { attributes: true, attributeFilter: ['style', 'class'], subtree: true });
    window.__stopFadeWrites = () => observer.disconnect();
  });
  const id = await pg.launch('gameRecommend', { platform: 'android', params: {} });
  const box = pg.frame(id).getByTestId('list-view-picture');
  await box.waitFor();
  await pg.waitFor(async () => (await box.getByTestId('image-placeholder').count()) === 0, 'the picture to have faded in');
  const seen = await pg.host(() => {
    window.__stopFadeWrites();
    return window.__fadeWrites;
  });
  // A fade of 300 ms rendered frame by frame at 60 Hz would give about 18 reports, far above the
  // limit of 4 that leaves room for mounting, starting and finishing.
  assert.ok(seen.changes <= 4, `tasks that restyled the fading picture: ${seen.changes} (opacity then: ${seen.opacities.join(' ')})`);
  await pg.closeInstance(id);
});

test('a mobile-game card gives the name the room beside the online count: "赛车基地" is whole at 360 wide', async () => {
  const id = await pg.launch('gameRecommend', { platform: 'android', width: 360, params: { need_mobile_game_tag: 1 } });
  const frame = pg.frame(id);
  const card = frame.getByTestId('org-mobile-grid-item').filter({ hasText: '赛车基地' }).first();
  await scrollTo(id, card);
  await pg.page.waitForTimeout(300);
  const measured = await card.evaluate((el) => {
    // Wrappers around the name have the same text content, so the element without children is
    // taken: it is the one whose own width decides whether the text is cut.
    const name = [...el.querySelectorAll('div, span')].find((node) => node.textContent === '赛车基地' && node.children.length === 0);
    const count = el.querySelector('[data-testid="online-count"]');
    // The boxes share the viewport's coordinates. With the card ending at 180 and the count at
    // 176, `countRight` is 4, the inset checked below.
    const cardBox = el.getBoundingClientRect();
    const nameBox = name.getBoundingClientRect();
    const countBox = count.getBoundingClientRect();
    return {
      card: cardBox.width,
      scrollWidth: name.scrollWidth,
      clientWidth: name.clientWidth,
      nameRight: nameBox.right,
      countLeft: countBox.left,
      countRight: cardBox.right - countBox.right,
    };
  });
  console.log(`mobile card ${measured.card} px: name ${measured.scrollWidth}/${measured.clientWidth} px, ${(measured.countLeft - measured.nameRight).toFixed(1)} px before the count`);
  // A text that does not fit has a scroll width above its client width, even where the overflow is
  // hidden.
  assert.ok(measured.scrollWidth <= measured.clientWidth, `the name is cut: ${JSON.stringify(measured)}`);
  // The count keeps its place at the top right, and the name stops before it.
  assert.ok(Math.abs(measured.countRight - 4) < 0.5, `count inset ${measured.countRight}`);
  assert.ok(measured.nameRight <= measured.countLeft, 'the name runs under the count');
  await card.screenshot({ path: `${SCREENSHOTS}/gamerecommend-mobile-card.png` });
  await pg.shot('gamerecommend-mobile-grid', id);
  await pg.closeInstance(id);
});

test('rolling texts of discovery cards out of sight draw nothing until the row brings them into sight', async () => {
  const id = await pg.launch('gameRecommend', { platform: 'android', params: {} });
  const frame = pg.frame(id);
  const tiles = frame.getByTestId('discover-tile');
  await pg.waitFor(async () => (await frame.getByTestId('text-scroller').count()) > 0, 'a first rolling text');
  // Two feeds of every ticker (1.5 s each) have passed.
  await pg.page.waitForTimeout(3200);
  const screen = await frame.locator('.phone-screen').boundingBox();
  // The function runs in the browser and cannot see `screen`, so the screen's right edge is passed
  // in as an argument. A tile is out when it starts at or beyond that edge; one partly visible
  // counts as in sight.
  const states = await tiles.evaluateAll(
    (nodes, right) =>
      nodes.map((tile) => ({
        out: tile.getBoundingClientRect().left >= right,
        rows: tile.querySelectorAll('[data-testid="text-scroller"] > * > *').length,
        drawn: tile.querySelector('[data-testid="text-scroller"]') !== null,
        waiting: tile.querySelector('[data-testid="text-scroller-empty"]') !== null,
      })),
    screen.x + screen.width,
  );
  const inSight = states.filter((s) => !s.out);
  // The index is attached before filtering, so it still points at the right tile when the locator
  // is asked for it later.
  const out = states.map((s, index) => ({ ...s, index })).filter((s) => s.out);
  assert.ok(inSight.some((s) => s.drawn && s.rows >= 2), `a card in sight rolls its texts: ${JSON.stringify(inSight)}`);
  assert.ok(out.length >= 3, `cards beyond the screen's edge: ${JSON.stringify(states)}`);
  assert.deepEqual(out.filter((s) => s.drawn), [], 'no card out of sight has drawn its rolling texts');
  const waiting = out.filter((s) => s.waiting);
  // Tiles without texts would also draw nothing. A tile in the waiting state has texts and holds
  // them back, and the second half of the test needs one such tile.
  assert.ok(waiting.length >= 1, `cards out of sight with texts to roll: ${JSON.stringify(out)}`);

  // Swiped into sight, the card shows the lines fed meanwhile, without waiting for its next feed.
  const target = tiles.nth(waiting[0].index);
  const row = await frame.getByTestId('game-discover-view').boundingBox();
  await pg.page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
  // Each round swipes the row 120 px until the tile's right edge is inside the screen, so the tile
  // is wholly in sight on that side when the clock starts.
  await pg.waitFor(async () => {
    const box = await target.boundingBox();
    if (box.x + box.width <= screen.x + screen.width) return true;
    await pg.page.mouse.wheel(120, 0);
    await pg.page.waitForTimeout(30);
    return false;
  }, 'the card in sight');
  const shownAt = Date.now();
  await pg.waitFor(async () => (await target.getByTestId('text-scroller').count()) === 1, 'its rolling texts drawn');
  // The limit of one second lies below the 1.5 s between two feeds, so a tile that began a full
  // feed interval on coming into sight would be too late.
  assert.ok(Date.now() - shownAt < 1000, `drawn ${Date.now() - shownAt} ms after it came into sight`);
  assert.ok((await target.getByTestId('text-scroller').innerText()).trim().length > 0, 'a line shows');
  await pg.closeInstance(id);
});

test("the discovery row's later tiles come with the first screen's pictures, in one commit after its first frame", async () => {
  // Every frame from the launch until the page has settled: how many discovery tiles there are,
  // how many of them have asked for their pictures, and how many pictures are asked for.
  const id = await pg.host(() => {
    // The launch and the start of the recording share one task, so no frame can fall between them.
    // The page runs in this same document, where the selectors below can reach it.
    const launched = window.orvaneHost.launch('gameRecommend', { runtime: 'inpage', platform: 'android', params: {} });
    const seen = [];
    window.__firstFrames = seen;
    const started = performance.now();
    const tick = () => {
      // Limiting the search to this launch's element keeps pages of other instances out of the
      // counts. Until the element exists, the counts are 0.
      const page = document.querySelector(`[data-instance="${launched}"]`);
      const all = (selector) => (page ? [...page.querySelectorAll(selector)] : []);
      const tiles = all('[data-testid="discover-tile"]');
      // Sources that begin with http are pictures fetched over the network; pictures inlined as
      // data: links are not counted.
      seen.push({
        tiles: tiles.length,
        tilesAsking: tiles.filter((tile) => tile.querySelector('img[src^="http"]')).length,
        pictures: all('img[src^="http"]').length,
        bullets: all('[data-testid="bullet-text"]').length,
      });
      if (performance.now() - started < 5000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return launched;
  });
  const frame = pg.frame(id);
  await frame.getByText('发现新组织').waitFor();
  await pg.waitFor(async () => (await pg.host(() => window.__firstFrames.length)) > 0 && (await pg.host(() => window.__firstFrames.at(-1).bullets)) > 0, 'bullets flying');
  await pg.page.waitForTimeout(1500);
  const frames = await pg.host(() => window.__firstFrames);
  // The earliest frame with a network picture is compared with the last frame recorded. With 8
  // tiles at the end, that early frame must already hold 8, all of them asking; 5 then and 8 later
  // would fail.
  const first = frames.find((f) => f.pictures > 0);
  assert.ok(first, 'pictures were asked for');
  const last = frames.at(-1);
  assert.ok(last.tiles >= 6, `the discovery row has tiles beyond the first screen: ${JSON.stringify(last)}`);
  assert.equal(first.tiles, last.tiles, `every discovery tile is there in the frame that shows the first pictures asked for: ${JSON.stringify(first)}`);
  assert.equal(first.tilesAsking, last.tiles, `and every tile has asked for its pictures by then: ${JSON.stringify(first)}`);
  assert.ok(last.bullets > 0, 'bullets fly');
  await pg.closeInstance(id);
});

test("the first screen's bullets are measured and started in the commit that mounts their measuring texts", async () => {
  // A document of its own: bubble texts laid out before (by the tests above) are not measured again.
  const fresh = await openPlayground();
  try {
    // For each measuring text: the batch of DOM changes (one task's) that added it and the one that took it out.
    const id = await fresh.host(() => {
      // The map is keyed by the element itself, so a text is still known after it has left the
      // document.
      const seen = new Map();
      let batch = 0;
      // A change record names only the top node of what was added or removed, so the node and its
      // descendants are both searched. Nodes that are not elements, such as plain text, give an
      // empty list.
      const measuring = (node) => (node instanceof Element ? [...(node.matches('[data-testid="bullet-measure"]') ? [node] : []), ...node.querySelectorAll('[data-testid="bullet-measure"]')] : []);
      new MutationObserver((records) => {
        batch += 1;
        // A text added and removed within one task gets the same number twice, say 7 and 7.
        // Removed in a later task it gets 7 and 8, and if it stays, `removed` remains null.
        for (const record of records) {
          for (const node of record.addedNodes) for (const text of measuring(node)) seen.set(text, { added: batch, removed: null });
          for (const node of record.removedNodes) for (const text of measuring(node)) if (seen.has(text)) seen.get(text).removed = batch;
        }
      }).observe(document.body, { childList: true, subtree: true });
      window.__measuring = seen;
      return window.orvaneHost.launch('gameRecommend', { runtime: 'inpage', platform: 'android', params: {} });
    });
    const frame = fresh.frame(id);
    await fresh.waitFor(async () => (await frame.getByTestId('bullet-text').count()) > 0, 'bullets flying');
    await fresh.page.waitForTimeout(500);
    // Only the values are read back: they are plain numbers and null, which can leave the browser,
    // unlike the elements used as keys.
    const texts = await fresh.host(() => [...window.__measuring.values()]);
    assert.ok(texts.length > 0, 'bubble texts were measured');
    // A text that was never removed has null against its number and is listed too, so the empty
    // result covers both late removal and none.
    assert.deepEqual(
      texts.filter((t) => t.removed !== t.added),
      [],
      'every measuring text goes in the task that mounted it, with no layout report, render and paint of its own after it',
    );
    await fresh.closeInstance(id);
  } finally {
    // This playground belongs to the test alone and the `after` hook does not know it, so it is
    // closed here even after a failure.
    await fresh.close();
  }
});
