/**
 * The web build of HexagonAvatar (see HexagonAvatar.tsx): one element, clipped to the same hexagon
 * by CSS, with the default icon and the picture as its two background layers, in place of a
 * vector drawing of six elements per entry (a list's first screen drew eight of them in the
 * answer's task). A background that fails to load draws nothing, so the icon shows as it does
 * there.
 */
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { imageAsset } from '../../assets/assets';
import { useAfterFirstPaint } from '../../ui/afterFirstPaint';
import { OV_HEXAGON_CLIPPER } from '../../ui/clip/hexagon';
import { networkImageUri } from '../../ui/image';
import { assetPicture } from '../../ui/image/AssetImage.web';
import type { HexagonAvatarProps } from './HexagonAvatar';
import { AVATAR_PLACEHOLDER } from './avatarPlaceholder';

export { AVATAR_PLACEHOLDER } from './avatarPlaceholder';
export type { HexagonAvatarProps } from './HexagonAvatar';

const CLIP = `polygon(${OV_HEXAGON_CLIPPER.corners.map(([x, y]) => `${x * 100}% ${y * 100}%`).join(', ')})`;

export function HexagonAvatar({ url, width, height, style, testID }: HexagonAvatarProps) {
  const uri = networkImageUri(url ?? '');
  const painted = useAfterFirstPaint();
  const icon = assetPicture(imageAsset(AVATAR_PLACEHOLDER)).uri;
  const layers = [uri !== null && painted ? uri : null, icon].filter((layer): layer is string => layer !== null);
  // The placed box is the clipped picture itself: a row's avatar is one element, not three.
  return unstable_createElement('div', {
    testID,
    style: [
      styles.box,
      style,
      { width, height },
      width > 0 && height > 0 && layers.length > 0 && { backgroundImage: layers.map((layer) => `url("${layer}")`).join(', ') },
    ],
  });
}

// A view's own defaults (react-native-web's View) and the picture's clip and fill.
const styles = StyleSheet.create({
  box: {
    boxSizing: 'border-box',
    display: 'flex',
    flexShrink: 0,
    position: 'relative',
    zIndex: 0,
    pointerEvents: 'none',
    clipPath: CLIP,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as object,
});
