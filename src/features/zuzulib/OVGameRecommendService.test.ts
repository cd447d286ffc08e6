/*
 * Checks what the organisation library services put into their requests: scope, full service path,
 * parameters and the record that parses the answer. Nothing is sent; the tests only look at the
 * Service objects. One table covers five requests, and a separate test sets parameters after
 * creation.
 */
import type { Service } from '../../http/Service';
import { GetTopListService } from './GetTopListService';
import { OVGameRecommendService } from './OVGameRecommendService';
import { OVOrgCollectionsListService } from './OVOrgCollectionsListService';
import {
  GetTopListResponse,
  OVDiscoverNewOrgListResponse,
  OVOrgCollectionsListResponse,
  OVOrgRecommendCollectionsListResponse,
  OVRecommendOtherOrgListResponse,
} from './records';

/**
 * Written out instead of importing the prefix the services use, so that a change to that constant
 * fails here.
 */
const LIB = 'Forward/hrpc.orvaneapp.zuzu_lib.ZuzuLib/';

describe('organisation library services', () => {
  // Each row holds a function and not a finished Service, which lets the test create two and
  // compare them.
  it.each<[string, () => Service<unknown>, string, unknown, new (...args: never[]) => unknown]>([
    ['discovery cards', () => OVGameRecommendService.getDiscoverNewOrgListService(), 'GetFindNewOrgCards', undefined, OVDiscoverNewOrgListResponse],
    ['tag sections', () => OVGameRecommendService.getRecommendOtherOrgListService({ need_recommend_tags: 1, need_mobile_game_tag: 0 }), 'GetZuzuLibTags', { need_recommend_tags: 1, need_mobile_game_tag: 0 }, OVRecommendOtherOrgListResponse],
    ['top list', () => GetTopListService.getTopList({ list_name: '', tag_name: 'MOBA', need_mobile_game_tag: 1 }), 'GetTopList', { list_name: '', tag_name: 'MOBA', need_mobile_game_tag: 1 }, GetTopListResponse],
    ['recommended collections', () => OVOrgCollectionsListService.getRecommendOrgCollectionsListService({ need_mobile_game: 1 }), 'GetOrgCollection', { need_mobile_game: 1 }, OVOrgRecommendCollectionsListResponse],
    ['a collection page, parameters unset', () => OVOrgCollectionsListService.getOrgCollectionsListService(), 'GetOrgCollectionItem', undefined, OVOrgCollectionsListResponse],
  ])('%s', (_name, make, endpoint, params, Record) => {
    const service = make();
    expect([service.scopePath, service.servicePath, service.params]).toEqual(['/api/hrpc/Proxy/', LIB + endpoint, params]);
    // A body with nothing but a result is enough to build the right record class.
    expect(service.fromJson({ result: 0 })).toBeInstanceOf(Record);
    // Callers must not share one Service, as parameters can still be set on it after creation.
    expect(make()).not.toBe(service);
  });

  it('takes the parameters of a collection page after creation', () => {
    const service = OVOrgCollectionsListService.getOrgCollectionsListService().setParams({ id: 'c1', from: 20, need_mobile_game: 1 });
    expect(service.params).toEqual({ id: 'c1', from: 20, need_mobile_game: 1 });
  });
});
