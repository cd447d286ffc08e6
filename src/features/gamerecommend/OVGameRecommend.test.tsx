/*
 * Tests the recommendation page as a whole, rendered in an instance against a host that records
 * its calls. Most tests feed parsed answers straight into the page's state, then check which
 * blocks appear, press something, and compare the recorded host calls in order. Card limits,
 * fallback titles and event ids are thus checked through the page and not on single components.
 * Loads started by the page itself fail here, which the error and chip tests make use of.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { renderInInstance } from '../../testing/render';
import { installRecordingHost, type RecordedCall } from '../../testing/RecordingTransport';
import { drag, path } from '../../testing/gestures';
import { liveStyle } from '../../testing/liveStyle';
import { HEADER_FADE_IN_MS } from './GameRecommendListView';
import OVGameRecommend from './OVGameRecommend';
import { OVGameRecommendState } from './OVGameRecommendState';
import {
  GetTopListResponse,
  OVDiscoverNewOrgListResponse,
  OVOrgRecommendCollectionsListResponse,
  OVRecommendOtherOrgListResponse,
} from '../zuzulib/records';

let calls: RecordedCall[];
// A new recording for each test. The helpers below read this variable when they are called, so
// they see the current test's calls only.
beforeEach(() => {
  calls = installRecordingHost(null).calls;
});

/**
 * The state is looked up after rendering because the page has to be mounted for it to be in the
 * registry. Feeding goes through the state's own entry for answers, inside act, so the blocks are
 * redrawn before the next assertion.
 */
function renderPage(platform: 'ios' | 'android' = 'ios') {
  const view = renderInInstance(<OVGameRecommend />, platform);
  const state = view.instance.registry.find(OVGameRecommendState);
  const feed = (response: unknown) => act(() => state.onValue(response));
  return { ...view, state, feed };
}

/**
 * The extra fields are spread last, so they can replace the defaults as well as add to them.
 */
const org = (n: number, map: Record<string, unknown> = {}) => ({ org_id: `o${n}`, org_name: `组织${n}`, scheme: `orvane://org/${n}`, ...map });
/**
 * More than the grid's limit of four and the list's of three, so both cuts show.
 */
const seven = Array.from({ length: 7 }, (_, i) => org(i + 1));
/**
 * Keeps the order of the calls but leaves out others, such as log lines, so tests can compare the
 * whole result with toEqual.
 */
const taps = () => calls.filter((c) => c.method === 'openScheme' || c.method === 'reportEvent').map((c) => [c.method, c.args]);
const logs = () => calls.filter((c) => c.method === 'log').map((c) => String((c.args as { logInfo: string }).logInfo));

describe('page layout', () => {
  it('shows only the top gap while every list is empty', () => {
    renderPage();
    // The error view is in the list too: having no content yet does not count as a failure.
    for (const id of ['game-discover-view', 'game-rank-view', 'grid-view-pc', 'grid-view-mobile', 'list-view', 'big-card-view', 'game-recommend-error']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByTestId('game-recommend-list')).toBeTruthy();
  });

  it('shows each block once its list has content', () => {
    const { feed } = renderPage();
    feed(OVDiscoverNewOrgListResponse.fromJson({ result: 0, cards: [org(1)] }));
    // Tags but no cards: the rank block appears with its placeholder text, so the tags decide
    // whether it is shown.
    feed(GetTopListResponse.fromJson({ result: 0, zuzu_tags: [{ tag_name: '全部' }], cards: [] }));
    expect(screen.getByText('发现新组织')).toBeTruthy();
    expect(screen.getByText('飙升榜')).toBeTruthy();
    expect(screen.getByText('暂无组织，敬请期待')).toBeTruthy();
  });

  it('hides the rank block when the answer has no tags', () => {
    const { feed } = renderPage();
    // The reverse case: a card without tags is not enough to show the block.
    feed(GetTopListResponse.fromJson({ result: 0, cards: [{ ranking: 1, org_name: '孤单的榜' }] }));
    expect(screen.queryByTestId('game-rank-view')).toBeNull();
  });
});

describe('error view', () => {
  it('covers the page at 4 failures; "刷新" refreshes and it stays until an answer succeeds', async () => {
    const { feed, state } = renderPage();
    // Three failures are one short of the limit. The fourth comes from another kind of answer,
    // which shows that the count is shared between the lists.
    for (let i = 0; i < 3; i++) feed(OVDiscoverNewOrgListResponse.fromJson({ result: -2 }));
    expect(screen.queryByTestId('game-recommend-error')).toBeNull();
    feed(GetTopListResponse.fromJson({ result: -2 }));
    expect(screen.getByText('数据加载失败，请刷新重试')).toBeTruthy();

    // Without a built client every load answers with a failure: the view stays.
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    // The refresh runs asynchronously; the footer's final state marks its end, so the count is
    // read only after the loads have answered.
    await waitFor(() => expect(state.refreshController.footerState).toBe('noMoreData'));
    expect(logs()).toContain('flutter 👉 onRefresh');
    // Four failures fed above and four more from the refresh: refreshing does not start the count
    // again at zero.
    expect(state.loadFailCount).toBe(8);
    expect(screen.getByTestId('game-recommend-error')).toBeTruthy();

    // One successful answer is enough to remove the view, even one with no collections in it.
    feed(OVOrgRecommendCollectionsListResponse.fromJson({ result: 0, collections: [] }));
    expect(screen.queryByTestId('game-recommend-error')).toBeNull();
  });
});

describe('collections by type', () => {
  // The same seven items each time, so the counts show each block's limit: four in the grid, three
  // in the list, and no cut in the big-card row.
  it.each<[number, string | null, string, number]>([
    [1, 'grid-view-pc', 'org-grid-item', 4],
    [3, 'list-view', 'org-small-item', 3],
    [2, 'big-card-view', 'org-big-item', 7],
  ])('type %i with 7 items shows %s with its cells', (type, blockId, cellId, count) => {
    const { feed } = renderPage();
    feed(OVOrgRecommendCollectionsListResponse.fromJson({ result: 0, collections: [{ type, name: '合集', items: seven }] }));
    const block = screen.getByTestId(blockId!);
    expect(within(block).getAllByTestId(cellId)).toHaveLength(count);
  });

  // An unknown type and a missing one are both skipped whole, title included, even though the
  // collection has items.
  it.each<[unknown]>([[5], [undefined]])('type %p shows nothing', (type) => {
    const { feed } = renderPage();
    feed(OVOrgRecommendCollectionsListResponse.fromJson({ result: 0, collections: [{ type, name: '看不见', items: seven }] }));
    expect(screen.queryByText('看不见')).toBeNull();
    expect(screen.queryByTestId('org-grid-item')).toBeNull();
  });

  it('logs the number of big cards', () => {
    const { feed } = renderPage();
    feed(OVOrgRecommendCollectionsListResponse.fromJson({ result: 0, collections: [{ type: 2, items: seven }, { type: 2 }] }));
    // The second collection has no items at all and must still log 0. Matching with
    // arrayContaining allows other log lines around these two.
    expect(logs()).toEqual(expect.arrayContaining(['flutter 👉 GameRecommendBigCardView count: 7', 'flutter 👉 GameRecommendBigCardView count: 0']));
  });

  // Each block has its own fallback title, so the title also tells which block was drawn.
  it.each<[number, string]>([
    [1, '游戏推荐'],
    [2, '为你推荐'],
    [3, '即将上市的高分手游'],
  ])('type %i without a name shows %s', (type, title) => {
    const { feed } = renderPage();
    feed(OVOrgRecommendCollectionsListResponse.fromJson({ result: 0, collections: [{ type }] }));
    expect(screen.getByText(title)).toBeTruthy();
  });

  it.each<[number, string]>([
    [2, '44000014'],
    [3, '44000014'],
    [1, '44000016'],
  ])('a card of type %i opens its link and reports %s', (type, eventId) => {
    const { feed } = renderPage();
    // The second card has neither link nor id. Its tap opens nothing but is still reported, with a
    // null id.
    feed(OVOrgRecommendCollectionsListResponse.fromJson({ result: 0, collections: [{ type, items: [org(3), { org_name: '无名' }] }] }));
    fireEvent.press(screen.getByRole('button', { name: '组织3' }));
    fireEvent.press(screen.getByRole('button', { name: '无名' }));
    expect(taps()).toEqual([
      ['openScheme', { scheme: 'orvane://org/3' }],
      ['reportEvent', { eventId, params: { org_id: 'o3' } }],
      ['reportEvent', { eventId, params: { org_id: null } }],
    ]);
  });

  it('"全部" opens the collection link when there is one, nothing otherwise', () => {
    const { feed } = renderPage();
    // Only the first collection has a link. The single expected call shows that the second press
    // does nothing, and that "全部" is not reported as an event.
    feed(OVOrgRecommendCollectionsListResponse.fromJson({ result: 0, collections: [{ type: 2, scheme: 'orvane://collection/9' }, { type: 1 }] }));
    for (const link of screen.getAllByRole('link', { name: '全部' })) fireEvent.press(link);
    expect(taps()).toEqual([['openScheme', { scheme: 'orvane://collection/9' }]]);
  });

  it('the list header picture and title open the collection link', () => {
    const { feed } = renderPage();
    feed(OVOrgRecommendCollectionsListResponse.fromJson({ result: 0, collections: [{ type: 3, name: '新游速递', scheme: 'orvane://collection/3' }] }));
    fireEvent.press(screen.getByRole('link', { name: '新游速递' }));
    // The picture's link is named after the title with "图片" added, so the two queries find
    // different elements.
    fireEvent.press(screen.getByRole('link', { name: '新游速递图片' }));
    expect(taps()).toEqual([
      ['openScheme', { scheme: 'orvane://collection/3' }],
      ['openScheme', { scheme: 'orvane://collection/3' }],
    ]);
  });

  describe('the list header picture', () => {
    // Without this, the replaced Animated.timing would stay in place for the tests that follow.
    afterEach(() => jest.restoreAllMocks());
    const showList = () => {
      const { feed } = renderPage();
      feed(
        OVOrgRecommendCollectionsListResponse.fromJson({
          result: 0,
          collections: [{ type: 3, name: '新游速递', background: 'https://static.orvane.example/collection/3.png', items: seven }],
        }),
      );
      return within(screen.getByTestId('list-view-picture'));
    };

    it('fades in over its placeholder once it has loaded', () => {
      // Tests run without animations; the fade is held here and ended by hand.
      const fades: { value: Animated.Value; config: Animated.TimingAnimationConfig; end?: Animated.EndCallback }[] = [];
      // Starting a fade only stores its end callback. The animation thus stands still at its first
      // value until the test calls that callback.
      jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
        const fade: (typeof fades)[number] = { value: value as Animated.Value, config };
        fades.push(fade);
        return { start: (end?: Animated.EndCallback) => void (fade.end = end), stop: () => undefined, reset: () => undefined } as Animated.CompositeAnimation;
      });
      const picture = showList();
      expect(picture.getByTestId('image-placeholder')).toBeTruthy();
      // Animations may already have been started while the page was drawn; only those started by
      // the load event are counted.
      const before = fades.length;
      act(() => fireEvent(picture.getByTestId('image-network'), 'load'));
      expect(fades.slice(before)).toHaveLength(1);
      const fade = fades[before];
      expect(fade.config).toMatchObject({ toValue: 1, duration: HEADER_FADE_IN_MS });
      // While it fades, the picture starts invisible, on top of the placeholder.
      expect(liveStyle(picture.getByTestId('image-network')).opacity).toBe(0);
      // Matches come in tree order, and a later sibling is painted over an earlier one, so this
      // order means the picture covers the placeholder.
      const layers = picture.getAllByTestId(/^image-(placeholder|network)$/).map((layer) => layer.props.testID);
      expect(layers).toEqual(['image-placeholder', 'image-network']);
      // Ending the fade by hand must remove the placeholder and leave the picture visible.
      act(() => fade.end?.({ finished: true }));
      expect(picture.queryByTestId('image-placeholder')).toBeNull();
      expect(picture.getByTestId('image-network')).not.toHaveStyle({ opacity: 0 });
    });

    it('that fails to load leaves the default picture covering the area', () => {
      const picture = showList();
      // After the error the network image is gone and the placeholder fills the area, so the
      // header keeps its size.
      act(() => fireEvent(picture.getByTestId('image-network'), 'error', { nativeEvent: { error: '404' } }));
      expect(picture.queryByTestId('image-network')).toBeNull();
      expect(picture.getByTestId('image-placeholder')).toHaveStyle({ width: '100%', height: '100%' });
    });
  });

  it('pulling the big-card row past its end opens the collection link', () => {
    // On the fake clock: the list's own scheduling runs when the test lets time pass.
    jest.useFakeTimers();
    try {
      const { feed } = renderPage();
      feed(OVOrgRecommendCollectionsListResponse.fromJson({ result: 0, collections: [{ type: 2, scheme: 'orvane://collection/all', items: seven }] }));
      const row = screen.getByTestId('big-card-row');
      // The row is given its viewport and content widths first, since the end of the row can only
      // be worked out from both.
      fireEvent(row, 'layout', { nativeEvent: { layout: { width: 360, height: 182 } } });
      fireEvent(row, 'contentSizeChange', 2300, 182);
      fireEvent(row, 'scrollBeginDrag');
      const scrolled = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 2300, height: 182 }, layoutMeasurement: { width: 360, height: 182 } } });
      // The furthest normal offset is 2300 − 360 = 1940, so this is a pull of 35 past the end.
      fireEvent.scroll(row, scrolled(1940 + 35));
      expect(screen.getByTestId('drag-hill').props.accessibilityLabel).toBe('全部');
      // The link is opened once the scroll has ended, and opened only once.
      fireEvent(row, 'momentumScrollEnd');
      expect(taps()).toEqual([['openScheme', { scheme: 'orvane://collection/all' }]]);
      // Let the list finish the cell update its scrolling scheduled.
      act(() => {
        jest.advanceTimersByTime(100);
      });
    } finally {
      // In finally, so a failed assertion does not leave the fake clock running for later tests.
      jest.useRealTimers();
    }
  });
});

describe('tag sections', () => {
  // Type 1 gives mobile cards. Both 0 and the otherwise unused 7 give PC cards, so an unfamiliar
  // type still shows its section.
  it.each<[number, string, string, string]>([
    [1, 'grid-view-mobile', 'org-mobile-grid-item', '44000015'],
    [0, 'grid-view-pc', 'org-grid-item', '44000016'],
    [7, 'grid-view-pc', 'org-grid-item', '44000016'],
  ])('tag_type %i uses %s and reports %s', (tagType, blockId, cellId, eventId) => {
    const { feed } = renderPage();
    feed(OVRecommendOtherOrgListResponse.fromJson({ result: 0, recommend_tags: [{ tag_name: '热门', tag_type: tagType, cards: [org(1), org(2), org(3)] }] }));
    expect(within(screen.getByTestId(blockId)).getAllByTestId(cellId)).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: '组织2' }));
    expect(taps()).toEqual([
      ['openScheme', { scheme: 'orvane://org/2' }],
      ['reportEvent', { eventId, params: { org_id: 'o2' } }],
    ]);
  });

  it('a section without cards shows only its header', () => {
    const { feed } = renderPage();
    // A section with neither name nor cards: the header falls back to the grid's default title and
    // no cell is drawn.
    feed(OVRecommendOtherOrgListResponse.fromJson({ result: 0, recommend_tags: [{ tag_type: 1 }] }));
    expect(screen.getByText('游戏推荐')).toBeTruthy();
    expect(screen.queryByTestId('org-mobile-grid-item')).toBeNull();
  });
});

describe('discovery cards', () => {
  // The link and the report are independent of each other. Without an id the discovery card
  // reports "", where the other cards of the page report null.
  it.each<[string, Record<string, unknown>, unknown[][]]>([
    ['with a link opens it and reports', org(1), [['openScheme', { scheme: 'orvane://org/1' }], ['reportEvent', { eventId: '44000009', params: { org_id: 'o1' } }]]],
    ['without a link still reports', { org_id: 'o2', org_name: '组织1' }, [['reportEvent', { eventId: '44000009', params: { org_id: 'o2' } }]]],
    ['without a link or id reports ""', { org_name: '组织1' }, [['reportEvent', { eventId: '44000009', params: { org_id: '' } }]]],
  ])('a card %s', (_name, card, expected) => {
    const { feed } = renderPage();
    feed(OVDiscoverNewOrgListResponse.fromJson({ result: 0, cards: [card] }));
    fireEvent.press(screen.getByRole('button', { name: '组织1' }));
    expect(taps()).toEqual(expected);
  });

  // An absent badge and an empty address count the same: no image is mounted for either.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['empty', '', false],
    ['a picture', 'https://static.orvane.example/badge/new.png', true],
  ])('the badge is shown for %s: %p', (_name, badge, shown) => {
    const { feed } = renderPage();
    feed(OVDiscoverNewOrgListResponse.fromJson({ result: 0, cards: [org(1, { new_org_tag_image: badge })] }));
    expect(screen.queryByTestId('discover-badge') !== null).toBe(shown);
  });
});

describe('rank block', () => {
  // The link is deliberately "" while the cards and tags are filled, for the test of the full-list
  // link below.
  const topList = { result: 0, zuzu_tags: [{ tag_name: '全部' }, { tag_name: 'MOBA' }], cards: [{ ranking: 1, org_name: '第一', org_id: 'r1', scheme: 's1' }], view_all_scheme: '' };

  it('"全部榜单Top20" opens the current link even when it is "" and reports 44000013', () => {
    const { feed } = renderPage();
    feed(GetTopListResponse.fromJson(topList));
    fireEvent.press(screen.getByRole('link', { name: '全部榜单Top20' }));
    // Unlike the collection links, which are skipped when missing, this one is passed to the host
    // even when empty. The event carries no params key.
    expect(taps()).toEqual([['openScheme', { scheme: '' }], ['reportEvent', { eventId: '44000013' }]]);
  });

  it('a chip tap selects it and reports the choice after its reload, even a failed one', async () => {
    const { feed } = renderPage();
    feed(GetTopListResponse.fromJson(topList));
    fireEvent.press(screen.getByRole('tab', { name: 'MOBA' }));
    // The selection moves at once, before the reload has answered; the report is awaited below
    // because it comes after the reload.
    expect(screen.getByRole('tab', { name: 'MOBA' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByRole('tab', { name: '全部' }).props.accessibilityState).toEqual({ selected: false });
    await waitFor(() => expect(taps()).toEqual([['reportEvent', { eventId: '44000011', params: { btn_name: 'MOBA' } }]]));
    // The reload failed, and the entry of the earlier answer is still shown.
    expect(screen.getByText('第一')).toBeTruthy();
  });

  it('a rank entry opens its link and reports 44000012', () => {
    const { feed } = renderPage();
    feed(GetTopListResponse.fromJson(topList));
    fireEvent.press(screen.getByRole('button', { name: '第一' }));
    expect(taps()).toEqual([['openScheme', { scheme: 's1' }], ['reportEvent', { eventId: '44000012', params: { org_id: 'r1' } }]]);
  });
});

describe('gesture hand-over', () => {
  it.each<['android' | 'ios', number]>([
    ['android', 1],
    ['ios', 0],
  ])('hands a horizontal drag over the page to the host on %s', (platform, count) => {
    renderPage(platform);
    // The path moves 60 across and only 4 down, so it counts as a horizontal drag.
    drag(screen.getByTestId('notification-scaffold'), path([100, 100], [160, 104], 3));
    const handOvers = calls.filter((c) => c.channel === 'com.velmont.service.method.orvane.scroll' && c.method === '');
    // Reduced to 1 or 0, so the test asks whether the drag was handed over and not how many calls
    // that took.
    expect(handOvers.length > 0 ? 1 : 0).toBe(count);
  });
});
