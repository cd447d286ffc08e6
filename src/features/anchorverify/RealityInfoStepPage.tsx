import { StyleSheet, Text, View } from 'react-native';
import type { StepPageProps } from './StepProperty';
import { Palette } from './palette';

/**
 * Step 2. A successful face verification passes through it at once, so it only shows the
 * failure text and never enables the button.
 */
export function RealityInfoStepPage(_props: StepPageProps) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>验证失败，请退出验证流程，重新验证</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, minHeight: 240, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 14, lineHeight: 20, color: Palette.black, textAlign: 'center' },
});
