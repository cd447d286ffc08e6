import type { ProbeStatus } from './probes';

/** One probe's result as the check hands it back. */
export interface ProbeReport {
  probe: string;
  status: ProbeStatus;
  seen: string;
  ms: number;
}

export const CONFORMANCE_EVENT = 'hostConformance';

function count(reports: readonly ProbeReport[], status: ProbeStatus): number {
  return reports.filter((r) => r.status === status).length;
}

/** The one log line: "host conformance: N passed, M failed, K skipped, L manual" and the failed probes. */
export function summaryLine(reports: readonly ProbeReport[]): string {
  const failed = reports.filter((r) => r.status === 'fail').map((r) => r.probe);
  const counts =
    `host conformance: ${count(reports, 'pass')} passed, ${failed.length} failed, ` +
    `${count(reports, 'skipped')} skipped, ${count(reports, 'manual')} manual`;
  return failed.length > 0 ? `${counts}; failed: ${failed.join(', ')}` : counts;
}

/** The "eventBus" argument that hands the result back (the same map on both platforms). */
export function conformanceEvent(reports: readonly ProbeReport[]): Record<string, unknown> {
  return {
    event_name: CONFORMANCE_EVENT,
    params: {
      passed: count(reports, 'pass'),
      failed: count(reports, 'fail'),
      skipped: count(reports, 'skipped'),
      manual: count(reports, 'manual'),
      results: reports.map(({ probe, status, seen, ms }) => ({ probe, status, seen, ms })),
    },
  };
}
