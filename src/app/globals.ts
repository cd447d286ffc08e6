import { logger } from '../bridge/logger';
import { enforceActions } from '../platform/mobxRules';
import { configureHttp } from './httpStartup';

/** False until the one-time initialisation of this runtime has run. */
export let globalInit = false;

/** One-time creation of the runtime-wide services: the logger and the HTTP client. */
export function initGlobal(): void {
  enforceActions();
  configureHttp(logger);
}

/** Runs `initGlobal` on the first start of this runtime only. */
export function ensureGlobalInit(): boolean {
  if (globalInit) return false;
  initGlobal();
  globalInit = true;
  return true;
}
