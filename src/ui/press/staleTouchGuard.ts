/**
 * A browser that takes a touch for a native scroll sends its moves asynchronously, and may hold
 * the last one back until the next touch has begun. The responder system would record that move
 * for the new touch, with a time before the new touch's start, and every pan gesture after it
 * would compute wrong distances: a row pulled past its end moves nothing, a pull-down no longer
 * refreshes. A device never delivers a move older than the touch it belongs to.
 *
 * The guard drops, before any view under `root` sees it, a touch move that is older than the
 * last touch start or end there. Returns the function that removes the guard.
 */
export function installStaleTouchGuard(root: HTMLElement): () => void {
  let boundary = -Infinity;
  const onBoundary = (event: TouchEvent) => {
    if (event.timeStamp > boundary) boundary = event.timeStamp;
  };
  const onMove = (event: TouchEvent) => {
    if (event.timeStamp < boundary) event.stopImmediatePropagation();
  };
  // Passive: the guard never blocks the browser's own scrolling.
  const options = { capture: true, passive: true };
  const boundaries = ['touchstart', 'touchend', 'touchcancel'] as const;
  for (const type of boundaries) root.addEventListener(type, onBoundary, options);
  root.addEventListener('touchmove', onMove, options);
  return () => {
    for (const type of boundaries) root.removeEventListener(type, onBoundary, options);
    root.removeEventListener('touchmove', onMove, options);
  };
}
