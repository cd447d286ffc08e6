import type { FlutterMessageDispather } from '../bridge/FlutterMessageDispather';
import type { CallAdapter } from './HttpOptions';
import { Increment } from './Increment';
import { isJsonMap } from './read';
import type { Service } from './Service';

/** One execution of a service. */
export class Call<T> {
  /** Process-wide call ids: the first call gets 0, the one after 2147483647 gets 0 again. */
  static readonly increment = new Increment(2147483647, -1);

  constructor(
    readonly callAdapter: CallAdapter,
    readonly service: Service<T>,
    readonly dispatcher: FlutterMessageDispather,
  ) {}

  /**
   * Success decodes the backend's inner object; anything else decodes the envelope itself, so the
   * typed response carries the failure's "result" and "errmsg".
   */
  async execute(): Promise<T> {
    const id = Call.increment.next();
    const envelope = await this.callAdapter.adapt(this.service as Service<unknown>, id, this.dispatcher);
    if (envelope.result === 0 && isJsonMap(envelope.data)) {
      return this.service.fromJson(envelope.data);
    }
    return this.service.fromJson(envelope);
  }
}
