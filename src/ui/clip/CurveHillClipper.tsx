import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Svg, Path } from '../svg';

export type FaceDirection = 'left';

function num(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/**
 * The hill shape of drag-to-load-more: a bulge `curveHeight` deep out of the right edge of a
 * width × height box, widest at mid-height.
 */
export class CurveHillClipper {
  constructor(
    readonly faceDirection: FaceDirection,
    readonly curveHeight: number,
  ) {}

  /** SVG path data of the shape; empty (nothing drawn) for a box without width or height. */
  getClip(size: { width: number; height: number }): string {
    const { width: w, height: h } = size;
    if (!(w > 0) || !(h > 0)) return '';
    const depth = Math.max(0, Math.min(this.curveHeight, w));
    const x = w - depth;
    return [
      `M${num(w)} 0`,
      `Q${num(x)} ${num(h / 4)} ${num(x)} ${num(h / 2)}`,
      `Q${num(x)} ${num((3 * h) / 4)} ${num(w)} ${num(h)}`,
      'Z',
    ].join(' ');
  }
}

export interface CurveHillShapeProps {
  width: number;
  height: number;
  curveHeight: number;
  color: string;
  faceDirection?: FaceDirection;
  style?: StyleProp<ViewStyle>;
}

/** A box filled with `color` inside the hill clip. */
export function CurveHillShape({ width, height, curveHeight, color, faceDirection = 'left', style }: CurveHillShapeProps) {
  const d = new CurveHillClipper(faceDirection, curveHeight).getClip({ width, height });
  return (
    <View style={[{ width, height }, style]} pointerEvents="none">
      {d !== '' && (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Path d={d} fill={color} />
        </Svg>
      )}
    </View>
  );
}
