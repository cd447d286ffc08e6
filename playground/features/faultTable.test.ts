/**
 * Every endpoint the module calls × every way a backend fails: what the calling page shows,
 * toasts, hands back and logs, and that its optimistic changes are put back. The endpoint list is
 * the features' own (`features` in ./index.ts): an endpoint without its row here fails the first
 * test, so a new endpoint brings its faults with it.
 */
import { CRASH_CHANNEL } from '../../src/bridge/channels';
import { OVAnchorVerifyGlobal } from '../../src/features/anchorverify/OVAnchorVerifyGlobal';
import { OVAnchorVerifyMainPageState } from '../../src/features/anchorverify/OVAnchorVerifyMainPageState';
import { OVGameAuthenticationManageState } from '../../src/features/authentication/OVGameAuthenticationManageState';
import { BeautyCodeInfoPageState } from '../../src/features/beautycode/BeautyCodeInfoPageState';
import { BeautyCodePickPageState } from '../../src/features/beautycode/BeautyCodePickPageState';
import { BeautyCodeSearchPageState } from '../../src/features/beautycode/BeautyCodeSearchPageState';
import { OVGameRecommendState } from '../../src/features/gamerecommend/OVGameRecommendState';
import { MatchPlayerState } from '../../src/features/matchplayer/MatchPlayerState';
import { OVMiniGameRankState } from '../../src/features/minigame/OVMiniGameRankState';
import { OVOrgCollectionListState } from '../../src/features/orgcollections/OVOrgCollectionListState';
import { OVSelectConditionState } from '../../src/features/selectcondition/OVSelectConditionState';
import { OVUserLabelSelectState } from '../../src/features/userlabel/OVUserLabelSelectState';
import type { ModuleInstance } from '../../src/platform/ModuleInstance';
import type { PageController } from '../../src/platform/PageController';
import { LoadState } from '../../src/ui/loadstate/LoadState';
import { drive, idle, useGatewayClock } from '../properties/harness';
import { useFeatureBackend, type FeatureBackend } from '../../src/testing/backend';
import type { Fault } from '../gateway/types';
import { CERTIFY_ANCHOR_PATH } from './anchorverify';
import { GAME_PRIVACY_LIST_PATH, SET_GAME_PRIVACY_AUTH_PATH } from './authentication';
import { ZUZU_PATHS } from './data/organisations';
import { SET_ROOM_STAGE_PATH, ZUZU_BIND_PATH, ZUZU_BY_LIB_PATH, ZUZU_DETAIL_PATH, ZUZU_LIB_PATH, ZUZU_SEARCH_PATH } from './beautycode';
import { features } from './index';
import { CANCEL_MATCH, GET_QUICK_MATCH_INFO, MATCH_COOKIE, MATCH_PARAMS, START_MATCH } from './matchplayer';
import { ADD_FRIEND_PATH, GAME_APPID, GAME_ID, RANK_PATH, RANK_RULE_PATH, SELF_NAME, SELF_USER_ID, USER_INFO_PATH } from './minigame';
import { GET_GROUP_PATH, MODE_PARAMS, SAVE_CHOICE_PATH } from './selectcondition';
import { QUERY_LABEL_LIST_PATH, QUERY_USER_LABEL_PATH, UPDATE_USER_LABELS_PATH } from './userlabel';

/** Paths the playground serves for itself (its own controls), not for the module. */
const PLAYGROUND_ONLY = new Set([SET_ROOM_STAGE_PATH]);

/**
 * The first five names are failures and lead to the row's failed check. 'late answer' is a good
 * answer that comes slowly and leads to late, so it stays out of FAILURES.
 */
type FaultName = 'time-out' | 'HTTP 500' | 'malformed body' | 'gateway code' | 'inner result' | 'late answer';
const FAILURES: FaultName[] = ['time-out', 'HTTP 500', 'malformed body', 'gateway code', 'inner result'];
/**
 * The body sent for 'inner result': the gateway itself answers normally, but the result inside is
 * a refusal. Checks that compare with errmsg prove that the page shows the backend's own words
 * rather than a fixed text.
 */
const REFUSAL = { result: 1003, errmsg: '服务繁忙，请稍后再试' };

/** Past every page timer that races an answer (the match page's 2 s delays, refresh indicators). */
const LATE_MS = 2600;

/**
 * What a row's call, failed and late get to work with. The test builds a fresh one per case, after
 * open has finished, so set-up traffic is not in it.
 */
interface Ctx<S> {
  backend: FeatureBackend;
  instance: ModuleInstance;
  state: S;
  /** Host calls of the page's instance since the call went out. */
  calls(method: string): unknown[];
  /**
   * Toasts shown since the call went out; the test cuts off the ones that open caused.
   */
  toasts(): string[];
}

/**
 * One endpoint's scenario. The test runs open, lets the page settle, switches the fault on, runs
 * call, moves the clock, and then runs either failed or late, not both.
 */
interface Row<S extends PageController> {
  page: string;
  /**
   * Handed to backend.session before the instance is made; a row without it gets an empty session.
   */
  session?: Record<string, string>;
  /** Makes the page and brings it to where the endpoint is called (answered from the fixtures). */
  open(instance: ModuleInstance, backend: FeatureBackend): S | Promise<S>;
  /** Sends the request under test (the fault is already switched on). */
  call(ctx: Ctx<S>): unknown;
  /** After a failed answer (`fault` names which). */
  failed(ctx: Ctx<S>, fault: FaultName): void;
  /** After an answer slower than the page's own timers. */
  late(ctx: Ctx<S>): void;
  /** The page never reads the answer (so a failed one is not its error either). */
  answerUnread?: boolean;
}

const init = (instance: ModuleInstance, backend: FeatureBackend, params: unknown) => backend.host.emit(instance.id, 'onPageInit', params);

/**
 * Lets a row be written against its own page's state type and still sit in one table. The cast
 * checks nothing: the callbacks get the right state because it comes from the same row's open.
 */
function row<S extends PageController>(r: Row<S>): Row<PageController> {
  return r as unknown as Row<PageController>;
}

/**
 * Both rows use one page. For 'list' the request under test is the one onInit sends, so open must
 * leave onInit out. For 'set' the list has to be loaded first, because call revokes its first
 * item.
 */
const authRow = (which: 'list' | 'set') =>
  row<OVGameAuthenticationManageState>({
    page: 'OVGameAuthenticationManageState',
    open: (instance) => {
      const state = new OVGameAuthenticationManageState(instance);
      if (which === 'set') state.onInit();
      return state;
    },
    call: ({ state }) => (which === 'list' ? state.onInit() : state.revoke(state.authItems[0]!, state.authItems[0]!.get().gameId ?? '')),
    // The exact message is compared for an inner refusal alone, since that text is known here; for
    // the other faults it just has to be non-empty. After a failed revoke the item must read as
    // authorised again, with one toast and no event to the host.
    failed: ({ state, toasts, calls }, fault) => {
      if (which === 'list') {
        expect(state.loadState).toBe(LoadState.State_Error);
        expect(state.loadMessage).not.toBe('');
        if (fault === 'inner result') expect(state.loadMessage).toBe(REFUSAL.errmsg);
      } else {
        expect(state.authItems[0]!.get().isAuthorised).toBe(true);
        expect(toasts()).toHaveLength(1);
        expect(calls('eventBus')).toHaveLength(0);
      }
    },
    late: ({ state, calls }) => {
      if (which === 'list') expect(state.loadState).toBe(LoadState.State_Success);
      else {
        expect(state.authItems[0]!.get().isAuthorised).toBe(false);
        expect(calls('eventBus')).toHaveLength(1);
      }
    },
  });

const ROOM = { room_id: '20002' };

/**
 * The two requests of the pick page: 'libs' goes out on onPageInit with the room, 'codes' through
 * pageFetch(0). The fetched codes come back as a return value, so call parks them on the state,
 * where failed and late can read them.
 */
const pickRow = (which: 'libs' | 'codes') =>
  row<BeautyCodePickPageState & { codes?: string[] }>({
    page: 'BeautyCodePickPageState',
    open: (instance) => {
      const state = new BeautyCodePickPageState(instance);
      state.onInit();
      return state;
    },
    call: async (ctx) => {
      if (which === 'libs') init(ctx.instance, ctx.backend, ROOM);
      else ctx.state.codes = await ctx.state.pageFetch(0);
    },
    failed: ({ state, toasts }, fault) => {
      if (which === 'libs') {
        expect(state.filters).toHaveLength(0);
        expect(toasts()).toHaveLength(0);
      } else {
        expect(state.codes).toEqual([]);
        // An answer that refuses gives the page's fixed text, not the errmsg of REFUSAL. A
        // time-out, an HTTP 500 or a malformed body shows no toast, and the fetch still resolves
        // to an empty list instead of rejecting.
        expect(toasts()).toEqual(fault === 'inner result' || fault === 'gateway code' ? ['请求失败'] : []);
      }
    },
    late: ({ state }) => {
      if (which === 'libs') expect(state.filters.length).toBeGreaterThan(0);
      else expect(state.codes?.length).toBeGreaterThan(0);
    },
  });

/**
 * Filters the reportEvent calls made since the call went out down to one event id.
 */
const reports = (ctx: Ctx<PageController>, id: string) => ctx.calls('reportEvent').filter((r) => (r as { eventId: string }).eventId === id);

/**
 * One onPageInit loads four blocks from four endpoints. The fault hits the endpoint of the row
 * alone, so block names the list that has to stay empty.
 */
const recommendRow = (block: 'discover' | 'rank' | 'collections' | 'sections') =>
  row<OVGameRecommendState>({
    page: 'OVGameRecommendState',
    open: (instance) => {
      const state = new OVGameRecommendState(instance);
      state.onInit();
      return state;
    },
    call: ({ instance, backend }) => init(instance, backend, {}),
    failed: ({ state }) => {
      // One failed block among answered ones: the block stays empty, the page shows the others.
      const lists = { discover: state.discoverList, rank: state.rankList, collections: state.collectionList, sections: state.otherOrgSectionList };
      expect(lists[block]).toHaveLength(0);
    },
    late: ({ state }) => {
      // The product is above zero only when none of the four lists is empty: lengths of 10, 3, 4
      // and 2 give 240, while a single empty list gives 0.
      expect(state.discoverList.length * state.rankList.length * state.collectionList.length * state.otherOrgSectionList.length).toBeGreaterThan(0);
    },
  });

/**
 * Rank, rule and user are requested by onPageInit, so these three share a call and differ in what
 * they check. 'friend' is a user action on a list that is already loaded.
 */
const miniRow = (which: 'rank' | 'rule' | 'user' | 'friend') =>
  row<OVMiniGameRankState>({
    page: 'OVMiniGameRankState',
    open: async (instance, backend) => {
      const state = new OVMiniGameRankState(instance);
      state.onInit();
      // Adding a friend takes the userId of the first listed player, so the ranking must be
      // answered before call runs, and before the fault is on.
      if (which === 'friend') {
        init(instance, backend, { game_appid: GAME_APPID, gameid: GAME_ID, userid: SELF_USER_ID });
        await idle();
      }
      return state;
    },
    call: (ctx) =>
      which === 'friend'
        ? ctx.state.applyAddFriend(ctx.state.currentTab.list[0]!.userId!, '你好')
        : init(ctx.instance, ctx.backend, { game_appid: GAME_APPID, gameid: GAME_ID, userid: SELF_USER_ID }),
    failed: ({ state, toasts }) => {
      if (which === 'rank') expect(state.currentTab.list).toHaveLength(0);
      if (which === 'rule') expect(state.ruleText).toBe('');
      if (which === 'user') expect(state.myContactInfo).toBeUndefined();
      // A failed add is told to the user, who asked for it. The three loading requests fail
      // without a toast and just leave their part of the page empty.
      if (which === 'friend') expect(toasts()).toEqual(['请求失败，请稍后再试']);
      else expect(toasts()).toHaveLength(0);
    },
    late: ({ state, toasts }) => {
      if (which === 'rank') expect(state.currentTab.list.length).toBeGreaterThan(0);
      if (which === 'rule') expect(state.ruleText).not.toBe('');
      if (which === 'user') expect(state.selfItem.nick).toBe(SELF_NAME);
      // A successful add toasts too, so the count alone does not tell success from failure; the
      // failed check compares the text.
      if (which === 'friend') expect(toasts()).toHaveLength(1);
    },
  });

/**
 * onInit loads both the offered and the chosen labels, so those rows send it as the request under
 * test. The 'save' row runs it in open instead, with the fixtures answering, and then tests
 * saveUserLabel alone.
 */
const labelRow = (which: 'offered' | 'chosen' | 'save') =>
  row<OVUserLabelSelectState>({
    page: 'OVUserLabelSelectState',
    open: (instance) => {
      const state = new OVUserLabelSelectState(instance);
      if (which === 'save') state.onInit();
      return state;
    },
    call: ({ state }) => (which === 'save' ? state.saveUserLabel() : state.onInit()),
    failed: ({ state, calls }) => {
      if (which === 'offered') expect(state.unselectedLabelList).toHaveLength(0);
      if (which === 'chosen') expect(state.selectedLabelList).toHaveLength(0);
      if (which === 'save') {
        // The page closes whatever the answer, and says it failed.
        expect(calls('eventBus')).toEqual([{ event_name: 'flutter_select_user_label', params: { result: '0' } }]);
        expect(calls('closePage')).toHaveLength(1);
      }
    },
    late: ({ state, calls }) => {
      if (which === 'offered') expect(state.unselectedLabelList.length).toBeGreaterThan(0);
      if (which === 'chosen') expect(state.selectedLabelList.length).toBeGreaterThan(0);
      // Same event as after a failure, with result '1' in place of '0': this value is how the host
      // can tell the two apart.
      if (which === 'save') expect(calls('eventBus')).toEqual([{ event_name: 'flutter_select_user_label', params: { result: '1' } }]);
    },
  });

/**
 * 'info' and 'start' share one call, as onPageInit leads to both requests; the row decides which
 * of them gets the fault. 'cancel' needs the match running first, so its open sends onPageInit and
 * waits.
 */
const matchRow = (which: 'info' | 'start' | 'cancel') =>
  row<MatchPlayerState>({
    page: 'MatchPlayerState',
    answerUnread: which === 'cancel',
    session: { cookie: MATCH_COOKIE },
    open: async (instance, backend) => {
      const state = new MatchPlayerState(instance);
      state.onInit();
      if (which === 'cancel') {
        init(instance, backend, MATCH_PARAMS);
        await idle();
      }
      return state;
    },
    call: (ctx) => {
      if (which !== 'cancel') return init(ctx.instance, ctx.backend, MATCH_PARAMS);
      // Nothing is returned here, so the test does not wait for a result of cancelRequest, just as
      // the page does not.
      ctx.state.cancelRequest();
    },
    failed: ({ state, instance, calls }) => {
      if (which === 'cancel') {
        // The page goes at once; nobody waits for the answer.
        expect(calls('popViewController')).toHaveLength(1);
        return;
      }
      // The failure notice, whose acknowledgement pops the page.
      expect(instance.overlay.dialogs).toHaveLength(1);
      // Holds for a failure of either request: joining needs both the match information and the
      // start to be answered.
      expect(state.isJoined).toBe(false);
    },
    late: ({ state, instance, calls }) => {
      if (which === 'cancel') expect(calls('popViewController')).toHaveLength(1);
      else {
        expect(instance.overlay.dialogs).toHaveLength(0);
        expect(state.isJoined).toBe(true);
        // The count-down starts 2 s after the match information.
        if (which === 'start') expect(state.countdownText).not.toBe('');
      }
    },
  });

/**
 * Keyed by endpoint path, the same string that applyFault uses and that the first test compares
 * with the features' endpoints. A path needs one row even where several pages call it.
 */
const TABLE: Record<string, Row<PageController>> = {
  [GAME_PRIVACY_LIST_PATH]: authRow('list'),
  [SET_GAME_PRIVACY_AUTH_PATH]: authRow('set'),
  [ZUZU_LIB_PATH]: pickRow('libs'),
  [ZUZU_BY_LIB_PATH]: pickRow('codes'),
  [ZUZU_SEARCH_PATH]: row<BeautyCodeSearchPageState & { codes?: string[] }>({
    page: 'BeautyCodeSearchPageState',
    // The room and a search text are in place before call asks for the first page of results.
    open: (instance, backend) => {
      const state = new BeautyCodeSearchPageState(instance);
      state.onInit();
      init(instance, backend, ROOM);
      state.onTextChanged('8');
      return state;
    },
    call: async (ctx) => {
      ctx.state.codes = await ctx.state.pageFetch(0);
    },
    failed: (ctx, fault) => {
      expect(ctx.state.codes).toEqual([]);
      // Refused and failed searches are reported; a gateway refusal is toasted only.
      expect(reports(ctx, '62000004')).toHaveLength(fault === 'gateway code' ? 0 : 1);
    },
    late: (ctx) => {
      expect(ctx.state.codes?.length).toBeGreaterThan(0);
      expect(reports(ctx, '62000004')).toHaveLength(0);
    },
  }),
  [ZUZU_DETAIL_PATH]: row<BeautyCodeInfoPageState>({
    page: 'BeautyCodeInfoPageState',
    open: (instance) => {
      const state = new BeautyCodeInfoPageState(instance);
      state.onInit();
      return state;
    },
    call: ({ instance, backend }) => init(instance, backend, ROOM),
    failed: ({ state, toasts }, fault) => {
      expect(state.data).toBeUndefined();
      // Three outcomes: an inner refusal shows the backend's errmsg, a gateway code shows the
      // page's fixed text, and a request without a usable answer shows nothing.
      expect(toasts()).toEqual(fault === 'inner result' ? [REFUSAL.errmsg] : fault === 'gateway code' ? ['请求失败'] : []);
    },
    late: ({ state }) => expect(state.data).toBeDefined(),
  }),
  [ZUZU_BIND_PATH]: row<BeautyCodePickPageState>({
    page: 'BeautyCodePickPageState',
    open: (instance) => new BeautyCodePickPageState(instance),
    // Binding is called straight on a new state, without onInit or onPageInit, so the room id is
    // passed in by hand.
    call: ({ state }) => state.bindZuzuCode(ROOM.room_id, '666888'),
    failed: ({ toasts, calls }, fault) => {
      expect(calls('eventBus')).toHaveLength(0);
      // One toast for the two faults that carry an answer, none for the three that do not. In all
      // five the host gets no event, so it is not told of a binding that did not happen.
      expect(toasts()).toHaveLength(fault === 'time-out' || fault === 'HTTP 500' || fault === 'malformed body' ? 0 : 1);
    },
    // The fixture's answer (bound or refused) is told, however late.
    late: ({ calls, toasts }) => expect(calls('eventBus').length + toasts().length).toBeGreaterThan(0),
  }),
  [ZUZU_PATHS.discover]: recommendRow('discover'),
  [ZUZU_PATHS.topList]: recommendRow('rank'),
  [ZUZU_PATHS.collections]: recommendRow('collections'),
  [ZUZU_PATHS.tags]: recommendRow('sections'),
  [ZUZU_PATHS.collectionItems]: row<OVOrgCollectionListState>({
    page: 'OVOrgCollectionListState',
    open: (instance) => {
      const state = new OVOrgCollectionListState(instance);
      state.onInit();
      return state;
    },
    call: ({ instance, backend }) => init(instance, backend, { type: '2', collection_id: 'c-all' }),
    failed: ({ state }, fault) => {
      expect(state.loadState).toBe(LoadState.State_Error);
      // The other faults are held to the error state alone, as their message is not fixed here.
      if (fault === 'inner result') expect(state.message).toBe(REFUSAL.errmsg);
    },
    late: ({ state }) => expect(state.loadState).toBe(LoadState.State_Success),
  }),
  [GET_QUICK_MATCH_INFO]: matchRow('info'),
  [START_MATCH]: matchRow('start'),
  [CANCEL_MATCH]: matchRow('cancel'),
  [RANK_PATH]: miniRow('rank'),
  [RANK_RULE_PATH]: miniRow('rule'),
  [USER_INFO_PATH]: miniRow('user'),
  [ADD_FRIEND_PATH]: miniRow('friend'),
  [GET_GROUP_PATH]: row<OVSelectConditionState>({
    page: 'OVSelectConditionState',
    open: (instance) => {
      const state = new OVSelectConditionState(instance);
      state.onInit();
      return state;
    },
    call: ({ instance, backend }) => init(instance, backend, MODE_PARAMS.gameSelect),
    failed: ({ state }) => {
      expect(state.hasError).toBe(true);
      expect(state.tiles).toHaveLength(0);
    },
    late: ({ state }) => {
      expect(state.hasError).toBe(false);
      expect(state.tiles.length).toBeGreaterThan(0);
    },
  }),
  [SAVE_CHOICE_PATH]: row<OVSelectConditionState>({
    page: 'OVSelectConditionState',
    open: async (instance, backend) => {
      const state = new OVSelectConditionState(instance);
      state.onInit();
      init(instance, backend, MODE_PARAMS.gameSelect);
      // The form has to be loaded before the fault is on, so that saveConditionData has a group to
      // send.
      await idle();
      return state;
    },
    call: ({ state }) => state.saveConditionData(),
    failed: ({ calls }) => {
      // The page stays open for another try; nothing is handed back.
      expect(calls('eventBus')).toHaveLength(0);
      expect(calls('closePage')).toHaveLength(0);
    },
    late: ({ calls }) => expect(calls('eventBus')).toHaveLength(1),
  }),
  [QUERY_LABEL_LIST_PATH]: labelRow('offered'),
  [QUERY_USER_LABEL_PATH]: labelRow('chosen'),
  [UPDATE_USER_LABELS_PATH]: labelRow('save'),
  [CERTIFY_ANCHOR_PATH]: row<OVAnchorVerifyMainPageState>({
    page: 'OVAnchorVerifyMainPageState',
    open: async (instance) => {
      // This state is global and outlives a page, so it is cleared before the page is made;
      // otherwise one case could start from what the case before it left.
      OVAnchorVerifyGlobal.resetForTests();
      const state = new OVAnchorVerifyMainPageState(instance);
      state.onInit();
      await idle();
      return state;
    },
    call: ({ state }) => state.requestCertifyAnchor(),
    failed: ({ toasts, calls }, fault) => {
      expect(calls('closePage')).toHaveLength(0);
      // A refusal is toasted with its reason; a request that failed is only logged, and the user may submit again.
      expect(toasts()).toEqual(fault === 'inner result' ? [REFUSAL.errmsg] : []);
    },
    // The fixture refuses an empty submission; either way the answer is told.
    late: ({ calls, toasts }) => expect(calls('closePage').length + toasts().length).toBe(1),
  }),
};

// The client's own 10 s time-out: it runs on the fake clock like the pages' timers.
const backend = useFeatureBackend(features);

// Ties the gateway to the clock of the harness once, so that its delays move with the tests' time.
// Without this, driving the clock would not bring a delayed answer.
beforeAll(() => useGatewayClock(backend.gateway));

beforeEach(() => {
  // Timers such as setTimeout are faked and move only when driven. The four listed stay real, so
  // promise and I/O work can still finish between two steps of the clock; faking them could leave
  // idle and drive waiting for ever.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts back the real timers and console.log, so that no case inherits them from another.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An inner refusal replaces the endpoint's body, while the other faults are switched on in the
 * gateway. The table is Partial and read with "!", so a new FaultName without an entry would
 * compile and pass undefined.
 */
function applyFault(path: string, fault: FaultName): void {
  const faults: Partial<Record<FaultName, Fault>> = {
    'time-out': { kind: 'timeout' },
    'HTTP 500': { kind: 'status', status: 500 },
    'malformed body': { kind: 'malformed' },
    'gateway code': { kind: 'code', code: 100001, msg: '网关繁忙' },
    'late answer': { kind: 'latency', ms: LATE_MS },
  };
  if (fault === 'inner result') backend.stubInner(path, REFUSAL);
  else backend.fault(path, faults[fault]!);
}

it('every endpoint the module calls has its row', () => {
  // Playground-only paths are dropped before both comparisons, so a row for one of them would fail
  // the second.
  const endpoints = features.flatMap((feature) => Object.keys(feature.endpoints)).filter((path) => !PLAYGROUND_ONLY.has(path));
  expect(endpoints.filter((path) => !(path in TABLE))).toEqual([]);
  // The other direction: a row whose endpoint no feature serves any longer fails here too.
  expect(Object.keys(TABLE).filter((path) => !endpoints.includes(path))).toEqual([]);
});

/**
 * Six cases per row, five failures and the late answer. The title takes the first three values,
 * with the last part of the path as the name; the full path and the row follow for the test's own
 * use.
 */
const cases = Object.entries(TABLE).flatMap(([path, r]) => [...FAILURES, 'late answer' as const].map((fault) => [r.page, path.split('/').pop()!, fault, path, r] as const));

it.each(cases)('%s, %s: %s', async (_page, _name, fault, path, r) => {
  const host = backend.session(r.session ?? {});
  const instance = backend.instance();
  const state = await r.open(instance, backend);
  await idle();
  // Marks where set-up ends. The order matters: open and idle run first, answered from the
  // fixtures, and the fault comes after, so it cannot spoil the loading a row depends on.
  const from = host.calls.length;
  applyFault(path, fault);
  const requestsBefore = backend.requests(path).length;
  const ctx: Ctx<PageController> = {
    backend,
    instance,
    state,
    // Slices at each use, so a check sees calls recorded after ctx was built. It keeps to this
    // page's instance and gives just the arguments.
    calls: (method) => host.calls.slice(from).filter((c) => c.instance === instance.id && c.method === method).map((c) => c.args),
    toasts: () => backend.toasts(instance),
  };
  const toastsBefore = backend.toasts(instance).length;
  ctx.toasts = () => backend.toasts(instance).slice(toastsBefore);
  // The call may wait for its answer: the clock has to move meanwhile.
  const call = Promise.resolve(r.call(ctx));
  await idle();
  // A late answer gets 2600 + 500 = 3100 ms, a time-out 10500 ms to pass the client's 10 s, and
  // the other faults, which are answered at once, 300 ms.
  await drive(fault === 'late answer' ? LATE_MS + 500 : fault === 'time-out' ? 10500 : 300, 250);
  await call;
  // Guards against an empty success: checks such as "no event was sent" would also hold if the
  // request had never gone out. It compares counts because open may have called this endpoint
  // already.
  expect(backend.requests(path).length).toBeGreaterThan(requestsBefore);
  if (fault === 'late answer') r.late(ctx);
  else r.failed(ctx, fault);
  // A request that got no usable answer leaves an error line in the host's log.
  if (!r.answerUnread && (fault === 'time-out' || fault === 'HTTP 500' || fault === 'malformed body')) {
    // Looks at level 4 lines from the whole host, not just this instance. The two refusals are
    // left out of this rule because they did bring a readable answer.
    const errors = host.calls.slice(from).filter((c) => c.method === 'log' && (c.args as { level: number }).level === 4);
    expect(errors.length).toBeGreaterThan(0);
  }
  // A backend fault is no uncaught error, and no line quotes the session cookie.
  expect(host.calls.slice(from).filter((c) => c.channel === CRASH_CHANNEL)).toEqual([]);
  // Read from the host's own getGlobal answer, so it is the cookie this case really ran with,
  // including the one a row sets through session. The check after it covers the log from the
  // start, set-up included.
  const cookie = String((host.answers.get('getGlobal')!(0, undefined) as { cookie: string }).cookie);
  expect(host.logLines().filter((line) => line.includes(cookie))).toEqual([]);
  // The page goes before the instance it runs on.
  state.close();
  instance.close();
});
