/**
 * The fixture pictures as PNG, the kind of picture a real backend serves: a browser decodes it off
 * the page's thread, where an SVG picture is a document of its own, parsed and laid out on the
 * page's thread (which showed up in every frame measurement of the picture-heavy pages).
 * What each picture shows is in fixtureImages.ts: a tinted tile with a glyph.
 */
import { deflateSync } from 'node:zlib';
import { fixturePicture, type FixturePicture } from './fixtureImages';

const SIZE = 200;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Whether the glyph covers the point (u, v) of the 100×100 drawing. */
function inGlyph(picture: FixturePicture, u: number, v: number): boolean {
  switch (picture.glyph) {
    case 'avatar':
      return (u - 50) ** 2 + (v - 40) ** 2 <= 18 ** 2 || (v >= 62 && v <= 92 && Math.abs(u - 50) <= 32 * Math.min(1, (v - 62) / 14 + 0.45));
    case 'triangle':
      return v >= 22 && v <= 72 && Math.abs(u - 50) <= ((v - 22) / 50) * 28;
    case 'square':
      return u >= 28 && u <= 72 && v >= 28 && v <= 72;
    case 'circle':
      return (u - 50) ** 2 + (v - 50) ** 2 <= 24 ** 2;
  }
}

const covers = new Map<FixturePicture['glyph'], Float32Array>();

/** How much of each pixel the glyph covers, 0…1 (four samples a pixel keep its edges smooth). */
function coverOf(glyph: FixturePicture['glyph']): Float32Array {
  let cover = covers.get(glyph);
  if (cover) return cover;
  cover = new Float32Array(SIZE * SIZE);
  const picture = { glyph } as FixturePicture;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let share = 0;
      for (const [dx, dy] of SAMPLES) if (inGlyph(picture, ((x + dx) / SIZE) * 100, ((y + dy) / SIZE) * 100)) share += 0.25;
      cover[y * SIZE + x] = share;
    }
  }
  covers.set(glyph, cover);
  return cover;
}

const SAMPLES = [
  [0.25, 0.25],
  [0.75, 0.25],
  [0.25, 0.75],
  [0.75, 0.75],
] as const;

function draw(picture: FixturePicture): Buffer {
  const light = rgb(picture.light);
  const deep = rgb(picture.deep);
  const cover = coverOf(picture.glyph);
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 3));
  for (let y = 0; y < SIZE; y++) {
    const row = y * (1 + SIZE * 3);
    rows[row] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      const t = (x + y) / (2 * SIZE);
      const alpha = cover[y * SIZE + x]! * picture.glyphOpacity;
      for (let c = 0; c < 3; c++) {
        const tile = light[c]! + (deep[c]! - light[c]!) * t;
        rows[row + 1 + x * 3 + c] = Math.round(tile + (255 - tile) * alpha);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const drawn = new Map<string, Buffer>();

/** The PNG picture for one fixture path (the same path always gives the same picture). */
export function fixtureImagePng(path: string): Buffer {
  let png = drawn.get(path);
  if (!png) {
    png = draw(fixturePicture(path));
    drawn.set(path, png);
  }
  return png;
}
