/*
 * Renders the whole page against the playground backend and checks what each assessment stage puts
 * on the screen. A test either takes one of the playground's rooms or stubs the detail answer,
 * then sends the room id as a host event and waits for the loaded header before it looks at
 * anything. Presses are followed through to the calls the host received or to the dialog that
 * closes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ROOMS, ZUZU_DETAIL_PATH } from '../../../playground/features/beautycode';
import { InstanceContext, type ModuleInstance } from '../../platform/ModuleInstance';
import { argb } from '../../ui/colors';
import { OverlayLayer } from '../../ui/overlay';
import BeautyCodeInfoPage from './BeautyCodeInfoPage';
import { starNames } from './BeautyCodeInfoHeader';
import { useBeautyCodeBackend } from './testing/backend';

const backend = useBeautyCodeBackend();

/**
 * The overlay layer is mounted beside the page because the revoked-number notice is a dialog of
 * the instance's overlay, not part of the page's own tree; without it the stage 3 test could not
 * find the notice or its button.
 */
function renderPage(): ModuleInstance {
  const instance = backend.instance();
  render(
    <InstanceContext.Provider value={instance}>
      <BeautyCodeInfoPage />
      <OverlayLayer overlay={instance.overlay} />
    </InstanceContext.Provider>,
  );
  return instance;
}

/**
 * Passing null keeps the playground's own answer for the room; a record replaces that answer for
 * the detail path.
 */
async function showRoom(record: Record<string, unknown> | null, roomId: string = ROOMS.stage1): Promise<ModuleInstance> {
  // The record is spread last, so it can override the defaults, even with undefined: that is how a
  // test removes "rules_url". The stub has to be in place before the event below starts the load.
  if (record) backend.stubInner(ZUZU_DETAIL_PATH, { result: 0, errmsg: '', rules_url: 'https://x.example/rules.png', ...record });
  const instance = renderPage();
  // The page loads nothing until this event brings a room id.
  act(() => backend.host.emit(instance.id, 'onPageInit', { room_id: roomId }));
  // The header draws the period line in every stage, even with no dates, so its appearance marks
  // the end of the load whatever the record holds.
  await screen.findByText(/^本次考核周期：/, {}, { timeout: 4000 });
  return instance;
}

/**
 * Merges a style array into one object in which later entries win, so a colour set inline over a
 * stylesheet entry is the one compared.
 */
const flat = (node: { props: { style: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('starNames', () => {
  // The third row has more lit stars than stars in total and expects the total to win.
  it.each<[number, number, string[]]>([
    [5, 2, ['light', 'light', 'dark', 'dark', 'dark']],
    [3, 0, ['dark', 'dark', 'dark']],
    [2, 5, ['light', 'light']],
    [0, 0, []],
  ])('%s stars with %s lit', (total, light, kinds) => {
    expect(starNames(total, light)).toEqual(kinds.map((kind) => `assets/image/beautycode/star_${kind}.png`));
  });
});

describe('BeautyCodeInfoPage', () => {
  // No room id is sent here, so there is no record: the stage counts as off and the header, with
  // its tip line, is not mounted.
  it('shows nothing but the bar and the background before a load', () => {
    renderPage();
    expect(screen.getByText('房间Zuzu号详情页')).toBeTruthy();
    expect(screen.getByTestId('background-off')).toBeTruthy();
    expect(screen.queryByText(/^Tips：/)).toBeNull();
  });

  it.each<[string, string, string, string]>([
    ['stage 0', ROOMS.stage0, 'background-off', argb(0xffebeef5)],
    ['stage 1', ROOMS.stage1, 'background-on', argb(0xfffff4b7)],
    ['stage 3', ROOMS.stage3, 'background-on', argb(0xfffff4b7)],
  ])('%s: the coloured box lies behind everything and fills the page, its picture at the top', async (_stage, room, picture, colour) => {
    await showRoom(null, room);
    const box = screen.getByTestId('info-background');
    // Absolute position with all four edges at 0 is what makes the box fill the page without
    // pushing the other content down.
    expect(flat(box)).toMatchObject({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: colour });
    // The first layer of the page: everything else is drawn over it.
    const page = box.parent!;
    expect(page.children[0]).toBe(box);
    expect(within(box).getByTestId(picture)).toBeTruthy();
    // The height follows from the width: 360 × 220 / 360 = 220.
    expect(flat(within(box).getByTestId(picture))).toMatchObject({ width: 360, height: 220 });
  });

  it('stage 1: room id in the condensed face, the yellow "立即选号", the "on" background', async () => {
    const instance = await showRoom(null, ROOMS.stage1);
    const line = screen.getByTestId('room-id-line');
    expect(within(line).getByText('ID:')).toBeTruthy();
    // In this stage "ID:" and the id are two separate texts, hence the two lookups; the badge
    // joins them into one, such as "ID:8888".
    const id = within(line).getByText(ROOMS.stage1);
    expect(flat(id)).toMatchObject({ fontSize: 24, fontFamily: 'DinCondensedBold' });
    expect(screen.getByTestId('background-on')).toBeTruthy();
    expect(screen.queryByTestId('number-badge')).toBeNull();
    expect(screen.getByText('恭喜，房间已达到考核标准，可选择专属靓号')).toBeTruthy();
    expect(screen.getAllByTestId('star-light')).toHaveLength(4);
    expect(screen.getAllByTestId('star-dark')).toHaveLength(1);
    expect(screen.getByText('本次考核周期：2025.06.01-2025.06.30')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '立即选号' }));
    // Covers the whole path from the press through the page state to the host, with the loaded
    // room's id in the link.
    expect(backend.calls(instance, 'openScheme')).toEqual([{ scheme: 'orvane://action/flutter/beautyCodePickPage?room_id=20002' }]);
  });

  it('stage 2: the number badge in its colours, no button and no band', async () => {
    await showRoom({
      stage: { stage: 2, desc: '使用中', desc_color: '#FF0000', star_light_num: 2, star_total_num: 5 },
      zuzu_code: { zuzu_code: '8888', zuzu_back_color: '#102030', zuzu_word_color: '#FFE6A0', zuzu_back_pic: 'https://x.example/p.png' },
    });
    const badge = screen.getByTestId('number-badge');
    const text = within(badge).getByText('ID:8888');
    // "#FFE6A0" read in pairs is FF = 255, E6 = 230 and A0 = 160, with full opacity added.
    expect(flat(text).color).toBe('rgba(255, 230, 160, 1)');
    expect(screen.queryByRole('button', { name: '立即选号' })).toBeNull();
    expect(flat(screen.getByText('使用中')).color).toBe('rgba(255, 0, 0, 1)');
    expect(screen.getAllByTestId('star-light')).toHaveLength(2);
    expect(screen.getAllByTestId('star-dark')).toHaveLength(3);
    expect(screen.queryByTestId('stage-warn')).toBeNull();
  });

  it('stage 3: the warning picture before the description, the badge, and the notice', async () => {
    // This playground room answers with stage 3 and also asks for the notice, so page and dialog
    // are checked together.
    await showRoom(null, ROOMS.stage3Notice);
    expect(screen.getByTestId('stage-warn')).toBeTruthy();
    expect(within(screen.getByTestId('number-badge')).getByText('ID:6666')).toBeTruthy();
    expect(screen.getByText('ID 6666 房间靓号已失效')).toBeTruthy();
    expect(screen.getByText('因未满足考核标准，靓号被收回，达到要求后你可以重新选择。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '我知道了' }));
    expect(screen.queryByText('ID 6666 房间靓号已失效')).toBeNull();
  });

  it('stage 0: the room id, the "off" background and the darker tip box', async () => {
    await showRoom(null, ROOMS.stage0);
    expect(screen.getByTestId('room-id-line')).toBeTruthy();
    expect(screen.getByTestId('background-off')).toBeTruthy();
    const tips = screen.getByText(/^Tips：/);
    // The header joins label and tip into a single string; written as two JSX children, this
    // property would be an array and the comparison would fail.
    expect(tips.props.children).toBe('Tips：每个考核周期结束后更新房间状态，连续达标可一直保留靓号');
  });

  it('without stars, description, colours, tip or rules the page still shows and works', async () => {
    // The record holds nothing but the stage, so each text, count and picture has to fall back
    // without breaking the render.
    const instance = await showRoom({ stage: { stage: 1 }, rules_url: undefined });
    expect(screen.getByText('本次考核周期：-')).toBeTruthy();
    expect(screen.getByText('Tips：')).toBeTruthy();
    expect(screen.queryAllByTestId('star-light')).toHaveLength(0);
    expect(screen.queryAllByTestId('star-dark')).toHaveLength(0);
    expect(screen.queryByTestId('rules-picture')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '立即选号' }));
    expect(backend.calls(instance, 'openScheme')).toHaveLength(1);
  });

  it('shows the rules picture when the record has one', async () => {
    await showRoom(null, ROOMS.stage2);
    // Matches the scheme and the end of the path, leaving the host free to change.
    expect(screen.getByTestId('rules-picture').props.source.uri).toMatch(/^https:\/\/.+\/beautycode\/rules_v3\.png$/);
  });

  // Stage 7 stands for a value the page has no case for; it falls to the badge like 2 and 3.
  it.each<[string, number | undefined, 'room-id-line' | 'number-badge']>([
    ['stage 0', 0, 'room-id-line'],
    ['stage 1', 1, 'room-id-line'],
    ['stage 2', 2, 'number-badge'],
    ['stage 3', 3, 'number-badge'],
    ['stage 7', 7, 'number-badge'],
  ])('%s: room id or badge, and the button only in stage 1', async (_name, stage, shown) => {
    await showRoom({ stage: { stage, desc: 'x' }, zuzu_code: { zuzu_code: '520' } });
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Comparing presence with the condition checks both directions: the button must be there in
    // stage 1 and absent in the others.
    expect(screen.queryByRole('button', { name: '立即选号' }) !== null).toBe(stage === 1);
  });
});
