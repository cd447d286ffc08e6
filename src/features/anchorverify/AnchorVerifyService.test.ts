/*
 * Checks two readers of session data. `cookieIds` is run on literal cookie strings, while
 * `readCertifySession` asks a recording host, put in place with `setTransport`, for "getGlobal"
 * and is judged by its result and by the reports the host received.
 */
import { FlutterMessageDispather } from '../../bridge/FlutterMessageDispather';
import { RecordingTransport } from '../../testing/RecordingTransport';
import { setTransport } from '../../bridge/transport';
import { GatewaySessionError } from '../../http/GatewayClient';
import { cookieIds, readCertifySession } from './AnchorVerifyService';

describe('cookieIds', () => {
  // The language has three sources in order: a non-empty cookie value (en_US wins over zh_CN), a
  // non-empty session language (ja_JP), then zh_CN. An empty text counts as absent in both places,
  // while absent ids become empty texts.
  it.each([
    ['uid=1; app_id=1400; ozp_id=88; language=en_US', 'zh_CN', { appId: '1400', ozpId: '88', language: 'en_US' }],
    ['uid=1; skey=s', 'ja_JP', { appId: '', ozpId: '', language: 'ja_JP' }],
    ['uid=1; skey=s', undefined, { appId: '', ozpId: '', language: 'zh_CN' }],
    ['uid=1; language=', '', { appId: '', ozpId: '', language: 'zh_CN' }],
    // A later piece of a kind replaces an earlier one; the value follows the last "=".
    ['app_id=1; app_id=a=2; ozp_id_app_id=9', undefined, { appId: '2', ozpId: '9', language: 'zh_CN' }],
  ])('%j (session language %j)', (cookie, language, ids) => {
    expect(cookieIds(cookie, language)).toEqual(ids);
  });
});

describe('readCertifySession', () => {
  it.each([
    [{ host: 'h' }],
    [{ cookie: 'c' }],
    [{ cookie: 1, host: 'h' }],
    [null],
  ])('refuses %j as a session error and reports it for its instance', async (reply) => {
    const host = new RecordingTransport();
    host.answers.set('getGlobal', () => reply);
    setTransport(host);
    await expect(readCertifySession(new FlutterMessageDispather(3))).rejects.toThrow(GatewaySessionError);
    // The list has exactly one entry, so a refusal is reported once, under the dispatcher's own
    // instance 3.
    expect(host.named('postException').map((call) => call.instance)).toEqual([3]);
  });

  it('reads cookie, host and the optional language', async () => {
    setTransport(new RecordingTransport({ cookie: 'c=1', host: 'h' }));
    // `toEqual` treats an undefined property like a missing one, so the language may be either.
    await expect(readCertifySession(new FlutterMessageDispather(3))).resolves.toEqual({ cookie: 'c=1', host: 'h', language: undefined });
  });
});
