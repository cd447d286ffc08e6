/**
 * Masking of personal data (ID numbers, real names) for log lines: the host and the backend get
 * the full values, the logs never do.
 */

/**
 * Keeps at most the first and the last character and puts "*" in place of the rest. Values too
 * short to keep both ends keep fewer, so no value ever reaches a log complete: one character
 * becomes "*", two keep only the first. Characters are counted as code points, so a name in
 * CJK or with emoji is never cut inside a character.
 */
export function maskIdentity(value: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const chars = Array.from(value);
  if (chars.length === 1) return '*';
  if (chars.length === 2) return chars[0] + '*';
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1];
}

/** A copy of `map` with the values under `keys` masked (texts only; other values stay). */
export function maskFields<T extends Record<string, unknown>>(map: T, keys: readonly string[]): T {
  const copy: Record<string, unknown> = { ...map };
  for (const key of keys) {
    const value = copy[key];
    if (typeof value === 'string') copy[key] = maskIdentity(value);
  }
  return copy as T;
}
