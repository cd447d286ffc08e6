/*
 * Renders the label page from the OVUserLabelSelectState that usePageController supplies. As an
 * observer it redraws when the two label lists or selectedCount change, so no label data is held
 * here. Taps on the chips reach the state through the tiles themselves; this component wires up
 * only the refresh and the save. The counter, its colour and the choice between hint and chips are
 * all worked out again from the state on each render.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useInstance } from '../../platform/ModuleInstance';
import { usePageController } from '../../platform/PageController';
import { argb, Colors } from '../../ui/colors';
import { LABEL_LIMIT, OVUserLabelSelectState } from './OVUserLabelSelectState';
import { LABEL_GREY, LABEL_YELLOW, OVUserLabelSelectTile } from './OVUserLabelSelectTile';

const COUNTER_RED = argb(0xfff55353);

/** "添加形象标签": the chosen labels above, the offered batch below, "保存" at the bottom. */
const OVUserLabelSelect = observer(function OVUserLabelSelect() {
  const state = usePageController(OVUserLabelSelectState);
  // The save button is positioned absolutely, so it gets its width from here: the window less 16
  // on each side, e.g. 375 - 32 = 343. Math.max keeps it from going negative while the size is
  // still smaller than 32.
  const { width } = useInstance().size.get();

  // The state keeps ids unique among the chosen labels, so the id alone serves as key.
  const selectedLabels = () => state.selectedLabelList.map((model) => <OVUserLabelSelectTile key={model.labelId} model={model} />);
  // A batch is not checked for repeated ids, so the index keeps the keys distinct. When a chip
  // leaves, those after it get new keys, e.g. "l02#1" becomes "l02#0", and mount anew.
  const unselectedLabels = () =>
    state.unselectedLabelList.map((model, index) => <OVUserLabelSelectTile key={`${model.labelId}#${index}`} model={model} />);

  const full = state.selectedCount >= LABEL_LIMIT;
  // With 3 chosen this gives 5. The loaded labels are not cut to the limit, so 9 of them would
  // give -1 without the clamp. The "/8" in the counter text is a literal and has to follow
  // LABEL_LIMIT by hand.
  const left = Math.max(0, LABEL_LIMIT - state.selectedCount);
  return (
    <View style={styles.page}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <Text style={styles.title}>添加形象标签</Text>
        {state.selectedLabelList.length === 0 ? (
          <View style={styles.hintPill}>
            <Text style={styles.hint}>下方选择形象标签</Text>
          </View>
        ) : (
          <View style={[styles.wrap, styles.chosen]} testID="chosen-labels">
            {selectedLabels()}
          </View>
        )}
        <View style={styles.divider} />
        <Text style={[styles.counter, { color: full ? COUNTER_RED : Colors.text999 }]} testID="label-counter">
          {'还可以添加' + String(left) + '/8个'}
        </Text>
        <View style={styles.headRow}>
          <Text style={styles.head}>选择你的标签</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="换一换" onPress={() => void state.refreshLabel()} style={styles.more} hitSlop={8}>
            <Text style={styles.moreText}>换一换</Text>
          </Pressable>
        </View>
        {state.unselectedLabelList.length > 0 && (
          <View style={[styles.wrap, styles.offered]} testID="offered-labels">
            {unselectedLabels()}
          </View>
        )}
        <View style={styles.bottomGap} />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="保存"
        onPress={() => void state.saveUserLabel()}
        style={[styles.save, { width: Math.max(0, width - 32) }]}
      >
        <Text style={styles.saveText}>保存</Text>
      </Pressable>
    </View>
  );
});

export default OVUserLabelSelect;

/**
 * bottomGap belongs to the save button: that covers the lowest 16 + 40 = 56 points over the scroll
 * view, and the gap of 60 lets the last chips scroll clear of it. Change these values together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  column: { paddingHorizontal: 16, paddingTop: 24, alignItems: 'flex-start' },
  title: { alignSelf: 'stretch', textAlign: 'center', color: Colors.black, fontSize: 18 },
  hintPill: { marginTop: 24, alignSelf: 'stretch', height: 40, borderRadius: 20, backgroundColor: LABEL_GREY, alignItems: 'center', justifyContent: 'center' },
  hint: { color: Colors.text999, fontSize: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignSelf: 'stretch' },
  chosen: { marginTop: 24 },
  offered: { marginTop: 8 },
  divider: { marginTop: 8, alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: argb(0x4a999999) },
  counter: { marginTop: 8, fontSize: 12 },
  headRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  head: { color: Colors.black, fontSize: 16 },
  more: { paddingVertical: 4, paddingLeft: 12 },
  moreText: { color: Colors.text999, fontSize: 12 },
  bottomGap: { height: 60 },
  save: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    height: 40,
    borderRadius: 20,
    backgroundColor: LABEL_YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: Colors.black, fontSize: 16 },
});
