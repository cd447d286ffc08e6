import { logger } from '../bridge/logger';
import { DioCallAdapter } from '../http/DioCallAdapter';
import { DoHttpClient, resetDoHttpClientForTests } from '../http/DoHttpClient';
import { DoHttpLogImpl } from '../http/DoHttpLogImpl';
import { Scopes } from '../http/Scope';

/** Builds the runtime's HTTP client afresh (real adapter, the shared logger), as start-up does. */
export function rebuildHttpClient(): void {
  resetDoHttpClientForTests();
  DoHttpClient.buildClient({ callAdapter: new DioCallAdapter(), scopes: Scopes.values, doHttpLog: new DoHttpLogImpl(logger) });
}
