/*
 * Drives the page state against a simulated backend and host, checking the requests it sends, the
 * cards it shows and the calls the host receives. The tests start a page, wait until its first
 * load is answered, then change the backend's behaviour with stubs and faults before calling the
 * state's own methods. Faults and stubs stay in force until set to null, so a test that needs
 * recovery clears them itself. Several tests check a result before awaiting the returned promise,
 * because the state changes the card or the loading flag before its first await.
 */
import { GAME_PRIVACY_LIST_PATH, LOCKED_GAME_ID, SET_GAME_PRIVACY_AUTH_PATH, type AuthenticationState } from '../../../playground/features/authentication';
import { useFeatureBackend } from '../../testing/backend';
import { until } from '../../testing/until';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { quietly } from '../../testing/quietTime';
import { LoadState } from '../../ui/loadstate';
import { EMPTY_MESSAGE, OVGameAuthenticationManageState, type AuthItem } from './OVGameAuthenticationManageState';
import { authenticationOnFixture, GAME_COUNT } from './testing/games';

// 45 games in pages of 20, g001, g003 (locked) and g004 authorised: see testing/games.ts.
const backend = useFeatureBackend([authenticationOnFixture], { timeoutMs: 3000 });

beforeEach(() => {
  // onLoadMore writes straight to the console, so it is muted here. Log lines that the tests check
  // are read from the simulated host instead.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** A started page, with its first refresh answered. */
async function startPage(): Promise<{ state: OVGameAuthenticationManageState; instance: ModuleInstance }> {
  const instance = backend.instance();
  const state = backend.open(new OVGameAuthenticationManageState(instance));
  state.onInit();
  // onInit does not hand back its refresh, so the flag is watched instead. It starts true and
  // turns false on a failed answer as well, which lets the failure tests use this helper too.
  await until(() => !state.isLoadingFirst, 'the first page');
  return { state, instance };
}

/**
 * These helpers are functions so that each call reads the current record; a value taken once would
 * miss later requests.
 */
const listRequests = () => backend.requests(GAME_PRIVACY_LIST_PATH);
const setRequests = () => backend.requests(SET_GAME_PRIVACY_AUTH_PATH);
const ids = (state: OVGameAuthenticationManageState) => state.authItems.map((item) => item.get().gameId);
/**
 * A first-page reload puts new boxes in the list, so a card found earlier may no longer be the one
 * shown. Look it up again after a reload.
 */
const itemOf = (state: OVGameAuthenticationManageState, id: string): AuthItem => state.authItems.find((item) => item.get().gameId === id)!;
const toastTexts = (instance: ModuleInstance) => backend.toasts(instance);
const games = () => backend.state<AuthenticationState>('authentication').games;
const stubList = (inner: Record<string, unknown>) => backend.stubInner(GAME_PRIVACY_LIST_PATH, inner);
const game = (id: string, status = 1) => ({ game_id: id, game_name: '游戏' + id, privacy_auth_status: status });

describe('paging', () => {
  it('loads the first page, appends the page at "next_index" and stops when the answer has none', async () => {
    const { state } = await startPage();
    expect(listRequests()).toEqual([{ start_index: 0 }]);
    expect(state.authItems).toHaveLength(20);
    expect(state.nextStart).toBe(20);
    expect(state.listRefresher.footerState).not.toBe('noMoreData');
    expect(backend.host.logLines()).toEqual(expect.arrayContaining(['flutter 👉 onRefresh 33', 'flutter 👉 lost onRefresh 04 ']));

    await state.onLoadMore();
    expect(listRequests()).toEqual([{ start_index: 0 }, { start_index: 20 }]);
    // This slice straddles the seam between the pages: indexes 18 and 19 end the first one, 20 and
    // 21 begin the second, so a gap or a repeated game would show here.
    expect(ids(state).slice(18, 22)).toEqual(['g019', 'g020', 'g021', 'g022']);

    // The third request starts at 40 and brings the last 5 of the 45 games. Its answer has no next
    // index, which is stored as -1.
    await state.onLoadMore();
    expect(state.authItems).toHaveLength(GAME_COUNT);
    expect(state.nextStart).toBe(-1);
    expect(state.listRefresher.footerState).toBe('noMoreData');

    // With -1 stored, the check for a positive start fails and no request leaves: the count stays
    // at three, for starts 0, 20 and 40.
    await state.onLoadMore();
    expect(listRequests()).toHaveLength(3);
    expect(state.listRefresher.footerState).toBe('noMoreData');
  });

  it('a first page without "next_index" shows no-more-data at once and pull-up requests nothing', async () => {
    stubList({ result: 0, errmsg: '', auth_infos: [game('a'), game('b', 0)] });
    const { state } = await startPage();
    // The footer is settled only after loadData's promise resolves, slightly later than the flag
    // startPage waits for, so it needs a wait of its own.
    await until(() => state.listRefresher.footerState === 'noMoreData', 'no more data');
    expect(state.nextStart).toBe(-1);
    await state.onLoadMore();
    expect(listRequests()).toHaveLength(1);
  });

  it.each([
    ['an empty "auth_infos"', { result: 0, errmsg: '', auth_infos: [] }],
    ['no "auth_infos" at all', { result: 0, errmsg: '' }],
  ])('a successful first page with %s shows "暂无游戏授权信息"', async (_name, inner) => {
    stubList(inner);
    const { state } = await startPage();
    // A missing list is treated as an empty one, and success clears the load error. With no cards,
    // no loading and no error left, the empty state is what remains.
    expect(state.loadState).toBe(LoadState.State_Empty);
    expect(state.loadMessage).toBe(EMPTY_MESSAGE);
  });

  it('shows the loading state until the first answer', async () => {
    backend.fault(GAME_PRIVACY_LIST_PATH, { kind: 'latency', ms: 100 });
    const state = backend.open(new OVGameAuthenticationManageState(backend.instance()));
    state.onInit();
    expect(state.loadState).toBe(LoadState.State_Loading);
    await until(() => !state.isLoadingFirst, 'the first page');
    expect(state.loadState).toBe(LoadState.State_Success);
  });

  it('"flutter_gameAuthResult" reloads from 0 and replaces the list', async () => {
    const { state, instance } = await startPage();
    await state.onLoadMore();
    expect(state.authItems).toHaveLength(40);
    // Renaming the game in the backend's own data shows that the reloaded card comes from a new
    // answer and not from the cards already held.
    games()[0]!.game_name = '改名后的游戏';

    backend.host.emit(instance.id, 'flutter_gameAuthResult', {});
    // Both conditions are needed: the flag may still be false from the earlier load before the
    // event is handled, and the request is counted before its answer arrives.
    await until(() => listRequests().length === 3 && !state.isLoadingFirst, 'the reload');
    expect(listRequests()[2]).toEqual({ start_index: 0 });
    // The list goes from 40 cards back to 20 because a page that starts at 0 replaces the list;
    // appending would have given 60.
    expect(state.authItems).toHaveLength(20);
    expect(state.authItems[0]!.get().gameName).toBe('改名后的游戏');
    expect(state.nextStart).toBe(20);
  });

  it('ignores other host events', async () => {
    const { instance } = await startPage();
    await quietly(() => {
      backend.host.emit(instance.id, 'onPageAppear', {});
      // The extra letter at the end checks that the event name is compared whole and not by its
      // beginning.
      backend.host.emit(instance.id, 'flutter_gameAuthResultX', {});
    });
    // A reload would have asked the host for the session first.
    expect(backend.host.named('getGlobal')).toHaveLength(1);
    expect(listRequests()).toHaveLength(1);
  });
});

describe('failed loads never pass for "no authorisations"', () => {
  it.each([
    ['a refusing backend', () => stubList({ result: 1003, errmsg: '服务繁忙，请稍后再试' }), '服务繁忙，请稍后再试'],
    ['an HTTP error', () => backend.fault(GAME_PRIVACY_LIST_PATH, { kind: 'status', status: 502 }), null],
    ['a malformed body', () => backend.fault(GAME_PRIVACY_LIST_PATH, { kind: 'malformed' }), null],
  ])('a failed first load with %s shows the error state with its message, and "刷新" loads again', async (_name, fail, message) => {
    fail();
    const { state } = await startPage();
    expect(state.loadState).toBe(LoadState.State_Error);
    expect(state.loadMessage).not.toBe(EMPTY_MESSAGE);
    expect(state.loadMessage).not.toBe('');
    // Only the refusing backend sends a text of its own. The null rows settle for a message that
    // is neither blank nor the empty-list text.
    if (message) expect(state.loadMessage).toBe(message);

    // The rows fail either through a stub or through a fault, so both are cleared whichever row is
    // running.
    backend.gateway.stub(GAME_PRIVACY_LIST_PATH, null);
    backend.fault(GAME_PRIVACY_LIST_PATH, null);
    const retry = state.onRefresh();
    // The old load error is still set at this point. Loading shows because loadState tests the
    // loading flag before the error, and onRefresh raises that flag before its first await.
    expect(state.loadState).toBe(LoadState.State_Loading);
    await retry;
    expect(state.loadState).toBe(LoadState.State_Success);
    expect(state.authItems).toHaveLength(20);
  });

  it('a failed load-more keeps the list, toasts the message and can be pulled for again', async () => {
    const { state, instance } = await startPage();
    stubList({ result: 1003, errmsg: '服务繁忙，请稍后再试' });
    await state.onLoadMore();
    expect(state.authItems).toHaveLength(20);
    expect(state.loadState).toBe(LoadState.State_Success);
    expect(toastTexts(instance)).toEqual(['服务繁忙，请稍后再试']);
    // The next start is written only from a successful answer, so the failed page keeps its place
    // and the following pull asks for 20 again.
    expect(state.nextStart).toBe(20);
    expect(state.listRefresher.footerState).toBe('failed');

    backend.gateway.stub(GAME_PRIVACY_LIST_PATH, null);
    await state.onLoadMore();
    expect(listRequests().slice(-1)).toEqual([{ start_index: 20 }]);
    expect(state.authItems).toHaveLength(40);
  });

  it('a failed refresh over shown cards keeps them and their next page', async () => {
    const { state, instance } = await startPage();
    backend.fault(GAME_PRIVACY_LIST_PATH, { kind: 'status', status: 500 });
    await state.onRefresh();
    expect(state.authItems).toHaveLength(20);
    expect(state.loadState).toBe(LoadState.State_Success);
    expect(toastTexts(instance)).toHaveLength(1);
    // A refresh sets the next start to -1 before it asks. When it fails over shown cards, the
    // earlier 20 is put back; otherwise the pull below would request nothing and leave the list at
    // 20 cards.
    expect(state.nextStart).toBe(20);

    backend.fault(GAME_PRIVACY_LIST_PATH, null);
    await state.onLoadMore();
    expect(state.authItems).toHaveLength(40);
  });
});

describe('de-authorisation', () => {
  it('flips the card at once and, on success, hands back "GameAuth" without reloading', async () => {
    const { state, instance } = await startPage();
    const item = itemOf(state, 'g001');
    const done = state.revoke(item, 'g001');
    // No answer can have been handled yet: revoke sets the box before its first await, so the card
    // changes in the same turn as the call.
    expect(item.get().privacyAuthStatus).toBe(0);
    expect(item.get().isAuthorised).toBe(false);
    await done;

    expect(setRequests()).toEqual([{ game_id: 'g001', privacy_auth_status: 0 }]);
    const handBack = { event_name: 'GameAuth', params: { game_id: 'g001', privacy_auth_status: 0 } };
    expect(backend.host.named('eventBus').map((c) => [c.instance, c.args])).toEqual([[instance.id, handBack]]);
    expect(backend.host.logLines()).toEqual(
      expect.arrayContaining(['flutter 👉 点击确认', 'flutter 👉 回传给原生params：' + JSON.stringify(handBack)]),
    );
    expect(backend.host.named('log').find((c) => String((c.args as { logInfo: string }).logInfo).endsWith('点击确认'))?.args).toMatchObject({ level: 4 });
    expect(item.get().privacyAuthStatus).toBe(0);
    // Still the one request from the start: a confirmed change is applied to the card in place and
    // the list is not fetched again.
    expect(listRequests()).toHaveLength(1);
    expect(backend.host.named('closePage')).toHaveLength(0);
  });

  it('a refused de-authorisation flips the card back and toasts the message', async () => {
    const { state, instance } = await startPage();
    const item = itemOf(state, LOCKED_GAME_ID);
    const done = state.revoke(item, LOCKED_GAME_ID);
    expect(item.get().isAuthorised).toBe(false);
    await done;
    // The refusal path sets the same box back to 1, shows the backend's text and never reaches the
    // event for the host.
    expect(item.get().privacyAuthStatus).toBe(1);
    expect(toastTexts(instance)).toEqual(['该游戏正在进行赛事，暂时无法解除授权']);
    expect(backend.host.named('eventBus')).toHaveLength(0);
  });

  it('two quick de-authorisations of two cards are restored independently', async () => {
    const { state, instance } = await startPage();
    backend.fault(SET_GAME_PRIVACY_AUTH_PATH, { kind: 'latency', ms: 150 });
    const refused = itemOf(state, LOCKED_GAME_ID);
    const accepted = itemOf(state, 'g004');
    // Both calls run up to their first await while this array is being built, so both cards are
    // already flipped on the next line. Each call keeps its own box, so the refusal of one cannot
    // restore the other.
    const both = Promise.all([state.revoke(refused, LOCKED_GAME_ID), state.revoke(accepted, 'g004')]);
    expect([refused.get().isAuthorised, accepted.get().isAuthorised]).toEqual([false, false]);
    await both;
    expect(refused.get().isAuthorised).toBe(true);
    expect(accepted.get().isAuthorised).toBe(false);
    expect(toastTexts(instance)).toHaveLength(1);
    expect(backend.host.named('eventBus').map((c) => (c.args as { params: { game_id: string } }).params.game_id)).toEqual(['g004']);
    expect(games().find((g) => g.game_id === 'g004')!.privacy_auth_status).toBe(0);
  });

  it('a transport failure restores the card with the local message', async () => {
    const { state, instance } = await startPage();
    backend.fault(SET_GAME_PRIVACY_AUTH_PATH, { kind: 'status', status: 503 });
    const item = itemOf(state, 'g001');
    await state.revoke(item, 'g001');
    expect(item.get().isAuthorised).toBe(true);
    expect(toastTexts(instance)).toHaveLength(1);
    expect(toastTexts(instance)[0]).not.toBe('');
  });

  it('a reload answered from before a de-authorisation, arriving before its success, keeps the card de-authorised', async () => {
    const { state, instance } = await startPage();
    backend.fault(GAME_PRIVACY_LIST_PATH, { kind: 'latency', ms: 100 });
    backend.fault(SET_GAME_PRIVACY_AUTH_PATH, { kind: 'latency', ms: 150 });
    backend.host.emit(instance.id, 'flutter_gameAuthResult', {});
    // The reload must be on its way before the revocation starts, otherwise its answer would not
    // be the older one.
    await until(() => listRequests().length === 2, 'the reload request');
    // The list answer is due after 100 ms and the revocation's after 150 ms. The box passed here
    // is therefore replaced by the reload before success arrives, and revoke has to find the shown
    // card by its game id.
    await state.revoke(itemOf(state, 'g001'), 'g001');
    await until(() => !state.isLoadingFirst && listRequests().length === 2, 'the reload');
    expect(games().find((g) => g.game_id === 'g001')!.privacy_auth_status).toBe(0);
    expect(itemOf(state, 'g001').get().isAuthorised).toBe(false);
  });

  it('an answer after the page closed changes nothing and hands nothing back', async () => {
    const { state, instance } = await startPage();
    backend.fault(SET_GAME_PRIVACY_AUTH_PATH, { kind: 'latency', ms: 100 });
    const done = state.revoke(itemOf(state, 'g001'), 'g001');
    // Closing while the request is pending makes revoke return right after its await, before the
    // toast, the event or any change to the card.
    state.close();
    await done;
    expect(backend.host.named('eventBus')).toHaveLength(0);
    expect(toastTexts(instance)).toHaveLength(0);
  });
});

describe('the card button', () => {
  it.each([
    ['no "game_id"', {}],
    ['an empty "game_id"', { game_id: '' }],
  ])('with %s does nothing', async (_name, extra) => {
    stubList({ result: 0, errmsg: '', auth_infos: [{ game_name: '无名', privacy_auth_status: 1, jump_scheme: 'orvane://x', ...extra }] });
    const { state, instance } = await startPage();
    state.onAuthButton(state.authItems[0]!);
    // Setting the status to 0 sends the second press towards the link branch, so the missing id is
    // checked against both the dialog and the link.
    state.authItems[0]!.set(state.authItems[0]!.get().withStatus(0));
    state.onAuthButton(state.authItems[0]!);
    expect(instance.overlay.dialogs).toHaveLength(0);
    expect(backend.host.named('openScheme')).toHaveLength(0);
  });

  it.each([
    ['0', 0],
    ['2', 2],
  ])('of a game with status %s opens its authorisation link', async (_name, status) => {
    stubList({ result: 0, errmsg: '', auth_infos: [{ ...game('x', status), jump_scheme: 'orvane://game_auth?game_id=x' }] });
    const { state, instance } = await startPage();
    // Only status 1 counts as authorised, so 2 takes the same branch as 0 and the link is passed
    // to the host as received.
    state.onAuthButton(state.authItems[0]!);
    expect(instance.overlay.dialogs).toHaveLength(0);
    expect(backend.host.named('openScheme').map((c) => c.args)).toEqual([{ scheme: 'orvane://game_auth?game_id=x' }]);
  });

  it('of an authorised game asks first and changes nothing until "确认"', async () => {
    const { state, instance } = await startPage();
    state.onAuthButton(itemOf(state, 'g001'));
    // The revocation is only the dialog's confirm callback, so opening the dialog neither flips
    // the card nor sends a request.
    expect(instance.overlay.dialogs).toHaveLength(1);
    expect(itemOf(state, 'g001').get().isAuthorised).toBe(true);
    expect(setRequests()).toHaveLength(0);
  });
});
