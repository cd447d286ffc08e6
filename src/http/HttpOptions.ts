import type { FlutterMessageDispather } from '../bridge/FlutterMessageDispather';
import type { Scope } from './Scope';
import type { Service } from './Service';
import type { StandardEnvelope } from './Standard';

/**
 * Performs one call. Never fails for transport or decoding trouble (those come back as envelopes
 * with a local result code); `dispatcher` is the instance whose session ("getGlobal") is used.
 */
export interface CallAdapter {
  adapt(service: Service<unknown>, id: number, dispatcher: FlutterMessageDispather): Promise<StandardEnvelope>;
}

/**
 * The log sink of the HTTP layer: info and error lines of one call. `instance` is the module
 * instance that made the call (its lines go to the host with its id); absent: module-wide.
 */
export interface DoHttpLog {
  i(id: number, message: string, instance?: number): void;
  e(id: number, message: string, instance?: number): void;
}

export interface HttpOptions {
  callAdapter: CallAdapter;
  scopes: readonly Scope[];
  doHttpLog: DoHttpLog;
}
