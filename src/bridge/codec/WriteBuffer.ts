import { isInt64BigInt, splitBigInt, splitSafeInteger } from './int64';

/**
 * A growable little-endian byte buffer. Alignment is relative to the start of the buffer, as
 * the host's codec computes it, so a message must always be written from its first byte.
 */
export class WriteBuffer {
  private bytes: Uint8Array;
  private view: DataView;
  private length = 0;
  private finished = false;

  constructor(initialCapacity = 64) {
    this.bytes = new Uint8Array(Math.max(8, initialCapacity));
    this.view = new DataView(this.bytes.buffer);
  }

  /** Number of bytes written so far. */
  get position(): number {
    return this.length;
  }

  putUint8(value: number): void {
    this.reserve(1);
    this.view.setUint8(this.length, value);
    this.length += 1;
  }

  putUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  putUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  putInt32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  /** A safe integer or an int64 BigInt. */
  putInt64(value: number | bigint): void {
    let words: { low: number; high: number };
    if (typeof value === 'bigint') {
      if (!isInt64BigInt(value)) throw new RangeError(`Value out of int64 range: ${value}`);
      words = splitBigInt(value);
    } else {
      if (!Number.isSafeInteger(value)) throw new RangeError(`Not a safe integer: ${value}`);
      words = splitSafeInteger(value);
    }
    this.reserve(8);
    this.view.setUint32(this.length, words.low, true);
    this.view.setInt32(this.length + 4, words.high, true);
    this.length += 8;
  }

  putFloat32(value: number): void {
    this.reserve(4);
    this.view.setFloat32(this.length, value, true);
    this.length += 4;
  }

  /** Aligned to 8 first. */
  putFloat64(value: number): void {
    this.alignTo(8);
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  putUint8List(list: Uint8Array): void {
    this.reserve(list.length);
    this.bytes.set(list, this.length);
    this.length += list.length;
  }

  putInt32List(list: Int32Array): void {
    this.alignTo(4);
    for (let i = 0; i < list.length; i++) this.putInt32(list[i]);
  }

  putInt64List(list: BigInt64Array | readonly (number | bigint)[]): void {
    this.alignTo(8);
    for (let i = 0; i < list.length; i++) this.putInt64(list[i]);
  }

  putFloat32List(list: Float32Array): void {
    this.alignTo(4);
    for (let i = 0; i < list.length; i++) this.putFloat32(list[i]);
  }

  putFloat64List(list: Float64Array): void {
    this.alignTo(8);
    for (let i = 0; i < list.length; i++) {
      this.reserve(8);
      this.view.setFloat64(this.length, list[i], true);
      this.length += 8;
    }
  }

  /** Pads with zero bytes up to the next multiple of `alignment`. */
  alignTo(alignment: number): void {
    const mod = this.length % alignment;
    if (mod === 0) return;
    const padding = alignment - mod;
    this.reserve(padding);
    this.bytes.fill(0, this.length, this.length + padding);
    this.length += padding;
  }

  /** The written bytes; the buffer cannot be written after this. */
  done(): Uint8Array {
    if (this.finished) throw new Error('WriteBuffer.done() was already called');
    this.finished = true;
    return this.bytes.slice(0, this.length);
  }

  private reserve(count: number): void {
    if (this.finished) throw new Error('WriteBuffer is finished');
    const needed = this.length + count;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }
}
