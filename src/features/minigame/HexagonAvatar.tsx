import { useId } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Svg, ClipPath, Defs, G, SvgImage, Path } from '../../ui/svg';
import { imageAsset } from '../../assets/assets';
import { useAfterFirstPaint } from '../../ui/afterFirstPaint';
import { OV_HEXAGON_CLIPPER } from '../../ui/clip/hexagon';
import { networkImageUri } from '../../ui/image';
import { AVATAR_PLACEHOLDER } from './avatarPlaceholder';

export { AVATAR_PLACEHOLDER } from './avatarPlaceholder';

export interface HexagonAvatarProps {
  url: string | undefined;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A head picture clipped to the regular hexagon, with the default icon under it: the icon shows
 * while the picture loads, when it fails, and when there is no web picture at all. In a browser the
 * picture is asked for once the row has been drawn (see `useAfterFirstPaint`). `style` places it
 * (position and offsets only).
 */
export function HexagonAvatar({ url, width, height, style, testID }: HexagonAvatarProps) {
  // Ids must be unique per drawn picture (several share one document on the web) and valid in url(#…).
  const clipId = 'rankhex' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  const uri = networkImageUri(url ?? '');
  const d = OV_HEXAGON_CLIPPER.getClip({ width, height });
  const painted = useAfterFirstPaint();
  return (
    <View style={[style, { width, height }]} pointerEvents="none" testID={testID}>
      {d !== '' && (
        <Svg width={width} height={height}>
          <Defs>
            <ClipPath id={clipId}>
              <Path d={d} />
            </ClipPath>
          </Defs>
          <G clipPath={`url(#${clipId})`}>
            <SvgImage href={imageAsset(AVATAR_PLACEHOLDER)} x={0} y={0} width={width} height={height} preserveAspectRatio="xMidYMid slice" />
            {uri !== null && painted && (
              <SvgImage key={uri} href={{ uri }} x={0} y={0} width={width} height={height} preserveAspectRatio="xMidYMid slice" />
            )}
          </G>
        </Svg>
      )}
    </View>
  );
}
