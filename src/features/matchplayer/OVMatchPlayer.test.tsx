/*
 * Renders the quick-match page and its avatar strip, and checks sizes, texts, taps and the calls
 * that reach the host. Each test starts with fake timers and a fresh recording transport. The page
 * runs in a module instance with id 3, and host events must be emitted under that same id to reach
 * its controller. Tests drive the page through host events, presses or direct writes to the
 * state's observables. The avatar strip is rendered alone, since it takes everything through
 * props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';
import { RecordingTransport } from '../../testing/RecordingTransport';
import { setTransport } from '../../bridge/transport';
import { InstanceContext, ModuleInstance } from '../../platform/ModuleInstance';
import { OverlayLayer } from '../../ui/overlay/OverlayLayer';
import { TAP_SEQUENCE_MS } from '../../ui/press';
import { FoundPlayerView } from './FoundPlayerView';
import { MatchPlayerState } from './MatchPlayerState';
import OVMatchPlayer, { matchScale } from './OVMatchPlayer';

let host: RecordingTransport;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  host = new RecordingTransport();
  setTransport(host);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The overlay layer has to be rendered next to the page: the confirmation dialogs open on the
 * instance's overlay, so without it their texts and buttons would not be on the screen. The
 * default width of 360 gives scale 1.
 */
function renderPage(width = 360) {
  const instance = new ModuleInstance(3, 'android', { width, height: 780 });
  const view = render(
    <InstanceContext.Provider value={instance}>
      <OVMatchPlayer />
      <OverlayLayer overlay={instance.overlay} />
    </InstanceContext.Provider>,
  );
  // The page creates its controller while rendering, so this lookup has to come after the render.
  const state = instance.registry.find(MatchPlayerState);
  return { instance, state, view };
}

/**
 * Reads the size asked for in the style, because the test renderer computes no layout.
 */
const box = (testID: string) => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return [width, height];
};

describe('matchScale', () => {
  // 540 ÷ 360 gives 1.5, while 320 ÷ 360 is about 0.89 and is raised to 1. Zero and NaN also end
  // at 1, so the stage keeps a usable size.
  it.each([
    [360, 1],
    [320, 1],
    [720, 2],
    [540, 1.5],
    [0, 1],
    [NaN, 1],
  ])('a screen %p wide scales by %p', (width, s) => {
    expect(matchScale(width)).toBe(s);
  });
});

describe('OVMatchPlayer', () => {
  it.each([
    [320, [250, 280], [120, 140]],
    [720, [500, 560], [240, 280]],
  ])('on a screen %p wide draws the stage %j and the disc %j', (width, stage, disc) => {
    renderPage(width);
    expect(box('match-stage')).toEqual(stage);
    expect(box('match-disc')).toEqual(disc);
  });

  it('shows the controller’s texts and re-renders them as they change', () => {
    const { state } = renderPage();
    expect(screen.getByText('名玩家同时在线')).toBeTruthy();
    expect(screen.getByText('匹配中')).toBeTruthy();
    expect(screen.getByText('匹配条件：')).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消匹配' })).toBeTruthy();
    // The result is handled without a prior "onPageInit". The title takes its number from
    // teammate_count and the avatars come from the icon list, so 2 people and 1 avatar can appear
    // together.
    act(() => host.emit(3, 'matchResult', { match_res: 1, scheme: 'orvane://room?room_id=1', teammate_icon_list: ['https://a/1.png'], teammate_count: 2 }));
    expect(state.isFound).toBe(true);
    expect(screen.getByText('已找到2人')).toBeTruthy();
    expect(screen.getByRole('button', { name: '进入房间中…' })).toBeTruthy();
    expect(screen.getByTestId('button-animation')).toBeTruthy();
    expect(screen.getAllByTestId('found-player')).toHaveLength(1);
  });

  it('draws the button animation only in the found state', () => {
    renderPage();
    expect(screen.queryByTestId('button-animation')).toBeNull();
  });

  it('leaves an empty slot image out and draws the ones it has', () => {
    const { state } = renderPage();
    expect(screen.queryAllByTestId(/^icon-\d$/).filter((n) => n.children.length > 0)).toHaveLength(0);
    act(() => {
      // The array is observed by reference, so it is replaced as a whole; writing one element in
      // place would not redraw the slots.
      runInAction(() => (state.iconUrls = ['https://a/0.png', '', 'https://a/2.png', '', '', 'https://a/5.png']));
    });
    const drawn = screen.queryAllByTestId(/^icon-\d$/).filter((n) => n.children.length > 0).map((n) => n.props.testID);
    expect(drawn.sort()).toEqual(['icon-0', 'icon-2', 'icon-5']);
  });

  it('the back arrow and the bottom button ask before leaving', () => {
    renderPage();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByText('返回会取消匹配，是否退出？')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    fireEvent.press(screen.getByRole('button', { name: '取消匹配' }));
    expect(screen.getByText('取消会退出，是否退出？')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    // No attempt has joined the queue here, so confirming only stops the timers and pops the page.
    // The first dialog was declined and must not add a pop of its own.
    expect(host.named('popViewController')).toHaveLength(1);
  });

  // The last column counts the tap reports: the bottom button sends 51002037 before its dialog
  // opens and the back arrow sends none. A second tap that got through would raise the 1 to 2.
  it.each([
    ['返回', '返回会取消匹配，是否退出？', 0],
    ['取消匹配', '取消会退出，是否退出？', 1],
  ])('a double tap on "%s" asks once; the rest of the tap sequence does not reach the dialog', (name, title, cancelReports) => {
    const { instance } = renderPage();
    const button = screen.getByRole('button', { name });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(instance.overlay.dialogs).toHaveLength(1);
    expect(screen.getAllByText(title)).toHaveLength(1);
    expect(host.named('reportEvent').filter((c) => (c.args as { eventId: string }).eventId === '51002037')).toHaveLength(cancelReports);
    expect(screen.getByTestId('dialog-opening-shield')).toBeTruthy();
    // The shield over the dialog lasts for one tap sequence; the dialog itself must outlive it.
    act(() => jest.advanceTimersByTime(TAP_SEQUENCE_MS));
    expect(screen.queryByTestId('dialog-opening-shield')).toBeNull();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('closes its controller when the page goes', () => {
    const { state, view } = renderPage();
    view.unmount();
    expect(state.isClosed).toBe(true);
    expect(host.logLines()).toContain('flutter 👉 onClose');
  });
});

describe('FoundPlayerView', () => {
  const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://a/${i}.png`);
  const avatars = () =>
    screen.queryAllByTestId('found-player').map((n) => {
      const { left, width } = StyleSheet.flatten(n.props.style);
      return [left, width];
    });

  // Each pair is [left, width] in drawing order, so the last pair is URL 0. Two avatars of 36
  // overlap by 12 and span 30 to 90, centred in 120. From five on only four are drawn, 8 further
  // left than a plain four, and the dots follow.
  it.each([
    [0, []],
    [1, [[40, 40]]],
    [2, [[54, 36], [30, 36]]],
    [3, [[66, 36], [42, 36], [18, 36]]],
    [4, [[72, 24], [56, 24], [40, 24], [24, 24]]],
    [5, [[64, 24], [48, 24], [32, 24], [16, 24]]],
    [7, [[64, 24], [48, 24], [32, 24], [16, 24]]],
  ])('%i avatars: drawn lowest first, URL 0 on top, at %j', (n, expected) => {
    render(<FoundPlayerView urls={urls(n)} width={120} height={40} />);
    expect(avatars()).toEqual(expected);
    expect(screen.queryByText(' ••') !== null).toBe(n >= 5);
  });

  it.each([
    [2, [[54, 36], [30, 36]]],
    [5, [[64, 24], [48, 24], [32, 24], [16, 24]]],
  ])('keeps the same offsets in the wider box of a 720 screen (%i avatars)', (n, expected) => {
    render(<FoundPlayerView urls={urls(n)} width={240} height={80} />);
    expect(avatars()).toEqual(expected);
    // The dots start one step of 16 after the rightmost avatar, 64 + 16 = 80, also in the wider
    // box.
    if (n >= 5) expect(StyleSheet.flatten(screen.getByTestId('found-more').props.style).left).toBe(80);
  });
});
