import { DrivenValue, type DrivenBinding } from '../../ui/animation/nativeDriver';
import { AnimationController, type AnimationTimers } from './AnimationController';

/** Ticks of the 300 ms icon timer at which each slot pulses: 1, 10, 19, … (and 4, …; 7, …), 501 each. */
export function slotTicks(first: number): number[] {
  return Array.from({ length: 501 }, (_, i) => first + 9 * i);
}

/** The names of the twelve controllers, in the order they are disposed. */
export const CONTROLLER_NAMES = ['ac1', 'ac2', 'ac3', 'ac11', 'ac12', 'ac21', 'ac22', 'ac31', 'ac32', 'acf1', 'acf2', 'acs1'] as const;
export type ControllerName = (typeof CONTROLLER_NAMES)[number];

interface Tween {
  durationMs: number;
  begin: number;
  end: number;
  /** Runs back once it has reached the end (a pulse). */
  pulse?: boolean;
}

const PULSE: Tween = { durationMs: 300, begin: 1.0, end: 1.2, pulse: true };
const FADE_OUT: Tween = { durationMs: 600, begin: 1.0, end: 0.0 };
const FADE_IN: Tween = { durationMs: 600, begin: 0.0, end: 1.0 };

const TWEENS: Record<ControllerName, Tween> = {
  ac1: PULSE,
  ac2: PULSE,
  ac3: PULSE,
  ac11: FADE_OUT,
  ac12: FADE_IN,
  ac21: FADE_OUT,
  ac22: FADE_IN,
  ac31: FADE_OUT,
  ac32: FADE_IN,
  acf1: FADE_OUT,
  acf2: FADE_OUT,
  acs1: PULSE,
};

/** What the views bind before a match attempt has created its controllers. */
const PLACEHOLDER = new DrivenValue(1);

/** The animated values a view binds: the controllers' own, or the fixed 1.0 before they exist. */
export type AnimatedNumber = DrivenBinding;
export type AnimatedValues = Record<ControllerName, AnimatedNumber>;
export const PLACEHOLDER_VALUES: AnimatedValues = valuesOf(() => PLACEHOLDER);

function valuesOf(value: (name: ControllerName) => AnimatedNumber): AnimatedValues {
  const values = {} as AnimatedValues;
  for (const name of CONTROLLER_NAMES) values[name] = value(name);
  return values;
}

interface Slot {
  ticks: number[];
  /** Tick → its index in `ticks`. */
  index: Map<number, number>;
  pulse: AnimationController;
  fadeOut: AnimationController;
  fadeIn: AnimationController;
}

/**
 * The waiting and found animations of one match attempt: three icon slots that pulse and
 * cross-fade on the icon timer's ticks, the fade of the slot layer and the disc overlay, and
 * the disc's pulse.
 */
export class MatchAnimations {
  readonly controllers: Record<ControllerName, AnimationController>;
  readonly values: AnimatedValues;
  readonly firstSlotTicks = slotTicks(1);
  readonly secondSlotTicks = slotTicks(4);
  readonly thirdSlotTicks = slotTicks(7);
  private readonly slots: Slot[];

  constructor(timers: AnimationTimers, now?: () => number) {
    const controllers = {} as Record<ControllerName, AnimationController>;
    for (const name of CONTROLLER_NAMES) {
      const tween = TWEENS[name];
      const controller = new AnimationController({ ...tween, timers, now });
      if (tween.pulse) {
        controller.addStatusListener((status) => {
          if (status === 'completed') controller.reverse();
        });
      }
      controllers[name] = controller;
    }
    this.controllers = controllers;
    this.values = valuesOf((name) => controllers[name].animated);
    const slot = (ticks: number[], pulse: ControllerName, fadeOut: ControllerName, fadeIn: ControllerName): Slot => ({
      ticks,
      index: new Map(ticks.map((tick, i) => [tick, i])),
      pulse: controllers[pulse],
      fadeOut: controllers[fadeOut],
      fadeIn: controllers[fadeIn],
    });
    this.slots = [
      slot(this.firstSlotTicks, 'ac1', 'ac11', 'ac12'),
      slot(this.secondSlotTicks, 'ac2', 'ac21', 'ac22'),
      slot(this.thirdSlotTicks, 'ac3', 'ac31', 'ac32'),
    ];
  }

  /**
   * One tick of the icon timer: the slot whose list holds the tick pulses and cross-fades to its
   * other image (on even visits to the odd image, on odd visits back). Other ticks do nothing.
   * Returns the slot that moved (1 to 3), or 0.
   */
  iconTick(tick: number): number {
    for (let s = 0; s < this.slots.length; s++) {
      const slot = this.slots[s];
      const i = slot.index.get(tick);
      if (i === undefined) continue;
      slot.pulse.forward();
      if (i % 2 === 0) {
        slot.fadeOut.forward();
        slot.fadeIn.forward();
      } else {
        slot.fadeOut.reverse();
        slot.fadeIn.reverse();
      }
      return s + 1;
    }
    return 0;
  }

  /** The found animation: the slot layer and the disc's searching overlay fade out, the disc pulses. */
  startFound(): void {
    this.controllers.acf1.forward();
    this.controllers.acf2.forward();
    this.controllers.acs1.forward();
  }

  /** Stops every controller, in the order ac1, ac2, ac3, ac11 … acf2, acs1. */
  dispose(): void {
    for (const name of CONTROLLER_NAMES) this.controllers[name].dispose();
  }
}
