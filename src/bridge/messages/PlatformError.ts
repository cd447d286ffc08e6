/**
 * A failure reported by (or about) the host side of a typed channel. A host that sends no
 * message text leaves `message` empty.
 */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message: string | null = null, details: unknown = null) {
    super(message ?? '');
    this.name = 'PlatformError';
    this.code = code;
    this.details = details;
  }

  /** The crash reporter shows this text, so it carries the code as well. */
  override toString(): string {
    return `PlatformError(${this.code}, ${this.message}, ${detailsText(this.details)})`;
  }
}

function detailsText(details: unknown): string {
  if (details === null || details === undefined || typeof details !== 'object') return String(details);
  try {
    return JSON.stringify(details, (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value));
  } catch {
    return String(details);
  }
}
