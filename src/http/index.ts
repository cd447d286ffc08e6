/** The HTTP service layer: declared services, the client, the transport adapter, direct gateway posts. */
export { ResponseType, Scope, Scopes } from './Scope';
export { Service, type ServiceDeclaration } from './Service';
export { Call } from './Call';
export { Increment } from './Increment';
export { RetCode } from './RetCode';
export { Standard, resultEnvelope, resultOnCode, type StandardEnvelope } from './Standard';
export type { CallAdapter, DoHttpLog, HttpOptions } from './HttpOptions';
export { DoHttpClient } from './DoHttpClient';
export { HttpResponse } from './HttpResponse';
export { DioCallAdapter, EnvelopeFormatError } from './DioCallAdapter';
export { ConfigManager, type GlobalData } from './ConfigManager';
export { DoHttpLogImpl } from './DoHttpLogImpl';
export { buildHttpClient } from './startup';
export { REQUEST_TIMEOUT_MS, BROWSER_COOKIE_HEADER, type HttpTransportOptions } from './requestConfig';
export {
  GatewayClient,
  GatewayReadError,
  GatewaySessionError,
  GatewayTransportError,
  cookieIds,
  cookieIdsLine,
  postGateway,
  readGatewayAnswer,
  readGatewaySession,
  sendGateway,
  sessionCookieIds,
  sortGatewayAnswer,
  type CookieIds,
  type GatewayAnswerFields,
  type GatewayPostResult,
  type GatewaySession,
  type HostGatewaySession,
} from './GatewayClient';
export * from './read';
