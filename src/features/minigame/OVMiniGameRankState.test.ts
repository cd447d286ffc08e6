/*
 * Exercises the ranking page's state against a test host and gateway, without drawing anything.
 * Tests create a state, emit "onPageInit" to start its loads, wait for answers with until, then
 * compare the tabs, the own entry, the host calls and the request log. The backend serves the
 * whole file, while the captured console lines start afresh for each test. Tests about overlapping
 * answers delay one request and lift the delay once that request is logged, so that later ones
 * overtake it.
 */
import { Platform } from 'react-native';
import {
  ADD_FRIEND_PATH,
  GAME_APPID,
  GAME_ID,
  PLAY_SCHEME,
  RANK_PATH,
  RANK_RULE_PATH,
  SELF_NAME,
  SELF_USER_ID,
  USER_INFO_PATH,
} from '../../../playground/features/minigame';
import { useFeatureBackend } from '../../testing/backend';
import { settle, turns, until } from '../../testing/until';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { quietly } from '../../testing/quietTime';
import { OVMiniGameRankState } from './OVMiniGameRankState';
import { OVUserRankItem } from './records';
import {
  FIRST_WEEKLY_NICK,
  minigameOnFixture,
  SELF_MONTHLY_ACHIEVEMENTS,
  SELF_OVERALL_RANK,
  SELF_WEEKLY_ACHIEVEMENTS,
  SELF_WEEKLY_RANK,
  WEEKLY_COUNT,
} from './testing/ranking';

/**
 * The parameters a normal page start carries; tests spread this object and override single keys.
 */
const PARAMS = { game_appid: GAME_APPID, gameid: GAME_ID, userid: SELF_USER_ID, play_scheme: PLAY_SCHEME };

const backend = useFeatureBackend([minigameOnFixture], { timeoutMs: 3000, session: { language: 'zh_CN' } });
/**
 * Console lines of the running test. Some tests wait for a line here because a failed answer
 * leaves no other trace in the state.
 */
let prints: string[] = [];

beforeEach(() => {
  prints = [];
  // Joins the arguments of a call into one string, so a test can look for a whole line with
  // toContain.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    prints.push(args.map(String).join(' '));
  });
});
afterEach(async () => {
  // Requests still on their way must not reach the next test's gateway log.
  await settle(100);
  // Comes after the wait, so lines printed by late answers still go to the mock and not to the
  // real console.
  jest.restoreAllMocks();
});

/**
 * Stops after onInit: the state has no ids yet and no load has begun. Tests emit "onPageInit" and
 * call onReady themselves.
 */
function createState(platform: 'android' | 'ios' = 'android'): { state: OVMiniGameRankState; id: number; instance: ModuleInstance } {
  const instance = backend.instance(platform);
  const state = backend.open(new OVMiniGameRankState(instance));
  state.onInit();
  return { state, id: instance.id, instance };
}

/** A page after "onPageInit" whose first (weekly) page has arrived. */
async function startedState(params: Record<string, unknown> = PARAMS) {
  const created = createState();
  backend.host.emit(created.id, 'onPageInit', params);
  // Waits for the weekly list alone. The rules and the user info may still be on their way, so
  // tests that need them wait again.
  await until(() => created.state.tabs[0]!.list.length > 0);
  return created;
}

/**
 * A function, not a stored array, so each use reads the log as it stands at that moment.
 */
const rankRequests = () => backend.requests(RANK_PATH);
/** Until every rank request sent so far is answered and the page has read the answers. */
async function everyRankAnswer(): Promise<void> {
  await until(() => backend.answered(RANK_PATH) === rankRequests().length, 'every rank answer');
  // An answer sent by the gateway is not yet an answer handled by the state; the extra turns give
  // the waiting promise steps time to run.
  await turns();
}
/**
 * Keeps the call order, so comparing the result with toEqual also checks how often the host was
 * called.
 */
const callsOf = (id: number, method: string) => backend.host.calls.filter((c) => c.instance === id && c.method === method).map((c) => c.args);
/** Requests started so far: each one asks the host for the session before it goes out. */
const sessionsAsked = () => backend.host.named('getGlobal').length;
const nicks = (items: readonly OVUserRankItem[]) => items.map((item) => item.nick);

describe('before "onPageInit"', () => {
  it('reports null ids when ready and makes no request, whatever the page is asked to do', async () => {
    const { state, id } = createState();
    await quietly(async () => {
      state.onReady();
      state.selectPageIndex(1);
      // Promise.all would fail the test on a single rejection, so each of these calls must also
      // end quietly without ids.
      await Promise.all([state.onRefresh(), state.onLoadMore(), state.loadRankRule(), state.loadMyUserInfo(), state.applyAddFriend('20001', 'hi')]);
    });
    // A request asks for the session before it goes out, so this count catches one that was begun
    // but has not reached the gateway.
    expect(sessionsAsked()).toBe(0);
    // toEqual tells null from an absent key: both ids must be in the report, with null as their
    // value.
    expect(callsOf(id, 'reportEvent')).toEqual([{ eventId: '55007144', gameapp_id: null, game_id: null }]);
    expect(backend.gateway.requests()).toEqual([]);
    expect(state.tabs.map((tab) => tab.list.length)).toEqual([0, 0, 0]);
  });

  it('ignores other events', async () => {
    const { id } = createState();
    await quietly(() => {
      backend.host.emit(id, 'onPageAppear', {});
      // Carries complete parameters, so it is the event name and not a lack of ids that keeps the
      // state idle.
      backend.host.emit(id, 'onSomethingElse', PARAMS);
    });
    expect(sessionsAsked()).toBe(0);
    expect(backend.gateway.requests()).toEqual([]);
  });
});

describe('"onPageInit"', () => {
  it('loads the rules, the own contact and the weekly list from the start', async () => {
    const { id } = await startedState();
    await until(() => backend.requests(USER_INFO_PATH).length > 0 && backend.requests(RANK_RULE_PATH).length > 0);
    // Comparing the whole array also proves that a single rank request went out. Type 1 is the
    // weekly list.
    expect(rankRequests()).toEqual([{ game_appid: GAME_APPID, gameid: GAME_ID, userid: SELF_USER_ID, rank_type: 1, offset: 0 }]);
    expect(backend.requests(RANK_RULE_PATH)).toEqual([{ userid: SELF_USER_ID }]);
    expect(backend.requests(USER_INFO_PATH)).toEqual([{ app_id: 10001, contact_list: [{ contact_id: SELF_USER_ID, contact_type: 1 }] }]);
    expect(backend.logs()).toContain('flutter 👉 _onEvent ' + JSON.stringify(PARAMS));
    // The page view is reported by onReady, which has not been called here.
    expect(callsOf(id, 'reportEvent')).toEqual([]);
  });

  it('keeps the text form of a numeric game app id and reports the ids once ready', async () => {
    // Sends the id as a number. Both expectations below compare with the string GAME_APPID, so a
    // number passed through unchanged would fail them.
    const { state, id } = await startedState({ ...PARAMS, game_appid: Number(GAME_APPID) });
    state.onReady();
    expect(rankRequests()[0]).toMatchObject({ game_appid: GAME_APPID });
    expect(callsOf(id, 'reportEvent')).toEqual([{ eventId: '55007144', gameapp_id: GAME_APPID, game_id: GAME_ID }]);
  });

  it('without a user id loads nothing', async () => {
    const { state, id } = createState();
    await quietly(() => backend.host.emit(id, 'onPageInit', { game_appid: GAME_APPID, gameid: GAME_ID }));
    expect(sessionsAsked()).toBe(0);
    expect(backend.gateway.requests()).toEqual([]);
    // The printed line shows that the load was entered, so it stopped for want of the user id and
    // not because the event was ignored.
    expect(prints).toContain('loadRankData');
    expect(state.ruleText).toBe('');
  });
});

describe('tabs', () => {
  // Pairs of tab index and rank type. The two are not equal: weekly is tab 0 with type 1, monthly
  // tab 1 with type 2, overall tab 2 with type 0.
  it.each([
    [0, 1],
    [1, 2],
    [2, 0],
  ])('tab %i asks for rank type %i', async (tab, rankType) => {
    const { state } = await startedState();
    state.selectPageIndex(tab);
    await until(() => state.tabs[tab]!.list.length > 0);
    await state.onRefresh();
    // slice(1) drops the weekly request made at the start. Tab 0 is already filled, so selecting
    // it sends nothing and only the refresh counts; tabs 1 and 2 send one request for the switch
    // and one for the refresh, both from offset 0.
    expect(rankRequests().slice(1).map((body) => [body.rank_type, body.offset])).toEqual(
      tab === 0 ? [[rankType, 0]] : [[rankType, 0], [rankType, 0]],
    );
  });

  it('switching to an empty tab loads it from the start; switching to a filled one makes no request', async () => {
    const { state } = await startedState();
    await state.onLoadMore(); // the weekly tab moves on to offset 40
    state.selectPageIndex(1);
    expect(state.tabIndex).toBe(1);
    await until(() => state.tabs[1]!.list.length > 0);
    expect(rankRequests().at(-1)).toMatchObject({ rank_type: 2, offset: 0 });
    // Counted after the monthly list has arrived, so both tabs used below are filled and no
    // earlier request can shift the numbers.
    const before = rankRequests().length;
    const asked = sessionsAsked();
    await quietly(() => {
      state.selectPageIndex(0);
      state.selectPageIndex(1);
    });
    expect(sessionsAsked()).toBe(asked);
    expect(rankRequests().length).toBe(before);
    expect(state.tabIndex).toBe(1);
  });
});

describe('paging', () => {
  it('loads 20, 40, then all 45 and marks the tab finished; a pull-up after that makes no request', async () => {
    const { state } = await startedState();
    const tab = state.tabs[0]!;
    // Holds copied numbers, because the loads change the same tab object in place.
    const seen: [number, number, boolean][] = [[tab.list.length, tab.offset, tab.isFinish]];
    for (let i = 0; i < 2; i++) {
      await state.onLoadMore();
      seen.push([tab.list.length, tab.offset, tab.isFinish]);
    }
    // The weekly fixture has 45 entries: pages from 0 and 20 bring 20 each, the page from 40
    // brings the last 5 and sets isFinish. The offset ends at 45, the number of entries held.
    expect(seen).toEqual([
      [20, 20, false],
      [40, 40, false],
      [WEEKLY_COUNT, WEEKLY_COUNT, true],
    ]);
    expect(rankRequests().map((body) => body.offset)).toEqual([0, 20, 40]);
    expect(tab.refreshController.footerState).toBe('noMoreData');
    // Ranks 1 to 45 in order show that no page was lost, repeated or put in the wrong place.
    expect(tab.list.map((item) => item.rank)).toEqual(Array.from({ length: WEEKLY_COUNT }, (_, i) => i + 1));

    const asked = sessionsAsked();
    await quietly(() => state.onLoadMore());
    expect(sessionsAsked()).toBe(asked);
    expect(rankRequests().length).toBe(3);
    // The extra pull-up must not turn the footer back to idle, which would invite another load.
    expect(tab.refreshController.footerState).toBe('noMoreData');
  });

  it('a pull-down reloads the first page, completes the header and makes the footer ready again', async () => {
    const { state } = await startedState();
    const tab = state.tabs[0]!;
    await state.onLoadMore();
    // Two loads bring the tab to its end, so the refresh below has a finished flag, an offset of
    // 45 and a "noMoreData" footer to reset.
    await state.onLoadMore();
    expect(tab.isFinish).toBe(true);
    const refresher = tab.refreshController;
    // Attaches the callback by hand, in place of a mounted list, so that requestRefresh reaches
    // the state's onRefresh.
    const detach = refresher.attach({ onRefresh: state.onRefresh });
    refresher.requestRefresh();
    await until(() => refresher.headerState === 'completed');
    // 20 entries and not 65: the first page replaces the list instead of being added to it.
    expect([tab.list.length, tab.offset, tab.isFinish, refresher.footerState]).toEqual([20, 20, false, 'idle']);
    expect(rankRequests().at(-1)).toMatchObject({ offset: 0 });
    detach();
  });

  it('a failed request leaves the list as it was, shows nothing and still ends the refresh', async () => {
    const { state, instance } = await startedState();
    const tab = state.tabs[0]!;
    const before = tab.list.slice();
    // The fault stays on, so the refresh and the pull-up after it both fail.
    backend.fault(RANK_PATH, { kind: 'status', status: 500 });
    const refresher = tab.refreshController;
    const detach = refresher.attach({ onRefresh: state.onRefresh });
    refresher.requestRefresh();
    await until(() => refresher.headerState === 'completed');
    await state.onLoadMore();
    expect(tab.list.slice()).toEqual(before);
    // The offset stays at 20 and the footer returns to idle, so another pull-up can ask for the
    // same page again.
    expect([tab.offset, tab.isFinish, refresher.footerState]).toEqual([20, false, 'idle']);
    expect(instance.overlay.toasts.length).toBe(0);
    expect(prints).toContain('OVGetGameAchievementRankResponse fail');
    detach();
  });
});

describe('answers that arrive after a tab switch', () => {
  it('a slow weekly answer lands in the weekly tab, not in the monthly tab now shown', async () => {
    const { state, id } = createState();
    backend.fault(RANK_PATH, { kind: 'latency', ms: 400 });
    backend.host.emit(id, 'onPageInit', PARAMS);
    await until(() => rankRequests().length === 1);
    // Lifted only once the weekly request is logged: that one keeps its 400 ms delay, and the
    // monthly request sent next is answered without it.
    backend.fault(RANK_PATH, null);
    state.selectPageIndex(1);
    await until(() => state.tabs[1]!.list.length > 0);
    // Proves the overlap really happened: the monthly list is filled while the weekly answer is
    // still out.
    expect(state.tabs[0]!.list.length).toBe(0);
    await until(() => state.tabs[0]!.list.length > 0);

    const weekly = state.tabs[0]!;
    const monthly = state.tabs[1]!;
    expect([weekly.list.length, weekly.offset, monthly.list.length, monthly.offset]).toEqual([20, 20, 20, 20]);
    expect(nicks(weekly.list)).not.toEqual(nicks(monthly.list));
    expect(weekly.list[0]!.nick).toBe(FIRST_WEEKLY_NICK);
    // The self bar keeps the monthly place (not ranked this month), not the weekly one.
    expect([state.selfItem.rank, state.selfItem.achievementNum]).toEqual([0, SELF_MONTHLY_ACHIEVEMENTS]);
  });

  it('a quick switch away and back while the first weekly answer is slow lists every player once', async () => {
    const { state, id } = createState();
    backend.fault(RANK_PATH, { kind: 'latency', ms: 400 });
    backend.host.emit(id, 'onPageInit', PARAMS);
    await until(() => rankRequests().length === 1);
    backend.fault(RANK_PATH, null);
    state.selectPageIndex(1);
    // The weekly tab is still empty, so coming back loads it from 0 again. Two requests for the
    // same tab and offset are now open at once.
    state.selectPageIndex(0);
    const weekly = state.tabs[0]!;
    await until(() => weekly.list.length > 0);
    // The slow first answer arrives after the fast reload from 0 has filled the tab.
    await everyRankAnswer();
    expect(rankRequests().map((body) => [body.rank_type, body.offset])).toEqual([
      [1, 0],
      [2, 0],
      [1, 0],
    ]);
    // Adding both answers from offset 0 would give 40 entries and an offset of 40, with ranks 1 to
    // 20 listed twice.
    expect([weekly.list.map((item) => item.rank), weekly.offset]).toEqual([Array.from({ length: 20 }, (_, i) => i + 1), 20]);
    await state.onLoadMore();
    expect(rankRequests().at(-1)).toMatchObject({ rank_type: 1, offset: 20 });
    expect(weekly.list.map((item) => item.rank)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    // Counts distinct user ids, so a player listed twice would bring the size below 40.
    expect(new Set(weekly.list.map((item) => item.userId)).size).toBe(40);
  });

  it('an older answer from another offset of the same tab is still kept', async () => {
    const { state } = await startedState();
    const weekly = state.tabs[0]!;
    backend.fault(RANK_PATH, { kind: 'latency', ms: 300 });
    // The promise is kept without awaiting it, so the refresh can overtake this load; it is
    // awaited once the refresh is done.
    const more = state.onLoadMore();
    await until(() => rankRequests().length === 2);
    backend.fault(RANK_PATH, null);
    await state.onRefresh();
    await more;
    // The refresh from 0 came first, the page from 20 after it: both belong to the list.
    expect([weekly.list.map((item) => item.rank), weekly.offset]).toEqual([Array.from({ length: 40 }, (_, i) => i + 1), 40]);
  });

  it('a pull-up answer of a tab left meanwhile grows that tab and ends its own footer', async () => {
    const { state } = await startedState();
    backend.fault(RANK_PATH, { kind: 'latency', ms: 300 });
    const weekly = state.tabs[0]!;
    // Only the loading callback is attached; endReached then starts the pull-up the way a list
    // scrolled to its end would.
    weekly.refreshController.attach({ onLoading: state.onLoadMore });
    weekly.refreshController.endReached();
    await until(() => rankRequests().length === 2);
    backend.fault(RANK_PATH, null);
    // The weekly load is still open here, so its answer has to go by the tab it was started for
    // and not by the tab now shown.
    state.selectPageIndex(2);
    await until(() => weekly.list.length === 40 && state.tabs[2]!.list.length === 20);
    expect([weekly.offset, state.tabs[2]!.offset]).toEqual([40, 20]);
    // A footer ended on the shown tab instead of the weekly one would leave the weekly footer
    // loading.
    expect([weekly.refreshController.footerState, state.tabs[2]!.refreshController.footerState]).toEqual(['idle', 'idle']);
  });
});

describe('the self entry', () => {
  it('starts as the placeholder', () => {
    const { state } = createState();
    // The id "0" marks the placeholder. Other tests here check that such an entry opens no profile
    // and gets no friend request.
    expect(state.selfItem.toJson()).toEqual({
      userid: '0',
      rank: 0,
      nick: '',
      head_pic: '',
      achievement_num: 0,
      achievement_desc: '',
      is_friend: false,
      playScheme: null,
      isSelf: false,
    });
  });

  it('a rank answer before the user info builds it with an empty name; the user info fills it in later', async () => {
    // The delay makes the rank answer come first, the order this test is about.
    backend.fault(USER_INFO_PATH, { kind: 'latency', ms: 400 });
    const { state } = await startedState();
    // Rank, achievements and play scheme are already there, and isSelf is true; only the name and
    // picture wait for the user info.
    expect(state.selfItem.toJson()).toEqual({
      userid: SELF_USER_ID,
      rank: SELF_WEEKLY_RANK,
      nick: '',
      head_pic: '',
      achievement_num: SELF_WEEKLY_ACHIEVEMENTS,
      achievement_desc: '个成就',
      is_friend: false,
      playScheme: PLAY_SCHEME,
      isSelf: true,
    });
    await until(() => state.selfItem.nick !== '');
    // The rank is checked again because filling in the name must not reset what the rank answer
    // had set.
    expect([state.selfItem.nick, state.selfItem.headPic, state.selfItem.rank]).toEqual([
      SELF_NAME,
      // The gateway points fixture pictures at itself.
      expect.stringMatching(new RegExp(`^https://.+/avatar/${SELF_USER_ID}\\.png$`)),
      SELF_WEEKLY_RANK,
    ]);
  });

  it('follows the tab shown: unranked this month, 38th overall, 12th again on the weekly tab', async () => {
    const { state } = await startedState();
    // Without this wait the first name read below could still be empty.
    await until(() => state.myContactInfo !== undefined);
    state.selectPageIndex(1);
    await until(() => state.tabs[1]!.list.length > 0);
    // Read out before the next switch, because selfItem changes with the tab shown.
    const monthly = [state.selfItem.rank, state.selfItem.nick];
    state.selectPageIndex(2);
    await until(() => state.tabs[2]!.list.length > 0);
    const overall = [state.selfItem.rank, state.selfItem.nick];
    state.selectPageIndex(0);
    // The weekly values are read right after the switch, with no wait: a filled tab must bring its
    // own place back at once, without a request.
    expect([monthly, overall, [state.selfItem.rank, state.selfItem.nick]]).toEqual([
      [0, SELF_NAME],
      [SELF_OVERALL_RANK, SELF_NAME],
      [SELF_WEEKLY_RANK, SELF_NAME],
    ]);
  });

  // Both bodies have the outer code 0, so the state has to look inside data: once at an empty
  // contact list, once at a result other than 0.
  it.each<[string, unknown]>([
    ['an empty contact list', { code: 0, msg: '', data: { result: 0, errmsg: '', contact_infos: [] } }],
    ['a failed answer', { code: 0, msg: '', data: { result: 7, errmsg: 'busy' } }],
  ])('%s leaves the name and picture empty', async (_name, body) => {
    backend.stubBody(USER_INFO_PATH, body);
    const { state } = await startedState();
    // Name and picture are empty from the start, so checking before this line is printed would
    // prove nothing about the answer.
    await until(() => prints.includes('OVGetUserInfoResponse fail'));
    expect([state.selfItem.nick, state.selfItem.headPic, state.myContactInfo]).toEqual(['', '', undefined]);
  });
});

describe('rules', () => {
  it('a rules answer sets the text', async () => {
    const { state } = await startedState();
    await until(() => state.ruleText !== '');
    expect(state.ruleText).toMatch(/^1\. 排行榜按成就数排名/);
    expect(prints).toContain('OVGetGameAchievementRankRuleResponse success');
  });

  // The second body carries a rules text along with result 3, to show that a failed answer's text
  // is not taken over.
  it.each<[string, unknown]>([
    ['without "rule_info"', { code: 0, msg: '', data: { result: 0, errmsg: '' } }],
    ['failed', { code: 0, msg: '', data: { result: 3, errmsg: 'x', rule_info: 'never shown' } }],
  ])('an answer %s leaves it empty', async (_name, body) => {
    backend.stubBody(RANK_RULE_PATH, body);
    const { state } = await startedState();
    await until(() => prints.includes('OVGetGameAchievementRankRuleResponse fail'));
    expect(state.ruleText).toBe('');
  });
});

describe('friend requests', () => {
  // Results 1 and 10000 have messages of their own; -3 gets the general failure text, the same one
  // a request that never reaches the backend gets. %j prints the toast as JSON, so its line break
  // does not split the test name.
  it.each<[number, string, string]>([
    [0, '已发送\n等待对方通过', 'OVApplyAddFriendResponse success'],
    [1, '您已发送好友请求，请耐心等待', 'OVApplyAddFriendResponse fail'],
    [10000, '您加好友过于频繁，请耐心等待', 'OVApplyAddFriendResponse fail'],
    [-3, '请求失败，请稍后再试', 'OVApplyAddFriendResponse fail'],
  ])('result %i toasts %j and still reports', async (result, toast, print) => {
    backend.stubInner(ADD_FRIEND_PATH, { result, errmsg: '' });
    const { state, id, instance } = await startedState();
    await state.applyAddFriend('20002', '一起玩吧');
    expect(backend.requests(ADD_FRIEND_PATH)).toEqual([{ user_id: SELF_USER_ID, target_user_id: '20002', verify_msg: '一起玩吧', user_id_type: 0 }]);
    expect(instance.overlay.toasts.map((t) => t.text)).toEqual([toast]);
    expect(prints).toContain(print);
    // The report goes out for refused requests too, so it counts attempts and not successes.
    expect(callsOf(id, 'reportEvent')).toEqual([{ eventId: '52005001', gameapp_id: GAME_APPID, game_id: GAME_ID, from: 'rank_board' }]);
  });

  it('a request that never reaches the backend toasts the failure and reports', async () => {
    // The call must still resolve when no usable answer comes back, because the toast and the
    // report follow the failure.
    backend.fault(ADD_FRIEND_PATH, { kind: 'malformed' });
    const { state, id, instance } = await startedState();
    await state.applyAddFriend('20002', 'hi');
    expect(instance.overlay.toasts.map((t) => t.text)).toEqual(['请求失败，请稍后再试']);
    expect(callsOf(id, 'reportEvent')).toHaveLength(1);
  });

  it('does not change the entry it was sent to', async () => {
    const { state } = await startedState();
    const target = state.tabs[0]!.list[2]!;
    await state.applyAddFriend(target.userId!, 'hi');
    // toBe compares identity, so even a replaced copy with equal fields would fail. A sent request
    // does not mark the player as a friend.
    expect(state.tabs[0]!.list[2]).toBe(target);
    expect(target.isFriend).toBe(false);
  });
});

describe('entry actions', () => {
  // An ordinary player: a real id and not the user's own entry. The cases that are turned away
  // below each lack one of these conditions.
  const player = new OVUserRankItem({ userId: '20003', rank: 3, nick: '云朵面包' });

  it('"加TA" reports 55440007 and asks for the message', async () => {
    const { state, id, instance } = await startedState();
    state.addFriend(player);
    // At this point only the tap is reported and a dialog opened; the friend request itself
    // belongs to applyAddFriend.
    expect(callsOf(id, 'reportEvent')).toEqual([{ eventId: '55440007', gameapp_id: GAME_APPID, game_id: GAME_ID, from: 'rank_board' }]);
    expect(instance.overlay.dialogs.length).toBe(1);
  });

  it('"来一局" opens the play scheme, then reports 55440008', async () => {
    const { state, id } = await startedState();
    // After the start selfItem has isSelf set and a play scheme, so the same addFriend call opens
    // the scheme instead of the dialog.
    state.addFriend(state.selfItem);
    // Filters both methods in one pass to keep their relative order, which two separate callsOf
    // lists would lose.
    const order = backend.host.calls.filter((c) => c.instance === id && (c.method === 'openScheme' || c.method === 'reportEvent'));
    expect(order.map((c) => [c.method, c.args])).toEqual([
      ['openScheme', { scheme: PLAY_SCHEME }],
      ['reportEvent', { eventId: '55440008', gameapp_id: GAME_APPID, game_id: GAME_ID, from: 'rank_board' }],
    ]);
  });

  it.each<[string, OVUserRankItem]>([
    ['the placeholder', new OVUserRankItem({ userId: '0', rank: 0 })],
    ['the own entry without a play scheme', new OVUserRankItem({ userId: SELF_USER_ID, isSelf: true })],
    ['an entry without a user id', new OVUserRankItem({ rank: 9 })],
  ])('%s gets no friend request', async (_name, item) => {
    // Removes the play scheme for all three rows; only the own entry's row depends on that.
    const { state, id, instance } = await startedState({ ...PARAMS, play_scheme: undefined });
    state.addFriend(item);
    expect([callsOf(id, 'reportEvent'), callsOf(id, 'openScheme'), instance.overlay.dialogs.length]).toEqual([[], [], 0]);
  });

  // Android gets the user id inside the scheme's query, iOS as a separate argument beside it.
  it.each<['android' | 'ios', unknown]>([
    ['android', { scheme: 'orvane://person_page?&userId=20003' }],
    ['ios', { scheme: 'orvane://person_page', userId: '20003' }],
  ])('a picture opens the player profile (%s)', (platform, args) => {
    const { state, id } = createState(platform);
    state.openPersonPage(player);
    // The placeholder id must not open a profile, so the expected list holds just the call for the
    // player above.
    state.openPersonPage(new OVUserRankItem({ userId: '0' }));
    expect(callsOf(id, 'openScheme')).toEqual([args]);
  });
});

describe('closing', () => {
  it('an answer after the page closed changes nothing', async () => {
    const { state, id } = createState();
    backend.fault(RANK_PATH, { kind: 'latency', ms: 200 });
    backend.host.emit(id, 'onPageInit', PARAMS);
    await until(() => rankRequests().length === 1);
    state.close();
    // Waits for the late answer to arrive; checked earlier, the list would be empty whether or not
    // closing had any effect.
    await everyRankAnswer();
    expect(state.tabs[0]!.list.length).toBe(0);
  });
});

describe('in a browser', () => {
  // Making a request ready takes the main thread a while: only the list's goes before the first
  // frame; the others wait for it to be drawn and for an idle moment.
  const idle = new Map<number, () => void>();
  beforeEach(() => {
    // The restoreAllMocks call in the outer afterEach also puts back replaced properties, so the
    // platform needs no cleanup here.
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
    let handles = 0;
    Object.assign(globalThis, {
      // Stores the callback instead of running it and returns its handle through the comma
      // expression. The test decides when an idle moment comes, and idle.size tells how many
      // callbacks are waiting.
      requestIdleCallback: (run: () => void) => (idle.set(++handles, run), handles),
      cancelIdleCallback: (handle: number) => idle.delete(handle),
    });
  });
  afterEach(() => {
    // Hooks of an inner describe run before the outer afterEach, so its settle(100) waits on real
    // timers again.
    jest.useRealTimers();
    idle.clear();
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
  });

  // Each row names the moment of closing and the loads that may have run by the end. The list is
  // in every row because it is asked for within the event itself.
  it.each([
    ['stays open', 'never', ['list', 'own entry', 'rules']],
    ['closes before its first frame', 'before the frame', ['list']],
    ['closes as its first frame is drawn, before the task after it', 'in the frame', ['list']],
    ['closes after its first frame, before an idle moment', 'before idle', ['list']],
  ])('a page that %s asks for the list at once, for its own entry and the rules after that frame, when idle', (_name, closes, expected) => {
    const { state, id } = createState();
    const asked: string[] = [];
    // The three loads are replaced by recorders, so the test sees only when they are called and in
    // which order, with no requests involved.
    jest.spyOn(state, 'loadRankData').mockImplementation(async () => void asked.push('list'));
    jest.spyOn(state, 'loadMyUserInfo').mockImplementation(async () => void asked.push('own entry'));
    jest.spyOn(state, 'loadRankRule').mockImplementation(async () => void asked.push('rules'));
    backend.host.emit(id, 'onPageInit', PARAMS);
    // Checked with no timer advanced: the list load must not wait for a frame.
    expect(asked).toEqual(['list']);
    if (closes === 'before the frame') state.close();
    if (closes === 'in the frame') {
      // The frame's own callback alone: the task it queues has not run yet.
      jest.advanceTimersToNextTimer();
      state.close();
    }
    // The next frame, then the task after it.
    jest.advanceTimersByTime(16);
    expect(asked).toEqual(['list']);
    // Closing before or within the frame leaves no idle callback behind. In the "before idle" row
    // the page is still open here, so one is waiting until the next line closes it.
    expect(idle.size).toBe(closes === 'before the frame' || closes === 'in the frame' ? 0 : 1);
    if (closes === 'before idle') state.close();
    // Runs a copy of the callbacks, so changes to the map meanwhile do not matter. After a close,
    // the rest must stay unloaded.
    for (const run of [...idle.values()]) run();
    expect(asked).toEqual(expected);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('instance ids', () => {
  it("the page's request lines and its crash reports carry its instance, not the module-wide 0", async () => {
    const { state, id } = await startedState();
    const requestLinesNow = () =>
      backend.host.calls.filter((c) => c.method === 'log' && String((c.args as { logInfo: string }).logInfo).includes('[DoHttp|'));
    // The list answers first; the rules and the user's own entry may still be on their way.
    await until(() => requestLinesNow().length >= 6, 'the three start requests and their answers logged');
    const requestLines = requestLinesNow();
    expect(requestLines.length).toBeGreaterThanOrEqual(6);
    // A single line logged under another instance would make this set larger or different.
    expect(new Set(requestLines.map((c) => c.instance))).toEqual(new Set([id]));

    // A failing report (a host call nobody waits for) and a failing load of the page.
    backend.host.answers.set('reportEvent', () => Promise.reject(new Error('report refused')));
    // Triggers the report that the host now refuses; nobody awaits it, so the failure has to
    // surface as a crash report.
    state.onReady();
    jest.spyOn(state, 'loadRankData').mockRejectedValueOnce(new Error('load broke'));
    // Makes certain the monthly tab is empty, because selecting a filled tab would not call the
    // broken load.
    state.tabs[1]!.list.clear();
    state.selectPageIndex(1);
    await until(() => backend.host.named('postException').length === 2, 'two crash reports');
    // The two failures are independent, so arrayContaining accepts them in either order.
    expect(backend.host.named('postException').map((c) => [c.instance, (c.args as { error: string }).error])).toEqual(
      expect.arrayContaining([
        [id, 'Error: report refused'],
        [id, 'Error: load broke'],
      ]),
    );
  });
});

describe('"onPageInit" again', () => {
  it('for another game empties the tabs and loads the new game from the top; its old answers are dropped', async () => {
    const { state, id } = await startedState();
    backend.fault(RANK_PATH, { kind: 'latency', ms: 150 });
    // Brings the tab to 40 entries, so there is something to empty when the game changes. The
    // delay stays on for all requests that follow.
    await state.onLoadMore();
    backend.host.emit(id, 'onPageInit', { ...PARAMS, gameid: 'mg_other' });
    // Read straight after the event: the old game's entries must be gone before any answer of the
    // new one arrives.
    expect(state.tabs[0]!.list).toHaveLength(0);
    void state.onLoadMore();
    // Returns to the first game while requests for "mg_other" are still open, so their answers now
    // belong to an outdated game.
    backend.host.emit(id, 'onPageInit', PARAMS);
    await until(() => state.tabs[0]!.list.length > 0);
    // Lets the outdated answers arrive as well; one wrongly kept would show up in the ids below.
    await everyRankAnswer();
    expect(rankRequests().slice(-1)[0]).toMatchObject({ gameid: GAME_ID, offset: 0 });
    const ids = state.tabs[0]!.list.map((item) => item.userId);
    expect(new Set(ids).size).toBe(ids.length);
    // Exactly one first page: kept leftovers from either earlier round would push the count past
    // 20.
    expect(ids).toHaveLength(20);
  });

  it('with the same game and user loads its next page, as the first one did', async () => {
    const { state, id } = await startedState();
    backend.host.emit(id, 'onPageInit', PARAMS);
    // The repeated event keeps the 20 entries and adds the page from offset 20, where a changed
    // game would start again from 0.
    await until(() => state.tabs[0]!.list.length === 40);
    expect(rankRequests().map((r) => (r as { offset: number }).offset)).toEqual([0, 20]);
  });
});
