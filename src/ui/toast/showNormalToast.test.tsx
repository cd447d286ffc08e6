import { act, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { renderOverlay } from '../overlay/overlayHarness';
import { showNormalToast } from './showNormalToast';

// The toast host's own figures, written out rather than taken from the code under test:
// a 1 s show animation, 4 s fully on screen, a 1 s hide animation.
const SHOW_MS = 1000;
const ON_SCREEN_MS = 4000;
const HIDE_MS = 1000;
const LIFETIME = 6000;

describe('showNormalToast', () => {
  // Microtasks stay real, so the timer count holds timers only.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('shows the text for its animations and time on screen, then removes it', () => {
    const instance = renderOverlay();
    act(() => showNormalToast(instance, '选择已达上限'));
    expect(screen.getByText('选择已达上限')).toBeTruthy();

    act(() => jest.advanceTimersByTime(LIFETIME - 1));
    expect(screen.getByText('选择已达上限')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('选择已达上限')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fades in for 1 s, stays 4 s, fades out for 1 s, on linear curves', () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const instance = renderOverlay();
      act(() => showNormalToast(instance, '网络异常'));
      const runs = timing.mock.calls.map(([, config]) => ({
        toValue: config.toValue,
        duration: config.duration,
        delay: config.delay ?? 0,
      }));
      expect(runs).toEqual([
        { toValue: 1, duration: SHOW_MS, delay: 0 },
        { toValue: 0, duration: HIDE_MS, delay: ON_SCREEN_MS },
      ]);
      for (const [, config] of timing.mock.calls) {
        expect([0, 0.25, 0.5, 1].map((t) => config.easing!(t))).toEqual([0, 0.25, 0.5, 1]);
      }
    } finally {
      timing.mockRestore();
    }
  });

  it('keeps toasts shown together, each with its own time', () => {
    const instance = renderOverlay();
    act(() => showNormalToast(instance, '第一条'));
    act(() => jest.advanceTimersByTime(2000));
    act(() => showNormalToast(instance, '第二条'));
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.getByText('第二条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(LIFETIME - 2000));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
  });

  it('dies with its instance: closing it removes the toast and leaves no timers', () => {
    const instance = renderOverlay();
    act(() => showNormalToast(instance, '已匹配到人，正在进房'));
    act(() => jest.advanceTimersByTime(SHOW_MS + 100));
    act(() => instance.close());
    expect(screen.queryByText('已匹配到人，正在进房')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);

    act(() => showNormalToast(instance, '太晚了'));
    expect(screen.queryByText('太晚了')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
