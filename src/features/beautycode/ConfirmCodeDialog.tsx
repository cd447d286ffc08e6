/*
 * Opens a two-button confirmation on the instance's overlay and passes the user's choice to the
 * caller's actions. The function wires the overlay's close callback into the component, which
 * knows nothing of the overlay itself. There are three ways through: cancelling closes and then
 * calls an action, confirming calls an action without closing, and a press beside the buttons just
 * closes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import type { OpeningTaps } from '../../platform/OverlayHost';
import { Colors } from '../../ui/colors';
import { DialogButton, dialogWidth } from '../../ui/dialogs/dialogParts';
import { BeautyCodeColors } from './palette';

export interface ConfirmCodeActions {
  /** "取消", after the dialog has closed. */
  onCancel: () => void;
  /** "确认"; the dialog stays open. */
  onConfirm: () => void;
}

/**
 * Asks the user to confirm `code` as the room's number. Resolves when the dialog has closed.
 * `openedBy`: the taps on the numbers (see `OverlayHost.showDialog`).
 */
export function showConfirmCodeDialog(
  instance: ModuleInstance,
  code: string,
  actions: ConfirmCodeActions,
  openedBy?: OpeningTaps,
): Promise<void> {
  // The overlay's promise is returned as it is. `openedBy` goes along so that the overlay can tell
  // the taps that opened the dialog from later ones.
  return instance.overlay.showDialog((close) => (
    <ConfirmCodeDialog
      instance={instance}
      code={code}
      onDismiss={close}
      onCancel={() => {
        // Closing comes first, so the dialog is already told to go when the caller's action runs,
        // even if that action throws.
        close();
        actions.onCancel();
      }}
      onConfirm={actions.onConfirm}
    />
  ), { openedBy });
}

/**
 * An observer, because the width is computed from the instance's observable size while rendering.
 */
const ConfirmCodeDialog = observer(function ConfirmCodeDialog({
  instance,
  code,
  onDismiss,
  onCancel,
  onConfirm,
}: {
  instance: ModuleInstance;
  code: string;
  /**
   * Kept apart from `onCancel`: this one closes without calling either of the caller's actions.
   */
  onDismiss: () => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // The action area is a pressable around the two buttons. It is not accessible as a whole, since
  // it would otherwise hide "取消" and "确认" from a screen reader as separate elements.
  return (
    <View style={[styles.dialog, { width: dialogWidth(instance.size.get().width) }]}>
      <Text style={styles.title}>房间靓号确认</Text>
      <Text style={styles.content}>{code + '将成为你的房间靓号，确认后不可更改。'}</Text>
      {/* Between and around the buttons the action area closes the dialog, without a report. */}
      <Pressable accessible={false} onPress={onDismiss} testID="confirm-code-actions">
        <View style={styles.line} />
        <View style={styles.row}>
          <DialogButton label="取消" color={Colors.black} onPress={onCancel} />
          <View style={styles.divider} />
          <DialogButton label="确认" color={BeautyCodeColors.orange} onPress={onConfirm} />
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white, borderRadius: 10, overflow: 'hidden' },
  title: { marginTop: 20, fontSize: 16, fontWeight: '500', color: Colors.black, textAlign: 'center' },
  content: { marginTop: 12, marginBottom: 20, marginHorizontal: 20, fontSize: 14, lineHeight: 20, color: Colors.text666, textAlign: 'center' },
  line: { height: 1, alignSelf: 'stretch', backgroundColor: Colors.divider },
  row: { flexDirection: 'row', alignItems: 'center', height: 48 },
  divider: { width: 1, height: 28, backgroundColor: Colors.divider },
});
