/*
 * Shows a notice with a single way out on the instance's overlay. The overlay's close callback is
 * handed straight to the component as `onClose`, so acknowledging the notice calls no other
 * action, and whoever opened it can only wait for the returned promise.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { Colors } from '../../ui/colors';
import { dialogWidth } from '../../ui/dialogs/dialogParts';
import { BeautyCodeColors } from './palette';

/** Tells the user that the room's number `lastNumber` was taken back. Resolves when the dialog has closed. */
export function showRevokedNumberDialog(instance: ModuleInstance, lastNumber: string): Promise<void> {
  // No opening taps are passed here, unlike in the confirmation dialog: the function has no
  // parameter for them.
  return instance.overlay.showDialog((close) => <RevokedNumberDialog instance={instance} lastNumber={lastNumber} onClose={close} />);
}

/**
 * An observer, because the instance's size is read during rendering and the width has to follow
 * it.
 */
const RevokedNumberDialog = observer(function RevokedNumberDialog({
  instance,
  lastNumber,
  onClose,
}: {
  instance: ModuleInstance;
  lastNumber: string;
  onClose: () => void;
}) {
  // `lastNumber` goes into the title as it came: "6666" gives "ID 6666 房间靓号已失效". An empty one
  // would leave a gap there, so the caller needs a number to name; `revokedNumber` in the detail
  // record yields only non-empty ones.
  return (
    <View style={[styles.dialog, { width: dialogWidth(instance.size.get().width) }]}>
      <Text style={styles.title}>{'ID ' + lastNumber + ' 房间靓号已失效'}</Text>
      <Text style={styles.content}>因未满足考核标准，靓号被收回，达到要求后你可以重新选择。</Text>
      {/* The whole action area closes the notice. */}
      <Pressable accessibilityRole="button" accessibilityLabel="我知道了" onPress={onClose} style={styles.actions}>
        <View style={styles.line} />
        <View style={styles.button}>
          <Text style={styles.buttonText}>我知道了</Text>
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white, borderRadius: 10, overflow: 'hidden' },
  title: { marginTop: 20, marginHorizontal: 16, fontSize: 16, fontWeight: '500', color: Colors.black, textAlign: 'center' },
  content: { marginTop: 12, marginBottom: 20, marginHorizontal: 20, fontSize: 14, lineHeight: 20, color: Colors.text666, textAlign: 'center' },
  actions: { alignSelf: 'stretch' },
  line: { height: 1, alignSelf: 'stretch', backgroundColor: Colors.divider },
  button: { height: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '500', color: BeautyCodeColors.orange },
});
