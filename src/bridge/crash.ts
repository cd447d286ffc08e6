import { Kravo } from './Kravo';

/** Text forms of an error and its stack, as the crash reporter wants them. */
export function errorTexts(error: unknown, stack?: unknown): { error: string; stackTrace: string } {
  const errorText = error instanceof Error ? error.toString() : String(error);
  const stackText =
    stack !== undefined && stack !== null
      ? String(stack)
      : error instanceof Error && error.stack
        ? error.stack
        : '';
  return { error: errorText, stackTrace: stackText };
}

/** The guarded context's uncaught-error handler: post to the host, change nothing else. */
export function reportUncaught(error: unknown, stack?: unknown, instance?: number): void {
  const texts = errorTexts(error, stack);
  Kravo.postException(texts.error, texts.stackTrace, instance);
}
