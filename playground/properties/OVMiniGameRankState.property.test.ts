/*
 * Runs the mini game rank page through the shared property harness: three tabs, refreshing,
 * loading more, and the button and picture of a rank entry. At the end each tab is searched for a
 * player listed twice. A fixed scenario switches to another game and back.
 */
import minigame from '../features/minigame';
import { OVMiniGameRankState } from '../../src/features/minigame/OVMiniGameRankState';
import { declareProperty, pageProperty } from './harness';

const entryOf = (state: OVMiniGameRankState, arg: number) => {
  const list = state.currentTab.list;
  // Every fourth arg picks the user's own entry: 4 gives selfItem, while 5 with 3 rows gives index
  // 2. An empty list gives undefined, so callers check first.
  return arg % 4 === 0 ? state.selfItem : list[arg % Math.max(1, list.length)];
};

const property = pageProperty({
  name: 'OVMiniGameRankState',
  entry: 'miniGameRank',
  features: [minigame],
  create: (instance) => new OVMiniGameRankState(instance),
  actions: {
    pullDown: (state) => state.onRefresh(),
    pullUp: (state) => state.onLoadMore(),
    tab: (state, arg) => state.selectPageIndex(arg % 3),
    entryButton: (state, arg) => {
      const item = entryOf(state, arg);
      if (item) state.addFriend(item);
    },
    picture: (state, arg) => {
      const item = entryOf(state, arg);
      if (item) state.openPersonPage(item);
    },
  },
  states: ['list'],
  stateOf: () => 'list',
  invariant: (state) => (state.tabIndex < 0 || state.tabIndex > 2 ? `tab ${state.tabIndex}` : undefined),
  finalCheck: (state) => {
    for (const tab of state.tabs) {
      const ids = tab.list.map((item) => item.userId);
      // A set drops repeats: three rows with ids a, b, a leave a size of 2 against a length of 3.
      if (new Set(ids).size !== ids.length) return { known: 'miniGameDuplicates', what: `tab ${tab.index} lists a player twice` };
    }
    return undefined;
  },
});

declareProperty(property);

describe('cases the property found', () => {
  // Each wait of 0 ms lets the answers on their way arrive before the next step, so the first
  // game's page is in before the second event asks again.
  it('"onPageInit" for another game and back starts the ranks over instead of appending a page twice', () =>
    property.run([
      {
        kind: 'event',
        method: 'onPageInit',
        params: { game_appid: '1000999', gameid: 'mg_new_game', userid: '10086', play_scheme: 'orvane://mini_game/play?gameid=mg_new_game' },
      },
      { kind: 'wait', ms: 0 },
      {
        kind: 'event',
        method: 'onPageInit',
        params: { game_appid: 1000123, gameid: 'mg_star_jump', userid: '10086', play_scheme: 'orvane://mini_game/play?gameid=mg_star_jump' },
      },
      { kind: 'wait', ms: 0 },
    ]), 30000);
});
