import type { DoHttpLog } from './HttpOptions';

/** The process-wide log sink of the HTTP layer; `buildClient` sets it, the adapter writes to it. */
let sink: DoHttpLog | null = null;

export function getDoLog(): DoHttpLog | null {
  return sink;
}

export function setDoLog(log: DoHttpLog | null): void {
  sink = log;
}
