/**
 * Transform and opacity animations that run off the JS thread, behind one small interface:
 *
 *   const x = useDrivenValue(0);
 *   x.timing(-200, 8000, 'linear');           // runs from where it stands
 *   <DrivenView driven={{ translateX: x }} style={…}>…</DrivenView>
 *
 * On a device a `DrivenValue` is an `Animated.Value` on the native driver. The browser has no
 * native animation module (react-native-web would step every frame in JS and re-render the
 * animated view), so nativeDriver.web.tsx hands each run to the browser's own animations instead.
 * A value knows where it stands at any time without reading the drawn view, so page logic and
 * tests never depend on the driver.
 */
import { forwardRef, useEffect, useState, type ComponentRef } from 'react';
import { Animated, Easing, Platform, View, type ViewProps } from 'react-native';

/** Platforms whose animations run on the native driver. */
export const NATIVE_DRIVER = Platform.OS === 'ios' || Platform.OS === 'android';

/** "ease" is the standard ease curve, cubic (0.25, 0.1, 0.25, 1). */
export type DrivenEasing = 'linear' | 'ease';

const EASINGS: Record<DrivenEasing, (t: number) => number> = {
  linear: Easing.linear,
  ease: Easing.bezier(0.25, 0.1, 0.25, 1),
};

/** A driven value seen through a linear map of 0…1 onto begin…end. */
export class DrivenMap {
  private node: Animated.AnimatedInterpolation<number> | null = null;

  constructor(
    readonly source: DrivenValue,
    readonly begin: number,
    readonly end: number,
  ) {}

  get value(): number {
    return this.begin + (this.end - this.begin) * this.source.value;
  }

  get animated(): Animated.AnimatedInterpolation<number> {
    this.node ??= this.source.animated.interpolate({ inputRange: [0, 1], outputRange: [this.begin, this.end] });
    return this.node;
  }
}

export type DrivenBinding = DrivenValue | DrivenMap;

interface Run {
  from: number;
  to: number;
  startedAt: number;
  durationMs: number;
  easing: DrivenEasing;
}

/** Where a run stands `at` (ms, same clock as `startedAt`). */
export function runValue(run: Run, at: number): number {
  const t = run.durationMs > 0 ? Math.min(1, Math.max(0, (at - run.startedAt) / run.durationMs)) : 1;
  return run.from + (run.to - run.from) * EASINGS[run.easing](t);
}

/** A number that animates transforms and opacity off the JS thread. */
export class DrivenValue {
  readonly animated: Animated.Value;
  private base: number;
  private run: Run | null = null;
  private running: Animated.CompositeAnimation | null = null;

  constructor(initial: number) {
    this.base = initial;
    this.animated = new Animated.Value(initial);
  }

  /** Where it stands now. */
  get value(): number {
    return this.run ? runValue(this.run, Date.now()) : this.base;
  }

  /** Jumps to `value`, stopping a run. */
  setValue(value: number): void {
    this.halt();
    this.base = value;
    this.animated.setValue(value);
  }

  /** Runs from where it stands to `to` in `durationMs`. */
  timing(to: number, durationMs: number, easing: DrivenEasing = 'linear'): void {
    const from = this.value;
    this.halt();
    this.base = to;
    this.run = { from, to, startedAt: Date.now(), durationMs, easing };
    this.animated.setValue(from);
    const animation = Animated.timing(this.animated, {
      toValue: to,
      duration: durationMs,
      easing: EASINGS[easing],
      useNativeDriver: NATIVE_DRIVER,
      isInteraction: false,
    });
    this.running = animation;
    animation.start(({ finished }) => {
      if (finished && this.running === animation) {
        this.running = null;
        this.run = null;
      }
    });
  }

  /** Stops where it stands. */
  stop(): void {
    const at = this.value;
    this.halt();
    this.base = at;
  }

  /** This value, 0…1, mapped linearly onto `begin`…`end`. */
  map(begin: number, end: number): DrivenMap {
    return new DrivenMap(this, begin, end);
  }

  private halt(): void {
    const running = this.running;
    this.running = null;
    this.run = null;
    running?.stop();
  }
}

/** A driven value that lives as long as the component (stopped when it goes). */
export function useDrivenValue(initial: number): DrivenValue {
  const [value] = useState(() => new DrivenValue(initial));
  useEffect(() => () => value.stop(), [value]);
  return value;
}

/** The properties a `DrivenView` animates; a view takes at most one of the two translations. */
export interface DrivenStyle {
  opacity?: DrivenBinding;
  scale?: DrivenBinding;
  translateX?: DrivenBinding;
  translateY?: DrivenBinding;
}

function animatedOf(binding: DrivenBinding): Animated.Value | Animated.AnimatedInterpolation<number> {
  return binding.animated;
}

export interface DrivenViewProps extends ViewProps {
  driven: DrivenStyle;
}

/** A view whose transform and opacity follow driven values. */
export const DrivenView = forwardRef<ComponentRef<typeof View>, DrivenViewProps>(function DrivenView({ driven, style, ...rest }, ref) {
  const transform: Record<string, unknown>[] = [];
  if (driven.translateX) transform.push({ translateX: animatedOf(driven.translateX) });
  if (driven.translateY) transform.push({ translateY: animatedOf(driven.translateY) });
  if (driven.scale) transform.push({ scale: animatedOf(driven.scale) });
  const animatedStyle: Record<string, unknown> = {};
  if (driven.opacity) animatedStyle.opacity = animatedOf(driven.opacity);
  if (transform.length > 0) animatedStyle.transform = transform;
  return <Animated.View ref={ref} style={[style, animatedStyle]} {...rest} />;
});
