/*
 * Drives the whole rank page against a fake backend, from the onPageInit event that delivers its
 * parameters to the requests, host calls and dialogs that follow. renderPage must come first in
 * each test, because it sets the instance whose calls and overlay the checks read. The backend's
 * requests are real asynchronous work, so the tests wait for visible results, and they inject
 * latency where a loading state has to be observed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { ADD_FRIEND_PATH, GAME_APPID, GAME_ID, PLAY_SCHEME, RANK_PATH, RANK_RULE_PATH, SELF_USER_ID } from '../../../playground/features/minigame';
import { useFeatureBackend } from '../../testing/backend';
import { quietly } from '../../testing/quietTime';
import { settle as sleep, turns } from '../../testing/until';
import { InstanceContext, type ModuleInstance } from '../../platform/ModuleInstance';
import { OverlayLayer } from '../../ui/overlay/OverlayLayer';
import OVMiniGameRank from './OVMiniGameRank';
import { FIRST_WEEKLY_NICK, minigameOnFixture, SELF_WEEKLY_RANK } from './testing/ranking';

const PARAMS = { game_appid: GAME_APPID, gameid: GAME_ID, userid: SELF_USER_ID, play_scheme: PLAY_SCHEME };
const SLOW = { timeout: 4000 };

/** Lets requests and the lists' own batching timers run, inside act. */
const settle = (ms = 150) => act(() => sleep(ms));

const backend = useFeatureBackend([minigameOnFixture], { timeoutMs: 3000, session: { language: 'zh_CN' } });
let instance: ModuleInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Late requests and list timers get 100 ms to finish while the console.log mock is still in place;
// restoring first would let their output through.
afterEach(async () => {
  await settle(100);
  jest.restoreAllMocks();
});

/** The page with its overlay layer, measured as a 360 × 780 phone would measure it. */
function renderPage(params: Record<string, unknown> | null = PARAMS) {
  instance = backend.instance('android');
  render(
    <InstanceContext.Provider value={instance}>
      <OVMiniGameRank />
      <OverlayLayer overlay={instance.overlay} />
    </InstanceContext.Provider>,
  );
  // The test renderer performs no layout, so the pager's size has to be sent by hand. The 360
  // width is what the offsets below build on: page 1 starts at 360, page 2 at 720.
  fireEvent(screen.getByTestId('rank-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 560 } } });
  // Passing null skips the event and leaves the page without its parameters.
  if (params) act(() => backend.host.emit(instance.id, 'onPageInit', params));
  return instance;
}

/**
 * Rank types do not follow the tab positions: the first tab (周榜) asks for 1, the second (月榜) for 2
 * and the third (总榜) for 0.
 */
const rankTypes = () => backend.requests(RANK_PATH).map((body) => body.rank_type);
const selectedTab = () => screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected).map((tab) => tab.props.accessibilityLabel);
const calls = (method: string) => backend.calls(instance, method);

describe('OVMiniGameRank', () => {
  it('shows the blank view and the placeholder self entry until data arrives, then the weekly list', async () => {
    // The delay keeps the answer away long enough for the placeholder state to be checked.
    backend.fault(RANK_PATH, { kind: 'latency', ms: 300 });
    renderPage();
    expect(screen.getByTestId('rank-blank-0')).toBeTruthy();
    expect(screen.getAllByText('榜单正在更新中...')).toHaveLength(3);
    // These queries stay bound to this one bar, so the checks after loading also rely on it
    // remaining mounted.
    const selfBar = within(screen.getByTestId('rank-self-bar'));
    // The placeholder cannot be befriended: its bar keeps the button's room but draws no button.
    expect(selfBar.queryAllByRole('button')).toEqual([]);
    expect(selfBar.getByTestId('rank-tile-button-space')).toBeTruthy();
    expect(selectedTab()).toEqual(['周榜']);

    await waitFor(() => expect(screen.getByText(FIRST_WEEKLY_NICK)).toBeTruthy(), SLOW);
    expect(screen.queryByTestId('rank-blank-0')).toBeNull();
    expect(within(screen.getByTestId('rank-list-0')).getAllByRole('link').length).toBeGreaterThan(0);
    expect(selfBar.getByRole('button', { name: '来一局' })).toBeTruthy();
    expect(selfBar.getByText(String(SELF_WEEKLY_RANK))).toBeTruthy();
  });

  // The test waits for the real rank in the bar first. Otherwise the missing button could be due
  // to the placeholder entry, which has none either, and not to the absent link.
  it('without a play link the own entry draws no "来一局" and sends nothing', async () => {
    renderPage({ ...PARAMS, play_scheme: undefined });
    await waitFor(() => expect(screen.getByText(FIRST_WEEKLY_NICK)).toBeTruthy(), SLOW);
    const selfBar = within(screen.getByTestId('rank-self-bar'));
    await waitFor(() => expect(selfBar.getByText(String(SELF_WEEKLY_RANK))).toBeTruthy(), SLOW);
    expect(selfBar.queryAllByRole('button')).toEqual([]);
    expect(selfBar.getByTestId('rank-tile-button-space')).toBeTruthy();
    // Event 55007144 is filtered out because it does not belong to the play button; what remains
    // must be empty.
    expect([calls('openScheme'), calls('reportEvent').filter((r) => (r as { eventId: string }).eventId !== '55007144')]).toEqual([[], []]);
  });

  // With the rules delayed by 300 ms, the first query runs before they can have arrived, so it
  // sees the page without the icon.
  it('shows the help icon only once the rules are there; it opens them', async () => {
    backend.fault(RANK_RULE_PATH, { kind: 'latency', ms: 300 });
    renderPage();
    expect(screen.queryByRole('button', { name: '排行榜说明' })).toBeNull();
    const help = await waitFor(() => screen.getByRole('button', { name: '排行榜说明' }), SLOW);
    fireEvent.press(help);
    expect(screen.getByText('排行榜说明')).toBeTruthy();
    expect(screen.getByText(/^1\. 排行榜按成就数排名/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    expect(instance.overlay.dialogs.length).toBe(0);
  });

  it('a tab tap jumps without animation and loads only an empty tab; the selected tab does nothing', async () => {
    renderPage();
    await waitFor(() => expect(screen.getByText(FIRST_WEEKLY_NICK)).toBeTruthy(), SLOW);
    // The spy goes in after the first list is shown, so only jumps caused by the taps below are
    // counted.
    const jump = jest.spyOn(FlatList.prototype, 'scrollToOffset');

    fireEvent.press(screen.getByRole('tab', { name: '周榜' }));
    // Tapping the tab that is already selected neither scrolls nor repeats the weekly request.
    expect([jump.mock.calls.length, rankTypes()]).toEqual([0, [1]]);

    fireEvent.press(screen.getByRole('tab', { name: '月榜' }));
    // One page of 360 to the right. Comparing the whole call list also proves that this was the
    // only jump so far.
    expect(jump.mock.calls).toEqual([[{ offset: 360, animated: false }]]);
    expect(selectedTab()).toEqual(['月榜']);
    // The monthly list has to be filled before going back, so that both tabs hold data when the
    // request count is checked.
    await waitFor(() => expect(screen.queryByTestId('rank-list-1')).not.toBeNull(), SLOW);

    await act(() => quietly(() => fireEvent.press(screen.getByRole('tab', { name: '周榜' }))));
    // Still two requests: the weekly list was already loaded, so returning to it only moves the
    // pager.
    expect(rankTypes()).toEqual([1, 2]);
    expect(jump.mock.calls.at(-1)).toEqual([{ offset: 0, animated: false }]);
  });

  it('a swipe that settles on another page selects and loads it', async () => {
    renderPage();
    await waitFor(() => expect(screen.getByText(FIRST_WEEKLY_NICK)).toBeTruthy(), SLOW);
    const pager = screen.getByTestId('rank-pager-list');
    // Offsets on the way to a page do not count.
    const at = (x: number) => ({
      nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 1080, height: 560 }, layoutMeasurement: { width: 360, height: 560 } },
    });
    // 500 / 360 is about 1.4, nearest to the middle page, yet the selection must not change until
    // the swipe comes to rest.
    fireEvent.scroll(pager, at(500));
    expect(selectedTab()).toEqual(['周榜']);
    // 720 / 360 = 2, so the third tab becomes selected.
    fireEvent(pager, 'momentumScrollEnd', at(720));
    expect(selectedTab()).toEqual(['总榜']);
    await waitFor(() => expect(screen.queryByTestId('rank-list-2')).not.toBeNull(), SLOW);
    // Type 2 is missing because the middle page was only passed on the way and never loaded.
    expect(rankTypes()).toEqual([1, 0]);
  });

  it('sends a friend request with the typed message and toasts the answer', async () => {
    renderPage();
    await waitFor(() => expect(screen.getByText(FIRST_WEEKLY_NICK)).toBeTruthy(), SLOW);
    fireEvent.press(within(screen.getByTestId('rank-tile-20001')).getByRole('button', { name: '加TA' }));
    // The event is reported when the button is pressed, before anything is typed or confirmed.
    expect(calls('reportEvent').at(-1)).toEqual({ eventId: '55440007', gameapp_id: GAME_APPID, game_id: GAME_ID, from: 'rank_board' });
    fireEvent.changeText(screen.getByLabelText('请输入验证信息'), '一起冲榜吧');
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    // There is no wait between the press and this check, so the dialog has to close on confirming
    // and not on the server's answer.
    expect(instance.overlay.dialogs.length).toBe(0);
    await waitFor(() => expect(screen.getByText('已发送\n等待对方通过')).toBeTruthy(), SLOW);
    expect(backend.requests(ADD_FRIEND_PATH)).toEqual([{ user_id: SELF_USER_ID, target_user_id: '20001', verify_msg: '一起冲榜吧', user_id_type: 0 }]);
    // The exact order matters: the press on the add button reports 55440007, and 52005001 follows
    // only later in the flow.
    expect(calls('reportEvent').map((r) => (r as { eventId: string }).eventId)).toEqual(['55007144', '55440007', '52005001']);
  });

  // The blank view is also what the page shows before any answer, so finding it proves something
  // only once the empty answer has been handled.
  it('a game without entries keeps the blank view, which cannot be pulled', async () => {
    renderPage({ ...PARAMS, game_appid: '1000999', gameid: 'mg_new_game' });
    await waitFor(() => expect(backend.answered(RANK_PATH)).toBe(1), SLOW);
    // The backend having answered does not mean that the page has processed it; these extra turns
    // let the result reach the state first.
    await act(() => turns());
    // An empty answer must not trigger another request.
    expect(backend.requests(RANK_PATH)).toHaveLength(1);
    expect(screen.getByTestId('rank-blank-0')).toBeTruthy();
    expect(screen.queryByTestId('rank-list-0')).toBeNull();
    // No refresh header is drawn in this state, so there is nothing to pull.
    expect(screen.queryByTestId('refresh-header-idle')).toBeNull();
  });
});
