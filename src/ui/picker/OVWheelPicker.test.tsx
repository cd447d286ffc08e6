/*
 * Drives the wheel through synthetic layout, scroll, press and accessibility events, since no real
 * list moves here. A shared helper mounts it with five 48-high rows in a 240-high box and hands
 * back the change callback and a scroll function. The offset arithmetic is checked alone first,
 * then the reports, the settle timer and its cleanup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { OVWheelPicker, SETTLE_DELAY_MS, wheelIndexAt } from './OVWheelPicker';

const ITEMS = ['一区', '二区', '三区', '四区', '五区'];

function renderWheel(initialIndex = 0) {
  const changed = jest.fn();
  render(<OVWheelPicker items={ITEMS} initialIndex={initialIndex} itemExtent={48} onSelectedItemChanged={changed} />);
  // The list is rendered only once the height is above 0, so this layout event must precede any
  // scroll.
  fireEvent(screen.getByTestId('wheel-picker'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 240 } } });
  const scroll = (y: number) =>
    fireEvent.scroll(screen.getByTestId('wheel-picker-list'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 360, height: 480 }, layoutMeasurement: { width: 360, height: 240 } },
    });
  return { changed, scroll };
}

describe('wheelIndexAt', () => {
  // Rows change at half a row: 23 / 48 rounds to 0 and 25 / 48 to 1. Offsets beyond either end
  // clamp to the first or last row.
  it.each`
    offset  | index
    ${0}    | ${0}
    ${23}   | ${0}
    ${25}   | ${1}
    ${96}   | ${2}
    ${-40}  | ${0}
    ${9999} | ${4}
  `('offset $offset centres row $index', ({ offset, index }) => {
    expect(wheelIndexAt(offset, 48, ITEMS.length)).toBe(index);
  });
});

describe('OVWheelPicker', () => {
  afterEach(() => jest.useRealTimers());

  // Starting on row 1, offsets 48 and 60 both still round to 1 and report nothing; 96 gives 2 and
  // 150 gives 3.
  it('reports each new centre row while turning, and not the same row twice', () => {
    const { changed, scroll } = renderWheel(1);
    scroll(48);
    scroll(60);
    scroll(96);
    scroll(150);
    expect(changed.mock.calls.map(([i]) => i)).toEqual([2, 3]);
    expect(screen.getByTestId('wheel-picker').props.accessibilityValue).toEqual({ text: '四区' });
  });

  it('settles on the nearest row once turning stops', () => {
    jest.useFakeTimers();
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    const { scroll } = renderWheel();
    scroll(90);
    act(() => jest.advanceTimersByTime(SETTLE_DELAY_MS - 1));
    // Matches the arguments, not the absence of calls, because the initial positioning also goes
    // through scrollToOffset, unanimated.
    expect(scrollTo).not.toHaveBeenCalledWith({ offset: 96, animated: true });
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledWith({ offset: 96, animated: true });
    scrollTo.mockRestore();
  });

  it('turns to a tapped row and adjusts for screen readers', () => {
    const { changed } = renderWheel();
    fireEvent.press(screen.getByRole('button', { name: '三区' }));
    fireEvent(screen.getByTestId('wheel-picker'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(screen.getByTestId('wheel-picker'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(screen.getByTestId('wheel-picker'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // No scroll events follow the press, so each step counts from the row chosen last: 2, then 3,
    // 2, 1.
    expect(changed.mock.calls.map(([i]) => i)).toEqual([2, 3, 2, 1]);
  });

  it('stops its settle timer when it goes', () => {
    jest.useFakeTimers();
    const settles: unknown[] = [];
    // Taken before the spy is installed, so the mock can call through without calling itself.
    const realSetTimeout = global.setTimeout;
    const set = jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      const handle = realSetTimeout(fn, ms);
      // The delay picks out the settle timer from timers set by other code.
      if (ms === SETTLE_DELAY_MS) settles.push(handle);
      return handle;
    }) as typeof setTimeout);
    const clear = jest.spyOn(global, 'clearTimeout');
    const { scroll } = renderWheel();
    scroll(30);
    screen.unmount();
    expect(settles).toHaveLength(1);
    expect(clear).toHaveBeenCalledWith(settles[0]);
    set.mockRestore();
    clear.mockRestore();
  });
});
