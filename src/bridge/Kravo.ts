import { CRASH_CHANNEL } from './channels';
import { getTransport, RUNTIME_INSTANCE } from './transport';

export const CRASH_TYPE = 'flutter uncaught error';

export interface CrashRecord {
  type: string;
  error: string;
  stackTrace: string;
  extraInfo: null;
}

/** Builds the crash record with its keys in the order the host reads them. */
export function crashRecord(error: string, stackTrace: string): CrashRecord {
  return { type: CRASH_TYPE, error, stackTrace, extraInfo: null };
}

/** Crash reports to the host. Never waits, and a failed delivery is not reported again. */
export const Kravo = {
  postException(error: string, stackTrace: string, instance: number = RUNTIME_INSTANCE): void {
    try {
      getTransport()
        .invokeMethod(instance, CRASH_CHANNEL, 'postException', crashRecord(error, stackTrace))
        .catch(() => undefined);
    } catch {
      // The crash reporter itself must never throw.
    }
  },
};
