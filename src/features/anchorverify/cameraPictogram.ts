/** The camera pictogram's shapes, in a 24 × 24 box: the body, the lens ring and lens, the flash. */
export const CAMERA_VIEW_BOX = '0 0 24 24';
export const CAMERA_BODY = 'M8.5 4.5 L7 7 H4 a2 2 0 0 0 -2 2 V18 a2 2 0 0 0 2 2 H20 a2 2 0 0 0 2 -2 V9 a2 2 0 0 0 -2 -2 H17 L15.5 4.5 Z';
export const CAMERA_LENS = { cx: 12, cy: 13.5, ring: 4.2, glass: 2.8 } as const;
export const CAMERA_FLASH = { x: 17.6, y: 9, width: 2, height: 1.4, rx: 0.5 } as const;

export interface CameraIconProps {
  size?: number;
  color?: string;
  opacity?: number;
}
