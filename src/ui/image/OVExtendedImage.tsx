import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, type ImageSourcePropType, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { imageAsset } from '../../assets/assets';
import { NATIVE_DRIVER } from '../animation/nativeDriver';
import { useAfterFirstPaint } from '../afterFirstPaint';
import { PlainView } from '../plain/PlainView';
import { AssetImage } from './AssetImage';
import { NetworkPicture } from './NetworkPicture';
import { isPictureReady } from './preload';

export const DEFAULT_PICTURE = 'assets/image/ovm_default_picture.png';

export interface OVExtendedImageProps {
  url: string | null | undefined;
  width?: number;
  height?: number;
  borderRadius?: number;
  /** Asset name shown while loading and when loading fails ("assets/image/ovm_default_picture.png" if absent). */
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** When set, a loaded picture fades in over the placeholder for this many milliseconds. */
  fadeInMs?: number;
}

/**
 * Only web pictures are loaded: a server-sent "file:" or other local link must not reach into the
 * device. Protocol-relative links are taken as https. In a browser the link ends up inside a CSS
 * `url("…")`, so it is handed on as the browser parsed it (quotes, spaces and the like
 * percent-encoded), and a link the browser cannot parse loads nothing. (React Native's own URL
 * class rewrites links rather than parsing them, so a device keeps the text as sent.)
 */
export function networkImageUri(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  const absolute = /^https?:\/\//i.test(trimmed) ? trimmed : trimmed.startsWith('//') ? 'https:' + trimmed : null;
  if (absolute === null || Platform.OS !== 'web') return absolute;
  try {
    const parsed = new URL(absolute);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

type Phase = 'loading' | 'fading' | 'loaded' | 'failed';

/**
 * A network picture (through the platform's image cache) with a placeholder until it has loaded.
 * In a browser the picture is asked for once the placeholder has been drawn (see
 * `useAfterFirstPaint`), so a page's first frame with content does not wait for its pictures.
 */
export function OVExtendedImage({ url, width, height, borderRadius = 0, placeholder, style, testID, fadeInMs }: OVExtendedImageProps) {
  const uri = networkImageUri(url);
  const [phase, setPhase] = useState<Phase>(() => firstPhase(uri));
  // Another link starts over in the render that brings it.
  const [shownUri, setShownUri] = useState(uri);
  if (shownUri !== uri) {
    setShownUri(uri);
    setPhase(firstPhase(uri));
  }
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (phase !== 'fading') return undefined;
    if (CSS_FADE) {
      const done = setTimeout(() => setPhase('loaded'), fadeInMs ?? 0);
      return () => clearTimeout(done);
    }
    opacity.setValue(0);
    const fade = Animated.timing(opacity, { toValue: 1, duration: fadeInMs ?? 0, useNativeDriver: NATIVE_DRIVER });
    fade.start(({ finished }) => finished && setPhase('loaded'));
    return () => fade.stop();
  }, [phase, fadeInMs, opacity]);

  const painted = useAfterFirstPaint();
  const placeholderSource: ImageSourcePropType = imageAsset(placeholder ?? DEFAULT_PICTURE);
  return (
    <PlainView style={[{ width, height, borderRadius }, styles.box, style]} testID={testID}>
      {phase !== 'loaded' && <AssetImage source={placeholderSource} style={styles.fill} resizeMode="cover" testID="image-placeholder" />}
      {uri && (painted || phase === 'loaded') && phase !== 'failed' && (
        <NetworkPicture
          key={uri}
          uri={uri}
          style={[styles.fill, phase === 'loading' && styles.hidden, phase === 'fading' && (CSS_FADE ? cssFade(fadeInMs ?? 0) : { opacity })]}
          onLoad={() => setPhase((now) => (now === 'loading' ? (fadeInMs ? 'fading' : 'loaded') : now))}
          onError={() => setPhase('failed')}
          testID="image-network"
        />
      )}
    </PlainView>
  );
}

/** A picture fetched ahead (see `preloadPictures`) is drawn from the first render, without placeholder or fade. */
function firstPhase(uri: string | null): Phase {
  if (!uri) return 'failed';
  return isPictureReady(uri) ? 'loaded' : 'loading';
}

/**
 * In a browser the fade is a CSS transition from the hidden picture's 0: the browser runs it on
 * its own, where a JS-driven Animated value there renders the picture once a frame.
 */
const CSS_FADE = Platform.OS === 'web';

/** Animated.timing's own easing (ease in and out), over `ms`. */
function cssFade(ms: number): ImageStyle {
  return { opacity: 1, transitionProperty: 'opacity', transitionDuration: `${ms}ms`, transitionTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)' } as ImageStyle;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
});
