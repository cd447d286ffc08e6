/**
 * The web build of the driven values (same interface, see nativeDriver.tsx). A run is handed to
 * the browser as one Web Animation per bound view, on the independent `translate`, `scale` and
 * `opacity` properties, which the browser animates on its compositor: no JS and no React render
 * per frame. Between runs the value sits in the view's inline style.
 *
 * A view out of sight (its parent, the area it moves in, is outside the viewport or clipped away)
 * gets no Web Animation at all, only its end value: a browser steps such animations on the main
 * thread, every frame, for nothing. When it comes into sight its animation starts where the run
 * stands by then.
 */
import { forwardRef, useCallback, useLayoutEffect, useRef, useState, type ComponentRef, type Ref } from 'react';
import { View, type ViewProps, type ViewStyle } from 'react-native';
import { useAfterFirstPaint } from '../afterFirstPaint';
import { mapUnit, runValue, useStoppedWithComponent, type DrivenEasing, type DrivenStyleOf, type MeasureInCommit, type Run, type TickerSight } from './driven';

export type { DrivenEasing, MeasureInCommit, TickerSight } from './driven';

export const NATIVE_DRIVER = false;

const CSS_EASINGS: Record<DrivenEasing, string> = {
  linear: 'linear',
  ease: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
};

type Property = 'opacity' | 'scale' | 'translateX' | 'translateY';

/** The CSS property and value that show `value` for a driven property. */
function css(property: Property, value: number): [string, string] {
  switch (property) {
    case 'opacity':
      return ['opacity', String(value)];
    case 'scale':
      return ['scale', String(value)];
    case 'translateX':
      return ['translate', `${value}px 0px`];
    case 'translateY':
      return ['translate', `0px ${value}px`];
  }
}

interface Target {
  owner: DrivenValue;
  element: HTMLElement;
  property: Property;
  map: (value: number) => number;
  animation: Animation | null;
  decorative: boolean;
}

/** Whether each watched area is in sight, and the bound views that move in it. */
const sight = {
  observer: null as IntersectionObserver | null,
  areas: new Map<Element, Area>(),
};

interface Area {
  visible: boolean;
  targets: Set<Target>;
  /** Views that follow the area's sight themselves (see `watchSight`). */
  watchers: Set<(inSight: boolean) => void>;
}

function areaOf(element: HTMLElement): Element {
  return element.parentElement ?? element;
}

function watchArea(area: Element): Area | null {
  if (typeof IntersectionObserver !== 'function') return null;
  let entry = sight.areas.get(area);
  if (!entry) {
    // In sight until the first report says otherwise, so a run never waits for it.
    entry = { visible: true, targets: new Set(), watchers: new Set() };
    sight.areas.set(area, entry);
    sight.observer ??= new IntersectionObserver((reports) => {
      for (const report of reports) {
        const watched = sight.areas.get(report.target);
        if (!watched || watched.visible === report.isIntersecting) continue;
        watched.visible = report.isIntersecting;
        for (const t of watched.targets) t.owner.refresh(t);
        for (const w of watched.watchers) w(watched.visible);
      }
    });
    sight.observer.observe(area);
  }
  return entry;
}

function unwatchArea(area: Element, entry: Area): void {
  if (entry.targets.size > 0 || entry.watchers.size > 0) return;
  sight.areas.delete(area);
  sight.observer?.unobserve(area);
}

function watch(target: Target): void {
  watchArea(areaOf(target.element))?.targets.add(target);
}

function unwatch(target: Target): void {
  const area = areaOf(target.element);
  const entry = sight.areas.get(area);
  if (!entry) return;
  entry.targets.delete(target);
  unwatchArea(area, entry);
}

/** Whether a view is in sight, as `watchSight` follows it. */
export interface Sight {
  readonly inSight: boolean;
  stop(): void;
}

/**
 * Follows whether `view` (a mounted view) is in sight: inside the viewport and not clipped away
 * by a scroller around it. `onChange` is called when that changes; in sight until the first
 * report says otherwise.
 */
export function watchSight(view: unknown, onChange: (inSight: boolean) => void): Sight {
  const area = view instanceof Element ? view : null;
  const entry = area ? watchArea(area) : null;
  if (!area || !entry) return { inSight: true, stop() {} };
  const watcher = (visible: boolean) => onChange(visible);
  entry.watchers.add(watcher);
  return {
    get inSight() {
      return entry.visible;
    },
    stop() {
      if (!entry.watchers.delete(watcher)) return;
      unwatchArea(area, entry);
    },
  };
}

function inSight(target: Target): boolean {
  return sight.areas.get(areaOf(target.element))?.visible ?? true;
}

/**
 * After a list's last scroll event, its decorative views wait this long before they go on. Longer
 * than the pause between two wheel notches or two slow drags: each go-on restarts every held
 * view's animation and the next scroll event holds them all again, a style, paint and compositor
 * update for each view both times.
 */
export const SCROLL_SETTLE_MS = 400;

/** The decorative views, and those held still by a scroll around them. */
const scrolls = {
  decorative: new Set<Target>(),
  held: new Set<Target>(),
  lastScroll: 0,
  /** The scroller of the last scroll event, while it is not yet at rest. */
  scroller: null as Node | null,
  timer: null as ReturnType<typeof setTimeout> | null,
};

// Scroll events do not bubble; one listener in the capture phase sees every scroller's.
const SCROLL_LISTENING = { capture: true, passive: true } as const;

function onScroll(event: Event): void {
  const scroller = event.target;
  if (!(scroller instanceof Node)) return;
  scrolls.lastScroll = now();
  scrolls.scroller = scroller;
  for (const target of scrolls.decorative) {
    if (scrolls.held.has(target) || !scroller.contains(target.element)) continue;
    scrolls.held.add(target);
    target.owner.refresh(target);
  }
  // The settle also lets go of the scroller: nothing of a closed page stays referenced here.
  if (scrolls.timer === null) settleLater(SCROLL_SETTLE_MS);
}

function settleLater(ms: number): void {
  scrolls.timer = setTimeout(() => {
    scrolls.timer = null;
    const quiet = now() - scrolls.lastScroll;
    if (quiet < SCROLL_SETTLE_MS) {
      settleLater(SCROLL_SETTLE_MS - quiet);
      return;
    }
    const held = [...scrolls.held];
    scrolls.held.clear();
    scrolls.scroller = null;
    for (const target of held) target.owner.refresh(target);
  }, ms);
}

function holdWhileScrolled(target: Target): void {
  if (scrolls.decorative.size === 0) document.addEventListener('scroll', onScroll, SCROLL_LISTENING);
  scrolls.decorative.add(target);
  // A view that a list mounts while it scrolls (its next rows) starts held like the others, not
  // with an animation that the next scroll event would cancel again.
  if (scrolls.scroller?.contains(target.element) && now() - scrolls.lastScroll < SCROLL_SETTLE_MS) {
    scrolls.held.add(target);
    if (scrolls.timer === null) settleLater(SCROLL_SETTLE_MS);
  }
}

function releaseFromScrolls(target: Target): void {
  if (!scrolls.decorative.delete(target)) return;
  scrolls.held.delete(target);
  if (scrolls.decorative.size > 0) return;
  document.removeEventListener('scroll', onScroll, SCROLL_LISTENING);
  if (scrolls.timer !== null) clearTimeout(scrolls.timer);
  scrolls.timer = null;
  scrolls.scroller = null;
}

const now = () => performance.now();

export class DrivenMap {
  constructor(
    readonly source: DrivenValue,
    readonly begin: number,
    readonly end: number,
  ) {}

  get value(): number {
    return mapUnit(this.begin, this.end, this.source.value);
  }
}

export type DrivenBinding = DrivenValue | DrivenMap;

export class DrivenValue {
  private base: number;
  private run: Run | null = null;
  private readonly targets = new Set<Target>();

  constructor(initial: number) {
    this.base = initial;
  }

  get value(): number {
    const run = this.liveRun();
    return run ? runValue(run, now()) : this.base;
  }

  /** The current run, unless it has ended. */
  private liveRun(): Run | null {
    if (this.run && now() >= this.run.startedAt + this.run.durationMs) this.run = null;
    return this.run;
  }

  setValue(value: number): void {
    this.run = null;
    this.base = value;
    for (const target of this.targets) this.show(target);
  }

  timing(to: number, durationMs: number, easing: DrivenEasing = 'linear'): void {
    const from = this.value;
    this.base = to;
    this.run = durationMs > 0 && from !== to ? { from, to, startedAt: now(), durationMs, easing } : null;
    for (const target of this.targets) this.show(target);
  }

  stop(): void {
    this.setValue(this.value);
  }

  map(begin: number, end: number): DrivenMap {
    return new DrivenMap(this, begin, end);
  }

  /** Binds a view's property to this value until the returned function is called. */
  attach(element: HTMLElement, property: Property, map: (value: number) => number, decorative = false): () => void {
    const target: Target = { owner: this, element, property, map, animation: null, decorative };
    this.targets.add(target);
    watch(target);
    if (decorative) holdWhileScrolled(target);
    this.show(target);
    return () => {
      this.targets.delete(target);
      unwatch(target);
      releaseFromScrolls(target);
      target.animation?.cancel();
      target.animation = null;
      element.style.setProperty(css(property, 0)[0], '');
    };
  }

  /** Shows the value again on a view that came into or went out of sight. */
  refresh(target: Target): void {
    if (this.targets.has(target)) this.show(target);
  }

  /** Shows where the value stands on one view, and the rest of the current run. */
  private show(target: Target): void {
    target.animation?.cancel();
    target.animation = null;
    const { element, property, map } = target;
    const run = this.liveRun();
    if (run && scrolls.held.has(target)) {
      // Held by a scroll: it stands where the run is now.
      element.style.setProperty(...css(property, map(runValue(run, now()))));
      return;
    }
    const [name, value] = css(property, map(this.base));
    element.style.setProperty(name, value);
    if (!run || typeof element.animate !== 'function' || !inSight(target)) return;
    const animation = element.animate(
      [{ [name]: css(property, map(run.from))[1] }, { [name]: value }],
      { duration: run.durationMs, easing: CSS_EASINGS[run.easing], fill: 'none' },
    );
    animation.currentTime = Math.max(0, now() - run.startedAt);
    target.animation = animation;
  }
}

export function useDrivenValue(initial: number): DrivenValue {
  return useStoppedWithComponent(() => new DrivenValue(initial));
}

export type DrivenStyle = DrivenStyleOf<DrivenBinding>;

const PROPERTIES: Property[] = ['opacity', 'scale', 'translateX', 'translateY'];

function bind(element: HTMLElement, property: Property, binding: DrivenBinding, decorative: boolean): () => void {
  if (binding instanceof DrivenValue) return binding.attach(element, property, (v) => v, decorative);
  const { source, begin, end } = binding;
  return source.attach(element, property, (v) => mapUnit(begin, end, v), decorative);
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

export interface DrivenViewProps extends ViewProps {
  driven: DrivenStyle;
  /** A decorative loop: it holds still while a list around it scrolls. */
  decorative?: boolean;
}

export const DrivenView = forwardRef<ComponentRef<typeof View>, DrivenViewProps>(function DrivenView({ driven, decorative = false, ...rest }, ref) {
  const node = useRef<HTMLElement | null>(null);
  const refCallback = useCallback(
    (instance: ComponentRef<typeof View> | null) => {
      node.current = instance as unknown as HTMLElement | null;
      setRef(ref, instance);
    },
    [ref],
  );
  const { opacity, scale, translateX, translateY } = driven;
  // Bound before the browser paints, so a view never shows a frame without its value.
  useLayoutEffect(() => {
    const element = node.current;
    if (!element) return;
    const bindings: Record<Property, DrivenBinding | undefined> = { opacity, scale, translateX, translateY };
    const detach = PROPERTIES.flatMap((p) => {
      const binding = bindings[p];
      return binding ? [bind(element, p, binding, decorative)] : [];
    });
    return () => detach.forEach((d) => d());
  }, [opacity, scale, translateX, translateY, decorative]);
  return <View ref={refCallback} {...rest} />;
});

/**
 * For a fixed-size box that clips a decorative loop (a ticker's window, a bullet track): its rows
 * and bubbles are laid out and painted inside it alone. Without it each new row or bubble text
 * lays out and repaints the page around it (every card, every list cell that reports its layout),
 * at every step of the loop. Only for boxes whose width and height are set: the box's size no
 * longer follows its content.
 */
export const ISOLATED_BOX = { contain: 'strict' } as ViewStyle;

const EMPTY_BOX: ViewStyle = { width: 0, height: 0 };

/**
 * In a browser a scroller out of sight (a card scrolled away, one further along a row) changes
 * only its model: no render, and no layout and paint of the page around it. `catchUp` draws it
 * where it stands once it comes into sight after such a change.
 */
export function useTickerSight(catchUp: () => void): TickerSight {
  const latest = useRef(catchUp);
  latest.current = catchUp;
  const [sight] = useState(() => {
    let watch: Sight | null = null;
    let stale = false;
    const onView = (view: unknown) => {
      watch?.stop();
      watch = view
        ? watchSight(view, (inSight) => {
            if (!inSight || !stale) return;
            stale = false;
            latest.current();
          })
        : null;
    };
    const made: TickerSight = {
      get inSight() {
        return watch?.inSight ?? true;
      },
      markStale() {
        stale = true;
      },
      onView,
      empty: <View ref={onView} style={EMPTY_BOX} pointerEvents="none" testID="text-scroller-empty" />,
    };
    return made;
  });
  return sight;
}

/**
 * In a browser the hidden measuring texts are laid out by the time a commit's layout effects run,
 * so their widths are read there (`offsetWidth`, the width the layout report would give) and
 * handed to `measured` in that commit. When `asked` (taken at mount: a widget mounted into a page
 * already shown) that is the commit that mounts the widget. Otherwise the texts are mounted and
 * read in the commit after the page's first frame, the one that also releases its pictures: a
 * read in the first commit would lay the whole page out inside the task that builds it, and
 * waiting for the layout report costs a render, a layout and a paint of their own a few frames
 * later. A text not laid out (a page not shown) leaves the measuring to the layout reports.
 */
export function useMeasureInCommit(asked: boolean, measuring: readonly string[], measured: (text: string, width: number) => void): MeasureInCommit {
  const [shownAlready] = useState(asked);
  const painted = useAfterFirstPaint();
  const ready = shownAlready || painted;
  const nodes = useRef(new Map<string, unknown>());
  const read = useRef(false);
  useLayoutEffect(() => {
    if (!ready || read.current) return;
    // Once, in the commit that mounts the measuring texts.
    read.current = true;
    if (measuring.length === 0) return;
    const widths = measuring.map((text) => {
      const node = nodes.current.get(text);
      return node instanceof HTMLElement && node.isConnected ? node.offsetWidth : 0;
    });
    if (widths.some((w) => w <= 0)) return;
    measuring.forEach((text, i) => measured(text, widths[i]));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);
  const [measureRef] = useState(() => (text: string) => (node: unknown) => {
    if (node) nodes.current.set(text, node);
    else nodes.current.delete(text);
  });
  return { inCommit: true, ready, measureRef };
}
