/*
 * Exercises the linear value runner and the set of twelve that one match attempt drives. Each test
 * builds its subject on a fresh PageScope under Jest's fake clock, so a run moves only when the
 * test advances the time. The hooks depend on their order: fake timers go in before the scope is
 * made, and the real ones come back only after the scope is disposed. The expected numbers follow
 * from the tween durations: 300 ms each way for a pulse, 600 ms for a fade.
 */
import { PageScope } from '../../platform/PageScope';
import { AnimationController } from './AnimationController';
import { CONTROLLER_NAMES, MatchAnimations, type ControllerName } from './matchAnimations';

let scope: PageScope;
beforeEach(() => {
  jest.useFakeTimers();
  scope = new PageScope();
});
afterEach(() => {
  scope.dispose();
  jest.useRealTimers();
});

const statuses = (a: MatchAnimations, names: ControllerName[]) => names.map((n) => a.controllers[n].status);
/**
 * Rounded to two decimals, so that floating-point dust from the interpolation cannot break the
 * exact comparisons.
 */
const values = (a: MatchAnimations, names: ControllerName[]) => names.map((n) => Math.round(a.controllers[n].value * 100) / 100);

describe('AnimationController', () => {
  // The range falls from 1 to 0, which shows that 'dismissed' means resting at begin, not at the
  // smaller number. After 150 of 600 ms a quarter is done: 1 - 0.25 = 0.75.
  it('starts at the beginning of its range and runs linearly, from where it stands', () => {
    const c = new AnimationController({ durationMs: 600, begin: 1, end: 0, timers: scope });
    expect([c.value, c.status]).toEqual([1, 'dismissed']);
    c.forward();
    jest.advanceTimersByTime(150);
    expect(c.value).toBeCloseTo(0.75);
    c.reverse();
    // Back from a quarter of the way takes a quarter of the time.
    jest.advanceTimersByTime(149);
    expect(c.status).toBe('reverse');
    jest.advanceTimersByTime(1);
    expect([c.value, c.status]).toEqual([1, 'dismissed']);
  });

  // The reverse() after dispose() must neither notify nor move the value, so the list ends at
  // 'completed' and the value stays at 1.2.
  it('reports each run and its end to its listeners, and nothing once disposed', () => {
    const c = new AnimationController({ durationMs: 300, begin: 1, end: 1.2, timers: scope });
    const seen: string[] = [];
    c.addStatusListener((s) => seen.push(s));
    c.forward();
    jest.advanceTimersByTime(300);
    c.dispose();
    c.reverse();
    jest.advanceTimersByTime(300);
    expect(seen).toEqual(['forward', 'completed']);
    expect(c.value).toBeCloseTo(1.2);
  });

  // Disposing the scope takes the timers away without telling the controller, so its status stays
  // 'forward': nothing is left to finish the run.
  it('stops with the scope that owns its timers', () => {
    const c = new AnimationController({ durationMs: 300, begin: 0, end: 1, timers: scope });
    c.forward();
    scope.dispose();
    jest.advanceTimersByTime(1000);
    expect(c.status).toBe('forward');
  });
});

describe('MatchAnimations', () => {
  // The last tick of a list is first + 9 × 500, for example 1 + 4500 = 4501. Starting 3 apart, the
  // lists never share a tick.
  it('fills the tick lists: 501 ticks each, 9 apart, ending at 4501, 4504 and 4507', () => {
    const a = new MatchAnimations(scope);
    expect([a.firstSlotTicks.slice(0, 3), a.secondSlotTicks.slice(0, 3), a.thirdSlotTicks.slice(0, 3)]).toEqual([
      [1, 10, 19],
      [4, 13, 22],
      [7, 16, 25],
    ]);
    expect([a.firstSlotTicks, a.secondSlotTicks, a.thirdSlotTicks].map((l) => [l.length, l[l.length - 1]])).toEqual([
      [501, 4501],
      [501, 4504],
      [501, 4507],
    ]);
  });

  // Each slot pairs a fade-out resting at 1 with a fade-in resting at 0, so exactly one of its two
  // images is visible before the first tick.
  it('shows images 0, 2 and 4 and hides 1, 3 and 5 before any tick', () => {
    const a = new MatchAnimations(scope);
    expect(values(a, ['ac11', 'ac12', 'ac21', 'ac22', 'ac31', 'ac32', 'ac1', 'acf1'])).toEqual([1, 0, 1, 0, 1, 0, 1, 1]);
  });

  // Tick 1 has index 0, which is even, so both fades run forward. At 300 ms the pulse completes
  // and its own listener turns it round at once, which is why the status is already 'reverse'
  // while the value is still 1.2.
  it('tick 1 pulses slot 1 (up 300 ms, back 300 ms) and fades image 0 to image 1', () => {
    const a = new MatchAnimations(scope);
    expect(a.iconTick(1)).toBe(1);
    expect(statuses(a, ['ac1', 'ac11', 'ac12', 'ac2', 'ac3'])).toEqual(['forward', 'forward', 'forward', 'dismissed', 'dismissed']);
    jest.advanceTimersByTime(300);
    expect(values(a, ['ac1'])).toEqual([1.2]);
    expect(a.controllers.ac1.status).toBe('reverse');
    jest.advanceTimersByTime(300);
    expect(statuses(a, ['ac1', 'ac11', 'ac12'])).toEqual(['dismissed', 'completed', 'completed']);
    expect(values(a, ['ac1', 'ac11', 'ac12'])).toEqual([1, 0, 1]);
  });

  // Tick 10 has index 1, so the fades reverse. Nine ticks of 300 ms make the 2700 ms between the
  // visits, long enough for the 600 ms fades to finish and then need the full 600 ms back.
  it('tick 10 pulses slot 1 again and fades back to image 0', () => {
    const a = new MatchAnimations(scope);
    a.iconTick(1);
    jest.advanceTimersByTime(2700);
    expect(a.iconTick(10)).toBe(1);
    expect(statuses(a, ['ac1', 'ac11', 'ac12'])).toEqual(['forward', 'reverse', 'reverse']);
    jest.advanceTimersByTime(600);
    expect(values(a, ['ac1', 'ac11', 'ac12'])).toEqual([1, 1, 0]);
  });

  // Each tick here has an even index (0 or 500), so the fades run forward from rest and a fresh
  // instance is enough to see all three controllers leave 'dismissed'.
  it.each([
    [4, 2, ['ac2', 'ac21', 'ac22']],
    [7, 3, ['ac3', 'ac31', 'ac32']],
    [4501, 1, ['ac1', 'ac11', 'ac12']],
    [4504, 2, ['ac2', 'ac21', 'ac22']],
    [4507, 3, ['ac3', 'ac31', 'ac32']],
  ] as const)('tick %i moves slot %i', (tick, slot, names) => {
    const a = new MatchAnimations(scope);
    expect(a.iconTick(tick)).toBe(slot);
    expect(statuses(a, [...names]).every((s) => s !== 'dismissed')).toBe(true);
  });

  // 4510 and 4516 keep the step of 9 but lie one past the ends of the first and third lists (4501
  // + 9, 4507 + 9), so the lists must stop rather than repeat.
  it.each([0, 2, 3, 5, 6, 8, 9, 4508, 4510, 4516, 9001])('tick %i does nothing', (tick) => {
    const a = new MatchAnimations(scope);
    expect(a.iconTick(tick)).toBe(0);
    expect(CONTROLLER_NAMES.map((n) => a.controllers[n].status).every((s) => s === 'dismissed')).toBe(true);
  });

  // Halfway through the 600 ms fades the 300 ms pulse is at its peak. The extra 3000 ms prove that
  // the pulse does not start again: its listener reacts to 'completed' only, and the way back ends
  // in 'dismissed'.
  it('the found animation fades the slots and the overlay out and pulses the disc once', () => {
    const a = new MatchAnimations(scope);
    a.startFound();
    jest.advanceTimersByTime(300);
    expect(values(a, ['acf1', 'acf2', 'acs1'])).toEqual([0.5, 0.5, 1.2]);
    jest.advanceTimersByTime(300);
    expect(values(a, ['acf1', 'acf2', 'acs1'])).toEqual([0, 0, 1]);
    jest.advanceTimersByTime(3000);
    expect(statuses(a, ['acf1', 'acf2', 'acs1'])).toEqual(['completed', 'completed', 'dismissed']);
  });

  it('dispose stops all twelve, mid-run', () => {
    const a = new MatchAnimations(scope);
    a.iconTick(1);
    a.startFound();
    jest.advanceTimersByTime(100);
    a.dispose();
    // Taken after dispose() and 100 ms into the runs, so a timer still alive would show up as a
    // changed value.
    const frozen = values(a, [...CONTROLLER_NAMES]);
    jest.advanceTimersByTime(1000);
    expect(values(a, [...CONTROLLER_NAMES])).toEqual(frozen);
    expect(CONTROLLER_NAMES.every((n) => a.controllers[n].isDisposed)).toBe(true);
  });
});
