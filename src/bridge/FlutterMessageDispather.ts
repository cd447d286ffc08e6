import { MAIN_METHOD_CHANNEL } from './channels';
import { getTransport, RUNTIME_INSTANCE } from './transport';

export type HostParams = Record<string, unknown>;

/** The instance behind each pending host call, so a failure nobody waits for is reported for it. */
const callInstances = new WeakMap<Promise<unknown>, number>();

/** The instance that made this host call (undefined for promises that are not host calls). */
export function instanceOfCall(call: Promise<unknown>): number | undefined {
  return callInstances.get(call);
}

/**
 * Sends generic host methods on the main method channel for one module instance
 * ("closePage" closes the page of that instance only).
 */
export class FlutterMessageDispather {
  constructor(readonly instance: number = RUNTIME_INSTANCE) {}

  /** Without `params` the method goes with no argument at all, never with an empty map. */
  invokeMethod(method: string, params?: HostParams): Promise<unknown> {
    const transport = getTransport();
    const call =
      params === undefined
        ? transport.invokeMethod(this.instance, MAIN_METHOD_CHANNEL, method)
        : transport.invokeMethod(this.instance, MAIN_METHOD_CHANNEL, method, params);
    callInstances.set(call, this.instance);
    return call;
  }

  /** Runtime-wide dispatcher, for services that belong to no page. */
  static readonly runtime = new FlutterMessageDispather(RUNTIME_INSTANCE);
}
