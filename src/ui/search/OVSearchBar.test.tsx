/*
 * Drives the search bar through its accessibility labels under fake timers, so the debounce can be
 * followed to the millisecond. Text goes in as change events, the icon is found by the label it
 * currently carries, and the callback mock shows what the page hears and how often. The
 * non-editable hint is checked for its tap alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OVSearchBar, OVSearchHint, SEARCH_HINT } from './OVSearchBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Passes the field's whole new text, not one key: typing three characters takes three calls, "8",
 * "88" and "888".
 */
function type(text: string) {
  fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), text);
}

describe('OVSearchBar', () => {
  it('tells the page once, 1000 ms after the third quick keystroke, with all three characters', () => {
    const onTextChanged = jest.fn();
    render(<OVSearchBar onTextChanged={onTextChanged} />);
    type('8');
    act(() => jest.advanceTimersByTime(300));
    type('88');
    act(() => jest.advanceTimersByTime(300));
    type('888');
    // The last change falls at 600 ms, so the notification is due at 1600; this stops at 1599 and
    // the single millisecond below reaches it.
    act(() => jest.advanceTimersByTime(999));
    expect(onTextChanged).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onTextChanged).toHaveBeenCalledTimes(1);
    expect(onTextChanged).toHaveBeenCalledWith('888');
    act(() => jest.advanceTimersByTime(5000));
    expect(onTextChanged).toHaveBeenCalledTimes(1);
  });

  it('switches its icon with the text and clears the field through it', () => {
    const onTextChanged = jest.fn();
    render(<OVSearchBar onTextChanged={onTextChanged} />);
    fireEvent.press(screen.getByRole('button', { name: '搜索' })); // empty field: nothing happens
    expect(onTextChanged).not.toHaveBeenCalled();
    type('66');
    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByLabelText(SEARCH_HINT).props.value).toBe('');
    expect(screen.getByRole('button', { name: '搜索' })).toBeTruthy();
    // The clearing is reported at once and the pending "66" never arrives.
    expect(onTextChanged).toHaveBeenCalledWith('');
    // Twice the delay passes, so a timer left over from "66" would show up as a second call.
    act(() => jest.advanceTimersByTime(2000));
    expect(onTextChanged).toHaveBeenCalledTimes(1);
  });

  it('drops a pending notification when it is removed', () => {
    const onTextChanged = jest.fn();
    const view = render(<OVSearchBar onTextChanged={onTextChanged} />);
    type('1');
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    // Unmounting runs the effect cleanup that cancels the debounce, which leaves no timer at all
    // rather than one that fires unheard.
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(2000));
    expect(onTextChanged).not.toHaveBeenCalled();
  });
});

describe('OVSearchHint', () => {
  it('shows the hint and runs the page tap action', () => {
    const onPress = jest.fn();
    render(<OVSearchHint onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '点击搜索你想要的靓号' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
