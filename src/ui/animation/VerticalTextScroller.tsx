import { memo, useEffect, useReducer, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { PageScope } from '../../platform/PageScope';
import { DrivenView, ISOLATED_BOX, useDrivenValue, useTickerSight } from './nativeDriver';
import type { TextScrollController } from './TextScrollController';
import { STICKER_WIDTH, TextSticker } from './TextSticker';

export const SCROLLER_WIDTH = STICKER_WIDTH;
export const SCROLLER_HEIGHT = 50;
export const LINE_HEIGHT = 24;
export const SCROLL_MS = 500;
export const SCROLL_DELAY_MS = 50;
export const LINE_LIFETIME_MS = 10000;
// Only the newest rows can be in the 50-high window; older ones stay out of the tree.
const MOUNTED_ROWS = 4;

export interface VerticalTextScrollerProps {
  controller: TextScrollController;
  textStyle?: StyleProp<TextStyle>;
  color: string;
}

/** Right-aligned pills that roll upwards in a small window; each vanishes 10 s after it came. */
export function VerticalTextScroller({ controller, textStyle, color }: VerticalTextScrollerProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const model = useRef({ lines: [] as string[], expired: 0 }).current;
  const offset = useDrivenValue(0);
  // Out of sight (in a browser), only the model changes; drawn where it stands once in sight.
  const sight = useTickerSight(() => {
    offset.setValue(-scrollEnd(model.lines.length));
    rebuild();
  });

  useEffect(() => {
    const scope = new PageScope();
    // Scrollers fed together scroll and expire together, in one task each time (one render).
    const scrollUp = (mountNewRow: boolean) =>
      scope.sharedTimeout(() => {
        // A new row below the window is drawn when the scroll that brings it in starts: one
        // layout and paint for both, and the same picture.
        if (mountNewRow) rebuild();
        offset.timing(-scrollEnd(model.lines.length), SCROLL_MS, 'ease');
      }, SCROLL_DELAY_MS);

    const detach = controller.attach({
      update(text: string) {
        if (scope.isDisposed) return;
        // After everything expired the list is built anew from its top.
        if (model.lines.length === model.expired) offset.setValue(0);
        const index = model.lines.push(text) - 1;
        if (sight.inSight) {
          const inWindow = index * LINE_HEIGHT < SCROLLER_HEIGHT - offset.value;
          if (inWindow) rebuild();
          scrollUp(!inWindow);
        } else sight.markStale();
        scope.sharedTimeout(() => {
          model.lines[index] = '';
          model.expired += 1;
          // A line that has rolled out of the mounted rows is not drawn: only the model changes,
          // unless this was the last line showing anything.
          if (index < firstMounted(model.lines.length) && model.expired !== model.lines.length) return;
          if (sight.inSight) rebuild();
          else sight.markStale();
        }, LINE_LIFETIME_MS);
      },
    });
    return () => {
      detach();
      scope.dispose();
      offset.stop();
    };
  }, [controller, model, offset, sight]);

  const { lines, expired } = model;
  if (lines.length === expired) return sight.empty;
  const first = firstMounted(lines.length);
  return (
    <View ref={sight.onView} style={[styles.window, ISOLATED_BOX]} pointerEvents="none" testID="text-scroller">
      {/* As tall as its rows: a box without size would not get its motion off the main thread on the web. */}
      <DrivenView style={{ height: lines.length * LINE_HEIGHT }} driven={{ translateY: offset }} decorative>
        {lines.slice(first).map((line, i) => (
          <Row key={first + i} index={first + i} text={line} textStyle={textStyle} color={color} />
        ))}
      </DrivenView>
    </View>
  );
}

/** Where the list stands once its newest line has scrolled in. */
function scrollEnd(lineCount: number): number {
  return Math.max(0, lineCount * LINE_HEIGHT - SCROLLER_HEIGHT);
}

function firstMounted(lineCount: number): number {
  return Math.max(0, lineCount - MOUNTED_ROWS);
}

/** One line; a new line or an expiry draws only its own row again. */
const Row = memo(function Row({ index, text, textStyle, color }: { index: number; text: string; textStyle?: StyleProp<TextStyle>; color: string }) {
  return (
    <View style={[styles.row, { top: index * LINE_HEIGHT }]}>
      <TextSticker text={text} textStyle={textStyle} color={color} />
    </View>
  );
});

const styles = StyleSheet.create({
  window: { width: SCROLLER_WIDTH, height: SCROLLER_HEIGHT, overflow: 'hidden' },
  row: { position: 'absolute', left: 0, right: 0, height: LINE_HEIGHT, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
