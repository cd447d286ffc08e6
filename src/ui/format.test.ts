/*
 * Checks both sides of the switch at 10000, and rounding: 99999 / 10000 = 9.9999 becomes 10.0万.
 */
import { toWString } from './format';

describe('toWString', () => {
  it.each([
    [0, '0'],
    [1, '1'],
    [9999, '9999'],
    [10000, '1.0万'],
    [15000, '1.5万'],
    [123456, '12.3万'],
    [99999, '10.0万'],
    [1000000, '100.0万'],
    [-5, '-5'],
  ])('%d is written %s', (value, text) => {
    expect(toWString(value)).toBe(text);
  });
});
