import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { Colors } from '../colors';
import { DialogButton, HorizontalDivider, dialogWidth, once } from './dialogParts';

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
    <NoticeDialogView
      instance={instance}
      title={title}
      content={content}
      confirm={confirm}
      onConfirm={guard(() => {
        close();
        onConfirm();
      })}
    />
  ));
}

const NoticeDialogView = observer(function NoticeDialogView({
  instance,
  title,
  content,
  confirm,
  onConfirm,
}: {
  instance: ModuleInstance;
  title: string;
  content?: string;
  confirm: string;
  onConfirm: () => void;
}) {
  const { width, height } = instance.size.get();
  return (
    <View style={[styles.dialog, { width: dialogWidth(width) }]}>
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        {content ? (
          <ScrollView style={{ maxHeight: Math.max(80, height * 0.5) }} contentContainerStyle={styles.contentBox}>
            <Text style={styles.content}>{content}</Text>
          </ScrollView>
        ) : null}
      </View>
      <HorizontalDivider />
      <View style={styles.row}>
        <DialogButton label={confirm} onPress={onConfirm} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  dialog: { backgroundColor: Colors.white, borderRadius: 10, overflow: 'hidden' },
  body: { paddingTop: 24, paddingBottom: 20, paddingHorizontal: 20 },
  title: { fontSize: 16, fontWeight: '600', color: Colors.black, textAlign: 'center' },
  contentBox: { paddingTop: 10 },
  content: { fontSize: 14, color: Colors.text666, textAlign: 'center', lineHeight: 20 },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
});
