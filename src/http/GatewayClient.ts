import axios, { type AxiosInstance } from 'axios';
import { reportUncaught } from '../bridge/crash';
import type { FlutterMessageDispather } from '../bridge/FlutterMessageDispather';
import { ConfigManager } from './ConfigManager';
import { isJsonMap, readString, strictInt, strictString, type JsonMap } from './read';
import { sessionRequestConfig, type HttpTransportOptions } from './requestConfig';

/** The session data a direct request needs, as the page read it from "getGlobal". */
export interface GatewaySession {
  cookie: string;
  host: string;
}

/** The request did not complete: connection failure, time-out, or a status outside 2xx. */
export class GatewayTransportError extends Error {
  constructor(
    message: string,
    /** The HTTP status when the server answered with a failing one. */
    readonly status?: number,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'GatewayTransportError';
  }
}

/**
 * The host's session could not be read ("getGlobal" failed, or its "cookie" or "host" is not a
 * text), so nothing was posted. A transport failure to the page: it takes its failure path.
 */
export class GatewaySessionError extends GatewayTransportError {
  constructor(cause: unknown) {
    super('the session cannot be read: ' + String(cause), undefined, cause);
    this.name = 'GatewaySessionError';
  }
}

/** The session of a direct request, with the whole "getGlobal" reply (language, envServer…). */
export interface HostGatewaySession extends GatewaySession {
  reply: JsonMap;
}

/**
 * Reads the session for a page's direct requests from the host ("getGlobal" of the instance
 * behind `dispatcher`). A session of the wrong shape goes to the crash reporter (with that
 * instance's id) and rejects with `GatewaySessionError`, which the page handles like any failed
 * post: its failure notice or error state, never a page left loading.
 */
export async function readGatewaySession(dispatcher: FlutterMessageDispather): Promise<HostGatewaySession> {
  try {
    const reply = await dispatcher.invokeMethod('getGlobal');
    const session = ConfigManager.readGlobalData(reply);
    return { ...session, reply: reply as JsonMap };
  } catch (error) {
    reportUncaught(error, undefined, dispatcher.instance);
    throw new GatewaySessionError(error);
  }
}

/** The ids that the session's cookie carries (the pages log them; quick match sends "ozp_id"). */
export type CookieIds = {
  appId: string;
  ozpId: string;
  /** The cookie's language, else the session's "language", else "zh_CN". */
  language: string;
};

/**
 * Reads the app id, the product id and the language pieces of a cookie: each piece is tested for
 * "ozp_id", then "app_id", then "language"; its value is what follows its last "="; a later piece
 * of a kind replaces an earlier one; a missing piece gives "".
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

/** The ids of a session read by `readGatewaySession`, with its "language" as the fallback. */
export function sessionCookieIds(session: HostGatewaySession): CookieIds {
  return cookieIds(session.cookie, readString(session.reply, 'language'));
}

/** The log line of the cookie's ids that the direct-posting flows write before they post. */
export function cookieIdsLine(ids: CookieIds): string {
  return 'app_id: ' + ids.appId + ',  ' + 'ozp_id: ' + ids.ozpId + ',  ' + 'language: ' + ids.language;
}

/** The server answered, but the body is not a JSON object (empty, not JSON, a list…). */
export class GatewayReadError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'GatewayReadError';
  }
}

/** The fields of a gateway answer {"code", "msg", "data"}, type-checked. */
export interface GatewayAnswerFields {
  code: number;
  /** "" when absent. */
  msg: string;
  /** The service's own reply; null when absent. */
  data: JsonMap | null;
}

/**
 * Reads "code" (an integer), "msg" (a text, "" when absent) and "data" (an object or absent) of a
 * gateway answer; any other shape throws `GatewayReadError`. For pages that read the answer
 * strictly; a page whose flow reads less may read the decoded body itself.
 */
export function readGatewayAnswer(body: JsonMap): GatewayAnswerFields {
  const { code, msg, data } = body;
  if (typeof code !== 'number' || !Number.isInteger(code)) throw new GatewayReadError('"code" is not an integer');
  if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new GatewayReadError('"msg" is not a text');
  if (data !== undefined && data !== null && !isJsonMap(data)) throw new GatewayReadError('"data" is not an object');
  return { code, msg: typeof msg === 'string' ? msg : '', data: isJsonMap(data) ? data : null };
}

/**
 * A client for the pages that post to the gateway themselves. Built from session data the page
 * has already read (a failure to read it stays with the page), with the same options as the
 * service layer: header "Cookie", base URL "https://" + host, 10000 ms time-outs. One client may
 * serve several posts. It never logs: the pages log what their flows say.
 */
export class GatewayClient {
  readonly baseUrl: string;
  private readonly client: AxiosInstance;

  /** `options` is for tests only (a shorter time-out, a trusted test certificate). */
  constructor(session: GatewaySession, options?: HttpTransportOptions) {
    if (!session || typeof session.cookie !== 'string' || typeof session.host !== 'string') {
      throw new TypeError('GatewayClient: the session needs "cookie" and "host" texts');
    }
    this.baseUrl = 'https://' + session.host;
    this.client = axios.create(sessionRequestConfig(this.baseUrl, session.cookie, options));
  }

  /**
   * Posts `body` as JSON to `path` (below the host, e.g. "/api/hrpc/Proxy/Forward/…") and
   * resolves with the decoded JSON object. Throws `GatewayTransportError` when the request fails
   * or the status is outside 2xx, `GatewayReadError` when the body is not a JSON object.
   */
  async post(path: string, body?: JsonMap): Promise<JsonMap> {
    let status: number;
    let data: unknown;
    try {
      const response = await this.client.post(path, body);
      status = response.status;
      data = response.data;
    } catch (error) {
      throw new GatewayTransportError(String(error), undefined, error);
    }
    if (status < 200 || status >= 300) {
      throw new GatewayTransportError('Request failed with status code ' + status, status);
    }
    if (isJsonMap(data)) return data;
    if (typeof data !== 'string' || data === '') throw new GatewayReadError('the body is empty');
    let decoded: unknown;
    try {
      decoded = JSON.parse(data);
    } catch (error) {
      throw new GatewayReadError('the body is not JSON: ' + String(error), error);
    }
    if (!isJsonMap(decoded)) throw new GatewayReadError('the body is not a JSON object');
    return decoded;
  }
}

/**
 * How a direct post ended; the posting helpers never reject. `body` is the decoded answer
 * whenever the server sent a JSON object, for the pages that log it.
 */
export type GatewayPostResult =
  /** "code" 0 and "data"."result" 0. */
  | { kind: 'ok'; data: JsonMap; body: JsonMap }
  /** "code" 0 and another "result" (absent values stay absent). */
  | { kind: 'refused'; result: number | undefined; errmsg: string | undefined; data: JsonMap; body: JsonMap }
  /** The gateway did not reach the service ("code" ≠ 0). */
  | { kind: 'gateway'; code: number; msg: string; body: JsonMap }
  /**
   * The post or the reading of its answer failed: network, time-out, a failing status, a body
   * that is no JSON object (no `body` then), or an answer of another shape ("code" 0 without
   * "data", fields of the wrong type).
   */
  | { kind: 'failed'; error: unknown; body?: JsonMap }
  /** The host's session could not be read, so nothing was posted (the crash report is out). */
  | { kind: 'session'; error: GatewaySessionError; body?: undefined };

/** Sorts a decoded gateway answer by the rule of the service layer: "code" first, then "data"."result". */
export function sortGatewayAnswer(body: JsonMap): GatewayPostResult {
  try {
    const { code, msg, data } = readGatewayAnswer(body);
    if (code !== 0) return { kind: 'gateway', code, msg, body };
    if (data === null) throw new GatewayReadError('"data" is missing');
    const result = strictInt(data, 'result');
    if (result === 0) return { kind: 'ok', data, body };
    return { kind: 'refused', result, errmsg: strictString(data, 'errmsg'), data, body };
  } catch (error) {
    return { kind: 'failed', error, body };
  }
}

/** Posts with `client` and sorts the answer; never rejects. */
export async function sendGateway(client: GatewayClient, path: string, body?: JsonMap): Promise<GatewayPostResult> {
  let answer: JsonMap;
  try {
    answer = await client.post(path, body);
  } catch (error) {
    return { kind: 'failed', error };
  }
  return sortGatewayAnswer(answer);
}

/**
 * One direct post with a session of its own: reads the session of the instance behind
 * `dispatcher`, then posts and sorts the answer; never rejects. `beforePost` sees the session
 * first (the flows log from it). Nothing is logged here: each flow logs what its steps say.
 */
export async function postGateway(
  dispatcher: FlutterMessageDispather,
  path: string,
  body: JsonMap,
  beforePost?: (session: HostGatewaySession) => void,
): Promise<GatewayPostResult> {
  let session: HostGatewaySession;
  try {
    session = await readGatewaySession(dispatcher);
  } catch (error) {
    return { kind: 'session', error: error instanceof GatewaySessionError ? error : new GatewaySessionError(error) };
  }
  beforePost?.(session);
  return sendGateway(new GatewayClient(session), path, body);
}
