import { act } from '@testing-library/react-native';
import { renderOverlay } from '../overlay/overlayHarness';
import { showNormalToast } from './showNormalToast';
it('dbg', () => {
  jest.useFakeTimers();
  console.log('FR', typeof FinalizationRegistry);
  const instance = renderOverlay();
  console.log('after render', jest.getTimerCount());
  act(() => showNormalToast(instance, 'x'));
  console.log('after toast', jest.getTimerCount());
  act(() => jest.advanceTimersByTime(500));
  console.log('mid', jest.getTimerCount());
  act(() => instance.close());
  console.log('closed', jest.getTimerCount());
  act(() => jest.advanceTimersByTime(20000));
  console.log('later', jest.getTimerCount());
});
