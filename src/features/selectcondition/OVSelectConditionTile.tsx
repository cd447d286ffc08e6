/*
 * Draws one option as a pressable box whose fill and border follow the model's isChosen flag. A
 * tap goes to the tile's own OVSelectConditionTileState, which passes it to the registered page
 * controller and shows a toast when the choice is refused. Nothing here sets isChosen; the
 * observer only redraws from the model.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useInstance } from '../../platform/ModuleInstance';
import { Colors } from '../../ui/colors';
import { OVSelectConditionTileState } from './OVSelectConditionTileState';
import type { OVSelectConditionTileModel } from './records';
import { RIPPLE, tileLook } from './tileStyle';

/** One option of a check-box selector; it redraws alone when its chosen flag changes. */
export const OVSelectConditionTile = observer(function OVSelectConditionTile({
  model,
  dark,
}: {
  model: OVSelectConditionTileModel;
  dark: boolean;
}) {
  const instance = useInstance();
  // The lazy initializer keeps one state per mounted tile, so the page controllers must already be
  // registered when the tile first renders.
  const [tileState] = useState(() => new OVSelectConditionTileState(instance));
  // Assigned on each render because the state outlives a change of the model prop; otherwise a tap
  // would act on the earlier model.
  tileState.tileModel = model;
  const look = tileLook(dark);
  const chosen = model.isChosen;
  const border = !chosen && look.optionBorder ? { borderWidth: 1, borderColor: look.optionBorder } : null;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={model.itemName}
      accessibilityState={{ checked: chosen }}
      android_ripple={RIPPLE}
      onPress={() => tileState.tryHilighted()}
      style={({ pressed }) => [
        styles.box,
        { backgroundColor: chosen ? look.optionChosen : look.optionColor, borderRadius: look.optionRadius },
        border,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <Text style={styles.text} numberOfLines={1}>
        {model.itemName}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  text: { color: Colors.black, fontSize: 14, margin: 4, textAlign: 'center' },
});
