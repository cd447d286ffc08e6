import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { ViewColors, Colors } from '../colors';
import { BULLET_RUN_MS, BulletSchedule, getDanmakuBulletWidthByText, type Track } from './bulletSchedule';
import { NATIVE_DRIVER } from './nativeDriver';

export interface LiveCommentingWidgetProps {
  texts: readonly string[];
  /** The area the bullets fly across; only the width is used. */
  size: { width: number; height?: number };
}

const TRACK_HEIGHT = 20;
const GAP = 7;

/** Comments flying right to left across a card on two tracks, in an endless loop. */
export function LiveCommentingWidget({ texts, size }: LiveCommentingWidgetProps) {
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const width = size.width;
  const hasTexts = texts.length > 0;

  // Measured once, at start: the widest text, but never wider than the view less 20.
  const limit = useMemo(
    () => (hasTexts ? Math.min(Math.max(...texts.map((t) => getDanmakuBulletWidthByText(t))), width - 20) : 300),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hasTexts],
  );
  const tracks = useRef([new Animated.Value(0), new Animated.Value(0)]).current;
  const [trackTexts, setTrackTexts] = useState<[string, string]>(['', '']);

  useEffect(() => {
    if (!hasTexts) return;
    const running: (Animated.CompositeAnimation | null)[] = [null, null];
    const distance = -(width + limit);
    const schedule = new BulletSchedule(
      () => textsRef.current,
      (track: Track, text: string) => {
        setTrackTexts((current) => {
          const next: [string, string] = [current[0], current[1]];
          next[track] = text;
          return next;
        });
        const value = tracks[track];
        running[track]?.stop();
        value.setValue(0);
        const animation = Animated.timing(value, {
          toValue: distance,
          duration: BULLET_RUN_MS,
          easing: Easing.linear,
          useNativeDriver: NATIVE_DRIVER,
        });
        running[track] = animation;
        animation.start();
      },
    );
    schedule.start();
    setTrackTexts((current) => [current[0], schedule.trackTexts[1]]);
    return () => {
      schedule.dispose();
      running.forEach((a) => a?.stop());
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasTexts]);

  if (!hasTexts) return null;
  return (
    <View style={[styles.column, { width }]} pointerEvents="none">
      {[0, 1].map((track) => (
        <View key={track} style={[styles.track, { width }]} testID={`bullet-track-${track + 1}`}>
          {trackTexts[track] !== '' && (
            <Animated.View style={[styles.bulletBox, { left: width, width: Math.max(0, limit), transform: [{ translateX: tracks[track] }] }]}>
              <View style={[styles.bullet, { maxWidth: limit }]}>
                <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
                  {trackTexts[track]}
                </Text>
              </View>
            </Animated.View>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {},
  track: { height: TRACK_HEIGHT, marginTop: GAP, overflow: 'hidden' },
  bulletBox: { position: 'absolute', top: 0, height: TRACK_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  bullet: {
    height: TRACK_HEIGHT,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: ViewColors.bulletBackground,
    justifyContent: 'center',
    flexShrink: 1,
  },
  text: { color: Colors.white, fontSize: 11, textAlign: 'center', flexShrink: 1 },
});
