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
  /**
   * Example launches shown in the launcher (entry point + onPageInit params; `session` replaces
   * those entries of the launcher's session, e.g. another cookie or envServer).
   */
  launches?: {
    label: string;
    entry: string;
    params?: Record<string, unknown>;
    session?: Partial<Record<'cookie' | 'host' | 'language' | 'envServer', string>>;
  }[];
  /**
   * What the backend does on its own, outside a request (a queue that finds a match…): the
   * simulated host runs these through `host.backend` when it plays the backend's push, and
   * tests through `gateway.action`. Each gets a body and the feature's state and returns the
   * outcome (JSON).
   */
  actions?: Record<string, (body: Record<string, unknown>, state: S) => unknown>;
  /** Host behaviour for this feature (deep links the host answers, backend pushes). */
  host?: HostHooks;
  /** Switches shown in the playground panel, read by the host hooks. */
  settings?: FeatureSetting[];
}

export function definePlaygroundFeature<S>(feature: PlaygroundFeature<S>): PlaygroundFeature<S> {
  return feature;
}

/** What a feature's host behaviour can do. */
export interface HostHookContext {
  /** The instance that opened the link or sent the request (for requests: the top instance). */
  instance: number;
  /** Entry point of that instance. */
  entry: string;
  emit(instance: number, method: string, params: Record<string, unknown>): void;
  launch(entry: string, params?: Record<string, unknown>): number;
  /** Current values of this feature's settings (see `settings`). */
  settings: Record<string, string | number | boolean>;
  /** A timer of the host (it keeps running while the instance lives). */
  later(ms: number, fn: () => void): void;
  /**
   * Runs one of this feature's backend `actions` on the mock gateway and returns its outcome
   * (absent where no gateway is wired, as in hook tests that build a context by hand).
   */
  backend?(action: string, body?: Record<string, unknown>): unknown;
}

/** Host behaviour a real host app has for this feature's pages. */
export interface HostHooks {
  /** A deep link opened by a page; return true when handled, so the host does nothing else with it. */
  onOpenScheme?(link: string, map: Record<string, unknown>, host: HostHookContext): boolean | void;
  /** A request a page sent to the gateway, seen from the browser (path = URL path). */
  onRequest?(path: string, body: unknown, host: HostHookContext): void;
  /**
   * An entry point is being started (by the launcher, a test or a deep link), before its
   * "onPageInit" is sent; `host.instance` is the new instance.
   */
  onLaunch?(entry: string, params: Record<string, unknown>, host: HostHookContext): void;
}

export interface FeatureSetting {
  key: string;
  label: string;
  default: string | number | boolean;
  /** Choices for a select; a free field when absent. */
  options?: (string | number)[];
}

/**
 * A feature of any state type, as lists of features hold them (a handler's `state` parameter
 * makes `PlaygroundFeature<S>` incompatible with `PlaygroundFeature<unknown>`).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyPlaygroundFeature = PlaygroundFeature<any>;
