/*
 * Runs the ticker and its scroller on Jest's fake clock, so that feeding, scrolling and expiry can
 * be checked to the millisecond. The widget tests look at the drawn text or, with the controller's
 * method replaced, at the order of feeding alone. The scroller tests leave the widget out and hand
 * texts to a controller themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FEED_INTERVAL_MS, ScrollDirection, ScrollTextWidget } from './ScrollTextWidget';
import { TextScrollController } from './TextScrollController';
import { LINE_LIFETIME_MS, SCROLL_DELAY_MS, VerticalTextScroller } from './VerticalTextScroller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Without restoring the mocks, the replacement made by recordFeed would swallow the texts of
  // later tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Replaces the method on the prototype because the widget creates its own controller and does not
 * expose it. No text reaches a scroller, so no line is drawn and no expiry timer starts.
 */
function recordFeed() {
  const fed: string[] = [];
  jest.spyOn(TextScrollController.prototype, 'add').mockImplementation(function (this: TextScrollController, text: string) {
    fed.push(text);
  });
  return fed;
}

describe('ScrollTextWidget', () => {
  it('shows nothing and starts no timer for an empty list', () => {
    const view = render(<ScrollTextWidget texts={[]} direction={ScrollDirection.vertical} />);
    expect(view.toJSON()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('feeds A at 1.5 s, B at 3 s and A again at 4.5 s', () => {
    render(<ScrollTextWidget texts={['A', 'B']} direction={ScrollDirection.vertical} />);
    act(() => jest.advanceTimersByTime(FEED_INTERVAL_MS - 1));
    expect(screen.queryByText('A')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('A')).toBeTruthy();
    act(() => jest.advanceTimersByTime(FEED_INTERVAL_MS));
    expect(screen.getByText('B')).toBeTruthy();
    act(() => jest.advanceTimersByTime(FEED_INTERVAL_MS));
    // The first A, fed at 1.5 s, lives until 11.5 s. The second is row 2 with its top at 48, still
    // inside the 50-high window.
    expect(screen.getAllByText('A')).toHaveLength(2);
  });

  it('wraps to the first text on the next tick when the list becomes shorter than the feed index', () => {
    const fed = recordFeed();
    const view = render(<ScrollTextWidget texts={['A', 'B', 'C']} />);
    act(() => jest.advanceTimersByTime(2 * FEED_INTERVAL_MS));
    // The list never becomes empty, so the effect and its index live on. After A and B the index
    // is 2, past the end, and returns to 0; each X leaves it at 1, so P, Q, R is entered at Q.
    view.rerender(<ScrollTextWidget texts={['X']} />);
    act(() => jest.advanceTimersByTime(2 * FEED_INTERVAL_MS));
    view.rerender(<ScrollTextWidget texts={['P', 'Q', 'R']} />);
    act(() => jest.advanceTimersByTime(2 * FEED_INTERVAL_MS));
    expect(fed).toEqual(['A', 'B', 'X', 'X', 'Q', 'R']);
  });

  it('tickers started together feed on one timer, in one task', () => {
    render(
      <>
        <ScrollTextWidget texts={['A']} />
        <ScrollTextWidget texts={['B']} />
      </>,
    );
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(FEED_INTERVAL_MS));
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
  });

  it('stops feeding when it is removed', () => {
    const fed = recordFeed();
    const view = render(<ScrollTextWidget texts={['A']} />);
    act(() => jest.advanceTimersByTime(FEED_INTERVAL_MS));
    view.unmount();
    act(() => jest.advanceTimersByTime(10 * FEED_INTERVAL_MS));
    expect(fed).toEqual(['A']);
    // With the feed replaced there are no line timers, so a zero count shows that the interval
    // itself was cleared.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('VerticalTextScroller', () => {
  it('blanks each line 10 s after it came and shows nothing once every line expired', () => {
    const controller = new TextScrollController();
    const view = render(<VerticalTextScroller controller={controller} color="black" />);
    expect(view.toJSON()).toBeNull();
    act(() => controller.add('A'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => controller.add('B'));
    expect(screen.getByText('A')).toBeTruthy();
    act(() => jest.advanceTimersByTime(LINE_LIFETIME_MS - 1500));
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByText('B')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    expect(view.toJSON()).toBeNull();
    // The expired lines keep their places, so C gets index 2 and top 48, which is in the window
    // because the offset went back to 0.
    act(() => controller.add('C'));
    expect(screen.getByText('C')).toBeTruthy();
  });

  it('draws a line that enters below the window when its scroll starts, one inside the window at once', () => {
    const controller = new TextScrollController();
    render(<VerticalTextScroller controller={controller} color="black" />);
    // Rows are 24 high in a 50-high window: the third still shows its top two points.
    for (const text of ['A', 'B', 'C']) {
      act(() => controller.add(text));
      expect(screen.getByText(text)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1500));
    }
    // Three rows are 72 high, so the list has moved up by 72 - 50 = 22. D starts at 72, and 72 <
    // 50 + 22 is false, so it waits for the scroll.
    act(() => controller.add('D'));
    expect(screen.queryByText('D')).toBeNull();
    act(() => jest.advanceTimersByTime(SCROLL_DELAY_MS));
    expect(screen.getByText('D')).toBeTruthy();
  });

  it('detaches from its controller when removed, so late texts and expiries touch nothing', () => {
    const controller = new TextScrollController();
    const view = render(<VerticalTextScroller controller={controller} color="black" />);
    act(() => controller.add('A'));
    view.unmount();
    expect(controller.isAttached).toBe(false);
    controller.add('B');
    // Far shorter than A's 10 s lifetime, so a zero count means its expiry was cancelled, not that
    // it ran.
    act(() => jest.advanceTimersByTime(10));
    expect(jest.getTimerCount()).toBe(0);
  });
});
