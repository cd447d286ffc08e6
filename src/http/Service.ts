import type { JsonMap } from './read';
import type { Scope } from './Scope';

export interface ServiceDeclaration<T> {
  /** One of the scope paths of `Scopes.values`, e.g. "/api/hrpc/Proxy/". */
  scopePath: string;
  /** Relative to the scope, e.g. "Forward/hrpc.….GameControlSvr/GetGameAchievementRankRule". */
  servicePath: string;
  /** Sent as the JSON request body; absent means no body. */
  params?: JsonMap;
  /** Turns the inner result object (or the failure envelope) into the typed response. */
  fromJson: (map: JsonMap) => T;
}

/**
 * One declared backend request. Service classes make a new one per request; `enqueue` binds
 * its `scope` before the call adapter reads it.
 */
export class Service<T> {
  readonly scopePath: string;
  readonly servicePath: string;
  readonly params: JsonMap | undefined;
  readonly fromJson: (map: JsonMap) => T;
  private boundScope: Scope | undefined;

  constructor(declaration: ServiceDeclaration<T>) {
    this.scopePath = declaration.scopePath;
    this.servicePath = declaration.servicePath;
    this.params = declaration.params;
    this.fromJson = declaration.fromJson;
  }

  /** The bound scope; reading it before `enqueue` has bound it is a programming error. */
  get scope(): Scope {
    if (!this.boundScope) {
      throw new Error(`Service ${this.scopePath}${this.servicePath}: scope read before enqueue bound it`);
    }
    return this.boundScope;
  }

  set scope(scope: Scope) {
    this.boundScope = scope;
  }
}
