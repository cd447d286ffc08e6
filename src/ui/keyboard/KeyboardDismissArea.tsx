import type { ReactNode } from 'react';
import { Keyboard, Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { isTextFieldPress } from '../press/textFieldTarget';

export interface KeyboardDismissAreaProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Runs after the keyboard focus was dropped, for every tap outside the controls. */
  onTapOutside?: () => void;
  testID?: string;
}

/**
 * A page-wide area where a tap outside the controls drops the keyboard focus. Controls inside
 * keep their own taps; a text field keeps its press too (in a browser it would otherwise also
 * reach this area, and the field would lose the focus it just took).
 */
export function KeyboardDismissArea({ children, style, onTapOutside, testID }: KeyboardDismissAreaProps) {
  const onPress = (event: GestureResponderEvent) => {
    if (isTextFieldPress(event)) return;
    Keyboard.dismiss();
    onTapOutside?.();
  };
  return (
    <Pressable accessible={false} onPress={onPress} style={style} testID={testID}>
      {children}
    </Pressable>
  );
}
