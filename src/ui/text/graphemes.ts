/**
 * Characters as a person sees them: an emoji with its skin tone, a family joined by zero-width
 * joiners, a flag, a letter with its accents each count once. Text limits count these, never
 * UTF-16 units (which would let a 20-character field take only 10 emoji).
 */

interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

type SegmenterConstructor = new (locales?: string | string[], options?: { granularity: 'grapheme' }) => GraphemeSegmenter;

let cached: GraphemeSegmenter | null | undefined;

/** The runtime's grapheme segmenter, or null where it has none (then code points are counted). */
function segmenter(): GraphemeSegmenter | null {
  if (cached !== undefined) return cached;
  const Segmenter = (globalThis as { Intl?: { Segmenter?: SegmenterConstructor } }).Intl?.Segmenter;
  try {
    cached = typeof Segmenter === 'function' ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
  } catch {
    cached = null;
  }
  return cached;
}

/** Forgets the segmenter found, so that tests can take it away. */
export function resetGraphemeSegmenter(): void {
  cached = undefined;
}

/** The text cut into user-perceived characters (code points where the runtime cannot segment). */
export function splitGraphemes(text: string): string[] {
  const found = segmenter();
  if (!found) return Array.from(text);
  const parts: string[] = [];
  for (const { segment } of found.segment(text)) parts.push(segment);
  return parts;
}

export function graphemeCount(text: string): number {
  return splitGraphemes(text).length;
}

/**
 * The length rule of a limited field, for a change from `previous` to `next`: within the limit it
 * is taken, and so is a change that does not make the text longer (a text that came in over the
 * limit can still be edited down); when the field was already full it is refused (the text
 * stays); otherwise (a paste into a shorter text) it is cut to `max` characters.
 */
export function limitGraphemes(previous: string, next: string, max: number): string {
  const parts = splitGraphemes(next);
  if (parts.length <= max) return next;
  const before = graphemeCount(previous);
  if (parts.length <= before) return next;
  if (before >= max) return previous;
  return parts.slice(0, Math.max(0, max)).join('');
}
