import { reportUncaught } from './crash';

/**
 * Host calls whose reply nobody waits for: a failure is an uncaught error and goes to the
 * crash reporter, never to the user.
 */
export function fireAndForget(call: Promise<unknown>): void {
  call.catch((error: unknown) => reportUncaught(error));
}
