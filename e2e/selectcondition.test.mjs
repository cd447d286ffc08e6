/*
 * Drives the select-condition form pages in a browser and checks what each one hands back to its
 * host. A test takes start parameters from a playground preset, launches an entry with them, works
 * the form by accessible names, then reads the host calls, requests and crash reports the
 * playground recorded. All tests share the one playground in `pg`, so calls are looked up by
 * instance id. Recorded calls are plain snapshots: a test first waits for the call or view that
 * ends a step, and only then asserts on counts or on what was not sent.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { TAP_WAYS, bothRuntimes, layoutReadsBeforeContent, openPlayground } from './lib.mjs';

/**
 * The full paths serve as keys twice over: `pg.fault` takes one to make a call fail, and
 * `pg.requests` takes the same one to list what was sent.
 */
const FLEET = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.gang_up_fleet.GangUpFleet/';
const GET_GROUP = FLEET + 'GetGameSelectorGroup';
const SAVE_CHOICE = FLEET + 'SaveChoice';

/**
 * Filled in by the `before` hook. The helpers below read it when called, not when defined, so they
 * work only inside a running test.
 */
let pg;
before(async () => {
  pg = await openPlayground();
});
after(() => pg.close());

/**
 * Without `exact`, Playwright matches a name as a substring, so a short label such as "不限" would
 * also pick up every longer one that contains it.
 */
const button = (id, name) => pg.frame(id).getByRole('button', { name, exact: true });
const option = (id, name) => pg.frame(id).getByRole('checkbox', { name, exact: true });
/**
 * Returns what has been recorded so far and does not wait. Asserting that a call is absent means
 * something only after a later event has been awaited.
 */
const hostCalls = async (id, method) => (await pg.calls(id)).filter((c) => c.method === method);

// The groups and rooms are the playground's own, from its event presets (each a fresh copy).
const presetParams = async (label) => (await pg.preset(label)).params;

bothRuntimes('light style: choices and text are handed back as a map on iOS', async () => {
  const params = await presetParams('onPageInit: hall select');
  // Two ranks at the most, so that a third is refused.
  params.json.selector_list[1].checkbox.max_count = 2;
  const id = await pg.launch('SelectCondition', { platform: 'ios', params });
  await option(id, '黄金').waitFor();
  await pg.shot('selectcondition-light', id);

  await option(id, '黄金').click();
  await option(id, '钻石').click();
  // A third is refused with a toast.
  await option(id, '王者').click();
  // The toast shows that the third tap was handled; reading `aria-checked` before it could pass
  // merely because nothing had happened yet.
  await pg.frame(id).getByText('选择已达上限').waitFor();
  assert.equal(await option(id, '王者').getAttribute('aria-checked'), 'false');
  // This option belongs to the position selector, so the limit of two on the ranks does not count
  // against it.
  await option(id, '打野').click();

  // The empty remark is a button named by its placeholder; tapping it brings up a text field with
  // that same placeholder.
  await button(id, '说点什么，例如：来个会玩辅助的').click();
  const field = pg.frame(id).getByPlaceholder('说点什么，例如：来个会玩辅助的');
  await field.waitFor();
  await field.fill('来个会玩辅助的');
  await pg.shot('selectcondition-light-input', id);
  await field.press('Enter');
  await pg.frame(id).getByText('来个会玩辅助的').waitFor();

  await button(id, '确定').click();
  const bus = await pg.waitForCall(id, (c) => c.method === 'eventBus');
  assert.equal(bus.args.event_name, 'hall_select');
  // The group arrives as an object here, while the Android test below gets JSON text in the same
  // field.
  assert.equal(typeof bus.args.params.json, 'object');
  // `result` carries labels, in selector order. The last one comes from a selector this test never
  // taps, and the typed remark is not in the list.
  assert.deepEqual(bus.args.params.result, ['黄金', '钻石', '打野', '不限开黑方式']);
  assert.equal(bus.args.params.room_id, 'room-52011');
  // Skips indexes 0 and 3: rank is 1, position is 2, remark is 4. Inside the group the choices are
  // ids ("gold"), not the labels seen in `result`.
  const [, rank, position, , remark] = bus.args.params.json.selector_list;
  assert.deepEqual(rank.checkbox.user_chosen_id_list, ['gold', 'diamond']);
  assert.deepEqual(position.checkbox.user_chosen_id_list, ['jungle']);
  assert.equal(remark.text.user_input_text, '来个会玩辅助的');
  assert.equal(bus.args.params.json.game_id, 'kog');
  // Awaited before the reports are read, so that the exact list below also catches a repeated or
  // extra report.
  await pg.waitForCall(id, (c) => c.method === 'closePage');
  const reports = (await hostCalls(id, 'reportEvent')).map((c) => c.args.eventId);
  assert.deepEqual(reports, ['51003001', '51003011']);
});

bothRuntimes('dark play-square style: "擦亮" hands the group back as JSON text on Android', async () => {
  // The team-up group, whose pull-down carries a key the form does not know.
  const teamUp = { ...(await presetParams('onPageInit: hall select')).json, name: '约玩 · 王者荣耀' };
  const id = await pg.launch('RoundedSelectCondition', {
    platform: 'android',
    params: { event_name: 'play_square_refresh', json: JSON.stringify(teamUp), room_id: 'post-8801', refresh_count: '3' },
  });
  const frame = pg.frame(id);
  // The 3 comes from `refresh_count`, which is passed as the string '3'.
  await frame.getByText('今日剩余擦亮次数：3次').waitFor();
  await button(id, '擦亮').waitFor();
  // A count does not wait, so it follows the wait for "擦亮"; on a page not yet drawn, zero would
  // prove nothing.
  assert.equal(await frame.getByRole('button', { name: '确定', exact: true }).count(), 0);
  // The rounded entry clips the page's top corners.
  const radius = await frame.getByTestId('rounded-page').evaluate((page) => getComputedStyle(page).borderTopLeftRadius);
  assert.equal(radius, '12px');
  await pg.shot('selectcondition-dark', id);

  // More than one selector may offer "不限"; the first in document order is the one expected below
  // in `selector_list[1]`.
  await option(id, '不限').first().click();
  await button(id, '擦亮').click();
  const bus = await pg.waitForCall(id, (c) => c.method === 'eventBus');
  assert.equal(bus.args.event_name, 'play_square_refresh');
  assert.equal(typeof bus.args.params.json, 'string');
  const group = JSON.parse(bus.args.params.json);
  // The first selector was not touched, and its `report_key` has to survive the trip through
  // parsing and writing out again.
  assert.equal(group.selector_list[0].report_key, 'area');
  assert.deepEqual(group.selector_list[1].checkbox.user_chosen_id_list, ['any']);
  assert.equal(bus.args.params.room_id, 'post-8801');
});

test('game selector: a load failure shows the error view, and "刷新" recovers and saves', async () => {
  // Set before the launch, because the page loads its group as it opens.
  await pg.fault(GET_GROUP, { kind: 'status', status: 503 });
  const gameSelect = await presetParams('onPageInit: game selector (not saved, back arrow)');
  const id = await pg.launch('RoundedSelectCondition', { platform: 'android', params: gameSelect });
  const frame = pg.frame(id);
  await frame.getByText('数据加载失败，请刷新重试').waitFor();
  await button(id, '关闭').waitFor();
  await pg.shot('selectcondition-error', id);

  // Lifted before the tap on "刷新", or the second load would fail as well.
  await pg.fault(GET_GROUP, null);
  await button(id, '刷新').click();
  await button(id, '安排一下').waitFor();
  assert.equal(await frame.getByText('数据加载失败，请刷新重试').count(), 0);
  await pg.shot('selectcondition-game-selector', id);
  // One failed load plus one from "刷新": the failed request is counted too, and a silent retry
  // would make it three.
  assert.equal((await pg.requests(GET_GROUP)).length, 2);

  await option(id, '对抗路').click();
  await button(id, '安排一下').click();
  const bus = await pg.waitForCall(id, (c) => c.method === 'eventBus');
  // The host gets only the outcome, '1' after a save; the chosen group itself goes to
  // `SAVE_CHOICE`.
  assert.deepEqual(bus.args, { event_name: 'flutter_game_select_result', params: { result: '1' } });
  // Read without a wait, so this relies on the save being recorded before the hand-back is.
  const [saved] = await pg.requests(SAVE_CHOICE);
  assert.deepEqual(saved.body.group.selector_list[2].checkbox.user_chosen_id_list, ['top']);

  // The saved group comes back on the next load, now labelled "确定".
  const { show_back: _, ...sameRoom } = gameSelect;
  // A second instance with its own id: the choice can reach it only through the group it loads, as
  // the start parameters do not hold it.
  const next = await pg.launch('RoundedSelectCondition', { platform: 'ios', params: sameRoom });
  await button(next, '确定').waitFor();
  assert.equal(await option(next, '对抗路').getAttribute('aria-checked'), 'true');
  await button(next, '关闭').click();
  const closed = await pg.waitForCall(next, (c) => c.method === 'eventBus');
  // Closing without a save gives '3', where the save above gave '1'.
  assert.deepEqual(closed.args.params, { result: '3' });
});

test('the wheel picker takes the choice while it turns; the help popup stays centred near the right edge', async () => {
  // The ticket's group: a long name, and no tips of its own.
  const id = await pg.launch('RoundedSelectCondition', { platform: 'ios', params: await presetParams('onPageInit: ticket send') });
  const frame = pg.frame(id);
  await button(id, 'QQ安卓区').click();
  await frame.getByText('选择一个大区').waitFor();
  const wheel = frame.getByTestId('wheel-picker');
  await wheel.waitFor();
  // Lets the sheet come to rest, for the screenshot and for the hover that follows.
  await pg.page.waitForTimeout(400);
  await pg.shot('selectcondition-wheel', id);

  // Two rows down from "QQ安卓区": the tile under the sheet follows at once.
  await wheel.hover();
  // Wheel events go to wherever the pointer is, hence the hover first. 96 px for two rows makes 48
  // px a row.
  await pg.page.mouse.wheel(0, 96);
  // Two buttons bear the name once the choice is taken: the row in the wheel and the tile behind
  // the sheet. The wheel's row alone would give one.
  await pg.waitFor(async () => (await frame.getByRole('button', { name: 'QQ iOS区', exact: true }).count()) === 2, 'the third row');
  await pg.page.waitForTimeout(300);
  await pg.shot('selectcondition-wheel-turned', id);
  await button(id, '关闭').click();
  await pg.waitFor(async () => (await frame.getByText('选择一个大区').count()) === 0, 'the sheet to close');
  // Works only after the sheet has gone, since a Playwright locator that matches two elements
  // fails a `waitFor`.
  await button(id, 'QQ iOS区').waitFor();

  // The help icon sits after the long title, near the right edge.
  const help = button(id, '帮助');
  const icon = await help.boundingBox();
  const screenBox = await frame.locator('.phone-screen').boundingBox();
  assert.ok(icon.x + icon.width > screenBox.x + screenBox.width - 60, 'the icon is near the right edge');
  await help.click();
  const text = '发送飞机票至开黑大厅，房间卡片会展示飞机票信息，可帮助寻找特定的队友，迅速开战。';
  await frame.getByText(text).waitFor();
  const popup = frame.getByTestId('help-popup');
  const box = await frame.getByTestId('help-popup-box').boundingBox();
  await pg.shot('selectcondition-help', id);
  // Boxes are measured from the browser viewport, so the phone screen's own offset is taken out.
  // With a screen at x 200, 360 wide, and a box at x 220, 320 wide, left is 20 and right is 560 -
  // 540 = 20.
  const left = box.x - screenBox.x;
  const right = screenBox.x + screenBox.width - (box.x + box.width);
  assert.ok(Math.abs(left - right) <= 1, `the box is centred (${left} / ${right})`);
  assert.ok(box.y > icon.y + icon.height, 'the box opens below the icon');
  const arrow = await popup.locator('svg').boundingBox();
  assert.ok(Math.abs(arrow.x + arrow.width / 2 - (icon.x + icon.width / 2)) <= 1, 'the arrow points at the icon');

  // A tap anywhere closes it and still reaches what is under it.
  await option(id, '铂金').click();
  await pg.waitFor(async () => (await popup.count()) === 0, 'the popup to close');
  assert.equal(await option(id, '铂金').getAttribute('aria-checked'), 'true');

  await button(id, '取消').click();
  await pg.waitForCall(id, (c) => c.method === 'closePage');
  // Checked after `closePage`, so a hand-back sent ahead of closing would be caught.
  assert.equal((await hostCalls(id, 'eventBus')).length, 0);
  assert.deepEqual((await hostCalls(id, 'reportEvent')).map((c) => c.args.eventId)[0], '51003023');
});

test('a tap on the help box closes it, on its inner margins too, and nothing under it is hit', async () => {
  const id = await pg.launch('RoundedSelectCondition', { platform: 'android', params: await presetParams('onPageInit: ticket send') });
  const frame = pg.frame(id);
  const popup = frame.getByTestId('help-popup');
  const text = '发送飞机票至开黑大厅，房间卡片会展示飞机票信息，可帮助寻找特定的队友，迅速开战。';
  await button(id, '帮助').waitFor();
  // Marks where the taps begin, so calls made while opening are left out. Inside this test the
  // name hides the imported `before` hook.
  const before = (await pg.calls(id)).length;
  // Its top left corner (the left and top margins), its bottom right corner (under the text), its middle.
  for (const [fx, fy, where] of [[0.02, 0.08, 'the top-left margin'], [0.98, 0.92, 'the bottom-right margin'], [0.5, 0.5, 'the text']]) {
    await button(id, '帮助').click();
    await frame.getByText(text).waitFor();
    const box = await frame.getByTestId('help-popup-box').boundingBox();
    // Clicks at raw coordinates, as fractions of the box: for one 300 px wide, 0.02 lands 6 px in
    // from its left edge.
    await pg.page.mouse.click(box.x + box.width * fx, box.y + box.height * fy);
    await pg.waitFor(async () => (await popup.count()) === 0, `the popup to close on a tap on ${where}`);
  }
  // The taps were the popup's: no tile under it changed, nothing reached the host.
  assert.deepEqual((await pg.calls(id)).slice(before).filter((c) => c.method !== 'log'), []);
  assert.deepEqual(pg.errors, []);
  await pg.closeInstance(id);
});

bothRuntimes('the simple selector closes on its first accepted tap', async () => {
  // The position choice, as JSON text.
  const params = await presetParams('onPageInit: single choice (json as text)');
  const id = await pg.launch('simpleRoundedSelectCondition', { platform: 'android', params });
  await option(id, '打野').waitFor();
  await pg.shot('selectcondition-simple', id);
  await option(id, '中路').click();
  // No confirm button is pressed: the tap on "中路" alone must send the hand-back.
  const bus = await pg.waitForCall(id, (c) => c.method === 'eventBus');
  assert.equal(bus.args.event_name, 'flutter_select_posion_rank');
  const result = JSON.parse(bus.args.params.result);
  assert.deepEqual(result.checkbox.user_chosen_id_list, ['mid']);
  assert.equal(result.rank_list_id, 'pos-2024');
  await pg.waitForCall(id, (c) => c.method === 'closePage');
  // The page closes itself, so there is no `closeInstance`; crashes and errors are read afterwards
  // to take in the teardown as well.
  await pg.waitFor(async () => (await pg.frame(id).count()) === 0, 'the instance to close');
  assert.deepEqual(await pg.crashes(), []);
  assert.deepEqual(pg.errors, []);
});

bothRuntimes('a quick double tap on the help icon shows one popup, which stays; a tap elsewhere closes it', async () => {
  const id = await pg.launch('RoundedSelectCondition', { platform: 'android', params: await presetParams('onPageInit: ticket send') });
  const frame = pg.frame(id);
  const popup = frame.getByTestId('help-popup');
  const help = button(id, '帮助');
  await help.waitFor();
  await pg.page.waitForTimeout(300);
  for (const by of TAP_WAYS) {
    await pg.doubleTap(help, { by });
    // `first()` keeps this wait from failing when two popups are up, leaving that case to the
    // count below and its clearer message.
    await popup.first().waitFor();
    // Gives a late second popup time to appear, or a wrongly closed one time to go, before the
    // count.
    await pg.page.waitForTimeout(600);
    assert.equal(await popup.count(), 1, `${by}: one popup`);
    if (by === 'mouse') await pg.shot('selectcondition-help-double-tap', id);
    // The same tile is tapped in each round, so its state flips every time; comparing with the
    // value just read holds whichever way it starts.
    const checked = await option(id, '铂金').getAttribute('aria-checked');
    await option(id, '铂金').click();
    await pg.waitFor(async () => (await popup.count()) === 0, `${by}: the popup to close`);
    assert.notEqual(await option(id, '铂金').getAttribute('aria-checked'), checked, `${by}: the tap reached the tile`);
  }
  // Closed by a tap on its box, it opens again on the very next tap of the icon.
  await help.click();
  await frame.getByTestId('help-popup-box').click();
  await pg.waitFor(async () => (await popup.count()) === 0, 'the popup to close');
  await help.click();
  await popup.waitFor();
  assert.equal(await popup.count(), 1);
  await pg.closeInstance(id);
});

// Start parameters whose group cannot be laid out: each is reported, and nothing is handed back.
bothRuntimes('a form that could not be laid out shows its error state; "确定" hands nothing back, "取消" closes', async () => {
  for (const json of [5, '{bad', { name: '没有选择器' }]) {
    // Crash reports add up over the rounds, so each round compares with its own starting count:
    // exactly one more is expected.
    const crashes = (await pg.crashes()).length;
    const id = await pg.launch('SelectCondition', { platform: 'android', params: { event_name: 'hall_select', json, room_id: 'r1' } });
    const frame = pg.frame(id);
    // `exact` matters here: the load-failure text "数据加载失败，请刷新重试" contains this one and belongs to
    // a different error view, the one with "刷新".
    await frame.getByText('数据加载失败', { exact: true }).waitFor();
    await pg.waitFor(async () => (await pg.crashes()).length === crashes + 1, `the crash report for ${JSON.stringify(json)}`);
    assert.equal(await button(id, '刷新').count(), 0);
    if (typeof json === 'number') await pg.shot('selectcondition-layout-failed', id);
    await button(id, '确定').click();
    // Nothing signals that a call was not made, so a fixed pause gives a wrong one time to show
    // up.
    await pg.page.waitForTimeout(500);
    // A function rather than a value, because it is read again after "取消". Logs and exception
    // posts are left out, so what remains is what the form itself sends.
    const sent = async () => (await pg.calls(id)).filter((c) => !['log', 'postException'].includes(c.method)).map((c) => c.method);
    assert.deepEqual(await sent(), [], `nothing reaches the host for ${JSON.stringify(json)}`);
    await button(id, '取消').click();
    await pg.waitForCall(id, (c) => c.method === 'closePage');
    // Cancel sends the first-use report on the first cancel only, then closes; no hand-back.
    assert.deepEqual((await sent()).filter((m) => m !== 'reportEvent'), ['closePage']);
    assert.deepEqual(await hostCalls(id, 'eventBus'), []);
  }
});

test('the selector reads no layout before its first frame, square or rounded', async () => {
  for (const [entry, preset] of [
    ['SelectCondition', 'onPageInit: play square send (dark)'],
    ['RoundedSelectCondition', 'onPageInit: play square refresh (dark)'],
  ]) {
    const reads = await layoutReadsBeforeContent(entry, { platform: 'android', params: await presetParams(preset) }, '约玩宣言');
    // The entry name is the failure message, telling which of the two variants read layout too
    // early.
    assert.deepEqual(reads, [], entry);
  }
});
