import { reportUncaught } from './crash';
import { instanceOfCall } from './FlutterMessageDispather';

/**
 * Host calls whose reply nobody waits for: a failure is an uncaught error and goes to the
 * crash reporter, never to the user. The report carries the instance the call came from: the
 * one given, else the instance whose dispatcher made the call, else the module-wide 0.
 */
export function fireAndForget(call: Promise<unknown>, instance?: number): void {
  call.catch((error: unknown) => reportUncaught(error, undefined, instance ?? instanceOfCall(call)));
}
