import { act } from '@testing-library/react-native';

interface ResponderHost {
  props: Record<string, unknown>;
}

type Handler = ((event: unknown) => unknown) | undefined;

/**
 * Drives the responder handlers of a view (a PanResponder's panHandlers) through a one-finger
 * drag along the given page points, as the touch system would: capture is asked on every move
 * until granted, then moves, then release.
 */
export function drag(view: ResponderHost, points: readonly [number, number][], { release = true } = {}): { granted: boolean } {
  const [startX, startY] = points[0];
  let time = 1000;
  const touch = {
    touchActive: true,
    startPageX: startX,
    startPageY: startY,
    startTimeStamp: time,
    currentPageX: startX,
    currentPageY: startY,
    currentTimeStamp: time,
    previousPageX: startX,
    previousPageY: startY,
    previousTimeStamp: time,
  };
  const history = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [touch] };
  const event = () => ({
    touchHistory: history,
    nativeEvent: { pageX: touch.currentPageX, pageY: touch.currentPageY, touches: [], changedTouches: [], timestamp: time },
  });
  const call = (name: string) => (view.props[name] as Handler)?.(event());

  let granted = false;
  act(() => {
    call('onStartShouldSetResponderCapture');
  });
  for (const [x, y] of points.slice(1)) {
    time += 16;
    touch.previousPageX = touch.currentPageX;
    touch.previousPageY = touch.currentPageY;
    touch.previousTimeStamp = touch.currentTimeStamp;
    touch.currentPageX = x;
    touch.currentPageY = y;
    touch.currentTimeStamp = time;
    history.mostRecentTimeStamp = time;
    act(() => {
      if (!granted) {
        if (call('onMoveShouldSetResponderCapture') === true || call('onMoveShouldSetResponder') === true) {
          granted = true;
          call('onResponderGrant');
        }
      } else {
        call('onResponderMove');
      }
    });
  }
  if (release && granted) {
    touch.touchActive = false;
    history.numberActiveTouches = 0;
    act(() => {
      call('onResponderRelease');
    });
  }
  return { granted };
}

/** Points from `from` to `to` in `steps` equal moves. */
export function path(from: [number, number], to: [number, number], steps = 10): [number, number][] {
  return Array.from({ length: steps + 1 }, (_, i) => [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps]);
}
