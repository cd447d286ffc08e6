import { createRef } from 'react';
import { Animated, Platform, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInInstance } from '../../testing/render';
import { installRecordingHost } from '../../testing/RecordingTransport';
import { OVPageView, type OVPageViewHandle } from './OVPageView';

beforeEach(() => {
  installRecordingHost(null);
});

function renderPager(pageCount = 3) {
  const onPageChanged = jest.fn();
  const position = new Animated.Value(0);
  const handle = createRef<OVPageViewHandle>();
  renderInInstance(
    <OVPageView
      ref={handle}
      pageCount={pageCount}
      renderPage={(index) => <Text>{`page ${index}`}</Text>}
      onPageChanged={onPageChanged}
      position={position}
      testID="pager"
    />,
  );
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('pager-list'), {
      nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 360 * pageCount, height: 500 }, layoutMeasurement: { width: 360, height: 500 } },
    });
  const at = () => (position as unknown as { __getValue(): number }).__getValue();
  return { onPageChanged, position, handle, scrollTo, at };
}

describe('OVPageView', () => {
  it('keeps every page mounted', () => {
    renderPager();
    expect(['page 0', 'page 1', 'page 2'].map((t) => screen.queryByText(t) !== null)).toEqual([true, true, true]);
  });

  describe('in a browser', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
      jest.useFakeTimers();
    });
    afterEach(() => {
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    it('draws the page shown first alone, and the pages beside it once that frame is drawn', () => {
      renderPager();
      expect(['page 0', 'page 1', 'page 2'].map((t) => screen.queryByText(t) !== null)).toEqual([true, false, false]);
      // The frame's callbacks run first; the pages come in the task after it.
      act(() => jest.advanceTimersByTime(16));
      act(() => jest.advanceTimersByTime(1));
      expect(['page 0', 'page 1', 'page 2'].map((t) => screen.queryByText(t) !== null)).toEqual([true, true, true]);
    });
  });

  it('reports a page only once a swipe rests on it, and follows the scroll in pages', () => {
    const { onPageChanged, scrollTo, at } = renderPager();
    scrollTo(180);
    expect(at()).toBe(0.5);
    expect(onPageChanged).not.toHaveBeenCalled();
    scrollTo(360);
    scrollTo(360.5);
    expect(onPageChanged.mock.calls).toEqual([[1]]);
    scrollTo(0);
    expect(onPageChanged.mock.calls).toEqual([[1], [0]]);
  });

  it('does not report the pages a programmatic scroll passes or reaches', () => {
    const { onPageChanged, scrollTo, handle, at } = renderPager();
    act(() => handle.current?.animateToPage(2));
    expect(at()).toBe(2);
    scrollTo(360);
    scrollTo(720);
    expect(onPageChanged).not.toHaveBeenCalled();
    // A swipe after it counts again.
    scrollTo(360);
    expect(onPageChanged.mock.calls).toEqual([[1]]);
  });

  it('ignores pages out of range', () => {
    const { onPageChanged, handle, scrollTo, at } = renderPager(2);
    act(() => handle.current?.jumpToPage(5));
    expect(at()).toBe(0);
    scrollTo(1080);
    expect(onPageChanged).not.toHaveBeenCalled();
  });
});
