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
import { forwardRef, type ComponentRef } from 'react';
import { Animated, Platform, View, type ViewProps, type ViewStyle } from 'react-native';
import { EASINGS, mapUnit, runValue, useStoppedWithComponent, type DrivenEasing, type DrivenStyleOf, type MeasureInCommit, type Run, type TickerSight } from './driven';

export type { DrivenEasing, MeasureInCommit, TickerSight } from './driven';

/** Platforms whose animations run on the native driver. */
export const NATIVE_DRIVER = Platform.OS === 'ios' || Platform.OS === 'android';

/** A driven value seen through a linear map of 0…1 onto begin…end. */
export class DrivenMap {
  private node: Animated.AnimatedInterpolation<number> | null = null;

  constructor(
    readonly source: DrivenValue,
    readonly begin: number,
    readonly end: number,
  ) {}

  get value(): number {
    return mapUnit(this.begin, this.end, this.source.value);
  }

  get animated(): Animated.AnimatedInterpolation<number> {
    this.node ??= this.source.animated.interpolate({ inputRange: [0, 1], outputRange: [this.begin, this.end] });
    return this.node;
  }
}

export type DrivenBinding = DrivenValue | DrivenMap;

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
  return useStoppedWithComponent(() => new DrivenValue(initial));
}

/** The properties a `DrivenView` animates. */
export type DrivenStyle = DrivenStyleOf<DrivenBinding>;

function animatedOf(binding: DrivenBinding): Animated.Value | Animated.AnimatedInterpolation<number> {
  return binding.animated;
}

export interface DrivenViewProps extends ViewProps {
  driven: DrivenStyle;
  /**
   * A decorative loop (bullet comments, rolling texts). On the web it holds still while a list
   * around it scrolls; here the native driver moves it off the JS thread, and it goes on.
   */
  decorative?: boolean;
}

/** A view whose transform and opacity follow driven values. */
export const DrivenView = forwardRef<ComponentRef<typeof View>, DrivenViewProps>(function DrivenView({ driven, style, decorative: _decorative, ...rest }, ref) {
  const transform: Record<string, unknown>[] = [];
  if (driven.translateX) transform.push({ translateX: animatedOf(driven.translateX) });
  if (driven.translateY) transform.push({ translateY: animatedOf(driven.translateY) });
  if (driven.scale) transform.push({ scale: animatedOf(driven.scale) });
  const animatedStyle: Record<string, unknown> = {};
  if (driven.opacity) animatedStyle.opacity = animatedOf(driven.opacity);
  if (transform.length > 0) animatedStyle.transform = transform;
  return <Animated.View ref={ref} style={[style, animatedStyle]} {...rest} />;
});

// The parts of the bullets and rolling texts that only a browser needs (nativeDriver.web.tsx):
// on a device they do nothing, the native driver and the layout reports doing their work.

/**
 * For a fixed-size box that clips a decorative loop (a ticker's window, a bullet track): in a
 * browser its rows and bubbles are laid out and painted inside it alone (see nativeDriver.web.tsx);
 * here nothing.
 */
export const ISOLATED_BOX: ViewStyle = {};

const ALWAYS: TickerSight = { inSight: true, markStale() {}, empty: null };

/**
 * On a device every scroller counts as in sight: the native driver moves what is off screen at
 * no cost to the JS thread.
 */
export function useTickerSight(_catchUp: () => void): TickerSight {
  return ALWAYS;
}

const NEVER: MeasureInCommit = { inCommit: false, ready: true };

/** On a device the texts' layout reports measure them, as they always have. */
export function useMeasureInCommit(_asked: boolean, _measuring: readonly string[], _measured: (text: string, width: number) => void): MeasureInCommit {
  return NEVER;
}
