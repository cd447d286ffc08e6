/*
 * Draws one label as a chip whose prefix, colour and accessibility state follow the model's
 * `selected` flag. The chip keeps no state: a tap passes the model to toggleSelected, which may
 * refuse it at the limit, and the chip then stays as it was.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/PageController';
import { argb, Colors } from '../../ui/colors';
import type { OVUserLabelModel } from './OVUserLabelModel';
import { OVUserLabelSelectState } from './OVUserLabelSelectState';

/**
 * Both colours are used by the page too, for the save button and the hint pill, so a change here
 * shows there as well.
 */
export const LABEL_YELLOW = argb(0xffffe554);
export const LABEL_GREY = argb(0xffeaeaea);

/** One label chip; a tap moves it to the other group. */
export const OVUserLabelSelectTile = observer(function OVUserLabelSelectTile({ model }: { model: OVUserLabelModel }) {
  const state = useFind(OVUserLabelSelectState);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={model.combinedTitle}
      accessibilityState={{ selected: model.selected }}
      onPress={() => state.toggleSelected(model)}
      style={[styles.chip, { backgroundColor: model.selected ? LABEL_YELLOW : LABEL_GREY }]}
    >
      <Text style={styles.text} numberOfLines={1}>
        {model.combinedTitle}
      </Text>
    </Pressable>
  );
});

/**
 * The maximum width makes an overlong name end in an ellipsis on its single line instead of
 * running past the row.
 */
const styles = StyleSheet.create({
  chip: { height: 24, borderRadius: 9, paddingLeft: 10, paddingRight: 10, paddingBottom: 2, justifyContent: 'center', maxWidth: '100%' },
  text: { color: Colors.black, fontSize: 12, textAlign: 'center' },
});
