/** Milliseconds each frame of a loading sequence is shown. */
export const FRAME_INTERVAL_MS = 50;

/**
 * The frame shown `elapsedMs` after the animation started: one cycle lasts frameCount × interval
 * and starts again from frame 0 when it completes.
 */
export function frameIndexAt(elapsedMs: number, frameCount: number, intervalMs: number = FRAME_INTERVAL_MS): number {
  if (frameCount <= 0 || intervalMs <= 0 || !(elapsedMs > 0)) return 0;
  const cycle = frameCount * intervalMs;
  // The value runs from 0 to frameCount over one cycle.
  const value = (elapsedMs % cycle) / intervalMs;
  return Math.floor(value) % frameCount;
}
