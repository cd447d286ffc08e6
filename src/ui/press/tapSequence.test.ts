/*
 * Checks how taps are grouped, using an injected clock so that no test waits for real time. Each
 * test moves the clock to an offset and taps, through a wrapped handler or directly, then looks at
 * which taps began a sequence.
 */
import { TAP_SEQUENCE_MS, TapSequence } from './tapSequence';

/** A sequence on a clock the test moves. */
function onClock() {
  let now = 1_000_000;
  const sequence = new TapSequence(TAP_SEQUENCE_MS, () => now);
  // Offsets count from the fixed start, not from the previous call.
  return { sequence, at: (ms: number) => (now = 1_000_000 + ms) };
}

describe('TapSequence', () => {
  // The window restarts at each tap: 800 is past 500 from the first tap but only 400 after the
  // second. A gap of exactly 500 begins a new sequence.
  it.each([
    ['one tap', [0], 1],
    ['a quick double tap', [0, 120], 1],
    ['a triple tap, each within the window of the one before', [0, 400, 800], 1],
    ['two taps just inside the window', [0, TAP_SEQUENCE_MS - 1], 1],
    ['two taps a window apart', [0, TAP_SEQUENCE_MS], 2],
    ['a double tap, a pause, a double tap', [0, 100, 1000, 1100], 2],
  ])('%s acts as often as it has sequences', (_name, taps, acts) => {
    const { sequence, at } = onClock();
    const action = jest.fn();
    const press = sequence.once(action);
    for (const ms of taps) {
      at(ms);
      press('arg');
    }
    expect(action).toHaveBeenCalledTimes(acts);
    expect(action).toHaveBeenCalledWith('arg');
  });

  it('tells whether a touch now continues the sequence, without recording one', () => {
    const { sequence, at } = onClock();
    expect(sequence.continuing).toBe(false);
    at(0);
    expect(sequence.tap()).toBe(true);
    at(TAP_SEQUENCE_MS - 1);
    expect(sequence.continuing).toBe(true);
    at(TAP_SEQUENCE_MS);
    expect(sequence.continuing).toBe(false);
    // Had the read at 499 recorded a tap, this one would come 1 ms later and return false.
    expect(sequence.tap()).toBe(true);
  });

  it('ends early when what it opened is closed, so the next tap acts at once', () => {
    const { sequence, at } = onClock();
    at(0);
    expect(sequence.tap()).toBe(true);
    at(150);
    sequence.end();
    expect(sequence.continuing).toBe(false);
    at(300);
    expect(sequence.tap()).toBe(true);
  });
});
