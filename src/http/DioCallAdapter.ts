import axios, { type CreateAxiosDefaults } from 'axios';
import { FlutterMessageDispather } from '../bridge/FlutterMessageDispather';
import { reportUncaught } from '../bridge/crash';
import { ConfigManager, type GlobalData } from './ConfigManager';
import { getDoLog } from './doLog';
import type { CallAdapter } from './HttpOptions';
import { isJsonMap, type JsonMap } from './read';
import { HTTP_CLIENT_NAME, sessionRequestConfig, type HttpTransportOptions } from './requestConfig';
import { RetCode } from './RetCode';
import type { Scope } from './Scope';
import type { Service } from './Service';
import { resultEnvelope, resultOnCode, type StandardEnvelope } from './Standard';

/** A gateway answer whose fields have the wrong types; it ends as a parse failure. */
export class EnvelopeFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeFormatError';
  }
}

const NAME = HTTP_CLIENT_NAME;

function isAbsentBody(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function optionalInt(map: JsonMap, key: string, what: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new EnvelopeFormatError(`${what} is not an integer`);
  return value;
}

function optionalString(map: JsonMap, key: string, what: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new EnvelopeFormatError(`${what} is not a text`);
  return value;
}

function optionalMap(map: JsonMap, key: string, what: string): JsonMap | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new EnvelopeFormatError(`${what} is not an object`);
  return value;
}

/**
 * The one place that talks HTTP for declared services. Every request fetches the session of the
 * calling instance, builds a fresh client from it, posts the params as JSON and reduces whatever
 * happens to the standard envelope, even a failing "getGlobal" (or one without cookie and host
 * texts): that one is also sent to the crash reporter. Its log lines carry the calling instance.
 */
export class DioCallAdapter implements CallAdapter {
  /** `options` is for tests only (a shorter time-out, a trusted test certificate). */
  constructor(private readonly options: HttpTransportOptions = {}) {}

  async adapt(
    service: Service<unknown>,
    id: number,
    dispatcher: FlutterMessageDispather = FlutterMessageDispather.runtime,
  ): Promise<StandardEnvelope> {
    const scope = service.scope;
    const instance = dispatcher.instance;
    let session: GlobalData;
    try {
      session = await ConfigManager.getGlobalData(dispatcher);
    } catch (caught) {
      // A session that cannot be read is the host's fault: it is reported as a crash, and the
      // call still ends as a failed request, so the page shows its failure state (never a hang).
      reportUncaught(caught, undefined, instance);
      getDoLog()?.e(id, NAME + ' post exception=' + String(caught), instance);
      return resultOnCode(RetCode.POST_EXCEPTION, null);
    }
    const { cookie, host } = session;
    const baseUrl = 'https://' + host + scope.path;
    const client = axios.create(this.getDioOptions(scope, cookie, baseUrl));
    // The cookie is a credential: whatever a line quotes (an echoing body, an error), it never reaches the log.
    const redact = (line: string) => (cookie === '' ? line : line.split(cookie).join('<cookie>'));
    const info = (line: string) => getDoLog()?.i(id, redact(line), instance);
    const error = (line: string) => getDoLog()?.e(id, redact(line), instance);

    try {
      info('>>>> ' + NAME + ' request baseUrl=' + baseUrl + service.servicePath + ', params=' + text(service.params));
      const response = await client.post(service.servicePath, service.params);
      const status = response.status;
      const statusMessage = typeof response.statusText === 'string' ? response.statusText : '';
      const body: unknown = response.data;
      info('<<<< ' + NAME + ' response code=' + status + ', msg=' + statusMessage + ', data=' + text(body));

      if (DioCallAdapter.isRejectedStatus(status)) {
        error(NAME + ' post exception=' + 'Request failed with status code ' + status);
        return resultOnCode(RetCode.POST_EXCEPTION, null);
      }
      if (status !== 200 || isAbsentBody(body)) {
        error(NAME + ' response error code=' + status + ', msg=' + statusMessage);
        // An empty status text counts as none: the page would otherwise show an empty message.
        return DioCallAdapter.result(status, statusMessage === '' ? null : statusMessage, isAbsentBody(body) ? null : body);
      }
      return DioCallAdapter.envelopeOfBody(body);
    } catch (caught) {
      if (axios.isAxiosError(caught)) {
        error(NAME + ' post exception=' + String(caught));
        return resultOnCode(RetCode.POST_EXCEPTION, null);
      }
      error(NAME + ' parse exception=' + String(caught));
      return resultOnCode(RetCode.PARSE_EXCEPTION, null);
    }
  }

  /**
   * Statuses the client counts as failed requests (like a transport error): everything outside
   * 2xx. Other 2xx statuses than 200 take the status path ("result" = the status).
   */
  static isRejectedStatus(status: number): boolean {
    return status < 200 || status >= 300;
  }

  /**
   * The envelope of a 200 answer's body: a gateway answer {"code", "msg", "data"} given as an
   * object or as JSON text. Text that is not JSON, JSON that is not an object, and fields of the
   * wrong type throw (the adapter turns that into `PARSE_EXCEPTION`).
   */
  static envelopeOfBody(body: unknown): StandardEnvelope {
    let answer: JsonMap = {};
    if (isJsonMap(body)) {
      answer = body;
    } else if (typeof body === 'string') {
      const decoded: unknown = JSON.parse(body);
      if (!isJsonMap(decoded)) throw new EnvelopeFormatError('the body is not a JSON object');
      answer = decoded;
    }
    const code = optionalInt(answer, 'code', '"code"') ?? RetCode.STANDARD_FIELD_MISSING.code;
    const msg = optionalString(answer, 'msg', '"msg"') ?? RetCode.STANDARD_FIELD_MISSING.msg;
    const inner = optionalMap(answer, 'data', '"data"');

    if (code === 0 && inner) {
      const innerResult = optionalInt(inner, 'result', '"data"."result"');
      const innerErrmsg = optionalString(inner, 'errmsg', '"data"."errmsg"');
      if (innerResult === 0) return resultOnCode(RetCode.OK, inner);
      return DioCallAdapter.result(innerResult, innerErrmsg, inner);
    }
    return {
      result: code === 0 ? RetCode.STANDARD_DATA_NULL.code : code,
      errmsg: msg === '' ? RetCode.STANDARD_DATA_NULL.msg : msg,
      data: inner ?? null,
    };
  }

  /** An envelope: an absent code is −1, an absent message "未知错误，请稍后重试". */
  static result(code?: number | null, msg?: string | null, data?: unknown): StandardEnvelope {
    return resultEnvelope(code, msg, data);
  }

  static resultOnCode(retCode: RetCode, data?: unknown): StandardEnvelope {
    return resultOnCode(retCode, data);
  }

  /** The request options of one request: base URL, "Cookie" header, 10000 ms time-outs. */
  getDioOptions(_scope: Scope, cookie: string, baseUrl: string): CreateAxiosDefaults {
    return sessionRequestConfig(baseUrl, cookie, this.options);
  }
}
