/*
 * Drives the MatchPlayer page from outside and compares three things: the texts it draws, the
 * requests the gateway receives and the calls the page makes to the host. A test usually sets the
 * host's automatic answer, launches a page, and then either pushes "matchResult" itself or lets
 * the host push it. One playground serves the whole run, so the panel switch, the gateway state
 * and the crash log carry over from test to test. launchMatch resets the gateway, which is why
 * request counts start from zero; the switch has to be set before the launch.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { TAP_WAYS, bothRuntimes, openPlayground, SCREENSHOTS } from './lib.mjs';
import { measureFrames } from '../scripts/measure-frames.mjs';

const FIND_TO_PLAY = '/api/mobile/lua/proxy/index/new/hrpc.orvaneapp.find_to_play_svr.FindToPlaySvr/';
const INFO = FIND_TO_PLAY + 'GetQuickMatchInfo';
const START = FIND_TO_PLAY + 'StartMatch';
const CANCEL = FIND_TO_PLAY + 'CancelMatch';
const COOKIE = 'uid=10086; skey=playground-session; platform=lirra; ozp_id=10086; app_id=1104466820; language=zh_CN';
/**
 * All values are strings here, as launch parameters. StartMatch is expected to carry area_id and
 * mode_id as numbers (1 and 2), while org_id stays the string '20001' in GetQuickMatchInfo.
 */
const PARAMS = { from: 'home_banner', org_id: '20001', area_id: '1', mode_id: '2' };
/**
 * FOUND calls this while the module loads, so ORVANE_PLAYGROUND_URL must be set before the import:
 * without a base, new URL throws on a relative path.
 */
const avatar = (n) => new URL(`/__fixture/avatar/${n}.jpg`, process.env.ORVANE_PLAYGROUND_URL).href;
/**
 * The fields belong together: the count gives the text "已找到3人", the list gives the drawn avatars,
 * and room_id inside the scheme comes back in the page's report. A variant with fewer players must
 * change both the list and the count.
 */
const FOUND = {
  match_res: 1,
  scheme: 'orvane://room/enter?from=quick_match&room_id=886301&source=find_to_play',
  teammate_icon_list: [avatar(1), avatar(2), avatar(3)],
  teammate_count: 3,
};
/**
 * The page adds one parameter to the link it was given. It joins with "&" because the scheme
 * already has a query.
 */
const ROOM_LINK = FOUND.scheme + '&should_remove_from_stack=1';

let pg;
before(async () => {
  pg = await openPlayground();
});
after(() => pg.close());

/**
 * Leaves out "log" and "getGlobal", so that tests can compare the remaining calls as an exact,
 * ordered list.
 */
const methods = async (id) => (await pg.calls(id)).filter((c) => !['log', 'getGlobal'].includes(c.method));
/**
 * Resolves to the value the check returned, which callers use directly, such as the found
 * closePage call. A falsy value means "not yet".
 */
const waitFor = (check, what, timeout) => pg.waitFor(check, what, timeout, 25);

/** The host behaviour switch of this feature, as a tester sets it in the playground's panel. */
async function setAutoResult(value, delayMs) {
  // Leaving out delayMs keeps the delay that an earlier call filled in. Both settings belong to
  // the shared panel and stay until the next call.
  await pg.page.getByLabel('[matchplayer] matchResult after StartMatch').selectOption(value);
  if (delayMs !== undefined) await pg.page.getByLabel('[matchplayer] matchResult delay (ms)').fill(String(delayMs));
}

async function launchMatch(width = 360) {
  await pg.resetGateway();
  return pg.launch('MatchPlayer', { platform: 'android', session: { cookie: COOKIE }, params: PARAMS, width });
}

bothRuntimes('Android: match, found, and 2 s later "closePage" then the room link', async (t) => {
  // With the automatic answer off, the test pushes the result itself and can time the page from a
  // known moment.
  await setAutoResult('off');
  const id = await launchMatch();
  const frame = pg.frame(id);
  await frame.getByText('匹配条件：安卓QQ区/匹配赛').waitFor();
  await waitFor(async () => (await pg.requests(START)).length === 1, 'StartMatch');
  assert.deepEqual((await pg.requests(INFO))[0].body, { org_id: '20001' });
  assert.deepEqual((await pg.requests(START))[0].body, { ozp_id: 10086, area_id: 1, mode_id: 2 });
  await frame.getByText('119秒').waitFor();
  await frame.getByText(/^\d+名玩家同时在线$/).waitFor();
  // Past the third slot's first pulse, so every slot has shown its first picture.
  await pg.page.waitForTimeout(2600);
  await pg.shot('matchplayer-waiting', id);

  // Frame pacing while the waiting animation runs (vector loops, slot pulses and cross-fades).
  const before = await frame.getByTestId('countdown-text').textContent();
  // In a web view the frames to count are those of the web view's page.
  const where = pg.runtime === 'webview' ? await pg.webViewPage(id) : pg.page;
  const { deltas: frames } = await measureFrames(where, { durationMs: 10_000 });
  // Inside this test these two names cover the imported hooks. Different texts at both ends prove
  // that the page was still running while its frames were counted.
  const after = await frame.getByTestId('countdown-text').textContent();
  // Without frames the figures below would be meaningless: share would give 0 / 0, which is NaN,
  // and Math.max of nothing is -Infinity.
  assert.ok(frames.length > 0, 'frames were counted');
  assert.notEqual(before, after, 'the count-down ran during the measurement');
  const budget = 1000 / 60;
  const share = (limit) => frames.filter((d) => d > limit).length / frames.length;
  // These figures are recorded, not asserted. Shares become percentages with one decimal: 0.0123 *
  // 1000 rounds to 12, and 12 / 10 gives 1.2. Likewise 600 frames that add up to 10 000 ms give 60
  // fps.
  const pacing = {
    frames: frames.length,
    fps: Math.round((frames.length / (frames.reduce((a, b) => a + b, 0) / 1000)) * 10) / 10,
    longerThan60th: Math.round(share(budget) * 1000) / 10,
    longerThan60thPlus1ms: Math.round(share(budget + 1) * 1000) / 10,
    longerThan2Frames: Math.round(share(2 * budget) * 1000) / 10,
    worstMs: Math.round(Math.max(...frames) * 10) / 10,
  };
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  // The runtime is part of the name, so the web view's run does not overwrite the other one's
  // figures.
  fs.writeFileSync(path.join(SCREENSHOTS, `matchplayer-frame-pacing${pg.runtime === 'webview' ? '-webview' : ''}.json`), JSON.stringify(pacing, null, 2) + '\n');
  t.diagnostic(`frame pacing over 10 s (${pg.runtime}): ${JSON.stringify(pacing)}`);

  // Nothing but the filtered calls so far, so the calls found below all follow from the pushed
  // result.
  assert.deepEqual(await methods(id), []);
  await pg.emit(id, 'matchResult', FOUND);
  const foundAt = Date.now();
  await frame.getByText('已找到3人').waitFor();
  await frame.getByRole('button', { name: '进入房间中…' }).waitFor();
  // Long enough for the found animation to settle, yet well inside the 2 s before the page closes.
  await pg.page.waitForTimeout(700);
  await pg.shot('matchplayer-found', id);
  assert.equal(await frame.getByTestId('found-player').count(), 3);

  const close = await waitFor(async () => (await methods(id)).find((c) => c.method === 'closePage'), 'closePage', 5000);
  const elapsed = Date.now() - foundAt;
  // The clock starts only after emit has returned, so the measured time can fall a little short of
  // 2000 ms. The upper limit leaves room for the screenshot and the polling, since the time is
  // taken when the call is noticed.
  assert.ok(elapsed >= 1900 && elapsed < 3500, `closePage came ${elapsed} ms after the result`);
  assert.equal(close.args, undefined);
  // Takes the list only once it holds the link; closePage comes earlier, and a list read then
  // would be incomplete.
  const seen = await waitFor(async () => {
    const list = await methods(id);
    return list.some((c) => c.method === 'openScheme') ? list : null;
  }, 'the room link');
  assert.deepEqual(
    seen.map((c) => c.method),
    ['reportEvent', 'closePage', 'openScheme'],
  );
  // Every value is a string: result comes from match_res 1, and room_id is cut out of the scheme's
  // query.
  assert.deepEqual(seen[0].args, {
    eventId: '51002038',
    params: { org_id: '20001', match_name: '匹配赛', from: 'home_banner', result: '1', room_id: '886301' },
  });
  assert.deepEqual(seen[2].args, { scheme: ROOM_LINK });
  const open = await pg.host(() => window.orvaneHost.instances().map((i) => i.id));
  assert.ok(!open.includes(id), 'the page closed');
  assert.deepEqual(await pg.crashes(), []);
  assert.deepEqual(pg.errors, []);
});

test('the automatic host answers StartMatch with a pushed "matchResult" and the page enters the room', async () => {
  await setAutoResult('found', 1500);
  const id = await launchMatch();
  const frame = pg.frame(id);
  await frame.getByText('已找到3人').waitFor({ timeout: 10000 });
  const link = await waitFor(async () => (await methods(id)).find((c) => c.method === 'openScheme'), 'the room link');
  assert.deepEqual(link.args, { scheme: ROOM_LINK });
  // Each match takes one of the day's matches.
  const info = await pg.host(
    ([p, cookie]) =>
      fetch(p, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Orvane-Cookie': cookie }, body: '{"org_id":"1"}' }).then(
        (r) => r.json(),
      ),
    [INFO, COOKIE],
  );
  assert.equal(info.data.remain_times, 4);
  // A failed assertion above skips this line, so tests that depend on the switch being off set it
  // themselves.
  await setAutoResult('off');
});

test('quick matches in a row on the same gateway state: the queue lets the player go after a match and after a cancel', async () => {
  await setAutoResult('found', 1000);
  // Launches without launchMatch's reset, so the gateway still remembers what the previous page
  // did.
  const again = () => pg.launch('MatchPlayer', { platform: 'android', session: { cookie: COOKIE }, params: PARAMS });
  const first = await launchMatch();
  await pg.frame(first).getByText('已找到3人').waitFor({ timeout: 10000 });
  await waitFor(async () => (await methods(first)).some((c) => c.method === 'openScheme'), 'the first room link');

  // No gateway reset in between: the found match took the player out of the queue.
  const second = await again();
  await pg.frame(second).getByText('已找到3人').waitFor({ timeout: 10000 });
  // count() does not wait. It is meaningful here because the found text is already on screen.
  assert.equal(await pg.frame(second).getByText('你已在匹配队列中').count(), 0);
  await waitFor(async () => (await methods(second)).some((c) => c.method === 'openScheme'), 'the second room link');

  await setAutoResult('off');
  const third = await again();
  await pg.frame(third).getByText('118秒').waitFor();
  await pg.frame(third).getByRole('button', { name: '取消匹配' }).click();
  await pg.frame(third).getByRole('button', { name: '确认', exact: true }).click();
  // The fourth launch must not start before this request has arrived, or its StartMatch could meet
  // a player who is still queued.
  await waitFor(async () => (await pg.requests(CANCEL)).length === 1, 'CancelMatch');

  const fourth = await again();
  const frame = pg.frame(fourth);
  await frame.getByText('118秒').waitFor();
  assert.equal(await frame.getByText('你已在匹配队列中').count(), 0);
  // One per launch, all counted since the single reset at the first one.
  assert.equal((await pg.requests(START)).length, 4);
  assert.deepEqual(await pg.crashes(), []);
  await pg.closeInstance(fourth);
});

test('cancelling after joining asks first, posts CancelMatch and pops the page', async () => {
  await setAutoResult('off');
  const id = await launchMatch();
  const frame = pg.frame(id);
  await waitFor(async () => (await pg.requests(START)).length === 1, 'StartMatch');
  await frame.getByText('118秒').waitFor();
  await frame.getByRole('button', { name: '取消匹配' }).click();
  await frame.getByText('取消会退出，是否退出？').waitFor();
  await pg.shot('matchplayer-cancel-dialog', id);
  await frame.getByRole('button', { name: '确认', exact: true }).click();
  await waitFor(async () => (await methods(id)).some((c) => c.method === 'popViewController'), 'popViewController');
  await waitFor(async () => (await pg.requests(CANCEL)).length === 1, 'CancelMatch');
  const [cancel] = await pg.requests(CANCEL);
  assert.equal(cancel.body.mode_id, 2);
  // CancelMatch carries area_id inside player, unlike StartMatch, which has it at the top level.
  assert.equal(cancel.body.player.area_id, 1);
  const reports = (await methods(id)).filter((c) => c.method === 'reportEvent').map((c) => c.args);
  // The first report goes out when the button is pressed and the dialog asks; the second follows
  // the confirmation.
  assert.deepEqual(
    reports.map((r) => r.eventId),
    ['51002037', '51002035'],
  );
  // "time" is the count-down's seconds when the button was pressed, the same in both reports.
  assert.equal(reports[1].params.time, reports[0].params.time);
  assert.ok(Number(reports[0].params.time) >= 2, `time ${reports[0].params.time}`);
});

test('a screen 720 wide doubles the stage', async () => {
  await setAutoResult('off');
  const id = await launchMatch(720);
  const frame = pg.frame(id);
  await frame.getByText('119秒').waitFor();
  await pg.page.waitForTimeout(2600);
  const stage = await frame.getByTestId('match-stage').boundingBox();
  // Twice the 250 by 280 that the stage measures on a screen 360 wide.
  assert.deepEqual([Math.round(stage.width), Math.round(stage.height)], [500, 560]);
  await pg.shot('matchplayer-waiting-720', id);
  // Two found avatars keep their offsets (30 and 54 from the row's left edge) on a wide screen.
  await pg.emit(id, 'matchResult', { ...FOUND, teammate_icon_list: FOUND.teammate_icon_list.slice(0, 2), teammate_count: 2 });
  await frame.getByText('已找到2人').waitFor();
  // After the disc's found pulse (300 ms up, 300 ms back), which scales the row with it.
  await pg.page.waitForTimeout(700);
  const row = await frame.getByTestId('found-players').boundingBox();
  const lefts = [];
  // Measured from the row's own left edge, so the row's place on the screen does not matter. The
  // loop variable covers the avatar helper above.
  for (const avatar of await frame.getByTestId('found-player').all()) lefts.push(Math.round((await avatar.boundingBox()).x - row.x));
  assert.deepEqual(lefts.sort((a, b) => a - b), [30, 54]);
  await pg.shot('matchplayer-found-720', id);
  await pg.closeInstance(id);
});

test('a session without "ozp_id" gets the failure notice, and acknowledging it pops the page', async () => {
  // launchMatch cannot be used, as its cookie has "ozp_id"; the reset is therefore done here, and
  // the zero StartMatch count below depends on it.
  await pg.resetGateway();
  const id = await pg.launch('MatchPlayer', {
    platform: 'ios',
    params: PARAMS,
    session: { cookie: 'uid=10086; skey=playground-session; platform=lirra' },
  });
  const frame = pg.frame(id);
  await frame.getByText('匹配失败，请稍后重试').waitFor();
  await pg.shot('matchplayer-failure', id);
  assert.equal((await pg.requests(START)).length, 0);
  await frame.getByRole('button', { name: '确认', exact: true }).click();
  await waitFor(async () => (await methods(id)).some((c) => c.method === 'popViewController'), 'popViewController');
});

// Last in the file: the crash report it causes stays in the host's log.
bothRuntimes('a "matchResult" whose params are null is reported and changes nothing; the match goes on', async () => {
  await setAutoResult('off');
  const id = await launchMatch();
  const frame = pg.frame(id);
  await waitFor(async () => (await pg.requests(START)).length === 1, 'StartMatch');
  await frame.getByText('119秒').waitFor();
  // The log keeps older reports, so this length is the index of the next one. With one report
  // present, index 1 stays undefined until the second arrives.
  const earlier = (await pg.crashes()).length;
  await pg.emit(id, 'matchResult', null);
  const crash = await waitFor(async () => (await pg.crashes())[earlier], 'the crash report');
  assert.match(crash.error, /params is not a map/);
  // A later second on screen shows that the count-down survived the bad event.
  await frame.getByText('117秒').waitFor();
  assert.deepEqual((await methods(id)).map((c) => c.method), ['postException']);
  await pg.emit(id, 'matchResult', FOUND);
  await frame.getByText('已找到3人').waitFor();
  await pg.closeInstance(id);
});

bothRuntimes('a quick double tap on "返回" or "取消匹配" asks once, and the dialog stays', async () => {
  await setAutoResult('off');
  const id = await launchMatch();
  const frame = pg.frame(id);
  await waitFor(async () => (await pg.requests(START)).length === 1, 'StartMatch');
  await frame.getByText('118秒').waitFor();
  // Only "取消匹配" sends a report, and the page stays the same through both loops, so reports add up.
  // After the "返回" rounds the expected list is still empty; then it grows by one with each double
  // tap.
  let asked = 0;
  for (const [name, title] of [
    ['返回', '返回会取消匹配，是否退出？'],
    ['取消匹配', '取消会退出，是否退出？'],
  ]) {
    for (const by of TAP_WAYS) {
      await pg.doubleTap(frame.getByRole('button', { name, exact: true }), { by });
      await frame.getByText(title).waitFor();
      // Gives a late effect of the second tap time to show, such as closing the dialog or opening
      // another.
      await pg.page.waitForTimeout(600);
      // Exactly one: zero would mean the second tap dismissed the dialog, two that it asked again.
      assert.equal(await frame.getByText(title).count(), 1, `${name}, ${by}: the dialog stays`);
      if (name === '取消匹配') asked++;
      const reports = (await methods(id)).filter((c) => c.method === 'reportEvent').map((c) => c.args.eventId);
      assert.deepEqual(reports, Array(asked).fill('51002037'), `${name}, ${by}: one report per double tap`);
      // Without exact, the name "取消" would also match "取消匹配", since names match by substring.
      await frame.getByRole('button', { name: '取消', exact: true }).click();
      await pg.waitFor(async () => (await frame.getByText(title).count()) === 0, 'the dialog to close');
    }
  }
  assert.deepEqual((await methods(id)).filter((c) => c.method === 'popViewController'), []);
  await pg.closeInstance(id);
});
