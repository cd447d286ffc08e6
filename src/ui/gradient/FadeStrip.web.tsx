/**
 * The web build of FadeStrip (see FadeStrip.tsx): one box with a CSS gradient whose stops are the
 * stretches' ends, in place of a vector drawing of two elements and a gradient per stretch.
 */
import { argb } from '../colors';
import { HexColor, withAlpha } from '../HexColor';
import { PlainView } from '../plain/PlainView';
import type { FadeStripProps } from './FadeStrip';

export type { FadeSegment, FadeStripProps } from './FadeStrip';

function rgba(color: string, opacity: number): string {
  return argb(withAlpha(HexColor.fromHex(color), Math.round(opacity * 255)));
}

export function FadeStrip({ color, segments, height, style }: FadeStripProps) {
  let x = 0;
  const stops: string[] = [];
  for (const segment of segments) {
    stops.push(`${rgba(color, segment.from)} ${x}px`);
    x += segment.width;
    stops.push(`${rgba(color, segment.to)} ${x}px`);
  }
  return (
    <PlainView
      style={[style, { width: x, height, backgroundImage: `linear-gradient(to right, ${stops.join(', ')})` } as object]}
      pointerEvents="none"
    />
  );
}
