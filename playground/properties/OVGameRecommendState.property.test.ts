/*
 * Runs the game recommendation page through the shared property harness with refreshes and chip
 * choices. Whether it shows blocks or the error view depends on its count of failed loads.
 */
import gamerecommend from '../features/gamerecommend';
import { ERROR_VIEW_FAIL_COUNT, OVGameRecommendState } from '../../src/features/gamerecommend/OVGameRecommendState';
import { declareProperty, pageProperty } from './harness';

const property = pageProperty({
  name: 'OVGameRecommendState',
  entry: 'gameRecommend',
  features: [gamerecommend],
  // Every key the page reads: a key left out keeps its earlier value, so only a full set starts the page over.
  initParams: { need_mobile_game_tag: 0 },
  create: (instance) => new OVGameRecommendState(instance),
  actions: {
    pullDown: (state) => state.onRefresh(),
    errorRetry: (state) => state.onRefresh(),
    // While there are no chips, the generated text is passed instead, so the page also gets names
    // that match no chip.
    chip: (state, arg, text) => state.selectRankTagName(state.rankTagList[arg % Math.max(1, state.rankTagList.length)]?.title ?? text),
  },
  states: ['blocks', 'error'],
  // Failures below the threshold still count as 'blocks'; the error view starts at exactly
  // ERROR_VIEW_FAIL_COUNT.
  stateOf: (state) => (state.loadFailCount >= ERROR_VIEW_FAIL_COUNT ? 'error' : 'blocks'),
  startsOver: true,
  visible: (state) => ({
    error: state.loadFailCount >= ERROR_VIEW_FAIL_COUNT,
    discover: state.discoverList.length,
    chips: state.rankTagList.map((chip) => [chip.title, chip.selected]),
    rank: state.rankList.length,
    collections: state.collectionList.length,
    sections: state.otherOrgSectionList.length,
  }),
});

declareProperty(property);
