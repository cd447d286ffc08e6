/*
 * Draws a single line of text in a rounded, coloured pill that shrinks to fit its text and is
 * capped at a maximum width.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

export const STICKER_WIDTH = 130;

export interface TextStickerProps {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  color: string;
  width?: number;
}

/** One message pill, at most 130 wide, cut with an ellipsis. */
export function TextSticker({ text, textStyle, color, width = STICKER_WIDTH }: TextStickerProps) {
  // The scroller blanks an expired line to an empty string; its row stays in place, but no pill is
  // drawn.
  if (text === '') return null;
  return (
    <View style={[styles.pill, { backgroundColor: color, maxWidth: width }]}>
      <Text style={[styles.text, textStyle]} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 25, flexShrink: 1 },
  text: { textAlign: 'right', flexShrink: 1 },
});
