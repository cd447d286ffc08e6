/*
 * Answers five mock endpoints of an organisation library by checking the request body and handing
 * the work to the shared fixture builders. The only state is a counter of served answers, which
 * drift turns into a small offset on the online numbers, so a repeated request shows changed
 * counts. Handlers that check their body do so before touching the counter: a refused request gets
 * BAD_PARAMS and leaves the numbers alone.
 */
import {
  DISCOVER_IDS,
  ZUZU_PATHS,
  collectionPage,
  orgCard,
  organisation,
  recommendSections,
  recommendedCollections,
  topListAnswer,
  type Organisation,
} from './data/organisations';
import { definePlaygroundFeature } from './types';

interface ZuzuState {
  /** Answers served so far; the online counts drift with it, as on a live backend. */
  served: number;
}

const BAD_PARAMS = { result: 1002, errmsg: '参数错误' };

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * The round is read once, when drift is called, so handlers raise served first and all cards of
 * one answer share it. The offset lies between 0 and 39: with served at 1 and an id of 5
 * characters it is (7 + 65) % 40 = 32, so 100 online becomes 132. An organisation with nobody
 * online stays at 0.
 */
function drift(state: ZuzuState): (org: Organisation) => number {
  const round = state.served;
  return (org) => (org.online === 0 ? 0 : org.online + ((round * 7 + org.id.length * 13) % 40));
}

/**
 * The organisation library ("ZuzuLib"): the five endpoints of the recommendation, rank and
 * collection pages, all answered from the shared organisation fixtures.
 */
export default definePlaygroundFeature<ZuzuState>({
  name: 'gamerecommend',
  createState: () => ({ served: 0 }),
  endpoints: {
    [ZUZU_PATHS.discover]: (_body, state) => {
      state.served += 1;
      const online = drift(state);
      return { result: 0, errmsg: '', cards: DISCOVER_IDS.map((id) => orgCard(organisation(id), online(organisation(id)))) };
    },
    [ZUZU_PATHS.tags]: (body, state) => {
      // Any integer passes as the mobile-game flag, but only 1 switches it on; a missing flag is
      // refused rather than read as 0.
      if (body.need_recommend_tags !== 1 || !isFlag(body.need_mobile_game_tag)) return BAD_PARAMS;
      state.served += 1;
      return {
        result: 0,
        errmsg: '',
        zuzu_tags: [{ tag_id: 1, tag_name: 'MOBA' }, { tag_id: 2, tag_name: '手游' }],
        recommend_tags: recommendSections(body.need_mobile_game_tag === 1, drift(state)),
      };
    },
    [ZUZU_PATHS.topList]: (body, state) => {
      if (!isText(body.list_name) || !isText(body.tag_name) || !isFlag(body.need_mobile_game_tag)) return BAD_PARAMS;
      // This answer takes no drift, yet it still counts as served, so the next drifting answer
      // moves on.
      state.served += 1;
      return topListAnswer(body.list_name, body.tag_name, body.need_mobile_game_tag === 1);
    },
    [ZUZU_PATHS.collections]: (body, state) => {
      if (!isFlag(body.need_mobile_game)) return BAD_PARAMS;
      state.served += 1;
      return { result: 0, errmsg: '', collections: recommendedCollections(drift(state)) };
    },
    [ZUZU_PATHS.collectionItems]: (body, state) => {
      if (!isText(body.id) || !isFlag(body.from) || !isFlag(body.need_mobile_game)) return BAD_PARAMS;
      state.served += 1;
      return collectionPage(body.id, body.from, drift(state));
    },
  },
  events: [
    { label: 'onPageInit: PC games only', method: 'onPageInit', params: {}, entries: ['gameRecommend'] },
    { label: 'onPageInit: with mobile games', method: 'onPageInit', params: { need_mobile_game_tag: 1 }, entries: ['gameRecommend'] },
    { label: 'onPageAppear', method: 'onPageAppear', params: {}, entries: ['gameRecommend'] },
    { label: 'onPageDisappear', method: 'onPageDisappear', params: {}, entries: ['gameRecommend'] },
  ],
  launches: [
    { label: 'Game recommendation (PC games)', entry: 'gameRecommend', params: {} },
    { label: 'Game recommendation (with mobile games)', entry: 'gameRecommend', params: { need_mobile_game_tag: 1 } },
  ],
  host: {
    // An organisation's own page (and a tag's page) is native; the simulated host has none to show.
    onOpenScheme: (link) => link.startsWith('orvane://org/'),
  },
});
