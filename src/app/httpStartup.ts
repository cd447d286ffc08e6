import type { OVLog } from '../bridge/OVLog';
import { buildHttpClient } from '../http/startup';

/** Builds the runtime's HTTP client with its transport adapter and log sink. */
export function configureHttp(logger: OVLog): void {
  buildHttpClient(logger);
}
