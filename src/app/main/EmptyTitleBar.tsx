import { useContext } from 'react';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../ui/colors';
import { BackArrowButton } from './BackArrowButton';
import { NavigatorContext } from './ModuleNavigator';

const HEIGHT = 56;

/**
 * A plain bar without a title. Like a standard app bar it offers a back arrow when there is a
 * page to go back to, so a page opened on top is never a dead end.
 */
export const EmptyTitleBar = observer(function EmptyTitleBar() {
  // Outside the module app (a page shown on its own) there is nothing to go back to.
  const navigator = useContext(NavigatorContext);
  return (
    <View style={styles.bar}>
      {navigator?.canPop() ? <BackArrowButton height={HEIGHT} onPress={() => navigator.pop()} /> : null}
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
