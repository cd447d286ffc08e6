/*
 * Drives the confirmation dialog through a rendered overlay, covering its layout, the order of
 * closing and callbacks, and the promise it returns. Each test opens the dialog inside `act`, so
 * it is drawn before the queries run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderOverlay } from '../overlay/overlayHarness';
import { showAlertDialog } from './showAlertDialog';

const TITLE = '取消会退出，是否退出？';

/**
 * Texts come in tree order, which lets the tests check the title, content and buttons by position
 * as well as by wording.
 */
function shownTexts(): string[] {
  return screen.UNSAFE_queryAllByType(Text).map((node) => String(node.props.children));
}

function buttonLabels(): string[] {
  return screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
}

describe('showAlertDialog', () => {
  it('without content shows only the title and the buttons "取消" then "确认"', () => {
    const instance = renderOverlay();
    // `void` drops the promise, which settles only on close; returning it would make `act`
    // asynchronous.
    act(() => void showAlertDialog(instance, () => undefined, TITLE));
    expect(shownTexts()).toEqual([TITLE, '取消', '确认']);
    expect(buttonLabels()).toEqual(['取消', '确认']);
  });

  it('with content shows it between the title and the buttons', () => {
    const instance = renderOverlay();
    act(() => void showAlertDialog(instance, () => undefined, TITLE, { content: '匹配进度将丢失' }));
    expect(shownTexts()).toEqual([TITLE, '匹配进度将丢失', '取消', '确认']);
  });

  it.each([
    ['取消', 'cancel'],
    ['确认', 'confirm'],
  ] as const)('"%s" closes the dialog first, then runs only its %s callback, once', async (label, expected) => {
    const instance = renderOverlay();
    const calls: { name: string; dialogsOpen: number }[] = [];
    // Notes how many dialogs are open at the moment the callback runs; 0 proves the dialog closed
    // first.
    const record = (name: string) => () => calls.push({ name, dialogsOpen: instance.overlay.dialogs.length });
    let closed = false;
    act(() => {
      void showAlertDialog(instance, record('confirm'), TITLE, { cancel: record('cancel') }).then(() => {
        closed = true;
      });
    });

    const button = screen.getByRole('button', { name: label });
    act(() => {
      // A quick double tap lands on the still-drawn button.
      fireEvent.press(button);
      // Both presses share one `act`, so the button is still mounted for the second and the
      // single-shot guard has to stop it.
      fireEvent.press(button);
    });

    expect(calls).toEqual([{ name: expected, dialogsOpen: 0 }]);
    expect(screen.queryByText(TITLE)).toBeNull();
    // Lets the pending promise callbacks run, since `then` never fires synchronously.
    await act(async () => undefined);
    expect(closed).toBe(true);
  });

  it('"取消" without a cancel callback just closes', () => {
    const instance = renderOverlay();
    const confirm = jest.fn();
    act(() => void showAlertDialog(instance, confirm, TITLE));
    act(() => fireEvent.press(screen.getByRole('button', { name: '取消' })));
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
  });
});
