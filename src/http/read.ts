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
 *   numbers and numbers never parsed from texts (the field types are the wire contract).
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

/** True when `key` holds a value other than null. */
export function hasValue(map: JsonMap, key: string): boolean {
  return readValue(map, key) !== undefined;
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
