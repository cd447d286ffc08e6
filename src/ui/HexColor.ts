import { argb } from './colors';

const HEX_NUMBER = /^[+-]?[0-9a-fA-F]+$/;
// Longer texts do not fit a 64-bit integer and count as unparsable.
const MAX_DIGITS = 16;

export interface FromHexOptions {
  /** Returned when the text is absent or cannot be parsed; 0xAARRGGBB. */
  defaultColor?: number;
}

/**
 * Colour texts sent by the server: "#RRGGBB"/"RRGGBB" are opaque, "#AARRGGBB"/"AARRGGBB" keep
 * their alpha, any other length is parsed as it is.
 */
export const HexColor = {
  /** The colour as 0xAARRGGBB (an unsigned 32-bit number). */
  fromHex(text: string | null | undefined, { defaultColor = 0xff000000 }: FromHexOptions = {}): number {
    if (typeof text !== 'string') return defaultColor;
    let digits = text.length === 6 || text.length === 7 ? 'ff' : '';
    digits += text.replace('#', '');
    if (!HEX_NUMBER.test(digits)) return defaultColor;
    const negative = digits.startsWith('-');
    const unsigned = digits.replace(/^[+-]/, '');
    if (unsigned.length > MAX_DIGITS) return defaultColor;
    const magnitude = BigInt('0x' + unsigned);
    return Number(BigInt.asUintN(32, negative ? -magnitude : magnitude));
  },

  /** The same colour as a style colour string. */
  toColor(text: string | null | undefined, options?: FromHexOptions): string {
    return argb(HexColor.fromHex(text, options));
  },
};

/** The colour with its alpha channel replaced (0–255). */
export function withAlpha(color: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (color & 0x00ffffff)) >>> 0;
}
