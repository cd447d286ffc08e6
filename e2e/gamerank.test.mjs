/*
 * Drives the rank page in a browser and checks its three side-by-side lists: swiping, row layout,
 * opening entries, start-up scripts, loading and error views, and the bodies sent to the server.
 * One playground is opened before the tests and shared by them, while launches and request bodies
 * go through a session per test. The exact request counts depend on that split. Tests close the
 * instances they open and clear the faults they set, because what stays behind would meet the next
 * test.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { bothRuntimes, centreOf, openPlayground, scrolledWithin, sessionPerTest } from './lib.mjs';

const TOP_LIST = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.zuzu_lib.ZuzuLib/GetTopList';

let pg;
before(async () => {
  pg = await openPlayground();
});
after(() => pg.close());

/**
 * The playground is handed over as a function because `pg` is still undefined when this line runs;
 * it is assigned in the `before` hook.
 */
const session = sessionPerTest('gamerank', () => pg);
const launch = session.launch;
/**
 * The bodies come in sending order: tests read them by position, so index 0 is the launch's own
 * request and later indexes are what the test provoked.
 */
const bodies = () => session.bodies(TOP_LIST);

/** The tab page of list `index` (all pages stay mounted side by side; in a browser the ones beside the first from its first frame on). */
const tabPage = (id, index) => pg.frame(id).getByTestId(`rank-page-${index}`);

/** Index of the tab page that fills the phone's screen. */
async function pageInView(id) {
  // A page counts as in view when its left edge is within 2 px of the screen's. Halfway through a
  // swipe no page lines up and the result is -1, so callers poll this instead of asking once.
  const screen = await pg.frame(id).locator('.phone-screen').boundingBox();
  for (let i = 0; i < 3; i++) {
    const box = await tabPage(id, i).boundingBox();
    if (box && Math.abs(box.x - screen.x) < 2) return i;
  }
  return -1;
}

const drag = (from, to, by) => pg.drag(from, to, by);

bothRuntimes('as soon as the first entries show, a finger and the mouse swipe between the tabs; the rows below the screen follow', async () => {
  const id = await launch('gameRankPage', { platform: 'android', params: {} });
  const frame = pg.frame(id);
  const first = tabPage(id, 0);
  await first.getByTestId('rank-prior-item').first().waitFor();
  const box = await frame.getByTestId('rank-pager').boundingBox();
  const y = box.y + box.height / 2;
  // The strokes start and end 40 px inside the pager's edges: with a pager 390 px wide at x 0, the
  // finger goes from 350 to 40. The 4 px of vertical drift keeps the stroke from being perfectly
  // level.
  await drag({ x: box.x + box.width - 40, y }, { x: box.x + 40, y: y + 4 }, 'finger');
  await pg.waitFor(async () => (await pageInView(id)) === 1, 'the second page in view after the finger swipe');
  await frame.getByRole('tab', { name: '人气榜', selected: true }).waitFor();
  // Attached is asked for instead of the default visible, since the page only has to be mounted
  // here, whatever it shows.
  await tabPage(id, 2).waitFor({ state: 'attached' });
  await drag({ x: box.x + 40, y }, { x: box.x + box.width - 40, y: y + 4 }, 'mouse');
  await pg.waitFor(async () => (await pageInView(id)) === 0, 'the first page in view after the mouse swipe');
  await frame.getByRole('tab', { name: '飙升榜', selected: true }).waitFor();
  // The first pass drew the rows the screen shows; the list has all twenty after it.
  await pg.waitFor(async () => (await first.getByTestId('rank-simple-item').count()) === 17, 'the rows below the screen');
  assert.equal(await first.getByTestId('rank-prior-item').count(), 3);
  // Swiping shows the pages; it asks the server for nothing.
  assert.equal((await bodies()).length, 1);
  await pg.closeInstance(id);
});

bothRuntimes('bundled pictures are drawn with the first entries: a box at the picture\'s size with the picture as its background', async () => {
  const id = await launch('gameRankPage', { platform: 'android', params: {} });
  const prior = tabPage(id, 0).getByTestId('rank-prior-item').first();
  await prior.waitFor();
  // Each bundled picture: the box (its size, its label) and the picture filling it as a background, no <img>.
  const pictures = await prior.evaluate((row) =>
    [...row.querySelectorAll('div')]
      .filter((el) => getComputedStyle(el).backgroundImage.startsWith('url(') && getComputedStyle(el).zIndex === '-1')
      .map((el) => {
        // The matched div is the fill and its parent is the box that takes part in the layout.
        // Their sizes are compared exactly, so a fill that is even a fraction of a pixel off
        // fails.
        const box = el.parentElement.getBoundingClientRect();
        const fill = el.getBoundingClientRect();
        // A computed background image reads as url("…"), so slice(5, -2) drops the five characters
        // before the address and the two after it.
        return {
          label: el.parentElement.getAttribute('aria-label'),
          box: [box.width, box.height],
          filled: fill.width === box.width && fill.height === box.height,
          url: getComputedStyle(el).backgroundImage.slice(5, -2),
          img: el.parentElement.querySelector('img') !== null,
        };
      }),
  );
  // (The playground build inlines small pictures as data: links, so they are told apart by box.)
  const badge = pictures.find((p) => p.label === null && p.box[0] === 19);
  // The badge is picked by its missing label and its width of 19, which leaves its height of 27 to
  // be proved by the comparison below.
  assert.ok(badge, 'the place badge is drawn');
  // No size in its style: the asset's own.
  assert.deepEqual([badge.box, badge.filled, badge.img], [[19, 27], true, false]);
  // The mark is found by its label, one of three movements, so the test holds whichever way the
  // first entry has moved. Its size is not compared.
  const mark = pictures.find((p) => ['上升', '下降', '持平'].includes(p.label));
  assert.ok(mark, 'the movement mark is drawn');
  assert.deepEqual([mark.filled, mark.img], [true, false]);
  // The fetch runs inside the browser page, where a data: address also answers with status 200, so
  // inlined and separate pictures pass through the same check.
  for (const { url } of pictures) assert.equal(await pg.host((u) => fetch(u).then((r) => r.status), url), 200, url);
  await pg.closeInstance(id);
});

bothRuntimes('a rank entry\'s texts keep one line each, cut at the end, and take their direction from their own text', async () => {
  const id = await launch('gameRankPage', { platform: 'android', params: {} });
  // One selector for both kinds of row gives them in document order, so the slice below takes the
  // first five entries whatever their kind.
  const rows = tabPage(id, 0).locator('[data-testid="rank-prior-item"], [data-testid="rank-simple-item"]');
  await rows.first().waitFor();
  const texts = await rows.evaluateAll((all) =>
    all.slice(0, 5).flatMap((row) =>
      [...row.querySelectorAll('[dir]')].map((el) => {
        const css = getComputedStyle(el);
        // The line count is the box height over the line height, rounded: 20 px over 20 px gives
        // 1, a wrapped text 40 over 20 gives 2. A computed line height of "normal" parses to NaN,
        // which fails the comparison with 1 below.
        return { text: el.textContent, dir: el.getAttribute('dir'), tag: el.tagName, wrap: css.whiteSpace, cut: css.textOverflow, lines: Math.round(el.getBoundingClientRect().height / parseFloat(css.lineHeight || '0')) };
      }),
    ),
  );
  const name = texts.find((t) => t.text === '方块世界建筑师');
  assert.ok(name, 'the first entry\'s name is drawn');
  assert.deepEqual(
    [name.dir, name.tag, name.wrap, name.cut, name.lines],
    ['auto', 'DIV', 'nowrap', 'ellipsis', 1],
  );
  // Every text of an entry (place, name, tags) is a text of its own, directed by what it says.
  for (const t of texts) assert.equal(t.dir, 'auto', t.text);
  const tags = texts.filter((t) => t.cut === 'ellipsis' && t.text.includes('/'));
  // Without this check an empty filter result would go unnoticed, and the test would pass with no
  // tags drawn at all.
  assert.ok(tags.length > 0, 'tags are drawn on one line');
  await pg.closeInstance(id);
});

bothRuntimes('a rank entry opens with a finger tap, the mouse, Enter and Space; a finger drag over the entries scrolls them and opens nothing', async () => {
  const id = await launch('gameRankPage', { platform: 'android', params: {} });
  const first = tabPage(id, 0);
  const rows = first.locator('[data-testid="rank-prior-item"], [data-testid="rank-simple-item"]');
  await rows.first().waitFor();
  // The count is cumulative over the instance's life, so the expected values below climb from 0 to
  // 4 and each step depends on the ones before it.
  const opened = async () => (await pg.calls(id)).filter((c) => c.method === 'openScheme').length;
  const list = first.getByTestId('rank-list-0');
  const scrolled = () => scrolledWithin(list);

  // A drag over the entries scrolls the list and opens none of them.
  const from = await centreOf(rows.nth(4));
  // The stroke starts on the fifth row and moves 160 px up with 2 px of sideways drift, so the
  // press lands on an entry that could have taken it as a tap.
  await drag(from, { x: from.x + 2, y: from.y - 160 }, 'finger');
  await pg.waitFor(async () => (await scrolled()) > 0, 'the list scrolled by the finger');
  // An open that came late would be missed by an immediate count, so the zero is read after a
  // pause.
  await pg.page.waitForTimeout(300);
  assert.equal(await opened(), 0);
  // Sets the offset on the list and on all its descendants, so the test need not know which of
  // them scrolls; on an element that does not scroll the assignment has no effect. The first rows
  // are then back in place for the tap.
  await list.evaluate((el) => [el, ...el.querySelectorAll('*')].forEach((e) => (e.scrollTop = 0)));

  const at = await centreOf(rows.first());
  // A drag whose start and end are the same point is a press and release without movement, which
  // makes it a tap.
  await drag(at, at, 'finger');
  await pg.waitFor(async () => (await opened()) === 1, 'the entry opened by a finger tap');
  await rows.nth(1).click();
  await pg.waitFor(async () => (await opened()) === 2, 'the entry opened by the mouse');
  // The focus is set once and serves both keys: Enter and Space act on the same third entry.
  await rows.nth(2).focus();
  await pg.page.waitForTimeout(100);
  await pg.page.keyboard.press('Enter');
  await pg.waitFor(async () => (await opened()) === 3, 'the entry opened by Enter');
  await pg.page.keyboard.press('Space');
  await pg.waitFor(async () => (await opened()) === 4, 'the entry opened by Space');
  // Each opens its own entry, and each is reported.
  const schemes = (await pg.calls(id)).filter((c) => c.method === 'openScheme').map((c) => c.args.scheme);
  // The four schemes belong to entries 0, 1, 2 and 2. Dropping the first leaves the mouse, Enter
  // and Space, and as the two keys open the same entry, two distinct values remain.
  assert.equal(new Set(schemes.slice(1)).size, 2);
  const reports = (await pg.calls(id)).filter((c) => c.method === 'reportEvent' && c.args.eventId === '44000020');
  assert.equal(reports.length, 4);
  await pg.closeInstance(id);
});

// Functions the first answer runs for the first time are compiled while their files load, not then.
bothRuntimes('the start-up script and the rank page\'s own script are marked to compile as they load', async () => {
  const id = await launch('gameRankPage', { platform: 'android', params: {} });
  const first = tabPage(id, 0);
  await first.getByTestId('rank-prior-item').first().waitFor();
  // Read in the document the page runs in (the playground's own, or the web view's).
  const scripts = await first.evaluate(async () => {
    const entry = document.querySelector('script[type="module"][src]')?.src ?? '';
    // The resource timing list names what the document has loaded so far, so the page's own script
    // is in it only because the first entry was awaited above. Testing the pathname keeps a query
    // string from hiding the .js ending.
    const loaded = performance.getEntriesByType('resource').map((e) => e.name).filter((url) => /\.js$/.test(new URL(url).pathname));
    // The set removes the start-up script's second mention when the timing list holds it too, and
    // filter(Boolean) drops the empty string left when no module script is found.
    const urls = [...new Set([entry, ...loaded])].filter(Boolean);
    return Promise.all(urls.map(async (url) => ({ url, entry: url === entry, firstLine: (await (await fetch(url)).text()).split('\n', 1)[0] })));
  });
  const hint = '//# allFunctionsCalledOnLoad';
  const entry = scripts.filter((s) => s.entry);
  // The part after the dash may be anything without a slash, so the match survives a changed file
  // hash.
  const page = scripts.filter((s) => /\/OVGameRankPage-[^/]*\.js$/.test(s.url));
  assert.equal(entry.length, 1, 'the start-up script');
  assert.equal(page.length, 1, `the rank page's script among ${scripts.map((s) => s.url).join(', ')}`);
  for (const s of [...entry, ...page]) assert.ok(s.firstLine === hint, `${s.url} begins with ${s.firstLine.slice(0, 60)}…`);
  await pg.closeInstance(id);
});

test('while the first answer is on its way, the loading view draws its first picture alone, then all its frames play', async () => {
  const LOADING = '[data-testid="load-state-State_Loading"]';
  // The delay holds the loading view on screen long enough to record it. It is set before the
  // launch so that the first request already meets it.
  await pg.fault(TOP_LIST, { kind: 'latency', ms: 1500 });
  let id;
  try {
    // Just before each frame is drawn: how many frame pictures the loading view holds.
    await pg.page.evaluate((selector) => {
      // The recorder is started before the launch, so the view's very first frame is caught.
      // Frames without the view add nothing, which makes entry 0 the first frame that has it.
      window.__loadingFrames = [];
      const look = () => {
        const view = document.querySelector(selector);
        if (view) window.__loadingFrames.push(view.firstElementChild?.children.length ?? 0);
        if (window.__loadingFrames.length < 20) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, LOADING);
    id = await launch('gameRankPage', { platform: 'android', params: {} });
    // Twenty frames take about a third of a second at 60 Hz, well inside the 1500 ms delay, so the
    // view is still mounted when its animations are counted next.
    await pg.waitFor(async () => (await pg.page.evaluate(() => window.__loadingFrames.length)) >= 20, 'twenty frames of the loading view');
    const counts = await pg.page.evaluate(() => window.__loadingFrames);
    const playing = await pg.page.evaluate(
      (selector) => document.querySelector(selector).getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
      LOADING,
    );
    assert.equal(counts[0], 1, `the first frame: ${counts.join(' ')}`);
    assert.ok(playing > 1, `${playing} frames playing`);
    // Counts such as 1 8 8 … 8 pass when 8 animations run. A picture added but left still would
    // make the two numbers differ.
    assert.equal(counts.at(-1), playing, `every frame picture plays: ${counts.join(' ')}`);
  } finally {
    // The fault lives in the shared playground, so it is lifted even when an assertion fails;
    // otherwise later tests would get slow answers too.
    await pg.fault(TOP_LIST, null);
  }
  await pg.frame(id).getByTestId('rank-prior-item').first().waitFor();
  await pg.closeInstance(id);
});

bothRuntimes('the rank page shows its lists as tabs, the first list with its chips and entries', async () => {
  const id = await launch('gameRankPage', { platform: 'android', params: {} });
  const frame = pg.frame(id);
  for (const name of ['飙升榜', '人气榜', '新势力榜']) await frame.getByRole('tab', { name, exact: true }).waitFor();
  const first = tabPage(id, 0);
  await first.getByRole('tab', { name: '全部', selected: true }).waitFor();
  assert.equal(await first.getByTestId('rank-prior-item').count(), 3);
  assert.ok((await first.getByTestId('rank-simple-item').count()) > 0);
  // Comparing the whole array also proves that the launch sent a single request. With no launch
  // parameters the tag is empty and the mobile flag is 0.
  assert.deepEqual(await bodies(), [{ list_name: '', tag_name: '', need_mobile_game_tag: 0 }]);
  const reports = (await pg.calls(id)).filter((c) => c.method === 'reportEvent').map((c) => c.args);
  assert.deepEqual(reports, [{ eventId: '44000017' }]);
  await pg.shot('gamerank-first-list', id);

  // A rank entry opens its organisation.
  await first.getByTestId('rank-prior-item').first().click();
  const open = await pg.waitForCall(id, (c) => c.method === 'openScheme');
  assert.match(open.args.scheme, /^orvane:\/\/org\/home\?org_id=/);
  assert.deepEqual(await pg.crashes(), []);
  await pg.closeInstance(id);
});

test('a chip filters its list and reports; a tab title loads its own list; swiping sends nothing', async () => {
  const id = await launch('gameRankPage', { platform: 'ios', params: { need_mobile_game_tag: 1 } });
  const frame = pg.frame(id);
  const first = tabPage(id, 0);
  await first.getByRole('tab', { name: '全部', selected: true }).waitFor();

  await first.getByRole('tab', { name: '射击' }).click();
  // Opening the page already reports 44000017 without params, so the condition on `params` is what
  // singles out the chip's report.
  const report = await pg.waitForCall(id, (c) => c.method === 'reportEvent' && c.args?.params);
  assert.deepEqual(report.args, { eventId: '44000017', params: { btn_name: '射击' } });
  await pg.waitFor(async () => (await bodies()).length === 2, 'the filtered request');
  assert.deepEqual((await bodies())[1], { list_name: '飙升榜', tag_name: '射击', need_mobile_game_tag: 1 });
  await first.getByRole('tab', { name: '射击', selected: true }).waitFor();
  await first.getByRole('button', { name: '星河战队' }).waitFor();
  await pg.shot('gamerank-chip-shooters', id);

  // The second list was never answered: its page is blank until its title is tapped.
  assert.equal(await tabPage(id, 1).getByRole('tab').count(), 0);
  await frame.getByRole('tab', { name: '人气榜', exact: true }).click();
  await pg.waitFor(async () => (await pageInView(id)) === 1, 'the second page in view');
  await tabPage(id, 1).getByRole('tab', { name: '全部', selected: true }).waitFor();
  // The tag is empty although "射击" is chosen in the first list: a chip's choice stays with its own
  // list, while the mobile flag from the launch is sent along.
  assert.deepEqual((await bodies())[2], { list_name: '人气榜', tag_name: '', need_mobile_game_tag: 1 });
  assert.ok((await tabPage(id, 1).getByTestId('rank-prior-item').count()) === 3);
  await pg.shot('gamerank-second-list', id);

  // A swipe back to the first page selects its tab and sends nothing.
  const pager = frame.getByTestId('rank-pager');
  const box = await pager.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is placed over the pager first. One
  // pager width to the left is exactly one page.
  await pg.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await pg.page.mouse.wheel(-box.width, 0);
  await pg.waitFor(async () => (await pageInView(id)) === 0, 'the first page in view');
  await frame.getByRole('tab', { name: '飙升榜', selected: true }).waitFor();
  // A request caused by the swipe would need a moment to appear. The three expected are the
  // launch, the chip and the second tab title.
  await pg.page.waitForTimeout(300);
  assert.equal((await bodies()).length, 3);
  await pg.shot('gamerank-swiped-back', id);
  await pg.closeInstance(id);
});

test('a host tag the server lacks is dropped by a second request', async () => {
  const id = await launch('gameRankPage', { platform: 'android', params: { tag_name: '不存在的标签' } });
  await tabPage(id, 0).getByRole('tab', { name: '全部', selected: true }).waitFor();
  // The first request carries the host's tag and the second an empty one. The full comparison also
  // rules out a third.
  assert.deepEqual((await bodies()).map((b) => b.tag_name), ['不存在的标签', '']);
  await pg.closeInstance(id);
});

test('"全部榜单Top20" of the recommendation page opens the rank page with its tag', async () => {
  const recommend = await launch('gameRecommend', { platform: 'android', params: {} });
  const frame = pg.frame(recommend);
  await frame.getByRole('tab', { name: 'MOBA' }).click();
  // The link takes its tag from the chosen chip, so the tap must have been handled before the link
  // is followed.
  await pg.waitForCall(recommend, (c) => c.method === 'reportEvent' && c.args?.eventId === '44000011');
  await frame.getByRole('link', { name: '全部榜单Top20' }).click();
  // Comparing with the recommendation page's id limits the search to instances launched after it.
  await pg.waitFor(async () => (await pg.instances()).some((i) => i.entry === 'gameRankPage' && i.id > recommend), 'the rank page');
  const rank = (await pg.instances()).find((i) => i.entry === 'gameRankPage' && i.id > recommend).id;
  await tabPage(rank, 0).getByRole('tab', { name: 'MOBA', selected: true }).waitFor();
  // The recommendation page asks the same path for its own rank block, so the rank page's request
  // is the last one, not the first.
  assert.deepEqual((await bodies()).at(-1), { list_name: '', tag_name: 'MOBA', need_mobile_game_tag: 0 });
  await pg.shot('gamerank-from-recommendation', rank);

  await pg.frame(rank).getByRole('button', { name: '返回' }).click();
  await pg.waitFor(async () => !(await pg.instances()).some((i) => i.id === rank), 'the rank page to close');
  await pg.closeInstance(recommend);
});

test('a refused first answer shows the error view; "刷新" asks again without the host tag', async () => {
  // A session without "skey" is refused by the gateway, for this page only.
  const id = await pg.launch('gameRankPage', { platform: 'android', session: { cookie: `uid=10086; e2e=${session.skey}` }, params: { tag_name: '射击' } });
  const frame = pg.frame(id);
  // This launch does not use session.launch, so its requests are found by the `e2e` marker in the
  // cookie it was given. A request without a cookie is treated as having an empty one and is left
  // out.
  const refused = () =>
    pg.host((k) => window.orvaneHost.gateway.requests().filter((r) => (r.cookie ?? '').includes(`e2e=${k}`)).map((r) => r.body), session.skey);
  await frame.getByText('数据加载错误，请稍后再试').waitFor();
  assert.equal(await frame.getByRole('tab').count(), 0);
  await pg.shot('gamerank-error', id);
  await frame.getByRole('button', { name: '刷新', exact: true }).click();
  await pg.waitFor(async () => (await refused()).length === 2, 'the second request');
  // The launch sends the host's tag and the refresh sends none, in that order. The session still
  // lacks "skey", so the second request is refused as well and the error view is expected once
  // more.
  assert.deepEqual((await refused()).map((b) => b.tag_name), ['射击', '']);
  await frame.getByText('数据加载错误，请稍后再试').waitFor();
  await pg.closeInstance(id);
});
