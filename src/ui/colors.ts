/** Turns 0xAARRGGBB (how the design writes colours) into a CSS-style rgba() colour string. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** Colours used in more than one place. */
export const Colors = {
  white: argb(0xffffffff),
  black: argb(0xff000000),
  transparent: argb(0x00000000),
  text666: argb(0xff666666),
  text999: argb(0xff999999),
  divider: argb(0x4d999999),
  disabledGrey: argb(0xff9e9e9e),
  toastBackground: argb(0x99000000),
  yellow: argb(0xffffbf37),
  yellowLight: argb(0xffffd73d),
  yellowDeep: argb(0xfff5cf2c),
} as const;

/** Shared view colours (load state, search, refresh, animated text). */
export const ViewColors = {
  amber: argb(0xffffd740),
  amberPressed: argb(0xffffc107),
  searchBarBackground: argb(0xfff4f5f7),
  searchCursor: argb(0xfff99911),
  inputPlaceholder: argb(0xffbfbfbf),
  dimmedBackdrop: argb(0x4d000000),
  bulletBackground: argb(0xb3000000),
  imageVeil: argb(0x42000000),
  hill: argb(0xffefaf03),
  pageGrey: argb(0xffebeef5),
} as const;
