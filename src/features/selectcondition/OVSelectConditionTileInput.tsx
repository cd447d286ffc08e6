import { Pressable, StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/PageController';
import { OVSelectConditionState } from './OVSelectConditionState';
import type { OVSelectConditionTileInputModel } from './records';
import { tileLook } from './tileStyle';

/** A text selector: shows the text (or its prompt); a tap opens the keyboard-attached input. */
export const OVSelectConditionTileInput = observer(function OVSelectConditionTileInput({
  model,
  dark,
}: {
  model: OVSelectConditionTileInputModel;
  dark: boolean;
}) {
  const state = useFind(OVSelectConditionState);
  const look = tileLook(dark);
  const shown = model.inputText !== '' ? model.inputText : model.promptText;
  const _onTap = () => {
    console.log('onTap');
    state.openInput(model);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown || '输入'}
      onPress={_onTap}
      style={({ pressed }) => [
        styles.box,
        dark ? styles.stadium : styles.rounded,
        { backgroundColor: look.inputBackground },
        look.inputBorder ? { borderWidth: 1, borderColor: look.inputBorder } : null,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, { color: look.inputText }]} numberOfLines={1}>
        {shown}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 16, overflow: 'hidden' },
  // Semicircular ends: the radius of a stadium is half the height, so a large one does it.
  stadium: { borderRadius: 999 },
  rounded: { borderRadius: 36 },
  pressed: { opacity: 0.85 },
  text: { fontSize: 14 },
});
