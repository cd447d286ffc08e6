/**
 * What a feature contributes to the playground: its mock gateway endpoints with their state,
 * and the host events its pages handle (the event composer's presets).
 */
export interface GatewayRequest {
  /** URL path, e.g. "/api/hrpc/Proxy/Forward/hrpc.…/GetX". */
  path: string;
  /** Decoded JSON body (null when absent or unreadable). */
  body: unknown;
  cookie: string | null;
}

/**
 * An endpoint answers with the backend service's own reply (the gateway's "data":
 * {"result", "errmsg", …payload}); the gateway wraps it as {"code": 0, "msg": "", "data": …}.
 * Throw `GatewayAnswer` to answer with something else (an HTTP status, a gateway code…).
 */
export type EndpointHandler<S> = (body: Record<string, unknown>, state: S, request: GatewayRequest) => unknown;

export class GatewayAnswer {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

export interface EventPreset {
  /** Shown in the composer, e.g. "matchResult: found". */
  label: string;
  method: string;
  params: Record<string, unknown>;
  /** Entry points this preset is meant for (for grouping in the composer). */
  entries?: string[];
}

export interface PlaygroundFeature<S = unknown> {
  name: string;
  /** Creates fresh fixture state; called at start and on `gateway.reset()`. */
  createState: () => S;
  /** Keyed by full URL path ("/api/hrpc/Proxy/Forward/…" or "/api/mobile/lua/…"). */
  endpoints: Record<string, EndpointHandler<S>>;
  events: EventPreset[];
  /** Example launches shown in the launcher (entry point + onPageInit params). */
  launches?: { label: string; entry: string; params?: Record<string, unknown> }[];
}

export function definePlaygroundFeature<S>(feature: PlaygroundFeature<S>): PlaygroundFeature<S> {
  return feature;
}
