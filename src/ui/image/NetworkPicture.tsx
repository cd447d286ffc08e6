import { Animated, type ImageStyle, type StyleProp } from 'react-native';

export interface NetworkPictureProps {
  /** A link `networkImageUri` has let through. */
  uri: string;
  /** Fills its box; may carry an animated opacity. */
  style?: StyleProp<Animated.WithAnimatedValue<ImageStyle>>;
  onLoad: () => void;
  onError: () => void;
  testID?: string;
}

/** A network picture covering its box, through the platform's image cache. */
export function NetworkPicture({ uri, style, onLoad, onError, testID }: NetworkPictureProps) {
  return <Animated.Image source={{ uri }} style={style} resizeMode="cover" onLoad={onLoad} onError={onError} testID={testID} />;
}
