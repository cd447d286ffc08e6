import { createContext, createElement, useContext, useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

// Views waiting for the next frame, and those whose frame has been drawn, released together in
// the task after it.
let waiting: (() => void)[] = [];
let drawn: (() => void)[] = [];
let frame: number | null = null;
let task: ReturnType<typeof setTimeout> | null = null;

function onFrame(): void {
  frame = null;
  // The frame's own callbacks run before it is drawn; a task queued from there runs after it. A
  // busy page runs that task late, often after one more frame: the views that waited for that
  // frame go with the others, in one release (one render), not in one of their own after it.
  drawn.push(...waiting);
  waiting = [];
  task ??= setTimeout(() => {
    task = null;
    const batch = drawn;
    drawn = [];
    batch.forEach((next) => next());
  }, 0);
}

/**
 * Runs `release` in a task after the next frame has been drawn (in a browser); returns the cancel,
 * which holds until `release` has run. For work the first frame does not need, such as a layout
 * read that would otherwise force the first frame's layout inside the task that builds the page.
 */
export function afterFirstPaint(release: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) release();
  };
  waiting.push(run);
  frame ??= requestAnimationFrame(onFrame);
  return () => {
    // Also between the frame and the task after it.
    cancelled = true;
    waiting = waiting.filter((next) => next !== run);
    drawn = drawn.filter((next) => next !== run);
    // Nothing left to release: no frame or task is asked for on behalf of closed views.
    if (waiting.length === 0 && frame !== null) {
      cancelAnimationFrame(frame);
      frame = null;
    }
    if (drawn.length === 0 && task !== null) {
      clearTimeout(task);
      task = null;
    }
  };
}

/** True inside views mounted into a page that is on screen already (see `ShownAlready`). */
const ShownAlreadyContext = createContext(false);

/**
 * Views mounted while their page is on screen already (a list's later rows, a footer that shows
 * while loading) take their waiting work in their own commit: a page already drawn has no first
 * frame to keep free, and waiting would only draw the list once more a frame later.
 */
export function ShownAlready({ children }: { children: ReactNode }) {
  return createElement(ShownAlreadyContext.Provider, { value: true }, children);
}

/**
 * False until the first frame with this view on it has been drawn (in a browser; at once on a
 * device, and inside `ShownAlready`). A browser handles each picture that arrives in a task of
 * its own, and those tasks hold back the next frame: work started after it leaves the page's
 * content to show first.
 */
export function useAfterFirstPaint(): boolean {
  const shown = useContext(ShownAlreadyContext);
  const [ready, setReady] = useState(Platform.OS !== 'web' || shown);
  useEffect(() => {
    if (ready) return undefined;
    return afterFirstPaint(() => setReady(true));
  }, [ready]);
  return ready;
}

/**
 * Runs `run` once the next frame has been drawn and the browser has nothing more urgent to do
 * (at once on a device); the returned function cancels it. For work the page's first content
 * does not need: a task queued behind that frame may otherwise run before an answer that arrived
 * while the frame was drawn. `maxWaitMs` bounds the wait for an idle moment.
 */
export function whenIdleAfterPaint(run: () => void, maxWaitMs = 500): () => void {
  if (Platform.OS !== 'web') {
    run();
    return () => undefined;
  }
  let cancelIdle: (() => void) | undefined;
  const cancelPaint = afterFirstPaint(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(run, { timeout: maxWaitMs });
      cancelIdle = () => cancelIdleCallback(handle);
    } else {
      // No idle callbacks (WebKit): the task after the frame.
      run();
    }
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}
