/**
 * The web build of the count-down line (see CountdownText.tsx): the text follows the state
 * straight into its element, so a second of the count-down costs the page no React render while
 * the waiting animation runs. React renders the element without children and never touches its
 * text.
 */
import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { reaction } from 'mobx';
import { useFind } from '../../platform/PageController';
import { MatchPlayerState } from './MatchPlayerState';

export function CountdownText({ style }: { style: StyleProp<TextStyle> }) {
  const state = useFind(MatchPlayerState);
  const text = useRef<ComponentRef<typeof Text> | null>(null);
  // Written before the browser paints, so the line never shows a frame without its text.
  useLayoutEffect(() => {
    const element = text.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    return reaction(
      () => state.countdownText,
      (value) => {
        element.textContent = value;
      },
      { fireImmediately: true },
    );
  }, [state]);
  return <Text ref={text} style={style} testID="countdown-text" />;
}
