import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { logger } from '../../bridge/logger';
import { useInstance } from '../../platform/ModuleInstance';
import { Colors, ViewColors } from '../colors';
import { useCharacterLimit } from '../text/useCharacterLimit';
import type { Listenable } from './BroadcastStream';
import { useKeyboardHeight } from './useKeyboardHeight';

export interface OVKeyboardAttachInputProps {
  /** The caller's current text; the field takes it on every open request. */
  initialText: string;
  /** The caller's visible flag; set to false when editing ends (the caller then hides the overlay). */
  setVisible: (visible: boolean) => void;
  /** Longest text, in characters as a person sees them. */
  maxLength: number;
  onChanged: (text: string) => void;
  placeholder?: string;
  /** Every value asks the field to take the focus (the keyboard opens). */
  openRequests: Listenable<unknown>;
}

/** An input line right above the keyboard, with the rest of the screen dimmed. */
export const OVKeyboardAttachInput = observer(function OVKeyboardAttachInput({
  initialText,
  setVisible,
  maxLength,
  onChanged,
  placeholder = '',
  openRequests,
}: OVKeyboardAttachInputProps) {
  const instance = useInstance();
  const screen = instance.size.get();
  const keyboard = useKeyboardHeight();
  const input = useRef<TextInput>(null);
  const [text, setText] = useState(initialText);
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  const [, setKeyboardShown] = useState(false);
  const limit = useCharacterLimit(input, maxLength, text, (next) => {
    setText(next);
    if (next !== text) onChanged(next);
  });
  const latest = useRef({ initialText, setVisible });
  latest.current = { initialText, setVisible };

  useEffect(() => {
    logger.info('eventSubscription listen');
    return openRequests.listen(() => {
      logger.info('eventSubscription event');
      const current = latest.current.initialText;
      setText(current);
      setSelection({ start: current.length, end: current.length });
      setKeyboardShown(true);
      input.current?.focus();
    });
  }, [openRequests]);

  const inset = Math.max(0, keyboard);
  useEffect(() => {
    logger.info('keyboard height(viewInsets.bottom): ' + keyboard);
    logger.info('keyboard height(final value): ' + inset);
  }, [keyboard, inset, screen.height]);

  const finish = (submitted: boolean) => {
    if (submitted) console.log('onSubmitted');
    console.log('onEditingComplete');
    input.current?.blur();
    setKeyboardShown(false);
    latest.current.setVisible(false);
  };

  return (
    <View style={[styles.column, { height: Math.max(0, screen.height - inset) }]} testID="keyboard-attach-input">
      <Pressable style={styles.dim} accessibilityRole="button" accessibilityLabel="完成输入" onPress={() => finish(false)} />
      <TextInput
        ref={input}
        value={text}
        selection={selection}
        onSelectionChange={() => selection && setSelection(undefined)}
        // The limit counts characters as a person sees them (maxLength would count UTF-16 units).
        onChange={limit.onChange}
        onChangeText={limit.onChangeText}
        onSubmitEditing={() => finish(true)}
        placeholder={placeholder}
        placeholderTextColor={ViewColors.inputPlaceholder}
        returnKeyType="done"
        numberOfLines={1}
        underlineColorAndroid="transparent"
        accessibilityLabel={placeholder || '输入'}
        style={styles.input}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { position: 'absolute', left: 0, right: 0, top: 0 },
  dim: { flex: 1, backgroundColor: ViewColors.dimmedBackdrop },
  input: {
    backgroundColor: Colors.white,
    borderRadius: 20,
    borderWidth: 0,
    outlineWidth: 0,
    color: Colors.black,
    fontSize: 14,
    paddingLeft: 14,
    paddingRight: 14,
    paddingTop: 10,
    paddingBottom: 10,
  },
});
