/*
 * Pins the wire format of the message codec byte by byte and checks that decoding reverses it.
 * Most tables pair a value with its exact bytes: `bytesOf` writes one value into a fresh buffer,
 * and `decode` feeds literal bytes to the shared codec. The cases sit on the borders where the
 * format changes: int32 to int64 to hexadecimal text, the three size prefixes, and the padding
 * before wide numbers. Later groups cover round trips, damaged messages, values that cannot be
 * encoded, and the buffers on their own.
 */
import {
  asDouble,
  INT64_MAX,
  INT64_MIN,
  MessageCorruptedError,
  ReadBuffer,
  StandardMessageCodec,
  WriteBuffer,
} from './index';

const codec = StandardMessageCodec.instance;

/** Bytes of one value as the codec writes it (also for null, which `encodeMessage` turns into "no message"). */
function bytesOf(value: unknown): number[] {
  const buffer = new WriteBuffer();
  codec.writeValue(buffer, value);
  // Spread into a plain array so that `toEqual` can compare it with the literal byte lists.
  return [...buffer.done()];
}

function decode(bytes: number[]): unknown {
  return codec.decodeMessage(Uint8Array.from(bytes));
}

const zeros = (n: number) => new Array<number>(n).fill(0);

describe('scalars', () => {
  // Multi-byte numbers are little-endian: 2^31 is type 4, then 00 00 00 80 and four zero bytes.
  // The JavaScript type matters as well as the size: the number 5 would travel as int32, but
  // `BigInt(5)` stays int64. Whole numbers past 2^53-1 become doubles because a number can no
  // longer hold them exactly.
  it.each<[string, unknown, number[]]>([
    ['null', null, [0]],
    ['true', true, [1]],
    ['false', false, [2]],
    ['int32 0', 0, [3, 0, 0, 0, 0]],
    ['int32 -1', -1, [3, 0xff, 0xff, 0xff, 0xff]],
    ['int32 min -2^31', -2147483648, [3, 0x00, 0x00, 0x00, 0x80]],
    ['int32 max 2^31-1', 2147483647, [3, 0xff, 0xff, 0xff, 0x7f]],
    ['2^31 needs int64', 2147483648, [4, 0x00, 0x00, 0x00, 0x80, 0, 0, 0, 0]],
    ['-2^31-1 needs int64', -2147483649, [4, 0xff, 0xff, 0xff, 0x7f, 0xff, 0xff, 0xff, 0xff]],
    ['2^53-1', Number.MAX_SAFE_INTEGER, [4, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x1f, 0x00]],
    ['-(2^53-1)', Number.MIN_SAFE_INTEGER, [4, 0x01, 0, 0, 0, 0, 0, 0xe0, 0xff]],
    ['bigint int64 max', INT64_MAX, [4, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x7f]],
    ['bigint int64 min', INT64_MIN, [4, 0, 0, 0, 0, 0, 0, 0, 0x80]],
    ['small bigint stays int64', BigInt(5), [4, 5, 0, 0, 0, 0, 0, 0, 0]],
    // Top-level float64: type byte at 0, padded to offset 8.
    ['2.5', 2.5, [6, ...zeros(7), 0, 0, 0, 0, 0, 0, 0x04, 0x40]],
    ['whole double asDouble(1)', asDouble(1), [6, ...zeros(7), 0, 0, 0, 0, 0, 0, 0xf0, 0x3f]],
    ['unsafe integer 2^53 is a double', 2 ** 53, [6, ...zeros(7), 0, 0, 0, 0, 0, 0, 0x40, 0x43]],
    ['-0 keeps its sign as a double', -0, [6, ...zeros(7), 0, 0, 0, 0, 0, 0, 0, 0x80]],
  ])('%s', (_name, value, bytes) => {
    expect(bytesOf(value)).toEqual(bytes);
  });

  it('encodes null as no message and decodes no message as null', () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
  });

  it('writes numbers beyond int64 as hexadecimal text and reads them back as bigint', () => {
    const big = BigInt(2) ** BigInt(64);
    // 2^64 is a 1 followed by sixteen zeros in hexadecimal, so the size byte is 17.
    const text = [...'10000000000000000'].map((c) => c.charCodeAt(0));
    expect(bytesOf(big)).toEqual([5, text.length, ...text]);
    expect(decode(bytesOf(big))).toBe(big);
    // One below the int64 minimum: the text carries a leading minus sign instead of a two's
    // complement form.
    const negative = INT64_MIN - BigInt(1);
    expect(decode(bytesOf(negative))).toBe(negative);
  });

  it.each<[string, number[], unknown]>([
    ['int64 inside the safe range reads as a number', [4, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x1f, 0x00], 2 ** 53 - 1],
    ['int64 2^53 reads as a bigint', [4, 0, 0, 0, 0, 0, 0, 0x20, 0], BigInt(2) ** BigInt(53)],
    ['int64 min reads as a bigint', [4, 0, 0, 0, 0, 0, 0, 0, 0x80], INT64_MIN],
    ['negative int64 in range', [4, 0xff, 0xff, 0xff, 0x7f, 0xff, 0xff, 0xff, 0xff], -2147483649],
  ])('%s', (_name, bytes, value) => {
    // `toBe` tells the number 5 from the bigint 5, so these rows also fix which of the two types
    // comes back.
    expect(decode(bytes)).toBe(value);
  });
});

describe('float64 alignment', () => {
  it('needs no padding for a double in [1, 2.5] (it already starts at offset 8)', () => {
    // List type, size, int32 type and its four bytes fill offsets 0 to 6, and the float64 type
    // byte takes 7.
    expect(bytesOf([1, 2.5])).toEqual([12, 2, 3, 1, 0, 0, 0, 6, 0, 0, 0, 0, 0, 0, 0x04, 0x40]);
  });

  it('pads with zero bytes before a double that follows a string in a map', () => {
    // The type byte of the double lies at offset 5, so offsets 6 and 7 are padding and its eight
    // bytes start at 8.
    expect(bytesOf({ a: 2.5 })).toEqual([13, 1, 7, 1, 0x61, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0x04, 0x40]);
  });

  it('aligns relative to the start of the message, not of the underlying memory', () => {
    const message = Uint8Array.from([13, 1, 7, 1, 0x61, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0x04, 0x40]);
    // The message starts three bytes into its memory, so the double begins at message offset 8 but
    // memory offset 11. Padding counted from the memory start would skip too far and misread it.
    const shifted = new Uint8Array(message.length + 3);
    shifted.set(message, 3);
    expect(codec.decodeMessage(shifted.subarray(3))).toEqual({ a: 2.5 });
  });
});

describe('strings', () => {
  // The size counts UTF-8 bytes, not characters: two CJK characters of three bytes and an emoji of
  // four make 10.
  it.each<[string, string, number[]]>([
    ['empty', '', [7, 0]],
    ['ASCII', 'abc', [7, 3, 0x61, 0x62, 0x63]],
    ['two-byte', 'é', [7, 2, 0xc3, 0xa9]],
    ['CJK and emoji', '中文😀', [7, 10, 0xe4, 0xb8, 0xad, 0xe6, 0x96, 0x87, 0xf0, 0x9f, 0x98, 0x80]],
  ])('%s', (_name, text, bytes) => {
    expect(bytesOf(text)).toEqual(bytes);
    expect(decode(bytes)).toBe(text);
  });

  it('replaces a lone surrogate and malformed bytes instead of failing', () => {
    // ef bf bd is U+FFFD in UTF-8, the replacement that also stands in for the invalid byte ff
    // when decoding.
    expect(bytesOf('\ud800')).toEqual([7, 3, 0xef, 0xbf, 0xbd]);
    expect(decode([7, 3, 0x61, 0xff, 0x62])).toBe('a\ufffdb');
  });
});

describe('sizes', () => {
  // Sizes up to 253 fit in the first byte. 254 and 255 are markers for a 16-bit or a 32-bit size
  // behind them, so a size of 254 is written as 254, 254, 0.
  it.each<[number, number[]]>([
    [253, [253]],
    [254, [254, 254, 0]],
    [65535, [254, 0xff, 0xff]],
    [65536, [255, 0, 0, 1, 0]],
  ])('a string of %i bytes has the size prefix %j', (length, prefix) => {
    const text = 'x'.repeat(length);
    const bytes = bytesOf(text);
    expect(bytes.slice(0, 1 + prefix.length)).toEqual([7, ...prefix]);
    expect(bytes.length).toBe(1 + prefix.length + length);
    expect(decode(bytes)).toBe(text);
  });

  it.each<[number, number[]]>([
    [253, [253]],
    [254, [254, 254, 0]],
    [65536, [255, 0, 0, 1, 0]],
  ])('a list of %i elements has the size prefix %j', (length, prefix) => {
    const list = new Array<null>(length).fill(null);
    const bytes = bytesOf(list);
    // Each null element is the single byte 0, so the body is as many zeros as the list has
    // elements.
    expect(bytes).toEqual([12, ...prefix, ...zeros(length)]);
    expect(decode(bytes)).toEqual(list);
  });
});

describe('typed lists', () => {
  // Type byte and size come first, then padding, then the elements. With a one-byte size an int32
  // list at the start of a message gets two padding bytes and an int64 list six. The padding is
  // written even for an empty list, so the reader has to skip it before it looks at the length.
  it.each<[string, unknown, number[]]>([
    ['uint8', Uint8Array.from([1, 2, 255]), [8, 3, 1, 2, 255]],
    ['int32, padded to 4', Int32Array.from([1, -1]), [9, 2, 0, 0, 1, 0, 0, 0, 0xff, 0xff, 0xff, 0xff]],
    [
      'int64, padded to 8',
      BigInt64Array.from([BigInt(1), BigInt(-1)]),
      [10, 2, ...zeros(6), 1, ...zeros(7), ...new Array<number>(8).fill(0xff)],
    ],
    ['float64, padded to 8', Float64Array.from([1.5]), [11, 1, ...zeros(6), 0, 0, 0, 0, 0, 0, 0xf8, 0x3f]],
    ['float32, padded to 4', Float32Array.from([1.5]), [14, 1, 0, 0, 0, 0, 0xc0, 0x3f]],
    ['empty float64 still pads', new Float64Array(0), [11, 0, ...zeros(6)]],
    // The padding depends on where the list starts inside the message.
    ['float32 inside a list', ['a', Float32Array.from([1])], [12, 2, 7, 1, 0x61, 14, 1, 0, 0, 0, 0x80, 0x3f]],
  ])('%s', (_name, value, bytes) => {
    expect(bytesOf(value)).toEqual(bytes);
    expect(decode(bytes)).toEqual(value);
  });

  it('returns copies that are independent of the message bytes', () => {
    const message = Uint8Array.from([8, 2, 7, 9]);
    const list = codec.decodeMessage(message) as Uint8Array;
    // Overwrites the first element, the 7, in the message; a list that was only a view would now
    // show 0.
    message[2] = 0;
    expect([...list]).toEqual([7, 9]);
  });
});

describe('lists and maps', () => {
  it('writes nested lists and maps in order', () => {
    const value = { k: [1, { x: null }], b: true };
    const bytes = [13, 2, 7, 1, 0x6b, 12, 2, 3, 1, 0, 0, 0, 13, 1, 7, 1, 0x78, 0, 7, 1, 0x62, 1];
    expect(bytesOf(value)).toEqual(bytes);
    expect(decode(bytes)).toEqual(value);
  });

  it('reads a map with non-string keys as a Map', () => {
    const map = new Map<unknown, unknown>([
      [1, 'a'],
      ['b', null],
    ]);
    const bytes = [13, 2, 3, 1, 0, 0, 0, 7, 1, 0x61, 7, 1, 0x62, 0];
    expect(bytesOf(map)).toEqual(bytes);
    const decoded = decode(bytes);
    expect(decoded).toBeInstanceOf(Map);
    // Compared as entry lists, so the order of the entries counts too.
    expect([...(decoded as Map<unknown, unknown>)]).toEqual([...map]);
  });

  it('keeps a "__proto__" key as an ordinary key', () => {
    // A plain assignment to `__proto__` would run the inherited setter, which ignores the number
    // 1, and the entry would be lost. The checks below want an own property and an untouched
    // prototype.
    const decoded = decode([13, 1, 7, 9, ...[...'__proto__'].map((c) => c.charCodeAt(0)), 3, 1, 0, 0, 0]) as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')?.value).toBe(1);
  });

  it('writes undefined as null', () => {
    expect(bytesOf([undefined])).toEqual([12, 1, 0]);
  });
});

describe('round trips', () => {
  // Chosen so that each value returns with its own type: 2^40 goes through int64 and is a number
  // again, while 2^53+1 is outside the safe range and stays a bigint.
  it.each<[string, unknown]>([
    ['mixed list', [null, true, false, 0, -7, 2 ** 40, 3.25, 'é中😀', [], {}]],
    ['deep nesting', { a: { b: { c: [[[1.5, 'x']]] } } }],
    ['map of typed lists', { i: Int32Array.from([-5, 6]), f: Float64Array.from([0.1, -2]), u: Uint8Array.from([0]) }],
    ['special doubles', [Number.NaN, Infinity, -Infinity, Number.MIN_VALUE, -1e-300]],
    ['large int64', [INT64_MAX, INT64_MIN, BigInt(2) ** BigInt(53) + BigInt(1)]],
  ])('%s', (_name, value) => {
    expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
  });
});

describe('malformed messages', () => {
  // Short input must fail on its own length check. The huge size claims 4294967295 elements with
  // no bytes behind it, so it has to be refused before an array of that length is created. `[0,
  // 0]` is a complete null followed by one byte too many.
  it.each<[string, number[]]>([
    ['empty message', []],
    ['truncated int32', [3, 1, 0]],
    ['truncated double', [6, 0, 0, 0, 0, 0, 0, 0, 1]],
    ['unknown type', [99]],
    ['trailing bytes', [0, 0]],
    ['list longer than the message', [12, 200, 0]],
    ['string longer than the message', [7, 5, 0x61]],
    ['huge size with nothing behind it', [12, 255, 0xff, 0xff, 0xff, 0xff]],
    ['large int that is not hexadecimal', [5, 2, 0x7a, 0x7a]],
  ])('%s fails with MessageCorruptedError', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(MessageCorruptedError);
  });

  it.each<[string, unknown]>([
    ['a date', new Date(0)],
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a class instance', new (class Thing {})()],
  ])('refuses to encode %s', (_name, value) => {
    // Wrapped in a list, so the refusal has to come out of the recursive element write.
    expect(() => codec.encodeMessage([value])).toThrow(TypeError);
  });
});

describe('buffers', () => {
  it('grows past its initial capacity', () => {
    const buffer = new WriteBuffer(8);
    // 100 values of four bytes need 400 bytes, so a start of 8 forces growth, and reading them
    // back shows that earlier bytes survive it.
    for (let i = 0; i < 100; i++) buffer.putInt32(i);
    const read = new ReadBuffer(buffer.done());
    for (let i = 0; i < 100; i++) expect(read.getInt32()).toBe(i);
    expect(read.hasRemaining).toBe(false);
  });

  it('refuses writes after done()', () => {
    const buffer = new WriteBuffer();
    buffer.putUint8(1);
    buffer.done();
    // The finished bytes have been handed out, so a later write must not be able to change them.
    expect(() => buffer.putUint8(2)).toThrow();
  });
});
