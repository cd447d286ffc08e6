import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { ViewColors, Colors } from '../colors';
import { BULLET_RUN_MS, BulletSchedule, bulletWidthLimit, type Track } from './bulletSchedule';
import { DrivenView, ISOLATED_BOX, useDrivenValue, useMeasureInCommit } from './nativeDriver';

export interface LiveCommentingWidgetProps {
  texts: readonly string[];
  /** The area the bullets fly across; only the width is used. */
  size: { width: number; height?: number };
  /**
   * In a browser: the texts are measured and the bullets started in the commit that mounts the
   * widget, for a widget mounted while its page is already shown (a card a scroll brings), so
   * that its bullets need no render, layout and paint of their own. Left false for what a page's
   * first frame shows: a layout read there would lay the whole page out inside the first
   * answer's task, before its content can be drawn; those widgets measure and start in the
   * commit after that frame, with the page's pictures. Taken at mount.
   */
  startInCommit?: boolean;
}

const TRACK_HEIGHT = 20;
const GAP = 7;
/** The widest line the measuring pass lays a text out in. */
const MEASURE_WIDTH = 999;

/** How many laid-out text widths are kept for the next widgets. */
const KEPT_WIDTHS = 500;

/**
 * One-line widths of bubble texts already laid out, by font scale and text: every widget draws
 * them in the same font, so a card that a list mounts later (often with the same texts) starts at
 * once, without a measuring pass and the layout and render it costs.
 */
const laidOutWidths = new Map<string, number>();

function widthKey(text: string): string {
  return `${PixelRatio.getFontScale()}|${text}`;
}

function keepWidth(text: string, width: number): void {
  const key = widthKey(text);
  laidOutWidths.delete(key);
  laidOutWidths.set(key, width);
  // The oldest entry goes first (a Map keeps the order of insertion).
  if (laidOutWidths.size > KEPT_WIDTHS) laidOutWidths.delete(laidOutWidths.keys().next().value as string);
}

/** Forgets every laid-out width (for tests that lay texts out with widths of their own). */
export function forgetBulletWidths(): void {
  laidOutWidths.clear();
}

/** Comments flying right to left across a card on two tracks, in an endless loop. */
export function LiveCommentingWidget({ texts, size, startInCommit = false }: LiveCommentingWidgetProps) {
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const width = size.width;
  const hasTexts = texts.length > 0;

  // The widest bubble, from the texts' laid-out widths, taken once at start: the widths already
  // known, the others measured in a hidden pass.
  const [known] = useState(() => {
    const widths = new Map<string, number>();
    for (const text of texts) {
      const laidOut = laidOutWidths.get(widthKey(text));
      if (laidOut !== undefined) widths.set(text, laidOut);
    }
    return widths;
  });
  const [measuring] = useState(() => [...new Set(texts)].filter((text) => !known.has(text)));
  const [limit, setLimit] = useState<number | null>(() => (hasTexts && measuring.length === 0 ? bulletWidthLimit([...known.values()], width) : null));
  // One text's one-line width; the widest bubble once every text is known.
  const measured = useCallback(
    (text: string, laidOut: number) => {
      known.set(text, laidOut);
      keepWidth(text, laidOut);
      if (measuring.every((t) => known.has(t))) setLimit(bulletWidthLimit([...known.values()], width));
    },
    [measuring, known, width],
  );
  // In a browser the widths are read in a commit (the card's own with `startInCommit`, else the
  // one after the page's first frame), and the bullets start in it, not in a render (and a layout
  // and paint of the list) of their own after the layout report.
  const { inCommit, ready, measureRef } = useMeasureInCommit(startInCommit, measuring, measured);
  const useStartEffect = inCommit ? useLayoutEffect : useEffect;
  const track1 = useDrivenValue(0);
  const track2 = useDrivenValue(0);
  const [trackTexts, setTrackTexts] = useState<[string, string]>(['', '']);
  // What the tracks show, for the schedule's runs: a run with the text its track already shows
  // (a card with one comment) asks for no render.
  const shown = useRef<[string, string]>(trackTexts);
  const showOnTrack = useCallback((track: Track, text: string) => {
    if (shown.current[track] === text) return;
    const next: [string, string] = [shown.current[0], shown.current[1]];
    next[track] = text;
    shown.current = next;
    setTrackTexts(next);
  }, []);

  // Started in the commit (see `startInCommit`): the first bubbles come in the card's own frame,
  // not in a render (and a layout and paint of the list) of their own one frame later.
  useStartEffect(() => {
    if (!hasTexts || limit === null) return;
    const tracks = [track1, track2];
    const distance = -(width + limit);
    const schedule = new BulletSchedule(
      () => textsRef.current,
      (track: Track, text: string) => {
        showOnTrack(track, text);
        tracks[track].setValue(0);
        tracks[track].timing(distance, BULLET_RUN_MS, 'linear');
      },
    );
    schedule.start();
    showOnTrack(1, schedule.trackTexts[1]);
    return () => {
      schedule.dispose();
      tracks.forEach((t) => t.stop());
    };
  }, [hasTexts, limit]);

  if (!hasTexts) return null;
  const tracks = [track1, track2];
  return (
    <View style={[styles.column, { width }]} pointerEvents="none">
      {limit === null && ready && (
        <View style={styles.measureClip} aria-hidden>
          <View style={styles.measure}>
            {measuring.map((text) => (
              <Text
                key={text}
                ref={measureRef?.(text)}
                style={styles.text}
                numberOfLines={1}
                onLayout={(e: LayoutChangeEvent) => measured(text, e.nativeEvent.layout.width)}
                testID="bullet-measure"
              >
                {text}
              </Text>
            ))}
          </View>
        </View>
      )}
      {[0, 1].map((track) => (
        <View key={track} style={[styles.track, ISOLATED_BOX, { width }]} testID={`bullet-track-${track + 1}`}>
          {trackTexts[track] !== '' && (
            // The box spans the view, so a bubble can grow to the view's width; it starts beyond the right edge.
            <DrivenView style={[styles.bulletBox, { left: width, width }]} driven={{ translateX: tracks[track] }} decorative>
              <View style={[styles.bullet, { maxWidth: width }]} testID="bullet">
                <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail" testID="bullet-text">
                  {trackTexts[track]}
                </Text>
              </View>
            </DrivenView>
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
  // Out of sight and out of the layout: nothing of the pass shows or takes room.
  measureClip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measure: { position: 'absolute', left: 0, top: 0, width: MEASURE_WIDTH, alignItems: 'flex-start' },
});
