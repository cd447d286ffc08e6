/**
 * The web build of a slot's picture (see SlotIcon.tsx): one `<img>`, cover-fitted and clipped to
 * the same hexagon by CSS, in place of the vector drawing's five elements. The six pictures of the
 * match information arrive while the waiting animation starts, and drawing them as vectors cost
 * that frame about 18 ms of script at 4× CPU.
 */
import { createElement } from 'react';
import { View } from 'react-native';
import { HEXAGON_CLIPPER } from '../../ui/clip/hexagon';
import { networkImageUri } from '../../ui/image/OVExtendedImage';
import type { SlotIconProps } from './SlotIcon';

const CLIP = `polygon(${HEXAGON_CLIPPER.corners.map(([x, y]) => `${x * 100}% ${y * 100}%`).join(', ')})`;

export function SlotIcon({ url, side, testID }: SlotIconProps) {
  const uri = networkImageUri(url);
  return (
    <View style={{ width: side, height: side }} pointerEvents="none" testID={testID}>
      {uri !== null &&
        side > 0 &&
        createElement('img', {
          src: uri,
          alt: '',
          draggable: false,
          decoding: 'async',
          style: { display: 'block', width: side, height: side, objectFit: 'cover', clipPath: CLIP },
        })}
    </View>
  );
}
