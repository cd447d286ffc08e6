import { DioCallAdapter } from '../../src/http/DioCallAdapter';
import { DoHttpClient, resetDoHttpClientForTests } from '../../src/http/DoHttpClient';
import type { DoHttpLog } from '../../src/http/HttpOptions';
import { Scopes } from '../../src/http/Scope';
import { installFakeHost, type FakeHost } from '../../src/http/testing/fakeHost';
import { ModuleInstance } from '../../src/platform/ModuleInstance';
import { LoadState } from '../../src/ui/loadstate/LoadState';
import { OVGameRankPageState } from '../../src/features/gamerank/OVGameRankPageState';
import { OVOrgCollectionListState } from '../../src/features/orgcollections/OVOrgCollectionListState';
import { PLAYGROUND_COOKIE } from '../gateway/MockGateway';
import { startMockGateway, type RunningMockGateway } from '../gateway/testing';
import gamerank from './gamerank';
import gamerecommend from './gamerecommend';
import orgcollections from './orgcollections';

const silent: DoHttpLog = { i: () => undefined, e: () => undefined };

let mock: RunningMockGateway;
let host: FakeHost;
let nextId = 40;
const open: { close(): void }[] = [];

beforeAll(async () => {
  // The three features share the organisation library: no path may be registered twice.
  mock = await startMockGateway([gamerecommend, gamerank, orgcollections]);
});
afterAll(() => mock.close());
beforeEach(() => {
  mock.gateway.reset();
  host = installFakeHost({ cookie: PLAYGROUND_COOKIE, host: mock.host });
  resetDoHttpClientForTests();
  DoHttpClient.buildClient({ callAdapter: new DioCallAdapter(), scopes: Scopes.values, doHttpLog: silent });
});
afterEach(() => {
  for (const state of open.splice(0)) state.close();
  host.restore();
});

function collectionPage() {
  const state = new OVOrgCollectionListState(new ModuleInstance(++nextId, 'android'));
  open.push(state);
  return state;
}

async function waitFor(check: () => boolean) {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > 4000) throw new Error('not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('collection fixtures', () => {
  it('page through 65 organisations, 20 at a time, to the no-more-data footer', async () => {
    const state = collectionPage();
    state._fillData({ type: '2', collection_id: 'c-all' });
    await waitFor(() => state.response !== undefined);
    const seen = [state.items.length];
    while (state.next !== -1) {
      await state.loadMore();
      seen.push(state.items.length);
    }
    expect(seen).toEqual([20, 40, 60, 65]);
    expect(new Set(state.items.map((item) => item.orgId)).size).toBe(65);
    expect([state.total, state.refreshController.footerState]).toEqual([65, 'noMoreData']);
  });

  it.each<[string, number, number, LoadState]>([
    ['c-twenty', 20, -1, LoadState.State_Success],
    ['c-empty', 0, -1, LoadState.State_Empty],
  ])('%s has %p organisations on its first page', async (id, count, next, loadState) => {
    const state = collectionPage();
    state._fillData({ type: '1', collection_id: id });
    await waitFor(() => state.response !== undefined);
    expect([state.items.length, state.next, state.loadState]).toEqual([count, next, loadState]);
  });

  it('an unknown collection is a backend error', async () => {
    const state = collectionPage();
    state._fillData(orgcollections.events.find((e) => e.label.includes('unknown'))!.params);
    await waitFor(() => state.response !== undefined);
    expect([state.loadState, state.message]).toEqual([LoadState.State_Error, '合集不存在']);
  });

  it('every collection preset names a collection the gateway knows, except the error ones', async () => {
    for (const preset of orgcollections.events) {
      const state = collectionPage();
      state._fillData(preset.params);
      if (typeof preset.params.type !== 'string') continue;
      await waitFor(() => state.response !== undefined);
      expect([preset.label, state.response?.isSuccess]).toEqual([preset.label, !preset.label.includes('unknown')]);
    }
  });
});

describe('top list fixtures', () => {
  function rankPage() {
    const state = new OVGameRankPageState(new ModuleInstance(++nextId, 'ios'));
    open.push(state);
    return state;
  }

  it('name several lists, each with its own tags', async () => {
    const state = rankPage();
    await state.loadRankData('', '');
    for (const category of state.categoryList.slice(1)) await state.loadRankData(category.topListName, '');
    const tags = state.categoryList.map((c) => state.tabDataMap.get(c.topListName)?.tags.map((t) => t.tagName).join(','));
    expect(state.categoryList.length).toBeGreaterThan(1);
    expect(new Set(tags).size).toBe(state.categoryList.length);
  });

  it('answer a tag the server lacks with no entries, so the page asks again without it', async () => {
    const state = rankPage();
    await state.loadRankData('', '不存在的标签');
    const bodies = mock.gateway.requests().map((r) => r.body as Record<string, unknown>);
    expect(bodies.map((b) => b.tag_name)).toEqual(['不存在的标签', '']);
    expect(state.tabDataMap.get(state.categoryList[0].topListName)?.response.cards.length).toBe(20);
  });
});
