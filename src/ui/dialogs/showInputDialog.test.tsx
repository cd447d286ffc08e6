/*
 * Drives the verification-text dialog through a rendered overlay and checks that the field, the
 * controller, the caller's observable and the confirm button stay in step. `open` builds a fresh
 * set for a test, and the lookups query the screen anew at each call, because a change re-renders
 * the dialog. Typing is simulated with `changeText` events, preceded by a `change` event where the
 * composing flag matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import { StyleSheet } from 'react-native';
import { Colors } from '../colors';
import { renderOverlay } from '../overlay/overlayHarness';
import { limitGraphemes } from '../text/graphemes';
import { INPUT_MAX_LENGTH, showInputDialog } from './showInputDialog';
import { TextFieldController } from './TextFieldController';

/**
 * Each of these characters is a single UTF-16 unit, so `slice` on this string cuts by whole
 * characters and `slice(0, 18)` really is eighteen of them.
 */
const TWENTY = '一二三四五六七八九十一二三四五六七八九十';

function open(initial = '') {
  const instance = renderOverlay();
  // Starts empty even when `initial` is not, so a test can see the dialog copy the controller's
  // text into it on opening.
  const text = observable.box('');
  const controller = new TextFieldController(initial);
  // Returns a snapshot taken during the call, so a test can tell afterwards whether the dialog was
  // still open when the callback ran.
  const confirm = jest.fn(() => ({ dialogsOpen: instance.overlay.dialogs.length, text: text.get() }));
  let closed = false;
  act(() => {
    // Not awaited: the promise stays pending until a button closes the dialog, which happens later
    // in the test.
    void showInputDialog(instance, confirm, text, controller).then(() => {
      closed = true;
    });
  });
  // `isClosed` is a function because `closed` changes after this return; a plain boolean would
  // stay false.
  return { instance, text, controller, confirm, isClosed: () => closed };
}

const field = () => screen.getByLabelText('请输入验证信息');
const confirmButton = () => screen.getByRole('button', { name: '确认' });
const confirmColour = () => StyleSheet.flatten(screen.getByText('确认').props.style).color;

describe('showInputDialog', () => {
  it('shows its title, hint and a focused field', () => {
    open();
    expect(screen.getByText('请输入验证信息')).toBeTruthy();
    expect(screen.getByText('赞美对方可提高好友通过率')).toBeTruthy();
    expect(field().props.autoFocus).toBe(true);
    // Comparing the whole list fixes the order and the number of buttons as well as their labels.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['取消', '确认']);
  });

  it('"确认" is grey and does nothing while empty, and turns black once text is typed', () => {
    const { confirm, instance } = open();
    expect(confirmColour()).toBe(Colors.disabledGrey);
    act(() => fireEvent.press(confirmButton()));
    expect(confirm).not.toHaveBeenCalled();
    expect(instance.overlay.dialogs.length).toBe(1);

    act(() => fireEvent.changeText(field(), '你'));
    expect(confirmColour()).toBe(Colors.black);
    // Deleting the text must bring the grey back, since the colour follows the current text and
    // not whether anything was ever typed.
    act(() => fireEvent.changeText(field(), ''));
    expect(confirmColour()).toBe(Colors.disabledGrey);
  });

  it('writes every change to the observable string and the controller', () => {
    const { text, controller } = open();
    // The last value is shorter than the one before, so deleting is covered along with typing.
    for (const typed of ['你', '你好', '你']) {
      act(() => fireEvent.changeText(field(), typed));
      expect([text.get(), controller.text, field().props.value]).toEqual([typed, typed, typed]);
    }
  });

  it('refuses a 21st character', () => {
    const { text, controller } = open();
    // Fills the field first, so the next event is one character too many on a full text.
    act(() => fireEvent.changeText(field(), TWENTY));
    act(() => fireEvent.changeText(field(), TWENTY + '多'));
    expect([text.get(), controller.text, field().props.value]).toEqual([TWENTY, TWENTY, TWENTY]);
  });

  // Each sample is one visible character made of several UTF-16 units: 2 for the emoji, 11 for the
  // family, 4 for the flag and 2 for the accented letter.
  it.each([
    ['emoji', '😀'],
    ['ZWJ families', '👨‍👩‍👧‍👦'],
    ['flags', '🇨🇳'],
    ['letters with a combining accent', 'e\u0301'],
  ])('counts characters as a person sees them: keeps 20 %s and refuses a 21st', (_what, one) => {
    const { text } = open();
    let typed = '';
    for (let i = 0; i < 21; i++) {
      // Appends to what the field shows now, as a keyboard would; the 21st round therefore offers
      // 21 characters and must leave 20.
      typed = field().props.value + one;
      act(() => fireEvent.changeText(field(), typed));
    }
    expect(text.get()).toBe(one.repeat(20));
    expect(field().props.value).toBe(one.repeat(20));
    // The platform's own limit (UTF-16 units) would cut emoji at 10.
    expect(field().props.maxLength).toBeUndefined();
  });

  it('cuts a long paste to 20 characters', () => {
    const { text } = open('你好');
    // Two characters are already there, so 18 of the pasted twenty fit.
    act(() => fireEvent.changeText(field(), '你好' + TWENTY));
    expect(text.get()).toBe('你好' + TWENTY.slice(0, 18));
  });

  // Calls the rule directly, without a dialog. In the last row 19 letters leave room for one
  // emoji, which is kept whole although that makes 21 UTF-16 units.
  it.each([
    ['within the limit', 'abc', 'abcd', 'abcd'],
    ['full text, one more', TWENTY, TWENTY + 'x', TWENTY],
    ['paste into a shorter text', 'ab', 'ab' + TWENTY, 'ab' + TWENTY.slice(0, 18)],
    ['cut never splits an emoji', '', 'a'.repeat(19) + '😀😀', 'a'.repeat(19) + '😀'],
  ])('the length rule at 20: %s', (_case, previous, next, expected) => {
    expect(limitGraphemes(previous, next, INPUT_MAX_LENGTH)).toBe(expected);
  });

  it('lets an input method compose past the limit, and keeps what fits of what it commits', () => {
    const { text } = open();
    const nineteen = TWENTY.slice(0, 19);
    act(() => fireEvent.changeText(field(), nineteen));
    // Pinyin letters while composing: taken as they are, or the composition would break.
    for (const composing of [nineteen + 'n', nineteen + 'ni', nineteen + 'ni h', nineteen + 'ni hao']) {
      act(() => {
        // Only the `change` event carries the composing flag. It goes before `changeText`, the
        // order in which React Native's own field calls the two handlers.
        fireEvent(field(), 'change', { nativeEvent: { text: composing, isComposing: true } });
        fireEvent.changeText(field(), composing);
      });
      expect(field().props.value).toBe(composing);
    }
    // The commit: two characters, of which one fits.
    act(() => {
      fireEvent(field(), 'change', { nativeEvent: { text: nineteen + '你好', isComposing: false } });
      fireEvent.changeText(field(), nineteen + '你好');
    });
    // 19 + 2 = 21 characters, so the second committed one is dropped.
    expect(text.get()).toBe(nineteen + '你');
    expect(field().props.value).toBe(nineteen + '你');
  });

  it('takes the text the caller put in the controller, and follows the caller changing it', () => {
    const { text, controller } = open('早上好');
    expect(text.get()).toBe('早上好');
    expect(field().props.value).toBe('早上好');
    // No field event is involved here: the change reaches `text` through the dialog's listener on
    // the controller.
    act(() => controller.clear());
    expect(text.get()).toBe('');
    expect(confirmColour()).toBe(Colors.disabledGrey);
  });

  it('"确认" runs the confirm callback while the dialog is open, then closes it', async () => {
    const { confirm, isClosed } = open();
    act(() => fireEvent.changeText(field(), '你好'));
    // Both presses share one `act`, so the second comes before the closed dialog is rendered away,
    // and the once-guard has to drop it.
    act(() => {
      fireEvent.press(confirmButton());
      fireEvent.press(confirmButton());
    });
    expect(confirm).toHaveBeenCalledTimes(1);
    // `dialogsOpen: 1` proves the order: closing first would have given 0.
    expect(confirm.mock.results[0]?.value).toEqual({ dialogsOpen: 1, text: '你好' });
    expect(screen.queryByText('请输入验证信息')).toBeNull();
    // The promise's `then` callback runs in a microtask, so `closed` may be read only after this
    // wait.
    await act(async () => undefined);
    expect(isClosed()).toBe(true);
  });

  it('"取消" closes without confirming and stops following the controller', () => {
    const { confirm, text, controller } = open();
    act(() => fireEvent.changeText(field(), '你好'));
    act(() => fireEvent.press(screen.getByRole('button', { name: '取消' })));
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.queryByText('请输入验证信息')).toBeNull();
    // The view's effect cleanup has removed its listener by now, so this write must not reach
    // `text`, which keeps what was typed before the cancel.
    controller.text = 'later';
    expect(text.get()).toBe('你好');
  });
});
