import { GatewayClient, type GatewaySession } from '../../http/GatewayClient';
import type { JsonMap } from '../../http/read';

const FIND_TO_PLAY = '/api/mobile/lua/proxy/index/new/hrpc.orvaneapp.find_to_play_svr.FindToPlaySvr/';

export const GET_QUICK_MATCH_INFO_PATH = FIND_TO_PLAY + 'GetQuickMatchInfo';
export const START_MATCH_PATH = FIND_TO_PLAY + 'StartMatch';
export const CANCEL_MATCH_PATH = FIND_TO_PLAY + 'CancelMatch';

/**
 * The three backend calls of one match attempt, all through the attempt's own client (built
 * from the session the page read when the attempt began). Each resolves with the decoded
 * gateway answer; transport failures and unreadable bodies reject.
 */
export class MatchPlayerService {
  readonly client: GatewayClient;

  constructor(session: GatewaySession) {
    this.client = new GatewayClient(session);
  }

  get baseUrl(): string {
    return this.client.baseUrl;
  }

  getQuickMatchInfo(orgId: string): Promise<JsonMap> {
    return this.client.post(GET_QUICK_MATCH_INFO_PATH, { org_id: orgId });
  }

  startMatch(ozpId: number, areaId: number, modeId: number): Promise<JsonMap> {
    return this.client.post(START_MATCH_PATH, { ozp_id: ozpId, area_id: areaId, mode_id: modeId });
  }

  cancelMatch(player: JsonMap, modeId: number): Promise<JsonMap> {
    return this.client.post(CANCEL_MATCH_PATH, { player, mode_id: modeId });
  }
}
