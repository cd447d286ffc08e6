/*
 * Renders the whole rank page against a stubbed backend and a recording host, then checks what is
 * on screen together with the requests and host calls that follow. Except for the failed first
 * answer, the tests start through `showPage`, which mounts the page, emits `onPageInit` and waits
 * for the pager. The default stub builds its answer from the request body, and a test may replace
 * it with another. Answers arrive asynchronously, so tests wait for chips or entries before they
 * act on them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import gamerecommend from '../../../playground/features/gamerecommend';
import { ZUZU_PATHS } from '../../../playground/features/data/organisations';
import type { JsonMap } from '../../http/read';
import { InstanceContext } from '../../platform/ModuleInstance';
import { useFeatureBackend } from '../../testing/backend';
import { untilRendered as until } from '../../testing/render';
import { quietly } from '../../testing/quietTime';
import type { RecordingTransport } from '../../testing/RecordingTransport';
import OVGameRankPage from './OVGameRankPage';
import { RANK_YELLOW } from './GameRankTabBar';
import { Colors } from '../../ui/colors';

const LISTS = ['飙升榜', '人气榜', '新势力榜'];
const bean = (n: number) => ({ org_id: `org-${n}`, org_name: `组织${n}`, ranking: n, game_tags: ['MOBA'] });

/**
 * Chips of the first list have plain names and those of other lists carry the list name in front,
 * such as "人气榜全部", so a test can tell whose chips a page shows.
 */
function topList(body: JsonMap, lists = LISTS, cards = 5): JsonMap {
  // The page's first request has an empty `list_name`, which is falsy and so stands for the first
  // list.
  const list = String(body.list_name || lists[0]);
  return {
    result: 0,
    errmsg: '',
    top_list_heads: lists.map((top_list_name, i) => ({ top_list_id: i + 1, top_list_name })),
    zuzu_tags: ['全部', 'MOBA', '射击'].map((tag_name) => ({ tag_name: `${tag_name}` })).map((t) => ({ tag_name: list === lists[0] ? t.tag_name : `${list}${t.tag_name}` })),
    cards: Array.from({ length: cards }, (_, i) => bean(i + 1)),
  };
}

// Every answer is this file's own; the playground's organisation fixtures answer nothing here.
const backend = useFeatureBackend([gamerecommend], { timeoutMs: 2000 });
let host: RecordingTransport;

// The default answer is set again before each test, so one that a test has stubbed does not serve
// the next.
beforeEach(() => {
  host = backend.host;
  backend.stubInner(ZUZU_PATHS.topList, (body: JsonMap) => topList(body));
});

/**
 * The page is mounted before the event is emitted, because `onPageInit` is what makes its state
 * send the first request.
 */
async function showPage(params: Record<string, unknown> = {}) {
  const instance = backend.instance('android');
  const id = instance.id;
  const view = render(
    <InstanceContext.Provider value={instance}>
      <OVGameRankPage />
    </InstanceContext.Provider>,
  );
  act(() => host.emit(id, 'onPageInit', params));
  await screen.findByTestId('rank-pager');
  return { id, instance, view };
}

const requests = () => backend.requests(ZUZU_PATHS.topList);
/**
 * Several pager pages can be mounted at once, so chips and entries are looked up inside one page.
 */
const page = (index: number) => within(screen.getByTestId(`rank-page-${index}`));
/**
 * `queryAll` gives an empty array for a page without chips, where `getAll` would throw.
 */
const chipNames = (index: number) => page(index).queryAllByTestId('rank-chip').map((chip) => chip.props.accessibilityLabel);

/** Gives every tab a place, as the layout pass would. */
function layOutTabs() {
  // The test renderer measures nothing, so layout events are sent by hand: the tabs start at 40,
  // 130 and 220. Chips also have the role "tab", hence the filter by list name.
  screen.getAllByRole('tab').filter((tab) => LISTS.includes(tab.props.accessibilityLabel)).forEach((tab, i) => {
    fireEvent(tab, 'layout', { nativeEvent: { layout: { x: 40 + i * 90, y: 0, width: 90, height: 46 } } });
  });
}


describe('OVGameRankPage', () => {
  it.each<[string, string[], string]>([
    ['several lists show the yellow indicator', LISTS, RANK_YELLOW],
    ['one list shows no indicator', ['飙升榜'], Colors.transparent],
  ])('%s', async (_name, lists, colour) => {
    // Replaced before the page is shown, since the first answer decides which tabs exist.
    backend.stubInner(ZUZU_PATHS.topList, (body: JsonMap) => topList(body, lists));
    await showPage();
    expect(screen.getAllByRole('tab').filter((tab) => lists.includes(tab.props.accessibilityLabel))).toHaveLength(lists.length);
    act(() => layOutTabs());
    const indicator = screen.getByTestId('rank-tab-indicator');
    expect(indicator).toHaveStyle({ backgroundColor: colour });
  });

  it('shows places 1 to 3 as large entries and the rest as rows', async () => {
    await showPage();
    // The pager can be present before the rows are, so the entries get a wait of their own.
    await until(() => page(0).queryAllByTestId('rank-prior-item').length > 0);
    // The default answer has 5 cards: indexes 0 to 2 become large entries and the remaining 2
    // become rows.
    expect(page(0).getAllByTestId('rank-prior-item')).toHaveLength(3);
    expect(page(0).getAllByTestId('rank-simple-item')).toHaveLength(2);
    expect(screen.getByTestId('refresh-footer-noMoreData')).toBeTruthy();
  });

  it('shows "暂无数据" for a list answered without entries', async () => {
    // The answer succeeds and brings its tabs, so only the list inside the page is empty.
    backend.stubInner(ZUZU_PATHS.topList, (body: JsonMap) => topList(body, LISTS, 0));
    await showPage();
    await page(0).findByText('暂无数据');
    expect(page(0).queryAllByTestId('rank-prior-item')).toHaveLength(0);
  });

  it('highlights the first chip for a request sent without a tag', async () => {
    await showPage();
    await until(() => chipNames(0).length === 3);
    // The request carries no tag, yet a chip is highlighted below: the first tag of the answer
    // becomes the selection.
    expect(requests()[0].tag_name).toBe('');
    expect(page(0).getByRole('tab', { name: '全部', selected: true })).toBeTruthy();
    expect(page(0).getByRole('tab', { name: 'MOBA', selected: false })).toBeTruthy();
  });

  it('a tab never answered shows no chips and no entries; tapping its title loads it', async () => {
    await showPage();
    await until(() => chipNames(0).length === 3);
    // The second tab exists already because its title came with the first answer; its own data is
    // still absent.
    expect(chipNames(1)).toEqual([]);
    expect(page(1).queryAllByTestId('rank-prior-item')).toHaveLength(0);
    fireEvent.press(screen.getByRole('tab', { name: '人气榜' }));
    await until(() => chipNames(1).length === 3);
    // A title tap names the list but no tag, so the new list also opens on its first chip.
    expect(requests().at(-1)).toEqual({ list_name: '人气榜', tag_name: '', need_mobile_game_tag: 0 });
    expect(chipNames(1)).toEqual(['人气榜全部', '人气榜MOBA', '人气榜射击']);
    expect(screen.getByRole('tab', { name: '人气榜', selected: true })).toBeTruthy();
  });

  it('swiping to another tab selects it and sends nothing', async () => {
    await showPage();
    await until(() => chipNames(0).length === 3);
    // The first load has already asked for the session, so the later count is compared with this
    // one and not with zero.
    const sessionsAsked = host.calls.filter((c) => c.method === 'getGlobal').length;
    // An offset of 720 over a page width of 360 is page 2, counted from 0: the third list.
    await act(() =>
      quietly(() =>
        fireEvent.scroll(screen.getByTestId('rank-pager-list'), {
          nativeEvent: { contentOffset: { x: 720, y: 0 }, contentSize: { width: 1080, height: 600 }, layoutMeasurement: { width: 360, height: 600 } },
        }),
      ),
    );
    expect(screen.getByRole('tab', { name: '新势力榜', selected: true })).toBeTruthy();
    // A request would have asked the host for the session first.
    expect(host.calls.filter((c) => c.method === 'getGlobal')).toHaveLength(sessionsAsked);
    // The single request is the one from opening the page.
    expect(requests()).toHaveLength(1);
  });

  it('a chip tap reports its tag, highlights it and reloads with it', async () => {
    const { id } = await showPage();
    await until(() => chipNames(0).length === 3);
    fireEvent.press(page(0).getByRole('tab', { name: '射击' }));
    // Checked before the wait for the request: the tap sets the selected tag at once, ahead of any
    // answer.
    expect(page(0).getByRole('tab', { name: '射击', selected: true })).toBeTruthy();
    await until(() => requests().length === 2);
    expect(requests()[1]).toEqual({ list_name: '飙升榜', tag_name: '射击', need_mobile_game_tag: 0 });
    const reports = host.calls.filter((c) => c.instance === id && c.method === 'reportEvent').map((c) => c.args);
    // The first report belongs to the page's start and the second to the tap. Comparing the whole
    // array also catches a duplicate.
    expect(reports).toEqual([{ eventId: '44000017' }, { eventId: '44000017', params: { btn_name: '射击' } }]);
    expect(chipNames(0)).toEqual(['全部', 'MOBA', '射击']);
  });

  it('a failed first answer shows the error view; "刷新" loads again', async () => {
    // A non-zero `result` counts as failed, so no categories are set and the page has nothing to
    // show but the error.
    backend.stubInner(ZUZU_PATHS.topList, { result: 7, errmsg: '服务繁忙' });
    const instance = backend.instance('ios');
    const id = instance.id;
    render(
      <InstanceContext.Provider value={instance}>
        <OVGameRankPage />
      </InstanceContext.Provider>,
    );
    act(() => host.emit(id, 'onPageInit', { tag_name: 'MOBA' }));
    await screen.findByText('数据加载错误，请稍后再试');
    // Without categories there is neither a tab bar nor a page with chips, so no element has the
    // role "tab".
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // The good answer must be in place before the press, as the retry sends its request through
    // the same stub.
    backend.stubInner(ZUZU_PATHS.topList, (body: JsonMap) => topList(body));
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    await screen.findByTestId('rank-pager');
    // The retry starts without the tag that the host had passed in.
    expect(requests().map((b) => b.tag_name)).toEqual(['MOBA', '']);
  });

  it('the back button asks the host to pop the page', async () => {
    const { id } = await showPage();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await until(() => host.calls.some((c) => c.instance === id && c.method === 'popViewController'));
  });
});
