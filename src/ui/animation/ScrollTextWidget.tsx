import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { sharedInterval } from '../../platform/sharedTimers';
import { Colors, ViewColors } from '../colors';
import { TextScrollController } from './TextScrollController';
import { VerticalTextScroller } from './VerticalTextScroller';

export enum ScrollDirection {
  vertical = 'vertical',
  horizontal = 'horizontal',
}

/** One message goes to the scroller this often. */
export const FEED_INTERVAL_MS = 1500;

export interface ScrollTextWidgetProps {
  texts: readonly string[];
  /** The ticker always rolls vertically. */
  direction?: ScrollDirection;
}

/** A rolling message ticker: feeds the texts, one every 1.5 s, in a cycle, to a `VerticalTextScroller`. */
export function ScrollTextWidget({ texts }: ScrollTextWidgetProps) {
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const [controller] = useState(() => new TextScrollController());
  const hasTexts = texts.length > 0;

  useEffect(() => {
    if (!hasTexts) return;
    let index = 0;
    // Tickers that start together tick in one task, and so make one render.
    return sharedInterval(() => {
      const current = textsRef.current;
      // The list may have become shorter (or empty) since the last tick.
      if (current.length === 0) return;
      if (index >= current.length) index = 0;
      controller.add(current[index]);
      index += 1;
    }, FEED_INTERVAL_MS);
  }, [hasTexts, controller]);

  if (!hasTexts) return null;
  return <VerticalTextScroller controller={controller} color={ViewColors.bulletBackground} textStyle={styles.text} />;
}

const styles = StyleSheet.create({
  text: { color: Colors.white, fontSize: 11 },
});
