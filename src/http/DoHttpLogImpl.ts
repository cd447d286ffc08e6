import { logger } from '../bridge/logger';
import type { OVLog } from '../bridge/OVLog';
import type { DoHttpLog } from './HttpOptions';

/** The HTTP layer's lines, "[DoHttp|<call id>] …", through the shared logger. */
export class DoHttpLogImpl implements DoHttpLog {
  readonly prefix = 'DoHttp';

  constructor(private readonly log: OVLog = logger) {}

  i(id: number, message: string): void {
    this.log.info(this.line(id, message));
  }

  e(id: number, message: string): void {
    this.log.error(this.line(id, message));
  }

  private line(id: number, message: string): string {
    return '[' + this.prefix + '|' + id + '] ' + message;
  }
}
