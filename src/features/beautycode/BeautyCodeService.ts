import type { FlutterMessageDispather } from '../../bridge/FlutterMessageDispather';
import { logger } from '../../bridge/logger';
import { messageText } from '../../bridge/OVLog';
import { postGateway, type GatewayPostResult } from '../../http/GatewayClient';
import type { JsonMap } from '../../http/read';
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
export type ZuzuCodeAnswer = GatewayPostResult;

/**
 * Posts `body` to one of the `ZuzuCodePaths` with the instance's session and sorts the answer;
 * it never rejects. Trouble while posting or reading is logged and comes back as `failed`; a
 * session that cannot be read ("getGlobal" failing, or without "cookie" and "host" texts) is
 * logged the same way and comes back as `session`, with nothing posted. Each page decides what a
 * missing session means to it (the grids show their error state).
 */
export async function postZuzuCode(dispatcher: FlutterMessageDispather, path: string, body: JsonMap): Promise<ZuzuCodeAnswer> {
  const answer = await postGateway(dispatcher, path, body, (session) => logger.info('https://' + session.host));
  if (answer.body) logger.info(messageText(answer.body));
  if (answer.kind === 'failed' || answer.kind === 'session') {
    logger.error(path.slice(path.lastIndexOf('/') + 1) + ' failed: ' + String(answer.error));
  }
  return answer;
}

/** The direct requests of the pick, search and info pages. */
export const BeautyCodeService = {
  /** GetZuzuCodeByLibId: the free numbers of the library `libId` ("" for all) from `start`. */
  getZuzuCodeByLibId(dispatcher: FlutterMessageDispather, libId: string, start: number): Promise<ZuzuCodeAnswer> {
    return postZuzuCode(dispatcher, ZuzuCodePaths.getZuzuCodeByLibId, { lib_id: libId, start });
  },

  /** SearchZuzuCode: the numbers that contain `key`, from `start`. */
  searchZuzuCode(dispatcher: FlutterMessageDispather, key: string, start: number): Promise<ZuzuCodeAnswer> {
    return postZuzuCode(dispatcher, ZuzuCodePaths.searchZuzuCode, { key, start });
  },

  /** GetZuzuCodeDetail: the room's stage and number. */
  getZuzuCodeDetail(dispatcher: FlutterMessageDispather, roomId: string): Promise<ZuzuCodeAnswer> {
    return postZuzuCode(dispatcher, ZuzuCodePaths.getZuzuCodeDetail, { room_id: roomId });
  },
};

/** The binding of a number to a room: a direct post of its own. */
export const BindZuzuCodeService = {
  /** BindZuzuCode with {"bind_id": the room id ("" without one), "zuzu_code", "type": "1"}. */
  bindZuzuCode(dispatcher: FlutterMessageDispather, bindId: string, code: string): Promise<ZuzuCodeAnswer> {
    return postZuzuCode(dispatcher, ZuzuCodePaths.bindZuzuCode, { bind_id: bindId, zuzu_code: code, type: '1' });
  },
};

/** The log line of a refused answer: "<prefix>code = <result> msg = <errmsg>". */
export function refusedLine(prefix: string, answer: { result: number | undefined; errmsg: string | undefined }): string {
  return prefix + 'code = ' + String(answer.result ?? null) + ' msg = ' + String(answer.errmsg ?? null);
}

/** Logged when the gateway did not reach the service. */
export const GATEWAY_REFUSED_LINE = 'return不处理，原因 data == null';
