import { HexColor, withAlpha } from './HexColor';

describe('HexColor.fromHex', () => {
  it.each([
    ['#FF0000', 0xffff0000], // #RRGGBB is opaque
    ['FF0000', 0xffff0000], // so is RRGGBB
    ['#80FF0000', 0x80ff0000], // #AARRGGBB keeps its alpha
    ['80FF0000', 0x80ff0000], // half-transparent red
    ['#00ff00', 0xff00ff00], // lower case
    ['#123', 0x00000123], // other lengths are parsed unchanged: nearly transparent
    ['#42000000', 0x42000000],
    ['ff#ff0000', 0xffff0000], // the first "#" is removed wherever it is
    ['1FFFFFFFF', 0xffffffff], // the low 32 bits
  ])('%s gives 0x%s', (text, expected) => {
    expect(HexColor.fromHex(text)).toBe(expected >>> 0);
  });

  it.each([['zz'], [''], ['#'], ['#GG0000'], ['##FF0000'], ['#FF 000'], [null], [undefined], ['12345678901234567']])(
    '%p falls back to the default colour',
    (text) => {
      expect(HexColor.fromHex(text)).toBe(0xff000000);
      expect(HexColor.fromHex(text, { defaultColor: 0xff123456 })).toBe(0xff123456);
    },
  );

  it('gives a style colour string', () => {
    expect(HexColor.toColor('#80FF0000')).toBe('rgba(255, 0, 0, 0.502)');
  });

  it('replaces the alpha channel', () => {
    expect(withAlpha(0x42123456, 0xff)).toBe(0xff123456);
    expect(withAlpha(0xff123456, 0)).toBe(0x00123456);
  });
});
