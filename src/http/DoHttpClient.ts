import { FlutterMessageDispather } from '../bridge/FlutterMessageDispather';
import { Call } from './Call';
import { setDoLog, getDoLog } from './doLog';
import type { CallAdapter, DoHttpLog, HttpOptions } from './HttpOptions';
import type { Scope } from './Scope';
import type { Service } from './Service';

let client: DoHttpClient | null = null;

/** The process-wide client: the call adapter and the scope list, built once at start-up. */
export class DoHttpClient {
  private constructor(
    readonly callAdapter: CallAdapter,
    readonly scopes: readonly Scope[],
  ) {}

  /**
   * The first call creates the client; later calls keep its adapter and scopes and only switch
   * the process-wide log sink.
   */
  static buildClient(options: HttpOptions): DoHttpClient {
    if (!options || !options.callAdapter || !options.scopes || !options.doHttpLog) {
      throw new TypeError('DoHttpClient.buildClient: callAdapter, scopes and doHttpLog must all be set');
    }
    if (!client) client = new DoHttpClient(options.callAdapter, [...options.scopes]);
    setDoLog(options.doHttpLog);
    return client;
  }

  /** The built client, or null before start-up has built it. */
  static get instance(): DoHttpClient | null {
    return client;
  }

  /** The process-wide log sink. */
  static get doLog(): DoHttpLog | null {
    return getDoLog();
  }

  /**
   * Runs the service and completes with its typed response, or with nothing when no client has
   * been built. `dispatcher` is the instance that makes the request: the host answers "getGlobal"
   * with that instance's session. A scope path that matches no scope fails with an error.
   */
  static enqueue<T>(
    service: Service<T>,
    dispatcher: FlutterMessageDispather = FlutterMessageDispather.runtime,
  ): Promise<T | undefined> {
    const current = client;
    if (!current) return Promise.resolve(undefined);
    const scope = current.scopes.find((candidate) => candidate.path === service.scopePath);
    if (!scope) {
      return Promise.reject(new Error(`DoHttpClient.enqueue: no scope for the path "${service.scopePath}"`));
    }
    service.scope = scope;
    return new Call(current.callAdapter, service, dispatcher).execute();
  }
}

/** Test-only: forgets the client and the log sink, so a test can build its own. */
export function resetDoHttpClientForTests(): void {
  client = null;
  setDoLog(null);
}
