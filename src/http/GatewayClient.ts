import axios, { type AxiosInstance } from 'axios';
import { reportUncaught } from '../bridge/crash';
import type { FlutterMessageDispather } from '../bridge/FlutterMessageDispather';
import { ConfigManager } from './ConfigManager';
import { isJsonMap, type JsonMap } from './read';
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
