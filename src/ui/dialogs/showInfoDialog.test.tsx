/*
 * Opens the rank-rules dialog, reads its fixed heading, its content and its only button, then
 * closes it. The close callback records the number of open dialogs, which shows the order of the
 * two steps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderOverlay } from '../overlay/overlayHarness';
import { showInfoDialog } from './showInfoDialog';

describe('showInfoDialog', () => {
  it('shows the rules under "排行榜说明"; "知道了" closes the dialog, then runs the close callback', async () => {
    const instance = renderOverlay();
    const seen: number[] = [];
    let closed = false;
    act(() => {
      void showInfoDialog(instance, () => seen.push(instance.overlay.dialogs.length), '每周一零点重置排行').then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('排行榜说明')).toBeTruthy();
    expect(screen.getByText('每周一零点重置排行')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['知道了']);

    act(() => fireEvent.press(screen.getByRole('button', { name: '知道了' })));

    // One entry means one call, and its value 0 means the dialog had already left the overlay.
    expect(seen).toEqual([0]);
    expect(screen.queryByText('排行榜说明')).toBeNull();
    await act(async () => undefined);
    expect(closed).toBe(true);
  });
});
