/*
 * Encodes JavaScript values into tagged binary messages and decodes them again. `encodeMessage`
 * fills a new `WriteBuffer` through `writeValue`, which writes a type byte, a size where the
 * length varies, and the payload, calling itself for list items and map entries. `decodeMessage`
 * runs the same path backwards: `readValue` takes the type byte and `readValueOfType` the rest.
 * Both directions must consume the same bytes in the same order, since a message holds no other
 * marks to recover by. The codec keeps no state between calls; the position lives in the buffer.
 */
import { ReadBuffer, MessageCorruptedError } from './ReadBuffer';
import { WriteBuffer } from './WriteBuffer';
import { isInt32, isInt64BigInt } from './int64';
import { decodeUtf8, encodeUtf8 } from './utf8';

/** Type bytes of the standard message codec; the host's codec uses the same table. */
export const ValueType = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  largeInt: 5,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

/**
 * A number that must travel as a float64 even when it is whole: a JavaScript number alone cannot
 * say whether the host should see an integer or a double.
 */
export class Float64 {
  /**
   * Matters for writing only: decoding a float64 gives a plain number, not this wrapper.
   */
  constructor(readonly value: number) {}
}

export function asDouble(value: number): Float64 {
  return new Float64(value);
}

/** A decoded map: a plain object when every key is a string, otherwise a `Map`. */
export type DecodedMap = Record<string, unknown> | Map<unknown, unknown>;

/**
 * The standard message codec, byte for byte as the host writes it. Subclasses add custom types
 * (128 and up) by overriding `writeValue` and `readValueOfType` and calling `super` for the rest.
 */
export class StandardMessageCodec {
  /**
   * One instance can be shared because each call works on its own buffer.
   */
  static readonly instance = new StandardMessageCodec();

  /** `null`/`undefined` is "no message", as on the host side. */
  encodeMessage(value: unknown): Uint8Array | null {
    // Applies to the outermost value only; a null inside a list or map is written as type byte 0.
    if (value === null || value === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, value);
    return buffer.done();
  }

  /** Throws `MessageCorruptedError` for a message that is truncated, unknown or has trailing bytes. */
  decodeMessage(message: Uint8Array | null | undefined): unknown {
    // An empty array is not the same as no message: it goes on to `readValue` and fails for want
    // of a type byte.
    if (message === null || message === undefined) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new MessageCorruptedError('trailing bytes');
    return value;
  }

  /**
   * Writes one value with its type byte. A value without a matching branch throws, and that
   * includes typed arrays other than the five listed, dates and class instances. By then earlier
   * bytes may already be in the buffer, so it cannot be used further after a failure.
   */
  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(ValueType.null);
    } else if (value === true) {
      buffer.putUint8(ValueType.true);
    } else if (value === false) {
      buffer.putUint8(ValueType.false);
    } else if (typeof value === 'number') {
      this.writeNumber(buffer, value);
    } else if (typeof value === 'bigint') {
      // A bigint is never narrowed to int32, yet a small one is read back as a number: `BigInt(5)`
      // returns as 5.
      if (isInt64BigInt(value)) {
        buffer.putUint8(ValueType.int64);
        buffer.putInt64(value);
      } else {
        // Beyond int64 the host's codec carries the value as hexadecimal text.
        buffer.putUint8(ValueType.largeInt);
        const bytes = encodeUtf8(value.toString(16));
        this.writeSize(buffer, bytes.length);
        buffer.putUint8List(bytes);
      }
    } else if (value instanceof Float64) {
      buffer.putUint8(ValueType.float64);
      buffer.putFloat64(value.value);
    } else if (typeof value === 'string') {
      buffer.putUint8(ValueType.string);
      const bytes = encodeUtf8(value);
      // The size is the UTF-8 byte length, which differs from `value.length` for non-ASCII text:
      // "é" has length 1 but size 2.
      this.writeSize(buffer, bytes.length);
      buffer.putUint8List(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(ValueType.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putUint8List(value);
    } else if (value instanceof Int32Array) {
      buffer.putUint8(ValueType.int32List);
      this.writeSize(buffer, value.length);
      // Padding goes between the size and the elements, so the size must be written first; the
      // reader aligns at the same point.
      buffer.putInt32List(value);
    } else if (typeof BigInt64Array !== 'undefined' && value instanceof BigInt64Array) {
      // The `typeof` guard keeps engines without `BigInt64Array` from throwing a ReferenceError
      // here, which would also block the branches below.
      buffer.putUint8(ValueType.int64List);
      this.writeSize(buffer, value.length);
      buffer.putInt64List(value);
    } else if (value instanceof Float64Array) {
      buffer.putUint8(ValueType.float64List);
      this.writeSize(buffer, value.length);
      buffer.putFloat64List(value);
    } else if (value instanceof Float32Array) {
      buffer.putUint8(ValueType.float32List);
      this.writeSize(buffer, value.length);
      buffer.putFloat32List(value);
    } else if (Array.isArray(value)) {
      buffer.putUint8(ValueType.list);
      this.writeSize(buffer, value.length);
      // Iteration yields `undefined` for holes in a sparse array, so they are written as null and
      // the element count still matches the size.
      for (const item of value) this.writeValue(buffer, item);
    } else if (value instanceof Map) {
      buffer.putUint8(ValueType.map);
      this.writeSize(buffer, value.size);
      for (const [key, item] of value) {
        this.writeValue(buffer, key);
        this.writeValue(buffer, item);
      }
    } else if (isPlainObject(value)) {
      // Taken once, so size and entries agree. Symbol keys are left out, and integer-like keys
      // come first in ascending order. A key whose value is `undefined` still gets an entry,
      // written as null.
      const keys = Object.keys(value);
      buffer.putUint8(ValueType.map);
      this.writeSize(buffer, keys.length);
      for (const key of keys) {
        this.writeValue(buffer, key);
        this.writeValue(buffer, value[key]);
      }
    } else {
      throw new TypeError(`StandardMessageCodec cannot encode ${describe(value)}`);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  /**
   * Expects the type byte to be consumed already. In the sized cases `readSize` runs as the
   * argument, hence before the payload is read, which is the order the bytes have.
   */
  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.true:
        return true;
      case ValueType.false:
        return false;
      case ValueType.int32:
        return buffer.getInt32();
      case ValueType.int64:
        return buffer.getInt64();
      case ValueType.largeInt:
        return parseLargeInt(decodeUtf8(buffer.getUint8List(this.readSize(buffer))));
      case ValueType.float64:
        return buffer.getFloat64();
      case ValueType.string:
        return decodeUtf8(buffer.getUint8List(this.readSize(buffer)));
      case ValueType.uint8List:
        return buffer.getUint8List(this.readSize(buffer));
      case ValueType.int32List:
        return buffer.getInt32List(this.readSize(buffer));
      case ValueType.int64List:
        return buffer.getInt64List(this.readSize(buffer));
      case ValueType.float64List:
        return buffer.getFloat64List(this.readSize(buffer));
      case ValueType.float32List:
        return buffer.getFloat32List(this.readSize(buffer));
      case ValueType.list: {
        const length = this.readSize(buffer);
        buffer.need(length); // every element takes at least one byte
        const list: unknown[] = new Array(length);
        for (let i = 0; i < length; i++) list[i] = this.readValue(buffer);
        return list;
      }
      case ValueType.map: {
        const length = this.readSize(buffer);
        // A key and a value take at least one byte each, so a claimed size of 200 needs 400
        // remaining bytes before the arrays are created.
        buffer.need(length * 2);
        const keys: unknown[] = new Array(length);
        const values: unknown[] = new Array(length);
        let allStrings = true;
        for (let i = 0; i < length; i++) {
          keys[i] = this.readValue(buffer);
          values[i] = this.readValue(buffer);
          if (typeof keys[i] !== 'string') allStrings = false;
        }
        // One non-string key turns the whole result into a `Map`. An empty map counts as all
        // strings and gives `{}`. For repeated keys the last value wins in both forms.
        return allStrings ? toPlainObject(keys as string[], values) : toMap(keys, values);
      }
      default:
        throw new MessageCorruptedError(`unknown type ${type}`);
    }
  }

  /**
   * Writes a size in one, three or five bytes: 253 as fd, 65535 as fe ff ff, 65536 as ff 00 00 01
   * 00. The first byte stops at 253 because 254 and 255 announce the longer forms.
   */
  writeSize(buffer: WriteBuffer, size: number): void {
    if (!Number.isInteger(size) || size < 0 || size > 0xffffffff) throw new RangeError(`Invalid size ${size}`);
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  /**
   * The longer forms are accepted for small sizes as well: 254, 5, 0 reads as 5.
   */
  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  private writeNumber(buffer: WriteBuffer, value: number): void {
    // -0 is a double: as an integer it would lose its sign.
    if (isInt32(value) && !Object.is(value, -0)) {
      buffer.putUint8(ValueType.int32);
      buffer.putInt32(value);
    } else if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
      buffer.putUint8(ValueType.int64);
      buffer.putInt64(value);
    } else {
      buffer.putUint8(ValueType.float64);
      buffer.putFloat64(value);
    }
  }
}

/**
 * Accepts objects made by a literal or with a null prototype. Anything with another prototype,
 * such as a date or a class instance, is refused rather than reduced to its fields.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Own data properties only, so a key such as "__proto__" stays a key and never becomes a prototype. */
function toPlainObject(keys: string[], values: unknown[]): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (let i = 0; i < keys.length; i++) {
    // `enumerable` is needed for `Object.keys` to find the entry when the object is encoded again.
    Object.defineProperty(object, keys[i], { value: values[i], enumerable: true, writable: true, configurable: true });
  }
  return object;
}

function toMap(keys: unknown[], values: unknown[]): Map<unknown, unknown> {
  const map = new Map<unknown, unknown>();
  // Keys that are lists or maps are compared by identity, so two with equal content stay separate
  // entries.
  for (let i = 0; i < keys.length; i++) map.set(keys[i], values[i]);
  return map;
}

function parseLargeInt(text: string): bigint {
  // Requires at least one digit and allows no `0x` prefix, so `BigInt` below cannot fail with a
  // SyntaxError of its own.
  const match = /^(-?)([0-9a-fA-F]+)$/.exec(text);
  if (!match) throw new MessageCorruptedError(`invalid large integer "${text}"`);
  // `BigInt` does not parse a sign before `0x`, so the minus is applied afterwards: "-ff" becomes
  // 255, then -255.
  const magnitude = BigInt('0x' + match[2]);
  return match[1] ? -magnitude : magnitude;
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    // The constructor may be absent, for instance on an object that inherits from a null-prototype
    // one.
    const name = (value as { constructor?: { name?: string } }).constructor?.name;
    return name ? `a value of type ${name}` : 'this object';
  }
  return `a value of type ${typeof value}`;
}
