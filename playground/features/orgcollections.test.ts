/*
 * Drives the real page states of the collection list and the top list against the mock endpoints,
 * to prove that fixtures and pages agree. One backend joins three features, since the collection
 * page's own feature registers no endpoint and relies on the recommendation feature for its
 * answers. Each test opens a fresh state, starts a load and then inspects what the state holds.
 */
import { LoadState } from '../../src/ui/loadstate/LoadState';
import { OVGameRankPageState } from '../../src/features/gamerank/OVGameRankPageState';
import { OVOrgCollectionListState } from '../../src/features/orgcollections/OVOrgCollectionListState';
import { useFeatureBackend } from '../../src/testing/backend';
import { until } from '../../src/testing/until';
import gamerank from './gamerank';
import gamerecommend from './gamerecommend';
import orgcollections from './orgcollections';

// The three features share the organisation library: no path may be registered twice.
const backend = useFeatureBackend([gamerecommend, gamerank, orgcollections]);

const collectionPage = () => backend.open(new OVOrgCollectionListState(backend.instance('android')));
/**
 * _fillData is not awaited, so tests wait for the response to appear before they read the state.
 */
const answered = (state: OVOrgCollectionListState) => until(() => state.response !== undefined, 'the answer');

describe('collection fixtures', () => {
  it('page through 65 organisations, 20 at a time, to the no-more-data footer', async () => {
    const state = collectionPage();
    state._fillData({ type: '2', collection_id: 'c-all' });
    await answered(state);
    const seen = [state.items.length];
    // -1 marks the end of the list; 65 organisations take the first page and three more loads, the
    // last adding 5.
    while (state.next !== -1) {
      await state.loadMore();
      seen.push(state.items.length);
    }
    expect(seen).toEqual([20, 40, 60, 65]);
    // Distinct ids prove that the pages do not overlap, which the growing lengths alone would not
    // show.
    expect(new Set(state.items.map((item) => item.orgId)).size).toBe(65);
    expect([state.total, state.refreshController.footerState]).toEqual([65, 'noMoreData']);
  });

  it.each<[string, number, number, LoadState]>([
    ['c-twenty', 20, -1, LoadState.State_Success],
    ['c-empty', 0, -1, LoadState.State_Empty],
  ])('%s has %p organisations on its first page', async (id, count, next, loadState) => {
    const state = collectionPage();
    state._fillData({ type: '1', collection_id: id });
    await answered(state);
    expect([state.items.length, state.next, state.loadState]).toEqual([count, next, loadState]);
  });

  it('an unknown collection is a backend error', async () => {
    const state = collectionPage();
    // The preset is found by the word "unknown" in its label, so renaming that label breaks this
    // test and the next one.
    state._fillData(orgcollections.events.find((e) => e.label.includes('unknown'))!.params);
    await answered(state);
    expect([state.loadState, state.message]).toEqual([LoadState.State_Error, '合集不存在']);
  });

  it('every collection preset names a collection the gateway knows, except the error ones', async () => {
    for (const preset of orgcollections.events) {
      const state = collectionPage();
      state._fillData(preset.params);
      // The preset with a numeric type loads nothing, so there is no answer to wait for.
      if (typeof preset.params.type !== 'string') continue;
      await answered(state);
      // The label is part of both sides so that a failure shows which preset caused it.
      expect([preset.label, state.response?.isSuccess]).toEqual([preset.label, !preset.label.includes('unknown')]);
    }
  });
});

describe('top list fixtures', () => {
  const rankPage = () => backend.open(new OVGameRankPageState(backend.instance('ios')));

  it('name several lists, each with its own tags', async () => {
    const state = rankPage();
    await state.loadRankData('', '');
    // The first list is skipped because the request with empty names has already loaded it.
    for (const category of state.categoryList.slice(1)) await state.loadRankData(category.topListName, '');
    const tags = state.categoryList.map((c) => state.tabDataMap.get(c.topListName)?.tags.map((t) => t.tagName).join(','));
    expect(state.categoryList.length).toBeGreaterThan(1);
    // Equal sizes mean that no two lists have the same joined tags; a list that failed to load
    // would add undefined only once.
    expect(new Set(tags).size).toBe(state.categoryList.length);
  });

  it('answer a tag the server lacks with no entries, so the page asks again without it', async () => {
    const state = rankPage();
    await state.loadRankData('', '不存在的标签');
    const bodies = backend.gateway.requests().map((r) => r.body as Record<string, unknown>);
    // Exactly two requests are expected: the one with the missing tag, then the page's own retry
    // with an empty tag.
    expect(bodies.map((b) => b.tag_name)).toEqual(['不存在的标签', '']);
    expect(state.tabDataMap.get(state.categoryList[0].topListName)?.response.cards.length).toBe(20);
  });
});
