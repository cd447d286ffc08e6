/*
 * Runs the game rank page through the shared property harness: switching tabs by tap or swipe,
 * choosing chips, pulling down and retrying. Tab data is kept per list name, so the helper goes
 * from an index to a category and then to its tab.
 */
import gamerank from '../features/gamerank';
import { OVGameRankPageState } from '../../src/features/gamerank/OVGameRankPageState';
import { declareProperty, pageProperty } from './harness';

/**
 * Gives undefined while there are no categories; callers use optional chaining for that case.
 */
const tabOf = (state: OVGameRankPageState, arg: number) => {
  const category = state.categoryList[arg % Math.max(1, state.categoryList.length)];
  return category ? state.tabState(category.topListName) : undefined;
};

const property = pageProperty({
  name: 'OVGameRankPageState',
  entry: 'gameRankPage',
  features: [gamerank],
  create: (instance) => new OVGameRankPageState(instance),
  actions: {
    tabTitle: (state, arg) => state.tapTab(arg % Math.max(1, state.categoryList.length)),
    swipe: (state, arg) => state.setTabIndex(arg % Math.max(1, state.categoryList.length)),
    chip: (state, arg) => {
      const tab = tabOf(state, state.tabIndex);
      const tags = tab?.data?.tags ?? [];
      tab?.tapChip(tags[arg % Math.max(1, tags.length)]?.tagName ?? '');
    },
    pullDown: (state, arg) => tabOf(state, arg)?.pullDown(),
    retry: (state) => state.retry(),
  },
  states: ['loading', 'content', 'error'],
  loading: ['loading'],
  // Loading is tested first, so old data under a new load does not count as content. After that,
  // missing data and a non-zero result both mean 'error'.
  stateOf: (state) => {
    if (state.isLoading) return 'loading';
    const listName = state.selectTab?.listName;
    const data = listName !== undefined ? state.tabDataMap.get(listName) : undefined;
    return data && data.response.result === 0 ? 'content' : 'error';
  },
  invariant: (state) =>
    state.categoryList.length > 0 && state.tabIndex >= state.categoryList.length ? `tab ${state.tabIndex} of ${state.categoryList.length}` : undefined,
});

declareProperty(property);
