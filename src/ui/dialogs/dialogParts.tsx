import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { Colors } from '../colors';

/** Width of a centred dialog in a root view of the given width. */
export function dialogWidth(instanceWidth: number): number {
  return Math.round(Math.min(instanceWidth * 0.78, 320));
}

/**
 * Makes a dialog's actions single-shot: a quick second tap (or a tap on another button) before the
 * dialog has left the screen must not run a callback twice.
 */
export function once(): (action: () => void) => () => void {
  let used = false;
  return (action) => () => {
    if (used) return;
    used = true;
    action();
  };
}

export function DialogButton({
  label,
  color = Colors.black,
  disabled = false,
  onPress,
  style,
}: {
  label: string;
  color?: string;
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && !disabled && styles.pressed, style]}
    >
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

export function HorizontalDivider() {
  return <View style={styles.horizontal} />;
}

export function VerticalDivider() {
  return <View style={styles.vertical} />;
}

/** Two equal buttons side by side, split by a thin line. */
export function ButtonRow({ children }: { children: [React.ReactNode, React.ReactNode] }) {
  return (
    <View style={styles.row}>
      {children[0]}
      <VerticalDivider />
      {children[1]}
    </View>
  );
}

export const BUTTON_HEIGHT = 48;

/**
 * The body of the text dialogs: a centred title, the optional content under it and, below a
 * divider, the dialog's buttons.
 */
export const TextDialogFrame = observer(function TextDialogFrame({
  instance,
  title,
  content,
  children,
}: {
  instance: ModuleInstance;
  title: string;
  content?: string;
  children: React.ReactNode;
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
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  button: { flex: 1, height: BUTTON_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
  buttonText: { fontSize: 16, fontWeight: '500' },
  horizontal: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: Colors.divider },
  vertical: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: Colors.divider },
  row: { flexDirection: 'row', alignSelf: 'stretch', height: BUTTON_HEIGHT },
  dialog: { backgroundColor: Colors.white, borderRadius: 10, overflow: 'hidden' },
  body: { paddingTop: 24, paddingBottom: 20, paddingHorizontal: 20 },
  title: { fontSize: 16, fontWeight: '600', color: Colors.black, textAlign: 'center' },
  contentBox: { paddingTop: 10 },
  content: { fontSize: 14, color: Colors.text666, textAlign: 'center', lineHeight: 20 },
});
