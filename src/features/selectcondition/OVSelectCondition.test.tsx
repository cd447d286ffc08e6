/*
 * Drives the selector page through a test host and backend, and checks what it draws, how taps
 * change the stored group and what is sent back to the host. Every test mounts the page with
 * `renderPage`, which then emits `onPageInit`: the event name in it picks the style, and the group
 * comes either in its `json` or from a request. Pages are told apart by instance id, so assertions
 * on host calls filter by it. Elements are mostly found by accessibility role and name, so
 * renaming a label breaks these tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { clone, TEAM_UP_GROUP, type Json } from '../../../playground/features/data/selectorGroups';
import selectcondition, { ROOMS } from '../../../playground/features/selectcondition';
import { useFeatureBackend } from '../../testing/backend';
import { inFrames } from '../../testing/render';
import { InstanceContext } from '../../platform/ModuleInstance';
import type { PlatformOS } from '../../platform/platformIdentity';
import { OverlayLayer } from '../../ui/overlay/OverlayLayer';
import OVSelectCondition from './OVSelectCondition';
import { OVSelectConditionState } from './OVSelectConditionState';

const backend = useFeatureBackend([selectcondition], { timeoutMs: 3000 });

beforeEach(() => {
  // Set up again for each test, because `afterEach` restores the real `console.log`.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** The team-up group cut to one selector of each kind; two of its ranks are chosen, and two is the limit. */
function group(): Json {
  // Working on a clone keeps the imported `TEAM_UP_GROUP` as it is for the next test.
  const json = clone(TEAM_UP_GROUP);
  // The holes skip the third and fourth selectors, so the order in the source group matters here.
  const [region, rank, , , remark] = json.selector_list as Json[];
  // Two chosen ids with `max_count` 2 start the group exactly at its limit: a tap on a third rank
  // must be refused.
  const checkbox = { ...(rank.checkbox as Json), max_count: 2, user_chosen_id_list: ['gold', 'star'] };
  return { ...json, selector_list: [region, { ...rank, checkbox }, remark] };
}

/**
 * This text is the tile's caption, its button name and the input's placeholder, so the tests look
 * it up in all three roles.
 */
const PROMPT = '说点什么，例如：来个会玩辅助的';

async function renderPage(params: Json, platform: PlatformOS = 'android') {
  const instance = backend.instance(platform);
  render(
    <InstanceContext.Provider value={instance}>
      <OVSelectCondition />
      <OverlayLayer overlay={instance.overlay} />
    </InstanceContext.Provider>,
  );
  // The event goes out after the render, once the mounted page listens for it; the async `act`
  // also lets the updates that follow settle.
  await act(async () => {
    backend.host.emit(instance.id, 'onPageInit', params);
  });
  // This is the state object the mounted page itself uses, so tests can compare the drawn form
  // with the stored one.
  const state = instance.registry.find(OVSelectConditionState);
  return { instance, state, id: instance.id };
}

/**
 * Reads the tick from the accessibility state, not from colours; an option that is not drawn makes
 * `getByRole` throw instead of passing as unchecked.
 */
const checked = (name: string) => screen.getByRole('checkbox', { name }).props.accessibilityState?.checked;
/**
 * Arguments of the `eventBus` calls made by one instance, in the order they were made.
 */
const eventBus = (id: number) => backend.host.named('eventBus').filter((c) => c.instance === id).map((c) => c.args as Json);

describe('OVSelectCondition', () => {
  it('draws the light style: title, captions, options, pull-down, prompt and the button bar', async () => {
    await renderPage({ event_name: 'hall_select', json: group() });
    for (const text of ['王者荣耀 · 找队友', '大区', '段位', '留言', 'QQ安卓区', PROMPT, '取消', '确定']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Gold and star come from `group()`; the "no limit" option stays unticked while real ranks are
    // chosen.
    expect([checked('黄金'), checked('星耀'), checked('不限')]).toEqual([true, true, false]);
    expect(screen.queryByText('发布')).toBeNull();
    // No `show_back` was sent, so the light header must leave out the back arrow.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('draws the dark style with its header and without the button bar', async () => {
    // `refresh_count` travels as text and comes back in the subtitle checked below as "2次".
    await renderPage({ event_name: 'play_square_refresh', json: group(), refresh_count: '2' });
    expect(screen.getByRole('button', { name: '擦亮' })).toBeTruthy();
    expect(screen.getByText('今日剩余擦亮次数：2次')).toBeTruthy();
    expect(screen.getByRole('button', { name: '帮助' })).toBeTruthy();
    expect(screen.queryByText('确定')).toBeNull();
  });

  it('re-draws the options of a tap, and toasts a refused one', async () => {
    const { id } = await renderPage({ event_name: 'hall_select', json: group() });
    // Gold and star already fill the limit of two, so this third choice toasts and stays unticked.
    fireEvent.press(screen.getByRole('checkbox', { name: '王者' }));
    expect(screen.getByText('选择已达上限')).toBeTruthy();
    expect(checked('王者')).toBe(false);
    // The "no limit" option is accepted even at the limit, because it replaces the chosen ranks
    // instead of adding to them.
    fireEvent.press(screen.getByRole('checkbox', { name: '不限' }));
    expect([checked('不限'), checked('黄金'), checked('星耀')]).toEqual([true, false, false]);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(eventBus(id)).toHaveLength(1));
    // The result carries "不限段位", which differs from the "不限" drawn on the option.
    expect((eventBus(id)[0].params as Json).result).toEqual(['不限段位']);
  });

  it('takes the pull-down choice while the wheel turns; the close image keeps it', async () => {
    const { state } = await renderPage({ event_name: 'hall_select', json: group() });
    fireEvent.press(screen.getByRole('button', { name: 'QQ安卓区' }));
    expect(screen.getByText('选择一个大区')).toBeTruthy();
    // The test renderer does no layout of its own, so the wheel is handed its size before it can
    // be scrolled.
    await inFrames(() =>
      fireEvent(screen.getByTestId('wheel-picker'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 289 } } }),
    );
    await act(async () => {
      // The list can scroll 481 − 289 = 192 px, and 96 is halfway, where "微信iOS区" sits. Only a
      // scroll event is fired, with no end of the movement, which proves that the choice does not
      // wait for the wheel to stop.
      fireEvent.scroll(screen.getByTestId('wheel-picker-list'), {
        nativeEvent: { contentOffset: { x: 0, y: 96 }, contentSize: { width: 360, height: 481 }, layoutMeasurement: { width: 360, height: 289 } },
      });
    });
    // Taken at once: the group and the tile below the sheet (one button in the wheel, one tile).
    const region = (state.formJson!.selector_list as Json[])[0];
    expect((region.pulldown as Json).user_chosen_id).toBe('wx_ios');
    expect(screen.getAllByRole('button', { name: '微信iOS区' })).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByText('选择一个大区')).toBeNull();
    expect((region.pulldown as Json).user_chosen_id).toBe('wx_ios');
    // Opening it again starts on the kept item.
    fireEvent.press(screen.getByRole('button', { name: '微信iOS区' }));
    // The reopened wheel needs its size again before its current item is read.
    fireEvent(screen.getByTestId('wheel-picker'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 289 } } });
    expect(screen.getByTestId('wheel-picker').props.accessibilityValue).toEqual({ text: '微信iOS区' });
  });

  it('edits the text through the keyboard-attached input', async () => {
    const { state } = await renderPage({ event_name: 'hall_select', json: group() });
    await inFrames(() => fireEvent.press(screen.getByRole('button', { name: PROMPT })));
    fireEvent.changeText(screen.getByPlaceholderText(PROMPT), '来个辅助');
    expect(state.inputModel!.inputText).toBe('来个辅助');
    // Submitting hides the input; the text must then be drawn by the tile, in place of the prompt.
    fireEvent(screen.getByPlaceholderText(PROMPT), 'submitEditing');
    expect(state.showKeyboardInput).toBe(false);
    expect(screen.getByText('来个辅助')).toBeTruthy();
  });

  it('shows only the save button for a room with saved choices', async () => {
    // No `json` is sent here, so the form appears only after the room's request is answered, hence
    // the `waitFor`.
    const { id } = await renderPage({ event_name: 'flutter_game_select_result', ...ROOMS.saved, show_back: '1' });
    await waitFor(() => expect(screen.getByRole('button', { name: '确定' })).toBeTruthy());
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // Going back must send exactly one event, with result "2".
    expect(eventBus(id)).toEqual([{ event_name: 'flutter_game_select_result', params: { result: '2' } }]);
  });

  it('shows the error view with the close icon still reachable, and "刷新" recovers', async () => {
    // The fault must be in place before the page is mounted, since the request starts with
    // `onPageInit`.
    backend.fault('/api/hrpc/Proxy/Forward/hrpc.orvaneapp.gang_up_fleet.GangUpFleet/GetGameSelectorGroup', { kind: 'status', status: 502 });
    await renderPage({ event_name: 'flutter_game_select_result', ...ROOMS.fresh });
    await waitFor(() => expect(screen.getByText('数据加载失败，请刷新重试')).toBeTruthy());
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    // Lifting the fault first lets the retry below succeed.
    backend.gateway.reset();
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(screen.getByText('安排一下')).toBeTruthy());
    expect(screen.queryByText('数据加载失败，请刷新重试')).toBeNull();
  });

  // Each row pairs a mode with the label its style gives the publish button: the light bar's and
  // the dark header's.
  it.each([
    ['hall_select', '确定'],
    ['play_square_send', '发布'],
  ])('%s with a "json" that is no group: the error state without "刷新"; "%s" does nothing, "取消" closes', async (mode, publish) => {
    // A number cannot be laid out as a group, so this reaches the layout failure and not the load
    // failure.
    const { id } = await renderPage({ event_name: mode, json: 5, room_id: 'r1' });
    expect(screen.getByText('数据加载失败')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: publish }));
    // An empty `act` lets pending promises run, so a late host call would be seen by the check
    // that follows.
    await act(async () => undefined);
    // Logging and exception reports are left out, as a bad group may cause them without the button
    // having done anything.
    const sent = () => backend.host.calls.filter((c) => c.instance === id && c.method !== 'log' && c.method !== 'postException');
    expect(sent()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(sent().map((c) => c.method)).toContain('closePage'));
    // Cancelling closes the page without reporting a choice.
    expect(eventBus(id)).toEqual([]);
  });
});
