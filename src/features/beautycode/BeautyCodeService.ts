import type { FlutterMessageDispather } from '../../bridge/FlutterMessageDispather';
import { logger } from '../../bridge/logger';
import { messageText } from '../../bridge/OVLog';
import {
  GatewayClient,
  GatewayReadError,
  GatewaySessionError,
  readGatewayAnswer,
  type GatewaySession,
  readGatewaySession,
} from '../../http/GatewayClient';
import { strictInt, strictString, type JsonMap } from '../../http/read';
import { Scopes } from '../../http/Scope';
import { Service } from '../../http/Service';
import { GetZuzuCodeLibResponse } from './records';

const ZUZU_CODE_LOGIC = 'Forward/hrpc.orvaneapp.zuzucode_logic.ZuzuCodeLogic/';

/** Full paths of the endpoints that the vanity-number pages post to directly. */
export const ZuzuCodePaths = {
  getZuzuCodeByLibId: Scopes.hrpcProxy.path + ZUZU_CODE_LOGIC + 'GetZuzuCodeByLibId',
  searchZuzuCode: Scopes.hrpcProxy.path + ZUZU_CODE_LOGIC + 'SearchZuzuCode',
  getZuzuCodeDetail: Scopes.hrpcProxy.path + ZUZU_CODE_LOGIC + 'GetZuzuCodeDetail',
  bindZuzuCode: Scopes.hrpcProxy.path + ZUZU_CODE_LOGIC + 'BindZuzuCode',
} as const;

/** The list of number libraries: a declared service. */
export const GetZuzuCodeLibService = {
  getZuzuCodeLib(): Service<GetZuzuCodeLibResponse> {
    return new Service({
      scopePath: Scopes.hrpcProxy.path,
      servicePath: ZUZU_CODE_LOGIC + 'GetZuzuCodeLib',
      fromJson: GetZuzuCodeLibResponse.fromJson,
    });
  },
};

/** How a direct request ended. */
export type ZuzuCodeAnswer =
  /** "code" 0 and "data"."result" 0. */
  | { kind: 'ok'; data: JsonMap }
  /** "code" 0 and another "result" (absent values stay absent). */
  | { kind: 'refused'; result: number | undefined; errmsg: string | undefined; data: JsonMap }
  /** The gateway did not reach the service ("code" ≠ 0). */
  | { kind: 'gateway'; code: number }
  /** The post or the reading of its answer failed (network, time-out, an unexpected body). */
  | { kind: 'failed'; error: unknown }
  /** The host's session could not be read, so nothing was posted (the crash report is out). */
  | { kind: 'session'; error: GatewaySessionError };

/**
 * Posts `body` to one of the `ZuzuCodePaths` with the instance's session and sorts the answer;
 * it never rejects. Trouble while posting or reading is logged and comes back as `failed`; a
 * session that cannot be read ("getGlobal" failing, or without "cookie" and "host" texts) is
 * logged the same way and comes back as `session`, with nothing posted. Each page decides what a
 * missing session means to it (the grids show their error state).
 */
export async function postZuzuCode(dispatcher: FlutterMessageDispather, path: string, body: JsonMap): Promise<ZuzuCodeAnswer> {
  const failedLine = (error: unknown) => path.slice(path.lastIndexOf('/') + 1) + ' failed: ' + String(error);
  let session: GatewaySession;
  try {
    session = await readGatewaySession(dispatcher);
  } catch (error) {
    logger.error(failedLine(error));
    return { kind: 'session', error: error instanceof GatewaySessionError ? error : new GatewaySessionError(error) };
  }
  logger.info('https://' + session.host);
  const client = new GatewayClient(session);
  try {
    const answer = await client.post(path, body);
    logger.info(messageText(answer));
    const { code, data } = readGatewayAnswer(answer);
    if (code !== 0) return { kind: 'gateway', code };
    if (data === null) throw new GatewayReadError('"data" is missing');
    const result = strictInt(data, 'result');
    if (result === 0) return { kind: 'ok', data };
    return { kind: 'refused', result, errmsg: strictString(data, 'errmsg'), data };
  } catch (error) {
    logger.error(failedLine(error));
    return { kind: 'failed', error };
  }
}

/** The log line of a refused answer: "<prefix>code = <result> msg = <errmsg>". */
export function refusedLine(prefix: string, answer: { result: number | undefined; errmsg: string | undefined }): string {
  return prefix + 'code = ' + String(answer.result ?? null) + ' msg = ' + String(answer.errmsg ?? null);
}

/** Logged when the gateway did not reach the service. */
export const GATEWAY_REFUSED_LINE = 'return不处理，原因 data == null';
