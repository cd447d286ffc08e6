/*
 * Checks the two ways session data is read: picking the platform out of a cookie, which is pure
 * text work, and asking the host for the cookie and host name. The second group installs a new
 * recording host before each test, so a reply or session is set first, then the manager is called,
 * then the recorded calls are compared.
 */
import { FlutterMessageDispather } from '../bridge/FlutterMessageDispather';
import { ConfigManager } from './ConfigManager';
import { installRecordingHost, type RecordingTransport } from '../testing/RecordingTransport';

describe('ConfigManager.getCookie', () => {
  // 'platform=a=b' splits into three parts, so the piece is skipped and the loop runs out to the
  // empty text.
  it.each([
    ['the platform pair among others', 'uid=1; platform=lirra; skey=s', 'lirra'],
    ['spaces around "=", another pair before, a piece without "=" after', 'uid=1; platform = lirra ;junk', 'lirra'],
    ['a platform piece with two "="', 'platform=a=b', ''],
    ['no platform pair', 'uid=1; skey=s', ''],
    ['an empty cookie', '', ''],
    ['empty pieces', ';;platform=mimo;', 'mimo'],
    ['a pair whose name only contains "platform"', 'xplatform=lirra', ''],
  ])('%s', (_name, cookie, expected) => {
    expect(ConfigManager.getCookie({ cookie })).toBe(expected);
  });

  it('fails for a session without a cookie text', () => {
    expect(() => ConfigManager.getCookie({ host: 'h' })).toThrow(TypeError);
  });
});

describe('ConfigManager.getGlobalData', () => {
  let host: RecordingTransport;
  beforeEach(() => {
    host = installRecordingHost({ cookie: 'skey=a', host: 'api.example' });
  });
  afterEach(() => host.restore());

  it("returns cookie and host of the asking instance's session, asking every time", async () => {
    host.setSession({ cookie: 'skey=b', host: 'other.example' }, 3);
    await expect(ConfigManager.getGlobalData()).resolves.toEqual({ cookie: 'skey=a', host: 'api.example' });
    await expect(ConfigManager.getGlobalData(new FlutterMessageDispather(3))).resolves.toEqual({
      cookie: 'skey=b',
      host: 'other.example',
    });
    // Two requests leave two entries; a cached session would leave fewer.
    expect(host.calls.map((call) => [call.instance, call.method, call.args])).toEqual([
      [0, 'getGlobal', undefined],
      [3, 'getGlobal', undefined],
    ]);
  });

  it.each([
    ['a failing host call', new Error('no host')],
    ['a reply that is not a map', 'cookie=a'],
    ['a cookie that is not a text', { cookie: null, host: 'h' }],
    ['a missing host', { cookie: 'a=b' }],
  ])('fails on %s', async (_name, reply) => {
    // The plain text fails the map check, the null cookie and the missing host fail their text
    // checks.
    host.setGlobalReply(reply);
    await expect(ConfigManager.getGlobalData()).rejects.toThrow();
  });
});
