/*
 * Describes the three label requests without sending them: each method returns a Service holding
 * the path, the parameters where there are any, and the parser for the answer.
 * OVUserLabelSelectState passes these to its enqueue, which yields the parsed record. The requests
 * share one scope and differ in the last part of the service path.
 */
import type { JsonMap } from '../../http/read';
import { Scopes } from '../../http/Scope';
import { Service } from '../../http/Service';
import { OVQueryLabelListResponse, OVQueryUserLabelResponse, OVSaveUserLabelResponse } from './records';

const LABEL_SERVICE = 'Forward/hrpc.orvaneapp.user_label_svr.Label/';

export const QUERY_LABEL_LIST_SERVICE_PATH = LABEL_SERVICE + 'QueryLabelList';
export const QUERY_USER_LABEL_SERVICE_PATH = LABEL_SERVICE + 'QueryUserLabel';
export const UPDATE_USER_LABELS_SERVICE_PATH = LABEL_SERVICE + 'UpdateUserLabels';

/** The label service: offered batches, the user's labels, saving them. */
export const OVUserLabelSelectService = {
  /** A batch of offered labels (the server picks it; no parameters). */
  queryLabelList(): Service<OVQueryLabelListResponse> {
    // fromJson is handed over unbound, which works because the record names its own class inside
    // it and does not use `this`.
    return new Service({
      scopePath: Scopes.hrpcProxy.path,
      servicePath: QUERY_LABEL_LIST_SERVICE_PATH,
      fromJson: OVQueryLabelListResponse.fromJson,
    });
  },

  queryUserLabel(): Service<OVQueryUserLabelResponse> {
    return new Service({
      scopePath: Scopes.hrpcProxy.path,
      servicePath: QUERY_USER_LABEL_SERVICE_PATH,
      fromJson: OVQueryUserLabelResponse.fromJson,
    });
  },

  /** `params` is {"labels": [{"label_id": id}, …]}. */
  saveUserLabelService(params: JsonMap): Service<OVSaveUserLabelResponse> {
    return new Service({
      scopePath: Scopes.hrpcProxy.path,
      servicePath: UPDATE_USER_LABELS_SERVICE_PATH,
      params,
      fromJson: OVSaveUserLabelResponse.fromJson,
    });
  },
};
