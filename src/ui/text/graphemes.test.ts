/*
 * Checks character counting and the length limit in both modes: with the runtime's Intl.Segmenter,
 * where a joined emoji or an accented letter counts once, and with it removed, where code points
 * are counted. The module caches the segmenter it finds, so each mode resets that cache before its
 * tests.
 */
import { graphemeCount, limitGraphemes, resetGraphemeSegmenter, splitGraphemes } from './graphemes';

const FAMILY = '👨‍👩‍👧‍👦'; // four people joined by zero-width joiners: 7 code points, 11 UTF-16 units
const FLAG = '🇨🇳'; // two regional indicators
const THUMB = '👍🏽'; // with a skin tone
const E_ACUTE = 'e\u0301'; // e and a combining acute accent
const HANGUL = '\u1112\u1161\u11ab'; // one syllable of three conjoining jamo
/**
 * The digit, a variation selector and the enclosing keycap mark: three code points, one character.
 */
const KEYCAP = '1\ufe0f\u20e3';

describe('with the runtime segmenter (Intl.Segmenter)', () => {
  beforeEach(() => resetGraphemeSegmenter());

  it.each([
    ['plain letters', 'abc', 3],
    ['CJK', '你好世界', 4],
    ['emoji outside the basic plane', '😀😀😀', 3],
    ['a ZWJ family', FAMILY, 1],
    ['flags', FLAG + '🇯🇵', 2],
    ['a skin tone modifier', THUMB, 1],
    ['combining marks', E_ACUTE + 'a\u0308', 2],
    ['conjoining hangul jamo', HANGUL, 1],
    ['a keycap', KEYCAP, 1],
    ['a mix', '你' + FAMILY + 'a' + FLAG + E_ACUTE, 5],
    ['nothing', '', 0],
  ])('%s', (_case, text, count) => {
    expect(graphemeCount(text)).toBe(count);
    // Joining the parts must give the text back, so splitting neither loses nor alters anything.
    expect(splitGraphemes(text).join('')).toBe(text);
  });

  // Columns are the text before, the text after, the limit and the text kept. In the paste row the
  // new text has 5 characters against a limit of 4 and the old one 2, so it is cut and the
  // accented letter goes. In the row after it, 5 exceeds 3 but is fewer than the previous 6, so
  // the edit stands.
  it.each([
    ['within the limit', 'abc', 'abcd', 5, 'abcd'],
    ['exactly at the limit', '😀'.repeat(19), '😀'.repeat(20), 20, '😀'.repeat(20)],
    ['full text, one more is refused', '😀'.repeat(20), '😀'.repeat(21), 20, '😀'.repeat(20)],
    ['full of families, one more is refused', FAMILY.repeat(3), FAMILY.repeat(4), 3, FAMILY.repeat(3)],
    ['a paste into a shorter text is cut, never inside a character', 'ab', 'ab' + FAMILY + FLAG + E_ACUTE, 4, 'ab' + FAMILY + FLAG],
    ['a text over the limit can be edited down', '一二三四五六', '一二三四五', 3, '一二三四五'],
    ['deleting from a full text', '你好' + FLAG, '你好', 3, '你好'],
  ])('limitGraphemes: %s', (_case, previous, next, max, expected) => {
    expect(limitGraphemes(previous, next, max)).toBe(expected);
  });
});

describe('without a segmenter, code points are counted', () => {
  // Read while the suite is being defined, before any beforeEach takes the constructor away.
  const original = Intl.Segmenter;
  beforeEach(() => {
    // As on an engine without Intl.Segmenter (Hermes has long had none).
    (Intl as { Segmenter?: unknown }).Segmenter = undefined;
    resetGraphemeSegmenter();
  });
  afterEach(() => {
    (Intl as { Segmenter?: unknown }).Segmenter = original;
    // Forgets the cached null, or later tests would go on counting code points.
    resetGraphemeSegmenter();
  });

  it.each([
    ['CJK', '你好世界', 4],
    ['emoji outside the basic plane (one code point, two UTF-16 units)', '😀😀😀', 3],
    ['a ZWJ family (seven code points)', FAMILY, 7],
    ['a flag (two code points)', FLAG, 2],
    ['combining marks', E_ACUTE, 2],
  ])('%s', (_case, text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  it('never cuts a surrogate pair in half', () => {
    // The text is 21 code points but 23 UTF-16 units; cutting at 20 units would leave half of the
    // first emoji.
    expect(limitGraphemes('', 'a'.repeat(19) + '😀😀', 20)).toBe('a'.repeat(19) + '😀');
  });
});
