/*
 * Renders one rank entry at a time and checks what it shows and does: the rank badge, the row's
 * layout, the button or its empty room, and the presses. Tests go through `renderTile`, which puts
 * a real `OVMiniGameRankState` on a new module instance, so whether a button appears is decided by
 * the state's own `canAct`. Host calls are recorded in `calls`, replaced before each test. `state`
 * is assigned only by `renderTile`, so a test has to render before it reads or spies on it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { InstanceContext, ModuleInstance } from '../../platform/ModuleInstance';
import { installRecordingHost } from '../../testing/RecordingTransport';
import { OVMiniGameRankState } from './OVMiniGameRankState';
import { OVMiniGameRankTile } from './OVMiniGameRankTile';
import { OVUserRankItem, type OVUserRankItemFields } from './records';

let calls: ReturnType<typeof installRecordingHost>['calls'];
let state: OVMiniGameRankState;

beforeEach(() => {
  calls = installRecordingHost(null).calls;
});

/**
 * `userId` is the page user's id, not the entry's; left out, an entry counts as the user's own
 * only through its `isSelf` flag.
 */
function renderTile(fields: OVUserRankItemFields, width = 360, userId?: string) {
  const instance = new ModuleInstance(1, 'android', { width, height: 780 });
  state = new OVMiniGameRankState(instance);
  state.userId = userId;
  // Registered before the render, because the tile looks the state up with `useFind` while
  // rendering.
  instance.registry.put(state, OVMiniGameRankState);
  const item = new OVUserRankItem(fields);
  render(
    <InstanceContext.Provider value={instance}>
      <OVMiniGameRankTile item={item} />
    </InstanceContext.Provider>,
  );
  return { instance, item };
}

/**
 * Has no rank on purpose: each test adds its own, and a bare copy serves as the entry without one.
 */
const player: OVUserRankItemFields = { userId: '20001', nick: '晚风', achievementNum: 120, achievementDesc: '个成就' };

describe('rank badge', () => {
  it.each([1, 2, 3])('rank %i shows its medal', (rank) => {
    renderTile({ ...player, rank });
    expect(screen.getByLabelText(`第${rank}名`)).toBeTruthy();
    expect(screen.queryByText(String(rank))).toBeNull();
  });

  it('any other rank shows its number, bold italic', () => {
    renderTile({ ...player, rank: 17 });
    expect(StyleSheet.flatten(screen.getByText('17').props.style)).toMatchObject({ fontSize: 12, fontWeight: 'bold', fontStyle: 'italic' });
  });

  it.each<[string, number | undefined]>([
    ['rank 0', 0],
    ['no rank', undefined],
  ])('the own entry with %s shows "未上榜" in a 12-wide column', (_name, rank) => {
    // `isSelf` picks the unranked column here; without it, rank 0 is drawn as a plain "0".
    renderTile({ ...player, userId: '10086', rank, isSelf: true });
    expect(StyleSheet.flatten(screen.getByText('未上榜').props.style).width).toBe(12);
  });

  it('a list entry without a rank shows no number', () => {
    renderTile({ ...player });
    expect(screen.queryByText('undefined')).toBeNull();
    expect(screen.queryByText('null')).toBeNull();
  });
});

describe('row', () => {
  it('shows the name within screen width − 180 and the achievement badge', () => {
    renderTile({ ...player, rank: 5 }, 400);
    // 400 − 180 = 220.
    expect(StyleSheet.flatten(screen.getByText('晚风').props.style).maxWidth).toBe(220);
    expect(screen.getByText('晚风').props.numberOfLines).toBe(1);
    expect(screen.getByText('120个成就')).toBeTruthy();
  });

  // A button that could not act is not drawn, but its 68 × 24 room stays so the row keeps its layout.
  it.each<[string, string | null, 'room' | 'none', boolean, OVUserRankItemFields]>([
    ['another player', '加TA', 'none', true, { ...player, rank: 5 }],
    ['a friend', null, 'none', true, { ...player, rank: 5, isFriend: true }],
    ['the own entry', '来一局', 'none', true, { ...player, userId: '10086', rank: 0, isSelf: true, playScheme: 'orvane://play' }],
    ['the own entry without a play scheme', null, 'room', true, { ...player, userId: '10086', rank: 0, isSelf: true }],
    ['the user in the list itself', null, 'room', true, { ...player, userId: '10086', rank: 12 }],
    ['the placeholder', null, 'room', false, { userId: '0', rank: 0, nick: '', headPic: '', achievementNum: 0, achievementDesc: '' }],
  ])('%s: button %s, empty room: %s, divider %s', (_name, button, room, divider, fields) => {
    // The page's user is 10086, so the list row with that id gets no button even though its
    // `isSelf` is not set: `isOtherPlayer` compares ids as well.
    renderTile(fields, 360, '10086');
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(button ? [button] : []);
    const space = screen.queryByTestId('rank-tile-button-space');
    expect(space === null ? 'none' : 'room').toBe(room);
    if (space) expect(StyleSheet.flatten(space.props.style)).toMatchObject({ width: 68, height: 24 });
    expect(screen.queryByTestId('rank-tile-divider') !== null).toBe(divider);
  });

  it('the placeholder shows rank 0 as plain text and its achievement "0"', () => {
    renderTile({ userId: '0', rank: 0, nick: '', headPic: '', achievementNum: 0, achievementDesc: '' });
    // One "0" is the rank, the other the achievement: number 0 joined to an empty description.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.queryByText('未上榜')).toBeNull();
  });

  it('the picture opens the profile and the button asks the page for a friend request', () => {
    const { item } = renderTile({ ...player, rank: 5 });
    // Spying after the render still works, since the tile's press handler looks up
    // `state.addFriend` at the moment of the press.
    const addFriend = jest.spyOn(state, 'addFriend');
    fireEvent.press(screen.getByRole('link', { name: '晚风的个人主页' }));
    expect(calls.filter((c) => c.method === 'openScheme').map((c) => c.args)).toEqual([{ scheme: 'orvane://person_page?&userId=20001' }]);
    fireEvent.press(screen.getByRole('button', { name: '加TA' }));
    expect(addFriend).toHaveBeenCalledWith(item);
  });
});
