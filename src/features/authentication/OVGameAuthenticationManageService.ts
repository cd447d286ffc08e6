import { Scopes } from '../../http/Scope';
import { Service } from '../../http/Service';
import { AUTH_STATUS_REVOKED, GetGamePrivacyListResponse, SetGamePrivacyAuthResponse } from './records';

const USER_CENTER = 'Forward/hrpc.orvaneapp.user_center_svr.UserCenterSvr/';

/** Service paths: relative to the hrpc proxy scope (the gateway's URL path is the scope's path + this). */
export const GAME_PRIVACY_LIST_SERVICE_PATH = USER_CENTER + 'GetGamePrivacyAuthInfosList';
export const SET_GAME_PRIVACY_AUTH_SERVICE_PATH = USER_CENTER + 'SetGamePrivacyAuthInfo';

/** The backend requests of the game authorisation page. */
export const OVGameAuthenticationManageService = {
  /** One page of the list, starting at `startIndex`. */
  getGetGamePrivacyList(startIndex: number): Service<GetGamePrivacyListResponse> {
    return new Service({
      scopePath: Scopes.hrpcProxy.path,
      servicePath: GAME_PRIVACY_LIST_SERVICE_PATH,
      params: { start_index: startIndex },
      fromJson: GetGamePrivacyListResponse.fromJson,
    });
  },

  /** Withdraws the authorisation of one game (the only change this page makes). */
  setGamePrivacyAuthInfoService(gameId: string): Service<SetGamePrivacyAuthResponse> {
    return new Service({
      scopePath: Scopes.hrpcProxy.path,
      servicePath: SET_GAME_PRIVACY_AUTH_SERVICE_PATH,
      params: { game_id: gameId, privacy_auth_status: AUTH_STATUS_REVOKED },
      fromJson: SetGamePrivacyAuthResponse.fromJson,
    });
  },
};
