import { useRef, type ReactNode } from 'react';
import { PanResponder, View, type PanResponderGestureState } from 'react-native';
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

function HorizontalDragForwarder({ instance, children }: { instance: ModuleInstance; children: ReactNode }) {
  const downX = useRef(0);
  const lastX = useRef(0);
  const send = (method: string, offsetX: number, velocityX: number) =>
    EnableInterceptNotification.invokeMethod(instance, method, { offsetX, velocityX });
  const end = (g: PanResponderGestureState) => send('scrollEnd', 0, g.vx * 1000);

  const responder = useRef(
    PanResponder.create({
      // Only remembers where the finger went down; the drag starts there.
      onStartShouldSetPanResponderCapture: (e) => {
        downX.current = e.nativeEvent.pageX;
        return false;
      },
      // Bubble phase: a horizontal list inside keeps its own swipes.
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > HORIZONTAL_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        lastX.current = downX.current;
        send('scrollBegin', downX.current, downX.current);
      },
      onPanResponderMove: (_, g) => {
        const x = g.moveX;
        send('scrollUpdate', x, x - lastX.current);
        lastX.current = x;
      },
      onPanResponderRelease: (_, g) => end(g),
      onPanResponderTerminate: (_, g) => end(g),
    }),
  ).current;

  return (
    <View testID="scroll-gesture-detector" {...responder.panHandlers}>
      {children}
    </View>
  );
}
