/*
 * Drives the rank page's state without any component: tests emit host events or call its methods,
 * then check the requests sent, the reports made and the data kept per list. `createState` only
 * opens and initialises the state, while `started` also emits `onPageInit` and waits until the
 * first load is over. The default stub names its cards after the list and tag asked for, so a card
 * name shows which request filled a list. Tests replace that stub when they need a failure, other
 * tabs or a late answer.
 */
import gamerecommend from '../../../playground/features/gamerecommend';
import { ZUZU_PATHS } from '../../../playground/features/data/organisations';
import type { JsonMap } from '../../http/read';
import { useFeatureBackend } from '../../testing/backend';
import { quietly } from '../../testing/quietTime';
import type { RecordingTransport } from '../../testing/RecordingTransport';
import { until } from '../../testing/until';
import { OVGameRankPageState } from './OVGameRankPageState';

const HEADS = [
  { top_list_id: 1, top_list_name: '飙升榜' },
  { top_list_id: 2, top_list_name: '人气榜' },
];
/**
 * The prefix makes entries traceable: list "飙升榜" with tag "射击" gives "飙升榜/射击1" as its first name.
 */
const bean = (prefix: string, n: number) => ({ org_id: `${prefix}-${n}`, org_name: `${prefix}${n}`, ranking: n });
const tags = (...names: string[]) => names.map((tag_name, i) => ({ tag_id: i, tag_name }));

/** A top list answer: `cards` entries named after the list and tag asked for. */
function answer(body: JsonMap, options: { heads?: unknown[]; tagNames?: string[]; cards?: number } = {}): JsonMap {
  // An empty `list_name` is answered as the first list, which is what the opening request relies
  // on.
  const list = String(body.list_name || '飙升榜');
  // An empty tag stays empty, so the untagged answer names its cards "飙升榜/1", "飙升榜/2" and so on.
  const tag = String(body.tag_name);
  // Each option replaces one part of the answer and leaves the others at their defaults. `??` lets
  // 0 cards or an empty list of heads through.
  return {
    result: 0,
    errmsg: '',
    top_list_heads: options.heads ?? HEADS,
    zuzu_tags: tags(...(options.tagNames ?? ['全部', 'MOBA', '射击'])),
    cards: Array.from({ length: options.cards ?? 5 }, (_, i) => bean(`${list}/${tag}`, i + 1)),
  };
}

// Every answer is this file's own; the playground's organisation fixtures answer nothing here.
const backend = useFeatureBackend([gamerecommend], { timeoutMs: 2000 });
let host: RecordingTransport;

beforeEach(() => {
  host = backend.host;
  backend.stubInner(ZUZU_PATHS.topList, (body: JsonMap) => answer(body));
});

/**
 * No component mounts the state here, so `onInit` is called by hand; it has to run before a test
 * emits events.
 */
function createState(): { state: OVGameRankPageState; id: number } {
  const instance = backend.instance('android');
  const state = backend.open(new OVGameRankPageState(instance));
  state.onInit();
  return { state, id: instance.id };
}

const requests = () => backend.requests(ZUZU_PATHS.topList);
/**
 * Filtered by instance, so calls made for another page instance do not count.
 */
const reports = (id: number) => host.calls.filter((c) => c.instance === id && c.method === 'reportEvent').map((c) => c.args);
/**
 * Gives undefined for a list never answered, and an empty array for one answered without entries.
 */
const cardNames = (state: OVGameRankPageState, list: string) => state.tabDataMap.get(list)?.response.cards.map((c) => c.orgName);
const selection = (state: OVGameRankPageState) => [state.selectTab?.listName, state.selectTab?.tagName];

async function started(params: Record<string, unknown> = {}) {
  const created = createState();
  host.emit(created.id, 'onPageInit', params);
  // The event must switch loading on synchronously. Otherwise the wait below could succeed before
  // the load had begun.
  expect(created.state.isLoading).toBe(true);
  await until(() => !created.state.isLoading);
  return created;
}

describe('onPageInit', () => {
  it('reports the page once at start and asks for the first list', async () => {
    const { state, id } = await started({ need_mobile_game_tag: 1 });
    // Comparing the whole array proves that there was one report and not merely at least one.
    expect(reports(id)).toEqual([{ eventId: '44000017' }]);
    // The first request names neither list nor tag; the flag from the event is passed on as it
    // came.
    expect(requests()).toEqual([{ list_name: '', tag_name: '', need_mobile_game_tag: 1 }]);
    expect(state.categoryList.map((c) => c.topListName)).toEqual(['飙升榜', '人气榜']);
    // The answer is kept under the list it stands for, with the first chip standing for "".
    expect(selection(state)).toEqual(['飙升榜', '全部']);
    expect(cardNames(state, '飙升榜')).toHaveLength(5);
    expect(host.logs()).toEqual(expect.arrayContaining(['flutter 👉 _onEvent', 'flutter 👉 needMobileGameTag: 1']));
  });

  // Only a whole number is accepted as the flag: text, absence and a fraction all leave it at 0.
  it.each<[string, unknown, number]>([
    ['a text flag', '1', 0],
    ['no flag', undefined, 0],
    ['a fractional flag', 1.5, 0],
  ])('keeps the flag at 0 with %s', async (_name, flag, sent) => {
    // For the undefined case the key is left out of the event altogether.
    await started(flag === undefined ? {} : { need_mobile_game_tag: flag });
    expect(requests()[0].need_mobile_game_tag).toBe(sent);
  });

  it('ignores every other event', async () => {
    // `onPageInit` is not emitted here, so any request would have to come from the two events
    // below.
    const { id } = createState();
    await quietly(() => {
      host.emit(id, 'onPageAppear');
      host.emit(id, 'flutter_gameAuthResult', { tag_name: 'x' });
    });
    // A request would have asked the host for the session first.
    expect(host.calls.filter((c) => c.method === 'getGlobal')).toEqual([]);
    expect(requests()).toEqual([]);
  });

  it('asks for an offered host tag once and selects it', async () => {
    const { state } = await started({ tag_name: '射击' });
    // The answer offers this tag, so one request is enough and its entries are kept.
    expect(requests().map((b) => b.tag_name)).toEqual(['射击']);
    expect(selection(state)).toEqual(['飙升榜', '射击']);
  });

  it('drops a host tag the first answer lacks: a second request without it, and only that answer is shown', async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver when the stub
    // first uses it.
    const secondAsked = new Promise<void>((resolve) => (release = resolve));
    backend.stubInner(ZUZU_PATHS.topList, (body: JsonMap) => {
      // The untagged request is the second one; its arrival shows that the first answer has been
      // handled.
      if (body.tag_name === '') release();
      // The two answers differ in size, 4 cards against 2, which reveals the one that ended up on
      // show.
      return answer(body, { cards: body.tag_name === '' ? 4 : 2 });
    });
    // `started` would wait until loading is over, but this test has to look at the state between
    // the two requests.
    const { state } = createStateWith({ tag_name: '不存在' });
    await secondAsked;
    // Loading must last across both requests, or the entries of the dropped tag would show for a
    // moment.
    expect(state.isLoading).toBe(true);
    await until(() => !state.isLoading);
    expect(requests().map((b) => [b.list_name, b.tag_name])).toEqual([
      ['', '不存在'],
      ['', ''],
    ]);
    expect(cardNames(state, '飙升榜')).toEqual(['飙升榜/1', '飙升榜/2', '飙升榜/3', '飙升榜/4']);
    expect(selection(state)).toEqual(['飙升榜', '全部']);
  });

  it('a host tag is not dropped by a failed answer, which shows the error state', async () => {
    backend.stubInner(ZUZU_PATHS.topList, { result: 1002, errmsg: '参数错误' });
    const { state } = await started({ tag_name: '不存在' });
    // A failed answer says nothing about which tags exist, so it must not trigger the second,
    // untagged request.
    expect(requests()).toHaveLength(1);
    expect([state.categoryList.length, state.isLoading]).toEqual([0, false]);
  });
});

/**
 * Emits the event without waiting for its answer. As a function declaration it is hoisted, so the
 * tests above can call it.
 */
function createStateWith(params: Record<string, unknown>) {
  const created = createState();
  host.emit(created.id, 'onPageInit', params);
  return created;
}

describe('tabs and tags', () => {
  it('a failed first answer leaves the tabs empty; "刷新" starts over without the host tag', async () => {
    backend.stubStatus(ZUZU_PATHS.topList, 500);
    const { state } = await started({ tag_name: '射击' });
    expect(state.categoryList).toEqual([]);
    // A failed first answer names no list, so it is kept under the empty name that was requested.
    expect(state.tabDataMap.get('')?.response.isSuccess).toBe(false);
    backend.stubInner(ZUZU_PATHS.topList, (body: JsonMap) => answer(body));
    state.retry();
    // `retry` turns loading on before it returns, which gives the wait below something to wait
    // for.
    expect(state.isLoading).toBe(true);
    await until(() => !state.isLoading);
    // The tag from `onPageInit` is gone: the retry asks for the first list without one.
    expect(requests().at(-1)).toEqual({ list_name: '', tag_name: '', need_mobile_game_tag: 0 });
    expect(state.categoryList).toHaveLength(2);
  });

  it('the first successful answer fixes the tabs, and each list keeps its first chips', async () => {
    const { state } = await started();
    // Replaced after the first load, so the other head and chip can only come from later answers.
    backend.stubInner(ZUZU_PATHS.topList, (body: JsonMap) => answer(body, { heads: [{ top_list_name: '别的榜' }], tagNames: ['新标签'] }));
    state.tapTab(1);
    await until(() => state.tabDataMap.has('人气榜'));
    // Asks again for a list that already has chips; its data is replaced but the three original
    // chips must remain.
    await state.loadRankData('飙升榜', 'MOBA');
    expect(state.categoryList.map((c) => c.topListName)).toEqual(['飙升榜', '人气榜']);
    expect(state.tabDataMap.get('飙升榜')?.tags.map((t) => t.tagName)).toEqual(['全部', 'MOBA', '射击']);
    // A list answered for the first time takes the chips of that answer.
    expect(state.tabDataMap.get('人气榜')?.tags.map((t) => t.tagName)).toEqual(['新标签']);
  });

  it('a failed later answer replaces the list\'s entries but not its chips', async () => {
    const { state } = await started();
    backend.stubInner(ZUZU_PATHS.topList, { result: 5, errmsg: '忙' });
    await state.loadRankData('飙升榜', 'MOBA');
    const data = state.tabDataMap.get('飙升榜');
    // The stored result is the failed one, 5, with 0 cards, beside the 3 chips of the first
    // answer.
    expect([data?.response.result, data?.response.cards.length, data?.tags.length]).toEqual([5, 0, 3]);
    // The selection moves to the requested tag although the answer failed.
    expect(selection(state)).toEqual(['飙升榜', 'MOBA']);
  });

  it('a tab title tap shows that tab and loads its list without a tag', async () => {
    const { state } = await started({ tag_name: 'MOBA' });
    state.tapTab(1);
    expect(state.tabIndex).toBe(1);
    await until(() => state.tabDataMap.has('人气榜'));
    // The first list was opened with a tag, and that tag is not carried over to the other list.
    expect(requests().at(-1)).toEqual({ list_name: '人气榜', tag_name: '', need_mobile_game_tag: 0 });
    expect(selection(state)).toEqual(['人气榜', '全部']);
  });

  it('a pull-down on any tab page asks for the list answered last, with its tag', async () => {
    const { state } = await started();
    // Awaited so that this list and tag are the last ones answered before the pull-down.
    await state.loadRankData('飙升榜', '射击');
    // The second tab's list has never been answered: its page still asks for the first list.
    const unanswered = state.tabState('人气榜');
    expect(unanswered.data).toBeUndefined();
    unanswered.pullDown();
    // The three requests are the opening one, the explicit load above and the pull-down.
    await until(() => requests().length === 3);
    expect(requests().at(-1)).toEqual({ list_name: '飙升榜', tag_name: '射击', need_mobile_game_tag: 0 });
    // `pullDown` is called directly and not through the controller, so no refresh was under way
    // and the header remains idle.
    expect(unanswered.refreshController.headerState).toBe('idle');
  });

  it('a pull-down marks its refresh completed at once, before the answer', async () => {
    const { state } = await started();
    backend.stubInner(ZUZU_PATHS.topList, (body: JsonMap) => answer(body), 300);
    const tab = state.tabState('飙升榜');
    // A handled answer sets a new selection object even for the same list and tag, so a change of
    // identity marks its arrival.
    const before = state.selectTab;
    // Attaching connects the controller to `pullDown`, so `requestRefresh` takes the same path as
    // a real pull.
    tab.refreshController.attach({ onRefresh: tab.pullDown });
    tab.refreshController.requestRefresh();
    expect(tab.refreshController.headerState).toBe('completed');
    // A pull-down leaves the page's loading flag off, so the lists stay on show while the request
    // runs.
    expect(state.isLoading).toBe(false);
    // Waits for the late answer, so that it does not arrive after the test has ended.
    await until(() => state.selectTab !== before);
  });

  it('a chip tap reloads with its tag and reports it; the chips stay', async () => {
    const { state, id } = await started();
    const tab = state.tabState('飙升榜');
    // Held as a reference: the check at the end is by identity, so even an equal copy of the chips
    // would fail it.
    const chips = tab.data?.tags;
    tab.tapChip('射击');
    // The selected tag changes during the tap itself, before the request has been answered.
    expect(state.selectTab?.tagName).toBe('射击');
    await until(() => requests().length === 2);
    // A sent request does not mean a handled answer; the new card name shows that the entries were
    // replaced.
    await until(() => cardNames(state, '飙升榜')?.[0] === '飙升榜/射击1');
    expect(requests()[1]).toEqual({ list_name: '飙升榜', tag_name: '射击', need_mobile_game_tag: 0 });
    expect(reports(id)).toEqual([{ eventId: '44000017' }, { eventId: '44000017', params: { btn_name: '射击' } }]);
    expect(tab.data?.tags).toBe(chips);
  });

  it('an answer that cannot be decoded counts as failed and reaches the crash reporter', async () => {
    // The answer claims success with `result` 0, but its heads are text where a list is expected.
    backend.stubInner(ZUZU_PATHS.topList, { result: 0, top_list_heads: 'not a list' });
    const { state, id } = await started();
    // The stored result becomes -3 in place of the 0 received, and it sits under the empty name
    // like other failed first answers.
    expect([state.categoryList.length, state.tabDataMap.get('')?.response.result]).toEqual([0, -3]);
    expect(host.calls.some((c) => c.instance === id && c.method === 'postException')).toBe(true);
  });
});
