import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { NATIVE_DRIVER } from '../animation/nativeDriver';
import { Colors } from '../colors';

export const SHEET_SLIDE_MS = 250;

export interface BottomSheetOptions {
  height: number;
  backgroundColor?: string;
  accessibilityLabel?: string;
}

/** The sheet's box: full width at the bottom of the screen, sliding up when it opens. */
export function BottomSheet({ height, backgroundColor = Colors.white, accessibilityLabel, children }: BottomSheetOptions & { children: ReactNode }) {
  const offset = useRef(new Animated.Value(height)).current;
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SHEET_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    slide.start();
    return () => slide.stop();
  }, [offset]);
  return (
    <Animated.View
      accessibilityLabel={accessibilityLabel}
      style={[styles.sheet, { height, backgroundColor, transform: [{ translateY: offset }] }]}
      testID="bottom-sheet"
    >
      {children}
    </Animated.View>
  );
}

/**
 * A modal sheet from the bottom of an instance's screen, over a dimmed page; a tap on the page
 * closes it. `render` gets the function that closes it. Resolves when the sheet has closed.
 */
export function showModalBottomSheet(
  instance: ModuleInstance,
  render: (close: () => void) => ReactNode,
  options: BottomSheetOptions,
): Promise<void> {
  return instance.overlay.showDialog((close) => <BottomSheet {...options}>{render(close)}</BottomSheet>);
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
