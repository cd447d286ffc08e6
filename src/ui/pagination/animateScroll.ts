import { Easing } from 'react-native';

/** The standard ease-in curve: slow start, full speed at the end. */
export const EASE_IN = Easing.bezier(0.42, 0, 1, 1);

/**
 * Moves a scroll position from `from` to `to` over `duration` ms, one step per frame, through
 * `apply`. Lists scroll with their own platform animation otherwise, whose length and curve
 * differ between a device and a browser. Resolves when the last step is applied or when cancelled;
 * the returned `cancel` stops it where it is.
 */
export function animateScroll(
  from: number,
  to: number,
  duration: number,
  easing: (t: number) => number,
  apply: (offset: number) => void,
): { done: Promise<void>; cancel: () => void } {
  let frame: ReturnType<typeof requestAnimationFrame> | null = null;
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  if (duration <= 0 || from === to) {
    apply(to);
    finish();
    return { done, cancel: () => undefined };
  }
  const start = Date.now();
  const step = () => {
    const t = Math.min(1, (Date.now() - start) / duration);
    apply(from + (to - from) * easing(t));
    if (t >= 1) {
      frame = null;
      finish();
    } else frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return {
    done,
    cancel: () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      finish();
    },
  };
}
