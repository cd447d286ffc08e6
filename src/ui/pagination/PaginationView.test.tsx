import { createRef } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import { installFakeHost, renderInInstance } from '../testing/fakeHost';
import { PaginationView, type PaginationViewHandle } from './PaginationView';

const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));

beforeEach(() => installFakeHost());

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
    renderGrid(fetch);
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

  it('refresh reloads from offset 0 and scrolls to the top', async () => {
    const fetch = jest.fn(async (offset: number) => numbers(offset, 30));
    const ref = createRef<PaginationViewHandle>();
    renderGrid(fetch, ref);
    await screen.findAllByTestId('cell');
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    fetch.mockClear();
    await act(() => ref.current!.refresh());
    expect(fetch.mock.calls[0][0]).toBe(0);
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
    scrollToOffset.mockRestore();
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
