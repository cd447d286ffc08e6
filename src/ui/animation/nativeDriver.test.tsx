/*
 * Checks that a driven value computes its position from the clock alone, and that a view keeps the
 * same animated node across renders.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DrivenValue, DrivenView } from './nativeDriver';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('DrivenValue', () => {
  it.each([
    // easing, elapsed ms of a 0 → 100 run over 1000 ms, value
    ['linear', 0, 0],
    ['linear', 250, 25],
    ['linear', 1000, 100],
    ['linear', 5000, 100],
    ['ease', 500, 80.24],
  ] as const)('a %s run stands at the right place after %d ms', (easing, elapsed, expected) => {
    const value = new DrivenValue(0);
    value.timing(100, 1000, easing);
    // Moves the clock without firing timers, so the expected number comes from the run's start,
    // duration and easing, not from animation frames.
    jest.setSystemTime(elapsed);
    expect(value.value).toBeCloseTo(expected, 1);
  });

  it('a new run starts where the last one stands; stop and setValue hold the value', () => {
    const value = new DrivenValue(0);
    value.timing(100, 1000);
    jest.setSystemTime(400);
    // The first run stands at 40 here, so this one goes from 40 to 0 and is halfway, at 20, by 600
    // ms.
    value.timing(0, 400);
    jest.setSystemTime(600);
    expect(value.value).toBeCloseTo(20);
    value.stop();
    jest.setSystemTime(5000);
    expect(value.value).toBeCloseTo(20);
    value.setValue(-7);
    expect(value.value).toBe(-7);
    // The map does not clamp outside 0…1: 1 + (0.5 - 1) * -7 = 4.5.
    expect(value.map(1, 0.5).value).toBeCloseTo(4.5);
  });
});

describe('DrivenView', () => {
  it('binds the values to the native view once, not a new node per render', () => {
    const x = new DrivenValue(3);
    const fade = new DrivenValue(0).map(1, 0);
    const view = render(<DrivenView testID="v" style={{ width: 10 }} driven={{ translateX: x, opacity: fade }} />);
    const style = () => StyleSheet.flatten(screen.getByTestId('v').props.style);
    expect(style()).toMatchObject({ width: 10, opacity: 1, transform: [{ translateX: 3 }] });
    // The map creates its interpolation on first read and caches it; the rerender passes a new
    // `driven` object holding the same map.
    const node = fade.animated;
    view.rerender(<DrivenView testID="v" style={{ width: 10 }} driven={{ translateX: x, opacity: fade }} />);
    expect(fade.animated).toBe(node);
  });
});
