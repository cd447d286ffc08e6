/**
 * The web build of LottiePlayer (same props, see LottiePlayer.tsx): the dotLottie player takes
 * the parsed JSON object as its `data`, and its layout does the fitting. Its engine loads from
 * the URL given once with `setWasmUrl` at start (served with the app, never from a CDN).
 */
import { useMemo, type CSSProperties } from 'react';
import { View } from 'react-native';
import { DotLottieReact, type Layout } from '@lottiefiles/dotlottie-react';
import type { LottieFit, LottiePlayerProps } from './LottiePlayer';

export type { LottieFit, LottiePlayerProps } from './LottiePlayer';

const LAYOUTS: Record<LottieFit, Layout> = {
  contain: { fit: 'contain', align: [0.5, 0.5] },
  cover: { fit: 'cover', align: [0.5, 0.5] },
  fill: { fit: 'fill', align: [0.5, 0.5] },
};

// Drawing pauses while the canvas is off screen, and the canvas follows the box's size.
const RENDER_CONFIG = { autoResize: true, freezeOnOffscreen: true };

export function LottiePlayer({ source, width, height, fit = 'contain', loop = true, autoPlay = true, style, testID }: LottiePlayerProps) {
  const canvasStyle = useMemo<CSSProperties>(() => ({ width, height, display: 'block' }), [width, height]);
  return (
    <View style={[{ width, height }, style]} pointerEvents="none" testID={testID}>
      <DotLottieReact
        data={source as unknown as Record<string, unknown>}
        layout={LAYOUTS[fit]}
        renderConfig={RENDER_CONFIG}
        autoplay={autoPlay}
        loop={loop}
        style={canvasStyle}
      />
    </View>
  );
}
