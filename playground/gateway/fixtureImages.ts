/**
 * Pictures for fixture data. Fixtures name their images on the reserved ".example" domain; the
 * gateway points those links at itself, and this draws a small, stable picture for each path
 * (a tinted tile with a glyph), so pages in the playground show real images, not placeholders.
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

/** An SVG picture for one fixture path: avatars get a face, everything else a shape. */
export function fixtureImageSvg(path: string): string {
  const h = hash(path);
  const [light, deep] = PALETTE[h % PALETTE.length]!;
  const avatar = /avatar|user|head|face/i.test(path);
  const shape = (h >>> 8) % 3;
  const glyph = avatar
    ? `<circle cx="50" cy="40" r="18" fill="#fff" opacity=".9"/><path d="M18 92c4-20 18-30 32-30s28 10 32 30z" fill="#fff" opacity=".9"/>`
    : shape === 0
      ? `<polygon points="50,22 78,72 22,72" fill="#fff" opacity=".85"/>`
      : shape === 1
        ? `<rect x="28" y="28" width="44" height="44" rx="10" fill="#fff" opacity=".85"/>`
        : `<circle cx="50" cy="50" r="24" fill="#fff" opacity=".85"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 100 100">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>
<rect width="100" height="100" fill="url(#g)"/>${glyph}</svg>`;
}
