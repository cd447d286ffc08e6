/*
 * Checks the typed message layer at byte level, against a fake host installed as the active
 * transport before each test. Hand-written standard-codec bytes go in and the decoded objects are
 * compared, or objects go in and the bytes are compared, so a change of wire format shows even
 * where encoder and decoder still agree. One group covers the page-info codec alone, one the call
 * from module to host, and one the query that the host sends to the module. Failure cases separate
 * broken bytes from well-formed bytes of the wrong shape.
 */
import { CRASH_CHANNEL } from '../channels';
import { FlutterMessageDispather } from '../FlutterMessageDispather';
import { MessageCorruptedError } from '../codec';
import { setTransport } from '../transport';
import { FakeTransport } from './FakeTransport';
import {
  NativeCallFlutterApi,
  NativeCallFlutterApiImpl,
  PAGE_INFO_CHANNEL,
  PageInfo,
  PageInfoApi,
  PageInfoApiCodec,
  PlatformError,
  QUERY_CHANNEL,
  SearchReply,
  SearchRequest,
} from './index';

/** A short ASCII string as the standard codec writes it. */
function str(text: string): number[] {
  // 7 is the string tag and the next byte is the length, so "abc" becomes 7, 3, 97, 98, 99. A
  // one-byte length only holds for short text, and one byte per character only for ASCII.
  return [7, text.length, ...[...text].map((c) => c.charCodeAt(0))];
}

/**
 * Type 128, then a map (13) of two entries: "name" to "/", and "params" to null (0). The entry
 * order matters, because the encoding test compares the bytes exactly.
 */
const PAGE_INFO_ROOT = [128, 13, 2, ...str('name'), ...str('/'), ...str('params'), 0];

let host: FakeTransport;

beforeEach(() => {
  host = new FakeTransport();
  setTransport(host);
});

// The handler is removed while the fake is still active. With the transport cleared first, the
// next getTransport() would build the device transport instead.
afterEach(() => {
  NativeCallFlutterApi.setup(null);
  setTransport(null);
});

describe('page-info codec', () => {
  const codec = PageInfoApiCodec.instance;

  it('writes a PageInfo as 128 followed by a standard map with "name" and "params"', () => {
    const bytes = codec.encodeMessage(new PageInfo({ name: '/', params: null }));
    expect([...bytes!]).toEqual(PAGE_INFO_ROOT);
  });

  it('reads it back unchanged', () => {
    const info = codec.decodeMessage(Uint8Array.from(PAGE_INFO_ROOT));
    expect(info).toBeInstanceOf(PageInfo);
    expect(info).toEqual(new PageInfo({ name: '/', params: null }));
  });

  it('round-trips params and leaves other values to the standard codec', () => {
    const value = [new PageInfo({ name: '/x', params: { id: 7, tags: ['a'], nested: { ok: true } } }), 'plain', 2.5];
    expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
  });

  // Each body starts with 128 and is well formed, so decoding gets as far as the PageInfo fields
  // and fails there with a TypeError. In the first case, 3, 1, 0, 0, 0 is the 32-bit integer 1,
  // low byte first, standing where the name should be.
  it.each<[string, number[]]>([
    ['a name that is not text', [128, 13, 1, ...str('name'), 3, 1, 0, 0, 0]],
    ['params that are not a map', [128, 13, 1, ...str('params'), ...str('x')]],
    ['a body that is not a map', [128, ...str('x')]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => codec.decodeMessage(Uint8Array.from(bytes))).toThrow(TypeError);
  });
});

describe('PageInfoApi.getPageInfo', () => {
  // Wraps encoded bytes in the reply envelope, a map with the single key "result". An error reply
  // uses the key "error" instead.
  const resultReply = (info: number[]) => Uint8Array.from([13, 1, ...str('result'), ...info]);

  it('sends an empty message on its channel for the given instance and returns the PageInfo', async () => {
    host.answerMessage = async () =>
      resultReply([128, 13, 2, ...str('name'), ...str('/n'), ...str('params'), 13, 1, ...str('k'), ...str('v')]);
    const info = await PageInfoApi.getPageInfo(new FlutterMessageDispather(4));
    expect(info).toEqual(new PageInfo({ name: '/n', params: { k: 'v' } }));
    expect(host.messages).toEqual([{ instance: 4, channel: PAGE_INFO_CHANNEL, bytes: null }]);
  });

  it.each<[string, unknown, number]>([
    ['an instance id', 9, 9],
    ['a module instance', { id: 3 }, 3],
  ])('addresses %s', async (_name, ref, expected) => {
    host.answerMessage = async () => resultReply(PAGE_INFO_ROOT);
    await PageInfoApi.getPageInfo(ref as number);
    expect(host.messages[0].instance).toBe(expected);
  });

  it('fails with "channel-error" when the host gives no reply', async () => {
    host.answerMessage = async () => null;
    // The promise is kept so that both expectations look at the same rejection; calling twice
    // would send two messages.
    const failure = PageInfoApi.getPageInfo(1);
    await expect(failure).rejects.toBeInstanceOf(PlatformError);
    await expect(failure).rejects.toMatchObject({
      code: 'channel-error',
      message: 'Unable to establish connection on channel.',
      details: null,
    });
  });

  it('fails with the code, message and details of an error reply', async () => {
    // The value of "error" is a map of three entries. Its details, 12, 1, 3, 5, 0, 0, 0, are a
    // list of one 32-bit integer, which comes out as [5].
    host.answerMessage = async () =>
      Uint8Array.from([
        13, 1, ...str('error'),
        13, 3, ...str('code'), ...str('E42'), ...str('message'), ...str('no page'), ...str('details'), 12, 1, 3, 5, 0, 0, 0,
      ]);
    await expect(PageInfoApi.getPageInfo(1)).rejects.toMatchObject({ code: 'E42', message: 'no page', details: [5] });
  });

  it('does not take a reply without a result for a page', async () => {
    host.answerMessage = async () => Uint8Array.from([13, 1, ...str('result'), 0]);
    await expect(PageInfoApi.getPageInfo(1)).rejects.toMatchObject({ code: 'null-error' });
  });

  // The bytes 13, 5 announce five map entries and then end, so the codec itself fails. The other
  // two decode without trouble but have the wrong shape: a bare string, and an empty map lacking
  // the 128 tag that would make it a PageInfo.
  it.each<[string, number[], new (...args: never[]) => Error]>([
    ['a corrupted reply', [13, 5], MessageCorruptedError],
    ['a reply that is not a map', str('x'), TypeError],
    ['a result that is an untagged map', [13, 1, ...str('result'), 13, 0], TypeError],
  ])('rejects %s', async (_name, bytes, Type) => {
    host.answerMessage = async () => Uint8Array.from(bytes);
    await expect(PageInfoApi.getPageInfo(1)).rejects.toBeInstanceOf(Type);
  });

  it('names the code in the text the crash reporter shows', () => {
    expect(String(new PlatformError('channel-error', 'Unable to establish connection on channel.'))).toBe(
      'PlatformError(channel-error, Unable to establish connection on channel., null)',
    );
  });
});

describe('NativeCallFlutterApi', () => {
  // A list (12) of one element, tagged 129 for SearchRequest, whose map holds "query". Type
  // numbers belong to a codec: 128 means SearchReply here but PageInfo in the page-info codec.
  const QUERY_ABC = [12, 1, 129, 13, 1, ...str('query'), ...str('abc')];

  it('answers the query "abc" with the SearchReply "abc-flutterResult" (type 128)', async () => {
    NativeCallFlutterApi.setup(new NativeCallFlutterApiImpl());
    const reply = await host.deliver(QUERY_CHANNEL, QUERY_ABC);
    expect(reply).toEqual([128, 13, 1, ...str('result'), ...str('abc-flutterResult')]);
  });

  it('echoes a missing query text as empty', async () => {
    NativeCallFlutterApi.setup(new NativeCallFlutterApiImpl());
    // The query is null (0) on the wire. It counts as empty text, so the answer is the suffix
    // alone, not "null-flutterResult".
    const reply = await host.deliver(QUERY_CHANNEL, [12, 1, 129, 13, 1, ...str('query'), 0]);
    expect(reply).toEqual([128, 13, 1, ...str('result'), ...str('-flutterResult')]);
  });

  it('round-trips requests and replies through the query codec', () => {
    const codec = NativeCallFlutterApi.codec;
    const value = [new SearchRequest('q'), new SearchReply(null)];
    expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
  });

  it.each<[string, number[] | null]>([
    ['no message', null],
    ['a list without a SearchRequest', [12, 1, ...str('abc')]],
    ['an empty list', [12, 0]],
    ['a SearchRequest outside a list', [129, 13, 1, ...str('query'), ...str('abc')]],
    ['a corrupted message', [12, 1, 129, 13]],
    ['a query that is not text', [12, 1, 129, 13, 1, ...str('query'), 3, 1, 0, 0, 0]],
  ])('gives %s an empty reply and reports the error', async (_name, bytes) => {
    NativeCallFlutterApi.setup(new NativeCallFlutterApiImpl());
    // The delivery must resolve with null and not reject: the host waits for an answer whatever
    // goes wrong in the module.
    await expect(host.deliver(QUERY_CHANNEL, bytes)).resolves.toBeNull();
    const crashes = host.calls.filter((call) => call.channel === CRASH_CHANNEL);
    expect(crashes).toHaveLength(1);
    expect(crashes[0].method).toBe('postException');
  });

  it('reports an implementation that fails, and still replies', async () => {
    class Failing extends NativeCallFlutterApi {
      async query(): Promise<SearchReply> {
        throw new Error('down');
      }
    }
    NativeCallFlutterApi.setup(new Failing());
    await expect(host.deliver(QUERY_CHANNEL, QUERY_ABC)).resolves.toBeNull();
    // The report carries the error as text, name included, which is why the expected value is
    // "Error: down" and not just the message.
    expect(host.calls.find((call) => call.channel === CRASH_CHANNEL)?.args).toMatchObject({ error: 'Error: down' });
  });

  it('removes the handler with setup(null) and tells which implementation is installed', () => {
    const api = new NativeCallFlutterApiImpl();
    NativeCallFlutterApi.setup(api);
    expect(NativeCallFlutterApi.installed).toBe(api);
    expect(host.handlers.has(QUERY_CHANNEL)).toBe(true);
    NativeCallFlutterApi.setup(null);
    expect(NativeCallFlutterApi.installed).toBeNull();
    expect(host.handlers.has(QUERY_CHANNEL)).toBe(false);
  });
});
