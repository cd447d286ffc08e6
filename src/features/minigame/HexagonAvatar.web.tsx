/**
 * The web build of HexagonAvatar (see HexagonAvatar.tsx): one box clipped to the same hexagon by
 * CSS, the default icon and the picture as its two background layers, in place of a vector
 * drawing of six elements per entry (a list's first screen drew eight of them in the answer's
 * task). A background that fails to load draws nothing, so the icon shows as it does there.
 */
import { View } from 'react-native';
import { imageAsset } from '../../assets/assets';
import { useAfterFirstPaint } from '../../ui/afterFirstPaint';
import { OV_HEXAGON_CLIPPER } from '../../ui/clip/hexagon';
import { networkImageUri } from '../../ui/image';
import { assetPicture } from '../../ui/image/AssetImage.web';
import { AVATAR_PLACEHOLDER } from './avatarPlaceholder';

export { AVATAR_PLACEHOLDER } from './avatarPlaceholder';

const CLIP = `polygon(${OV_HEXAGON_CLIPPER.corners.map(([x, y]) => `${x * 100}% ${y * 100}%`).join(', ')})`;

export function HexagonAvatar({ url, width, height, testID }: { url: string | undefined; width: number; height: number; testID?: string }) {
  const uri = networkImageUri(url ?? '');
  const painted = useAfterFirstPaint();
  const icon = assetPicture(imageAsset(AVATAR_PLACEHOLDER)).uri;
  const layers = [uri !== null && painted ? uri : null, icon].filter((layer): layer is string => layer !== null);
  return (
    <View style={{ width, height }} pointerEvents="none" testID={testID}>
      {width > 0 && height > 0 && layers.length > 0 && (
        <div
          style={{
            width,
            height,
            clipPath: CLIP,
            backgroundImage: layers.map((layer) => `url("${layer}")`).join(', '),
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
          }}
        />
      )}
    </View>
  );
}
