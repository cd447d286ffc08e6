/*
 * Checks the timing of flying comments on a fake clock, first in the schedule alone, then in the
 * widget that draws them. The schedule tests record which text starts on which track and when. The
 * widget tests must report text widths by hand, because no run starts until the texts are
 * measured, and then compare the distance and duration handed to the animation. Several also check
 * that no timer outlives its owner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import { BULLET_RUN_MS, BulletSchedule, SECOND_TRACK_DELAY_MS, bulletWidthLimit, type Track } from './bulletSchedule';
import { LiveCommentingWidget, forgetBulletWidths } from './LiveCommentingWidget';
import { DrivenValue } from './nativeDriver';

beforeEach(() => {
  jest.useFakeTimers();
  // Measured widths outlive the widget that took them, so without this a text laid out in one test
  // would skip the measuring pass in the next.
  forgetBulletWidths();
});
afterEach(() => jest.useRealTimers());

/** Runs the schedule for `ms` and lists every run start as "time track text". */
function runsOver(texts: string[], ms: number): string[] {
  const runs: string[] = [];
  let now = 0;
  const schedule = new BulletSchedule(
    () => texts,
    (track: Track, text: string) => runs.push(`${now / 1000}s t${track + 1} ${text}`),
  );
  // The first run starts inside this call, while the clock label is still 0.
  schedule.start();
  for (; now < ms; ) {
    // The label moves before the timers do, so a run due at the end of this step gets its exact
    // time. The last step ends at ms itself, which is why a 24 s recording includes the run at 24
    // s.
    now += 500;
    jest.advanceTimersByTime(500);
  }
  schedule.dispose();
  return runs;
}

describe('BulletSchedule', () => {
  it('starts nothing for no texts', () => {
    expect(runsOver([], 30000)).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('repeats one text on track 1 every 8 s; track 2 never moves', () => {
    expect(runsOver(['A'], 24000)).toEqual(['0s t1 A', '8s t1 A', '16s t1 A', '24s t1 A']);
  });

  it('three texts: track 1 carries A, C, B; track 2 carries C from 3 s, then A, then C', () => {
    // Track 1 starts every 8 s with texts 0, 2, 4 mod 3 = 1 and 6 mod 3 = 0. Track 2 keeps the
    // same pace 3 s behind; it opens with the last text and goes on with 3 mod 3 = 0, 5 mod 3 = 2
    // and 7 mod 3 = 1.
    expect(runsOver(['A', 'B', 'C'], 27000)).toEqual([
      '0s t1 A',
      '3s t2 C',
      '8s t1 C',
      '11s t2 A',
      '16s t1 B',
      '19s t2 C',
      '24s t1 A',
      '27s t2 B',
    ]);
  });

  it('disposed within the first 3 s, track 2 never starts and no timer is left', () => {
    const onRun = jest.fn();
    const schedule = new BulletSchedule(() => ['A', 'B', 'C'], onRun);
    schedule.start();
    // One millisecond before track 2 is due, its start is still pending, so dispose has to cancel
    // it along with track 1's next run.
    jest.advanceTimersByTime(SECOND_TRACK_DELAY_MS - 1);
    schedule.dispose();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(BULLET_RUN_MS * 3);
    expect(onRun.mock.calls).toEqual([[0, 'A']]);
  });

  it('a list that became empty stops the runs', () => {
    let texts = ['A', 'B'];
    const onRun = jest.fn();
    const schedule = new BulletSchedule(() => texts, onRun);
    schedule.start();
    // The schedule was given a function, not an array, so it sees the new list at its next run.
    // The one recorded call is the run made by start.
    texts = [];
    jest.advanceTimersByTime(BULLET_RUN_MS * 2);
    expect(onRun).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('bulletWidthLimit', () => {
  // The limit is the smaller of the view width and the rounded-up widest text plus 20. So 180 + 20
  // just fills a 200 view, an empty width leaves the 20 of insets, and 30 + 20 is held to a view
  // of 10.
  it.each([
    // laid-out text widths, view width, widest bubble
    [[11, 44.2], 300, 65], // the widest text (rounded up) plus both insets: nothing is cut
    [[22, 500], 200, 200], // a text wider than the view less the insets: the bubble fills the view
    [[180], 200, 200],
    [[0], 300, 20],
    [[30], 10, 10],
  ])('texts %j in a view %d wide give bubbles up to %d', (widths, view, limit) => {
    expect(bulletWidthLimit(widths, view)).toBe(limit);
  });
});

/** The platform's layout of the hidden measuring pass: each text reports its one-line width. */
function layOutTexts(widths: number[]) {
  // Widths are matched to the measuring nodes by position, so a caller passes one for each text in
  // the current pass, in the order drawn.
  screen.getAllByTestId('bullet-measure', { includeHiddenElements: true }).forEach((node, i) =>
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: widths[i], height: 13 } } }),
  );
}

describe('LiveCommentingWidget', () => {
  it('shows nothing and starts no timer for an empty list', () => {
    const view = render(<LiveCommentingWidget texts={[]} size={{ width: 300, height: 100 }} />);
    expect(view.toJSON()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('flies the first text on track 1 and, from 3 s, the last one on track 2', () => {
    render(<LiveCommentingWidget texts={['A', 'B', 'C']} size={{ width: 300, height: 100 }} />);
    layOutTexts([7, 7, 7]);
    expect(screen.getByText('A')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SECOND_TRACK_DELAY_MS));
    expect(screen.getByText('C')).toBeTruthy();
    // At 8 s track 1 changes to C while track 2 is still flying the C it started at 3 s, hence two
    // on screen.
    act(() => jest.advanceTimersByTime(BULLET_RUN_MS - SECOND_TRACK_DELAY_MS));
    // Track 1's second run carries texts[2 mod 3].
    expect(screen.getAllByText('C')).toHaveLength(2);
  });

  it('starts no run before the texts are measured, then flies each bubble past the left edge', () => {
    // The spy still calls the real method, so the runs go ahead. The afterEach hook puts back only
    // the timers, so the test restores the spy itself.
    const timing = jest.spyOn(DrivenValue.prototype, 'timing');
    render(<LiveCommentingWidget texts={['ok', '今晚开黑']} size={{ width: 300, height: 100 }} />);
    act(() => jest.advanceTimersByTime(SECOND_TRACK_DELAY_MS));
    expect(timing).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId('bullet')).toEqual([]);
    layOutTexts([12.4, 44]);
    // The measuring pass is gone; the widest bubble is 44 + 2 × 10.
    expect(screen.queryAllByTestId('bullet-measure', { includeHiddenElements: true })).toEqual([]);
    // A bubble travels the view width plus the widest bubble, 300 + 64 = 364. There is one call
    // although 3 s passed before measuring, so track 2's delay does not count from the mount.
    expect(timing.mock.calls).toEqual([[-(300 + 64), BULLET_RUN_MS, 'linear']]);
    timing.mockRestore();
  });

  it('lets a bubble grow to the view width, so only a text wider than the view less its insets is cut', () => {
    const long = '这是一条非常非常非常非常非常非常非常长的弹幕评论';
    const timing = jest.spyOn(DrivenValue.prototype, 'timing');
    render(<LiveCommentingWidget texts={['ok', long]} size={{ width: 200, height: 100 }} />);
    layOutTexts([12, 264]);
    act(() => jest.advanceTimersByTime(SECOND_TRACK_DELAY_MS));
    for (const text of ['ok', long]) {
      const node = screen.getByText(text);
      expect(node.props.numberOfLines).toBe(1);
      expect(node.props.ellipsizeMode).toBe('tail');
    }
    const bubbles = screen.getAllByTestId('bullet').map((b) => StyleSheet.flatten(b.props.style));
    expect(bubbles.map((b) => [b.maxWidth, b.paddingHorizontal])).toEqual([
      [200, 10],
      [200, 10],
    ]);
    // The long text would need 264 + 20 = 284 and is held to 200. Both tracks share that limit, so
    // even the short bubble travels 200 + 200.
    expect(timing.mock.calls.map((c) => c[0])).toEqual([-400, -400]);
    timing.mockRestore();
  });

  it('disposed inside the first 3 s leaves no timer and no animation behind', () => {
    const view = render(<LiveCommentingWidget texts={['A', 'B', 'C']} size={{ width: 300, height: 100 }} />);
    layOutTexts([7, 7, 7]);
    act(() => jest.advanceTimersByTime(1000));
    view.unmount();
    // The renderer flushes its own work on the next tick; the 3 s start of track 2 and the
    // 8 s run of track 1 would still be pending here.
    act(() => jest.advanceTimersByTime(10));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('measures a text once: a later widget with texts laid out before starts at once, with the same widths', () => {
    const timing = jest.spyOn(DrivenValue.prototype, 'timing');
    const first = render(<LiveCommentingWidget texts={['ok', '今晚开黑', 'ok']} size={{ width: 300, height: 100 }} />);
    // A text that comes twice is measured once.
    expect(screen.getAllByTestId('bullet-measure', { includeHiddenElements: true })).toHaveLength(2);
    layOutTexts([12.4, 44]);
    first.unmount();
    // Drops the first widget's run, so the calls checked below belong to the second one.
    timing.mockClear();

    // The texts come in the other order and no layout is reported, so the run can only start if
    // widths are remembered by text, not by position.
    render(<LiveCommentingWidget texts={['今晚开黑', 'ok']} size={{ width: 300, height: 100 }} />);
    expect(screen.queryAllByTestId('bullet-measure', { includeHiddenElements: true })).toEqual([]);
    expect(timing.mock.calls).toEqual([[-(300 + 64), BULLET_RUN_MS, 'linear']]);
    timing.mockRestore();
  });

  it('measures only the texts not laid out before, and takes the widest of all', () => {
    const timing = jest.spyOn(DrivenValue.prototype, 'timing');
    const first = render(<LiveCommentingWidget texts={['ok']} size={{ width: 300, height: 100 }} />);
    layOutTexts([90]);
    first.unmount();
    timing.mockClear();

    render(<LiveCommentingWidget texts={['ok', 'new']} size={{ width: 300, height: 100 }} />);
    const pass = screen.getAllByTestId('bullet-measure', { includeHiddenElements: true });
    expect(pass.map((node) => node.props.children)).toEqual(['new']);
    expect(timing).not.toHaveBeenCalled();
    // One width is enough, since the pass holds only the new text.
    layOutTexts([20]);
    // The widest is the text laid out by the first widget: 90 + 2 × 10.
    expect(timing.mock.calls).toEqual([[-(300 + 110), BULLET_RUN_MS, 'linear']]);
    timing.mockRestore();
  });

  it('a run that carries the text its track already shows draws nothing anew', () => {
    const timing = jest.spyOn(DrivenValue.prototype, 'timing');
    const onRender = jest.fn();
    render(
      <Profiler id="bullets" onRender={onRender}>
        <LiveCommentingWidget texts={['招募中']} size={{ width: 300, height: 100 }} />
      </Profiler>,
    );
    layOutTexts([33]);
    // Lets the renderer finish the work that follows measuring, so that the commit count taken
    // next is stable.
    act(() => jest.advanceTimersByTime(100));
    const commits = onRender.mock.calls.length;
    timing.mockClear();
    // This brings the clock to 16.1 s after the start, past the runs at 8 s and 16 s. With a
    // single text, track 2 adds none.
    act(() => jest.advanceTimersByTime(BULLET_RUN_MS * 2));
    // Two more runs of the one text, each on the browser's side alone.
    expect(timing).toHaveBeenCalledTimes(2);
    expect(onRender).toHaveBeenCalledTimes(commits);
    expect(screen.getByText('招募中')).toBeTruthy();
    timing.mockRestore();
  });
});
