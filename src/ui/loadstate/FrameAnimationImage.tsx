import { memo, useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { FRAME_INTERVAL_MS, frameIndexAt } from './frameIndex';

export interface FrameAnimationImageProps {
  /** The frames in play order. */
  frames: readonly ImageSourcePropType[];
  width?: number;
  height?: number;
  /** Milliseconds per frame. */
  interval?: number;
  /** False shows the first frame, still. */
  playing?: boolean;
  testID?: string;
}

/**
 * A looping frame animation. Every frame stays mounted (only the current one is visible), so
 * each image is decoded once and switching frames never flickers.
 */
export function FrameAnimationImage({
  frames,
  width = 30,
  height = 11,
  interval = FRAME_INTERVAL_MS,
  playing = true,
  testID,
}: FrameAnimationImageProps) {
  const [index, setIndex] = useState(0);
  const count = frames.length;

  useEffect(() => {
    setIndex(0);
    if (!playing || count <= 1) return;
    const start = Date.now();
    const timer = setInterval(() => setIndex(frameIndexAt(Date.now() - start, count, interval)), interval);
    return () => clearInterval(timer);
  }, [playing, count, interval]);

  const current = playing ? index : 0;
  return (
    <View style={{ width, height }} testID={testID}>
      {frames.map((source, i) => (
        <Frame key={i} source={source} visible={i === current} width={width} height={height} testID={testID && `${testID}-${i}`} />
      ))}
    </View>
  );
}

const Frame = memo(function Frame({
  source,
  visible,
  width,
  height,
  testID,
}: {
  source: ImageSourcePropType;
  visible: boolean;
  width: number;
  height: number;
  testID?: string;
}) {
  return (
    <Image
      source={source}
      style={[styles.frame, { width, height, opacity: visible ? 1 : 0 }]}
      resizeMode="contain"
      fadeDuration={0}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, top: 0 },
});
