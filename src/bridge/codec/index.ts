export { StandardMessageCodec, Float64, asDouble, ValueType, isPlainObject, type DecodedMap } from './StandardMessageCodec';
export { WriteBuffer } from './WriteBuffer';
export { ReadBuffer, MessageCorruptedError } from './ReadBuffer';
export { encodeUtf8, decodeUtf8 } from './utf8';
export { INT64_MIN, INT64_MAX } from './int64';
