/*
 * Describes the two requests of the ranking page, one for a stretch of ranked entries and one for
 * the rules text. Both share the proxy scope and differ in path, parameters and response parser;
 * the Service goes back to the caller.
 */
import { Scopes } from '../../http/Scope';
import { Service } from '../../http/Service';
import { OVGetGameAchievementRankResponse, OVGetGameAchievementRankRuleResponse } from './records';

/**
 * Ends in a slash because the method names are appended directly.
 */
const GAME_CONTROL = 'Forward/hrpc.orvaneapp.game_control_svr.GameControlSvr/';

export const GET_GAME_ACHIEVEMENT_RANK_SERVICE_PATH = GAME_CONTROL + 'GetGameAchievementRank';
export const GET_GAME_ACHIEVEMENT_RANK_RULE_SERVICE_PATH = GAME_CONTROL + 'GetGameAchievementRankRule';

/**
 * offset is the list position to read from: with pages of 20 it runs 0, 20, 40.
 */
export interface AchievementRankQuery {
  gameAppId: string;
  gameId: string;
  userId: string;
  rankType: number;
  offset: number;
}

/** The mini-game rank lists and their rules. */
export const OVMiniGameRankService = {
  // Maps the query to the backend's own key spelling, which is uneven: game_appid but gameid.
  getGameAchievementRank(query: AchievementRankQuery): Service<OVGetGameAchievementRankResponse> {
    return new Service({
      scopePath: Scopes.hrpcProxy.path,
      servicePath: GET_GAME_ACHIEVEMENT_RANK_SERVICE_PATH,
      params: {
        game_appid: query.gameAppId,
        gameid: query.gameId,
        userid: query.userId,
        rank_type: query.rankType,
        offset: query.offset,
      },
      fromJson: OVGetGameAchievementRankResponse.fromJson,
    });
  },

  getGameAchievementRankRule(userId: string): Service<OVGetGameAchievementRankRuleResponse> {
    return new Service({
      scopePath: Scopes.hrpcProxy.path,
      servicePath: GET_GAME_ACHIEVEMENT_RANK_RULE_SERVICE_PATH,
      params: { userid: userId },
      fromJson: OVGetGameAchievementRankRuleResponse.fromJson,
    });
  },
};
