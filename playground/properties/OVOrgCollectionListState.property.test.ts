import orgcollections from '../features/orgcollections';
import { OVOrgCollectionListState } from '../../src/features/orgcollections/OVOrgCollectionListState';
import { LoadState } from '../../src/ui/loadstate/LoadState';
import { declareProperty, pageProperty } from './harness';

const property = pageProperty({
  name: 'OVOrgCollectionListState',
  entry: 'orgCollectionList',
  features: [orgcollections],
  // Every key the page reads: a key left out keeps its earlier value, so only a full set starts the page over.
  initParams: { type: '2', collection_id: 'c-all', need_mobile_game_tag: 1 },
  create: (instance) => new OVOrgCollectionListState(instance),
  actions: {
    pullDown: (state) => state.pullDown(),
    pullUp: (state) => (state.canLoadMore ? state.loadMore() : undefined),
    tapOrg: (state, arg) => state._gotoOrg(arg),
    scroll: (state, arg) => state._onScroll(arg * 13 - 40),
  },
  states: [LoadState.State_Loading, LoadState.State_Success, LoadState.State_Error, LoadState.State_Empty],
  loading: [LoadState.State_Loading],
  stateOf: (state) => state.loadState,
  // Until a valid "onPageInit" names the collection, nothing is asked and the page waits.
  restingLoad: (state) => state.collectionId === undefined || state.response === undefined,
  startsOver: true,
  visible: (state) => ({
    state: state.loadState,
    type: state.listType,
    items: state.items.map((item) => item.orgId),
    next: state.next,
    total: state.total,
  }),
});

declareProperty(property);
