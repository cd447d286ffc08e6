/*
 * Checks which messages reach the host on the scroll channel for a given gesture. A recording host
 * collects the calls, and simulated drags feed page positions to the responder handlers, so the
 * expected arguments can be worked out from those positions. The iOS detector sends a stream of
 * drag phases itself, while the scaffold only raises a notification, which the listener above
 * turns into a host message or a callback.
 */
import { act, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { SCROLL_CHANNEL } from '../../bridge/channels';
import { EnableInterceptNotification } from '../../bridge/EnableInterceptNotification';
import { ModuleInstance } from '../../platform/ModuleInstance';
import type { PlatformOS } from '../../platform/platformIdentity';
import { renderInInstance } from '../../testing/render';
import { installRecordingHost } from '../../testing/RecordingTransport';
import { drag, path } from '../../testing/gestures';
import { EnableInterceptListener, NotificationScaffold } from './NotificationScaffold';
import { OVScrollGestureDetector, releaseVelocity } from './OVScrollGestureDetector';
import { useOverscrollReporter } from './overscroll';

// Keeps the bridge's logging out of the test output and makes it assertable; restoring after each
// test gives the next one a fresh spy.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('EnableInterceptNotification', () => {
  it.each<[PlatformOS, number]>([
    ['android', 1],
    ['ios', 0],
    ['other', 0],
  ])('emitToPlatform on %s sends %d hand-over(s)', (platform, count) => {
    const { calls } = installRecordingHost(null);
    EnableInterceptNotification.emitToPlatform(new ModuleInstance(3, platform));
    // The log line is expected on every platform in the table, also where nothing is sent.
    expect(console.log).toHaveBeenCalledWith('emitToPlatform');
    // A count of 0 makes an empty array, so the same assertion covers the platforms that must stay
    // silent.
    expect(calls).toEqual(Array(count).fill({ instance: 3, channel: SCROLL_CHANNEL, method: '', args: '', hasArgs: true }));
  });

  it('invokeMethod sends the method and map on the scroll channel', () => {
    const { calls } = installRecordingHost(null);
    EnableInterceptNotification.invokeMethod(new ModuleInstance(3, 'ios'), 'scrollEnd', { offsetX: 0, velocityX: 12 });
    expect(console.log).toHaveBeenCalledWith('emitToPlatform 11');
    expect(calls).toEqual([{ instance: 3, channel: SCROLL_CHANNEL, method: 'scrollEnd', args: { offsetX: 0, velocityX: 12 }, hasArgs: true }]);
  });
});

describe('OVScrollGestureDetector', () => {
  function renderDetector(platform: PlatformOS) {
    // Installed before rendering, so that a message sent while mounting would be recorded too.
    const host = installRecordingHost(null);
    const view = renderInInstance(
      <OVScrollGestureDetector>
        <View testID="child">
          <Text>rank</Text>
        </View>
      </OVScrollGestureDetector>,
      platform,
    );
    return { ...host, view };
  }

  it('on iOS forwards the phases of a horizontal drag', () => {
    const { calls } = renderDetector('ios');
    const wrapper = screen.getByTestId('scroll-gesture-detector');
    // The first point is the touch down. The second is 20 px across and 1 px down, past the slop
    // of 10 and mostly sideways, so the drag is taken there.
    drag(wrapper, [
      [100, 200],
      [120, 201],
      [150, 202],
      [170, 203],
    ]);
    const methods = calls.map((c) => c.method);
    expect(methods[0]).toBe('scrollBegin');
    expect(methods.slice(1, -1).every((m) => m === 'scrollUpdate')).toBe(true);
    expect(methods[methods.length - 1]).toBe('scrollEnd');
    expect(calls.every((c) => c.channel === SCROLL_CHANNEL)).toBe(true);
    // The drag starts where the finger went down; each update carries the move since the last one,
    // the move that took the drag included.
    expect(calls[0].args).toEqual({ offsetX: 100, velocityX: 100 });
    // `velocityX` in an update is a distance, not a speed: 120 - 100 = 20.
    expect(calls[1].args).toEqual({ offsetX: 120, velocityX: 20 });
    expect(calls[2].args).toEqual({ offsetX: 150, velocityX: 30 });
    expect(calls[3].args).toEqual({ offsetX: 170, velocityX: 20 });
    // Released while moving: 70 px in the last 48 ms.
    expect(calls[4]).toMatchObject({ method: 'scrollEnd', args: { offsetX: 0, velocityX: (70 / 48) * 1000 } });
    // One begin, three updates for the three moves, one end.
    expect(calls).toHaveLength(5);
  });

  // Worked from the samples: in the second row the release comes 300 - 50 = 250 ms after the last
  // move, over the 80 ms allowed, so the result is 0. The third gives (240 - 300) / 30 * 1000 =
  // -2000. In the last row the only sample is both oldest and newest, and the zero time span
  // yields 0 instead of a division by zero.
  it.each([
    ['moves of the last 100 ms count', [{ x: 0, t: 0 }, { x: 100, t: 100 }, { x: 150, t: 150 }, { x: 200, t: 200 }], 200, 1000],
    ['a pointer held still before its release has none left', [{ x: 0, t: 0 }, { x: 100, t: 50 }], 300, 0],
    ['leftwards is negative', [{ x: 300, t: 0 }, { x: 240, t: 30 }], 30, -2000],
    ['no move, no velocity', [{ x: 10, t: 0 }], 5, 0],
  ])('releaseVelocity: %s', (_case, samples, release, expected) => {
    expect(releaseVelocity(samples, release)).toBeCloseTo(expected);
  });

  it('counts x from the root view where the page counts it from further left (a frame at x 330)', () => {
    const { calls, view } = renderDetector('ios');
    // Setting the reader after rendering is early enough, because the detector asks for the root's
    // left edge at each touch down.
    view.instance.setRootLeftReader(() => 330);
    drag(screen.getByTestId('scroll-gesture-detector'), [
      [580, 300],
      [540, 302],
    ]);
    // Page x minus 330: 580 becomes 250 and 540 becomes 210, a move of -40. The release velocity
    // is left open, as this case is about positions.
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['scrollBegin', { offsetX: 250, velocityX: 250 }],
      ['scrollUpdate', { offsetX: 210, velocityX: -40 }],
      ['scrollEnd', { offsetX: 0, velocityX: expect.any(Number) }],
    ]);
  });

  it('a swipe of a single move still sends an update between begin and end', () => {
    const { calls } = renderDetector('ios');
    // The single move crosses the slop and is also the last one, so its update has to be sent
    // while the drag is being granted.
    drag(screen.getByTestId('scroll-gesture-detector'), [
      [200, 300],
      [140, 302],
    ]);
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['scrollBegin', { offsetX: 200, velocityX: 200 }],
      ['scrollUpdate', { offsetX: 140, velocityX: -60 }],
      ['scrollEnd', expect.objectContaining({ offsetX: 0 })],
    ]);
  });

  it('ignores vertical drags', () => {
    const { calls } = renderDetector('ios');
    // Sideways this moves only 5 px in all, below the slop, so the responder is never granted and
    // not even a begin goes out.
    drag(screen.getByTestId('scroll-gesture-detector'), path([100, 100], [105, 300]));
    expect(calls).toEqual([]);
  });

  it('on Android returns the child unchanged and sends nothing', () => {
    const { calls, view } = renderDetector('android');
    // The root of the rendered tree is the child itself, which shows that no wrapper view was
    // added.
    expect(view.toJSON()).toMatchObject({ props: { testID: 'child' } });
    expect(calls).toEqual([]);
  });
});

describe('NotificationScaffold', () => {
  // Plays the part of a refreshable list. It has to be a component of its own, rendered inside the
  // scaffold, for the hook to find the scaffold's reporter in context.
  function Overscroller() {
    const report = useOverscrollReporter();
    return (
      <Text accessibilityRole="button" accessibilityLabel="overscroll" onPress={() => report?.()}>
        list
      </Text>
    );
  }

  it('raises the notification to the listener above, which hands the gesture to the Android host', () => {
    const { calls } = installRecordingHost(null);
    renderInInstance(
      <EnableInterceptListener>
        <NotificationScaffold>
          <Overscroller />
        </NotificationScaffold>
      </EnableInterceptListener>,
      'android',
    );
    act(() => screen.getByRole('button', { name: 'overscroll' }).props.onPress());
    // The listener has no `onNotification` here, so it falls back to `emitToPlatform`, which sends
    // one message on Android.
    expect(calls).toEqual([{ instance: 1, channel: SCROLL_CHANNEL, method: '', args: '', hasArgs: true }]);
  });

  it('raises on horizontal drags over the list, not on vertical ones', () => {
    installRecordingHost(null);
    const caught = jest.fn();
    // With `onNotification` given, the listener calls it in place of the host, so raised
    // notifications can be counted directly.
    renderInInstance(
      <EnableInterceptListener onNotification={caught}>
        <NotificationScaffold>
          <View testID="content" />
        </NotificationScaffold>
      </EnableInterceptListener>,
    );
    const scaffold = screen.getByTestId('notification-scaffold');
    // Vertical: the list scrolls, nothing is raised; and the scaffold never takes the touch.
    expect(drag(scaffold, path([100, 100], [102, 160], 3)).granted).toBe(false);
    expect(caught).not.toHaveBeenCalled();
    expect(drag(scaffold, [[100, 100], [105, 101], [130, 102], [160, 104]]).granted).toBe(false);
    // The move to x 105 is only 5 px and raises nothing. The one to 130 passes the slop and marks
    // the touch as horizontal, and from then on each move raises: 130 and 160 make two.
    expect(caught).toHaveBeenCalledTimes(2);
  });
});
