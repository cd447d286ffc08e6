import { useContext, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { EnableInterceptContext, EnableInterceptNotification } from '../../bridge/EnableInterceptNotification';
import { useInstance } from '../../platform/ModuleInstance';
import { OverscrollReporterContext } from './overscroll';

const HORIZONTAL_SLOP = 10;

/**
 * Around a refreshable list: when the list is dragged past one of its ends, and on every
 * horizontal drag over it, raises an `EnableInterceptNotification` to the catcher above. The
 * touches themselves are only watched, never taken.
 */
export function NotificationScaffold({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const raise = useContext(EnableInterceptContext);
  const raiseRef = useRef(raise);
  raiseRef.current = raise;
  const touch = useRef<{ x: number; y: number; horizontal: boolean } | null>(null);

  const report = useMemo(() => () => raiseRef.current?.(), []);

  // Watched in the capture phase and never claimed, so the list keeps every touch (or mouse drag).
  const onStart = (e: GestureResponderEvent) => {
    touch.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, horizontal: false };
    return false;
  };
  const onMove = (e: GestureResponderEvent) => {
    const start = touch.current;
    if (!start) return false;
    const dx = e.nativeEvent.pageX - start.x;
    const dy = e.nativeEvent.pageY - start.y;
    if (!start.horizontal && Math.abs(dx) > HORIZONTAL_SLOP && Math.abs(dx) > Math.abs(dy)) start.horizontal = true;
    if (start.horizontal) report();
    return false;
  };
  const onEnd = () => {
    touch.current = null;
  };

  return (
    <OverscrollReporterContext.Provider value={report}>
      <View
        style={[styles.fill, style]}
        testID="notification-scaffold"
        onStartShouldSetResponderCapture={onStart}
        onMoveShouldSetResponderCapture={onMove}
        onTouchEnd={onEnd}
        onTouchCancel={onEnd}
      >
        {children}
      </View>
    </OverscrollReporterContext.Provider>
  );
}

/**
 * Catches `EnableInterceptNotification`s raised below it and hands the gesture over to the host
 * (`emitToPlatform`); the notification goes no further up.
 */
export function EnableInterceptListener({ children, onNotification }: { children: ReactNode; onNotification?: () => void }) {
  const instance = useInstance();
  const handlerRef = useRef(onNotification);
  handlerRef.current = onNotification;
  const catcher = useMemo(
    () => () => (handlerRef.current ? handlerRef.current() : EnableInterceptNotification.emitToPlatform(instance)),
    [instance],
  );
  return <EnableInterceptContext.Provider value={catcher}>{children}</EnableInterceptContext.Provider>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
