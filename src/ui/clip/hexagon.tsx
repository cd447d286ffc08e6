/**
 * Hexagon clip shapes and a network picture clipped to one.
 *
 *   // the regular hexagon (corners at the middle of the top and bottom edges, full width):
 *   <HexagonImage url={avatarUrl} width={40} height={46} />
 *   // the slightly narrower, taller-sided hexagon of the match page's icon slots:
 *   <HexagonImage url={iconUrl} width={38} height={38} clipper={HEXAGON_CLIPPER} />
 *   // just the outline, e.g. for a frame or a hit test:
 *   OV_HEXAGON_CLIPPER.getClip({ width: 40, height: 46 }); // "M20 0 L0 11.5 … Z"
 *
 * Clipping goes through react-native-svg, so it looks the same on Android, iOS and the web.
 */
import { useId } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Svg, ClipPath, Defs, SvgImage, Path } from '../svg';
import { networkImageUri } from '../image/OVExtendedImage';

export interface ClipSize {
  width: number;
  height: number;
}

/** A corner as fractions of the clipped box: [x ÷ width, y ÷ height]. */
export type Corner = readonly [number, number];

function num(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/** A closed polygon over the clipped box, its corners given as fractions of the box. */
export abstract class PolygonClipper {
  abstract readonly corners: readonly Corner[];

  /** The corners in points for a box of `size`, in order. */
  points(size: ClipSize): [number, number][] {
    return this.corners.map(([fx, fy]) => [fx * size.width, fy * size.height]);
  }

  /** SVG path data of the closed polygon; empty (nothing drawn) for a box without width or height. */
  getClip(size: ClipSize): string {
    if (!(size.width > 0) || !(size.height > 0)) return '';
    const [first, ...rest] = this.points(size);
    return [`M${num(first[0])} ${num(first[1])}`, ...rest.map(([x, y]) => `L${num(x)} ${num(y)}`), 'Z'].join(' ');
  }
}

/**
 * The icon-slot hexagon of the match page: its right corners sit at 0.92 of the width and its
 * sides run from 0.25 to 0.82 of the height, so it fits the slot frame artwork.
 */
export class HexagonClipper extends PolygonClipper {
  readonly corners: readonly Corner[] = [
    [0.465, 0],
    [0, 0.25],
    [0, 0.82],
    [0.465, 1],
    [0.92, 0.82],
    [0.92, 0.25],
  ];
}

/** The regular hexagon: pointed top and bottom, full width, sides from 0.25 to 0.75 of the height. */
export class OVHexagonClipper extends PolygonClipper {
  readonly corners: readonly Corner[] = [
    [0.5, 0],
    [0, 0.25],
    [0, 0.75],
    [0.5, 1],
    [1, 0.75],
    [1, 0.25],
  ];
}

/** Shared instances: the clippers hold no state. */
export const HEXAGON_CLIPPER = new HexagonClipper();
export const OV_HEXAGON_CLIPPER = new OVHexagonClipper();

export interface HexagonImageProps {
  /** A web picture ("http(s)://…"); anything else draws nothing (the box stays empty). */
  url: string | null | undefined;
  width: number;
  height: number;
  /** The shape; the regular hexagon when absent. */
  clipper?: PolygonClipper;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A network picture, cover-fitted into `width` × `height` and clipped to a hexagon. */
export function HexagonImage({ url, width, height, clipper = OV_HEXAGON_CLIPPER, style, testID }: HexagonImageProps) {
  // Ids must be unique per drawn picture (several share one document on the web) and valid in url(#…).
  const clipId = 'hex' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  const uri = networkImageUri(url);
  const d = clipper.getClip({ width, height });
  const drawn = uri !== null && d !== '';
  return (
    <View style={[{ width, height }, style]} pointerEvents="none" testID={testID}>
      {drawn && (
        <Svg width={width} height={height}>
          <Defs>
            <ClipPath id={clipId}>
              <Path d={d} />
            </ClipPath>
          </Defs>
          <SvgImage
            href={{ uri }}
            x={0}
            y={0}
            width={width}
            height={height}
            preserveAspectRatio="xMidYMid slice"
            clipPath={`url(#${clipId})`}
          />
        </Svg>
      )}
    </View>
  );
}
