import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface PlainViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** "none": touches and clicks go to what is under the box. */
  pointerEvents?: 'none';
  children?: ReactNode;
}

export interface PlainTextProps {
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** One line, cut with an ellipsis at its end. */
  numberOfLines?: 1;
  children?: ReactNode;
}

/**
 * A box that only draws: no handlers, no layout events, no ref. On a device it is React Native's
 * `View`; the web build (PlainView.web.tsx) draws the same element without react-native-web's
 * per-instance hooks, which a list's first screen pays for every box of every row.
 */
export function PlainView({ style, testID, pointerEvents, children }: PlainViewProps) {
  return (
    <View style={style} testID={testID} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}

/** A text that only draws (see `PlainView`): React Native's `Text` on a device. */
export function PlainText({ style, testID, numberOfLines, children }: PlainTextProps) {
  return (
    <Text style={style} testID={testID} numberOfLines={numberOfLines} ellipsizeMode={numberOfLines === undefined ? undefined : 'tail'}>
      {children}
    </Text>
  );
}
