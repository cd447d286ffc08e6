// The web build has no per-element entry points: the package's web entry serves all of them.
export {
  Svg,
  Circle,
  ClipPath,
  Defs,
  G,
  Image as SvgImage,
  LinearGradient,
  Path,
  Polygon,
  Rect,
  Stop,
} from 'react-native-svg';
