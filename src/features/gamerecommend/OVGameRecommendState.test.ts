/*
 * Tests `OVGameRecommendState` without rendering anything, against stubbed endpoints and a
 * recording host. Before each test all four endpoints get a successful answer, and a test that
 * needs a different one stubs it before starting the load. The controller is then driven by host
 * events, by direct calls to its loading methods, or by decoded responses handed straight to
 * `onValue`. Results are read from its lists, failure count and refresh controller, and from the
 * requests, logs and reports that were recorded.
 */
import gamerecommend from '../../../playground/features/gamerecommend';
import { ZUZU_PATHS } from '../../../playground/features/data/organisations';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { useFeatureBackend } from '../../testing/backend';
import { quietly } from '../../testing/quietTime';
import type { RecordingTransport } from '../../testing/RecordingTransport';
import { until } from '../../testing/until';
import { OVGameRecommendState } from './OVGameRecommendState';
import {
  GetTopListResponse,
  OVDiscoverNewOrgListResponse,
  OVOrgRecommendCollectionsListResponse,
  OVRecommendOtherOrgListResponse,
} from '../zuzulib/records';

/**
 * The number goes into the id, the name and a numeric field, so an expectation can tell by
 * `ranking` which entries were kept and in what order.
 */
const card = (n: number) => ({ org_id: `org-${n}`, org_name: `组织${n}`, online_num: n });
const bean = (n: number) => ({ org_id: `rank-${n}`, org_name: `榜${n}`, ranking: n, scheme: `orvane://org/${n}` });
/**
 * Five cards exceed the limit of 3, so each test that loads this list also passes through the cut.
 */
const TOP_LIST = {
  result: 0,
  errmsg: '',
  zuzu_tags: [{ tag_name: '全部' }, { tag_name: 'MOBA' }, { tag_name: '射击' }],
  cards: [1, 2, 3, 4, 5].map(bean),
  view_all_scheme: 'orvane://action/flutter/gameRankPage',
};

// Every answer is this file's own; the playground's organisation fixtures answer nothing here.
const backend = useFeatureBackend([gamerecommend], { timeoutMs: 2000 });
let host: RecordingTransport;

// These defaults are the source of the sizes expected after a full refresh: 4 discovery cards, 3
// rank entries cut from 5, 1 collection and 1 section.
beforeEach(() => {
  host = backend.host;
  backend.stubInner(ZUZU_PATHS.discover, { result: 0, errmsg: '', cards: [1, 2, 3, 4].map(card) });
  backend.stubInner(ZUZU_PATHS.topList, TOP_LIST);
  backend.stubInner(ZUZU_PATHS.collections, { result: 0, errmsg: '', collections: [{ type: 1, name: '热门', items: [card(9)] }] });
  backend.stubInner(ZUZU_PATHS.tags, { result: 0, errmsg: '', recommend_tags: [{ tag_name: '手游', tag_type: 1, cards: [] }] });
});

/**
 * `onInit` subscribes to host events but loads nothing, so each test decides when the first
 * request goes out. The instance id is returned because events are emitted to, and reports
 * filtered by, that id.
 */
function createState(): { state: OVGameRecommendState; id: number; instance: ModuleInstance } {
  const instance = backend.instance('android');
  const state = backend.open(new OVGameRecommendState(instance));
  state.onInit();
  return { state, id: instance.id, instance };
}

/**
 * `onRefresh` calls `noMoreData` last, after all four loads have ended, so this footer state marks
 * the end of a first refresh.
 */
const refreshed = (state: OVGameRecommendState) => () => state.refreshController.footerState === 'noMoreData';
const reports = (id: number) => host.calls.filter((c) => c.instance === id && c.method === 'reportEvent').map((c) => c.args);

describe('onPageInit', () => {
  // Only an integer of type number replaces the flag. The text '1' fails that check, so the field
  // keeps its initial 0, yet the refresh still runs.
  it.each<[string, Record<string, unknown>, number]>([
    ['without the flag loads with 0', {}, 0],
    ['with 1 loads with 1', { need_mobile_game_tag: 1 }, 1],
    ['with a text flag keeps 0', { need_mobile_game_tag: '1' }, 0],
  ])('%s', async (_name, params, flag) => {
    const { state, id } = createState();
    host.emit(id, 'onPageInit', params);
    await until(refreshed(state));
    // Sent without a body (the gateway logs that as null).
    expect(backend.requests(ZUZU_PATHS.discover)).toEqual([null]);
    // A refresh asks for the top list without naming a tag, hence the empty `tag_name`. The same
    // flag travels as `need_mobile_game` for collections and as `need_mobile_game_tag` here and
    // for sections.
    expect(backend.requests(ZUZU_PATHS.topList)).toEqual([{ list_name: '', tag_name: '', need_mobile_game_tag: flag }]);
    expect(backend.requests(ZUZU_PATHS.collections)).toEqual([{ need_mobile_game: flag }]);
    expect(backend.requests(ZUZU_PATHS.tags)).toEqual([{ need_recommend_tags: 1, need_mobile_game_tag: flag }]);
  });

  it('keeps the host flag for every later request', async () => {
    const { state, id } = createState();
    host.emit(id, 'onPageInit', { need_mobile_game_tag: 1 });
    await until(refreshed(state));
    await state.selectRankTagName('MOBA');
    await state.onRefresh();
    // The three top list requests come from the page init, the chip choice and the second refresh.
    // Collections show only two, because choosing a chip reloads nothing but the top list.
    expect(backend.requests(ZUZU_PATHS.topList).map((b) => b.need_mobile_game_tag)).toEqual([1, 1, 1]);
    expect(backend.requests(ZUZU_PATHS.collections).map((b) => b.need_mobile_game)).toEqual([1, 1]);
    expect(host.logs()).toEqual(expect.arrayContaining(['flutter 👉 needMobileGameTag: 1']));
  });

  it('loads nothing before it and logs its steps', async () => {
    const { state, id } = createState();
    // Appearing and disappearing are only logged, and an unknown method falls to the default
    // branch, so none of the three may start a load.
    await quietly(() => {
      host.emit(id, 'onPageAppear');
      host.emit(id, 'onPageDisappear');
      host.emit(id, 'onSomethingElse');
    });
    expect(backend.paths()).toEqual([]);
    expect(host.named('getGlobal')).toEqual([]);
    host.emit(id, 'onPageInit', {});
    await until(refreshed(state));
    const logs = host.logs().map((line) => line.replace('flutter 👉 ', ''));
    // `arrayContaining` checks neither the order nor extra lines. The spelling 'sucess' has to
    // match what the controller logs, letter for letter.
    expect(logs).toEqual(
      expect.arrayContaining([
        'game recommend startListen',
        'game recommend appear',
        'game recommend disappear',
        'game recommend _onEvent {"method":"onPageInit","params":{}}',
        'onRefresh',
        'OVDiscoverNewOrgListResponse sucess',
        'GetTopListResponse sucess',
        'OVOrgRecommendCollectionsListResponse sucess',
        'OVRecommendOtherOrgListResponse sucess',
      ]),
    );
  });
});

// These tests hand a decoded response to `onValue` directly, so no request is made and each starts
// from empty lists and a count of 0.
describe('onValue', () => {
  const state = () => createState().state;

  it.each<[string, number | null, number, number]>([
    ['25 discovery cards show 10', 25, 10, 0],
    ['4 discovery cards show 4', 4, 4, 0],
    ['absent cards count as a failure', null, 0, 1],
  ])('%s', (_name, count, shown, failures) => {
    const s = state();
    // For null the `cards` key is left out rather than sent as an empty list, because a missing
    // list is a failure while an empty one is an accepted answer.
    s.onValue(OVDiscoverNewOrgListResponse.fromJson({ result: 0, ...(count === null ? {} : { cards: Array.from({ length: count }, (_, i) => card(i)) }) }));
    expect([s.discoverList.length, s.loadFailCount]).toEqual([shown, failures]);
  });

  it('shows 3 of 5 rank entries with chips from the tags, the first selected', () => {
    const s = state();
    s.onValue(GetTopListResponse.fromJson(TOP_LIST));
    expect(s.rankList.map((b) => b.ranking)).toEqual([1, 2, 3]);
    // The chip at index 0 starts out selected, whatever its title.
    expect(s.rankTagList.map((chip) => [chip.title, chip.selected])).toEqual([['全部', true], ['MOBA', false], ['射击', false]]);
    expect(s.viewAllScheme).toBe('orvane://action/flutter/gameRankPage');
  });

  it('empties the chips when the top list has no tags', () => {
    const s = state();
    s.onValue(GetTopListResponse.fromJson(TOP_LIST));
    // Unlike the other three answers, a top list needs only result 0 to succeed. Missing tags and
    // a missing link therefore overwrite the earlier values with an empty list and an empty text.
    s.onValue(GetTopListResponse.fromJson({ result: 0, cards: [bean(1)] }));
    expect([s.rankTagList.length, s.rankList.length, s.viewAllScheme]).toEqual([0, 1, '']);
  });

  it.each<[string, unknown]>([
    ['collections without their list', OVOrgRecommendCollectionsListResponse.fromJson({ result: 0 })],
    ['sections without their list', OVRecommendOtherOrgListResponse.fromJson({ result: 0 })],
    ['a failed top list', GetTopListResponse.fromJson({ result: 1001, errmsg: '系统繁忙', cards: [bean(1)] })],
  ])('keeps the old content on %s', (_name, failed) => {
    const s = state();
    // Three successes fill the lists and leave the count at 0, so the final 1 can come only from
    // the failed answer. The failed top list carries one card of its own; the 3 entries still
    // present show that it was not applied.
    s.onValue(OVOrgRecommendCollectionsListResponse.fromJson({ result: 0, collections: [{ type: 2 }] }));
    s.onValue(OVRecommendOtherOrgListResponse.fromJson({ result: 0, recommend_tags: [{ tag_name: 'x' }] }));
    s.onValue(GetTopListResponse.fromJson(TOP_LIST));
    s.onValue(failed);
    expect([s.collectionList.length, s.otherOrgSectionList.length, s.rankList.length, s.loadFailCount]).toEqual([1, 1, 3, 1]);
  });

  it('counts 4 failures as 4 and resets to 0 on one success', () => {
    const s = state();
    // The four failures differ in kind: a non-zero result twice, result 0 without its list, and a
    // non-zero result that does bring its list.
    s.onValue(OVDiscoverNewOrgListResponse.fromJson({ result: -2 }));
    s.onValue(GetTopListResponse.fromJson({ result: -2 }));
    s.onValue(OVOrgRecommendCollectionsListResponse.fromJson({ result: 0 }));
    s.onValue(OVRecommendOtherOrgListResponse.fromJson({ result: 5, recommend_tags: [] }));
    expect(s.loadFailCount).toBe(4);
    // An empty list is still a successful answer, and one success clears the whole count, not just
    // the failure of its own block.
    s.onValue(OVOrgRecommendCollectionsListResponse.fromJson({ result: 0, collections: [] }));
    expect(s.loadFailCount).toBe(0);
  });

  it.each<[string, unknown]>([
    ['an absent response', undefined],
    ['another value', { result: 0 }],
  ])('ignores %s', (_name, value) => {
    const s = state();
    // A failure comes first so that the count stands at 1: a value wrongly taken as a success
    // would make it 0, and one taken as a failure 2.
    s.onValue(OVDiscoverNewOrgListResponse.fromJson({}));
    s.onValue(value);
    expect(s.loadFailCount).toBe(1);
  });
});

describe('onRefresh', () => {
  it('ends with the footer at no-more-data and completes a pulled refresh', async () => {
    const { state } = createState();
    // Attaching the handler here does the list component's part, so a pull can be requested
    // without rendering.
    const detach = state.refreshController.attach({ onRefresh: state.onRefresh });
    expect(state.refreshController.requestRefresh()).toBe(true);
    expect(state.refreshController.headerState).toBe('refreshing');
    await until(refreshed(state));
    // `refreshCompleted` runs just before `noMoreData`, so the header is already done when the
    // wait on the footer ends.
    expect(state.refreshController.headerState).toBe('completed');
    expect([state.discoverList.length, state.rankList.length, state.collectionList.length, state.otherOrgSectionList.length]).toEqual([4, 3, 1, 1]);
    detach();
  });

  it('counts four failed calls as 4 and still completes', async () => {
    for (const endpoint of [ZUZU_PATHS.discover, ZUZU_PATHS.topList, ZUZU_PATHS.collections, ZUZU_PATHS.tags]) {
      backend.stubStatus(endpoint, 500);
    }
    const { state } = createState();
    // `apply` turns a rejected load into a counted failure, so the combined wait still resolves
    // and the refresh reaches its closing calls.
    await state.onRefresh();
    expect([state.loadFailCount, state.refreshController.footerState]).toEqual([4, 'noMoreData']);
  });

  it('counts an undecodable answer as a failed load of its block and completes', async () => {
    // Arriving last, so no later success resets the count.
    backend.stubInner(ZUZU_PATHS.topList, { result: 0, cards: [{ ranking: '1' }] }, 100);
    const { state } = createState();
    await state.onRefresh();
    // The three successes leave the count at 0 and the late failure raises it to 1. The text in
    // `ranking` spoils the whole answer, so no entry is shown.
    expect([state.loadFailCount, state.rankList.length, state.refreshController.footerState]).toEqual([1, 0, 'noMoreData']);
    expect(host.logs()).toEqual(expect.arrayContaining(['flutter 👉 GetTopListResponse fail']));
  });

  it.each<[string, number, number, number]>([
    ['a success arriving last leaves 0', 0, 150, 0],
    ['failures arriving after the success count 3', 150, 0, 3],
  ])('applies the answers in arrival order: %s', async (_name, failDelay, successDelay, count) => {
    // With failures at 0 ms and the success at 150 ms, the count climbs to 3 and then drops to 0.
    // With the delays swapped, the success sets 0 first and the three failures leave 3. The
    // failures are an HTTP error, a non-zero result and a missing list.
    backend.stubInner(ZUZU_PATHS.discover, { result: 0, cards: [card(1)] }, successDelay);
    backend.stubStatus(ZUZU_PATHS.topList, 502, failDelay);
    backend.stubInner(ZUZU_PATHS.collections, { result: 3 }, failDelay);
    backend.stubInner(ZUZU_PATHS.tags, { result: 0 }, failDelay);
    const { state } = createState();
    await state.onRefresh();
    expect(state.loadFailCount).toBe(count);
  });
});

describe('selectRankTagName', () => {
  it('selects the chip, reloads with its name and reports the choice', async () => {
    const { state, id } = createState();
    await state.onRefresh();
    // This answer has no tags. A chip choice replaces only the entries and the link, so the chips
    // survive; passed through `onValue`, the same answer would have emptied them.
    backend.stubInner(ZUZU_PATHS.topList, { result: 0, cards: [bean(7)], view_all_scheme: 'orvane://rank/moba' });
    await state.selectRankTagName('MOBA');
    expect(backend.requests(ZUZU_PATHS.topList).at(-1)).toEqual({ list_name: '', tag_name: 'MOBA', need_mobile_game_tag: 0 });
    expect(state.rankTagList.map((chip) => chip.selected)).toEqual([false, true, false]);
    expect([state.rankList.map((b) => b.ranking), state.viewAllScheme]).toEqual([[7], 'orvane://rank/moba']);
    expect(reports(id)).toEqual([{ eventId: '44000011', params: { btn_name: 'MOBA' } }]);
  });

  it.each<[string, () => void]>([
    ['a failed answer', () => backend.stubInner(ZUZU_PATHS.topList, { result: 1001, errmsg: '系统繁忙', cards: [bean(9)] })],
    ['an HTTP failure', () => backend.stubStatus(ZUZU_PATHS.topList, 500)],
    ['an undecodable answer', () => backend.stubInner(ZUZU_PATHS.topList, { result: 0, cards: 'none' })],
  ])('still reports after %s and keeps the entries and the count', async (_name, answer) => {
    const { state, id } = createState();
    await state.onRefresh();
    // The stub is swapped after the refresh, so entries 1 to 3 are already in place when the
    // choice fails.
    answer();
    await state.selectRankTagName('射击');
    expect(state.rankTagList.map((chip) => chip.selected)).toEqual([false, false, true]);
    // The choice does not go through `apply` or `onValue`, so its failure leaves `loadFailCount`
    // at 0 and cannot bring up the error view. The newly selected chip is not rolled back either.
    expect([state.rankList.map((b) => b.ranking), state.loadFailCount]).toEqual([[1, 2, 3], 0]);
    expect(reports(id)).toEqual([{ eventId: '44000011', params: { btn_name: '射击' } }]);
  });

  it('reloads when the selected chip is chosen again', async () => {
    const { state } = createState();
    await state.onRefresh();
    await state.selectRankTagName('全部');
    // The empty name belongs to the refresh. Choosing the first chip sends its title, and being
    // selected already does not suppress the request.
    expect(backend.requests(ZUZU_PATHS.topList).map((b) => b.tag_name)).toEqual(['', '全部']);
    expect(state.rankTagList[0].selected).toBe(true);
  });
});

it('applies nothing and reports nothing once the page has closed', async () => {
  const { state, id } = createState();
  // The 100 ms delay keeps the top list answer outstanding while the page closes, for both the
  // choice and the refresh.
  backend.stubInner(ZUZU_PATHS.topList, TOP_LIST, 100);
  const choice = state.selectRankTagName('MOBA');
  const refresh = state.onRefresh();
  state.close();
  await Promise.all([choice, refresh]);
  // The closed check comes before an answer is applied and again before the refresh is marked
  // complete, so the lists stay empty and the footer never leaves 'idle'. The choice checks once
  // more before reporting.
  expect([state.rankList.length, state.discoverList.length, state.refreshController.footerState]).toEqual([0, 0, 'idle']);
  expect(reports(id)).toEqual([]);
});
