/*
 * Checks how the call id counter steps, wraps and sanitises assigned values.
 */
import { Call } from './Call';
import { Increment } from './Increment';

describe('Increment', () => {
  it('starts the call ids at 0 and wraps after 2147483647', () => {
    const counter = new Increment(2147483647, -1);
    expect(counter.next()).toBe(0);
    counter.value = 2147483645;
    expect([counter.next(), counter.next(), counter.next(), counter.next()]).toEqual([2147483646, 2147483647, 0, 1]);
  });

  it('is the process-wide call counter with max 2147483647 and value −1', () => {
    expect([Call.increment.max, Call.increment.value]).toEqual([2147483647, -1]);
  });

  // The setter's upper bound is exclusive although `next()` can reach `max`: with max 10,
  // assigning 10 stores 0. Starting at 3 makes each reset to 0 visible.
  it.each([
    [5, 5],
    [0, 0],
    [-1, 0],
    [10, 0],
    [11, 0],
    [2.5, 0],
    [9, 9],
  ])('setting value %p stores %p (max 10)', (value, stored) => {
    const counter = new Increment(10, 3);
    counter.value = value;
    expect(counter.value).toBe(stored);
  });
});
