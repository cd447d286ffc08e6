import { Scopes } from '../../http/Scope';
import { Service } from '../../http/Service';
import type { JsonMap } from '../../http/read';
import { OVDiscoverNewOrgListResponse, OVRecommendOtherOrgListResponse } from './records';

/** The organisation library of the voice-room feature; every endpoint of these pages lives there. */
export const ZUZU_LIB_SERVICE_PREFIX = 'Forward/hrpc.orvaneapp.zuzu_lib.ZuzuLib/';

/** Discovery cards and tag sections of the recommendation page. */
export const OVGameRecommendService = {
  /** "GetFindNewOrgCards"; the request carries no parameters at all. */
  getDiscoverNewOrgListService(): Service<OVDiscoverNewOrgListResponse> {
    return new Service({
      scopePath: Scopes.hrpcProxy.path,
      servicePath: ZUZU_LIB_SERVICE_PREFIX + 'GetFindNewOrgCards',
      fromJson: OVDiscoverNewOrgListResponse.fromJson,
    });
  },

  /** "GetZuzuLibTags" with {"need_recommend_tags", "need_mobile_game_tag"}. */
  getRecommendOtherOrgListService(params: JsonMap): Service<OVRecommendOtherOrgListResponse> {
    return new Service({
      scopePath: Scopes.hrpcProxy.path,
      servicePath: ZUZU_LIB_SERVICE_PREFIX + 'GetZuzuLibTags',
      params,
      fromJson: OVRecommendOtherOrgListResponse.fromJson,
    });
  },
};
