/*
 * Drives a MatchPlayerState from the outside: host events go in through `backend.host.emit`, and
 * the checks read what comes out as gateway requests, host calls, log lines, drawn overlay and
 * state fields. `openPage` builds the instance, overlay and controller, `start` adds the page
 * parameters, and `joined` also waits until StartMatch is accepted, so a test picks the stage it
 * needs. The page's timers sit on a fake clock moved by `advance`, while network round trips
 * finish on the real event loop through `until` and `settle`. Stubs, faults and host answers have
 * to be in place before the step that triggers the request or call they shape.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import matchFeature, {
  CANCEL_MATCH,
  GET_QUICK_MATCH_INFO,
  MATCH_COOKIE,
  MATCH_PARAMS,
  MODES,
  ROLE_LIST,
  START_MATCH,
  foundResult,
} from '../../../playground/features/matchplayer';
import { useFeatureBackend } from '../../testing/backend';
import { untilRendered } from '../../testing/render';
import { InstanceContext, ModuleInstance } from '../../platform/ModuleInstance';
import { OverlayLayer } from '../../ui/overlay/OverlayLayer';
import { CONTROLLER_NAMES } from './matchAnimations';
import { FAILED_NOTICE, MatchPlayerState, NO_MATCHES_LEFT_NOTICE, NO_RESULT_LINK } from './MatchPlayerState';

/**
 * The controller is built with this id and the events are emitted to it, so both sides must use
 * the same number for a push to arrive. The crash reports are checked against it as well.
 */
const ID = 7;
const backend = useFeatureBackend([matchFeature], { session: { cookie: MATCH_COOKIE } });

// The fake clock has to be installed before a page is built, or its delays would be scheduled in
// real time. `nextTick` and `setImmediate` stay real because socket work and `settle` rely on
// them; with a fake `setImmediate`, `settle` would wait for a callback that nobody fires.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // Keeps the test output quiet. Assertions on log lines read `backend.host.logLines()`, so they
  // don't depend on the console.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets real network round trips finish while the page's timers stay on the fake clock. */
const until = (condition: () => boolean, what: string) => untilRendered(condition, what, 5000);

/** A few turns of the event loop, for asserting that something did NOT happen. */
async function settle(): Promise<void> {
  // Each turn has its own `act`, so React updates caused in one turn are flushed before the next.
  // The wait is bounded by turns and not by time: a delay on the fake clock doesn't elapse here,
  // it needs `advance`.
  for (let i = 0; i < 30; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * Timers due exactly at the new time fire too, which is why the edge checks come in pairs:
 * `advance(1999)` sees nothing, a further `advance(1)` sees the effect. `act` makes state changed
 * by those callbacks visible to the next screen query.
 */
function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** The page's controller with its overlay drawn, as the page host would have it. */
function openPage(platform: 'android' | 'ios' = 'android') {
  const instance = new ModuleInstance(ID, platform);
  const state = new MatchPlayerState(instance);
  render(
    <InstanceContext.Provider value={instance}>
      <OverlayLayer overlay={instance.overlay} />
    </InstanceContext.Provider>,
  );
  // The overlay is mounted before this call, so dialogs and toasts opened by later events are on
  // screen to be queried and pressed. Events are emitted after it, once the controller has been
  // initialised.
  state.onInit();
  return { instance, state };
}

/**
 * Returns before the attempt has got anywhere: the session and both gateway calls are still to
 * come, so callers wait with `until` for the point they care about.
 */
function start(params: Record<string, unknown> = MATCH_PARAMS) {
  const page = openPage();
  act(() => backend.host.emit(ID, 'onPageInit', params));
  return page;
}

/**
 * Keeps the order of the requests, so an exact comparison proves both the sequence and that
 * nothing else was sent. `requestsTo` loses that order and suits checks on the body or count of
 * one call.
 */
const paths = () => backend.gateway.requests().map((r) => r.path);
const requestsTo = (path: string) => backend.gateway.requests().filter((r) => r.path === path);
const reports = () => backend.host.named('reportEvent').map((c) => c.args);
/**
 * `log` and `getGlobal` are left out because they would sit between the calls under test and break
 * comparisons by position, such as reportEvent, closePage, openScheme.
 */
const hostMethods = () => backend.host.calls.map((c) => c.method).filter((m) => m !== 'log' && m !== 'getGlobal');
/**
 * A complete, accepted answer. The overrides are spread last and inside `data`, so a case changes
 * one field and keeps the rest valid; an explicit `undefined` also replaces its default. The
 * time-out of 120 makes the first count-down text "119秒".
 */
const infoData = (overrides: Record<string, unknown>) => ({
  code: 0,
  msg: '',
  data: {
    result: 0,
    errmsg: '',
    remain_times: 3,
    match_timeout: 120,
    icons: [],
    online_players_num: '321',
    role_list: ROLE_LIST,
    modes: MODES,
    ...overrides,
  },
});
/**
 * `getByRole` throws when no button or more than one has this label, so a press also proves that a
 * single such button is drawn.
 */
const press = (label: string) => act(() => fireEvent.press(screen.getByRole('button', { name: label })));

/**
 * No page time has passed when this returns. The 2 s start delay is still ahead, and the first
 * count-down text comes one second after it, at 3000 ms, which explains the `advance(2000)` that
 * opens many tests.
 */
async function joined() {
  const page = start();
  await until(() => page.state.isJoined, 'StartMatch to be accepted');
  return page;
}

describe('MatchPlayerState: the start sequence', () => {
  it('fills the page from the match information and joins the queue with the ids of the cookie and params', async () => {
    const { state } = await joined();
    expect(paths()).toEqual([GET_QUICK_MATCH_INFO, START_MATCH]);
    expect(requestsTo(GET_QUICK_MATCH_INFO)[0].body).toEqual({ org_id: '20001' });
    // The ids are numbers in the body although the cookie, a text, is where `ozp_id` is read from.
    expect(requestsTo(START_MATCH)[0].body).toEqual({ ozp_id: 10086, area_id: 1, mode_id: 2 });
    expect(requestsTo(START_MATCH)[0].cookie).toBe(MATCH_COOKIE);
    // Matched by pattern, so the check holds for whatever number of players the playground backend
    // reports.
    expect(state.onlineText).toMatch(/^\d+名玩家同时在线$/);
    expect(state.conditionText).toBe('匹配条件：安卓QQ区/匹配赛');
    expect(state.iconUrls).toHaveLength(6);
    // Looking at the last of the six icons shows that the server's order is kept, which the length
    // alone would not.
    expect(state.iconUrls[5]).toMatch(/\/match\/icon\/6\.png$/);
    expect([state.startFrom, state.startOrgId, state.modeName, state.modeId]).toEqual(['home_banner', '20001', '匹配赛', 2]);
    expect(state.player).toEqual(ROLE_LIST[0]);
    expect(backend.host.logLines()).toEqual(
      expect.arrayContaining([
        'flutter 👉 startMatch',
        'flutter 👉 app_id: 1104466820,  ozp_id: 10086,  language: zh_CN',
        'flutter 👉 匹配：拉取配置成功',
        'flutter 👉 开始匹配接口',
        'flutter 👉 匹配：加入队列成功',
      ]),
    );
  });

  it('a second "onPageInit" after joining leaves the queue before the new attempt asks again', async () => {
    const { state } = await joined();
    // Area 9 has no role in ROLE_LIST. The second attempt therefore ends with a dialog and without
    // joining, and the wait below asks for both, so the assertions run after it has settled.
    act(() => backend.host.emit(ID, 'onPageInit', { ...MATCH_PARAMS, area_id: '9' }));
    await until(() => requestsTo(START_MATCH).length === 2 && !state.isJoined && state.instance.overlay.dialogs.length === 1, 'the new attempt');
    expect(paths()).toEqual([GET_QUICK_MATCH_INFO, START_MATCH, CANCEL_MATCH, GET_QUICK_MATCH_INFO, START_MATCH]);
    // The cancel belongs to the first attempt and carries the role and mode it joined with, not
    // anything taken from the new parameters.
    expect(requestsTo(CANCEL_MATCH)[0].body).toEqual({ player: ROLE_LIST[0], mode_id: 2 });
  });

  it('takes the language from the host, then "zh_CN", when the cookie has none', async () => {
    // Neither the cookie nor the rest of the reply names a language or an app id, so the log shows
    // "zh_CN" and an empty `app_id`. `ozp_id` must stay in the cookie, because StartMatch is not
    // posted without it.
    backend.host.answers.set('getGlobal', () => ({ cookie: 'skey=s; ozp_id=5', host: backend.address }));
    const { state } = start();
    await until(() => state.isJoined, 'joining');
    expect(backend.host.logLines()).toContain('flutter 👉 app_id: ,  ozp_id: 5,  language: zh_CN');
  });

  // A time-out of 0 does not end the attempt at once: it runs for 180 seconds. The loop collects
  // one text per tick, so entry i reads 179 - i: entry 0 is "179秒", entry 178 is "1秒" and entry
  // 179 is "0秒".
  it('counts a time-out of 0 from 179 "秒" down to 0, then reports no result and opens the result page', async () => {
    backend.stubBody(GET_QUICK_MATCH_INFO, infoData({ match_timeout: 0 }));
    const { state } = await joined();
    const seen: string[] = [];
    advance(2000);
    // The start delay has just ended and no tick has passed, so the line is still empty.
    expect(state.countdownText).toBe('');
    for (let s = 0; s < 180; s++) {
      advance(1000);
      seen.push(state.countdownText);
    }
    expect(seen[0]).toBe('179秒');
    expect(seen[178]).toBe('1秒');
    expect(seen[179]).toBe('0秒');
    expect(reports()).toEqual([
      { eventId: '51002038', params: { org_id: '20001', match_name: '匹配赛', from: 'home_banner', result: '2' } },
    ]);
    // The order matters as much as the calls: the outcome is reported and the page closed before
    // the result link is opened.
    expect(hostMethods()).toEqual(['reportEvent', 'closePage', 'openScheme']);
    expect(backend.host.named('closePage')[0].hasArgs).toBe(false);
    expect(backend.host.named('openScheme')[0].args).toEqual({ scheme: NO_RESULT_LINK });
    expect(backend.host.logLines()).toContain('flutter 👉 匹配无结果，打开引导页：orvane://find_players_result_page?should_remove_from_stack=1');
    expect(state.isClosed).toBe(true);
    // Another minute of page time shows that reaching 0 stopped the work: the same three host
    // calls remain and no second report or link appears.
    advance(60_000);
    expect(hostMethods()).toHaveLength(3);
  });

  // The times count from the start of the count-down, which lies 2 s after joining. The steps
  // below land on 299, 300, 1200 and 2100 ms. Since one name is listed at a time, a pulse has to
  // be back at "dismissed" when the next slot starts 900 ms later.
  it('runs the icon timer with the count-down: slot 1 pulses at 0.3 s, slot 2 at 1.2 s, slot 3 at 2.1 s', async () => {
    const { state } = await joined();
    const c = state.animations!.controllers;
    const moving = () => (['ac1', 'ac2', 'ac3'] as const).filter((n) => c[n].status !== 'dismissed');
    advance(2000 + 299);
    expect(moving()).toEqual([]);
    advance(1);
    expect(moving()).toEqual(['ac1']);
    advance(900);
    expect(moving()).toEqual(['ac2']);
    advance(900);
    expect(moving()).toEqual(['ac3']);
    expect(c.ac11.value).toBe(0);
  });

  it('keeps the slot images when the server sends fewer than 6 icons', async () => {
    // Two icons are not enough for the six slots, and there is no partial fill: the received list
    // is kept as it came, while the six slot addresses stay empty.
    backend.stubBody(GET_QUICK_MATCH_INFO, infoData({ icons: ['https://a/1.png', 'https://a/2.png'] }));
    const { state } = await joined();
    expect(state.animateIcons).toEqual(['https://a/1.png', 'https://a/2.png']);
    expect(state.iconUrls).toEqual(['', '', '', '', '', '']);
  });

  it('shows only the mode in the condition when no role is in the area, and cancels with an empty player', async () => {
    const { state } = start({ ...MATCH_PARAMS, area_id: '9' });
    // The request alone is not enough to wait for. The text starts as the bare prefix, so the wait
    // also asks for it to have been filled in.
    await until(() => requestsTo(START_MATCH).length === 1 && state.conditionText !== '匹配条件：', 'the condition');
    // With no role to name, the separator goes as well: "安卓QQ区/匹配赛" shrinks to "匹配赛" and leaves no
    // stray slash.
    expect(state.conditionText).toBe('匹配条件：匹配赛');
    expect(state.player).toBeUndefined();
  });

  it('never posts StartMatch for a cookie without "ozp_id", shows the notice and pops the page on acknowledgement', async () => {
    backend.host.answers.set('getGlobal', () => ({ cookie: 'uid=1; skey=s', host: backend.address }));
    const { state } = start();
    await until(() => screen.queryByText(FAILED_NOTICE) !== null, 'the notice');
    // The information request needs just the org id, so it still goes out. The missing `ozp_id`
    // stops the attempt at the next step, before anything is posted.
    expect(paths()).toEqual([GET_QUICK_MATCH_INFO]);
    expect(backend.host.logLines().some((l) => l.includes('"ozp_id" is not a decimal integer'))).toBe(true);
    // The start delay was already scheduled: the count-down may run under the notice.
    advance(3000);
    // 3000 ms is the 2 s delay plus one tick, and 120 - 1 gives 119.
    expect(state.countdownText).toBe('119秒');
    press('确认');
    // Leaves room for a second pop to show up before the count is checked.
    await settle();
    expect(backend.host.named('popViewController')).toHaveLength(1);
    expect(backend.host.named('popViewController')[0].hasArgs).toBe(false);
    expect(state.isClosed).toBe(true);
  });

  // The last column says whether the failure is also reported as result "2". That happens when
  // StartMatch itself answers with a refusal inside `data`; gateway codes, unreadable bodies and
  // failures of the information request end with the notice and no report. Where the server sends
  // a text it is shown, otherwise a fixed one takes its place.
  it.each([
    ['GetQuickMatchInfo gateway code', GET_QUICK_MATCH_INFO, { code: 502, msg: '服务繁忙', data: null }, '服务繁忙', false],
    ['GetQuickMatchInfo refusal', GET_QUICK_MATCH_INFO, infoData({ result: 7, errmsg: '活动未开始' }), '活动未开始', false],
    ['GetQuickMatchInfo refusal without text', GET_QUICK_MATCH_INFO, infoData({ result: 7, errmsg: undefined }), FAILED_NOTICE, false],
    ['no matches left today', GET_QUICK_MATCH_INFO, infoData({ remain_times: 0 }), NO_MATCHES_LEFT_NOTICE, false],
    ['an unreadable body', GET_QUICK_MATCH_INFO, '{"code":0,', FAILED_NOTICE, false],
    ['an accepted answer without data', GET_QUICK_MATCH_INFO, { code: 0, msg: '' }, FAILED_NOTICE, false],
    ['StartMatch gateway code', START_MATCH, { code: 503, msg: '网关超时', data: null }, '网关超时', false],
    ['StartMatch refusal', START_MATCH, { code: 0, msg: '', data: { result: 9, errmsg: '你已在匹配队列中' } }, '你已在匹配队列中', true],
    ['StartMatch refusal without text', START_MATCH, { code: 0, msg: '', data: { result: 9 } }, '系统错误，匹配失败', true],
  ])('%s shows the failure notice', async (_name, path, body, notice, reported) => {
    // The stub replaces the answer of one path. For the StartMatch rows the information request
    // still gets its normal answer, so the attempt reaches the second call.
    backend.stubBody(path, body);
    const { state } = start();
    await until(() => screen.queryByText(notice as string) !== null, 'the notice');
    expect(state.isJoined).toBe(false);
    const refusal = { eventId: '51002038', params: { org_id: '20001', match_name: '匹配赛', from: 'home_banner', result: '2' } };
    expect(reports()).toEqual(reported ? [refusal] : []);
    // A tap outside acknowledges the notice as well: the attempt is over either way.
    act(() => fireEvent.press(screen.getByTestId('dialog-backdrop')));
    await settle();
    expect(backend.host.named('popViewController')).toHaveLength(1);
  });

  it('drops an answer that arrives after the page closed: no notice, no second pop', async () => {
    // The gateway runs in this process: its latency is on the fake clock too.
    backend.fault(GET_QUICK_MATCH_INFO, { kind: 'latency', ms: 150 });
    const { state, instance } = start();
    await until(() => requestsTo(GET_QUICK_MATCH_INFO).length === 1, 'the request');
    state.close();
    // Releases the delayed answer after the page has closed, which is the order this test is
    // about.
    advance(150);
    await until(() => backend.host.logLines().includes('flutter 👉 return不处理，原因 data == null || isClosed == true'), 'the drop');
    // The drop has been logged by now. The extra turns give a wrongly shown dialog, a StartMatch
    // or a pop the chance to appear, so the checks for absence below mean something.
    await settle();
    expect(instance.overlay.dialogs).toHaveLength(0);
    expect(paths()).toEqual([GET_QUICK_MATCH_INFO]);
    expect(backend.host.named('popViewController')).toHaveLength(0);
  });

  // Each reply breaks the reading of the session, which comes before any gateway call, so the list
  // of paths has to stay empty. The last row throws inside the host's answer instead of returning
  // a bad value.
  it.each<[string, () => unknown]>([
    ['a "cookie" that is not a text', () => ({ cookie: 42, host: backend.address })],
    ['a "host" that is not a text', () => ({ cookie: MATCH_COOKIE, host: 42 })],
    ['a reply that is not a map', () => 'session'],
    ['a failing "getGlobal"', () => {
      throw new Error('host down');
    }],
  ])('%s: a crash report for the page, then the failure notice; acknowledging it pops the page', async (_name, reply) => {
    backend.host.answers.set('getGlobal', reply);
    const { state } = start();
    await until(() => screen.queryByText(FAILED_NOTICE) !== null, 'the notice');
    // Comparing the whole list checks two things at once: there is a single crash report, and it
    // is filed under this page's instance.
    expect(backend.host.named('postException').map((c) => c.instance)).toEqual([ID]);
    expect(paths()).toEqual([]);
    press('确认');
    await settle();
    expect(backend.host.named('popViewController')).toHaveLength(1);
    expect(state.isClosed).toBe(true);
  });
});

describe('MatchPlayerState: the match result', () => {
  it('shows the found state, reports the room and enters it 2 s later: "closePage", then the room link', async () => {
    const { state } = await joined();
    advance(2000);
    act(() => backend.host.emit(ID, 'matchResult', foundResult(4242, 3)));
    expect(state.isFound).toBe(true);
    expect(state.titleText).toBe('已找到3人');
    expect(state.buttonText).toBe('进入房间中…');
    expect(state.teammateIcons).toHaveLength(3);
    // Finding teammates doesn't stop the icon timer; it is still running while the page waits to
    // enter the room.
    expect(state.iconTimer).not.toBeNull();
    expect(reports()).toEqual([
      {
        eventId: '51002038',
        params: { org_id: '20001', match_name: '匹配赛', from: 'home_banner', result: '1', room_id: '4242' },
      },
    ]);
    const animations = state.animations!;
    expect(['acf1', 'acf2', 'acs1'].map((n) => animations.controllers[n as 'acf1'].status)).toEqual(['forward', 'forward', 'forward']);
    // The room is entered 2000 ms after the result, not after joining. One millisecond earlier
    // nothing may have closed.
    advance(1999);
    expect(backend.host.named('closePage')).toHaveLength(0);
    advance(1);
    const link = 'orvane://room/enter?from=quick_match&room_id=4242&source=find_to_play&should_remove_from_stack=1';
    // Taking the last two calls skips the report that came before them and still fixes the order:
    // close first, then open.
    expect(hostMethods().slice(-2)).toEqual(['closePage', 'openScheme']);
    expect(backend.host.named('openScheme')[0].args).toEqual({ scheme: link });
    expect(backend.host.logLines()).toEqual(
      expect.arrayContaining(['flutter 👉 room_id=4242', 'flutter 👉 匹配成功scheme:' + link, 'flutter 👉 匹配成功，调用进房scheme:' + link]),
    );
  });

  // The room id is the value up to the next "&", so "room_id=42&b=2" gives "42". A link without it
  // gives an empty text and the result still counts as found. The third link has a second "?" in
  // front of the parameter, and the id is read all the same.
  it.each([
    ['orvane://room?a=1&room_id=42&b=2', '42'],
    ['orvane://room?a=1&b=2', ''],
    ['orvane://x?y?room_id=7', '7'],
  ])('reads the room id of %s as "%s"', async (scheme, roomId) => {
    // A result is accepted without any "onPageInit". Tests that need no queue start here and stay
    // synchronous, with no network to wait for.
    const { state } = openPage();
    act(() => backend.host.emit(ID, 'matchResult', { match_res: 1, scheme, teammate_icon_list: [] }));
    expect(state.isFound).toBe(true);
    expect(reports()[0]).toMatchObject({ params: { result: '1', room_id: roomId } });
  });

  it('reads "已找到人" without a "teammate_count"', () => {
    const { state } = openPage();
    // The count sits between "已找到" and "人", so leaving it out yields a sentence that still reads
    // well.
    act(() => backend.host.emit(ID, 'matchResult', { match_res: 1, scheme: 'orvane://room?room_id=1', teammate_icon_list: [] }));
    expect(state.titleText).toBe('已找到人');
  });

  it('takes any other "match_res" as no result', () => {
    const { state } = openPage();
    act(() => backend.host.emit(ID, 'matchResult', { match_res: 0 }));
    // The org id, match name and source are empty because no page parameters were sent; the report
    // goes out regardless.
    expect(reports()).toEqual([{ eventId: '51002038', params: { org_id: '', match_name: '', from: '', result: '2' } }]);
    expect(backend.host.named('openScheme')[0].args).toEqual({ scheme: NO_RESULT_LINK });
    expect(state.isClosed).toBe(true);
  });

  it('hands a found result without a room link over to the result page instead of waiting forever', () => {
    const { state } = openPage();
    act(() => backend.host.emit(ID, 'matchResult', { match_res: 1, teammate_icon_list: ['https://a/1.png'] }));
    // A found result is of no use without a link to enter, so it takes the path of "no result" and
    // the found state is not shown.
    expect(state.isFound).toBe(false);
    expect(hostMethods()).toEqual(['reportEvent', 'closePage', 'openScheme']);
    expect(backend.host.named('openScheme')[0].args).toEqual({ scheme: NO_RESULT_LINK });
  });

  it('enters the room with no avatars when "teammate_icon_list" is not a list', () => {
    const { state } = openPage();
    act(() => backend.host.emit(ID, 'matchResult', { match_res: 1, scheme: 'orvane://room?room_id=3', teammate_icon_list: 'x', teammate_count: 2 }));
    expect(state.teammateIcons).toEqual([]);
    advance(2000);
    // The link is opened with `should_remove_from_stack=1` added to its end, joined by "&" since
    // the link already has a query.
    expect(backend.host.named('openScheme')[0].args).toEqual({ scheme: 'orvane://room?room_id=3&should_remove_from_stack=1' });
  });

  // Room 99 marks the push that must be ignored, so any trace of "99" in the reports would show
  // that it was handled. The three cases differ in what makes it too late: a result in progress, a
  // closed page, or a room already found.
  it.each([
    ['a result while another is being handled', 'during'],
    ['a result after close', 'closed'],
    ['a second found result', 'found'],
  ])('ignores %s', (_name, when) => {
    const { state } = openPage();
    const second = { match_res: 1, scheme: 'orvane://room?room_id=99', teammate_icon_list: [] };
    if (when === 'during') {
      // The host answers the first result's report synchronously with another push.
      backend.host.answers.set('reportEvent', () => backend.host.emit(ID, 'matchResult', second));
      // This result makes the controller send a report, and the answer set above pushes the second
      // result from inside that call. The push arrives before the first result has been dealt
      // with, so a guard set after reporting would come too late.
      act(() => backend.host.emit(ID, 'matchResult', { match_res: 0 }));
      expect(state.isFound).toBe(false);
    } else if (when === 'closed') {
      state.close();
      act(() => backend.host.emit(ID, 'matchResult', second));
      expect(state.isFound).toBe(false);
    } else {
      act(() => backend.host.emit(ID, 'matchResult', { match_res: 1, scheme: 'orvane://room?room_id=1', teammate_icon_list: [] }));
      act(() => backend.host.emit(ID, 'matchResult', second));
      // Twice the entry delay, so a second entry would have fired by now if the later push had
      // started one.
      advance(4000);
      expect(backend.host.named('openScheme').map((c) => c.args)).toEqual([{ scheme: 'orvane://room?room_id=1&should_remove_from_stack=1' }]);
    }
    expect(reports().filter((r) => JSON.stringify(r).includes('"99"'))).toEqual([]);
    // Shared by the three cases, hence an upper bound and not an exact count.
    expect(backend.host.named('closePage').length).toBeLessThanOrEqual(1);
  });
});

describe('MatchPlayerState: cancel and back', () => {
  const base = { org_id: '20001', match_name: '匹配赛', from: 'home_banner' };

  // "time" is the number of count-down seconds used, not the time since joining. With the delay of
  // 2000 ms and 25 ticks the text is at 95, and 120 - 95 gives "25". The first dialog is dismissed
  // in between, so the second tap opens a fresh one.
  it('reports "time" "0" before the count-down, then 25 s into it "25"', async () => {
    const { state } = await joined();
    act(() => state.cancelMatch());
    press('取消');
    advance(2000 + 25_000);
    act(() => state.cancelMatch());
    expect(reports()).toEqual([
      { eventId: '51002037', params: { ...base, time: '0' } },
      { eventId: '51002037', params: { ...base, time: '25' } },
    ]);
    expect(backend.host.logLines()).toContain('flutter 👉 点击取消');
    expect(screen.getByText('取消会退出，是否退出？')).toBeTruthy();
  });

  it('leaves without CancelMatch before joining: timers stop and the page pops', async () => {
    // A minute of delay on the fake clock, of which 2 s are spent, so StartMatch stays unanswered
    // for the whole test.
    backend.fault(START_MATCH, { kind: 'latency', ms: 60_000 });
    const { state } = start();
    await until(() => requestsTo(START_MATCH).length === 1, 'StartMatch to be sent');
    advance(2000);
    expect(state.countdownTimer).not.toBeNull();
    act(() => state.cancelMatch());
    press('确认');
    expect(state.countdownTimer).toBeNull();
    expect(backend.host.named('popViewController')).toHaveLength(1);
    // Two events belong to one exit: 51002037 when cancel is tapped and 51002035 when leaving is
    // confirmed. "time" is still "0" because the count-down has started but not ticked.
    expect(reports().map((r) => (r as { eventId: string }).eventId)).toEqual(['51002037', '51002035']);
    expect(reports()[1]).toEqual({ eventId: '51002035', params: { ...base, time: '0' } });
    await settle();
    expect(requestsTo(CANCEL_MATCH)).toHaveLength(0);
  });

  describe('while StartMatch is still on its way', () => {
    const cancelled = async () => {
      // The delay opens a window: the request has reached the gateway, but the page does not know
      // the answer until 500 ms are advanced. Whatever a test does in between happens while
      // StartMatch is pending.
      backend.fault(START_MATCH, { kind: 'latency', ms: 500 });
      const page = start();
      await until(() => requestsTo(START_MATCH).length === 1, 'StartMatch to be sent');
      return page;
    };
    // Also serves as a marker: the shared test compares `leave` with this function to know whether
    // one pop is expected (confirmed cancel) or none (plain `close`).
    const confirmCancel = (state: MatchPlayerState) => {
      act(() => state.cancelMatch());
      press('确认');
    };

    it.each<[string, (state: MatchPlayerState) => void]>([
      ['the user cancelled', confirmCancel],
      ['the page went', (state) => state.close()],
    ])('%s: an accepted answer that arrives later takes the player out of the queue again', async (_name, leave) => {
      const { state, instance } = await cancelled();
      leave(state);
      // Nothing may be sent yet: with the answer still out, the page can't know whether there is a
      // place in the queue to give up.
      expect(requestsTo(CANCEL_MATCH)).toHaveLength(0);
      advance(500);
      await until(() => requestsTo(CANCEL_MATCH).length === 1, 'CancelMatch');
      // The same body as a cancel after joining: the role of the area and the mode.
      expect(requestsTo(CANCEL_MATCH)[0].body).toEqual({ player: ROLE_LIST[0], mode_id: 2 });
      const lines = backend.host.logLines();
      // The cancel has to follow the answer of StartMatch. Sent earlier, it could reach the server
      // before the join and leave the player queued.
      expect(lines.indexOf('flutter 👉 取消配置接口')).toBeGreaterThan(lines.indexOf('flutter 👉 开始匹配接口'));
      expect(lines).toContain('flutter 👉 return不处理，原因 data == null || isClosed == true');
      // Asks the playground backend itself, so the check covers the effect of the cancel and not
      // just its being sent.
      expect(backend.state<{ queue: unknown[] }>('matchplayer').queue).toEqual([]);
      // Dropped all the same: no notice, the page is not left a second time.
      expect([state.isJoined, instance.overlay.dialogs.length, backend.host.named('popViewController').length]).toEqual([
        false,
        0,
        leave === confirmCancel ? 1 : 0,
      ]);
    });

    it('a second "onPageInit": the first attempt, accepted later, leaves the queue before the second asks to join', async () => {
      const { state, instance } = await cancelled();
      act(() => backend.host.emit(ID, 'onPageInit', MATCH_PARAMS));
      await until(() => requestsTo(GET_QUICK_MATCH_INFO).length === 2, 'the second attempt');
      // Gives the second attempt time to send its StartMatch too early, which the next check would
      // then catch.
      await settle();
      // The second StartMatch waits for the first to answer.
      expect(requestsTo(START_MATCH)).toHaveLength(1);
      advance(500);
      await until(() => requestsTo(START_MATCH).length === 2, 'the second StartMatch');
      // CancelMatch stands between the two StartMatch calls. Both attempts use the same role and
      // mode, so a cancel sent after the second join could remove the new place instead of the old
      // one.
      expect(paths()).toEqual([GET_QUICK_MATCH_INFO, START_MATCH, GET_QUICK_MATCH_INFO, CANCEL_MATCH, START_MATCH]);
      expect(requestsTo(CANCEL_MATCH)[0].body).toEqual({ player: ROLE_LIST[0], mode_id: 2 });
      // The latency applies to the second StartMatch too, so it needs its own 500 ms.
      advance(500);
      await until(() => state.isJoined, 'the second attempt to join');
      // One entry means that the first place was given up and the second one kept.
      expect(backend.state<{ queue: unknown[] }>('matchplayer').queue).toHaveLength(1);
      expect(instance.overlay.dialogs.length).toBe(0);
      expect(backend.host.logLines()).toContain('flutter 👉 匹配已取消，退出匹配队列');
    });

    // The counterpart of the accepted case: a refused StartMatch gave no place in the queue, so
    // there is nothing to cancel, and the refusal text is not shown to someone who has already
    // left.
    it('a refusal that arrives after the cancel sends nothing more', async () => {
      backend.stubBody(START_MATCH, { code: 0, msg: '', data: { result: 9, errmsg: '你已在匹配队列中' } }, 500);
      const { state, instance } = start();
      await until(() => requestsTo(START_MATCH).length === 1, 'StartMatch to be sent');
      confirmCancel(state);
      advance(500);
      await until(() => backend.host.logLines().includes('flutter 👉 开始匹配接口'), 'the answer');
      await settle();
      expect(requestsTo(CANCEL_MATCH)).toHaveLength(0);
      expect(instance.overlay.dialogs.length).toBe(0);
    });
  });

  it('posts CancelMatch with the role and mode after joining, without waiting, and pops the page', async () => {
    const { state } = await joined();
    act(() => state.back());
    expect(screen.getByText('返回会取消匹配，是否退出？')).toBeTruthy();
    press('确认');
    // Checked right after the press with nothing awaited, which is what proves that leaving
    // doesn't wait for the CancelMatch answer. The request itself is awaited further down.
    expect(backend.host.named('popViewController')).toHaveLength(1);
    // Going back sends the leaving event alone, without "time" and without a tap event, unlike
    // `cancelMatch`.
    expect(reports()).toEqual([{ eventId: '51002035', params: base }]);
    expect(backend.host.logLines()).toContain('flutter 👉 取消配置接口');
    await until(() => requestsTo(CANCEL_MATCH).length === 1, 'CancelMatch');
    expect(requestsTo(CANCEL_MATCH)[0].body).toEqual({ player: ROLE_LIST[0], mode_id: 2 });
    expect(backend.state<{ queue: unknown[] }>('matchplayer').queue).toEqual([]);
  });

  // The time-out of 1 makes the count-down reach 0 one second after the result, while the room
  // entry is due after two. At that moment "0秒" must not trigger the no-result path; the second
  // step then brings the entry, so a single result "1" and one room link remain.
  it('only logs after the found state; the count-down keeps going and does nothing at 0', async () => {
    backend.stubBody(GET_QUICK_MATCH_INFO, infoData({ match_timeout: 1 }));
    const { state } = await joined();
    advance(2000);
    act(() => backend.host.emit(ID, 'matchResult', foundResult()));
    act(() => state.cancelMatch());
    act(() => state.back());
    expect(backend.host.logLines()).toEqual(expect.arrayContaining(['flutter 👉 已找到人，不能取消', 'flutter 👉 已找到人，不能返回']));
    expect(screen.queryByText('取消会退出，是否退出？')).toBeNull();
    advance(1000);
    expect(state.countdownText).toBe('0秒');
    expect(backend.host.named('closePage')).toHaveLength(0);
    advance(1000);
    expect(reports().map((r) => (r as { params: { result?: string } }).params.result)).toEqual(['1']);
    expect(backend.host.named('openScheme').map((c) => (c.args as { scheme: string }).scheme)).toEqual([
      expect.stringContaining('room_id=886301'),
    ]);
  });

  it('toasts instead of leaving when the room was found while the dialog was up', async () => {
    const { state } = await joined();
    // The order is the point: the dialog opens while leaving is still allowed, and the result
    // arrives before it is answered. The confirmation therefore has to look at the found state
    // again instead of relying on the check made when the dialog opened.
    act(() => state.back());
    act(() => backend.host.emit(ID, 'matchResult', foundResult()));
    press('确认');
    expect(screen.getByText('已匹配到人，正在进房')).toBeTruthy();
    expect(backend.host.named('popViewController')).toHaveLength(0);
    expect(state.isClosed).toBe(false);
  });
});

describe('MatchPlayerState: close', () => {
  it('stops every animation controller and timer, and a second close changes nothing', async () => {
    const { state } = await joined();
    // At 300 ms into the count-down the first pulse is running, so `close` is tested against a
    // moving controller and live timers, not idle ones.
    advance(2000 + 300);
    const animations = state.animations!;
    expect(animations.controllers.ac1.status).toBe('forward');
    state.close();
    expect(CONTROLLER_NAMES.map((n) => animations.controllers[n].isDisposed)).toEqual(CONTROLLER_NAMES.map(() => true));
    expect([state.iconTimer, state.countdownTimer]).toEqual([null, null]);
    // Text and call count are taken before the second close. The 200 s that follow exceed the 120
    // s time-out, so a surviving timer would change the text or reach the host.
    const text = state.countdownText;
    const calls = backend.host.calls.length;
    state.close();
    advance(200_000);
    expect(state.countdownText).toBe(text);
    expect(backend.host.calls.length).toBe(calls);
    // A second `close` must not run the closing steps again, and the single "onClose" line shows
    // that it doesn't.
    expect(backend.host.logLines().filter((l) => l === 'flutter 👉 onClose')).toHaveLength(1);
  });

  // Without "onPageInit" no attempt has begun, so `close` must cope with having nothing to stop. A
  // failure could surface as a throw or as a crash report to the host, and both are ruled out.
  it('closes without an attempt without failing', () => {
    const { state } = openPage();
    expect(() => state.close()).not.toThrow();
    expect(backend.host.named('postException')).toHaveLength(0);
    expect(state.isClosed).toBe(true);
  });
});
