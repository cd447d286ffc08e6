import { FlutterMessageDispather } from '../bridge/FlutterMessageDispather';
import { isJsonMap } from './read';

/** The session data every request needs: the cookie header value and the API host name. */
export interface GlobalData {
  cookie: string;
  host: string;
}

/** Session data from the host. Nothing is cached: every request asks again. */
export const ConfigManager = {
  /**
   * Asks the host "getGlobal" (of the instance behind `dispatcher`) and reads "cookie" and "host".
   * A failing host call, or a reply without both as texts, fails with an error.
   */
  async getGlobalData(dispatcher: FlutterMessageDispather = FlutterMessageDispather.runtime): Promise<GlobalData> {
    return ConfigManager.readGlobalData(await dispatcher.invokeMethod('getGlobal'));
  },

  /** "cookie" and "host" of a "getGlobal" reply; a reply without both as texts fails with an error. */
  readGlobalData(reply: unknown): GlobalData {
    if (!isJsonMap(reply)) throw new TypeError('getGlobal: the reply is not a map');
    const { cookie, host } = reply;
    if (typeof cookie !== 'string') throw new TypeError('getGlobal: "cookie" is not a text');
    if (typeof host !== 'string') throw new TypeError('getGlobal: "host" is not a text');
    return { cookie, host };
  },

  /**
   * The value of the "platform" pair of the session's cookie, or "" when there is none. Pieces
   * without exactly one "=" are ignored. A session whose "cookie" is not a text fails with an
   * error (callers treat that like a missing session).
   */
  getCookie(session: Record<string, unknown>): string {
    const cookie = isJsonMap(session) ? session['cookie'] : undefined;
    if (typeof cookie !== 'string') throw new TypeError('getCookie: "cookie" is not a text');
    if (cookie === '') return '';
    for (const piece of cookie.split(';')) {
      if (piece === '') continue;
      const parts = piece.split('=').map((part) => part.trim());
      if (parts.length === 2 && parts[0] === 'platform') return parts[1];
    }
    return '';
  },
};
