import { GatewayClient, sendGateway, type GatewayPostResult, type GatewaySession } from '../../http/GatewayClient';
import type { JsonMap } from '../../http/read';

/** The certification endpoint; it is posted directly, not through a declared service. */
export const CERTIFY_ANCHOR_PATH = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.anchor_svr.AnchorLogic/CertifyAnchor';

/** The certification request of the verification flow. */
export const AnchorVerifyService = {
  /** Posts the certification body with a client of its own for `session`; never rejects. */
  certifyAnchor(session: GatewaySession, body: JsonMap): Promise<GatewayPostResult> {
    return sendGateway(new GatewayClient(session), CERTIFY_ANCHOR_PATH, body);
  },
};
