/*
 * Checks the pull past a row's end in two layers: first the model, driven directly with scroll
 * offsets, then the component, driven by scroll events on a list that receives its props. Both go
 * through the same sequence of a pull, a spring back and a settled scroll, because show-all is
 * called only when the scroll ends. The pull distance lives in a MobX box created by the test, so
 * it can be read from outside.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { observable } from 'mobx';
import { DragLoadMoreModel, OVHorizontalDragLoadMore, curveHeight, hillLabel } from './OVHorizontalDragLoadMore';

const VIEWPORT = 300;
const CONTENT = 800;
/**
 * The largest in-range offset, 800 − 300 = 500: a pull of 35 is an offset of 535.
 */
const MAX = CONTENT - VIEWPORT;

// Also restores the console.log spies that some tests leave in place.
afterEach(() => jest.restoreAllMocks());

describe('drag to load more', () => {
  // The three results change at different pulls: the bulge stops growing at 30, show-all fires at
  // 35 but not at 30, and the label changes only between 40 and 45.
  it.each([
    // pull, bulge depth, label, show-all on release
    [25, 25, '全部', false],
    [30, 30, '全部', false],
    [35, 30, '全部', true],
    [40, 30, '全部', true],
    [45, 30, '释放查看', true],
  ])('a pull of %d shows a %d bulge with "%s"; show-all: %p', (pull, depth, label, fires) => {
    const distance = observable.box(0);
    const showAll = jest.fn();
    const model = new DragLoadMoreModel(distance, () => showAll);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    model.scrollStart();
    model.scrolled(MAX + pull, MAX);
    model.scrolled(MAX + 1, MAX); // springing back: the last out-of-range value stays
    expect(curveHeight(pull)).toBe(depth);
    expect(hillLabel(pull)).toBe(label);
    model.scrollEnd();
    expect(showAll).toHaveBeenCalledTimes(fires ? 1 : 0);
    if (fires) expect(log).toHaveBeenCalledWith('ScrollEndNotification armed = YES, call _showAll()');
    log.mockRestore();
  });

  it('a pull past the start never arms and shows no bulge', () => {
    const distance = observable.box(0);
    const showAll = jest.fn();
    const model = new DragLoadMoreModel(distance, () => showAll);
    model.scrolled(-50, MAX);
    // The distance is measured from the end even here: −50 − 500 = −550, far below zero, so the
    // bulge depth is negative as well.
    expect(distance.get()).toBe(-50 - MAX);
    expect(curveHeight(distance.get())).toBeLessThan(0);
    model.scrollEnd();
    expect(showAll).not.toHaveBeenCalled();
  });

  it('stays armed until the next scroll start, firing once per scroll end', () => {
    const showAll = jest.fn();
    const model = new DragLoadMoreModel(observable.box(0), () => showAll);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    model.scrolled(MAX + 35, MAX);
    model.scrollEnd();
    model.scrollEnd();
    model.scrollStart();
    model.scrollEnd();
    // The two ends after the pull fire once each; the third follows a new scroll start, which
    // disarmed the model, and adds nothing.
    expect(showAll).toHaveBeenCalledTimes(2);
  });
});

describe('OVHorizontalDragLoadMore', () => {
  function renderRow(onShowAll = jest.fn()) {
    const pull = observable.box(0);
    render(
      <OVHorizontalDragLoadMore height={120} pullDistance={pull} onShowAll={onShowAll}>
        {(listProps) => (
          <ScrollView {...listProps} testID="row">
            <Text>cards</Text>
          </ScrollView>
        )}
      </OVHorizontalDragLoadMore>,
    );
    return { pull, onShowAll };
  }

  // The component gets only raw event geometry and has to derive the pull itself: x = 525 gives
  // 525 − (800 − 300) = 25.
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('row'), {
      nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: CONTENT, height: 120 }, layoutMeasurement: { width: VIEWPORT, height: 120 } },
    });

  it.each([
    [25, '全部', 0],
    [35, '全部', 1],
    [45, '释放查看', 1],
  ])('pulled %d past the end shows "%s" and calls show-all %d time(s) once settled', (pull, label, calls) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { pull: distance, onShowAll } = renderRow();
    fireEvent(screen.getByTestId('row'), 'scrollBeginDrag');
    act(() => scrollTo(MAX + pull));
    expect(distance.get()).toBe(pull);
    expect(screen.getByTestId('drag-hill').props.accessibilityLabel).toBe(label);
    // The label is drawn vertically, one character per line, while the accessibility label keeps
    // it in one piece.
    expect(screen.getByText([...label].join('\n'))).toBeTruthy();
    act(() => scrollTo(MAX));
    // Being back in range is not enough to fire; the call waits for the momentum to end.
    expect(onShowAll).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('row'), 'momentumScrollEnd');
    expect(onShowAll).toHaveBeenCalledTimes(calls);
  });
});
