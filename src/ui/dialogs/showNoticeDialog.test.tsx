/*
 * Checks the two ways a one-button notice can end, by its button and by a tap outside. Each test
 * opens it without awaiting, presses something, then awaits an empty `act` so that the promise's
 * `then` callback has run before the flag is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderOverlay } from '../overlay/overlayHarness';
import { showNoticeDialog } from './showNoticeDialog';

describe('showNoticeDialog', () => {
  it('shows the title, the content and one button; the button closes first, then runs its callback once', async () => {
    const instance = renderOverlay();
    // Collects the number of open dialogs at each callback: the single 0 expected below shows both
    // that closing came first and that the second press was dropped.
    const calls: number[] = [];
    let closed = false;
    act(() => {
      void showNoticeDialog(instance, () => calls.push(instance.overlay.dialogs.length), '今日匹配次数已用完', {
        content: '明天再来吧',
      }).then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('明天再来吧')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['确认']);
    const button = screen.getByRole('button', { name: '确认' });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(calls).toEqual([0]);
    await act(async () => undefined);
    expect(closed).toBe(true);
  });

  it('closes on a tap outside without the callback, and still resolves', async () => {
    const instance = renderOverlay();
    const confirm = jest.fn();
    let closed = false;
    act(() => {
      void showNoticeDialog(instance, confirm, '匹配失败，请稍后重试', { confirm: '知道了' }).then(() => {
        closed = true;
      });
    });
    expect(screen.getByRole('button', { name: '知道了' })).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('dialog-backdrop')));
    await act(async () => undefined);
    // Resolving must not depend on the callback: zero calls, yet closed.
    expect([confirm.mock.calls.length, closed]).toEqual([0, true]);
  });
});
