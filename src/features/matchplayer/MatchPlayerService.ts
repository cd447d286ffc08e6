import { sendGateway, type GatewayClient, type GatewayPostResult } from '../../http/GatewayClient';
import type { JsonMap } from '../../http/read';

const FIND_TO_PLAY = '/api/mobile/lua/proxy/index/new/hrpc.orvaneapp.find_to_play_svr.FindToPlaySvr/';

export const GET_QUICK_MATCH_INFO_PATH = FIND_TO_PLAY + 'GetQuickMatchInfo';
export const START_MATCH_PATH = FIND_TO_PLAY + 'StartMatch';
export const CANCEL_MATCH_PATH = FIND_TO_PLAY + 'CancelMatch';

/**
 * The three backend calls of one match attempt, all through the attempt's own client (built
 * from the session the page read when the attempt began). None of them rejects.
 */
export const MatchPlayerService = {
  getQuickMatchInfo(client: GatewayClient, orgId: string): Promise<GatewayPostResult> {
    return sendGateway(client, GET_QUICK_MATCH_INFO_PATH, { org_id: orgId });
  },

  startMatch(client: GatewayClient, ozpId: number, areaId: number, modeId: number): Promise<GatewayPostResult> {
    return sendGateway(client, START_MATCH_PATH, { ozp_id: ozpId, area_id: areaId, mode_id: modeId });
  },

  cancelMatch(client: GatewayClient, player: JsonMap, modeId: number): Promise<GatewayPostResult> {
    return sendGateway(client, CANCEL_MATCH_PATH, { player, mode_id: modeId });
  },
};
