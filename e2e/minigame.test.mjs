/*
 * Opens the miniGameRank page in a shared playground, operates it by mouse, wheel, touch and
 * keyboard, and compares what is drawn with the gateway's requests and the page's host calls.
 * Weekly, monthly and overall are pages 0, 1 and 2 of the pager, but rank_type 1, 2 and 0 in the
 * requests. Each test resets the gateway before its launch, mostly through launchRank, because the
 * assertions count requests from the first one on. Each test also closes its page at the end, so
 * that the next one starts without it.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { bothRuntimes, openPlayground } from './lib.mjs';

const GAME_CONTROL = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.game_control_svr.GameControlSvr/';
const RANK = GAME_CONTROL + 'GetGameAchievementRank';
const RANK_RULE = GAME_CONTROL + 'GetGameAchievementRankRule';
const USER_INFO = '/api/mobile/lua/proxy/index/mov_immsgsvr/get_contact_basic_info';
const ADD_FRIEND = '/api/mobile/lua/imsnssvr/apply_add_friend';
const PLAY_SCHEME = 'orvane://mini_game/play?gameid=mg_star_jump';
/**
 * userid is the player who looks at the list: it returns as user_id in a friend request and as the
 * target of the self bar's own link. play_scheme is the link that "来一局" opens.
 */
const PARAMS = { game_appid: '1000123', gameid: 'mg_star_jump', userid: '10086', play_scheme: PLAY_SCHEME };
/**
 * The same two values as in PARAMS, under the different key names that the page's reports use.
 */
const IDS = { gameapp_id: '1000123', game_id: 'mg_star_jump' };

let pg;
before(async () => {
  pg = await openPlayground();
});
after(() => pg.close());

/**
 * Keeps the order of the calls, which the tests compare as well.
 */
const reports = async (id) => (await pg.calls(id)).filter((c) => c.method === 'reportEvent').map((c) => c.args);

/**
 * The reset comes first, so the page's very first requests are already counted from zero.
 */
async function launchRank(platform, params = PARAMS) {
  await pg.resetGateway();
  return pg.launch('miniGameRank', { platform, params });
}

/** The page the pager shows (0, 1, 2), read from its scroll position once it has come to rest. */
async function shownPage(frame) {
  await pg.page.waitForTimeout(600);
  // At rest this is a whole number: a scroll of 360 in a pager 360 wide gives 1. A pager stopped
  // halfway gives 0.5 and fails the strict comparison.
  return frame.getByTestId('rank-pager-list').evaluate((el) => el.scrollLeft / el.clientWidth);
}

/**
 * Also guards against two selected tabs, because a Playwright locator that matches more than one
 * element throws here.
 */
const selectedTab = (frame) => frame.locator('[role="tab"][aria-selected="true"]').innerText();

bothRuntimes('an avatar is the hexagon-clipped icon with the first entries, and the head picture goes over it after that frame', async () => {
  const id = await launchRank('android');
  const frame = pg.frame(id);
  const link = frame.getByRole('link', { name: /的个人主页$/ }).first();
  await link.waitFor();
  const avatar = () =>
    link.evaluate((el) => {
      // Found by its computed clip path, so the test does not depend on class names or on the
      // depth of the box.
      const box = [...el.querySelectorAll('div')].find((d) => getComputedStyle(d).clipPath.startsWith('polygon'));
      if (!box) return null;
      const { width, height } = box.getBoundingClientRect();
      const style = getComputedStyle(box);
      // Splits only at commas followed by "url(", so a comma inside an address does no harm. Then
      // the wrapping is stripped: url("a.png"), url("b.png") becomes a.png and b.png.
      return { width, height, clip: style.clipPath, layers: style.backgroundImage.split(/,\s*(?=url\()/).map((l) => l.replace(/^url\("?|"?\)$/g, '')) };
    });
  const first = await avatar();
  assert.ok(first, 'the avatar is drawn with the entries');
  assert.deepEqual([first.width, first.height], [38, 44]);
  assert.equal(first.clip, 'polygon(50% 0%, 0% 25%, 0% 75%, 50% 100%, 100% 75%, 100% 25%)');
  // CSS paints the first background on top, so the last layer is the bottom one. Checking that
  // layer holds whether or not the head picture has already arrived.
  assert.match(first.layers.at(-1), /ovm_default_icon/);
  await pg.waitFor(async () => (await avatar()).layers.length === 2, 'the head picture over the icon');
  const later = await avatar();
  assert.match(later.layers[0], /\/avatar\/\d+\.png$/);
  assert.match(later.layers[1], /ovm_default_icon/);
  await pg.closeInstance(id);
});

bothRuntimes('a row draws its avatar as two placed boxes (picture and frame) and its achievement as one framed text', async () => {
  const id = await launchRank('android');
  const frame = pg.frame(id);
  const link = frame.getByRole('link', { name: '星河漫步的个人主页' });
  await link.waitFor();
  const avatar = await link.evaluate((el) => {
    const at = el.getBoundingClientRect();
    // Takes every descendant, so one extra wrapper box would lengthen the list and fail the
    // comparison. Positions are relative to the link, independent of where the row lies. The
    // expected picture sits 2 px inside the frame on all sides: 38 + 4 = 42 wide and 44 + 4 = 48
    // high.
    return [...el.querySelectorAll('*')].map((box) => {
      const r = box.getBoundingClientRect();
      const style = getComputedStyle(box);
      return { box: [r.left - at.left, r.top - at.top, r.width, r.height], clip: style.clipPath, picture: style.backgroundImage.startsWith('url(') };
    });
  });
  // The clipped picture, then the frame over it: no wrapper boxes around either.
  assert.deepEqual(avatar, [
    { box: [2, 2, 38, 44], clip: 'polygon(50% 0%, 0% 25%, 0% 75%, 50% 100%, 100% 75%, 100% 25%)', picture: true },
    { box: [0, 0, 42, 48], clip: 'none', picture: true },
  ]);
  const badge = await frame.getByText('268个成就', { exact: true }).evaluate((el) => {
    const style = getComputedStyle(el);
    // No child elements means that the border, the fill and the text belong to a single element.
    // The colours are compared in the rgb form that computed styles return.
    return { children: el.children.length, border: [style.borderTopWidth, style.borderTopColor, style.borderTopLeftRadius], padding: style.paddingLeft, fill: style.backgroundColor };
  });
  assert.deepEqual(badge, { children: 0, border: ['1px', 'rgb(255, 191, 55)', '8px'], padding: '6px', fill: 'rgba(255, 191, 55, 0.1)' });
  await pg.closeInstance(id);
});

test('in the playground\'s document, only the list is asked for before the first frame with the page on it', async () => {
  await pg.resetGateway();
  const timing = await pg.page.evaluate(
    ([params, paths]) =>
      new Promise((resolve) => {
        // The search below takes the first entry with a matching path, so entries left by earlier
        // pages would give start times from before this launch.
        performance.clearResourceTimings();
        const id = window.orvaneHost.launch('miniGameRank', { runtime: 'inpage', platform: 'android', params });
        let drawn = null;
        const tick = () => {
          const area = document.querySelector(`[data-instance="${id}"]`);
          // A frame's callbacks run before it is drawn: requests started after this one waited for it.
          if (drawn === null && area && area.textContent.includes('排行榜')) drawn = performance.now();
          // endsWith keeps the list's path apart from the rules' path, which continues with
          // "Rule". An entry may appear only after its request has finished, but startTime still
          // tells when it began, so noticing it late does not distort the order.
          const starts = paths.map((path) => performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname.endsWith(path))?.startTime ?? null);
          if (drawn !== null && starts.every((start) => start !== null)) resolve({ id, drawn, starts });
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [PARAMS, [RANK, USER_INFO, RANK_RULE]],
  );
  // The order follows the paths passed in: RANK, USER_INFO, RANK_RULE.
  const [list, own, rules] = timing.starts;
  // startTime and performance.now() count from the same origin, so they can be compared directly.
  assert.ok(list < timing.drawn, `the list is asked for before the first frame (${list} < ${timing.drawn})`);
  assert.ok(own > timing.drawn && rules > timing.drawn, `the own entry and the rules after it (${own}, ${rules} > ${timing.drawn})`);
  await pg.closeInstance(timing.id);
});

bothRuntimes('Android: tabs, paging to the end, a friend request with a message, and playing from the self bar', async () => {
  const id = await launchRank('android');
  const frame = pg.frame(id);
  await frame.getByText('星河漫步').waitFor();
  await frame.getByRole('button', { name: '排行榜说明' }).waitFor();
  // Texts are looked up inside the bar, since the same numbers and names can also occur in the
  // list.
  const selfBar = frame.getByTestId('rank-self-bar');
  await selfBar.getByText('橘子汽水').waitFor();
  assert.equal(await selectedTab(frame), '周榜');
  await pg.page.waitForTimeout(300);
  await pg.shot('minigame-weekly', id);

  // The rules.
  await frame.getByRole('button', { name: '排行榜说明' }).click();
  await frame.getByText('排行榜说明', { exact: true }).waitFor();
  await pg.page.waitForTimeout(400); // the dialog's fade-in
  await pg.shot('minigame-rules', id);
  await frame.getByRole('button', { name: '知道了' }).click();
  // The dialog has to be out of the document before the next step taps a tab beneath it.
  await frame.getByText('排行榜说明', { exact: true }).waitFor({ state: 'detached' });

  // A tab tap jumps to the monthly page and loads it; the user is not ranked this month.
  await frame.getByRole('tab', { name: '月榜' }).click();
  await frame.getByText('小熊软糖').first().waitFor();
  assert.equal(await selectedTab(frame), '月榜');
  assert.equal(await shownPage(frame), 1);
  await selfBar.getByText('未上榜').waitFor();
  await selfBar.getByText('37个成就').waitFor();
  await pg.page.waitForTimeout(300);
  await pg.shot('minigame-monthly', id);

  // Page the monthly list to its end: 20, 40, then the last 5 and "～到底啦".
  const list = frame.getByTestId('rank-list-1');
  // One turn of the wheel may not reach the end, because the list grows as further pages arrive.
  // The loop scrolls again until the end text exists, for up to 20 s.
  await pg.waitFor(async () => {
    await list.hover();
    await pg.page.mouse.wheel(0, 2500);
    return (await frame.getByText('～到底啦').count()) > 0;
  }, 'the end of the monthly list', 20000);
  // Each offset is the number of players already loaded: 0, then 20, then 40. The last page brings
  // only 5, which ends the list at rank 45.
  const monthly = (await pg.requests(RANK)).filter((r) => r.body.rank_type === 2).map((r) => r.body.offset);
  assert.deepEqual(monthly, [0, 20, 40]);
  assert.equal(await frame.getByTestId('rank-list-1').getByText('45', { exact: true }).count(), 1);
  await pg.page.waitForTimeout(400);
  await pg.shot('minigame-monthly-end', id);
  // Pulling on past the end asks for nothing more.
  await list.hover();
  await pg.page.mouse.wheel(0, 2500);
  await pg.page.waitForTimeout(400);
  // Still the three requests from before the extra pull.
  assert.equal((await pg.requests(RANK)).filter((r) => r.body.rank_type === 2).length, 3);

  // A horizontal swipe (a trackpad's sideways scroll) that settles on the overall page selects and loads it.
  await list.hover();
  await pg.page.mouse.wheel(400, 0);
  await pg.waitFor(async () => (await selectedTab(frame)) === '总榜', 'the overall tab after the swipe');
  await frame.getByTestId('rank-list-2').waitFor();
  assert.equal(await shownPage(frame), 2);
  await selfBar.getByText('38', { exact: true }).waitFor();
  // One weekly request, three monthly pages, then one overall request, in the order in which the
  // pages were visited.
  assert.deepEqual(
    (await pg.requests(RANK)).map((r) => r.body.rank_type),
    [1, 2, 2, 2, 0],
  );

  // Back on the weekly page (already loaded: no request), a friend request to the first player.
  await frame.getByRole('tab', { name: '周榜' }).click();
  await pg.waitFor(async () => (await selectedTab(frame)) === '周榜', 'the weekly tab');
  assert.equal(await shownPage(frame), 0);
  // 1 + 3 + 1 from before; returning to a loaded page adds none.
  assert.equal((await pg.requests(RANK)).length, 5);
  // The tile is searched in the weekly list only, because the same player can stand in another
  // period's list under the same test id.
  const tile = frame.getByTestId('rank-list-0').getByTestId('rank-tile-20001');
  await tile.getByRole('button', { name: '加TA' }).click();
  await frame.getByText('请输入验证信息', { exact: true }).waitFor();
  await frame.getByLabel('请输入验证信息').fill('一起冲榜吧');
  await pg.page.waitForTimeout(200);
  await pg.shot('minigame-friend-dialog', id);
  await frame.getByRole('button', { name: '确认' }).click();
  await frame.getByText('已发送').waitFor();
  await pg.page.waitForTimeout(1200);
  await pg.shot('minigame-friend-toast', id);
  const sent = await pg.requests(ADD_FRIEND);
  assert.deepEqual(
    sent.map((r) => r.body),
    [{ user_id: '10086', target_user_id: '20001', verify_msg: '一起冲榜吧', user_id_type: 0 }],
  );

  // "来一局" in the self bar starts the game.
  await selfBar.getByRole('button', { name: '来一局' }).click();
  // The link is read after this report has been seen, so the page must have asked the host to open
  // it by then.
  await pg.waitForCall(id, (c) => c.method === 'reportEvent' && c.args?.eventId === '55440008');
  const opened = (await pg.calls(id)).filter((c) => c.method === 'openScheme').map((c) => c.args);
  assert.deepEqual(opened.at(-1), { scheme: PLAY_SCHEME });

  // The complete list is compared, so a report sent twice by any step above would fail.
  assert.deepEqual(
    (await reports(id)).map((r) => r.eventId),
    ['55007144', '55440007', '52005001', '55440008'],
  );
  // The first report is left out of this check. The others must have exactly these fields, with
  // nothing added.
  for (const report of (await reports(id)).slice(1)) assert.deepEqual(report, { eventId: report.eventId, ...IDS, from: 'rank_board' });
  assert.deepEqual(pg.errors, []);
  await pg.closeInstance(id);
});

test('iOS: a game without a list shows the blank pages; the profile link goes as a map', async () => {
  // The later keys replace those from PARAMS; the user stays the same, which the link's userId
  // below relies on.
  const id = await launchRank('ios', { ...PARAMS, game_appid: '1000999', gameid: 'mg_new_game' });
  const frame = pg.frame(id);
  await pg.waitFor(async () => (await pg.requests(RANK)).length === 1, 'the rank request');
  await frame.getByTestId('rank-blank-0').waitFor();
  await frame.getByTestId('rank-self-bar').getByText('未上榜').waitFor();
  await pg.page.waitForTimeout(300);
  await pg.shot('minigame-blank-ios', id);
  await frame.getByTestId('rank-self-bar').getByRole('link').click();
  await pg.waitForCall(id, (c) => c.method === 'openScheme');
  const opened = (await pg.calls(id)).filter((c) => c.method === 'openScheme').map((c) => c.args);
  // The user's id travels as a field of its own next to the scheme, instead of inside the link's
  // text.
  assert.deepEqual(opened, [{ scheme: 'orvane://person_page', userId: '10086' }]);
  assert.deepEqual(pg.errors, []);
  await pg.closeInstance(id);
});

test('a quick tab switch while the first weekly answer is slow lists every player once; the placeholder bar draws no button', async () => {
  await pg.resetGateway();
  // Set before the launch so that it catches the page's first weekly request.
  await pg.fault(RANK, { kind: 'latency', ms: 1500 });
  // An undefined play_scheme overrides the one from PARAMS, which leaves the page without a game
  // link to offer.
  const id = await pg.launch('miniGameRank', { platform: 'android', params: { ...PARAMS, play_scheme: undefined } });
  const frame = pg.frame(id);
  // The delay may be lifted only after the first request has reached the gateway; lifted earlier,
  // that request would be answered at once and the two weekly answers could not overlap.
  await pg.waitFor(async () => (await pg.requests(RANK)).length === 1, 'the first weekly request');
  await pg.fault(RANK, null);
  const selfBar = frame.getByTestId('rank-self-bar');
  // Before any answer the bar shows the placeholder: nobody to befriend, so no "加TA".
  assert.equal(await selfBar.getByRole('button').count(), 0);
  await pg.shot('minigame-placeholder-bar', id);

  await frame.getByRole('tab', { name: '月榜' }).click();
  // Returning while the first weekly answer is still held makes the page ask for the same weekly
  // page again.
  await frame.getByRole('tab', { name: '周榜' }).click();
  await frame.getByTestId('rank-list-0').getByText('星河漫步').waitFor();
  // Let the slow first answer arrive too.
  await pg.page.waitForTimeout(1800);
  // The 1800 ms wait exceeds the 1500 ms delay, so by now both weekly answers for offset 0 should
  // be in, the newer one first.
  assert.deepEqual(
    (await pg.requests(RANK)).map((r) => [r.body.rank_type, r.body.offset]),
    [[1, 0], [2, 0], [1, 0]],
  );
  assert.equal(await frame.getByTestId('rank-list-0').getByTestId('rank-tile-20001').count(), 1);

  // The next pull-up asks for the second page, and the list grows to 40 players, each once.
  const list = frame.getByTestId('rank-list-0');
  await pg.waitFor(async () => {
    await list.hover();
    await pg.page.mouse.wheel(0, 2500);
    return (await pg.requests(RANK)).length > 3;
  }, 'the weekly pull-up');
  // Index 3 is the fourth request. Its offset of 20 shows that the two equal answers were counted
  // once; counted twice, they would have led to 40.
  assert.deepEqual((await pg.requests(RANK))[3].body, { game_appid: PARAMS.game_appid, gameid: PARAMS.gameid, userid: PARAMS.userid, rank_type: 1, offset: 20 });
  await pg.waitFor(async () => (await list.getByText('40', { exact: true }).count()) > 0, 'rank 40 on screen', 10000);
  // Zero is accepted too, as a row need not be drawn at this scroll position; only a duplicate
  // fails.
  for (const rank of ['1', '20', '21', '40']) assert.ok((await list.getByText(rank, { exact: true }).count()) <= 1, `rank ${rank} once`);
  assert.equal(await list.getByTestId('rank-tile-20001').count(), 1);

  // Ranked, the user's own entry still has no play link: no "来一局" either.
  await selfBar.getByText('12', { exact: true }).waitFor();
  // The rank has replaced the placeholder by now, so this covers a different state from the check
  // before the first answer.
  assert.equal(await selfBar.getByRole('button').count(), 0);
  await pg.shot('minigame-self-bar-no-play', id);
  assert.deepEqual(pg.errors, []);
  await pg.closeInstance(id);
});

/** A finger tap at a point: touch events through the browser's input layer. */
async function fingerTap(point) {
  await pg.touch(async (send) => {
    await send('touchStart', [point]);
    await pg.page.waitForTimeout(50);
    // An empty list means that no finger is left on the screen, which completes the tap.
    await send('touchEnd', []);
  });
}

bothRuntimes('a row\'s avatar opens its player with a finger tap, the mouse and Enter; the tabs and "加TA" answer Enter and Space', async () => {
  const id = await launchRank('android');
  const frame = pg.frame(id);
  const list = frame.getByTestId('rank-list-0');
  await list.getByText('星河漫步').waitFor();
  // A running total, so each step below waits for exactly one more opened link.
  const opened = async () => (await pg.calls(id)).filter((c) => c.method === 'openScheme').length;
  const links = list.getByRole('link', { name: /的个人主页$/ });

  // The tap needs plain coordinates, so it aims at the middle of the avatar's box. Each input
  // method then uses a different row.
  const box = await links.first().boundingBox();
  await fingerTap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await pg.waitFor(async () => (await opened()) === 1, 'the player opened by a finger tap');
  await links.nth(1).click();
  await pg.waitFor(async () => (await opened()) === 2, 'the player opened by the mouse');
  await links.nth(2).focus();
  await pg.page.waitForTimeout(100);
  await pg.page.keyboard.press('Enter');
  await pg.waitFor(async () => (await opened()) === 3, 'the player opened by Enter');

  // The tabs are reached by the keyboard and selected by Enter and by Space.
  await frame.getByRole('tab', { name: '月榜' }).focus();
  await pg.page.waitForTimeout(100);
  await pg.page.keyboard.press('Enter');
  await pg.waitFor(async () => (await selectedTab(frame)) === '月榜', 'the monthly tab by Enter');
  await frame.getByRole('tab', { name: '周榜' }).focus();
  await pg.page.waitForTimeout(100);
  await pg.page.keyboard.press('Space');
  await pg.waitFor(async () => (await selectedTab(frame)) === '周榜', 'the weekly tab by Space');

  // "加TA" by Space opens the friend request.
  await list.getByTestId('rank-tile-20001').getByRole('button', { name: '加TA' }).focus();
  await pg.page.waitForTimeout(100);
  await pg.page.keyboard.press('Space');
  await frame.getByText('请输入验证信息', { exact: true }).waitFor();
  // Still the three from the avatars: neither the keys on the tabs nor Space on "加TA" also opened
  // a player.
  assert.equal(await opened(), 3);
  assert.deepEqual(pg.errors, []);
  await pg.closeInstance(id);
});
