import { Scopes } from '../../http/Scope';
import { Service } from '../../http/Service';
import type { JsonMap } from '../../http/read';
import { ZUZU_LIB_SERVICE_PREFIX } from './OVGameRecommendService';
import { GetTopListResponse } from './records';

/** The top lists (rising list of the recommendation page, tabs of the rank page). */
export const GetTopListService = {
  /** "GetTopList" with {"list_name", "tag_name", "need_mobile_game_tag"}. */
  getTopList(params: JsonMap): Service<GetTopListResponse> {
    return new Service({
      scopePath: Scopes.hrpcProxy.path,
      servicePath: ZUZU_LIB_SERVICE_PREFIX + 'GetTopList',
      params,
      fromJson: GetTopListResponse.fromJson,
    });
  },
};
