import type { ImageSourcePropType } from 'react-native';
import type { AnimationObject } from 'lottie-react-native';

/** One named asset: the bundled file and its logical (1x) size. */
export type RegistryEntry =
  | { kind: 'image'; file: ImageSourcePropType; width: number; height: number }
  | { kind: 'animation'; file: unknown; width: number; height: number };

export type LottieAnimation = AnimationObject;
