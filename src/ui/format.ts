/**
 * Counts such as players or votes: below 10000 as a plain integer, from 10000 on in units of
 * ten thousand with one decimal and "万".
 */
export function toWString(value: number): string {
  if (value < 10000) return String(Math.trunc(value));
  return (value / 10000).toFixed(1) + '万';
}
