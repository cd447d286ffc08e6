// Composes the hand-authored Lottie sources beside this file (bg_match, eyes_match, btn_match).
// The JSON files are the sources that scripts/assets.mjs copies into src/assets/json; run this
// only after changing a drawing below:  node assets/src/json/compose-lottie.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
const out = path.dirname(fileURLToPath(import.meta.url)) + '/';
const st = (k) => ({ a: 0, k });
const ease = (n, kind = 'inout') => {
  const arr = (v) => Array(n).fill(v);
  if (kind === 'linear') return { i: { x: arr(1), y: arr(1) }, o: { x: arr(0), y: arr(0) } };
  if (kind === 'out') return { i: { x: arr(0.2), y: arr(1) }, o: { x: arr(0.3), y: arr(0) } };
  return { i: { x: arr(0.45), y: arr(1) }, o: { x: arr(0.55), y: arr(0) } };
};
// keys: [[t, value], ...]; easing applies to each segment, the last key has none
const anim = (keys, kind) => ({
  a: 1,
  k: keys.map(([t, v], idx) => {
    const s = Array.isArray(v) ? v : [v];
    return idx === keys.length - 1 ? { t, s } : { t, s, ...ease(s.length, kind) };
  }),
});
const tr = () => ({ ty: 'tr', p: st([0, 0]), a: st([0, 0]), s: st([100, 100]), r: st(0), o: st(100), sk: st(0), sa: st(0), nm: 'Transform' });
const ks = ({ o = st(100), r = st(0), p, a = st([0, 0, 0]), s = st([100, 100, 100]) }) => ({ o, r, p, a, s });
const layer = (ind, nm, ksv, shapes, ip, op, stTime = 0, extra = {}) => ({ ddd: 0, ind, ty: 4, nm, sr: 1, ks: ksv, ao: 0, shapes, ip, op, st: stTime, bm: 0, ...extra });
const color = (hex) => [parseInt(hex.slice(1, 3), 16) / 255, parseInt(hex.slice(3, 5), 16) / 255, parseInt(hex.slice(5, 7), 16) / 255, 1].map((x) => Math.round(x * 1000) / 1000);
const fill = (hex, o = 100) => ({ ty: 'fl', c: st(color(hex)), o: typeof o === 'number' ? st(o) : o, r: 1, nm: 'Fill' });
const stroke = (hex, w, o = 100) => ({ ty: 'st', c: st(color(hex)), o: st(o), w: typeof w === 'number' ? st(w) : w, lc: 2, lj: 2, nm: 'Stroke' });
const group = (nm, items) => ({ ty: 'gr', nm, it: [...items, tr()] });
const hexPath = (rx, ry) => {
  const v = [[0, -ry], [rx, -ry / 2], [rx, ry / 2], [0, ry], [-rx, ry / 2], [-rx, -ry / 2]].map(([x, y]) => [Math.round(x * 100) / 100, Math.round(y * 100) / 100]);
  const z = v.map(() => [0, 0]);
  return { ty: 'sh', nm: 'Hexagon', ks: st({ i: z, o: z, v, c: true }) };
};
const ellipse = (p, size) => ({ ty: 'el', nm: 'Ellipse', p: st(p), s: st(size), d: 1 });
const rect = (p, size, r) => ({ ty: 'rc', nm: 'Rect', p: typeof p[0] === 'number' ? st(p) : p, s: Array.isArray(size) ? st(size) : size, r: st(r), d: 1 });
const comp = (nm, w, h, op, layers) => ({ v: '5.7.4', fr: 30, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers });
const write = (name, c) => fs.writeFileSync(out + name, JSON.stringify(c, null, 1) + '\n');

// ---- bg_match: hexagon rings that leave the disc and fade, plus two orbiting sparks ---------------
{
  const P = 90, W = 250, H = 280, C = [125, 140, 0];
  const layers = [];
  let ind = 1;
  // A ring's look by its age a (frames since it left the disc): it eases out and fades.
  const scaleAt = (a) => 100 + 105 * (1 - Math.pow(1 - a / P, 2));
  const opacityAt = (a) => (a < 10 ? (70 * a) / 10 : 70 * (1 - (a - 10) / (P - 10)));
  const r2 = (x) => Math.round(x * 100) / 100;
  // One layer per ring over the whole loop: sampled keys, and a hold where the ring restarts.
  const ringKs = (d) => {
    const times = new Set([0, P, d, (d + 10) % P]);
    for (let t = 0; t <= P; t += 6) times.add(t);
    times.add(d - 1);
    const sorted = [...times].filter((t) => t >= 0 && t <= P).sort((a, b) => a - b);
    const age = (t) => (((t - d) % P) + P) % P; // 0 < d < P, so t = 0 and t = P have the same age
    const keys = (f) => ({
      a: 1,
      k: sorted.map((t, i) => {
        const v = f(age(t));
        const s = Array.isArray(v) ? v : [v];
        if (i === sorted.length - 1) return { t, s };
        const hold = t === d - 1;
        return hold ? { t, s, h: 1 } : { t, s, ...ease(s.length, 'linear') };
      }),
    });
    return ks({ p: st(C), s: keys((a) => [r2(scaleAt(a)), r2(scaleAt(a)), 100]), o: keys((a) => r2(opacityAt(a))) });
  };
  layers.push(layer(ind++, 'orbit', ks({ p: st(C), r: anim([[0, 0], [P, 360]], 'linear') }), [
    group('spark a', [ellipse([0, -118], [6, 6]), fill('#FFBF37')]),
    group('spark b', [ellipse([0, 112], [4, 4]), fill('#FFD73D')]),
  ], 0, P));
  for (const d of [10, 40, 70]) {
    layers.push(layer(ind++, `ring +${d}`, ringKs(d), [group('ring', [hexPath(58, 67), stroke('#FFD73D', 2.5)])], 0, P));
  }
  layers.push(layer(ind, 'glow', ks({ p: st(C), o: anim([[0, 55], [P / 2, 80], [P, 55]]) }), [
    group('glow', [ellipse([0, 0], [200, 200]), fill('#FFF4C9')]),
  ], 0, P));
  write('bg_match.json', comp('bg_match', W, H, P, layers));
}

// ---- eyes_match: two eyes that look left, right, back, and blink ----------------------------------
{
  const P = 90;
  const eyesKs = ks({
    a: st([16, 9, 0]), p: st([16, 9, 0]),
    s: anim([[0, [100, 100, 100]], [72, [100, 100, 100]], [75, [100, 12, 100]], [79, [100, 100, 100]], [P, [100, 100, 100]]]),
  });
  const pupilsKs = ks({
    p: anim([[0, [16, 9.6, 0]], [12, [13.4, 9.6, 0]], [30, [13.4, 9.6, 0]], [44, [18.6, 9.6, 0]], [58, [18.6, 9.6, 0]], [68, [16, 9.6, 0]], [P, [16, 9.6, 0]]]),
  });
  const layers = [
    layer(2, 'pupils', pupilsKs, [
      group('shine', [ellipse([-5.6, -1.6], [1.8, 1.8]), ellipse([8.4, -1.6], [1.8, 1.8]), fill('#FFFFFF')]),
      group('pupil', [ellipse([-7, 0], [6.4, 6.4]), ellipse([7, 0], [6.4, 6.4]), fill('#1A1A1A')]),
    ], 0, P, 0, { parent: 1 }),
    layer(1, 'eyes', eyesKs, [
      group('white', [ellipse([9, 9], [12, 14]), ellipse([23, 9], [12, 14]), fill('#FFFFFF')]),
    ], 0, P),
  ];
  write('eyes_match.json', comp('eyes_match', 32, 18, P, layers));
}

// ---- btn_match: a glow that breathes out of the button's edge ---------------------------------------
{
  const P = 48, W = 328, H = 41;
  write('btn_match.json', comp('btn_match', W, H, P, [
    layer(1, 'halo', ks({ p: st([W / 2, H / 2, 0]) }), [
      group('halo', [
        rect([0, 0], anim([[0, [322, 35]], [P / 2, [328, 41]], [P, [322, 35]]]), 20.5),
        fill('#FFD73D', anim([[0, 100], [P / 2, 75], [P, 100]])),
      ]),
    ], 0, P),
    layer(2, 'rim', ks({ p: st([W / 2, H / 2, 0]), o: anim([[0, 60], [P / 2, 100], [P, 60]]) }), [
      group('rim', [rect([0, 0], [324, 37], 18.5), fill('#FFBF37')]),
    ], 0, P),
  ]));
}
