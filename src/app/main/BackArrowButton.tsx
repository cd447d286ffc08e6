/*
 * Draws a 24-point arrow centred in a 56-point-wide pressable, and leaves the action and the
 * height to the bar that holds it.
 */
import { Pressable, StyleSheet } from 'react-native';
import { asset } from '../../assets/assets';
import { AssetImage } from '../../ui/image';

/** The back arrow of the title bars. */
export function BackArrowButton({ onPress, height }: { onPress: () => void; height: number }) {
  // Taking the bar's own height makes the full height of the bar pressable; hitSlop extends the
  // target by 8 on each side.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="back"
      onPress={onPress}
      hitSlop={8}
      style={[styles.button, { height }]}
    >
      <AssetImage source={asset('assets/image/icon_arrow_back_black.png')} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
});
