import { useId, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Svg, Defs, LinearGradient, Rect, Stop } from '../svg';
import { ViewColors } from '../colors';
import { HexColor, withAlpha } from '../HexColor';
import { PlainView } from '../plain/PlainView';

const DEFAULT_COLOR_TEXT = '#42000000';

export interface OVMGradientWidgetProps {
  beginColor?: string | null;
  endColor?: string | null;
  borderRadius?: number;
  /** The picture under the overlay. */
  children: ReactNode;
  /** True: no gradient (a dark veil when `showShadow` is set). */
  plain: boolean;
  showShadow?: boolean;
  style?: StyleProp<ViewStyle>;
}

function colorText(text: string | null | undefined): string {
  return text ? text : DEFAULT_COLOR_TEXT;
}

/**
 * The two gradient colours as 0xAARRGGBB: a colour text without alpha (fewer than 8 characters)
 * starts fully opaque and ends fully transparent.
 */
export function gradientColors(beginColor: string | null | undefined, endColor: string | null | undefined): [number, number] {
  const begin = colorText(beginColor);
  const end = colorText(endColor);
  const from = HexColor.fromHex(begin);
  const to = HexColor.fromHex(end);
  return [begin.length < 8 ? withAlpha(from, 0xff) : from, end.length < 8 ? withAlpha(to, 0) : to];
}

function rgb(color: number): string {
  return '#' + (color & 0xffffff).toString(16).padStart(6, '0');
}

/** Card background over a picture: a left-to-right colour gradient, a dark veil, or nothing. */
export function OVMGradientWidget({ beginColor, endColor, borderRadius = 0, children, plain, showShadow = false, style }: OVMGradientWidgetProps) {
  const id = 'g' + useId().replace(/[^a-zA-Z0-9]/g, '');
  let overlay: ReactNode = null;
  if (showShadow && plain) {
    overlay = <PlainView style={[StyleSheet.absoluteFill, { backgroundColor: ViewColors.imageVeil }]} pointerEvents="none" testID="gradient-veil" />;
  } else if (!plain) {
    const [from, to] = gradientColors(beginColor, endColor);
    overlay = (
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none" testID="gradient-overlay">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={rgb(from)} stopOpacity={((from >>> 24) & 0xff) / 255} />
            <Stop offset="1" stopColor={rgb(to)} stopOpacity={((to >>> 24) & 0xff) / 255} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    );
  }
  return (
    <PlainView style={[{ borderRadius, overflow: 'hidden' }, style]}>
      {children}
      {overlay}
    </PlainView>
  );
}
