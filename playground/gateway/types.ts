/** Shapes shared by the mock gateway (Node side) and its browser-side control client. */
export type { GatewayRequest } from '../features/types';

/** A fixed answer for one endpoint, in place of its fixture. */
export interface StubAnswer {
  /** HTTP status; 200 when absent. */
  status?: number;
  /** The whole response body: a string is sent as it is (so it may be anything), other values as JSON. */
  body: unknown;
  /** Waits this long before answering. */
  delayMs?: number;
}

/** A stub that picks its answer per request from the request body (Node side only: a function). */
export type StubFunction = (body: unknown) => StubAnswer;

/** A fault switch for one endpoint. */
export type Fault =
  /** Never answers; the client gives up on its own time-out. */
  | { kind: 'timeout' }
  /** Answers with this HTTP status. */
  | { kind: 'status'; status: number }
  /** Answers HTTP 200 with this gateway code (and message, "" when absent) and no data. */
  | { kind: 'code'; code: number; msg?: string }
  /** Answers HTTP 200 with a body that is not JSON. */
  | { kind: 'malformed' }
  /** Answers normally after this many milliseconds. */
  | { kind: 'latency'; ms: number };

export interface GatewayStatus {
  /** Every registered endpoint path. */
  endpoints: string[];
  stubs: Record<string, StubAnswer>;
  faults: Record<string, Fault>;
}
