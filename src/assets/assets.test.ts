/*
 * Checks that the name list, the two generated registries, the files on disk and the lookup
 * functions agree with each other. The registries are read as source text, which lets both
 * variants be compared with the list and the folder in one run. Image sizes come from the file
 * headers and are held against the logical sizes that the lookup reports. Animations are walked
 * key by key for a seamless loop, and the font's internal name is compared with the family
 * constant. Several tests collect faults in an array first, so one failed run shows them together.
 */
import fs from 'fs';
import path from 'path';
import {
  ASSET_NAMES,
  FONT_DIN_CONDENSED_BOLD,
  FRAME_COUNT,
  anchorVerifyName,
  animationAsset,
  asset,
  assetSize,
  frameSequence,
  frameSequenceNames,
  hasAsset,
  imageAsset,
  starName,
  walletExampleName,
} from './assets';
import assetNames from './assetNames.json';

const dir = __dirname;
const read = (rel: string) => fs.readFileSync(path.join(dir, rel));

/** name -> imported file, from the generated registry's import lines and table. */
function registryFiles(file: string): Map<string, string> {
  const src = read(file).toString('utf8');
  const imports = new Map<string, string>();
  // Both patterns depend on the exact line layout of the generated file. A line in another layout
  // is skipped without an error and surfaces later as a name missing from the table.
  for (const m of src.matchAll(/^import (\w+) from '\.\/([^']+)';$/gm)) imports.set(m[1], m[2]);
  const table = new Map<string, string>();
  for (const m of src.matchAll(/^ {2}"([^"]+)": \{ kind: '\w+', file: (\w+),/gm)) {
    const target = imports.get(m[2]);
    if (target === undefined) throw new Error(`${file}: ${m[1]} uses ${m[2]}, which is not imported`);
    table.set(m[1], target);
  }
  return table;
}

const rel = (name: string) => name.replace(/^assets\//, '');
const scaled = (file: string, scale: number) => (scale === 1 ? file : file.replace(/\.(png|webp)$/, `@${scale}x.$1`));
const isImage = (name: string) => /\.(png|webp)$/.test(name);

/** Pixel size of a PNG or WebP file, read from its header. */
function pixelSize(bytes: Buffer): { width: number; height: number } {
  // In a PNG the signature and the header chunk's length and type fill 16 bytes, then width and
  // height follow as big-endian 32-bit numbers.
  if (bytes.readUInt32BE(0) === 0x89504e47) return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    const chunk = bytes.toString('latin1', 12, 16);
    if (chunk === 'VP8L') {
      // Lossless WebP packs two 14-bit fields after a signature byte, each holding the size minus
      // one: a 30x40 image stores 29 and 39.
      const bits = bytes.readUInt32LE(21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    if (chunk === 'VP8X') return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
    // The lossy form stores the size itself, so nothing is added; the mask drops the two upper
    // bits, which are not part of it.
    if (chunk === 'VP8 ') return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  }
  throw new Error('not a PNG or WebP file');
}

describe('asset registry', () => {
  it('holds exactly the names the pages refer to', () => {
    // Both sides are copied before sorting because sort works in place: it would throw on the
    // frozen ASSET_NAMES and reorder the shared list.
    expect([...ASSET_NAMES].sort()).toEqual([...assetNames].sort());
    expect(new Set(assetNames).size).toBe(assetNames.length);
  });

  it('holds every name built from parts', () => {
    // These names are concatenated at run time, so a search for the full string would not find
    // them; a missing picture shows up here.
    const built = [
      ...frameSequenceNames('yellow'),
      ...frameSequenceNames('gray'),
      starName('light'),
      starName('dark'),
      ...(['mimo', 'lirra'] as const).flatMap((brand) =>
        (['wallet', 'balance', 'card'] as const).map((kind) => walletExampleName(brand, kind)),
      ),
      anchorVerifyName('anchorverify/icon_verify_checked.png'),
    ];
    expect(built.filter((name) => !hasAsset(name))).toEqual([]);
    expect(frameSequenceNames('gray')[0]).toBe('assets/image/loading/gray/loading_gray_00001.png');
    expect(frameSequenceNames('yellow')[FRAME_COUNT - 1]).toBe('assets/image/loading/yellow/loading_yellow_00022.png');
    expect(walletExampleName('lirra', 'card')).toBe('assets/image/anchorverify/lirra_icon_card.png');
  });

  describe.each(['registry.generated.ts', 'registry.generated.web.ts'])('%s', (file) => {
    const table = registryFiles(file);
    const web = file.endsWith('.web.ts');

    it('maps every name to its own file', () => {
      expect([...table.keys()].sort()).toEqual([...assetNames].sort());
      for (const [name, target] of table) {
        expect(target).toBe(web && isImage(name) ? scaled(rel(name), 3) : rel(name));
      }
    });

    it('points at files that exist', () => {
      const missing = [...table.values()].filter((target) => !fs.existsSync(path.join(dir, target)));
      expect(missing).toEqual([]);
    });
  });

  it('has each image at 1x, 2x and 3x, sized to its logical size', () => {
    const faults: string[] = [];
    for (const name of ASSET_NAMES.filter(isImage)) {
      const size = assetSize(name)!;
      for (const scale of [1, 2, 3]) {
        const file = scaled(rel(name), scale);
        if (!fs.existsSync(path.join(dir, file))) {
          faults.push(`${file} missing`);
          continue;
        }
        const px = pixelSize(read(file));
        // Rounding allows fractional logical sizes: a width of 10.5 needs files 11, 21 and 32
        // pixels wide.
        if (px.width !== Math.round(size.width * scale) || px.height !== Math.round(size.height * scale)) {
          faults.push(`${file} is ${px.width}x${px.height}, expected ${size.width}x${size.height} at ${scale}x`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it.each(['yellow', 'gray'] as const)('draws 22 different %s frames', (color) => {
    // Contents are compared as base64 text because a Set would tell Buffers apart by identity and
    // count equal frames as different.
    const files = frameSequenceNames(color).map((name) => read(scaled(rel(name), 2)).toString('base64'));
    expect(new Set(files).size).toBe(FRAME_COUNT);
    expect(frameSequence(color)).toHaveLength(FRAME_COUNT);
  });
});

describe('asset()', () => {
  it('returns the image source for an image name', () => {
    expect(asset('assets/image/back_black.png')).toBeDefined();
    expect(imageAsset('assets/image/icon_toolbar_search_black.webp')).toBeDefined();
  });

  it('fails clearly on an unknown name or the wrong kind', () => {
    expect(hasAsset('assets/image/nope.png')).toBe(false);
    // The throwing cases hold only while __DEV__ is true; otherwise the same calls return the
    // empty image or animation.
    expect(() => asset('assets/image/nope.png')).toThrow('Unknown asset "assets/image/nope.png"');
    expect(() => imageAsset('assets/json/bg_match.json')).toThrow('is an animation');
    expect(() => animationAsset('assets/image/back_black.png')).toThrow('is an image');
    expect(assetSize('assets/image/nope.png')).toBeUndefined();
  });

  it('gives the logical size an image is drawn at', () => {
    expect(assetSize('assets/image/back_black.png')).toEqual({ width: 30, height: 40 });
    expect(assetSize('assets/image/loading/gray/loading_gray_00007.png')).toEqual({ width: 30, height: 11 });
  });
});

describe.each(assetNames.filter((name) => name.endsWith('.json')))('animation %s', (name) => {
  // Runs while tests are being collected, so a name that fails to resolve breaks the collection
  // rather than a single test.
  const anim = animationAsset(name);

  it('is the bundled file, parsed', () => {
    expect(anim).toEqual(JSON.parse(read(rel(name)).toString('utf8')));
    expect(asset(name as `${string}.json`)).toBe(anim);
  });

  it('has a sane Lottie header', () => {
    expect(anim.v).toMatch(/^5\./);
    expect(anim.fr).toBeGreaterThan(0);
    expect(anim.op).toBeGreaterThan(anim.ip);
    // Frames divided by frame rate gives seconds, so a loop may last ten at most: 0 to 60 at 30
    // frames per second is 2.
    expect((anim.op - anim.ip) / anim.fr).toBeLessThanOrEqual(10);
    expect(anim.w).toBeGreaterThan(0);
    expect(anim.h).toBeGreaterThan(0);
    expect(anim.layers.length).toBeGreaterThan(0);
    expect(assetSize(name)).toEqual({ width: anim.w, height: anim.h });
  });

  it('loops without a jump: every animated value ends where it starts', () => {
    const faults: string[] = [];
    const visit = (node: unknown, where: string) => {
      if (Array.isArray(node)) return node.forEach((n, i) => visit(n, `${where}[${i}]`));
      if (!node || typeof node !== 'object') return;
      const o = node as Record<string, unknown>;
      // In Lottie, a = 1 marks an animated property whose k lists its keyframes. Static properties
      // fall through to the plain walk below.
      if (o.a === 1 && Array.isArray(o.k)) {
        const keys = o.k as { t: number; s: unknown }[];
        const first = keys[0];
        const last = keys[keys.length - 1];
        // Keys must span the whole playback range, since the first and last key stand for the
        // loop's two ends in the comparison that follows.
        if (first.t > anim.ip || last.t < anim.op) faults.push(`${where}: keys cover ${first.t}..${last.t}`);
        // A turn ends a whole number of turns from where it started; anything else ends where it began.
        const same = where.endsWith('.r')
          ? (Number((last.s as number[])[0]) - Number((first.s as number[])[0])) % 360 === 0
          : JSON.stringify(first.s) === JSON.stringify(last.s);
        if (!same) faults.push(`${where}: ${JSON.stringify(first.s)} -> ${JSON.stringify(last.s)}`);
        return;
      }
      for (const [k, v] of Object.entries(o)) visit(v, `${where}.${k}`);
    };
    anim.layers.forEach((layer: { ip: number; op: number; nm: string }, i: number) => {
      // A layer that starts late or ends early would appear or vanish within the loop, even with
      // matching keyframes.
      expect(layer.ip).toBeLessThanOrEqual(anim.ip);
      expect(layer.op).toBeGreaterThanOrEqual(anim.op);
      visit(layer, `layers[${i}] ${layer.nm}`);
    });
    expect(faults).toEqual([]);
  });
});

describe('font', () => {
  /** PostScript name (nameID 6, Windows platform) of a TrueType file: what iOS looks the face up by. */
  function postScriptName(ttf: Buffer): string | null {
    // The table directory starts at byte 12 with 16 bytes per record, so the second record is at
    // 28.
    for (let i = 0; i < ttf.readUInt16BE(4); i++) {
      const o = 12 + i * 16;
      if (ttf.toString('latin1', o, o + 4) !== 'name') continue;
      // Offsets read from here on are relative to the name table, not to the file.
      const table = ttf.subarray(ttf.readUInt32BE(o + 8));
      const strings = table.readUInt16BE(4);
      for (let r = 0; r < table.readUInt16BE(2); r++) {
        const ro = 6 + r * 12;
        if (table.readUInt16BE(ro) !== 3 || table.readUInt16BE(ro + 6) !== 6) continue;
        const start = strings + table.readUInt16BE(ro + 10);
        // Windows names are big-endian UTF-16 while Node decodes little-endian. swap16 works in
        // place, so it runs on a copy and leaves the font bytes unchanged.
        return Buffer.from(table.subarray(start, start + table.readUInt16BE(ro + 8))).swap16().toString('utf16le');
      }
    }
    return null;
  }

  it('ships the face under its family name, with its licence', () => {
    const ttf = read(`fonts/${FONT_DIN_CONDENSED_BOLD}.ttf`);
    expect(ttf.readUInt32BE(0)).toBe(0x00010000);
    // One constant has to match both the file name and the internal name; a font without such a
    // record yields null and fails here.
    expect(postScriptName(ttf)).toBe(FONT_DIN_CONDENSED_BOLD);
    expect(read('fonts/OFL.txt').toString('utf8')).toContain('SIL OPEN FONT LICENSE Version 1.1');
  });
});
