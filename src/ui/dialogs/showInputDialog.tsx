import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { runInAction, type IObservableValue } from 'mobx';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { Colors, argb } from '../colors';
import { ButtonRow, DialogButton, HorizontalDivider, dialogWidth, once } from './dialogParts';
import { useCharacterLimit } from '../text/useCharacterLimit';
import type { TextFieldController } from './TextFieldController';

/** Longest text the verification field takes, in characters as a person sees them. */
export const INPUT_MAX_LENGTH = 20;

/**
 * The one-line verification-text dialog. The field edits `controller`, and every change is also
 * written to `text`. "确认" does nothing while `text` is empty; otherwise it runs `onConfirm`
 * first and then closes. "取消" only closes. Resolves when the dialog has closed.
 */
export function showInputDialog(
  instance: ModuleInstance,
  onConfirm: () => void,
  text: IObservableValue<string>,
  controller: TextFieldController,
): Promise<void> {
  if (text.get() !== controller.text) runInAction(() => text.set(controller.text));
  const guard = once();
  return instance.overlay.showDialog((close) => (
    <InputDialogView
      instance={instance}
      text={text}
      controller={controller}
      onCancel={guard(close)}
      onConfirm={() => {
        if (text.get().length === 0) return;
        guard(() => {
          try {
            onConfirm();
          } finally {
            close();
          }
        })();
      }}
    />
  ));
}

const InputDialogView = observer(function InputDialogView({
  instance,
  text,
  controller,
  onCancel,
  onConfirm,
}: {
  instance: ModuleInstance;
  text: IObservableValue<string>;
  controller: TextFieldController;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  const value = useSyncExternalStore(subscribe, () => controller.text);

  // The caller's observable follows the field, also when the caller changes the controller itself.
  useEffect(
    () =>
      controller.addListener(() => {
        runInAction(() => text.set(controller.text));
      }),
    [controller, text],
  );

  // A full field refuses more, a long paste is cut: 20 characters as a person sees them.
  const field = useRef<TextInput>(null);
  const limit = useCharacterLimit(field, INPUT_MAX_LENGTH, value, (next) => {
    controller.text = next;
  });

  const { width } = instance.size.get();
  const empty = text.get().length === 0;
  return (
    <View style={[styles.dialog, { width: dialogWidth(width) }]}>
      <Text style={styles.title}>请输入验证信息</Text>
      <Text style={styles.hint}>赞美对方可提高好友通过率</Text>
      <TextInput
        accessibilityLabel="请输入验证信息"
        style={styles.field}
        value={value}
        ref={field}
        // No maxLength: it counts UTF-16 units, and the rule above counts characters.
        onChange={limit.onChange}
        onChangeText={limit.onChangeText}
        autoFocus
        multiline={false}
        underlineColorAndroid="transparent"
      />
      <View style={styles.spacer} />
      <HorizontalDivider />
      <ButtonRow>
        <DialogButton label="取消" onPress={onCancel} />
        <DialogButton label="确认" color={empty ? Colors.disabledGrey : Colors.black} disabled={empty} onPress={onConfirm} />
      </ButtonRow>
    </View>
  );
});

const styles = StyleSheet.create({
  dialog: { height: 210, backgroundColor: argb(0xfff0f1ee), borderRadius: 12, overflow: 'hidden' },
  title: { marginTop: 20, fontSize: 16, fontWeight: 'bold', color: Colors.black, textAlign: 'center' },
  hint: { marginTop: 8, fontSize: 14, color: Colors.black, textAlign: 'center' },
  field: {
    marginTop: 14,
    marginHorizontal: 20,
    height: 40,
    paddingHorizontal: 10,
    paddingVertical: 0,
    fontSize: 14,
    color: Colors.black,
    backgroundColor: Colors.white,
    borderWidth: 0.5,
    borderColor: Colors.divider,
    borderRadius: 8,
  },
  spacer: { flex: 1 },
});
