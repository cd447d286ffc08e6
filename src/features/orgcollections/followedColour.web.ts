/**
 * The web build of followedColour.ts. The top bar's colours change on every scroll step over the
 * first 144 px; a render for each would be a React commit inside the scroll event. Here the view
 * reads the colour once (untracked: it does not render again for it), and a reaction writes each
 * later value on its element: the same text a render would have written there.
 */
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { reaction, untracked } from 'mobx';
import normalizeColorOfWeb from 'react-native-web/dist/exports/StyleSheet/compiler/normalizeColor.js';
import { argb } from '../../ui/colors';

const normalizeColor = normalizeColorOfWeb as unknown as (color: string) => string | undefined;

function useFollowed(read: () => number, paint: (color: string) => void): string {
  const latest = useRef({ read, paint });
  latest.current = { read, paint };
  useLayoutEffect(
    () =>
      reaction(
        () => argb(latest.current.read()),
        (color) => latest.current.paint(color),
        // A change between the render and this subscription is painted too.
        { fireImmediately: true },
      ),
    [],
  );
  return argb(untracked(read));
}

/** A text's colour: react-native-web writes a style's colour with its alpha rounded to two places. */
export function useTextColour(read: () => number, text: RefObject<unknown>): string {
  return useFollowed(read, (color) => {
    const node = text.current as HTMLElement | null;
    if (node) node.style.color = normalizeColor(color) ?? color;
  });
}

/** An icon's `color` and its path's `stroke` below `box`: react-native-svg writes them as given. */
export function useIconColour(read: () => number, box: RefObject<unknown>): string {
  return useFollowed(read, (color) => {
    const node = box.current as HTMLElement | null;
    node?.querySelector('svg')?.setAttribute('color', color);
    node?.querySelector('path')?.setAttribute('stroke', color);
  });
}
