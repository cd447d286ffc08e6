import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { Colors } from '../colors';
import { BUTTON_HEIGHT, DialogButton, HorizontalDivider, dialogWidth, once } from './dialogParts';

/**
 * The rank-rules dialog: the content scrolls in a fixed area; "知道了" closes the dialog, then
 * runs `onClose`. Resolves when the dialog has closed.
 */
export function showInfoDialog(instance: ModuleInstance, onClose: () => void, content: string): Promise<void> {
  const guard = once();
  return instance.overlay.showDialog((close) => (
    <InfoDialogView
      instance={instance}
      content={content}
      onDone={guard(() => {
        close();
        onClose();
      })}
    />
  ));
}

const InfoDialogView = observer(function InfoDialogView({
  instance,
  content,
  onDone,
}: {
  instance: ModuleInstance;
  content: string;
  onDone: () => void;
}) {
  const { width } = instance.size.get();
  return (
    <View style={[styles.dialog, { width: dialogWidth(width) }]}>
      <Text style={styles.title}>排行榜说明</Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Text style={styles.content}>{content}</Text>
      </ScrollView>
      <View style={styles.spacer} />
      <HorizontalDivider />
      {/* In a row of its own: a column would give the button no height on the web. */}
      <View style={styles.buttonRow}>
        <DialogButton label="知道了" onPress={onDone} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  dialog: { height: 230, backgroundColor: Colors.white, borderRadius: 6, overflow: 'hidden' },
  title: { marginTop: 20, fontSize: 16, fontWeight: '500', color: Colors.black, textAlign: 'center' },
  scroll: { height: 100, flexGrow: 0, marginTop: 12 },
  scrollContent: { paddingHorizontal: 20 },
  content: { fontSize: 14, fontWeight: '500', color: Colors.text666, lineHeight: 20 },
  spacer: { flex: 1 },
  buttonRow: { flexDirection: 'row', alignSelf: 'stretch', height: BUTTON_HEIGHT },
});
