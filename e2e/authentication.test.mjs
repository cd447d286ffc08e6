/*
 * Drives the game authorisation page in a playground browser and checks three things: what the
 * user sees, what the page requests from the gateway, and what it asks of the host. The tests
 * share one playground, opened before them and closed after them, so a fault or stub has to be
 * lifted by the test that set it. Each test launches its own instance and finds controls through
 * that instance's frame by their accessible names.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { TAP_WAYS, bothRuntimes, openPlayground } from './lib.mjs';

const USER_CENTER = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.user_center_svr.UserCenterSvr/';
const LIST = USER_CENTER + 'GetGamePrivacyAuthInfosList';
const SET = USER_CENTER + 'SetGamePrivacyAuthInfo';

let pg;
before(async () => {
  pg = await openPlayground();
});
after(() => pg.close());

/**
 * The exact match matters: "授权 X" is also a substring of "取消授权 X", so a loose match would find a
 * game's button in either state.
 */
const button = (id, name) => pg.frame(id).getByRole('button', { name, exact: true });

test('the list pages by 20 and ends with "～到底啦"', async () => {
  const id = await pg.launch('gameAuthenticationManage', { platform: 'android' });
  const frame = pg.frame(id);
  await frame.getByText('星穹远征').waitFor();
  await frame.getByText('授权管理').waitFor();
  await button(id, '取消授权 星穹远征').waitFor();
  await button(id, '授权 幻域战歌').waitFor();
  await pg.shot('authentication-list', id);

  // Wheel events go to whatever lies under the pointer, so the pointer has to rest on the list
  // before scrolling.
  await frame.getByText('星穹远征').hover();
  // One wheel step may only bring in the next page, so the step is repeated on each poll until the
  // end mark appears.
  await pg.waitFor(async () => {
    await pg.page.mouse.wheel(0, 1500);
    return (await frame.getByText('～到底啦').count()) > 0;
  }, 'the end of the list');
  const starts = (await pg.requests(LIST)).map((r) => r.body.start_index);
  // Three requests 20 apart show the page size. The slice looks only at the latest three, so
  // earlier list requests in the log do not matter.
  assert.deepEqual(starts.slice(-3), [0, 20, 40]);
  await frame.getByText('灯塔守望').waitFor();
  await pg.shot('authentication-end', id);
  await pg.closeInstance(id);
});

bothRuntimes('de-authorising asks first, flips the card at once and hands "GameAuth" back', async () => {
  const id = await pg.launch('gameAuthenticationManage', { platform: 'ios' });
  await button(id, '取消授权 星穹远征').click();
  const frame = pg.frame(id);
  await frame.getByText('取消游戏关联').waitFor();
  await frame.getByText('解除该游戏授权将无法查看战绩服务等数据信息，确定要解除吗？').waitFor();
  await pg.shot('authentication-confirm', id);

  // The answer is held for 800 ms, so a card that flips within the 500 ms allowed below cannot
  // have waited for it.
  await pg.fault(SET, { kind: 'latency', ms: 800 });
  await frame.getByRole('button', { name: '确认', exact: true }).click();
  await button(id, '授权 星穹远征').waitFor({ timeout: 500 });
  // The answer is still pending here, so the host must not have been told yet.
  assert.equal((await pg.calls(id)).filter((c) => c.method === 'eventBus').length, 0);
  const handBack = await pg.waitForCall(id, (c) => c.method === 'eventBus');
  assert.deepEqual(handBack.args, { event_name: 'GameAuth', params: { game_id: 'g001', privacy_auth_status: 0 } });
  await pg.fault(SET, null);
  // The hand-back does not close the page: its frame is still there, and the next wait shows that
  // the flipped card outlives the answer.
  assert.equal(await frame.count(), 1);
  await button(id, '授权 星穹远征').waitFor();
  await pg.closeInstance(id);
});

test('a refused de-authorisation flips the card back with a toast', async () => {
  const id = await pg.launch('gameAuthenticationManage', { platform: 'android' });
  await button(id, '取消授权 疾风赛道').click();
  await pg.frame(id).getByRole('button', { name: '确认', exact: true }).click();
  await pg.frame(id).getByText('该游戏正在进行赛事，暂时无法解除授权').waitFor();
  // The button offering to revoke again shows that the early flip was undone.
  await button(id, '取消授权 疾风赛道').waitFor();
  // Past the toast's fade-in, so the picture shows it whole.
  await pg.page.waitForTimeout(1100);
  await pg.shot('authentication-refused', id);
  assert.equal((await pg.calls(id)).filter((c) => c.method === 'eventBus').length, 0);
  await pg.closeInstance(id);
});

test('a game\'s link opens the host\'s flow; its end reloads the list from 0', async () => {
  const id = await pg.launch('gameAuthenticationManage', { platform: 'android' });
  await button(id, '授权 幻域战歌').click();
  const opened = await pg.waitForCall(id, (c) => c.method === 'openScheme');
  assert.deepEqual(opened.args, { scheme: 'orvane://game_auth?game_id=g002' });
  // Counted once the link is out, so that the requests sent after it stand out as the reload.
  const before = (await pg.requests(LIST)).length;
  await button(id, '取消授权 幻域战歌').waitFor();
  const after = await pg.requests(LIST);
  assert.ok(after.length > before);
  assert.deepEqual(after[after.length - 1].body, { start_index: 0 });
  await pg.closeInstance(id);
});

test('a failed first load shows the error state; "刷新" loads the list', async () => {
  // Set before the launch, so that the very first load meets it.
  await pg.fault(LIST, { kind: 'status', status: 502 });
  const id = await pg.launch('gameAuthenticationManage', { platform: 'android' });
  const frame = pg.frame(id);
  const retry = frame.getByRole('button', { name: '刷新', exact: true });
  await retry.waitFor();
  assert.equal(await frame.getByText('暂无游戏授权信息').count(), 0);
  await pg.shot('authentication-error', id);
  // Lifted before the tap, or the retry would get the 502 as well.
  await pg.fault(LIST, null);
  await retry.click();
  await frame.getByText('星穹远征').waitFor();
  await pg.closeInstance(id);
});

test('an empty list says "暂无游戏授权信息"', async () => {
  // A successful answer without games, which must lead to the empty text and not to the error
  // state with its "刷新" button.
  await pg.stub(LIST, { body: { code: 0, msg: '', data: { result: 0, errmsg: '', auth_infos: [] } } });
  const id = await pg.launch('gameAuthenticationManage', { platform: 'android' });
  await pg.frame(id).getByText('暂无游戏授权信息').waitFor();
  assert.equal(await pg.frame(id).getByRole('button', { name: '刷新', exact: true }).count(), 0);
  await pg.shot('authentication-empty', id);
  await pg.stub(LIST, null);
  await pg.closeInstance(id);
});

test('the back arrow pops the page', async () => {
  const id = await pg.launch('gameAuthenticationManage', { platform: 'android' });
  await pg.frame(id).getByRole('button', { name: '返回', exact: true }).click();
  await pg.waitForCall(id, (c) => c.method === 'popViewController');
  await pg.waitFor(async () => (await pg.frame(id).count()) === 0, 'the page to close');
  assert.deepEqual(pg.errors, []);
  assert.deepEqual(await pg.crashes(), []);
});

bothRuntimes('a quick double tap on "授权" starts one flow; on "取消授权" it asks once and the dialog stays', async () => {
  // An earlier test sends a revocation, while the last assertion here expects none in the log, so
  // the gateway has to start afresh.
  await pg.resetGateway();
  const id = await pg.launch('gameAuthenticationManage', { platform: 'android' });
  const frame = pg.frame(id);
  // The anchor keeps "取消授权" out. The locator is resolved anew at each use, so once a flow has
  // granted its game, the next round taps the first game still to be granted.
  const grant = frame.getByRole('button', { name: /^授权 / }).first();
  const revoke = frame.getByRole('button', { name: /^取消授权 / }).first();
  await grant.waitFor();
  await pg.page.waitForTimeout(300);
  for (const [n, by] of TAP_WAYS.entries()) {
    await pg.doubleTap(grant, { by });
    // Leaves time for a wrongly started second flow to show up before counting.
    await pg.page.waitForTimeout(600);
    const flows = (await pg.calls(id)).filter((c) => c.method === 'openScheme');
    // The call log grows over the rounds: one flow is expected after the first way of tapping, two
    // after the second.
    assert.equal(flows.length, n + 1, `${by}: one authorisation flow per double tap`);

    await pg.doubleTap(revoke, { by });
    await frame.getByText('取消游戏关联').waitFor();
    await pg.page.waitForTimeout(600);
    assert.equal(await frame.getByText('取消游戏关联').count(), 1, `${by}: the dialog stays`);
    // The exact name picks the dialog's own button, since "取消" is also part of each "取消授权" label.
    await button(id, '取消').click();
    await pg.waitFor(async () => (await frame.getByText('取消游戏关联').count()) === 0, 'the dialog to close');
  }
  // The simulated flows grant their games; nothing was revoked.
  assert.deepEqual((await pg.requests(SET)).filter((r) => r.body.privacy_auth_status === 0), []);
  await pg.closeInstance(id);
});
