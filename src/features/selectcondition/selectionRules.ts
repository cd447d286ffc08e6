import { runInAction } from 'mobx';
import { ANY_ID, type OVCheckbox, type OVSelectConditionTileModel } from './records';

/**
 * A tap on option `tile` of a check-box selector: updates the chosen flags of the selector's
 * option models and writes the chosen ids back into its "checkbox" map. Returns false when the
 * tap is refused (the limit is reached); nothing changes then.
 */
export function applySelectionRules(
  checkbox: OVCheckbox,
  tile: OVSelectConditionTileModel,
  options: readonly OVSelectConditionTileModel[],
): boolean {
  // A missing list means the "any" option is the choice.
  let chosen = [...(checkbox.userChosenIdList ?? [ANY_ID])];
  const max = checkbox.maxCount;
  const anyOption = options.find((o) => o.itemId === ANY_ID);
  let accepted = true;

  runInAction(() => {
    if (tile.isChosen) {
      if (max === 1) {
        // A single choice cannot be taken back.
      } else if (chosen.length === 1 && chosen[0] === ANY_ID) {
        // "any" alone stays.
      } else if (chosen.length === 1) {
        // Taking back the only choice falls back to "any".
        tile.setChosen(false);
        anyOption?.setChosen(true);
        chosen = [ANY_ID];
      } else {
        tile.setChosen(false);
        chosen = chosen.filter((id) => id !== tile.itemId);
      }
    } else if (tile.itemId === ANY_ID) {
      for (const option of options) option.setChosen(option.itemId === ANY_ID);
      chosen = [ANY_ID];
    } else if (chosen.length < max) {
      if (chosen.includes(ANY_ID)) {
        anyOption?.setChosen(false);
        chosen = chosen.filter((id) => id !== ANY_ID);
      }
      chosen.push(tile.itemId);
      tile.setChosen(true);
    } else if (max === 1) {
      for (const option of options) option.setChosen(option === tile);
      chosen = [tile.itemId];
    } else {
      accepted = false;
    }
  });

  if (accepted) checkbox.userChosenIdList = chosen;
  return accepted;
}
