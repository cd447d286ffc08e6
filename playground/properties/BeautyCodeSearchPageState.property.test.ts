/*
 * Runs the number search page through the shared property harness: typing, grid fetches, tapping a
 * number and cancelling. The page has a single state, 'grid', whatever the fetches answer.
 */
import beautycode from '../features/beautycode';
import { BeautyCodeSearchPageState } from '../../src/features/beautycode/BeautyCodeSearchPageState';
import { declareProperty, pageProperty } from './harness';

const property = pageProperty({
  name: 'BeautyCodeSearchPageState',
  entry: 'beautyCodeSearchPage',
  features: [beautycode],
  create: (instance) => new BeautyCodeSearchPageState(instance),
  actions: {
    // An even arg types the step's generated text, an odd one its own digits: 7 types "7".
    type: (state, arg, text) => state.onTextChanged(arg % 2 === 0 ? text : String(arg)),
    // A fetch that fails (no session) shows the grid's error state: the grid takes the rejection.
    gridPage: (state, arg) => state.pageFetch(arg % 3 === 0 ? 0 : 20).catch(() => undefined),
    // The number is built from arg, not taken from fetched results: 5 taps "880005".
    tapNumber: (state, arg) => state.onCodeTap(String(880000 + arg)),
    cancel: (state) => state.cancel(),
  },
  states: ['grid'],
  stateOf: () => 'grid',
});

declareProperty(property);
