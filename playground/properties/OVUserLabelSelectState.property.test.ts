/*
 * Runs the label picker through the shared property harness: toggling chips, asking for other
 * labels and saving. After toggles and refreshes, the chosen and offered lists must stay disjoint
 * and the count must agree with the chosen list.
 */
import userlabel from '../features/userlabel';
import { OVUserLabelSelectState } from '../../src/features/userlabel/OVUserLabelSelectState';
import { declareProperty, pageProperty } from './harness';

const property = pageProperty({
  name: 'OVUserLabelSelectState',
  entry: 'userLabelSelect',
  features: [userlabel],
  create: (instance) => new OVUserLabelSelectState(instance),
  actions: {
    chip: (state, arg) => {
      // Chosen labels come first: with 2 chosen, arg 3 toggles the second offered one.
      const all = [...state.selectedLabelList, ...state.unselectedLabelList];
      const model = all[arg % Math.max(1, all.length)];
      if (model) state.toggleSelected(model);
    },
    another: (state) => state.refreshLabel(),
    save: (state) => state.saveUserLabel(),
  },
  handsBackOnce: true,
  states: ['labels'],
  stateOf: () => 'labels',
  invariant: (state) => {
    // Compared by id, so two models of the same label count as a repeat.
    const chosen = new Set(state.selectedLabelList.map((m) => m.labelId));
    if (chosen.size !== state.selectedLabelList.length) return 'a label chosen twice';
    if (state.unselectedLabelList.some((m) => chosen.has(m.labelId))) return 'a label both chosen and offered';
    if (state.selectedCount !== state.selectedLabelList.length) return 'the count differs from the chosen labels';
    return undefined;
  },
});

declareProperty(property);
