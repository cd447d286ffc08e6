/*
 * Exercises the refresh state machine twice: first on bare controller instances, then through a
 * rendered list. In the first group the test stands in for the list view, attaching callbacks and
 * reporting pulls as a distance with its trigger before releasing them. In the second, simulated
 * drags, scrolls and end-reached events pass through the list to the controller, and the result is
 * read back from the test IDs and texts of the header and footer. Time moves by hand in both
 * groups, so the 600 ms header close and the 300 ms footer hold can be checked to the millisecond.
 */
import { useLayoutEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PageScope } from '../../platform/PageScope';
import { drag, path } from '../../testing/gestures';
import { FOOTER_FINISH_MS, OVRefreshList } from './OVRefreshList';
import { HEADER_COMPLETED_MS, RefreshController } from './RefreshController';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

// Installed before each test because the controller and the footer set their timers while a test
// runs; the timer counts checked below also depend on it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RefreshController', () => {
  it('goes idle → pulling → ready → refreshing → completed → idle', () => {
    const c = new RefreshController();
    const onRefresh = jest.fn();
    // The mock returns undefined, not a promise, so nothing completes the refresh by itself and
    // the header stays "refreshing" until refreshCompleted is called.
    c.attach({ onRefresh });
    const seen = [c.headerState];
    c.pullDown(20, 60);
    seen.push(c.headerState);
    // The trigger is 60: a distance of 20 gives "pulling", while 70 reaches it and gives
    // "readyOnRelease", the one state from which releaseDown starts a refresh.
    c.pullDown(70, 60);
    seen.push(c.headerState);
    expect(c.releaseDown()).toBe(true);
    seen.push(c.headerState);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    c.refreshCompleted();
    seen.push(c.headerState);
    // At 599 ms the header must still show its result; the single millisecond added next reaches
    // 600 and closes it.
    jest.advanceTimersByTime(HEADER_COMPLETED_MS - 1);
    expect(c.headerState).toBe('completed');
    jest.advanceTimersByTime(1);
    seen.push(c.headerState);
    expect(seen).toEqual(['idle', 'pulling', 'readyOnRelease', 'refreshing', 'completed', 'idle']);
  });

  it('a pull released before the trigger does not refresh', () => {
    const c = new RefreshController();
    const onRefresh = jest.fn();
    c.attach({ onRefresh });
    // One short of the trigger. The comparison is distance >= trigger, so 60 would already refresh
    // on release.
    c.pullDown(59, 60);
    expect(c.releaseDown()).toBe(false);
    expect(c.headerState).toBe('idle');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a failed refresh shows "failed", then closes', () => {
    const c = new RefreshController();
    // The empty action matters: with no onRefresh, beginRefresh completes at once, the header
    // would already be "completed", and the refreshCompleted(false) below would be ignored.
    c.attach({ onRefresh: () => undefined });
    c.requestRefresh();
    c.refreshCompleted(false);
    expect(c.headerState).toBe('failed');
    jest.advanceTimersByTime(HEADER_COMPLETED_MS);
    expect(c.headerState).toBe('idle');
  });

  it('ignores "refresh completed" when no refresh runs (a load started by the page itself)', () => {
    const c = new RefreshController();
    c.refreshCompleted();
    expect(c.headerState).toBe('idle');
    c.pullDown(30, 60);
    // refreshCompleted returns early unless the header is "refreshing", so a pull in progress
    // keeps its state and no close timer is set.
    c.refreshCompleted();
    expect(c.headerState).toBe('pulling');
  });

  it('footer: load, complete, no more data, reset, fail', () => {
    const c = new RefreshController();
    const onLoading = jest.fn();
    c.attach({ onLoading });
    expect(c.endReached()).toBe(true);
    expect(c.footerState).toBe('loading');
    expect(c.endReached()).toBe(false); // one load at a time
    expect(onLoading).toHaveBeenCalledTimes(1);
    c.loadCompleted();
    expect(c.footerState).toBe('idle');
    c.noMoreData();
    expect(c.footerState).toBe('noMoreData');
    expect(c.endReached()).toBe(false);
    c.resetNoMoreData();
    expect(c.footerState).toBe('idle');
    c.noMoreData();
    c.loadCompleted(); // a finished list reloaded: the footer is ready again
    expect(c.footerState).toBe('idle');
    // From "failed", endReached would be refused because it starts from "idle" alone. A pull past
    // the end is the way to retry: canStartLoading accepts "failed", and 50 against a trigger of
    // 40 arms the release.
    c.endReached();
    c.loadFailed();
    expect(c.footerState).toBe('failed');
    c.pullUp(50, 40);
    expect(c.footerState).toBe('readyOnRelease');
    expect(c.releaseUp()).toBe(true);
    expect(c.footerState).toBe('loading');
  });

  it('pull-up without an action never shows loading', () => {
    const c = new RefreshController();
    // With a listener but no onLoading, beginLoading returns false before it touches the footer,
    // so "loading" does not appear even briefly.
    c.attach({ onRefresh: () => undefined });
    expect(c.endReached()).toBe(false);
    expect(c.footerState).toBe('idle');
  });

  it('does not load while refreshing', () => {
    const c = new RefreshController();
    c.attach({ onRefresh: () => undefined, onLoading: () => undefined });
    // The refresh stays open because its action returns no promise. The footer is still "idle"
    // here, so it is the running refresh that makes endReached return false.
    c.requestRefresh();
    expect(c.endReached()).toBe(false);
  });

  it('completes the refresh or load when a returned promise settles', async () => {
    const c = new RefreshController();
    let finish: () => void = () => undefined;
    // The refresh promise is resolved by hand through `finish`, so the state before it settles can
    // be checked; the load's promise rejects at once, to take the failure path.
    c.attach({ onRefresh: () => new Promise<void>((resolve) => (finish = resolve)), onLoading: () => Promise.reject(new Error('x')) });
    c.requestRefresh();
    expect(c.headerState).toBe('refreshing');
    // The async act lets the promise callbacks run before the next check; the controller changes
    // state in a then callback, not in the call to finish itself.
    await act(async () => finish());
    expect(c.headerState).toBe('completed');
    jest.advanceTimersByTime(HEADER_COMPLETED_MS);
    c.endReached();
    // Nothing to do inside: awaiting it gives the rejected load's handler time to set the footer
    // to "failed".
    await act(async () => undefined);
    expect(c.footerState).toBe('failed');
  });

  it('its timers die with the page scope', () => {
    const scope = new PageScope();
    const c = new RefreshController(scope);
    c.attach({ onRefresh: () => undefined });
    c.requestRefresh();
    c.refreshCompleted();
    // The one timer is the pending header close. Disposing the page scope disposes the controller,
    // whose own scope then clears it.
    expect(jest.getTimerCount()).toBe(1);
    scope.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

/** The host views around an element, nearest first. */
function hostAncestors(element: ReactTestInstance): ReactTestInstance[] {
  // The walk starts at the parent, so the element itself is left out. Host views have a string
  // type; composite components have a function or object there and are skipped.
  const found: ReactTestInstance[] = [];
  for (let node = element.parent; node; node = node.parent) if (typeof node.type === 'string') found.push(node);
  return found;
}

describe('OVRefreshList', () => {
  const data = ['a', 'b', 'c'];
  // The default mocks are created anew on each call, so call counts do not carry over between
  // tests.
  function renderList(controller: RefreshController, onRefresh = jest.fn(), onLoading = jest.fn()) {
    render(
      <OVRefreshList
        controller={controller}
        containerTestID="box"
        testID="list"
        data={data}
        renderItem={({ item }) => <Text>{item}</Text>}
        onRefresh={onRefresh}
        onLoading={onLoading}
        enablePullUp
      />,
    );
    return { onRefresh, onLoading };
  }

  it('refreshes when pulled down far enough at the top and released', () => {
    const controller = new RefreshController();
    const { onRefresh } = renderList(controller);
    expect(screen.getByTestId('refresh-header-idle')).toBeTruthy();
    // The 200 px of travel give at most 120 after the 0.6 damping, well over the trigger of 60. No
    // scroll was reported, so the offset is still 0 and the list counts as resting at its top.
    const { granted } = drag(screen.getByTestId('box'), path([100, 100], [100, 300]));
    expect(granted).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-header-refreshing')).toBeTruthy();
    act(() => controller.refreshCompleted());
    expect(screen.getByTestId('refresh-header-completed')).toBeTruthy();
    act(() => jest.advanceTimersByTime(HEADER_COMPLETED_MS));
    expect(screen.getByTestId('refresh-header-idle')).toBeTruthy();
  });

  it('with a header inset, the idle indicator lies in the list\'s content just above the inset, so it scrolls with the rows', () => {
    render(
      <OVRefreshList
        controller={new RefreshController()}
        testID="list"
        data={data}
        renderItem={({ item }) => <Text>{item}</Text>}
        ListHeaderComponent={<Text>spacer</Text>}
        headerInset={200}
      />,
    );
    const indicator = screen.getByTestId('refresh-header-idle');
    expect(hostAncestors(indicator).map((node) => node.props.testID)).toContain('list');
    expect(screen.getByText('spacer')).toBeTruthy();
    // The nearest host view is the absolutely placed box around the header. Its top is the inset
    // less the header's height: 200 - 60 = 140.
    expect(StyleSheet.flatten(hostAncestors(indicator)[0].props.style)).toMatchObject({ position: 'absolute', top: 140, height: 60 });
  });

  it('without one, the indicator waits above the list, outside its content', () => {
    render(<OVRefreshList controller={new RefreshController()} testID="list" data={data} renderItem={({ item }) => <Text>{item}</Text>} />);
    const ancestors = hostAncestors(screen.getByTestId('refresh-header-idle'));
    expect(ancestors.map((node) => node.props.testID)).not.toContain('list');
    // Without an inset the box lies one header height, 60, above the top edge, and comes into view
    // when the pull moves the whole content down.
    expect(StyleSheet.flatten(ancestors[0].props.style)).toMatchObject({ position: 'absolute', top: -60 });
  });

  it('a short pull springs back without refreshing', () => {
    const controller = new RefreshController();
    const { onRefresh } = renderList(controller);
    // 50 px of travel give at most 30 after damping, half the trigger, so the release returns the
    // header to "idle".
    drag(screen.getByTestId('box'), path([100, 100], [100, 150]));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerState).toBe('idle');
  });

  it('does not take a pull while the list is scrolled down', () => {
    const controller = new RefreshController();
    const { onRefresh } = renderList(controller);
    // The list learns its position from this event, and its handler copies fields from all three
    // objects, so each must be given. An offset of 200 is past the 1 px allowed as "at the top".
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { y: 200, x: 0 }, contentSize: { height: 2000, width: 360 }, layoutMeasurement: { height: 600, width: 360 } },
    });
    const { granted } = drag(screen.getByTestId('box'), path([100, 100], [100, 300]));
    expect(granted).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('loads more when the end comes into view, and shows "～到底啦" when nothing is left', () => {
    const controller = new RefreshController();
    const { onLoading } = renderList(controller);
    fireEvent(screen.getByTestId('list'), 'onEndReached', { distanceFromEnd: 0 });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-footer-loading')).toBeTruthy();
    // The footer's hold covers just the change from "loading" to "idle". Ending in "noMoreData"
    // shows the text at once, with no need to advance the timers.
    act(() => {
      controller.loadCompleted();
      controller.noMoreData();
    });
    expect(screen.getByText('～到底啦')).toBeTruthy();
  });

  /** A list whose footer notes what each of its commits showed (from after the first render on). */
  function renderFooterProbe(controller: RefreshController): string[] {
    const committed: string[] = [];
    function Probe({ state }: { state: string }) {
      // Without a dependency list the effect runs on each commit of the probe, so passes that
      // React renders but does not commit are not noted. `void` keeps push's number from being
      // returned as a cleanup.
      useLayoutEffect(() => void committed.push(state));
      return <Text>{`footer ${state}`}</Text>;
    }
    render(
      <OVRefreshList controller={controller} testID="list" data={data} renderItem={({ item }) => <Text>{item}</Text>} onLoading={jest.fn()} enablePullUp renderFooter={(state) => <Probe state={state} />} />,
    );
    // Emptied in place, not replaced: the probe keeps pushing to this same array, which the caller
    // receives.
    committed.length = 0;
    return committed;
  }

  it('a load\'s start draws the footer once; its end keeps the loading look for a moment, a new load inside it stays loading', () => {
    const controller = new RefreshController();
    const committed = renderFooterProbe(controller);
    fireEvent(screen.getByTestId('list'), 'onEndReached', { distanceFromEnd: 0 });
    expect(committed).toEqual(['loading']);
    act(() => controller.loadCompleted());
    act(() => jest.advanceTimersByTime(FOOTER_FINISH_MS - 1));
    expect(screen.getByText('footer loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('footer idle')).toBeTruthy();
    // A load that starts while the look is held: the hold's end does not put it back to idle.
    fireEvent(screen.getByTestId('list'), 'onEndReached', { distanceFromEnd: 0 });
    act(() => controller.loadCompleted());
    act(() => jest.advanceTimersByTime(100));
    fireEvent(screen.getByTestId('list'), 'onEndReached', { distanceFromEnd: 0 });
    // The new load began 100 ms into the hold. That state change dropped the hold and cleared its
    // timer, so after 300 ms more the look comes from the controller's own "loading".
    act(() => jest.advanceTimersByTime(FOOTER_FINISH_MS));
    expect(screen.getByText('footer loading')).toBeTruthy();
    act(() => controller.noMoreData());
    expect(screen.getByText('footer noMoreData')).toBeTruthy();
  });

  it('a load whose rows push the footer away ends its look in the commit that brings them, the next load holds again', () => {
    const controller = new RefreshController();
    const committed = renderFooterProbe(controller);
    fireEvent(screen.getByTestId('list'), 'onEndReached', { distanceFromEnd: 0 });
    committed.length = 0;
    // The flag is stored before the footer state changes, so the render that sees "idle" already
    // knows not to hold: one commit, and no timer started.
    act(() => controller.loadCompleted(false));
    expect(committed).toEqual(['idle']);
    expect(jest.getTimerCount()).toBe(0);
    fireEvent(screen.getByTestId('list'), 'onEndReached', { distanceFromEnd: 0 });
    // Called without an argument, loadCompleted sets the flag back to true, so the earlier false
    // applies to that one load.
    act(() => controller.loadCompleted());
    act(() => jest.advanceTimersByTime(FOOTER_FINISH_MS - 1));
    expect(screen.getByText('footer loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('footer idle')).toBeTruthy();
  });

  it('a load starting and ending draws the footer again, not the list', () => {
    const controller = new RefreshController();
    const renderHeader = jest.fn(() => <Text>header</Text>);
    render(
      <OVRefreshList controller={controller} testID="list" data={data} renderItem={({ item }) => <Text>{item}</Text>} onLoading={jest.fn()} enablePullUp renderHeader={renderHeader} />,
    );
    // The list calls renderHeader in each of its own renders, so this count stands for list
    // renders. It must not grow, because the footer state is read in the footer's own observer and
    // not in the list.
    const listRenders = renderHeader.mock.calls.length;
    fireEvent(screen.getByTestId('list'), 'onEndReached', { distanceFromEnd: 0 });
    expect(screen.getByTestId('refresh-footer-loading')).toBeTruthy();
    act(() => {
      controller.loadCompleted();
      controller.noMoreData();
    });
    expect(screen.getByText('～到底啦')).toBeTruthy();
    expect(renderHeader.mock.calls.length).toBe(listRenders);
  });
});
