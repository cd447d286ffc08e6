import type { ImageSourcePropType } from 'react-native';
import { frameSequence } from '../../assets/assets';

let yellow: ImageSourcePropType[] | null = null;
let gray: ImageSourcePropType[] | null = null;

/** The yellow loading frames (page loading), looked up once. */
export function yellowFrames(): ImageSourcePropType[] {
  return (yellow ??= frameSequence('yellow'));
}

/** The gray loading frames (refresh header and footer), looked up once. */
export function grayFrames(): ImageSourcePropType[] {
  return (gray ??= frameSequence('gray'));
}
