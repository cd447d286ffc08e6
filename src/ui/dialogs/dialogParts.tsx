import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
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

const styles = StyleSheet.create({
  button: { flex: 1, height: BUTTON_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
  buttonText: { fontSize: 16, fontWeight: '500' },
  horizontal: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: Colors.divider },
  vertical: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: Colors.divider },
  row: { flexDirection: 'row', alignSelf: 'stretch', height: BUTTON_HEIGHT },
});
