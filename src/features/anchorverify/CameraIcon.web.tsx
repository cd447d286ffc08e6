/**
 * The web build of the camera pictogram (see CameraIcon.tsx): the same `<svg>` element the vector
 * package draws, made directly. The package's web drawing is a chunk of its own (34 KB) that the
 * verification page would otherwise wait for before its first frame, for this one small icon.
 */
import { createElement } from 'react';
import { CAMERA_BODY, CAMERA_FLASH, CAMERA_LENS, CAMERA_VIEW_BOX, type CameraIconProps } from './cameraPictogram';

export function CameraIcon({ size = 28, color = '#000000', opacity = 1 }: CameraIconProps) {
  const { cx, cy } = CAMERA_LENS;
  return createElement(
    'svg',
    { width: size, height: size, viewBox: CAMERA_VIEW_BOX, opacity },
    createElement('path', { d: CAMERA_BODY, fill: color }),
    createElement('circle', { cx, cy, r: CAMERA_LENS.ring, fill: '#ffffff' }),
    createElement('circle', { cx, cy, r: CAMERA_LENS.glass, fill: color }),
    createElement('rect', { ...CAMERA_FLASH, fill: '#ffffff' }),
  );
}
