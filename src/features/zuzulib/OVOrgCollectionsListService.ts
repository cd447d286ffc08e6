import { Scopes } from '../../http/Scope';
import { Service } from '../../http/Service';
import type { JsonMap } from '../../http/read';
import { ZUZU_LIB_SERVICE_PREFIX } from './OVGameRecommendService';
import { OVOrgCollectionsListResponse, OVOrgRecommendCollectionsListResponse } from './records';

/** A service whose parameter map the caller sets after creating it (before `enqueue`). */
export class ParamsLaterService<T> extends Service<T> {
  /** Sets the request parameters; returns the service, so it can be enqueued at once. */
  setParams(params: JsonMap | undefined): this {
    (this as { params: JsonMap | undefined }).params = params;
    return this;
  }
}

/** Organisation collections: the recommended ones and the pages of one collection. */
export const OVOrgCollectionsListService = {
  /** "GetOrgCollection" with {"need_mobile_game"}. */
  getRecommendOrgCollectionsListService(params: JsonMap): Service<OVOrgRecommendCollectionsListResponse> {
    return new Service({
      scopePath: Scopes.hrpcProxy.path,
      servicePath: ZUZU_LIB_SERVICE_PREFIX + 'GetOrgCollection',
      params,
      fromJson: OVOrgRecommendCollectionsListResponse.fromJson,
    });
  },

  /**
   * "GetOrgCollectionItem"; made without parameters, the caller then sets
   * {"id", "from", "need_mobile_game"} with `setParams`.
   */
  getOrgCollectionsListService(): ParamsLaterService<OVOrgCollectionsListResponse> {
    return new ParamsLaterService({
      scopePath: Scopes.hrpcProxy.path,
      servicePath: ZUZU_LIB_SERVICE_PREFIX + 'GetOrgCollectionItem',
      fromJson: OVOrgCollectionsListResponse.fromJson,
    });
  },
};
