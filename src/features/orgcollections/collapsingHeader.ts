/** Height of the header while fully expanded, below the status bar. */
export const EXPANDED_HEIGHT = 144;
/** Height of the bar it collapses into, below the status bar. */
export const BAR_HEIGHT = 56;
/** Scroll distance over which the header collapses. */
export const COLLAPSE_DISTANCE = EXPANDED_HEIGHT - BAR_HEIGHT;
/** The title fades in (and the arrow darkens) over this scroll distance. */
export const FADE_DISTANCE = 144;

export const TRANSPARENT_BLACK = 0x00000000;
export const WHITE = 0xffffffff;

/** The title's alpha at a scroll offset > 0: 0 at the top, 255 from 144 px on. */
export function titleAlphaAt(offset: number): number {
  return Math.min(255, Math.floor((offset / FADE_DISTANCE) * 255));
}

/** The opaque grey whose three channels are all `level` (0–255), as 0xAARRGGBB. */
export function opaqueGrey(level: number): number {
  return (0xff000000 | (level << 16) | (level << 8) | level) >>> 0;
}

export function alphaOf(color: number): number {
  return (color >>> 24) & 0xff;
}
