/*
 * Draws a selector's caption as one line of text, in the colour and weight that tileLook gives for
 * the light or dark style; a caption too long for its cell is cut off instead of wrapping.
 */
import { StyleSheet, Text, View } from 'react-native';
import { tileLook } from './tileStyle';

/** A selector's caption, at the bottom left of its cell. */
export function OVSelectConditionHeaderTile({ text, dark }: { text: string; dark: boolean }) {
  const look = tileLook(dark);
  return (
    <View style={styles.cell}>
      <Text style={[styles.text, { color: look.headerColor, fontWeight: look.headerWeight }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-start' },
  text: { fontSize: 14, paddingVertical: 8 },
});
