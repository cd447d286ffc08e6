import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ModuleInstance } from '../platform/ModuleInstance';
import { fireAndForget } from '../bridge/fireAndForget';
import { useStatusBarHeight } from '../ui/statusBarHeight';
import { argb, Colors } from '../ui/colors';

export const PAGE_ERROR_TEXT = '页面出错了，请返回后重试';
export const PAGE_ERROR_BACK = '返回';

/**
 * Stands in for a page whose view failed to build, so the user is never left on a blank screen:
 * a short notice and a back control that asks the host to pop the page. Drawn without pictures,
 * so it shows even when the page's own assets are what failed.
 */
export function PageErrorView({ instance }: { instance: ModuleInstance }) {
  const top = useStatusBarHeight();
  const back = () => fireAndForget(instance.dispatcher.invokeMethod('popViewController'));
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="page-error">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel={PAGE_ERROR_BACK} onPress={back} hitSlop={8} style={styles.barBack}>
          <Text style={styles.chevron}>‹</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.text}>{PAGE_ERROR_TEXT}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={`${PAGE_ERROR_BACK} (页面出错)`} onPress={back} style={styles.button}>
          <Text style={styles.buttonText}>{PAGE_ERROR_BACK}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bar: { height: 40, justifyContent: 'center' },
  barBack: { position: 'absolute', left: 6, top: 0, width: 30, height: 40, alignItems: 'center', justifyContent: 'center' },
  chevron: { fontSize: 30, lineHeight: 34, color: Colors.black },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 80 },
  text: { fontSize: 15, color: Colors.text666, textAlign: 'center' },
  button: {
    marginTop: 20,
    height: 36,
    minWidth: 120,
    paddingHorizontal: 24,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0xffffd740),
  },
  buttonText: { fontSize: 15, color: argb(0xff333333) },
});
