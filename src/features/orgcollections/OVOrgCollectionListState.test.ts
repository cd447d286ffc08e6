/*
 * Drives the collection page's controller without any view: parameters come in through onPageInit,
 * answers from the stubbed backend, and the checks read the controller's fields, the request
 * bodies and the recorded host calls. Most tests begin with started, which returns once the first
 * answer is stored, then change the stub and call loadMore, pullDown or _gotoOrg. Paging hangs on
 * "next", which the following request sends as "from". Several tests race requests or pictures
 * against each other to show that a late result cannot disturb a newer list. Colour tests need no
 * load and use createState alone.
 */
import { autorun } from 'mobx';
import { Platform } from 'react-native';
import gamerecommend from '../../../playground/features/gamerecommend';
import { ZUZU_PATHS } from '../../../playground/features/data/organisations';
import type { JsonMap } from '../../http/read';
import { useFeatureBackend } from '../../testing/backend';
import { FakeImage } from '../../testing/fakeImage';
import { quietly } from '../../testing/quietTime';
import type { RecordingTransport } from '../../testing/RecordingTransport';
import { until } from '../../testing/until';
import { LoadState } from '../../ui/loadstate/LoadState';
import { opaqueGrey } from './collapsingHeader';
import { LATER_PAGE_PICTURES_MS, OVOrgCollectionListState, OVOrgCollectionListType } from './OVOrgCollectionListState';

// The browser's build of the pictures fetched ahead: it fetches only where the tests install a
// FakeImage (on a device the controller's wait resolves at once either way).
jest.mock('../../ui/image/preload', () => jest.requireActual('../../ui/image/preload.web'));

const item = (n: number, extra: JsonMap = {}) => ({ org_id: `org-${n}`, org_name: `组织${n}`, scheme: `orvane://org/home?org_id=${n}`, ...extra });
/**
 * The second argument is a count, not an end: range(20, 5) gives org-20 to org-24.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));

/** A page of `count` items from `from`, with the given "next" (left out when undefined). */
function page(from: number, count: number, next: number | undefined, extra: JsonMap = {}): JsonMap {
  // A missing "next" is left out of the answer rather than set to undefined, as a backend would
  // send it. extra comes last and can replace any field.
  return {
    result: 0,
    errmsg: '',
    collection: { id: 'c1', name: '热门合集', items: range(from, count) },
    total: 40,
    ...(next === undefined ? {} : { next }),
    ...extra,
  };
}

// Every answer is this file's own; the playground's organisation fixtures answer nothing here.
const backend = useFeatureBackend([gamerecommend], { timeoutMs: 2000 });
let host: RecordingTransport;

beforeEach(() => {
  host = backend.host;
  // By default the collection has two pages: from 0 gives items 0 to 19 with next 20, and any
  // other start gives 20 more with next -1, which ends the paging.
  backend.stubInner(ZUZU_PATHS.collectionItems, (body: JsonMap) => (body.from === 0 ? page(0, 20, 20) : page(Number(body.from), 20, -1)));
});

/**
 * onInit runs before anything is emitted, so a test can send onPageInit as soon as it has the
 * state. The instance id is returned too, because host calls are recorded per instance.
 */
function createState(platform: 'ios' | 'android' = 'android') {
  const instance = backend.instance(platform);
  const state = backend.open(new OVOrgCollectionListState(instance));
  state.onInit();
  return { state, id: instance.id };
}

const requests = () => backend.requests(ZUZU_PATHS.collectionItems);
const callsOf = (id: number, method: string) => host.calls.filter((c) => c.instance === id && c.method === method).map((c) => c.args);

/**
 * A failed or empty first answer sets response as well, so the failure tests can start here too.
 * Parameters that load nothing would leave this wait hanging; such tests use createState instead.
 */
async function started(params: unknown) {
  const created = createState();
  host.emit(created.id, 'onPageInit', params as Record<string, unknown>);
  await until(() => created.state.response !== undefined);
  return created;
}

describe('onPageInit', () => {
  // The whole request list is compared, so a second request or an extra field would fail the test.
  // The flag is 1 because the parameters do not name it.
  it('takes params as JSON text: "type" "2" loads the collection as big cards with "need_mobile_game" 1', async () => {
    const { state, id } = await started(JSON.stringify({ type: '2', collection_id: 'c1' }));
    expect(state.listType).toBe(OVOrgCollectionListType.Big);
    expect(requests()).toEqual([{ id: 'c1', from: 0, need_mobile_game: 1 }]);
    expect(callsOf(id, 'reportEvent')).toEqual([{ eventId: '44000022' }]);
    expect(state.loadState).toBe(LoadState.State_Success);
  });

  it.each<[string, unknown, OVOrgCollectionListType]>([
    ['"1" a grid', '1', OVOrgCollectionListType.Grid],
    ['"3" rows', '3', OVOrgCollectionListType.Small],
    ['any other text rows', 'big', OVOrgCollectionListType.Small],
  ])('type %s', async (_name, type, listType) => {
    const { state } = await started({ type, collection_id: 'c1' });
    expect(state.listType).toBe(listType);
  });

  // The parameter is called need_mobile_game_tag, the request field need_mobile_game. Just an
  // integer replaces the default of 1: the number 0 goes out as 0, while the text '0' is ignored.
  it.each<[string, unknown, number]>([
    ['an integer flag is sent', 0, 0],
    ['a text flag keeps 1', '0', 1],
  ])('%s', async (_name, flag, sent) => {
    await started({ type: '1', collection_id: 'c1', need_mobile_game_tag: flag });
    expect(requests()[0].need_mobile_game).toBe(sent);
  });

  it('asks for id "" without a collection id', async () => {
    await started({ type: '3' });
    expect(requests()[0].id).toBe('');
  });

  // Two kinds of bad input are told apart. An object whose "type" is not a text is passed over
  // silently, while text that does not parse to an object is reported through postException. In
  // both cases no request goes out, so there is no response to wait for.
  it.each<[string, unknown, boolean]>([
    ['"type" that is not a text', { type: 2, collection_id: 'c1' }, false],
    ['text that is not JSON', '{type: 2', true],
    ['JSON text of a list', '["type"]', true],
  ])('with %s loads nothing and stays loading', async (_name, params, reported) => {
    const { state, id } = createState();
    await quietly(() => host.emit(id, 'onPageInit', params as Record<string, unknown>));
    expect(requests()).toEqual([]);
    expect(state.loadState).toBe(LoadState.State_Loading);
    expect(callsOf(id, 'postException').length > 0).toBe(reported);
  });

  // The wait is for 3 items, not for a response: the response of the first load is still there and
  // would satisfy such a wait at once.
  it('a later onPageInit replaces presentation and content', async () => {
    const { state, id } = await started({ type: '1', collection_id: 'c1' });
    backend.stubInner(ZUZU_PATHS.collectionItems, page(0, 3, -1));
    host.emit(id, 'onPageInit', { type: '2', collection_id: 'c2' });
    await until(() => state.items.length === 3);
    expect([state.listType, requests().at(-1)?.id]).toEqual([OVOrgCollectionListType.Big, 'c2']);
  });
});

describe('paging', () => {
  // The "next" of one answer becomes the "from" of the following request: 20 is sent, and -1 comes
  // back and switches the footer to noMoreData. The ids 0 to 39 in order show that nothing is lost
  // or doubled where the pages meet.
  it('"next" 20 then −1: pull-up asks from 20, appends, and the footer shows no more data', async () => {
    const { state } = await started({ type: '3', collection_id: 'c1' });
    expect([state.items.length, state.next, state.canLoadMore]).toEqual([20, 20, true]);
    expect(state.refreshController.footerState).toBe('idle');
    await state.loadMore();
    expect(requests().map((b) => b.from)).toEqual([0, 20]);
    expect(state.items.map((i) => i.orgId)).toEqual(range(0, 40).map((i) => i.org_id));
    expect([state.next, state.refreshController.footerState]).toEqual([-1, 'noMoreData']);
  });

  // autorun runs once straight away, which gives the one expected entry. Going through a loading
  // state and back would add two more and make everything that observes loadState run again.
  it('an appended page leaves the load state alone: whatever follows it is not run again', async () => {
    const { state } = await started({ type: '3', collection_id: 'c1' });
    const seen: LoadState[] = [];
    const stop = autorun(() => seen.push(state.loadState));
    await state.loadMore();
    expect(state.items.length).toBe(40);
    stop();
    expect(seen).toEqual([LoadState.State_Success]);
  });

  it('without "next" there is no pull-up', async () => {
    backend.stubInner(ZUZU_PATHS.collectionItems, page(0, 20, undefined));
    const { state } = await started({ type: '3', collection_id: 'c1' });
    expect([state.items.length, state.canLoadMore]).toEqual([20, false]);
  });

  // Each answer's "next" and "total" replace the old values even when they are missing. The first
  // page's 20 and 40 are not kept, so 25 items are stored and pull-up is switched off.
  it('a later page without "next" and "total" clears both', async () => {
    const { state } = await started({ type: '3', collection_id: 'c1' });
    backend.stubInner(ZUZU_PATHS.collectionItems, { result: 0, collection: { items: range(20, 5) } });
    await state.loadMore();
    expect([state.items.length, state.next, state.total, state.canLoadMore]).toEqual([25, undefined, undefined, false]);
  });

  // Starts from the state hardest to leave: both pages loaded and the footer at noMoreData. The
  // fresh answer has "next" 2, so the footer has to become usable again.
  it('pull-down replaces everything loaded so far and clears "no more data"', async () => {
    const { state } = await started({ type: '3', collection_id: 'c1' });
    await state.loadMore();
    backend.stubInner(ZUZU_PATHS.collectionItems, page(100, 2, 2));
    await state.pullDown();
    expect(state.items.map((i) => i.orgId)).toEqual(['org-100', 'org-101']);
    expect(state.refreshController.footerState).toBe('idle');
  });

  // Delays are in the order the requests arrive; a first page holds items numbered after its arrival.
  it.each<[string, (state: OVOrgCollectionListState) => Promise<unknown>, number[], string]>([
    ['a load-more begun before the pull-down', (state) => Promise.all([state.loadMore(), state.pullDown()]), [300, 20], 'org-110'],
    ['a load-more begun while the pull-down runs', (state) => Promise.all([state.pullDown(), state.loadMore()]), [20, 300], 'org-100'],
    ['an earlier pull-down', (state) => Promise.all([state.pullDown(), state.pullDown()]), [300, 20], 'org-110'],
  ])('a pull-down drops the late answer of %s: the fresh first page stays alone', async (_name, run, delays, first) => {
    // The first load runs on the default stub, so the delays count just the two racing requests.
    const { state } = await started({ type: '3', collection_id: 'c1' });
    // Answers are made after their delay and so may be built in another order than the requests
    // came in. The arrival number is therefore kept per request body. With two pull-downs, number
    // 0 waits 300 ms and would give org-100, number 1 waits 20 ms and gives org-110; the late
    // org-100 must not replace it.
    const arrival = new WeakMap<JsonMap, number>();
    let arrived = 0;
    backend.stubInner(
      ZUZU_PATHS.collectionItems,
      (body: JsonMap) => (body.from === 0 ? page(100 + 10 * (arrival.get(body) ?? 0), 2, 2) : page(Number(body.from), 20, -1)),
      (body) => {
        arrival.set(body, arrived);
        return delays[arrived++] ?? 0;
      },
    );
    await run(state);
    // Both answers are in; nothing that comes after changes the list.
    await quietly(() => undefined);
    // The second item's id differs in its last digit: org-110 is followed by org-111.
    expect(state.items.map((i) => i.orgId)).toEqual([first, first.replace(/0$/, '1')]);
    expect([state.next, state.refreshController.footerState]).toEqual([2, 'idle']);
  });

  // There is no item list to append to, so neither the items nor the "next" of the later page are
  // taken over: it stays 10 instead of becoming -1.
  it('a later page is appended only to a stored collection with items', async () => {
    backend.stubInner(ZUZU_PATHS.collectionItems, { result: 0, collection: { name: '空' }, next: 10 });
    const { state } = await started({ type: '3', collection_id: 'c1' });
    expect(state.loadState).toBe(LoadState.State_Empty);
    backend.stubInner(ZUZU_PATHS.collectionItems, page(10, 5, -1));
    await state.loadMore();
    expect([state.items.length, state.next, state.loadState]).toEqual([0, 10, LoadState.State_Empty]);
  });

  it.each<[string, JsonMap]>([
    ['no collection', { result: 0, errmsg: '', next: -1 }],
    ['an empty item list', page(0, 0, -1)],
  ])('an answer with %s shows the empty state', async (_name, answer) => {
    backend.stubInner(ZUZU_PATHS.collectionItems, answer);
    const { state } = await started({ type: '1', collection_id: 'c1' });
    expect([state.loadState, state.message]).toEqual([LoadState.State_Empty, '']);
  });
});

describe('a later page in a browser', () => {
  const picture = (n: number) => `https://cdn.example.com/org-${n}.png`;
  // Gives every item a background and an icon with different addresses, so a test can tell which
  // of the two were fetched. The "next" is passed in, and the later page uses 40, so that the
  // footer returns to idle instead of noMoreData.
  const pictured = (from: number, count: number, next: number) => ({
    ...page(from, count, next),
    collection: { id: 'c1', name: '热门合集', items: range(from, count).map((it, i) => ({ ...it, org_background: picture(from + i), org_icon: `https://cdn.example.com/icon-${from + i}.png` })) },
  });
  let uninstall: () => void;
  beforeEach(() => {
    // The wait for pictures applies in a browser, so the platform is switched for this block.
    // restoreAllMocks in afterEach puts the property back; without it the following tests would
    // run as web too.
    jest.replaceProperty(Platform, 'OS', 'web');
    uninstall = FakeImage.install();
    backend.stubInner(ZUZU_PATHS.collectionItems, (body: JsonMap) => (body.from === 0 ? pictured(0, 20, 20) : pictured(Number(body.from), 20, 40)));
  });
  afterEach(() => {
    uninstall();
    jest.restoreAllMocks();
  });

  it('is appended once its pictures came (big cards: the backgrounds), the footer going back in the same change', async () => {
    const { state } = await started({ type: '2', collection_id: 'c1' });
    // The first page does not wait for pictures.
    expect([state.items.length, FakeImage.made.length]).toEqual([20, 0]);
    const load = state.loadMore();
    await until(() => FakeImage.made.length === 20);
    expect(FakeImage.made.map((image) => image.src)).toEqual(range(20, 20).map((_, i) => picture(20 + i)));
    // All but the first picture arrive, and the page is still held back at 20 items. The last one
    // then fails, which counts as settled: a broken picture must not block the page.
    FakeImage.made.slice(1).forEach((image) => image.come());
    await quietly(() => undefined);
    expect(state.items.length).toBe(20);
    FakeImage.made[0].fail();
    await load;
    expect([state.items.length, state.next, state.refreshController.footerState, state.refreshController.footerLookHeld]).toEqual([40, 40, 'idle', false]);
  });

  it('rows wait for their icons too; a picture that does not come holds the page at most LATER_PAGE_PICTURES_MS', async () => {
    const { state } = await started({ type: '3', collection_id: 'c1' });
    const load = state.loadMore();
    // Rows fetch two pictures per item, 2 * 20 = 40, where big cards fetch 20.
    await until(() => FakeImage.made.length === 40);
    const asked = Date.now();
    FakeImage.made.slice(1).forEach((image) => image.come());
    await load;
    // The first picture is left open, so the time limit alone can finish the load. The clock
    // starts a little after the pictures were asked for, hence the 50 ms of slack.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(LATER_PAGE_PICTURES_MS - 50);
    expect(state.items.length).toBe(40);
  });

  // Both cases end with items 0 to 19, for different reasons: closing leaves the list as it was,
  // while the pull-down loads the same first page again. Items 20 to 39 would show that the
  // dropped page got in after all. The load itself must still finish, or awaiting it would hang.
  it.each<[string, (state: OVOrgCollectionListState) => unknown, string[]]>([
    ['a page closed', (state) => state.close(), range(0, 20).map((i) => i.org_id)],
    ['a pull-down begun', (state) => state.pullDown(), range(0, 20).map((i) => i.org_id)],
  ])('%s while the pictures come drops the later page', async (_name, meanwhile, ids) => {
    const { state } = await started({ type: '2', collection_id: 'c1' });
    const load = state.loadMore();
    await until(() => FakeImage.made.length === 20);
    await meanwhile(state);
    FakeImage.made.forEach((image) => image.come());
    await load;
    await quietly(() => undefined);
    expect(state.items.map((i) => i.orgId)).toEqual(ids);
  });
});

describe('failures', () => {
  it('a failed first page shows its message; "刷新" loads again', async () => {
    backend.stubInner(ZUZU_PATHS.collectionItems, { result: 1001, errmsg: '合集不存在' });
    const { state } = await started({ type: '1', collection_id: 'c1' });
    expect([state.loadState, state.message]).toEqual([LoadState.State_Error, '合集不存在']);
    backend.stubInner(ZUZU_PATHS.collectionItems, page(0, 4, -1));
    // The same call the page's retry button makes; it starts again from the first item.
    await state._pullData(0);
    expect([state.loadState, state.items.length]).toEqual([LoadState.State_Success, 4]);
  });

  // A 502 brings no errmsg to show, so the controller supplies its own text. Its wording is left
  // open here.
  it('a transport failure shows the local message', async () => {
    backend.stubStatus(ZUZU_PATHS.collectionItems, 502);
    const { state } = await started({ type: '1', collection_id: 'c1' });
    expect(state.loadState).toBe(LoadState.State_Error);
    expect(state.message).not.toBe('');
  });

  it.each<[string, JsonMap]>([
    ['a failed later page', { result: 5, errmsg: '忙' }],
    ['an undecodable later page', { result: 0, next: 'x' }],
  ])('%s is dropped; the content stays and the indicators complete', async (_name, answer) => {
    const { state } = await started({ type: '3', collection_id: 'c1' });
    backend.stubInner(ZUZU_PATHS.collectionItems, answer);
    // Goes through the refresh controller as the list would, because the footer is what is tested:
    // it turns to loading at once and has to come back even when the answer is unusable. "next"
    // stays 20, so the same page can be asked for again.
    state.refreshController.attach({ onLoading: state.loadMore });
    state.refreshController.endReached();
    expect(state.refreshController.footerState).toBe('loading');
    await until(() => requests().length === 2);
    await until(() => state.refreshController.footerState === 'idle');
    expect([state.items.length, state.next, state.loadState]).toEqual([20, 20, LoadState.State_Success]);
  });
});

describe('_gotoOrg', () => {
  it('reports and opens an organisation with a link', async () => {
    backend.stubInner(ZUZU_PATHS.collectionItems, { result: 0, collection: { items: [item(1), { org_name: '无编号', scheme: 'orvane://org/x' }] }, next: -1 });
    const { state, id } = await started({ type: '1', collection_id: 'c1' });
    state._gotoOrg(0);
    state._gotoOrg(1);
    await until(() => callsOf(id, 'openScheme').length === 2);
    // The first event belongs to the page load and is cut off. An organisation without an id is
    // still reported and opened, with '' as its org_id.
    expect(callsOf(id, 'reportEvent').slice(1)).toEqual([
      { eventId: '44000023', params: { org_id: 'org-1' } },
      { eventId: '44000023', params: { org_id: '' } },
    ]);
    expect(callsOf(id, 'openScheme')).toEqual([{ scheme: 'orvane://org/home?org_id=1' }, { scheme: 'orvane://org/x' }]);
  });

  it('does nothing for an organisation without a link', async () => {
    backend.stubInner(ZUZU_PATHS.collectionItems, { result: 0, collection: { items: [{ org_id: 'o1', org_name: '无链接' }] }, next: -1 });
    const { state, id } = await started({ type: '1', collection_id: 'c1' });
    await quietly(() => {
      state._gotoOrg(0);
      // Index 5 lies beyond the single item and must be ignored without throwing. The tap event is
      // missing in both cases, so the link is checked before anything is reported.
      state._gotoOrg(5);
    });
    expect(callsOf(id, 'openScheme')).toEqual([]);
    expect(callsOf(id, 'reportEvent')).toEqual([{ eventId: '44000022' }]);
  });
});

describe('_onScroll', () => {
  // Colours are 0xAARRGGBB. The unsigned shift keeps the result within 0 to 255 even when the top
  // bit is set.
  const alpha = (color: number) => color >>> 24;

  // Alpha is offset / 144 * 255 with the fraction cut off, and the grey is 255 minus that alpha.
  // At 1 px, 1.77 becomes 1 and 254; at 0.3 px, 0.53 becomes 0 and 255; past 144 both stay at
  // their ends. The title remains black throughout and changes in alpha alone.
  it.each<[number, number, number]>([
    [72, 127, 128],
    [1, 1, 254],
    [0.3, 0, 255],
    [144, 255, 0],
    [300, 255, 0],
  ])('at %p px the title alpha is %p and the arrow grey %p', (offset, titleAlpha, grey) => {
    const { state } = createState();
    state._onScroll(offset);
    expect([alpha(state.titleColor), state.titleColor & 0xffffff, state.backColor]).toEqual([titleAlpha, 0, opaqueGrey(grey)]);
  });

  // -40 is a list pulled past its top and has to give the same colours as 0. Scrolling to 72 first
  // makes sure there is something to reset.
  it.each([0, -40])('scrolling back to %p resets the title to transparent and the arrow to white', (offset) => {
    const { state } = createState();
    state._onScroll(72);
    state._onScroll(offset);
    expect([state.titleColor, state.backColor]).toEqual([0x00000000, 0xffffffff]);
  });
});
