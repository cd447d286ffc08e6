/*
 * Describes two contact-related requests as Service objects. Each method pairs a path under the
 * mobileLua scope with its parameters and with the fromJson that turns the answer map into a typed
 * response; nothing is kept between calls.
 */
import { Scopes } from '../../http/Scope';
import { Service } from '../../http/Service';
import { OVApplyAddFriendResponse, OVGetUserInfoResponse } from './records';

export const GET_CONTACT_BASIC_INFO_SERVICE_PATH = 'proxy/index/mov_immsgsvr/get_contact_basic_info';
export const APPLY_ADD_FRIEND_SERVICE_PATH = 'imsnssvr/apply_add_friend';

/** The contact service: a user's name and picture, and friend requests. */
export const OVUserInfoService = {
  // The request takes a list, filled here with a single contact; the answer's contact_infos is a
  // list as well.
  getUserInfo(userId: string): Service<OVGetUserInfoResponse> {
    return new Service({
      scopePath: Scopes.mobileLua.path,
      servicePath: GET_CONTACT_BASIC_INFO_SERVICE_PATH,
      params: { app_id: 10001, contact_list: [{ contact_id: userId, contact_type: 1 }] },
      fromJson: OVGetUserInfoResponse.fromJson,
    });
  },

  applyAddFriend(userId: string, targetUserId: string, verifyMsg: string): Service<OVApplyAddFriendResponse> {
    return new Service({
      scopePath: Scopes.mobileLua.path,
      servicePath: APPLY_ADD_FRIEND_SERVICE_PATH,
      params: { user_id: userId, target_user_id: targetUserId, verify_msg: verifyMsg, user_id_type: 0 },
      fromJson: OVApplyAddFriendResponse.fromJson,
    });
  },
};
