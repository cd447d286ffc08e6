/**
 * A looping vector animation (a parsed Lottie JSON from `asset('assets/json/…')`) drawn into a
 * box of `width` × `height`.
 *
 *   <LottiePlayer source={asset('assets/json/bg_match.json')} width={250} height={280} />
 *   <LottiePlayer source={asset('assets/json/btn_match.json')} width={w} height={41} fit="fill" />
 *
 * `fit`: "contain" (default) keeps the aspect inside the box, "cover" fills it and crops,
 * "fill" stretches the animation to the box. On a device this is lottie-react-native; the web
 * build (LottiePlayer.web.tsx) draws through the dotLottie player with the same props.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import LottieView from 'lottie-react-native';
import type { LottieAnimation } from '../../assets/assets';

export type LottieFit = 'contain' | 'cover' | 'fill';

export interface LottiePlayerProps {
  source: LottieAnimation;
  width: number;
  height: number;
  fit?: LottieFit;
  /** Plays again from the start at the end; true when absent. */
  loop?: boolean;
  /** Starts playing when shown; true when absent. */
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The scale that stretches an animation of its own size onto the box (1 when its size is unknown). */
export function fillScale(source: LottieAnimation, width: number, height: number): { scaleX: number; scaleY: number } {
  const w = source.w;
  const h = source.h;
  if (!(w > 0) || !(h > 0) || !(width > 0) || !(height > 0)) return { scaleX: 1, scaleY: 1 };
  return { scaleX: width / w, scaleY: height / h };
}

export function LottiePlayer({ source, width, height, fit = 'contain', loop = true, autoPlay = true, style, testID }: LottiePlayerProps) {
  if (fit === 'fill') {
    // The native views only keep the aspect: draw at the animation's own size and stretch the view.
    const { scaleX, scaleY } = fillScale(source, width, height);
    const w = scaleX === 1 && scaleY === 1 ? width : source.w;
    const h = scaleX === 1 && scaleY === 1 ? height : source.h;
    return (
      <View style={[{ width, height }, styles.clip, style]} pointerEvents="none" testID={testID}>
        <LottieView
          source={source}
          autoPlay={autoPlay}
          loop={loop}
          resizeMode="contain"
          style={{
            position: 'absolute',
            left: (width - w) / 2,
            top: (height - h) / 2,
            width: w,
            height: h,
            transform: [{ scaleX }, { scaleY }],
          }}
        />
      </View>
    );
  }
  return (
    <View style={[{ width, height }, style]} pointerEvents="none" testID={testID}>
      <LottieView source={source} autoPlay={autoPlay} loop={loop} resizeMode={fit} style={{ width, height }} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
