/*
 * Follows a room's number from the detail page through picking or searching to binding, checking
 * the rendered text, the gateway requests and the calls to the host. The tests share one
 * playground, and each resets the gateway first, because bindings and exact request counts would
 * otherwise depend on the tests before it. Pages that open from a link have no id returned to the
 * test, so they are looked up in the host's instance list. Fixed waits let pictures and fades
 * settle, or give an unwanted second effect time to appear before it is ruled out.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { TAP_WAYS, bothRuntimes, openPlayground } from './lib.mjs';

const LOGIC = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.zuzucode_logic.ZuzuCodeLogic/';
const BY_LIB = LOGIC + 'GetZuzuCodeByLibId';
const DETAIL = LOGIC + 'GetZuzuCodeDetail';
const BIND = LOGIC + 'BindZuzuCode';
const SEARCH = LOGIC + 'SearchZuzuCode';
/**
 * A fixture room whose detail page offers "立即选号"; the tests that pick, search or bind start from
 * it.
 */
const STAGE1_ROOM = '20002';

let pg;
before(async () => {
  pg = await openPlayground();
});
after(() => pg.close());

/**
 * Goes through the host's own list, so it also closes pages that opened from links and whose ids
 * the test may not hold.
 */
const closeAll = () => pg.host(() => window.orvaneHost.instances().forEach((i) => window.orvaneHost.close(i.id)));

/** The instance of `entry` that the host started (from a deep link). */
async function instanceOf(entry, timeout = 10000) {
  const started = Date.now();
  for (;;) {
    // The callback runs in the browser and cannot see this function's variables, so the entry is
    // passed as an argument. With several instances of one entry the first is returned, so callers
    // close the old one before they look for a new one.
    const found = await pg.host((e) => window.orvaneHost.instances().find((i) => i.entry === e), entry);
    if (found) return found.id;
    if (Date.now() - started > timeout) throw new Error(`no ${entry} instance`);
    await pg.page.waitForTimeout(50);
  }
}

/**
 * Gives only the cells mounted at the moment, not all the numbers loaded, because the grid keeps a
 * limited number of cells in the page.
 */
const cellTexts = (id) => pg.frame(id).getByTestId('beauty-code-cell').allInnerTexts();

bothRuntimes('detail (stage 1) → 立即选号 → pick → filter → bind → hand-back and pop → detail reloads with the badge', async () => {
  await pg.resetGateway();
  const info = await pg.launch('beautyCodeInfoPage', { platform: 'android', params: { room_id: STAGE1_ROOM } });
  const infoFrame = pg.frame(info);
  await infoFrame.getByRole('button', { name: '立即选号' }).waitFor();
  await infoFrame.getByText('ID:', { exact: true }).waitFor();
  await infoFrame.getByText(STAGE1_ROOM, { exact: true }).waitFor();
  await pg.page.waitForTimeout(300); // the rules picture
  await pg.shot('beautycode-info-stage1', info);

  await infoFrame.getByRole('button', { name: '立即选号' }).click();
  const link = await pg.waitForCall(info, (c) => c.method === 'openScheme');
  assert.deepEqual(link.args, { scheme: `orvane://action/flutter/beautyCodePickPage?room_id=${STAGE1_ROOM}` });
  const reports = (await pg.calls(info)).filter((c) => c.method === 'reportEvent').map((c) => c.args);
  // The whole list is compared, so an extra, missing or reordered report fails. The second one
  // goes with the tap on "立即选号".
  assert.deepEqual(reports, [
    { eventId: '62000002', params: { room_id: STAGE1_ROOM } },
    { eventId: '62000003', params: { room_id: STAGE1_ROOM } },
  ]);

  // The host started the pick page from the link, with the room id as its start parameter.
  const pick = await instanceOf('beautyCodePickPage');
  const pickFrame = pg.frame(pick);
  await pickFrame.getByRole('tab', { name: '88' }).waitFor();
  await pickFrame.getByTestId('beauty-code-cell').first().waitFor();
  const unfiltered = await cellTexts(pick);
  // Guards the filter check below: if each number already contained 88, the filter would prove
  // nothing.
  assert.ok(unfiltered.some((code) => !code.includes('88')), 'the unfiltered grid mixes the libraries');
  await pg.shot('beautycode-pick', pick);

  await pickFrame.getByRole('tab', { name: '88' }).click();
  // First the request for the library from its start, then the cells: the request alone does not
  // show that the grid has been redrawn.
  await pg.waitFor(async () => (await pg.requests(BY_LIB)).some((r) => r.body.lib_id === 'lib_88' && r.body.start === 0), 'the filtered page');
  await pg.waitFor(async () => (await cellTexts(pick)).every((code) => code.includes('88')), 'only numbers with 88');
  await pg.shot('beautycode-pick-filtered', pick);

  // A second tap clears the filter and shows the unfiltered numbers from the start again.
  await pickFrame.getByRole('tab', { name: '88' }).click();
  await pg.waitFor(async () => (await cellTexts(pick))[1] === unfiltered[1], 'the unfiltered grid');
  // The filter goes back on because the number picked next, 1889, is taken from the filtered grid.
  await pickFrame.getByRole('tab', { name: '88' }).click();
  await pg.waitFor(async () => (await cellTexts(pick)).every((code) => code.includes('88')), 'the filter again');

  // The exact name keeps out longer numbers that merely contain 1889.
  await pickFrame.getByRole('button', { name: '1889', exact: true }).click();
  await pickFrame.getByText('房间靓号确认').waitFor();
  await pickFrame.getByText('1889将成为你的房间靓号，确认后不可更改。').waitFor();
  await pg.page.waitForTimeout(250); // the dialog's fade-in
  await pg.shot('beautycode-confirm-dialog', pick);

  await pickFrame.getByRole('button', { name: '确认' }).click();
  const bus = await pg.waitForCall(pick, (c) => c.method === 'eventBus');
  const boundAt = Date.now();
  // Here the number sits beside the event name, not inside a nested params object.
  assert.deepEqual(bus.args, { event_name: 'bind_zuzu_code', zuzu_code: '1889' });
  // Comparing the full list also proves that a single binding was sent. The room id travels as
  // bind_id.
  assert.deepEqual((await pg.requests(BIND)).map((r) => r.body), [{ bind_id: STAGE1_ROOM, zuzu_code: '1889', type: '1' }]);
  await pickFrame.getByText('恭喜你，1889成为你的房间专属Zuzu号').waitFor();
  await pg.page.waitForTimeout(600);
  await pg.shot('beautycode-bound-toast', pick);

  await pg.waitForCall(pick, (c) => c.method === 'popViewController');
  const waited = Date.now() - boundAt;
  // The page stays for at least 1.5 s after the hand-back, which leaves the toast on screen for a
  // while, and must then leave by itself within 4 s.
  assert.ok(waited >= 1500 && waited < 4000, `popViewController came ${waited} ms after the hand-back`);

  // The pick page is gone; the detail page heard "onPageAppear", loaded again and shows the number.
  await pg.waitFor(async () => (await pg.frame(pick).count()) === 0, 'the pick page to close');
  await infoFrame.getByTestId('number-badge').getByText('ID:1889').waitFor();
  assert.equal(await infoFrame.getByRole('button', { name: '立即选号' }).count(), 0);
  // One load at launch and one on reappearing; a third would mean that the return triggered more
  // than one reload.
  assert.equal((await pg.requests(DETAIL)).length, 2);
  await pg.page.waitForTimeout(300);
  await pg.shot('beautycode-info-bound', info);
  assert.deepEqual(pg.errors, []);
  await closeAll();
});

test('scrolling the pick grid through 2,000 numbers keeps the mounted cells bounded', async () => {
  await pg.resetGateway();
  const pick = await pg.launch('beautyCodePickPage', { params: { room_id: STAGE1_ROOM } });
  const frame = pg.frame(pick);
  await frame.getByTestId('beauty-code-cell').first().waitFor();
  const cells = frame.getByTestId('beauty-code-cell');
  // Works out how many numbers have been requested from the highest start index plus one page of
  // 60: a highest start of 120 gives 180. Taking the maximum means a repeated request is not
  // counted twice. The empty case is handled apart because Math.max without arguments is
  // -Infinity.
  const loaded = async () => {
    const pages = (await pg.requests(BY_LIB)).filter((r) => r.body.lib_id === '');
    return pages.length === 0 ? 0 : Math.max(...pages.map((r) => r.body.start)) + 60;
  };
  let mostMounted = 0;
  let steps = 0;
  // With starts 60 apart the loop ends at start 1980, since 1920 + 60 = 1980 is still short and
  // 1980 + 60 = 2040 is enough. That takes at most 33 steps after the first page, well below the
  // limit of 80.
  while ((await loaded()) < 2000) {
    const before = await loaded();
    // Scroll the grid to its end, as a finger would keep flicking.
    await pg.host((id) => {
      const grid = document.querySelector(`[data-instance="${id}"] [data-testid="beauty-code-grid"]`);
      // The scrolling element is somewhere inside the grid, so it is found by its behaviour: its
      // content is more than 10 px taller than itself, and its overflow is not "visible", as
      // setting scrollTop on such an element would do nothing.
      const scroller = [...grid.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible');
      scroller.scrollTop = scroller.scrollHeight;
    }, pick);
    // Without this wait the next round would scroll to the same end again and count a step that
    // loaded nothing.
    await pg.waitFor(async () => (await loaded()) > before, 'the next page');
    // Gives the new page's cells time to mount, so that the count includes them.
    await pg.page.waitForTimeout(120);
    mostMounted = Math.max(mostMounted, await cells.count());
    steps += 1;
    assert.ok(steps < 80, 'too many scroll steps');
  }
  // Back in the middle of the list, the cells there are drawn.
  await pg.host((id) => {
    const grid = document.querySelector(`[data-instance="${id}"] [data-testid="beauty-code-grid"]`);
    const scroller = [...grid.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible');
    scroller.scrollTop = scroller.scrollHeight / 2;
  }, pick);
  await pg.page.waitForTimeout(400);
  mostMounted = Math.max(mostMounted, await cells.count());
  const total = await loaded();
  console.log(`pick grid: ${total} numbers loaded, at most ${mostMounted} cells mounted at once (${steps} scroll steps)`);
  assert.ok(total >= 2000);
  // The upper bound shows that cells are dropped as the list grows: 400 is a fifth of the 2,000
  // numbers loaded. The lower bound rules out a grid that drew nothing.
  assert.ok(mostMounted > 0 && mostMounted <= 400, `mounted cells: ${mostMounted}`);
  await pg.shot('beautycode-pick-scrolled', pick);
  await closeAll();
});

bothRuntimes('the search page finds numbers by substring and shows the empty view for none', async () => {
  await pg.resetGateway();
  const id = await pg.launch('beautyCodeSearchPage', { platform: 'ios', params: { room_id: STAGE1_ROOM } });
  const frame = pg.frame(id);
  const field = frame.getByLabel('点击搜索你想要的靓号');
  await field.waitFor();
  await field.fill('520');
  await frame.getByTestId('beauty-code-cell').first().waitFor();
  const codes = await cellTexts(id);
  assert.ok(codes.length > 0 && codes.every((code) => code.includes('520')));
  const searched = (await pg.requests(SEARCH)).map((r) => r.body);
  // Only the first request must start at 0. Later ones may ask for further pages, but have to
  // carry the same key, as checked next.
  assert.deepEqual(searched[0], { key: '520', start: 0 });
  assert.ok(searched.every((body) => body.key === '520'));
  await pg.shot('beautycode-search', id);

  await field.fill('zzz');
  await frame.getByText('没有找到你想要的靓号哦').waitFor();
  await pg.shot('beautycode-search-empty', id);

  // Clearing the key empties the grid without the empty view and without a request.
  await frame.getByRole('button', { name: '清除' }).click();
  await pg.waitFor(async () => (await frame.getByText('没有找到你想要的靓号哦').count()) === 0, 'the empty view to go');
  // The set folds several pages of one key together. Exactly two keys remain, so clearing the
  // field added no search of its own.
  assert.deepEqual([...new Set((await pg.requests(SEARCH)).map((r) => r.body.key))], ['520', 'zzz']);

  await frame.getByRole('button', { name: '取消' }).click();
  await pg.waitFor(async () => (await pg.frame(id).count()) === 0, 'the page to close');
});

test('the pick page\'s search prompt opens the search page for the same room', async () => {
  await pg.resetGateway();
  const pick = await pg.launch('beautyCodePickPage', { params: { room_id: STAGE1_ROOM } });
  await pg.frame(pick).getByRole('button', { name: '点击搜索你想要的靓号' }).click();
  const search = await instanceOf('beautyCodeSearchPage');
  await pg.frame(search).getByLabel('点击搜索你想要的靓号').fill('1889');
  await pg.frame(search).getByRole('button', { name: '1889', exact: true }).waitFor();
  await pg.frame(search).getByRole('button', { name: '1889', exact: true }).click();
  await pg.frame(search).getByText('房间靓号确认').waitFor();
  const reports = (await pg.calls(search)).filter((c) => c.method === 'reportEvent').map((c) => c.args);
  // The room id in the report shows that the search page received the room from the pick page's
  // link.
  assert.deepEqual(reports, [{ eventId: '62000005', params: { room_id: STAGE1_ROOM } }]);
  // The dialog's "取消" (the page's own is behind the dialog).
  await pg.frame(search).getByRole('button', { name: '取消' }).last().click();
  await pg.waitFor(async () => (await pg.frame(search).getByText('房间靓号确认').count()) === 0, 'the dialog to close');
  const cancelled = (await pg.calls(search)).filter((c) => c.method === 'reportEvent').map((c) => c.args);
  // Index 0 is the report of the opened dialog checked above, so index 1 is the one that
  // cancelling added.
  assert.deepEqual(cancelled[1], { eventId: '62000006', params: { room_id: STAGE1_ROOM, state: 'cancel' } });
  await closeAll();
});

test('stage 3 with the notice flag tells the user once per load', async () => {
  await pg.resetGateway();
  const id = await pg.launch('beautyCodeInfoPage', { params: { room_id: '20004' } });
  const frame = pg.frame(id);
  await frame.getByText('ID 6666 房间靓号已失效').waitFor();
  await frame.getByText('因未满足考核标准，靓号被收回，达到要求后你可以重新选择。').waitFor();
  await pg.page.waitForTimeout(300);
  await pg.shot('beautycode-info-revoked-notice', id);
  // The notice is dismissed first; the warning and the badge with the revoked number belong to the
  // page itself.
  await frame.getByRole('button', { name: '我知道了' }).click();
  await frame.getByTestId('stage-warn').waitFor();
  await frame.getByTestId('number-badge').getByText('ID:6666').waitFor();
  await pg.shot('beautycode-info-stage3', id);

  // Stands for the user coming back to the page. It loads again in the same instance, so the
  // notice has to return even though it was dismissed before.
  await pg.emit(id, 'onPageAppear', {});
  await frame.getByText('ID 6666 房间靓号已失效').waitFor();
  await frame.getByRole('button', { name: '我知道了' }).click();
  await closeAll();
});

test('stage 0 shows the room id on the grey background; a record without desc and rules still works', async () => {
  await pg.resetGateway();
  const off = await pg.launch('beautyCodeInfoPage', { params: { room_id: '20001' } });
  await pg.frame(off).getByTestId('background-off').waitFor();
  await pg.frame(off).getByText('20001', { exact: true }).waitFor();
  assert.equal(await pg.frame(off).getByRole('button', { name: '立即选号' }).count(), 0);
  await pg.page.waitForTimeout(300);
  await pg.shot('beautycode-info-stage0', off);
  await closeAll();

  // This room's record lacks the optional texts. Reaching the button shows that the page still
  // renders, and the error list at the end shows that nothing was thrown on the way.
  const bare = await pg.launch('beautyCodeInfoPage', { params: { room_id: '20007' } });
  await pg.frame(bare).getByRole('button', { name: '立即选号' }).waitFor();
  await pg.shot('beautycode-info-bare', bare);
  await closeAll();
  assert.deepEqual(pg.errors, []);
});

test('the "detail record" setting puts a launched info page\'s room at the chosen stage', async () => {
  await pg.resetGateway();
  // The setting is a control of the playground around the phone, so it is looked up on the page
  // and not in an instance's frame.
  const setting = pg.page.getByLabel('[beautycode] detail record of a launched info page');
  await setting.selectOption('3');
  try {
    const id = await pg.launch('beautyCodeInfoPage', { params: { room_id: STAGE1_ROOM } });
    // The same room offers "立即选号" in the other tests; under the setting it shows the stage 3
    // warning and a number instead.
    await pg.frame(id).getByTestId('stage-warn').waitFor();
    await pg.frame(id).getByTestId('number-badge').getByText('ID:8888').waitFor();
    assert.equal(await pg.frame(id).getByRole('button', { name: '立即选号' }).count(), 0);
  } finally {
    // The choice would stay selected in the shared playground and change the detail pages of later
    // tests, so it is put back even when an assertion fails.
    await setting.selectOption('fixture');
    await closeAll();
  }
});

test('the info page\'s coloured box is the background of the whole page, not only of its picture', async () => {
  await pg.resetGateway();
  const screenRect = (id, testId) =>
    pg.host(
      ([i, t]) => {
        // Both rectangles are relative to the browser's viewport. Subtracting the screen's top
        // makes 0 the top edge of the phone: a box from 120 to 920 on a screen that starts at 120
        // becomes 0 to 800.
        const s = document.querySelector(`[data-instance="${i}"] .phone-screen`).getBoundingClientRect();
        const b = document.querySelector(`[data-instance="${i}"] [data-testid="${t}"]`).getBoundingClientRect();
        return { top: b.top - s.top, bottom: b.bottom - s.top, screen: s.height };
      },
      [id, testId],
    );
  /** The colour of the page at (x, y) of the phone screen, as "rrggbb". */
  const colourAt = async (id, x, y) => {
    const png = await pg.frame(id).locator('.phone-screen').screenshot();
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    // Pixels lie row by row with `channels` bytes each. With a width of 360 and 4 channels, the
    // point (180, 10) starts at byte (10 * 360 + 180) * 4 = 15120. CSS coordinates serve as image
    // coordinates, which needs a screenshot of one pixel per CSS pixel.
    const at = (Math.round(y) * info.width + Math.round(x)) * info.channels;
    // Only red, green and blue are read. The padding keeps two digits per channel: 10 becomes
    // "0a", not "a".
    return [data[at], data[at + 1], data[at + 2]].map((c) => c.toString(16).padStart(2, '0')).join('');
  };

  // A loaded page: the box runs from the top of the page to its bottom, its picture at the top.
  const loaded = await pg.launch('beautyCodeInfoPage', { platform: 'ios', params: { room_id: STAGE1_ROOM } });
  await pg.frame(loaded).getByRole('button', { name: '立即选号' }).waitFor();
  const box = await screenRect(loaded, 'info-background');
  const picture = await screenRect(loaded, 'background-on');
  assert.deepEqual([box.top, box.bottom], [0, box.screen]);
  assert.equal(picture.top, 0);
  // The picture ends above the bottom of the box, so it is the box and not the picture that covers
  // the rest of the page.
  assert.ok(picture.bottom < box.bottom);
  await closeAll();

  // A refused load leaves only the bar: the page is the "off" grey from top to bottom.
  const refused = await pg.launch('beautyCodeInfoPage', { platform: 'android', params: { room_id: '99999' } });
  await pg.frame(refused).getByText('房间不存在').waitFor();
  // The toast has to be gone before colours are read, as it could lie over one of the sampled
  // points.
  await pg.waitFor(async () => (await pg.frame(refused).getByText('房间不存在').count()) === 0, 'the toast to go', 6000);
  const { screen } = await screenRect(refused, 'info-background');
  const below = await screenRect(refused, 'background-off');
  await pg.shot('beautycode-info-refused', refused);
  // Samples just under the picture, halfway down and close to the bottom edge. With the picture
  // ending at 300 on a screen of 800, these are 320, 550 and 796.
  for (const y of [below.bottom + 20, (below.bottom + screen) / 2, screen - 4]) {
    assert.equal(await colourAt(refused, 180, y), 'ebeef5', `the page at y ${y}`);
  }
  await closeAll();
  assert.deepEqual(pg.errors, []);
});

/** Instances of `entry` that are open now. */
const openOf = async (entry) => (await pg.host(() => window.orvaneHost.instances())).filter((i) => i.entry === entry);

/**
 * A quick double tap, by mouse and by finger, on the control that opens `entry`: one page opens
 * each time. A single tap after the page closed opens it again.
 */
async function opensOncePerDoubleTap(from, control, entry) {
  for (const by of TAP_WAYS) {
    await pg.doubleTap(control, { by });
    const opened = await instanceOf(entry);
    // A second page from the second tap could open a little later than the first, so the count
    // waits for it.
    await pg.page.waitForTimeout(600);
    assert.equal((await openOf(entry)).length, 1, `${by}: one ${entry}`);
    await pg.closeInstance(opened);
    // The old page must have left the list before the next round, or instanceOf would return it in
    // place of the new one.
    await pg.waitFor(async () => (await openOf(entry)).length === 0, `the ${entry} to close`);
  }
  // Whatever swallows the second of two quick taps must not block a later tap, even after the page
  // was opened and closed.
  await control.click();
  await instanceOf(entry);
  await pg.closeInstance(await instanceOf(entry));
  const links = (await pg.calls(from)).filter((c) => c.method === 'openScheme');
  // The log spans the whole life of the opening page: two double taps and one single tap make
  // three links.
  assert.equal(links.length, 3, 'one link per double tap, and one for the single tap');
}

// Each control that opens a page, with the report that goes with opening it (if any).
for (const [entry, control, opens, reportId] of [
  ['beautyCodeInfoPage', '立即选号', 'beautyCodePickPage', '62000003'],
  ['beautyCodePickPage', '点击搜索你想要的靓号', 'beautyCodeSearchPage', null],
]) {
  bothRuntimes(`a quick double tap on "${control}" opens one ${opens}`, async () => {
    await pg.resetGateway();
    const from = await pg.launch(entry, { platform: 'android', params: { room_id: STAGE1_ROOM } });
    const button = pg.frame(from).getByRole('button', { name: control });
    await button.waitFor();
    await pg.page.waitForTimeout(300);
    await opensOncePerDoubleTap(from, button, opens);
    // The search prompt has no report paired with it, so its row carries null and skips this
    // check.
    if (reportId) {
      const reports = (await pg.calls(from)).filter((c) => c.method === 'reportEvent' && c.args.eventId === reportId);
      assert.equal(reports.length, 3, 'one report per double tap, and one for the single tap');
    }
    await closeAll();
  });
}

bothRuntimes('a quick double tap on the number under "确认" opens its dialog once and binds nothing', async () => {
  await pg.resetGateway();
  const id = await pg.launch('beautyCodePickPage', { platform: 'android', params: { room_id: STAGE1_ROOM } });
  const frame = pg.frame(id);
  const cells = frame.getByTestId('beauty-code-cell');
  await cells.first().waitFor();
  await pg.page.waitForTimeout(300);
  // Where the dialog puts its "确认", and the number that lies under it.
  await cells.first().click();
  const confirm = frame.getByRole('button', { name: '确认' });
  await confirm.waitFor();
  await pg.page.waitForTimeout(300);
  // Measured on a dialog opened for another number, which relies on "确认" being at the same place
  // whichever number is chosen.
  const box = await confirm.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await frame.getByRole('button', { name: '取消' }).click();
  await pg.waitFor(async () => (await frame.getByText('房间靓号确认').count()) === 0, 'the dialog to close');
  let under = null;
  for (const cell of await cells.all()) {
    // A cell that is not visible has no box, hence the null check. The strict comparisons leave
    // out a cell that only touches the point with its edge.
    const b = await cell.boundingBox();
    if (b && point.x > b.x && point.x < b.x + b.width && point.y > b.y && point.y < b.y + b.height) under = cell;
  }
  assert.ok(under, 'a number lies under "确认"');
  const code = (await under.innerText()).trim();
  // Counts the dialogs opened so far by their report, since a dialog that closed and opened again
  // would look the same on screen.
  const opened = () => pg.calls(id).then((calls) => calls.filter((c) => c.method === 'reportEvent' && c.args.eventId === '62000005').length);
  for (const [n, by] of TAP_WAYS.entries()) {
    await pg.doubleTap(under, { by });
    await frame.getByText(`${code}将成为你的房间靓号，确认后不可更改。`).waitFor();
    await pg.page.waitForTimeout(600);
    // One dialog, still open: the second tap neither confirmed nor closed it.
    assert.equal(await frame.getByText('房间靓号确认').count(), 1, `${by}: the dialog stays`);
    // Measuring the position already opened one dialog, so the first double tap makes two and the
    // second makes three.
    assert.equal(await opened(), 2 + n, `${by}: one dialog per double tap`);
    // The second tap lands where "确认" appears, so a dialog that accepted it would have sent a
    // binding.
    assert.deepEqual(await pg.requests(BIND), [], `${by}: nothing was bound`);
    await frame.getByRole('button', { name: '取消' }).click();
    await pg.waitFor(async () => (await frame.getByText('房间靓号确认').count()) === 0, 'the dialog to close');
  }
  // After the sequence a tap on "确认" binds, as always.
  await under.click();
  // Sets the tap on "确认" clearly apart from the one that opened the dialog, so the two do not
  // count as a quick double tap.
  await pg.page.waitForTimeout(600);
  await frame.getByRole('button', { name: '确认' }).click();
  await pg.waitFor(async () => (await pg.requests(BIND)).length === 1, 'the binding');
  assert.equal((await pg.requests(BIND))[0].body.zuzu_code, code);
  await closeAll();
});

// Input methods are driven through Chromium's protocol: the other engines' drivers have none.
bothRuntimes('a pinyin composition is searched as the character it commits, 1 s after the commit', async () => {
  await pg.resetGateway();
  const id = await pg.launch('beautyCodeSearchPage', { platform: 'android', params: { room_id: STAGE1_ROOM } });
  const field = pg.frame(id).getByLabel('点击搜索你想要的靓号');
  await field.waitFor();
  // The protocol sends composition text to the focused element, so the field needs the focus
  // first.
  await field.click();
  await pg.page.waitForTimeout(300);
  const cdp = await pg.page.context().newCDPSession(pg.page);
  try {
    // "b", then "ba", held well past the 1 s debounce while the user picks the character.
    for (const letters of ['b', 'ba']) {
      // Start and end of the selection are both the text's length, which puts the caret behind the
      // letters, as in real typing.
      await cdp.send('Input.imeSetComposition', { text: letters, selectionStart: letters.length, selectionEnd: letters.length });
      await pg.page.waitForTimeout(300);
    }
    assert.equal(await field.inputValue(), 'ba');
    // Longer than the 1 s debounce, so a timer started by the letters would have fired by now.
    await pg.page.waitForTimeout(1500);
    assert.deepEqual(await pg.requests(SEARCH), [], 'nothing is searched while the composition runs');
    const committed = Date.now();
    await cdp.send('Input.insertText', { text: '八' });
    // Returning null keeps the polling going; once there are requests, the list itself comes back
    // and its first entry is taken.
    const [first] = await pg.waitFor(async () => {
      const found = await pg.requests(SEARCH);
      return found.length > 0 ? found : null;
    }, 'the search for the committed character');
    const waited = Date.now() - committed;
    // A debounce that counted from the letters would already be over and would search at once. The
    // limit is 900 ms, slightly under the full second, to allow for timer and clock differences.
    assert.ok(waited >= 900, `the debounce starts at the commit (${waited} ms)`);
    assert.deepEqual(first.body, { key: '八', start: 0 });
    assert.equal(await field.inputValue(), '八');

    // Committed text typed after it keeps the plain rule: one search, for all of it.
    await pg.page.keyboard.type('18', { delay: 100 });
    await pg.waitFor(async () => (await pg.requests(SEARCH)).some((r) => r.body.key === '八18'), 'the search for 八18');
    // Waits out another full debounce, so that a surplus search would be in the log before the
    // exact list is compared.
    await pg.page.waitForTimeout(1200);
    assert.deepEqual((await pg.requests(SEARCH)).map((r) => r.body.key), ['八', '八18']);
  } finally {
    // The session is attached to the page that all tests share, so it is released even when an
    // assertion fails.
    await cdp.detach();
  }
  await pg.closeInstance(id);
});
