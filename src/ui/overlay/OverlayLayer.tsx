import { useEffect, useRef, useState } from 'react';
import { Animated, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { DialogEntry, OverlayHost } from '../../platform/OverlayHost';
import { ToastView } from '../toast/ToastView';
import { argb } from '../colors';

const DIALOG_FADE_MS = 150;

/**
 * Draws an instance's dialogs and toasts above its page. Dialogs are modal, each over a dim
 * backdrop that closes it without a callback; toasts sit in the lower part and never take a touch.
 */
export const OverlayLayer = observer(function OverlayLayer({ overlay }: { overlay: OverlayHost }) {
  const dialogs = overlay.dialogs.slice();
  const toasts = overlay.toasts.slice();
  if (dialogs.length === 0 && toasts.length === 0) return null;
  return (
    // While a dialog is open, screen readers see only the overlay, not the page beside it.
    <View style={styles.fill} accessibilityViewIsModal={dialogs.length > 0}>
      {dialogs.map((entry, index) => (
        <DialogLayer key={entry.id} entry={entry} top={index === dialogs.length - 1} />
      ))}
      {toasts.length > 0 ? (
        <View style={styles.toastArea}>
          {toasts.map((entry) => (
            <ToastView key={entry.id} entry={entry} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

function DialogLayer({ entry, top }: { entry: DialogEntry; top: boolean }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: 1, duration: DIALOG_FADE_MS, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [opacity]);
  // While the tap sequence that opened the dialog goes on, a shield over it takes its taps.
  const [shielded, setShielded] = useState(() => (entry.openedBy?.remainingMs ?? 0) > 0);
  useEffect(() => {
    const left = entry.openedBy?.remainingMs ?? 0;
    if (left <= 0) {
      setShielded(false);
      return;
    }
    const timer = setTimeout(() => setShielded(false), left);
    return () => clearTimeout(timer);
  }, [entry]);

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      // Only the top dialog is reachable; the escape gesture closes it as a backdrop tap does.
      accessibilityElementsHidden={!top}
      importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
      onAccessibilityEscape={top ? entry.dismiss : undefined}
    >
      {/* Screen readers leave through the escape gesture; the backdrop is for fingers only. */}
      <Pressable
        testID="dialog-backdrop"
        accessible={false}
        importantForAccessibility="no"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={entry.dismiss}
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.center}
      >
        {entry.render(entry.dismiss)}
      </KeyboardAvoidingView>
      {shielded ? (
        <View
          testID="dialog-opening-shield"
          accessible={false}
          importantForAccessibility="no"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
        />
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  backdrop: { backgroundColor: argb(0x8a000000) },
  // Empty space around the dialog passes taps to the backdrop below.
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
  toastArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '15%',
    alignItems: 'center',
    paddingHorizontal: 24,
    pointerEvents: 'none',
  },
});
