import { logger as sharedLogger } from '../bridge/logger';
import type { OVLog } from '../bridge/OVLog';
import { DioCallAdapter } from './DioCallAdapter';
import { DoHttpClient } from './DoHttpClient';
import { DoHttpLogImpl } from './DoHttpLogImpl';
import { Scopes } from './Scope';

/** Start-up configuration of the HTTP layer: the axios adapter, both scopes, log lines to `log`. */
export function buildHttpClient(log: OVLog = sharedLogger): DoHttpClient {
  return DoHttpClient.buildClient({
    callAdapter: new DioCallAdapter(),
    scopes: Scopes.values,
    doHttpLog: new DoHttpLogImpl(log),
  });
}
