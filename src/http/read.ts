/**
 * Typed readers for the string-keyed maps that records are decoded from. Every record of every
 * feature reads its fields through these, so absent keys and wrong types behave the same way
 * everywhere:
 * - a key that is missing, or holds null, is absent: the reader returns the default given, or
 *   `undefined` when none is given (so a record can tell "absent" from a real value);
 * - a value of the wrong type is treated like an absent one (the default wins), it never throws:
 *   a backend that sends "5" for an integer, or 1 for a boolean, must not crash a page;
 * - only own keys count ("constructor" or "__proto__" in a body are plain keys, never inherited);
 * - integers must be whole numbers, doubles any finite number; texts are never converted from
 *   numbers and numbers never parsed from texts (the field types are the wire contract), except
 *   by `readDecimal`, for the values that hosts send as decimal text.
 * The `strict…` readers at the end keep the same absent rules but throw `JsonTypeError` on a
 * wrong type, for records whose contract makes such a response undecodable.
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

const hasOwn = (map: JsonMap, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

/** The raw value under `key`, `undefined` when the key is absent or holds null. */
export function readValue(map: JsonMap, key: string): unknown {
  if (!isJsonMap(map) || !hasOwn(map, key)) return undefined;
  const value = map[key];
  return value === null ? undefined : value;
}

export function readInt(map: JsonMap, key: string): number | undefined;
export function readInt(map: JsonMap, key: string, fallback: number): number;
export function readInt(map: JsonMap, key: string, fallback?: number): number | undefined {
  const value = readValue(map, key);
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

export function readDouble(map: JsonMap, key: string): number | undefined;
export function readDouble(map: JsonMap, key: string, fallback: number): number;
export function readDouble(map: JsonMap, key: string, fallback?: number): number | undefined {
  const value = readValue(map, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function readString(map: JsonMap, key: string): string | undefined;
export function readString(map: JsonMap, key: string, fallback: string): string;
export function readString(map: JsonMap, key: string, fallback?: string): string | undefined {
  const value = readValue(map, key);
  return typeof value === 'string' ? value : fallback;
}

export function readBool(map: JsonMap, key: string): boolean | undefined;
export function readBool(map: JsonMap, key: string, fallback: boolean): boolean;
export function readBool(map: JsonMap, key: string, fallback?: boolean): boolean | undefined {
  const value = readValue(map, key);
  return typeof value === 'boolean' ? value : fallback;
}

export function readMap(map: JsonMap, key: string): JsonMap | undefined;
export function readMap(map: JsonMap, key: string, fallback: JsonMap): JsonMap;
export function readMap(map: JsonMap, key: string, fallback?: JsonMap): JsonMap | undefined {
  const value = readValue(map, key);
  return isJsonMap(value) ? value : fallback;
}

/** A nested record: `fromJson` of the map under `key`, or the default when there is no map. */
export function readObject<T>(map: JsonMap, key: string, fromJson: (map: JsonMap) => T): T | undefined;
export function readObject<T>(map: JsonMap, key: string, fromJson: (map: JsonMap) => T, fallback: T): T;
export function readObject<T>(map: JsonMap, key: string, fromJson: (map: JsonMap) => T, fallback?: T): T | undefined {
  const value = readValue(map, key);
  return isJsonMap(value) ? fromJson(value) : fallback;
}

/** The raw list under `key`, or the default when the value is not a list. */
export function readArray(map: JsonMap, key: string): unknown[] | undefined;
export function readArray(map: JsonMap, key: string, fallback: unknown[]): unknown[];
export function readArray(map: JsonMap, key: string, fallback?: unknown[]): unknown[] | undefined {
  const value = readValue(map, key);
  return Array.isArray(value) ? value : fallback;
}

/**
 * A list of records. Entries that are not maps are skipped (one bad entry must not cost the
 * user the whole list); a value that is not a list at all gives the default.
 */
export function readList<T>(map: JsonMap, key: string, itemFromJson: (map: JsonMap) => T): T[] | undefined;
export function readList<T>(map: JsonMap, key: string, itemFromJson: (map: JsonMap) => T, fallback: T[]): T[];
export function readList<T>(
  map: JsonMap,
  key: string,
  itemFromJson: (map: JsonMap) => T,
  fallback?: T[],
): T[] | undefined {
  const list = readArray(map, key);
  if (!list) return fallback;
  const items: T[] = [];
  for (const entry of list) if (isJsonMap(entry)) items.push(itemFromJson(entry));
  return items;
}

/** A list of texts; entries that are not texts are skipped. */
export function readStringList(map: JsonMap, key: string): string[] | undefined;
export function readStringList(map: JsonMap, key: string, fallback: string[]): string[];
export function readStringList(map: JsonMap, key: string, fallback?: string[]): string[] | undefined {
  const list = readArray(map, key);
  return list ? list.filter((entry): entry is string => typeof entry === 'string') : fallback;
}

/** A list of integers; entries that are not whole numbers are skipped. */
export function readIntList(map: JsonMap, key: string): number[] | undefined;
export function readIntList(map: JsonMap, key: string, fallback: number[]): number[];
export function readIntList(map: JsonMap, key: string, fallback?: number[]): number[] | undefined {
  const list = readArray(map, key);
  return list ? list.filter((entry): entry is number => typeof entry === 'number' && Number.isInteger(entry)) : fallback;
}

/** A list of maps, as they are; entries that are not maps are skipped. */
export function readMapList(map: JsonMap, key: string): JsonMap[] | undefined;
export function readMapList(map: JsonMap, key: string, fallback: JsonMap[]): JsonMap[];
export function readMapList(map: JsonMap, key: string, fallback?: JsonMap[]): JsonMap[] | undefined {
  const list = readArray(map, key);
  return list ? list.filter(isJsonMap) : fallback;
}

/**
 * A whole number that hosts write either as a number or as decimal text (page parameters and
 * session values arrive as text on Android): an optional sign and digits, blanks around them
 * allowed. A value that cannot be held exactly (beyond ±2^53) is not a number here, whether it
 * came as a number or as text. Absent or unreadable gives `undefined`, or with 'throw' an error
 * naming the key, for the flows where a missing number ends the operation.
 */
export function readDecimal(map: JsonMap, key: string): number | undefined;
export function readDecimal(map: JsonMap, key: string, onMissing: 'throw'): number;
export function readDecimal(map: JsonMap, key: string, onMissing?: 'throw'): number | undefined {
  const value = readValue(map, key);
  let parsed: number | undefined;
  if (typeof value === 'number') parsed = value;
  else if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) parsed = Number(value.trim());
  if (parsed !== undefined && Number.isSafeInteger(parsed)) return parsed;
  if (onMissing === 'throw') throw new TypeError(`"${key}" is not a decimal integer`);
  return undefined;
}

/** "result" of a response map; −4 (the "data is empty" code) when it is absent. */
export function readResult(map: JsonMap): number {
  return readInt(map, 'result', -4);
}

/** "errmsg" of a response map; "Standard field missing" when it is absent. */
export function readErrmsg(map: JsonMap): string {
  return readString(map, 'errmsg', 'Standard field missing');
}

/** The JSON form of an optional list of records: each entry's `toJson()`, or null without a list. */
export function listToJson<T extends { toJson(): JsonMap }>(list: readonly T[] | undefined | null): JsonMap[] | null {
  return list ? list.map((item) => item.toJson()) : null;
}

// ---------------------------------------------------------------------------------------------
// Strict readers: for records whose wire contract says that a value of the wrong type makes the
// whole response undecodable. Absent (missing or null) behaves as above; a present value of
// another type throws `JsonTypeError`, so the call ends in an error instead of a response.

/** A present value whose type the record's wire contract does not allow. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    value: unknown,
  ) {
    // Only the kind of the value goes into the message: bodies may carry personal data.
    super(`"${key}": expected ${expected}, got ${jsonKind(value)}`);
    this.name = 'JsonTypeError';
  }
}

/** The JSON kind of a value, for error messages. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

function strictValue<T>(map: JsonMap, key: string, accepts: (value: unknown) => value is T, expected: string): T | undefined {
  const value = readValue(map, key);
  if (value === undefined) return undefined;
  if (!accepts(value)) throw new JsonTypeError(key, expected, value);
  return value;
}

export function strictInt(map: JsonMap, key: string): number | undefined;
export function strictInt(map: JsonMap, key: string, fallback: number): number;
export function strictInt(map: JsonMap, key: string, fallback?: number): number | undefined {
  return strictValue(map, key, isInteger, 'an integer') ?? fallback;
}

export function strictString(map: JsonMap, key: string): string | undefined;
export function strictString(map: JsonMap, key: string, fallback: string): string;
export function strictString(map: JsonMap, key: string, fallback?: string): string | undefined {
  return strictValue(map, key, isText, 'a text') ?? fallback;
}

export function strictBool(map: JsonMap, key: string): boolean | undefined;
export function strictBool(map: JsonMap, key: string, fallback: boolean): boolean;
export function strictBool(map: JsonMap, key: string, fallback?: boolean): boolean | undefined {
  return strictValue(map, key, (v): v is boolean => typeof v === 'boolean', 'a boolean') ?? fallback;
}

/** A nested record decoded from the map under `key`; any other value throws. */
export function strictObject<T>(map: JsonMap, key: string, fromJson: (map: JsonMap) => T): T | undefined;
export function strictObject<T>(map: JsonMap, key: string, fromJson: (map: JsonMap) => T, fallback: T): T;
export function strictObject<T>(map: JsonMap, key: string, fromJson: (map: JsonMap) => T, fallback?: T): T | undefined {
  const value = strictValue(map, key, isJsonMap, 'a map');
  return value === undefined ? fallback : fromJson(value);
}

/** The raw list under `key`, elements kept as they are; a value that is not a list throws. */
export function strictArray(map: JsonMap, key: string): unknown[] | undefined;
export function strictArray(map: JsonMap, key: string, fallback: unknown[]): unknown[];
export function strictArray(map: JsonMap, key: string, fallback?: unknown[]): unknown[] | undefined {
  return strictValue(map, key, Array.isArray, 'a list') ?? fallback;
}

function strictElements<T>(map: JsonMap, key: string, accepts: (value: unknown) => value is T, expected: string): T[] | undefined {
  const list = strictArray(map, key);
  if (!list) return undefined;
  list.forEach((entry, index) => {
    if (!accepts(entry)) throw new JsonTypeError(`${key}[${index}]`, expected, entry);
  });
  return list as T[];
}

/** A list of records; the list and every element (a map) must be there with the right type. */
export function strictList<T>(map: JsonMap, key: string, itemFromJson: (map: JsonMap) => T): T[] | undefined;
export function strictList<T>(map: JsonMap, key: string, itemFromJson: (map: JsonMap) => T, fallback: T[]): T[];
export function strictList<T>(map: JsonMap, key: string, itemFromJson: (map: JsonMap) => T, fallback?: T[]): T[] | undefined {
  const list = strictElements(map, key, isJsonMap, 'a map');
  return list ? list.map((entry) => itemFromJson(entry)) : fallback;
}

/** A list of texts; an element of another type (null included) throws. */
export function strictStringList(map: JsonMap, key: string): string[] | undefined;
export function strictStringList(map: JsonMap, key: string, fallback: string[]): string[];
export function strictStringList(map: JsonMap, key: string, fallback?: string[]): string[] | undefined {
  const list = strictElements(map, key, isText, 'a text');
  return list ? [...list] : fallback;
}

/** A list of integers; an element of another type (null included) throws. */
export function strictIntList(map: JsonMap, key: string): number[] | undefined;
export function strictIntList(map: JsonMap, key: string, fallback: number[]): number[];
export function strictIntList(map: JsonMap, key: string, fallback?: number[]): number[] | undefined {
  const list = strictElements(map, key, isInteger, 'an integer');
  return list ? [...list] : fallback;
}
