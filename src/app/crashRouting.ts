import { reportUncaught } from '../bridge/crash';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  setGlobalHandler(handler: GlobalHandler): void;
}
interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled?: () => void;
  }): void;
}

/**
 * Routes every uncaught error, synchronous or from a promise, to the host's crash reporter.
 * Nothing else happens: the page stays as it is.
 */
export function installCrashRouting(): void {
  const g = globalThis as unknown as {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: HermesLike;
    addEventListener?: (type: string, listener: (event: never) => void) => void;
    __orvaneWebCrashRouting?: boolean;
  };
  g.ErrorUtils?.setGlobalHandler((error) => reportUncaught(error));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => reportUncaught(error),
  });
  // In a browser (the playground) errors surface as window events instead.
  if (typeof g.addEventListener === 'function' && !g.__orvaneWebCrashRouting) {
    g.__orvaneWebCrashRouting = true;
    g.addEventListener('error', (event: { error?: unknown; message?: string }) =>
      reportUncaught(event.error ?? event.message),
    );
    g.addEventListener('unhandledrejection', (event: { reason?: unknown }) => reportUncaught(event.reason));
  }
}
