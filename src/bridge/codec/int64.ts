/**
 * 64-bit integers as two 32-bit halves. DataView's BigInt accessors are avoided on purpose: not
 * every JavaScript engine a host may embed has them, and numbers never need a BigInt at all.
 */

const TWO_32 = 4294967296;

export const INT64_MIN = -(BigInt(1) << BigInt(63));
export const INT64_MAX = (BigInt(1) << BigInt(63)) - BigInt(1);

const MASK_32 = BigInt(0xffffffff);
const SHIFT_32 = BigInt(32);

export function isInt32(value: number): boolean {
  return Number.isInteger(value) && value >= -2147483648 && value <= 2147483647;
}

export function isInt64BigInt(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** Low and high (signed) words of a safe integer. */
export function splitSafeInteger(value: number): { low: number; high: number } {
  const high = Math.floor(value / TWO_32);
  const low = value - high * TWO_32;
  return { low, high };
}

/** Low and high (signed) words of an int64 BigInt. */
export function splitBigInt(value: bigint): { low: number; high: number } {
  const unsigned = BigInt.asUintN(64, value);
  const low = Number(unsigned & MASK_32);
  const high = Number(BigInt.asIntN(32, unsigned >> SHIFT_32));
  return { low, high };
}

/** Joins the words; a number when the value is a safe integer, otherwise a BigInt. */
export function joinInt64(low: number, high: number): number | bigint {
  const value = high * TWO_32 + low;
  if (Number.isSafeInteger(value)) return value;
  return joinInt64BigInt(low, high);
}

export function joinInt64BigInt(low: number, high: number): bigint {
  return (BigInt(high) << SHIFT_32) | BigInt(low);
}
