import type { ReactNode } from 'react';
import { Pressable, type AccessibilityRole, type AccessibilityState, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface PlainPressableProps {
  onPress: (event: GestureResponderEvent) => void;
  /** A fixed style: this pressable draws the same whether it is pressed, hovered or focused. */
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  testID?: string;
  children?: ReactNode;
}

/**
 * A `Pressable` whose look does not follow its press, hover or focus. On a device it is React
 * Native's own; the web build (PlainPressable.web.tsx) presses through the same responder with
 * the same keyboard and accessibility, without the hover listeners and state a row never draws.
 */
export function PlainPressable(props: PlainPressableProps) {
  return <Pressable {...props} />;
}
