/*
 * Drives the label page as a user would, against a fake backend and host, and checks what is drawn
 * after each tap. Every test renders the page through `renderPage`, waits for a chip to appear
 * because the labels load asynchronously, and then presses buttons found by their accessible
 * names. A chip's name changes with its state, from "+name" to "× name", so the tests look it up
 * again after a tap. The last test follows a save through to the calls recorded by the host.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import userlabel, { QUERY_USER_LABEL_PATH } from '../../../playground/features/userlabel';
import { useFeatureBackend } from '../../testing/backend';
import { InstanceContext } from '../../platform/ModuleInstance';
import { untilRendered } from '../../testing/render';
import { argb } from '../../ui/colors';
import OVUserLabelSelect from './OVUserLabelSelect';

const backend = useFeatureBackend([userlabel], { timeoutMs: 3000 });

function renderPage(width = 360): void {
  const instance = backend.instance('ios', { width, height: 640 });
  render(
    <InstanceContext.Provider value={instance}>
      <OVUserLabelSelect />
    </InstanceContext.Provider>,
  );
}

/**
 * Looks the counter up anew on each call, so it reads the colour of the latest render; `flatten`
 * merges a style given as an array into one object.
 */
const counterStyle = () => StyleSheet.flatten(screen.getByTestId('label-counter').props.style);
const chipColour = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor;

describe('OVUserLabelSelect', () => {
  it('shows the chosen chips above and the offered ones below, with the counter', async () => {
    renderPage();
    expect(screen.getByText('添加形象标签')).toBeTruthy();
    expect(await screen.findByRole('button', { name: '× 开黑缺人 12' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: '+夜猫子' })).toBeTruthy();
    // The labels come back in display order, so the comparison covers the order as well. 手残党 has
    // no number because a count of 0 or less is left out of the title.
    const chosen = within(screen.getByTestId('chosen-labels')).getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(chosen).toEqual(['× 开黑缺人 12', '× 手残党', '× 爱旅行 3']);
    expect(within(screen.getByTestId('offered-labels')).getAllByRole('button')).toHaveLength(8);
    expect(screen.getByText('还可以添加5/8个')).toBeTruthy();
    expect(counterStyle().color).toBe(argb(0xff999999));
    expect(chipColour('× 手残党')).toBe(argb(0xffffe554));
    expect(chipColour('+夜猫子')).toBe(argb(0xffeaeaea));
  });

  it('a tap moves a chip between the groups and the counter follows', async () => {
    renderPage();
    fireEvent.press(await screen.findByRole('button', { name: '+夜猫子' }));
    expect(screen.getByRole('button', { name: '× 夜猫子' })).toBeTruthy();
    expect(screen.getByText('还可以添加4/8个')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '× 开黑缺人 12' }));
    const offered = within(screen.getByTestId('offered-labels')).getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The chip taken back goes to the end of the offered group and loses its 12, as only a
    // selected chip shows its count.
    expect(offered[offered.length - 1]).toBe('+开黑缺人');
    expect(screen.getByText('还可以添加5/8个')).toBeTruthy();
  });

  it('with nothing chosen shows the hint; at 8 the counter turns red', async () => {
    // Set before the render so that the page's own load gets the empty list; the hint can then be
    // checked at once.
    backend.stubInner(QUERY_USER_LABEL_PATH, { result: 0, errmsg: '', labels: [] });
    renderPage();
    expect(screen.getByText('下方选择形象标签')).toBeTruthy();
    await screen.findByRole('button', { name: '+夜猫子' });
    // The group is queried again on each pass because the tapped chip has left it, which makes
    // index 0 a different chip every time.
    for (let n = 0; n < 8; n++) {
      fireEvent.press(within(screen.getByTestId('offered-labels')).getAllByRole('button')[0]!);
    }
    expect(screen.queryByText('下方选择形象标签')).toBeNull();
    expect(screen.getByText('还可以添加0/8个')).toBeTruthy();
    expect(counterStyle().color).toBe(argb(0xfff55353));
    // A ninth tap at the limit must change nothing: the chosen group stays at 8.
    fireEvent.press(within(screen.getByTestId('offered-labels')).getAllByRole('button')[0]!);
    expect(within(screen.getByTestId('chosen-labels')).getAllByRole('button')).toHaveLength(8);
  });

  it('"保存" is (width − 32) × 40 and saves', async () => {
    renderPage(400);
    const save = screen.getByRole('button', { name: '保存' });
    expect(StyleSheet.flatten(save.props.style)).toMatchObject({ width: 368, height: 40, borderRadius: 20, backgroundColor: argb(0xffffe554) });
    // Waits for the labels before pressing, so the save starts from a loaded page.
    await screen.findByRole('button', { name: '+夜猫子' });
    fireEvent.press(save);
    await untilRendered(() => backend.host.named('closePage').length > 0, 'the page to close');
    // Comparing the whole list also proves that exactly one event was reported.
    expect(backend.host.named('reportEvent').map((c) => c.args)).toEqual([{ eventId: '55007134' }]);
    expect(backend.host.named('closePage')).toHaveLength(1);
  });
});
