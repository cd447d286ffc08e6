import { definePlaygroundFeature } from './types';

const RANK = ['gameRankPage'];

/**
 * The full rank page. Its one endpoint, "GetTopList", is served by the organisation library of
 * the recommendation feature (shared fixtures: three lists, each with its own tags); the
 * recommendation page's "全部榜单Top20" link opens this page through the host.
 */
export default definePlaygroundFeature({
  name: 'gamerank',
  createState: () => ({}),
  endpoints: {},
  events: [
    { label: 'onPageInit: PC games', method: 'onPageInit', params: {}, entries: RANK },
    { label: 'onPageInit: with mobile games', method: 'onPageInit', params: { need_mobile_game_tag: 1 }, entries: RANK },
    { label: 'onPageInit: tag 射击', method: 'onPageInit', params: { tag_name: '射击' }, entries: RANK },
    { label: 'onPageInit: mobile games, tag 手游', method: 'onPageInit', params: { need_mobile_game_tag: 1, tag_name: '手游' }, entries: RANK },
    // The server does not offer this tag: the page asks again without it.
    { label: 'onPageInit: a tag the server lacks', method: 'onPageInit', params: { tag_name: '不存在的标签' }, entries: RANK },
  ],
  launches: [
    { label: 'Game rank page', entry: 'gameRankPage', params: {} },
    { label: 'Game rank page (mobile games, tag 手游)', entry: 'gameRankPage', params: { need_mobile_game_tag: 1, tag_name: '手游' } },
    { label: 'Game rank page (a tag the server lacks)', entry: 'gameRankPage', params: { tag_name: '不存在的标签' } },
  ],
});
