/*
 * Plays sequences of changes, composition starts and ends, and waits against a debounce under fake
 * timers, then compares the full list of texts it reported. The table covers the different orders
 * in which an input method's events can arrive; the last test pins the exact delay and the effect
 * of cancel.
 */
import { SEARCH_DEBOUNCE_MS, SearchDebounce } from './SearchDebounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Step = ['change', string] | ['start'] | ['end', string] | ['wait', number];

describe('SearchDebounce', () => {
  // Each row holds a name, the steps and the texts heard in order. In the third, the composition
  // ends at 1500 ms, so the report is due at 2500 and the last wait stops at 2499: nothing is
  // heard. In the fifth, the change after the end replaces the timer the end has set, hence one
  // report. In the last, "6" comes twice because the debounce does not compare with what it
  // reported before.
  it.each<[string, Step[], string[]]>([
    ['committed text: once, 1 s after the last change', [['change', '1'], ['wait', 500], ['change', '18'], ['wait', 1000]], ['18']],
    [
      'a composition held longer than the delay: only the committed character',
      [['start'], ['change', 'b'], ['wait', 600], ['change', 'ba'], ['wait', 1500], ['change', '八'], ['end', '八'], ['wait', 1000]],
      ['八'],
    ],
    [
      'the commit after the last input event (the order of Chromium): 1 s after the end',
      [['start'], ['change', 'ba'], ['wait', 1200], ['change', '八'], ['wait', 300], ['end', '八'], ['wait', 999]],
      [],
    ],
    [
      'a pending committed key is replaced by the composition that follows it',
      [['change', '18'], ['wait', 500], ['start'], ['change', '18b'], ['wait', 2000], ['end', '18八'], ['wait', 1000]],
      ['18八'],
    ],
    [
      'the end before the last input event (the order of some engines): still once',
      [['start'], ['change', 'ba'], ['wait', 1500], ['end', '八'], ['change', '八'], ['wait', 1000]],
      ['八'],
    ],
    ['an abandoned composition reports what the field is left with', [['change', '6'], ['wait', 1000], ['start'], ['change', '6b'], ['end', '6'], ['wait', 1000]], ['6', '6']],
  ])('%s', (_name, steps, heard) => {
    const notify = jest.fn();
    const debounce = new SearchDebounce(notify);
    for (const step of steps) {
      if (step[0] === 'change') debounce.change(step[1]);
      else if (step[0] === 'start') debounce.compositionStart();
      else if (step[0] === 'end') debounce.compositionEnd(step[1]);
      else jest.advanceTimersByTime(step[1]);
    }
    // Comparing the whole list also catches extra or early reports; an empty list demands silence.
    expect(notify.mock.calls.map((c) => c[0])).toEqual(heard);
  });

  it('is heard exactly the delay after the end of a composition', () => {
    const notify = jest.fn();
    const debounce = new SearchDebounce(notify);
    debounce.compositionStart();
    debounce.change('ba');
    // No timer is set while composing, so even five delays bring no report.
    jest.advanceTimersByTime(5000);
    debounce.compositionEnd('八');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(notify).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(notify).toHaveBeenCalledWith('八');
    debounce.change('八1');
    debounce.cancel();
    jest.advanceTimersByTime(5000);
    expect(notify).toHaveBeenCalledTimes(1);
  });
});
