/*
 * Shows one tag as a chip and hands a tap to the page's state, which does the selecting and
 * loading. The chip keeps no selection of its own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/PageController';
import { Colors } from '../../ui/colors';
import { OVGameRecommendState } from './OVGameRecommendState';
import type { GameRankCategoryTileModel } from './viewModels';

/** One rank tag chip; tapping it (even when selected) reloads the top list with its tag. */
export const GameRankCategoryTile = observer(function GameRankCategoryTile({ model }: { model: GameRankCategoryTileModel }) {
  const state = useFind(OVGameRecommendState);
  // Read in this observer's own render, so a change of selection can redraw the chip without the
  // strip being given new data.
  const selected = model.selected;
  return (
    <Pressable
      style={[styles.chip, selected ? styles.selected : styles.plain]}
      accessibilityRole="tab"
      accessibilityLabel={model.title}
      accessibilityState={{ selected }}
      onPress={() => void state.selectRankTagName(model.title)}
    >
      <Text style={selected ? styles.selectedText : styles.plainText} numberOfLines={1}>
        {model.title}
      </Text>
    </Pressable>
  );
});

/**
 * The height is fixed at 20 and the plain chip's border lies inside it, so selecting a chip does
 * not change its height.
 */
const styles = StyleSheet.create({
  chip: { height: 20, borderRadius: 10, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: Colors.yellowDeep },
  plain: { borderWidth: 1, borderColor: Colors.divider },
  selectedText: { color: Colors.black, fontSize: 12, fontWeight: '500' },
  plainText: { color: Colors.text666, fontSize: 12 },
});
