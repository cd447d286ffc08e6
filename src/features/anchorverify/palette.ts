import { argb } from '../../ui/colors';

/** Colours of the verification pages. */
export const Palette = {
  band: argb(0xfff5f5f7),
  tile: argb(0xfff5f5f7),
  tileBorder: argb(0x4d999999),
  yellow: argb(0xffffbf37),
  idle: argb(0xffe0e0e0),
  buttonDisabled: argb(0xffeaeaea),
  divider: argb(0xffededed),
  hint: argb(0xff999999),
  body: argb(0xff666666),
  link: argb(0xfff19837),
  placeholder: argb(0xffbfbfbf),
  white: argb(0xffffffff),
  black: argb(0xff000000),
} as const;

/**
 * Width of a photo tile and of a wallet example: three side by side inside 16-unit margins with
 * gaps of a fifteenth of the screen between them.
 */
export function tileWidth(screenWidth: number): number {
  return Math.max(0, (screenWidth - 32 - screenWidth / 15) / 3);
}

export function tileHeight(width: number): number {
  return (width * 90) / 104;
}
