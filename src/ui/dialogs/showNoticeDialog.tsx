import { StyleSheet, View } from 'react-native';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { DialogButton, TextDialogFrame, once } from './dialogParts';

export interface NoticeDialogOptions {
  /** Body text under the title; no body when absent. */
  content?: string;
  /** Label of the one button; "确认" when absent. */
  confirm?: string;
}

/**
 * A notice with one button: the button closes the dialog, then runs `onConfirm`. A tap outside
 * closes it without the callback (as every dialog); the returned promise resolves on any close,
 * for callers whose page must move on however the notice went.
 */
export function showNoticeDialog(
  instance: ModuleInstance,
  onConfirm: () => void,
  title: string,
  { content, confirm = '确认' }: NoticeDialogOptions = {},
): Promise<void> {
  const guard = once();
  return instance.overlay.showDialog((close) => (
    <TextDialogFrame instance={instance} title={title} content={content}>
      <View style={styles.row}>
        <DialogButton
          label={confirm}
          onPress={guard(() => {
            close();
            onConfirm();
          })}
        />
      </View>
    </TextDialogFrame>
  ));
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
});
