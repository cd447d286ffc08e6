/**
 * The web build of FrameAnimationImage (same props, see FrameAnimationImage.tsx). Every frame
 * stays mounted as there (from the view's second drawn frame on); instead of a timer and a render
 * per frame, each frame runs one endless Web Animation of its opacity that shows it during its own
 * 50 ms of every cycle, so the browser switches the frames by itself. The first frame the view is
 * drawn in holds only the first picture, which is all that frame shows either way: the other
 * pictures and the animations come after it, so that the first style pass of a page's loading
 * view (which a page's first answer waits behind) works out one picture instead of all of them.
 */
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAfterFirstPaint } from '../afterFirstPaint';
import { AssetImage } from '../image/AssetImage';
import { FRAME_INTERVAL_MS } from './frameIndex';
import type { FrameAnimationImageProps } from './FrameAnimationImage';

export type { FrameAnimationImageProps } from './FrameAnimationImage';

export function FrameAnimationImage({
  frames,
  width = 30,
  height = 11,
  interval = FRAME_INTERVAL_MS,
  playing = true,
  testID,
}: FrameAnimationImageProps) {
  const nodes = useRef<(HTMLElement | null)[]>([]);
  const painted = useAfterFirstPaint();
  const count = frames.length;
  const mounted = painted ? count : Math.min(count, 1);
  const animate = painted && playing && count > 1 && interval > 0;

  useLayoutEffect(() => {
    if (!animate) return;
    const cycle = count * interval;
    const animations: Animation[] = [];
    nodes.current.slice(0, count).forEach((node, i) => {
      if (!node || typeof node.animate !== 'function') return;
      animations.push(
        node.animate(
          [
            { opacity: 1, offset: 0, easing: 'step-end' },
            { opacity: 0, offset: 1 / count },
            { opacity: 0, offset: 1 },
          ],
          // Frame i waits i intervals (hidden by its own style), then shows once per cycle.
          { duration: cycle, delay: i * interval, iterations: Infinity },
        ),
      );
    });
    return () => animations.forEach((a) => a.cancel());
  }, [animate, count, interval, frames]);

  return (
    <View style={{ width, height }} testID={testID}>
      {frames.slice(0, mounted).map((source, i) => (
        <AssetImage
          key={i}
          ref={(node) => {
            nodes.current[i] = node as unknown as HTMLElement | null;
          }}
          source={source}
          // At rest only the first frame shows; while playing, the animations take over.
          style={[styles.frame, { width, height, opacity: i === 0 && !animate ? 1 : 0 }]}
          resizeMode="contain"
          testID={testID && `${testID}-${i}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, top: 0 },
});
