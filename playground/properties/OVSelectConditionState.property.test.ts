/*
 * Runs the full condition picker through the shared property harness: tapping options, typing,
 * confirming and the several ways out. Unlike a tap-and-close picker, a tap only highlights, and
 * confirm is a separate action. However the page is left, its result may be handed back only once.
 */
import selectcondition, { MODE_PARAMS } from '../features/selectcondition';
import { GAME_SELECT_RESULT, OVSelectConditionState } from '../../src/features/selectcondition/OVSelectConditionState';
import type { OVSelectConditionTileModel } from '../../src/features/selectcondition/records';
import { declareProperty, pageProperty } from './harness';

const options = (state: OVSelectConditionState): OVSelectConditionTileModel[] =>
  [...state.tilesBySelector.values()].flat();

const property = pageProperty({
  name: 'OVSelectConditionState',
  entry: 'RoundedSelectCondition',
  features: [selectcondition],
  initParams: MODE_PARAMS.gameSelect,
  create: (instance) => new OVSelectConditionState(instance),
  actions: {
    tapOption: (state, arg) => {
      const all = options(state);
      const tile = all[arg % Math.max(1, all.length)];
      if (tile) state.tryHilightedCondition(tile);
    },
    openInput: (state) => {
      // The input can be opened only when the form has an input model; otherwise the step does
      // nothing.
      if (state.inputModel) state.openInput(state.inputModel);
    },
    type: (state, _arg, text) => state.onChanged(text),
    confirm: (state) => state.confirm(),
    cancel: (state) => state.cancel(),
    back: (state) => state.back(),
    close: (state) => state.closeIcon(),
    retry: (state) => state.retry(),
  },
  handsBackOnce: true,
  states: ['waiting', 'loading', 'error', 'form', 'empty form'],
  loading: ['loading'],
  // An error wins over tiles that are still there. Without tiles the event name decides:
  // GAME_SELECT_RESULT means 'loading', no name yet means 'waiting', and any other name is a form
  // that came without options.
  stateOf: (state) => {
    if (state.hasError) return 'error';
    if (state.tiles.length > 0) return 'form';
    if (state.eventName === GAME_SELECT_RESULT) return 'loading';
    return state.eventName === undefined ? 'waiting' : 'empty form';
  },
  startsOver: true,
  visible: (state) => ({
    error: state.hasError,
    title: state.formTitle,
    tiles: state.tiles.map((tile) => tile.key),
    save: state.saveLabel,
  }),
});

declareProperty(property);
