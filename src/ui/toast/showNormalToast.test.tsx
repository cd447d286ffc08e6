import { act, screen } from '@testing-library/react-native';
import { TOAST_ANIMATION_MS, TOAST_DURATION_MS } from '../../platform/OverlayHost';
import { renderOverlay } from '../overlay/overlayHarness';
import { showNormalToast } from './showNormalToast';

const LIFETIME = TOAST_ANIMATION_MS + TOAST_DURATION_MS + TOAST_ANIMATION_MS;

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
    act(() => jest.advanceTimersByTime(TOAST_ANIMATION_MS + 100));
    act(() => instance.close());
    expect(screen.queryByText('已匹配到人，正在进房')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);

    act(() => showNormalToast(instance, '太晚了'));
    expect(screen.queryByText('太晚了')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
