/*
 * Shows the tiles and sizes held by its page controller, stretched over the width of the module
 * instance. As an observer it redraws when the controller replaces those lists; until "onPageInit"
 * has been laid out they are empty and only the white page shows.
 */
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useInstance } from '../../platform/ModuleInstance';
import { usePageController } from '../../platform/PageController';
import { Colors } from '../../ui/colors';
import { OVSelectConditionSimpleState } from './OVSelectConditionSimpleState';
import { SelectConditionGrid } from './SelectConditionGrid';

/** One check-box selector as a bare grid of options; the first accepted tap hands it back. */
export default observer(function OVSelectConditionSimple() {
  const state = usePageController(OVSelectConditionSimpleState);
  const width = useInstance().size.get().width;
  return (
    <View style={styles.page} testID="select-condition-simple">
      <SelectConditionGrid tiles={state.tiles} sizes={state.tileSizes} width={width} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
