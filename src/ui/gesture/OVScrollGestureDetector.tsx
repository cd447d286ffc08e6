import { useRef, type ReactNode } from 'react';
import { PanResponder, View } from 'react-native';
import { EnableInterceptNotification } from '../../bridge/EnableInterceptNotification';
import { useInstance, type ModuleInstance } from '../../platform/ModuleInstance';

const HORIZONTAL_SLOP = 10;

/**
 * On iOS, forwards horizontal drags over its child to the host ("scrollBegin", "scrollUpdate",
 * "scrollEnd"), so the host can follow the swipe. Elsewhere the child is returned as it is.
 */
export function OVScrollGestureDetector({ children }: { children: ReactNode }) {
  const instance = useInstance();
  if (instance.platform !== 'ios') return <>{children}</>;
  return <HorizontalDragForwarder instance={instance}>{children}</HorizontalDragForwarder>;
}

/** Moves older than this before the last one do not count for the release velocity. */
const VELOCITY_WINDOW_MS = 100;
/** A pointer held still this long before its release has no velocity left. */
const STILL_MS = 80;

interface Sample {
  x: number;
  t: number;
}

/** Velocity along x at release, in px/s, from the moves of the last 100 ms. */
export function releaseVelocity(samples: readonly Sample[], releaseTime: number): number {
  const last = samples[samples.length - 1];
  if (!last || releaseTime - last.t > STILL_MS) return 0;
  const oldest = samples.find((s) => s.t >= last.t - VELOCITY_WINDOW_MS) ?? last;
  const dt = last.t - oldest.t;
  return dt > 0 ? ((last.x - oldest.x) / dt) * 1000 : 0;
}

type Native = { pageX: number; timestamp?: number };
const timeOf = (e: { nativeEvent: Native }) => (typeof e.nativeEvent.timestamp === 'number' ? e.nativeEvent.timestamp : Date.now());

function HorizontalDragForwarder({ instance, children }: { instance: ModuleInstance; children: ReactNode }) {
  const down = useRef<Sample>({ x: 0, t: 0 });
  const lastX = useRef(0);
  const samples = useRef<Sample[]>([]);
  // Touches count from the page; the host wants them from the module's screen, the root view.
  const rootLeft = useRef(0);
  const send = (method: string, offsetX: number, velocityX: number) =>
    EnableInterceptNotification.invokeMethod(instance, method, { offsetX, velocityX });
  // Positions and times come from the events themselves: the gesture's centroid reads -1 for a
  // move in which no touch moved (a browser may repeat a touch move), and its velocity would
  // then be 0.
  const moveTo = (e: { nativeEvent: Native }) => {
    const x = e.nativeEvent.pageX - rootLeft.current;
    if (x === lastX.current) return;
    send('scrollUpdate', x, x - lastX.current);
    lastX.current = x;
    const list = samples.current;
    list.push({ x, t: timeOf(e) });
    if (list.length > 20) list.splice(0, list.length - 20);
  };
  const end = (e: { nativeEvent: Native }) => send('scrollEnd', 0, releaseVelocity(samples.current, timeOf(e)));

  const responder = useRef(
    PanResponder.create({
      // Only remembers where the finger went down; the drag starts there.
      onStartShouldSetPanResponderCapture: (e) => {
        rootLeft.current = instance.rootLeft();
        down.current = { x: e.nativeEvent.pageX - rootLeft.current, t: timeOf(e) };
        return false;
      },
      // Bubble phase: a horizontal list inside keeps its own swipes.
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > HORIZONTAL_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      // The drag is taken on the move that crossed the slop; that move is already an update
      // (else a quick swipe, one mouse move or one touch move, would send no update at all).
      onPanResponderGrant: (e) => {
        lastX.current = down.current.x;
        samples.current = [down.current];
        send('scrollBegin', down.current.x, down.current.x);
        moveTo(e);
      },
      onPanResponderMove: (e) => moveTo(e),
      onPanResponderRelease: (e) => end(e),
      onPanResponderTerminate: (e) => end(e),
    }),
  ).current;

  return (
    <View testID="scroll-gesture-detector" {...responder.panHandlers}>
      {children}
    </View>
  );
}
