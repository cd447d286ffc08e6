/**
 * The web build of AssetImage (see AssetImage.tsx). react-native-web's `Image` does a lot per
 * picture: state, a layout handler, a load through `ImageLoader` with a decode, three renders and
 * a hidden `<img>`; at 4× CPU a row of a few pictures took 17–35 ms to render. A bundled picture
 * cannot fail, so here it is the same two boxes (the sized, clipped box and the picture filling
 * it as its CSS background) and nothing else, drawn from the first render on.
 */
import { createElement } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import type { AssetImageProps } from './AssetImage';

export type { AssetImageProps } from './AssetImage';

const BACKGROUND_SIZE = { cover: 'cover', contain: 'contain', stretch: '100% 100%' } as const;

/** The picture's link and its own size (the registry's logical size), as the web `Image` reads them. */
export function assetPicture(source: ImageSourcePropType): { uri: string | null; width?: number; height?: number } {
  const resolved = typeof source === 'number' ? Image.resolveAssetSource(source) : source;
  if (resolved === null || resolved === undefined || Array.isArray(resolved)) return { uri: null };
  const { uri, width, height } = resolved as { uri?: string; width?: number; height?: number };
  return { uri: typeof uri === 'string' && uri !== '' ? uri : null, width, height };
}

export function AssetImage({ source, style, resizeMode, accessibilityLabel, testID, ref }: AssetImageProps) {
  const { uri, width, height } = assetPicture(source);
  const { resizeMode: styleMode, ...boxStyle } = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown> & { resizeMode?: keyof typeof BACKGROUND_SIZE };
  const mode = resizeMode ?? styleMode ?? 'cover';
  return unstable_createElement(
    'div',
    {
      ref,
      'aria-label': accessibilityLabel,
      testID,
      style: [styles.root, width !== undefined && height !== undefined && { width, height }, boxStyle],
    },
    undefined,
    uri !== null &&
      createElement('div', {
        style: { ...PICTURE, backgroundImage: `url("${uri}")`, backgroundSize: BACKGROUND_SIZE[mode] ?? 'cover' },
      }),
  );
}

// A view's own defaults (react-native-web's View) with the web Image's box.
const styles = StyleSheet.create({
  root: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    overflow: 'hidden',
    zIndex: 0,
  } as object,
});

const PICTURE = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  backgroundColor: 'transparent',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
  zIndex: -1,
} as const;
