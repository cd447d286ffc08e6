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

/** The benchmark's goals: each missed one is marked in its table and listed under the tables. */
export const GOALS = {
  staticContentMs: 120, // static page: launch → content at 1×
  afterAnswerMs: 150, // data page: first backend answer → content, at 1× and 4×
  longFrames: 0.01, // share of frames over 16.7 ms at 4×
  heapPerCycle: 8 * 1024, // bytes a cycle
  perCycle: 0, // DOM nodes and listeners a cycle
  bundleRatio: 1.8, // Android JS gzip against the bare app
  httpRatio: 1.2, // DoHttpClient.enqueue against a plain axios POST
};

export const MISS = '✗';

/** Collects missed goals: `check(text, missed, what)` gives the cell text, marked when missed. */
export function goalBook() {
  const missed = [];
  return {
    missed,
    check(text, miss, what) {
      if (!miss) return text;
      missed.push(what);
      return `${text} ${MISS}`;
    },
  };
}
