/*
 * Runs the simple condition picker through the shared property harness. Tapping an option
 * highlights it and hands the choice back at once, with no confirm step, and the result may be
 * handed back only once.
 */
import { launchParams, declareProperty, pageProperty } from './harness';
import { OVSelectConditionSimpleState } from '../../src/features/selectcondition/OVSelectConditionSimpleState';
import selectcondition from '../features/selectcondition';

const property = pageProperty({
  name: 'OVSelectConditionSimpleState',
  entry: 'simpleRoundedSelectCondition',
  features: [selectcondition],
  initParams: launchParams('simpleRoundedSelectCondition'),
  create: (instance) => new OVSelectConditionSimpleState(instance),
  actions: {
    tapOption: (state, arg) => {
      // One index runs across all groups: with groups of 2 and 3 tiles, arg 3 is the second tile
      // of the second group.
      const all = [...state.tilesBySelector.values()].flat();
      const tile = all[arg % Math.max(1, all.length)];
      if (tile && state.tryHilightedCondition(tile)) state.handBackAndClose();
    },
  },
  handsBackOnce: true,
  states: ['waiting', 'options'],
  stateOf: (state) => (state.tiles.length > 0 ? 'options' : 'waiting'),
  startsOver: true,
  visible: (state) => ({ tiles: state.tiles.map((tile) => tile.key), columns: state.columnCount }),
});

declareProperty(property);
