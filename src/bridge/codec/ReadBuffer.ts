import { joinInt64, joinInt64BigInt } from './int64';

/** Thrown for every message that ends early or holds bytes the codec does not know. */
export class MessageCorruptedError extends Error {
  constructor(detail?: string) {
    super(detail ? `Message corrupted: ${detail}` : 'Message corrupted');
    this.name = 'MessageCorruptedError';
  }
}

/**
 * Reads a message written by `WriteBuffer` or by the host's codec. Alignment is relative to the
 * first byte of the message. Lists come back as copies, never as views into the message.
 */
export class ReadBuffer {
  private readonly view: DataView;
  private offset = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get position(): number {
    return this.offset;
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  get hasRemaining(): boolean {
    return this.offset < this.bytes.length;
  }

  getUint8(): number {
    this.need(1);
    return this.view.getUint8(this.offset++);
  }

  getUint16(): number {
    this.need(2);
    const value = this.view.getUint16(this.offset, true);
    this.offset += 2;
    return value;
  }

  getUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  getInt32(): number {
    this.need(4);
    const value = this.view.getInt32(this.offset, true);
    this.offset += 4;
    return value;
  }

  /** A number when the value is a safe integer, otherwise a BigInt. */
  getInt64(): number | bigint {
    this.need(8);
    const low = this.view.getUint32(this.offset, true);
    const high = this.view.getInt32(this.offset + 4, true);
    this.offset += 8;
    return joinInt64(low, high);
  }

  getInt64BigInt(): bigint {
    this.need(8);
    const low = this.view.getUint32(this.offset, true);
    const high = this.view.getInt32(this.offset + 4, true);
    this.offset += 8;
    return joinInt64BigInt(low, high);
  }

  getFloat32(): number {
    this.need(4);
    const value = this.view.getFloat32(this.offset, true);
    this.offset += 4;
    return value;
  }

  /** Aligned to 8 first. */
  getFloat64(): number {
    this.alignTo(8);
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  getUint8List(length: number): Uint8Array {
    this.need(length);
    const list = this.bytes.slice(this.offset, this.offset + length);
    this.offset += length;
    return list;
  }

  getInt32List(length: number): Int32Array {
    this.alignTo(4);
    this.need(length * 4);
    const list = new Int32Array(length);
    for (let i = 0; i < length; i++) list[i] = this.getInt32();
    return list;
  }

  getInt64List(length: number): BigInt64Array {
    this.alignTo(8);
    this.need(length * 8);
    const list = new BigInt64Array(length);
    for (let i = 0; i < length; i++) list[i] = this.getInt64BigInt();
    return list;
  }

  getFloat32List(length: number): Float32Array {
    this.alignTo(4);
    this.need(length * 4);
    const list = new Float32Array(length);
    for (let i = 0; i < length; i++) list[i] = this.getFloat32();
    return list;
  }

  getFloat64List(length: number): Float64Array {
    this.alignTo(8);
    this.need(length * 8);
    const list = new Float64Array(length);
    for (let i = 0; i < length; i++) {
      list[i] = this.view.getFloat64(this.offset, true);
      this.offset += 8;
    }
    return list;
  }

  /** Skips the writer's padding up to the next multiple of `alignment`. */
  alignTo(alignment: number): void {
    const mod = this.offset % alignment;
    if (mod === 0) return;
    const padding = alignment - mod;
    this.need(padding);
    this.offset += padding;
  }

  /** Fails before anything is allocated when the message is shorter than it claims. */
  need(count: number): void {
    if (count > this.bytes.length - this.offset) throw new MessageCorruptedError('unexpected end of message');
  }
}
