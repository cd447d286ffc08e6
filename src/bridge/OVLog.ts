import { FlutterMessageDispather } from './FlutterMessageDispather';
import { fireAndForget } from './fireAndForget';

export type LogLevel = 'debug' | 'verbose' | 'info' | 'warning' | 'error';

// A Map, not an object literal: a level named like an inherited member ("toString") must find nothing.
const LEVEL_CODES: ReadonlyMap<string, number> = new Map([
  ['debug', 0],
  ['verbose', 1],
  ['info', 2],
  ['warning', 3],
  ['error', 4],
]);

export const LOG_PREFIX = 'flutter 👉 ';

/** Text form of a log message: strings as they are, everything else as JSON where possible. */
export function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.toString();
  if (message === undefined) return 'undefined';
  try {
    const json = JSON.stringify(message);
    return json === undefined ? String(message) : json;
  } catch {
    return String(message);
  }
}

/**
 * The shared logger. Every record goes to the host as "log"; nothing is written to the console.
 * Error and stack values of a record are not forwarded.
 */
export class OVLog {
  constructor(private readonly dispatcher: FlutterMessageDispather = FlutterMessageDispather.runtime) {}

  /** The instance whose id goes with every record of this logger (0: module-wide). */
  get instance(): number {
    return this.dispatcher.instance;
  }

  /**
   * The same sink for the records of one instance (a page's request lines, its deep links):
   * they go to the host with that instance's id instead of the module-wide 0.
   */
  forInstance(instance: number): OVLog {
    return instance === this.dispatcher.instance ? this : new OVLog(new FlutterMessageDispather(instance));
  }

  debug(message: unknown, _error?: unknown, _stack?: unknown): void {
    this.log('debug', message);
  }
  verbose(message: unknown, _error?: unknown, _stack?: unknown): void {
    this.log('verbose', message);
  }
  info(message: unknown, _error?: unknown, _stack?: unknown): void {
    this.log('info', message);
  }
  warning(message: unknown, _error?: unknown, _stack?: unknown): void {
    this.log('warning', message);
  }
  error(message: unknown, _error?: unknown, _stack?: unknown): void {
    this.log('error', message);
  }

  /** The record sink: levels outside the table send nothing. */
  log(level: LogLevel | string, message: unknown): void {
    const code = LEVEL_CODES.get(level);
    if (code === undefined) return;
    fireAndForget(this.dispatcher.invokeMethod('log', { level: code, logInfo: LOG_PREFIX + messageText(message) }));
  }
}
