import { useId } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import { Svg, Defs, LinearGradient, Rect, Stop } from '../svg';

/** One stretch of a fade: `width` points over which the colour's opacity goes from `from` to `to`. */
export interface FadeSegment {
  width: number;
  from: number;
  to: number;
}

export interface FadeStripProps {
  /** A colour text without alpha, e.g. "#FFFFFF". */
  color: string;
  /** Left to right; the strip is as wide as they are together. */
  segments: readonly FadeSegment[];
  height: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A horizontal strip of one colour whose opacity changes stretch by stretch, drawn over a picture
 * (it takes no touches). The web build (FadeStrip.web.tsx) draws it as one CSS gradient.
 */
export function FadeStrip({ color, segments, height, style }: FadeStripProps) {
  const id = 'fade' + useId().replace(/[^a-zA-Z0-9]/g, '');
  let x = 0;
  const rects = segments.map((segment, at) => {
    const rect = { x, width: segment.width, gradient: `${id}${at}` };
    x += segment.width;
    return rect;
  });
  return (
    <Svg style={style} width={x} height={height} pointerEvents="none">
      <Defs>
        {segments.map((segment, at) => (
          <LinearGradient key={at} id={rects[at].gradient} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={color} stopOpacity={segment.from} />
            <Stop offset="1" stopColor={color} stopOpacity={segment.to} />
          </LinearGradient>
        ))}
      </Defs>
      {rects.map((rect, at) => (
        <Rect key={at} x={String(rect.x)} y="0" width={String(rect.width)} height={height} fill={`url(#${rect.gradient})`} />
      ))}
    </Svg>
  );
}
