/*
 * Draws a camera from shape constants kept apart from the drawing. `color` fills the body and the
 * glass, while the lens ring and the flash stay white.
 */
import { Svg, Circle, Path, Rect } from '../../ui/svg';
import { CAMERA_BODY, CAMERA_FLASH, CAMERA_LENS, CAMERA_VIEW_BOX, type CameraIconProps } from './cameraPictogram';

/** A camera pictogram for an empty photo tile. */
export function CameraIcon({ size = 28, color = '#000000', opacity = 1 }: CameraIconProps) {
  // Later shapes paint over earlier ones, so the order body, ring, glass must stay.
  return (
    <Svg width={size} height={size} viewBox={CAMERA_VIEW_BOX} opacity={opacity}>
      <Path d={CAMERA_BODY} fill={color} />
      <Circle cx={CAMERA_LENS.cx} cy={CAMERA_LENS.cy} r={CAMERA_LENS.ring} fill="#ffffff" />
      <Circle cx={CAMERA_LENS.cx} cy={CAMERA_LENS.cy} r={CAMERA_LENS.glass} fill={color} />
      <Rect {...CAMERA_FLASH} fill="#ffffff" />
    </Svg>
  );
}
