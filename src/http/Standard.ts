import { RetCode } from './RetCode';

/** Key names of the standard envelope. */
export const Standard = {
  RESULT: 'result',
  ERRMSG: 'errmsg',
  DATA: 'data',
} as const;

/**
 * What the call adapter hands to the call: always exactly these three keys. On success "data" is
 * the backend's inner result object; otherwise whatever the adapter had (inner object, raw body
 * text, or null).
 */
export type StandardEnvelope = {
  result: number;
  errmsg: string;
  data: unknown;
};

/** An envelope; an absent code is −1 and an absent message the "unknown error" text. */
export function resultEnvelope(code?: number | null, msg?: string | null, data?: unknown): StandardEnvelope {
  return {
    [Standard.RESULT]: code ?? RetCode.UNKNOWN.code,
    [Standard.ERRMSG]: msg ?? RetCode.UNKNOWN.msg,
    [Standard.DATA]: data ?? null,
  };
}

/** An envelope carrying a local result code and its message. */
export function resultOnCode(retCode: RetCode, data?: unknown): StandardEnvelope {
  return resultEnvelope(retCode.code, retCode.msg, data);
}
