import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

export const ms = (x) => (x === null || x === undefined ? '—' : `${Math.round(x)} ms`);
export const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
export const pct = (x) => (x === null || x === undefined ? '—' : `${(x * 100).toFixed(1)} %`);
export const ratio = (x) => (x === null || x === undefined ? '—' : `${x.toFixed(2)}×`);
