/**
 * Pictures for fixture data. Fixtures name their images on the reserved ".example" domain; the
 * gateway points those links at itself, and serves a small, stable picture for each path (a
 * tinted tile with a glyph, drawn as a PNG by fixturePng.ts), so pages in the playground show
 * real images, not placeholders.
 */
const FIXTURE_LINK = /https?:\/\/[a-z0-9.-]+\.example\//gi;
export const FIXTURE_PREFIX = '/__fixture/';

export function pointFixtureLinksAt(bodyText: string, origin: string): string {
  return bodyText.replace(FIXTURE_LINK, `${origin}${FIXTURE_PREFIX}`);
}

const PALETTE = [
  ['#ffbf37', '#f5cf2c'],
  ['#7bc8a4', '#4a9f7e'],
  ['#8fb3ff', '#5a7fe0'],
  ['#ff9f8a', '#e5735c'],
  ['#c7a6ff', '#9a76e0'],
  ['#7fd4e6', '#3fa9c2'],
  ['#ffc38a', '#ee9a4f'],
  ['#b5c0cc', '#8593a3'],
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** What a fixture path's picture shows: its tile's two tints and its glyph. */
export interface FixturePicture {
  light: string;
  deep: string;
  glyph: 'avatar' | 'triangle' | 'square' | 'circle';
  glyphOpacity: number;
}

export function fixturePicture(path: string): FixturePicture {
  const h = hash(path);
  const [light, deep] = PALETTE[h % PALETTE.length]!;
  if (/avatar|user|head|face/i.test(path)) return { light, deep, glyph: 'avatar', glyphOpacity: 0.9 };
  const glyph = (['triangle', 'square', 'circle'] as const)[(h >>> 8) % 3]!;
  return { light, deep, glyph, glyphOpacity: 0.85 };
}
