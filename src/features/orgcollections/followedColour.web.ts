/**
 * The web build of followedColour.ts. The header's colours change on every scroll step over the
 * first 144 px; a render for each would be a React commit inside the scroll event. Here the view
 * reads the colour once (untracked: it does not render again for it), and `paint` writes each
 * later value on its element, the same text a render would have written.
 */
import { useLayoutEffect, useRef } from 'react';
import { reaction, untracked } from 'mobx';
import normalizeColorOfWeb from 'react-native-web/dist/exports/StyleSheet/compiler/normalizeColor.js';

const normalizeColor = normalizeColorOfWeb as unknown as (color: string) => string | undefined;

export function useFollowedColour(read: () => number, paint: (color: number) => void): number {
  const latest = useRef({ read, paint });
  latest.current = { read, paint };
  useLayoutEffect(
    () =>
      reaction(
        () => latest.current.read(),
        (value) => latest.current.paint(value),
        // A change between the render and this subscription is painted too.
        { fireImmediately: true },
      ),
    [],
  );
  return untracked(read);
}

/** The text react-native-web writes for a colour in a view's style (its alpha rounded to two places). */
export function styleColor(color: string): string {
  return normalizeColor(color) ?? color;
}
