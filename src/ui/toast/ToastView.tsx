import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Animated, Easing, StyleSheet, Text } from 'react-native';
import { TOAST_ANIMATION_MS, TOAST_DURATION_MS, type ToastEntry } from '../../platform/OverlayHost';
import { Colors } from '../colors';

/** Starting scale of the host's own toast animation: it grows slightly while it fades in. */
const DEFAULT_START_SCALE = 0.85;

/**
 * One toast: its show animation, TOAST_DURATION_MS fully shown, then its hide animation. The
 * overlay removes the entry when that has run; unmounting stops the animation.
 */
export function ToastView({ entry }: { entry: ToastEntry }) {
  const fade = entry.animation === 'fade';
  const opacity = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(fade ? 1 : DEFAULT_START_SCALE)).current;

  useEffect(() => {
    const timing = (value: Animated.Value, toValue: number, easing: (t: number) => number, delay = 0) =>
      Animated.timing(value, { toValue, duration: TOAST_ANIMATION_MS, easing, delay, useNativeDriver: true });
    const animation = fade
      ? Animated.sequence([
          timing(opacity, 1, Easing.linear),
          timing(opacity, 0, Easing.linear, TOAST_DURATION_MS),
        ])
      : Animated.sequence([
          Animated.parallel([
            timing(opacity, 1, Easing.out(Easing.cubic)),
            timing(scale, 1, Easing.out(Easing.back(1.5))),
          ]),
          Animated.parallel([
            timing(opacity, 0, Easing.in(Easing.cubic), TOAST_DURATION_MS),
            timing(scale, DEFAULT_START_SCALE, Easing.in(Easing.cubic), TOAST_DURATION_MS),
          ]),
        ]);
    animation.start();
    return () => animation.stop();
  }, [fade, opacity, scale]);

  // Spoken once, also while a dialog keeps the rest of the screen from screen readers.
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(entry.text);
  }, [entry.text]);

  return (
    <Animated.View
      accessible
      accessibilityRole="alert"
      style={[styles.toast, { opacity, transform: [{ scale }] }]}
    >
      <Text style={styles.text}>{entry.text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  toast: {
    marginTop: 8,
    maxWidth: '100%',
    paddingHorizontal: 17,
    paddingVertical: 10,
    borderRadius: 5,
    backgroundColor: Colors.toastBackground,
  },
  text: { fontSize: 16, color: Colors.white, textAlign: 'center' },
});
