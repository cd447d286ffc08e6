/*
 * Decodes the generated PNGs by hand and compares single pixels with the tints and glyph that
 * `fixturePicture` picks for the same path. `pixels` understands just the layout `fixturePng.ts`
 * writes: one IDAT chunk with unfiltered RGB rows.
 */
import { inflateSync } from 'node:zlib';
import { fixturePicture } from './fixtureImages';
import { fixtureImagePng } from './fixturePng';

/** The pixels of a PNG this module wrote (8-bit RGB, unfiltered rows). */
function pixels(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(png.toString('ascii', 12, 16)).toBe('IHDR');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat = png.indexOf('IDAT');
  // A chunk's length stands in the four bytes before its type, its data right after the type.
  const data = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  expect(data.length).toBe(height * (1 + width * 3));
  return { width, height, at: (x: number, y: number) => [...data.subarray(y * (1 + width * 3) + 1 + x * 3, y * (1 + width * 3) + 4 + x * 3)] };
}

const hex = (color: string) => [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));

describe('fixture pictures as PNG', () => {
  it.each([
    ['zuzu/bg/org-1.jpg'],
    ['zuzu/avatar/user-7.png'],
    ['rank/cover-3.jpg'],
  ])('%s: a 200×200 tile in its tint with a light glyph in the middle, the same every time', (path) => {
    const png = fixtureImagePng(path);
    const { width, height, at } = pixels(png);
    expect([width, height]).toEqual([200, 200]);
    const picture = fixturePicture(path);
    // The corner lies outside the glyph and at the start of the gradient, so it is the pure light
    // tint.
    expect(at(0, 0)).toEqual(hex(picture.light));
    const middle = picture.glyph === 'avatar' ? at(100, 80) : at(100, picture.glyph === 'triangle' ? 120 : 100);
    for (const channel of middle) expect(channel).toBeGreaterThan(225);
    expect(fixtureImagePng(path).equals(png)).toBe(true);
  });

  it('gives different paths their own pictures', () => {
    const pictures = new Set(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'].map((p) => fixtureImagePng(p).toString('base64')));
    // Paths may share a tint and glyph, so five different pictures are not guaranteed.
    expect(pictures.size).toBeGreaterThan(1);
  });
});
