/**
 * The web build of PlainView and PlainText (see PlainView.tsx). react-native-web's `View` and
 * `Text` run context reads, a ref merge, layout and responder hooks for every instance, and a
 * `Text` wraps its element in two providers; a row of a list's first screen holds a dozen of
 * them. A box or text that only draws needs none of that: here it is the same element, with the
 * same classes (the defaults below are react-native-web's own, under the same names, so they
 * compile to the same rules), made in one call.
 */
import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import createDOMPropsOfWeb from 'react-native-web/dist/modules/createDOMProps';
import type { PlainTextProps, PlainViewProps } from './PlainView';

export type { PlainTextProps, PlainViewProps } from './PlainView';

// Left-to-right, as react-native-web's views read it from their locale context when no
// direction is set around them (the module sets none).
const OPTIONS = { writingDirection: 'ltr' } as const;
// Its own typing takes compiled styles only; react-native's style props are what it resolves.
const createDOMProps = createDOMPropsOfWeb as unknown as (type: 'div', props: object, options: typeof OPTIONS) => Record<string, unknown>;

export function PlainView({ style, testID, pointerEvents, children }: PlainViewProps) {
  return createElement('div', createDOMProps('div', { style: [styles.view$raw, style], testID, pointerEvents }, OPTIONS), children);
}

export function PlainText({ style, testID, numberOfLines, children }: PlainTextProps) {
  return createElement(
    'div',
    createDOMProps('div', { dir: 'auto', style: [styles.text$raw, numberOfLines === 1 && styles.textOneLine, style], testID }, OPTIONS),
    children,
  );
}

// The run both share, in their order (a default's class is named after its text).
const BOX = {
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
};

const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  flexShrink: 0,
  font: '14px System',
  ...BOX,
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

// react-native-web's View and Text defaults (0.22), keyed as it keys them.
const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    ...BOX,
    textDecoration: 'none',
    zIndex: 0,
  } as object,
  text$raw: textStyle as object,
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
});
