import { Svg, Circle, Path, Rect } from '../../ui/svg';

/** A camera pictogram for an empty photo tile. */
export function CameraIcon({ size = 28, color = '#000000', opacity = 1 }: { size?: number; color?: string; opacity?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" opacity={opacity}>
      <Path d="M8.5 4.5 L7 7 H4 a2 2 0 0 0 -2 2 V18 a2 2 0 0 0 2 2 H20 a2 2 0 0 0 2 -2 V9 a2 2 0 0 0 -2 -2 H17 L15.5 4.5 Z" fill={color} />
      <Circle cx={12} cy={13.5} r={4.2} fill="#ffffff" />
      <Circle cx={12} cy={13.5} r={2.8} fill={color} />
      <Rect x={17.6} y={9} width={2} height={1.4} rx={0.5} fill="#ffffff" />
    </Svg>
  );
}
