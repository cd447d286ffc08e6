// What a Metro bundle is made of: each module's minified factory, grouped by npm package and by
// the module's own folders, with raw and gzip sizes (each group gzipped on its own).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** The module factories of a production Metro bundle, by module id: `__d(function…},id,[deps]);`. */
export function moduleSources(bundleSource) {
  const modules = new Map();
  const starts = [];
  const re = /__d\(function/g;
  for (let m = re.exec(bundleSource); m; m = re.exec(bundleSource)) starts.push(m.index);
  starts.forEach((start, i) => {
    const end = i + 1 < starts.length ? starts[i + 1] : bundleSource.length;
    const text = bundleSource.slice(start, end);
    // The factory's closing text names its own id, so `},12,[3,4]);` at the end of a slice gives
    // 12. Only the last 4000 characters are searched, and a slice whose tail does not match is
    // left out of the map.
    const id = /\},(\d+),\[[\d,]*\]\);?\s*$/.exec(text.slice(-4000));
    if (id) modules.set(Number(id[1]), text);
  });
  return modules;
}

/** "react-native", "@scope/name", or the module's own folder ("src/features/matchplayer"). */
export function groupOf(file) {
  const parts = file.split(/[\\/]/);
  // The last `node_modules` wins, so a nested copy such as `node_modules/a/node_modules/b/x.js`
  // counts towards `b`, not `a`.
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) {
    const name = parts[nm + 1]?.startsWith('@') ? `${parts[nm + 1]}/${parts[nm + 2]}` : parts[nm + 1];
    return name;
  }
  // `src/features/matchplayer/view.tsx` becomes `src/features/matchplayer`; a file lying directly
  // in the folder, such as `src/assets/icons.ts`, is a group of its own without its extension.
  if (parts[0] === 'src' && (parts[1] === 'features' || parts[1] === 'assets')) return parts.slice(0, 3).join('/').replace(/\.[jt]sx?$/, '');
  if (parts[0] === 'src') return parts.slice(0, 2).join('/');
  return parts[0];
}

export function breakdown(bundleFile, moduleMap) {
  const source = fs.readFileSync(bundleFile, 'utf8');
  // The map comes as file to id and is turned round here. Its ids must be numbers, since
  // `moduleSources` keys by number and a Map does not match 12 with "12".
  const byId = new Map(Object.entries(moduleMap).map(([file, id]) => [id, file]));
  const groups = new Map();
  for (const [id, text] of moduleSources(source)) {
    // An id the map does not know becomes `?12`, which `groupOf` returns unchanged, so it shows as
    // its own row.
    const file = byId.get(id) ?? `?${id}`;
    const key = groupOf(file);
    const group = groups.get(key) ?? { name: key, modules: 0, parts: [] };
    group.modules++;
    group.parts.push(text);
    groups.set(key, group);
  }
  // Taken from the whole file, including code outside the module factories, so the rows' raw sizes
  // need not add up to it.
  const total = { raw: Buffer.byteLength(source), gzip: zlib.gzipSync(source).length };
  const rows = [...groups.values()].map((g) => {
    // Joined before compressing, so repetition across a group's modules shrinks as well.
    const text = g.parts.join('');
    return { name: g.name, modules: g.modules, raw: Buffer.byteLength(text), gzip: zlib.gzipSync(text).length };
  });
  rows.sort((a, b) => b.raw - a.raw);
  return { total, rows };
}

export function formatBreakdown({ total, rows }, limit = 25) {
  const kib = (n) => (n / 1024).toFixed(1).padStart(7);
  const lines = [`${'group'.padEnd(44)} ${'mods'.padStart(5)} ${'raw KiB'.padStart(8)} ${'gz KiB'.padStart(7)}  share`];
  for (const r of rows.slice(0, limit)) {
    lines.push(`${r.name.padEnd(44)} ${String(r.modules).padStart(5)} ${kib(r.raw)} ${kib(r.gzip)}  ${((r.raw / total.raw) * 100).toFixed(1).padStart(5)} %`);
  }
  const rest = rows.slice(limit);
  if (rest.length > 0) {
    const raw = rest.reduce((s, r) => s + r.raw, 0);
    // The gzip column stays blank: sizes of groups compressed separately do not add up to the size
    // of compressing them together.
    lines.push(`${`(${rest.length} more)`.padEnd(44)} ${String(rest.reduce((s, r) => s + r.modules, 0)).padStart(5)} ${kib(raw)} ${''.padStart(7)}  ${((raw / total.raw) * 100).toFixed(1).padStart(5)} %`);
  }
  lines.push(`${'whole bundle'.padEnd(44)} ${''.padStart(5)} ${kib(total.raw)} ${kib(total.gzip)}`);
  return lines.join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const [bundle, map] = process.argv.slice(2);
  console.log(formatBreakdown(breakdown(bundle, JSON.parse(fs.readFileSync(map, 'utf8'))), 60));
}
