import { createRef } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import { renderInInstance } from '../../testing/render';
import { installRecordingHost } from '../../testing/RecordingTransport';
import { PaginationView, SCROLL_TO_TOP_MS, type PaginationViewHandle } from './PaginationView';

const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));

beforeEach(() => installRecordingHost(null));

function renderGrid(pageFetch: (offset: number) => Promise<string[]>, ref?: React.Ref<PaginationViewHandle>) {
  return renderInInstance(
    <PaginationView<string>
      ref={ref}
      testID="grid"
      pageFetch={pageFetch}
      gridDelegate={{ crossAxisCount: 3, mainAxisSpacing: 16, crossAxisSpacing: 16, mainAxisExtent: 36 }}
      padding={{ top: 16 }}
      initialLoader={<Text>first load</Text>}
      bottomLoader={<Text>more</Text>}
      onEmpty={<Text>nothing</Text>}
      onError={(e) => <Text>{'error: ' + String((e as Error).message)}</Text>}
      itemBuilder={(item) => <Text testID="cell">{item}</Text>}
    />,
  );
}

// Rows are 36 high and 16 apart below a top inset of 16: row r starts at 16 + 52 r.
const rowTop = (row: number) => 16 + 52 * row;

type Rendered = ReturnType<typeof renderGrid>;
/** Lets answered fetches land. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
const offsetsOf = (fetch: jest.Mock) => fetch.mock.calls.map((c) => c[0]);
const scroller = (view: Rendered) => view.UNSAFE_root.findByType('RCTScrollView' as never);

/** Lays the grid out as a phone screen would: `height` of it is on screen. */
function layOut(view: Rendered, height = 700) {
  fireEvent(scroller(view), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
  fireEvent(scroller(view), 'contentSizeChange', 360, 100000);
}

function scrollTo(view: Rendered, y: number, height = 700) {
  fireEvent.scroll(scroller(view), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: 100000 },
      layoutMeasurement: { width: 360, height },
    },
  });
}

describe('PaginationView', () => {
  it('shows the initial loader, then the empty view for an empty first batch', async () => {
    const fetch = jest.fn(async () => [] as string[]);
    renderGrid(fetch);
    expect(screen.getByText('first load')).toBeTruthy();
    expect(await screen.findByText('nothing')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('20 items then an empty batch: 20 cells and no loader cell', async () => {
    const fetch = jest.fn(async (offset: number) => (offset === 0 ? numbers(0, 20) : []));
    const view = renderGrid(fetch);
    await screen.findAllByTestId('cell');
    // Seven rows fill less than the screen, so the end cell is in view at once.
    layOut(view);
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByText('more')).toBeNull());
    expect(screen.getAllByTestId('cell')).toHaveLength(20);
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([0, 20]);
  });

  it('shows the error view and does not fetch again until refreshed', async () => {
    let fail = true;
    const fetch = jest.fn(async (offset: number) => {
      if (fail) throw new Error('offline');
      return offset === 0 ? numbers(0, 3) : [];
    });
    const ref = createRef<PaginationViewHandle>();
    renderGrid(fetch, ref);
    expect(await screen.findByText('error: offline')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
    fail = false;
    await act(() => ref.current!.refresh());
    expect(screen.getAllByTestId('cell').map((c) => c.props.children)).toEqual(['0', '1', '2']);
  });

  describe('asks for the next batch when the end of the list comes into view, once per offset', () => {
    const batches = () => jest.fn(async (offset: number) => numbers(offset, 60));

    it('a first batch that fills the screen: no second request until the user scrolls to the end', async () => {
      const fetch = batches();
      const view = renderGrid(fetch);
      await screen.findAllByTestId('cell');
      layOut(view);
      // The list goes on to build cells well below the screen, the end cell (row 20) among them.
      expect(await screen.findByText('more')).toBeTruthy();
      scrollTo(view, 200);
      await settle();
      expect(offsetsOf(fetch)).toEqual([0]);

      // The end cell enters the bottom of the screen.
      scrollTo(view, rowTop(20) - 700 + 1);
      scrollTo(view, rowTop(20) - 700 + 40);
      await settle();
      scrollTo(view, rowTop(20) - 700 + 80);
      await settle();
      expect(offsetsOf(fetch)).toEqual([0, 60]);
      // The new end cell (row 40) is out of view until the user gets there.
      scrollTo(view, rowTop(40) - 700 - 10);
      await settle();
      expect(offsetsOf(fetch)).toEqual([0, 60]);
      scrollTo(view, rowTop(40) - 700 + 10);
      await settle();
      expect(offsetsOf(fetch)).toEqual([0, 60, 120]);
    });

    it('a grid not yet laid out asks for nothing beyond the first batch', async () => {
      const fetch = batches();
      renderGrid(fetch);
      await screen.findAllByTestId('cell');
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(fetch.mock.calls.map((c) => c[0])).toEqual([0]);
    });

    it('a slow batch is asked for once however often its end cell scrolls by', async () => {
      const answers: ((items: string[]) => void)[] = [];
      const fetch = jest.fn((offset: number) =>
        offset === 0 ? Promise.resolve(numbers(0, 60)) : new Promise<string[]>((resolve) => answers.push(resolve)),
      );
      const view = renderGrid(fetch);
      await screen.findAllByTestId('cell');
      layOut(view);
      for (const y of [400, 600, 380, 700, 500]) scrollTo(view, y);
      await settle();
      expect(offsetsOf(fetch)).toEqual([0, 60]);
      await act(async () => answers[0](numbers(60, 60)));
      await settle();
      scrollTo(view, 520);
      scrollTo(view, rowTop(40) - 650);
      await settle();
      expect(offsetsOf(fetch)).toEqual([0, 60, 120]);
    });
  });

  describe('refresh', () => {
    afterEach(() => jest.useRealTimers());

    it('reloads from offset 0, asks for no later batch, then scrolls to the top over 200 ms, easing in', async () => {
      jest.useFakeTimers();
      const fetch = jest.fn(async (offset: number) => numbers(offset, 60));
      const ref = createRef<PaginationViewHandle>();
      const view = renderGrid(fetch, ref);
      await screen.findAllByTestId('cell');
      const screenHeight = 300;
      layOut(view, screenHeight);
      scrollTo(view, rowTop(20) - 200, screenHeight);
      await settle();
      // Far down the list, just above its end cell (row 40).
      scrollTo(view, rowTop(30), screenHeight);
      await settle();
      expect(offsetsOf(fetch)).toEqual([0, 60]);

      const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      fetch.mockClear();
      let done = false;
      let refreshed: Promise<void> = Promise.resolve();
      await act(async () => {
        refreshed = ref.current!.refresh().then(() => {
          done = true;
        });
      });
      await settle();
      expect(offsetsOf(fetch)).toEqual([0]);

      // The reloaded 60 numbers (21 rows with the end cell) end higher up than where the list was:
      // the way back starts at their end.
      const reloadedEnd = rowTop(21) - 16 - screenHeight;
      const offsets = () => scrollToOffset.mock.calls.map((c) => c[0]);
      await act(async () => {
        jest.advanceTimersByTime(SCROLL_TO_TOP_MS / 2);
      });
      expect(Math.max(...offsets().map((o) => o.offset))).toBeLessThanOrEqual(reloadedEnd);
      // Half the time gone, well under half the way travelled: the curve starts slowly.
      const halfway = offsets()[offsets().length - 1];
      expect(halfway.animated).toBe(false);
      expect(halfway.offset).toBeGreaterThan(reloadedEnd * 0.6);
      expect(halfway.offset).toBeLessThan(reloadedEnd);
      expect(done).toBe(false);

      await act(async () => {
        jest.advanceTimersByTime(SCROLL_TO_TOP_MS / 2 + 20);
      });
      expect(offsets()[offsets().length - 1]).toEqual({ offset: 0, animated: false });
      await act(() => refreshed);
      expect(done).toBe(true);
      // Never a jump back down on the way.
      const travelled = offsets().map((o) => o.offset);
      expect(travelled).toEqual([...travelled].sort((a, b) => b - a));
      scrollToOffset.mockRestore();

      // Back at the top, the end of the reloaded list is out of view: offset 60 is not asked again.
      scrollTo(view, 0, screenHeight);
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      expect(offsetsOf(fetch)).toEqual([0]);
    });
  });

  it('a grid that goes while its refresh scrolls back asks for nothing more', async () => {
    jest.useFakeTimers();
    try {
      const fetch = jest.fn(async (offset: number) => numbers(offset, 20));
      const ref = createRef<PaginationViewHandle>();
      const view = renderGrid(fetch, ref);
      await settle();
      // 300 high: the end cell of 20 numbers (row 6, at 328) is just below the screen.
      layOut(view, 300);
      scrollTo(view, 100, 300);
      await settle();
      scrollTo(view, 350, 300);
      await settle();
      expect(offsetsOf(fetch)).toEqual([0, 20]);
      fetch.mockClear();
      let refreshed: Promise<void> = Promise.resolve();
      await act(async () => {
        refreshed = ref.current!.refresh();
      });
      await settle();
      expect(offsetsOf(fetch)).toEqual([0]);
      // Gone on the way back up, while the end cell of the reloaded 20 is still in view.
      view.unmount();
      await act(() => refreshed);
      await act(async () => {
        jest.advanceTimersByTime(SCROLL_TO_TOP_MS * 2);
      });
      expect(offsetsOf(fetch)).toEqual([0]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a grid of 10,000 numbers keeps a bounded number of cells mounted', async () => {
    const all = numbers(0, 10000);
    const fetch = jest.fn(async (offset: number) => all.slice(offset, offset + 10000));
    const view = renderGrid(fetch);
    await screen.findAllByTestId('cell');
    const list = view.UNSAFE_root.findByType('RCTScrollView' as never);
    // Let the list lay out as a phone screen would and scroll a long way.
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 700 } } };
    fireEvent(list, 'layout', layout);
    fireEvent(list, 'contentSizeChange', 360, 52 * 3334);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 52 * 1500 },
        contentSize: { width: 360, height: 52 * 3334 },
        layoutMeasurement: { width: 360, height: 700 },
      },
    });
    // The list renders its new window in a batch after the scroll.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // The rows around the scrolled-to one are mounted, the rows in between are not.
    expect(screen.getByText('4500')).toBeTruthy();
    expect(screen.queryByText('3000')).toBeNull();
    expect(screen.queryByText('9999')).toBeNull();
    const mounted = screen.getAllByTestId('cell').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(300);
    view.unmount();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
