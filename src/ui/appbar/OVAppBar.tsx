import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { imageAsset } from '../../assets/assets';
import { AssetImage } from '../image/AssetImage';
import { fireAndForget } from '../../bridge/fireAndForget';
import { useInstance } from '../../platform/ModuleInstance';
import { Colors } from '../colors';

export const APP_BAR_HEIGHT = 40;

export interface OVAppBarProps {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Placed 10 from the top and 16 from the right edge. */
  right?: ReactNode;
  /** The bar's own box (background, shadow). */
  style?: StyleProp<ViewStyle>;
}

/** A page's title bar; its back arrow asks the host to pop the page. */
export function OVAppBar({ title, titleStyle, right, style }: OVAppBarProps) {
  return (
    <View style={[styles.bar, style]}>
      <View style={styles.titleBox} pointerEvents="none">
        <Text style={[styles.title, titleStyle]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <OVAppBarBackButton />
      {right != null && <View style={styles.right}>{right}</View>}
    </View>
  );
}

/** The bar's back arrow, 6 from the left edge; it asks the host to pop the page. `style` moves it (e.g. `top`). */
export function OVAppBarBackButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const instance = useInstance();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={() => fireAndForget(instance.dispatcher.invokeMethod('popViewController'))}
      style={[styles.back, style]}
      hitSlop={6}
    >
      <AssetImage source={imageAsset('assets/image/back_black.png')} style={styles.backImage} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, alignSelf: 'stretch' },
  titleBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 48 },
  title: { color: Colors.black, fontSize: 18, lineHeight: 26 },
  back: { position: 'absolute', left: 6, top: 0, width: 30, height: APP_BAR_HEIGHT },
  backImage: { width: 30, height: APP_BAR_HEIGHT },
  right: { position: 'absolute', top: 10, right: 16 },
});
