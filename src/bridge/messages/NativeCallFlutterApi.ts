import { StandardMessageCodec, type ReadBuffer, type WriteBuffer } from '../codec';
import { getTransport, type MessageHandler } from '../transport';
import { reportUncaught } from '../crash';
import { SearchReply } from './SearchReply';
import { SearchRequest } from './SearchRequest';
import { kindOf } from './mapValue';

export const QUERY_CHANNEL = 'dev.flutter.pigeon.NativeCallFlutterApi.query';

const SEARCH_REPLY_TYPE = 128;
const SEARCH_REQUEST_TYPE = 129;

/** The standard codec plus `SearchReply` (128) and `SearchRequest` (129), as the host tags them. */
export class NativeCallFlutterApiCodec extends StandardMessageCodec {
  static override readonly instance = new NativeCallFlutterApiCodec();

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof SearchReply) {
      buffer.putUint8(SEARCH_REPLY_TYPE);
      this.writeValue(buffer, value.encode());
    } else if (value instanceof SearchRequest) {
      buffer.putUint8(SEARCH_REQUEST_TYPE);
      this.writeValue(buffer, value.encode());
    } else {
      super.writeValue(buffer, value);
    }
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    if (type === SEARCH_REPLY_TYPE) return SearchReply.decode(this.readValue(buffer));
    if (type === SEARCH_REQUEST_TYPE) return SearchRequest.decode(this.readValue(buffer));
    return super.readValueOfType(type, buffer);
  }
}

let installed: NativeCallFlutterApi | null = null;

/** Queries the host sends to the module; one implementation answers at a time (the channel has one handler). */
export abstract class NativeCallFlutterApi {
  static readonly codec = NativeCallFlutterApiCodec.instance;

  abstract query(request: SearchRequest): SearchReply | Promise<SearchReply>;

  /** The implementation that answers now, if any. */
  static get installed(): NativeCallFlutterApi | null {
    return installed;
  }

  /** Installs `api` as the handler of the query channel; `null` removes the handler. */
  static setup(api: NativeCallFlutterApi | null): void {
    installed = api;
    getTransport().setMessageHandler(QUERY_CHANNEL, api ? queryHandler(api) : null);
  }
}

/**
 * A malformed query, or a failing implementation, gets an empty reply, as the channel facility
 * gives for a handler that throws; the error goes to the crash reporter. The host reads the
 * reply as a `SearchReply`, so anything else in its place would break the host's side.
 */
function queryHandler(api: NativeCallFlutterApi): MessageHandler {
  const codec = NativeCallFlutterApi.codec;
  return async (message) => {
    try {
      const args = codec.decodeMessage(message);
      if (!Array.isArray(args) || !(args[0] instanceof SearchRequest)) {
        throw new TypeError(`${QUERY_CHANNEL}: expected a list with a SearchRequest first, got ${kindOf(args)}`);
      }
      const reply = await api.query(args[0]);
      if (!(reply instanceof SearchReply)) {
        throw new TypeError(`${QUERY_CHANNEL}: the implementation answered ${kindOf(reply)}, not a SearchReply`);
      }
      return codec.encodeMessage(reply);
    } catch (error) {
      reportUncaught(error);
      return null;
    }
  };
}
