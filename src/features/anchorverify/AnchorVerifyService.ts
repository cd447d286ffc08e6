import type { FlutterMessageDispather } from '../../bridge/FlutterMessageDispather';
import { GatewayClient, readGatewaySession } from '../../http/GatewayClient';
import { readString, type JsonMap } from '../../http/read';

/** The certification endpoint; it is posted directly, not through a declared service. */
export const CERTIFY_ANCHOR_PATH = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.anchor_svr.AnchorLogic/CertifyAnchor';

/** What the certification needs of the host's session. */
export interface CertifySession {
  cookie: string;
  host: string;
  language: string | undefined;
}

/**
 * Asks the host "getGlobal" for the certification. A failing call, or a reply without "cookie"
 * and "host" texts, goes to the crash reporter and rejects with `GatewaySessionError`: nothing
 * may be posted without a session, and the flow treats it like a failed post.
 */
export async function readCertifySession(dispatcher: FlutterMessageDispather): Promise<CertifySession> {
  const { cookie, host, reply } = await readGatewaySession(dispatcher);
  return { cookie, host, language: readString(reply, 'language') };
}

/** The ids the cookie carries, for the log only. */
export interface CookieIds {
  appId: string;
  ozpId: string;
  language: string;
}

/**
 * Reads the app id, the product id and the language pieces of the cookie (the last piece of a
 * kind wins; a value is what follows the piece's last "="). The cookie's language wins over the
 * session's; without either it is "zh_CN".
 */
export function cookieIds(cookie: string, sessionLanguage: string | undefined): CookieIds {
  let appId = '';
  let ozpId = '';
  let cookieLanguage = '';
  for (const piece of cookie.split(';')) {
    const value = piece.slice(piece.lastIndexOf('=') + 1);
    if (piece.includes('ozp_id')) ozpId = value;
    else if (piece.includes('app_id')) appId = value;
    else if (piece.includes('language')) cookieLanguage = value;
  }
  const language = cookieLanguage !== '' ? cookieLanguage : sessionLanguage ? sessionLanguage : 'zh_CN';
  return { appId, ozpId, language };
}

/** The certification request of the verification flow. */
export const AnchorVerifyService = {
  /**
   * Posts the certification body and resolves with the decoded gateway answer. Fails with the
   * gateway client's errors when the request fails or the body is not a JSON object.
   */
  certifyAnchor(session: CertifySession, body: JsonMap): Promise<JsonMap> {
    const client = new GatewayClient({ cookie: session.cookie, host: session.host });
    return client.post(CERTIFY_ANCHOR_PATH, body);
  },
};
