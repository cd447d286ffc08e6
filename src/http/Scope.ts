/** How the responses of a scope are shaped; every scope uses the standard envelope. */
export enum ResponseType {
  Standard = 'ResponseType.Standard',
}

/** A URL prefix on the API host; begins and ends with "/". */
export class Scope {
  constructor(
    readonly path: string,
    readonly responseType: ResponseType,
  ) {}
}

/** The configured scopes; `enqueue` binds the first whose path equals the service's scope path. */
export class Scopes {
  /** The gateway in front of the backend's RPC services; nearly every service uses it. */
  static readonly hrpcProxy = new Scope('/api/hrpc/Proxy/', ResponseType.Standard);
  static readonly mobileLua = new Scope('/api/mobile/lua/', ResponseType.Standard);

  static readonly values: readonly Scope[] = [Scopes.hrpcProxy, Scopes.mobileLua];
}
