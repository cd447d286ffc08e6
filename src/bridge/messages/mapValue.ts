import { isPlainObject, type DecodedMap } from '../codec';

export function isDecodedMap(value: unknown): value is DecodedMap {
  return value instanceof Map || isPlainObject(value);
}

/** Reads a key of a decoded map, whichever form the codec chose for it. */
export function mapValue(map: DecodedMap, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** A decoded message as a map, or a clear error naming what was expected. */
export function expectMap(message: unknown, what: string): DecodedMap {
  if (!isDecodedMap(message)) throw new TypeError(`${what}: expected a map, got ${kindOf(message)}`);
  return message;
}

export function optionalString(map: DecodedMap, key: string, what: string): string | null {
  const value = mapValue(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${what}: "${key}" must be a string or null, got ${kindOf(value)}`);
  return value;
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'a map';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'an object';
  return typeof value;
}
