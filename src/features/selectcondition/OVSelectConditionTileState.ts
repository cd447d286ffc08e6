import type { ModuleInstance } from '../../platform/ModuleInstance';
import { showNormalToast } from '../../ui/toast/showNormalToast';
import { OVSelectConditionSimpleState } from './OVSelectConditionSimpleState';
import { OVSelectConditionState } from './OVSelectConditionState';
import type { OVSelectConditionTileModel } from './records';

export const LIMIT_REACHED = '选择已达上限';

/**
 * The controller of one option tile: it applies the tap through whichever page controller is
 * registered (the form or the simple selector). Each tile has its own.
 */
export class OVSelectConditionTileState {
  /** Set when the tile is first built. */
  tileModel!: OVSelectConditionTileModel;
  readonly conditionState: OVSelectConditionState | undefined;
  readonly simpleState: OVSelectConditionSimpleState | undefined;

  constructor(private readonly instance: ModuleInstance) {
    this.conditionState = instance.registry.tryFind(OVSelectConditionState);
    this.simpleState = instance.registry.tryFind(OVSelectConditionSimpleState);
  }

  /** The tap: the tile redraws by itself when its model changes. */
  tryHilighted(): void {
    if (this.conditionState) {
      if (!this.conditionState.tryHilightedCondition(this.tileModel)) showNormalToast(this.instance, LIMIT_REACHED);
    }
    if (this.simpleState) {
      if (this.simpleState.tryHilightedCondition(this.tileModel)) this.simpleState.handBackAndClose();
      else showNormalToast(this.instance, LIMIT_REACHED);
    }
  }
}
