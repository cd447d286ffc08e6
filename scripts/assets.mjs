#!/usr/bin/env node
// Renders the module's artwork and writes the asset registry.
//
//   node scripts/assets.mjs                  render everything, then write the registry
//   node scripts/assets.mjs --registry-only  write the registry only (no rendering)
//   node scripts/assets.mjs --check          fail when a rendered file is missing or stale
//
// Sources: assets/src/image/**.svg (one per image name, same path, ".svg" for the extension),
// assets/src/json/*.json (hand-written Lottie), the loading frame sequences drawn below, and the
// condensed bold face of @expo-google-fonts/oswald (OFL) renamed to "DinCondensedBold".
// src/assets/assetNames.json is the list of names the system refers to; every name needs a source.
// Outputs are written only when their bytes change, so a second run leaves the tree untouched.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'assets/src');
const outDir = path.join(root, 'src/assets');
const require = createRequire(import.meta.url);

export const SCALES = [1, 2, 3];
export const FRAME_COUNT = 22;
export const FONT_FAMILY = 'DinCondensedBold';

const args = new Set(process.argv.slice(2));
const registryOnly = args.has('--registry-only');
const checkOnly = args.has('--check');

let written = 0;
let stale = [];

function writeIfChanged(file, data) {
  const bytes = typeof data === 'string' ? Buffer.from(data) : data;
  if (fs.existsSync(file) && fs.readFileSync(file).equals(bytes)) return;
  if (checkOnly) {
    stale.push(path.relative(root, file));
    return;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  written++;
}

/** "assets/image/x/y.png" -> "image/x/y.png" (relative to src/assets). */
export function relPath(name) {
  if (!name.startsWith('assets/')) throw new Error(`asset name must start with "assets/": ${name}`);
  return name.slice('assets/'.length);
}

/** "image/x/y.png" + 2 -> "image/x/y@2x.png" */
export function scaledPath(rel, scale) {
  if (scale === 1) return rel;
  const ext = path.extname(rel);
  return rel.slice(0, -ext.length) + `@${scale}x` + ext;
}

const isRaster = (name) => /\.(png|webp)$/.test(name);
const FRAME_RE = /^assets\/image\/loading\/(yellow|gray)\/loading_(yellow|gray)_(\d{5})\.png$/;

// ---------------------------------------------------------------------------------------------
// Loading frames: three dots that rise one after another, a 30 x 11 strip. The motion is a
// function of the phase only, so frame 22 flows back into frame 1 without a jump.

const FRAME_PALETTES = {
  yellow: { dot: '#FFD73D', lift: '#FFBF37', shadow: '#F5CF2C' },
  gray: { dot: '#C8CCD4', lift: '#9EA3AD', shadow: '#9EA3AD' },
};

function mix(a, b, k) {
  const ch = (hex, i) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  return '#' + [0, 1, 2].map((i) => Math.round(ch(a, i) + (ch(b, i) - ch(a, i)) * k).toString(16).padStart(2, '0')).join('');
}

export function loaderFrameSvg(color, index /* 0-based */) {
  const pal = FRAME_PALETTES[color];
  const t = index / FRAME_COUNT;
  const dots = [0, 1, 2].map((k) => {
    // One smooth rise and fall per cycle, each dot a third of a cycle behind the one before;
    // the bump spans the whole cycle, so no two frames of the 22 look alike.
    const phase = (((t - k / 3) % 1) + 1) % 1;
    const up = Math.pow(0.5 - 0.5 * Math.cos(phase * 2 * Math.PI), 1.6);
    const cx = 6 + k * 9;
    const cy = 7.4 - 3.6 * up;
    const r = 2.5 + 0.35 * up;
    return { cx, cy, r, up };
  });
  const body = dots
    .map(({ cx, cy, r, up }) => {
      const fill = mix(pal.dot, pal.lift, up);
      const shadowW = 2.2 - 0.8 * up;
      return (
        `<ellipse cx="${cx}" cy="10.1" rx="${shadowW.toFixed(3)}" ry="0.55" fill="${pal.shadow}" opacity="${(0.35 - 0.2 * up).toFixed(3)}"/>` +
        `<circle cx="${cx}" cy="${cy.toFixed(3)}" r="${r.toFixed(3)}" fill="${fill}"/>`
      );
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="11" viewBox="0 0 30 11">${body}</svg>`;
}

// ---------------------------------------------------------------------------------------------

function svgSize(svg, where) {
  const m = /<svg\b[^>]*>/.exec(svg);
  const w = m && /\bwidth="([\d.]+)"/.exec(m[0]);
  const h = m && /\bheight="([\d.]+)"/.exec(m[0]);
  if (!w || !h) throw new Error(`${where}: the <svg> element needs width and height in logical pixels`);
  return { width: Number(w[1]), height: Number(h[1]) };
}

function sourceFor(name) {
  const frame = FRAME_RE.exec(name);
  if (frame) {
    const [, folder, color, num] = frame;
    const n = Number(num);
    if (folder !== color || n < 1 || n > FRAME_COUNT) return null;
    return { svg: loaderFrameSvg(color, n - 1), where: `loader frame ${name}` };
  }
  const file = path.join(srcDir, relPath(name).replace(/\.(png|webp)$/, '.svg'));
  if (!fs.existsSync(file)) return null;
  return { svg: fs.readFileSync(file, 'utf8'), where: path.relative(root, file) };
}

async function renderRaster(sharp, name, svg, where, truecolor) {
  const { width, height } = svgSize(svg, where);
  const rel = relPath(name);
  for (const scale of SCALES) {
    const w = Math.round(width * scale);
    const h = Math.round(height * scale);
    let img = sharp(Buffer.from(svg), { density: 72 * scale }).resize(w, h, { fit: 'fill' });
    img = rel.endsWith('.webp')
      ? img.webp({ lossless: true, effort: 6 })
      : img.png({ compressionLevel: 9, effort: 10, palette: !truecolor, quality: 100, dither: 0.6 });
    writeIfChanged(path.join(outDir, scaledPath(rel, scale)), await img.toBuffer());
  }
  return { width, height };
}

function lottieFile(name) {
  const file = path.join(srcDir, relPath(name));
  if (!fs.existsSync(file)) return null;
  return file;
}

// ---------------------------------------------------------------------------------------------
// Font: the OFL condensed bold face, with its name table rewritten so that iOS finds it under the
// family/PostScript name the pages use (Android goes by the file name, the web by @font-face).

function renameFont(ttf, family) {
  const buf = Buffer.from(ttf);
  const numTables = buf.readUInt16BE(4);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const o = 12 + i * 16;
    tables.push({
      tag: buf.toString('latin1', o, o + 4),
      offset: buf.readUInt32BE(o + 8),
      length: buf.readUInt32BE(o + 12),
    });
  }
  const nameT = tables.find((t) => t.tag === 'name');
  if (!nameT) throw new Error('font has no name table');
  const n = buf.subarray(nameT.offset, nameT.offset + nameT.length);
  const count = n.readUInt16BE(2);
  const strOff = n.readUInt16BE(4);
  const replace = { 1: family, 2: 'Regular', 3: `${family};orvane`, 4: family, 6: family, 16: family, 17: 'Regular' };
  const records = [];
  for (let i = 0; i < count; i++) {
    const o = 6 + i * 12;
    const rec = {
      platformID: n.readUInt16BE(o),
      encodingID: n.readUInt16BE(o + 2),
      languageID: n.readUInt16BE(o + 4),
      nameID: n.readUInt16BE(o + 6),
    };
    const len = n.readUInt16BE(o + 8);
    const off = n.readUInt16BE(o + 10);
    let bytes = n.subarray(strOff + off, strOff + off + len);
    const text = replace[rec.nameID];
    if (text !== undefined) {
      if (rec.platformID === 3 || rec.platformID === 0) {
        bytes = Buffer.from(text, 'utf16le').swap16();
      } else if (rec.platformID === 1) {
        bytes = Buffer.from(text, 'latin1');
      }
    }
    records.push({ ...rec, bytes });
  }
  // Drop records that would name the face twice (16/17 only when they were there already).
  const header = Buffer.alloc(6 + records.length * 12);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(records.length, 2);
  header.writeUInt16BE(header.length, 4);
  const strings = [];
  let pos = 0;
  records.forEach((r, i) => {
    const o = 6 + i * 12;
    header.writeUInt16BE(r.platformID, o);
    header.writeUInt16BE(r.encodingID, o + 2);
    header.writeUInt16BE(r.languageID, o + 4);
    header.writeUInt16BE(r.nameID, o + 6);
    header.writeUInt16BE(r.bytes.length, o + 8);
    header.writeUInt16BE(pos, o + 10);
    strings.push(r.bytes);
    pos += r.bytes.length;
  });
  const newName = Buffer.concat([header, ...strings]);

  // Rebuild the file: same table order, each table 4-byte aligned, checksums recomputed.
  const pad4 = (b) => (b.length % 4 ? Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]) : b);
  const checksum = (b) => {
    const p = pad4(b);
    let sum = 0;
    for (let i = 0; i < p.length; i += 4) sum = (sum + p.readUInt32BE(i)) >>> 0;
    return sum;
  };
  const dirLen = 12 + numTables * 16;
  const out = [Buffer.from(buf.subarray(0, dirLen))];
  let offset = dirLen;
  const bodies = [];
  let headOffset = -1;
  tables.forEach((t, i) => {
    let data = t.tag === 'name' ? newName : Buffer.from(buf.subarray(t.offset, t.offset + t.length));
    if (t.tag === 'head') {
      data.writeUInt32BE(0, 8); // checkSumAdjustment is computed over the whole file below
      headOffset = offset;
    }
    const o = 12 + i * 16;
    out[0].writeUInt32BE(checksum(data), o + 4);
    out[0].writeUInt32BE(offset, o + 8);
    out[0].writeUInt32BE(data.length, o + 12);
    const padded = pad4(data);
    bodies.push(padded);
    offset += padded.length;
  });
  const file = Buffer.concat([...out, ...bodies]);
  if (headOffset >= 0) file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headOffset + 8);
  return file;
}

/** Reads nameID 6 (PostScript name) of a TrueType file, as the platforms look the face up. */
export function fontPostScriptName(ttf) {
  const numTables = ttf.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    const o = 12 + i * 16;
    if (ttf.toString('latin1', o, o + 4) !== 'name') continue;
    const n = ttf.subarray(ttf.readUInt32BE(o + 8));
    const count = n.readUInt16BE(2);
    const strOff = n.readUInt16BE(4);
    for (let r = 0; r < count; r++) {
      const ro = 6 + r * 12;
      if (n.readUInt16BE(ro) === 3 && n.readUInt16BE(ro + 6) === 6) {
        const len = n.readUInt16BE(ro + 8);
        const off = n.readUInt16BE(ro + 10);
        return Buffer.from(n.subarray(strOff + off, strOff + off + len)).swap16().toString('utf16le');
      }
    }
  }
  return null;
}

function writeFont() {
  const pkg = path.dirname(require.resolve('@expo-google-fonts/oswald/package.json'));
  const ttf = fs.readFileSync(path.join(pkg, '700Bold/Oswald_700Bold.ttf'));
  writeIfChanged(path.join(outDir, `fonts/${FONT_FAMILY}.ttf`), renameFont(ttf, FONT_FAMILY));
  const licence = fs.readFileSync(path.join(pkg, 'LICENSE_FONT'), 'utf8');
  writeIfChanged(
    path.join(outDir, 'fonts/OFL.txt'),
    `${FONT_FAMILY}.ttf is Oswald Bold (from the npm package @expo-google-fonts/oswald), with its\n` +
      `name table changed so that the face is found as "${FONT_FAMILY}". It is distributed under the\n` +
      `SIL Open Font License 1.1, reproduced below.\n\n` +
      licence,
  );
}

// ---------------------------------------------------------------------------------------------
// Registry: one static import per file (never require: the web bundler would hand back a module
// object). Native imports the 1x name and lets Metro pick @2x/@3x; the web build has no density
// picking, so it takes the @3x file and states the logical size.

function identifier(rel) {
  const id = rel.replace(/\.[a-z]+$/, '').replace(/[^A-Za-z0-9]+/g, '_');
  return /^[0-9]/.test(id) ? `a_${id}` : id;
}

function registrySource(entries, web) {
  const lines = [
    '// Generated by scripts/assets.mjs from src/assets/assetNames.json; do not edit by hand.',
    '/* eslint-disable */',
  ];
  const body = [];
  for (const e of entries) {
    const id = identifier(e.rel);
    if (e.kind === 'image') {
      const file = web ? scaledPath(e.rel, 3) : e.rel;
      lines.push(`import ${id} from './${file}';`);
      body.push(`  ${JSON.stringify(e.name)}: { kind: 'image', file: ${id}, width: ${e.width}, height: ${e.height} },`);
    } else {
      lines.push(`import ${id} from './${e.rel}';`);
      body.push(`  ${JSON.stringify(e.name)}: { kind: 'animation', file: ${id}, width: ${e.width}, height: ${e.height} },`);
    }
  }
  // Native apps load fonts from their own bundle (the host ships the .ttf), so only the web build
  // imports the file, for its @font-face.
  if (web) lines.push(`import fontDinCondensedBold from './fonts/${FONT_FAMILY}.ttf';`);
  lines.push("import type { RegistryEntry } from './registryTypes';");
  lines.push('');
  lines.push(`export const IS_WEB_REGISTRY = ${web};`);
  lines.push('');
  lines.push('export const REGISTRY: Readonly<Record<string, RegistryEntry>> = {');
  lines.push(...body);
  lines.push('};');
  lines.push('');
  lines.push(
    web
      ? `export const FONT_FILES: Readonly<Record<string, number | string>> = { ${FONT_FAMILY}: fontDinCondensedBold };`
      : 'export const FONT_FILES: Readonly<Record<string, number | string>> = {};',
  );
  lines.push('');
  return lines.join('\n');
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const names = JSON.parse(fs.readFileSync(path.join(outDir, 'assetNames.json'), 'utf8'));
  const missing = [];
  const entries = [];
  const sharp = registryOnly ? null : (await import('sharp')).default;
  const truecolor = new Set(
    fs.existsSync(path.join(srcDir, 'truecolor.json'))
      ? JSON.parse(fs.readFileSync(path.join(srcDir, 'truecolor.json'), 'utf8'))
      : [],
  );

  for (const name of names) {
    const rel = relPath(name);
    if (isRaster(name)) {
      const src = sourceFor(name);
      if (!src) {
        missing.push(name);
        continue;
      }
      const size = registryOnly ? svgSize(src.svg, src.where) : await renderRaster(sharp, name, src.svg, src.where, truecolor.has(name));
      entries.push({ name, rel, kind: 'image', ...size });
    } else if (name.endsWith('.json')) {
      const file = lottieFile(name);
      if (!file) {
        missing.push(name);
        continue;
      }
      const anim = JSON.parse(fs.readFileSync(file, 'utf8'));
      writeIfChanged(path.join(outDir, rel), JSON.stringify(anim) + '\n');
      entries.push({ name, rel, kind: 'animation', width: anim.w, height: anim.h });
    } else {
      missing.push(name);
    }
  }
  if (missing.length) {
    console.error(`No source for ${missing.length} asset(s):\n  ${missing.join('\n  ')}`);
    process.exitCode = 1;
    return;
  }
  if (!registryOnly) writeFont();
  writeIfChanged(path.join(outDir, 'registry.generated.ts'), registrySource(entries, false));
  writeIfChanged(path.join(outDir, 'registry.generated.web.ts'), registrySource(entries, true));

  if (checkOnly && stale.length) {
    console.error(`Out of date (run npm run assets):\n  ${stale.join('\n  ')}`);
    process.exitCode = 1;
    return;
  }
  console.log(`assets: ${entries.length} names, ${written} file(s) written`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
