import type { OVLog } from '../bridge/OVLog';

/** Builds the runtime's HTTP client with its transport adapter and log sink. */
export function configureHttp(_logger: OVLog): void {
  // Wired to the HTTP layer once it lands.
}
