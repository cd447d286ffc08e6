/*
 * Runs BeautyCodeInfoPageState through the shared property harness, with picking a number as its
 * one user action. The page counts as 'status' once it holds data and as 'empty' before that.
 */
import beautycode from '../features/beautycode';
import { BeautyCodeInfoPageState } from '../../src/features/beautycode/BeautyCodeInfoPageState';
import { declareProperty, pageProperty } from './harness';

const property = pageProperty({
  name: 'BeautyCodeInfoPageState',
  entry: 'beautyCodeInfoPage',
  features: [beautycode],
  create: (instance) => new BeautyCodeInfoPageState(instance),
  actions: {
    pickNumber: (state) => state.pickNumber(),
  },
  states: ['empty', 'status'],
  stateOf: (state) => (state.data ? 'status' : 'empty'),
  startsOver: true,
  // Copied through JSON so that a snapshot keeps its values when the page's data changes later.
  visible: (state) => ({ room: state.roomId, data: state.data ? JSON.parse(JSON.stringify(state.data)) : null }),
});

declareProperty(property);
