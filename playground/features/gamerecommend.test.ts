/*
 * Runs the recommendation page's real state and the library's service classes against the fixture
 * backend of one feature, so it checks the fixtures and the parsing together. The first test
 * refreshes whole pages and compares the filled blocks; the others send single requests through a
 * small subclass of the page state. Each test opens its own page, so no list or flag carries over
 * from one to another.
 */
import { OVGameRecommendState } from '../../src/features/gamerecommend/OVGameRecommendState';
import { OVOrgCollectionsListService } from '../../src/features/zuzulib/OVOrgCollectionsListService';
import { GetTopListService } from '../../src/features/zuzulib/GetTopListService';
import { useFeatureBackend } from '../../src/testing/backend';
import gamerecommend from './gamerecommend';

const backend = useFeatureBackend([gamerecommend]);

/**
 * Sends single service requests through the page's own enqueue, so they take the same path as
 * those of a refresh.
 */
class Probe extends OVGameRecommendState {
  topList(tag: string, flag: number) {
    return this.enqueue(GetTopListService.getTopList({ list_name: '', tag_name: tag, need_mobile_game_tag: flag }));
  }
  page(id: string, from: number) {
    return this.enqueue(OVOrgCollectionsListService.getOrgCollectionsListService().setParams({ id, from, need_mobile_game: 1 }));
  }
}

const probe = () => backend.open(new Probe(backend.instance('android')));

describe('organisation library fixtures', () => {
  it('fill all four blocks of the recommendation page, with mobile sections only when asked', async () => {
    const pc = probe();
    await pc.onRefresh();
    expect([pc.discoverList.length, pc.rankList.length, pc.loadFailCount]).toEqual([10, 3, 0]);
    expect(pc.collectionList.map((c) => [c.type, c.items?.length])).toEqual([[1, 7], [2, 7], [3, 7], [5, 7]]);
    expect(pc.otherOrgSectionList.map((s) => s.tagType)).toEqual([0, 0]);
    expect(pc.rankTagList.map((chip) => chip.title)).not.toContain('手游');

    const mobile = probe();
    // Has to be set before onRefresh, which builds its requests from it.
    mobile.needMobileGameTag = 1;
    await mobile.onRefresh();
    expect(mobile.otherOrgSectionList.map((s) => s.tagType)).toEqual([0, 1, 0]);
    expect(mobile.rankTagList.map((chip) => chip.title)).toContain('手游');
  });

  it('filter the top list by tag, and give nothing for a tag the list does not offer', async () => {
    const p = probe();
    const all = await p.topList('', 0);
    const shooters = await p.topList('射击', 0);
    const unknown = await p.topList('不存在', 0);
    expect(all.cards.length).toBe(20);
    expect(shooters.cards.every((b) => b.gameTags.includes('射击'))).toBe(true);
    // Places are counted anew within the filtered list: they run 1, 2, 3 and so on, without gaps
    // from the full list.
    expect(shooters.cards.map((b) => b.ranking)).toEqual(shooters.cards.map((_, i) => i + 1));
    expect(shooters.viewAllScheme).toBe('orvane://action/flutter/gameRankPage?tag_name=%E5%B0%84%E5%87%BB');
    // An unknown tag is a success with no cards, not an error, and the tags on offer still come
    // along.
    expect([unknown.isSuccess, unknown.cards.length, unknown.zuzuTags.length > 0]).toEqual([true, 0, true]);
  });

  it('page a collection until "next" is −1', async () => {
    const p = probe();
    const first = await p.page('c-big', 0);
    const last = await p.page('c-big', 20);
    // With 24 items and pages of 10, starting at 0 gives 10 items and next 10; starting at 20
    // leaves 24 − 20 = 4 items and next −1.
    expect([first.collection?.items?.length, first.next, first.total]).toEqual([10, 10, 24]);
    expect([last.collection?.items?.length, last.next]).toEqual([4, -1]);
    // An unknown collection id resolves with a result code; the promise does not reject.
    expect((await p.page('nope', 0)).result).toBe(1001);
  });
});
