/*
 * Prints how an Animated.Value moves under fake timers, with the native driver and without it,
 * halfway through a 300 ms run and after its end. It asserts nothing; done is shared, so later
 * logs include earlier results.
 */
import { Animated, Easing } from 'react-native';
it('probe', () => {
  jest.useFakeTimers();
  const v = new Animated.Value(0);
  const done: unknown[] = [];
  Animated.timing(v, { toValue: 1, duration: 300, easing: Easing.linear, useNativeDriver: true }).start((r) => done.push(r));
  jest.advanceTimersByTime(150);
  console.log('mid', (v as any).__getValue(), done);
  jest.advanceTimersByTime(400);
  console.log('end', (v as any).__getValue(), done);
  const v2 = new Animated.Value(0);
  Animated.timing(v2, { toValue: 1, duration: 300, easing: Easing.linear, useNativeDriver: false }).start((r) => done.push(r));
  jest.advanceTimersByTime(150);
  console.log('mid2', (v2 as any).__getValue(), done);
  jest.advanceTimersByTime(400);
  console.log('end2', (v2 as any).__getValue(), done);
});
