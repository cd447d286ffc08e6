import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../ui/colors';
import { BackArrowButton } from './BackArrowButton';
import { useNavigator } from './ModuleNavigator';

const HEIGHT = 56;

/**
 * A plain bar without a title. Like a standard app bar it offers a back arrow when there is a
 * page to go back to, so a page opened on top is never a dead end.
 */
export const EmptyTitleBar = observer(function EmptyTitleBar() {
  const navigator = useNavigator();
  return (
    <View style={styles.bar}>
      {navigator.canPop() ? <BackArrowButton height={HEIGHT} onPress={() => navigator.pop()} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
});
