import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { Colors } from '../colors';
import { ButtonRow, DialogButton, HorizontalDivider, dialogWidth, once } from './dialogParts';

export interface AlertDialogOptions {
  /** Runs after the dialog has closed through "取消". */
  cancel?: () => void;
  /** Body text under the title; no body when absent. */
  content?: string;
}

/**
 * The confirmation dialog: "取消" and "确认" each close the dialog first and then run their
 * callback. Resolves when the dialog has closed.
 */
export function showAlertDialog(
  instance: ModuleInstance,
  onConfirm: () => void,
  title: string,
  { cancel, content }: AlertDialogOptions = {},
): Promise<void> {
  const guard = once();
  return instance.overlay.showDialog((close) => (
    <AlertDialogView
      instance={instance}
      title={title}
      content={content}
      onCancel={guard(() => {
        close();
        cancel?.();
      })}
      onConfirm={guard(() => {
        close();
        onConfirm();
      })}
    />
  ));
}

const AlertDialogView = observer(function AlertDialogView({
  instance,
  title,
  content,
  onCancel,
  onConfirm,
}: {
  instance: ModuleInstance;
  title: string;
  content?: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { width, height } = instance.size.get();
  return (
    <View style={[styles.dialog, { width: dialogWidth(width) }]}>
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        {content ? (
          // Long bodies scroll inside the dialog instead of pushing the buttons off screen.
          <ScrollView style={{ maxHeight: Math.max(80, height * 0.5) }} contentContainerStyle={styles.contentBox}>
            <Text style={styles.content}>{content}</Text>
          </ScrollView>
        ) : null}
      </View>
      <HorizontalDivider />
      <ButtonRow>
        <DialogButton label="取消" onPress={onCancel} />
        <DialogButton label="确认" onPress={onConfirm} />
      </ButtonRow>
    </View>
  );
});

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white, borderRadius: 10, overflow: 'hidden' },
  body: { paddingTop: 24, paddingBottom: 20, paddingHorizontal: 20 },
  title: { fontSize: 16, fontWeight: '600', color: Colors.black, textAlign: 'center' },
  contentBox: { paddingTop: 10 },
  content: { fontSize: 14, color: Colors.text666, textAlign: 'center', lineHeight: 20 },
});
