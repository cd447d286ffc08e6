import { StandardMessageCodec, type ReadBuffer, type WriteBuffer } from '../codec';
import { getTransport, RUNTIME_INSTANCE } from '../transport';
import { PageInfo } from './PageInfo';
import { PlatformError } from './PlatformError';
import { expectMap, mapValue, kindOf } from './mapValue';

export const PAGE_INFO_CHANNEL = 'dev.flutter.pigeon.PageInfoApi.getPageInfo';

const PAGE_INFO_TYPE = 128;

/** The standard codec plus `PageInfo` as type 128; the host's side uses the same tag. */
export class PageInfoApiCodec extends StandardMessageCodec {
  static override readonly instance = new PageInfoApiCodec();

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof PageInfo) {
      buffer.putUint8(PAGE_INFO_TYPE);
      this.writeValue(buffer, value.encode());
    } else {
      super.writeValue(buffer, value);
    }
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    if (type === PAGE_INFO_TYPE) return PageInfo.decode(this.readValue(buffer));
    return super.readValueOfType(type, buffer);
  }
}

/** Whose question it is: an instance id, a dispatcher (`.instance`) or a module instance (`.id`). */
export type InstanceRef = number | { readonly instance: number } | { readonly id: number };

function instanceIdOf(ref: InstanceRef): number {
  if (typeof ref === 'number') return ref;
  return 'instance' in ref ? ref.instance : ref.id;
}

/** Asks the host which page the module app should open. */
export class PageInfoApi {
  static readonly codec = PageInfoApiCodec.instance;

  static async getPageInfo(instanceOrDispatcher: InstanceRef = RUNTIME_INSTANCE): Promise<PageInfo> {
    const replyBytes = await getTransport().sendMessage(instanceIdOf(instanceOrDispatcher), PAGE_INFO_CHANNEL, null);
    const reply = PageInfoApi.codec.decodeMessage(replyBytes);
    if (reply === null) {
      throw new PlatformError('channel-error', 'Unable to establish connection on channel.');
    }
    const envelope = expectMap(reply, 'getPageInfo reply');
    const error = mapValue(envelope, 'error');
    if (error !== undefined && error !== null) {
      const entry = expectMap(error, 'getPageInfo error');
      const code = mapValue(entry, 'code');
      const message = mapValue(entry, 'message');
      throw new PlatformError(
        typeof code === 'string' ? code : String(code),
        message === undefined || message === null ? null : String(message),
        mapValue(entry, 'details') ?? null,
      );
    }
    const result = mapValue(envelope, 'result');
    if (result === undefined || result === null) {
      // A missing answer must not pass for "no page": it is the host's failure.
      throw new PlatformError('null-error', 'Host platform returned null value for non-null return value.');
    }
    if (!(result instanceof PageInfo)) {
      throw new TypeError(`getPageInfo reply: "result" must be a PageInfo, got ${kindOf(result)}`);
    }
    return result;
  }
}
