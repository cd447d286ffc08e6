/**
 * The web build of PlainPressable (see PlainPressable.tsx). react-native-web's `Pressable` keeps
 * hover, focus and pressed state and adds four hover listeners in a layout effect for every
 * instance, whether or not anything draws them; a list's first screen pays that for every row.
 * This one is the same element with the same press responder (so taps, clicks, Enter and Space,
 * long-press cancelling and the responder hand-over to a scrolling list behave alike), the same
 * focusability and the same classes, without the state and the listeners.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import usePressEventsOfWeb from 'react-native-web/dist/modules/usePressEvents';
import type { PlainPressableProps } from './PlainPressable';

export type { PlainPressableProps } from './PlainPressable';

type PressHandlers = Record<string, unknown>;
const usePressEvents = usePressEventsOfWeb as unknown as (config: { onPress: PlainPressableProps['onPress'] }) => PressHandlers;

export function PlainPressable({ onPress, style, accessibilityRole, accessibilityLabel, accessibilityState, testID, children }: PlainPressableProps) {
  const config = useMemo(() => ({ onPress }), [onPress]);
  const handlers = usePressEvents(config);
  return (
    <View
      {...handlers}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      testID={testID}
      style={[styles.active, style]}
      // As react-native-web's Pressable: reachable by the keyboard.
      tabIndex={0}
    >
      {children}
    </View>
  );
}

// react-native-web's Pressable's own style when it is enabled.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
