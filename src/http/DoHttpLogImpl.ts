/*
 * Builds one tagged text line per call event and passes it to the bridge log, switching to an
 * instance-bound log when the caller names an instance.
 */
import { logger } from '../bridge/logger';
import type { OVLog } from '../bridge/OVLog';
import type { DoHttpLog } from './HttpOptions';

/** The HTTP layer's lines, "[DoHttp|<call id>] …", through the shared logger. */
export class DoHttpLogImpl implements DoHttpLog {
  readonly prefix = 'DoHttp';

  constructor(private readonly log: OVLog = logger) {}

  i(id: number, message: string, instance?: number): void {
    this.logOf(instance).info(this.line(id, message));
  }

  e(id: number, message: string, instance?: number): void {
    this.logOf(instance).error(this.line(id, message));
  }

  private logOf(instance: number | undefined): OVLog {
    // Compared with undefined rather than tested for truthiness, so instance 0 still gets its own
    // log.
    return instance === undefined ? this.log : this.log.forInstance(instance);
  }

  private line(id: number, message: string): string {
    return '[' + this.prefix + '|' + id + '] ' + message;
  }
}
