/*
 * Posts to the number endpoints through a backend harness that records requests, host calls and
 * log lines, and checks how each ending is sorted into an answer. A test arranges a reply, a fault
 * or a host answer first, then posts through a new instance's dispatcher and compares the answer's
 * `kind` with what was recorded. Error lines are picked out of the host's "log" calls by level 4.
 * The library list takes another route, a declared service run by `DoHttpClient`.
 */
import { ZUZU_BY_LIB_PATH, ZUZU_LIB_PATH } from '../../../playground/features/beautycode';
import { DoHttpClient } from '../../http/DoHttpClient';
import { GatewaySessionError } from '../../http/GatewayClient';
import { postZuzuCode, ZuzuCodePaths, GetZuzuCodeLibService } from './BeautyCodeService';
import { useBeautyCodeBackend } from './testing/backend';

const backend = useBeautyCodeBackend();

describe('postZuzuCode', () => {
  it('posts the body with the session and answers the inner data', async () => {
    const instance = backend.instance();
    const answer = await postZuzuCode(instance.dispatcher, ZuzuCodePaths.getZuzuCodeByLibId, { lib_id: 'lib_88', start: 0 });
    expect(answer.kind).toBe('ok');
    expect(backend.requests(ZUZU_BY_LIB_PATH)).toEqual([{ lib_id: 'lib_88', start: 0 }]);
    const codes = answer.kind === 'ok' ? (answer.data['zuzu_codes'] as string[]) : [];
    expect(codes.slice(0, 2)).toEqual(['1889', '8848']);
    // The session callback logs the host before the answer is read. The port is matched as digits,
    // so the test does not depend on a particular one.
    expect(backend.logs()).toEqual(expect.arrayContaining([expect.stringMatching(/^flutter 👉 https:\/\/127\.0\.0\.1:\d+$/)]));
    expect(backend.logs()).toEqual(expect.arrayContaining([expect.stringContaining('"zuzu_codes":["1889","8848"')]));
  });

  // A non-zero `result` in the inner data ends as `refused`, while a non-zero outer `code` ends as
  // `gateway`. The `{}` of the failed rows matches any answer object, so those rows rest on the
  // kind and the error line.
  it.each<[string, () => void, string, Record<string, unknown>]>([
    ['a refusal keeps result and message', () => backend.stubInner(ZUZU_BY_LIB_PATH, { result: 7, errmsg: '忙' }), 'refused', { result: 7, errmsg: '忙' }],
    ['a refusal without a message leaves it absent', () => backend.stubInner(ZUZU_BY_LIB_PATH, { result: 5 }), 'refused', { result: 5, errmsg: undefined }],
    ['a gateway code', () => backend.fault(ZUZU_BY_LIB_PATH, { kind: 'code', code: 1, msg: 'x' }), 'gateway', { code: 1 }],
    ['a body that is not JSON', () => backend.fault(ZUZU_BY_LIB_PATH, { kind: 'malformed' }), 'failed', {}],
    ['an HTTP error status', () => backend.fault(ZUZU_BY_LIB_PATH, { kind: 'status', status: 502 }), 'failed', {}],
    ['"code" 0 without "data"', () => backend.stubBody(ZUZU_BY_LIB_PATH, { code: 0, msg: '' }), 'failed', {}],
    ['a text "result"', () => backend.stubInner(ZUZU_BY_LIB_PATH, { result: '0' }), 'failed', {}],
  ])('%s', async (_name, arrange, kind, fields) => {
    arrange();
    const answer = await postZuzuCode(backend.instance().dispatcher, ZuzuCodePaths.getZuzuCodeByLibId, { lib_id: '', start: 0 });
    expect(answer.kind).toBe(kind);
    expect(answer).toMatchObject(fields);
    // Exactly one error line per failed post: logging the same failure a second time further down
    // would break this.
    if (kind === 'failed') {
      const errors = backend.host.named('log').filter((c) => (c.args as { level: number }).level === 4);
      expect(errors).toHaveLength(1);
    }
  });

  it('a time-out ends as a failure', async () => {
    backend.fault(ZUZU_BY_LIB_PATH, { kind: 'timeout' });
    const answer = await postZuzuCode(backend.instance().dispatcher, ZuzuCodePaths.getZuzuCodeByLibId, { lib_id: '', start: 0 });
    expect(answer.kind).toBe('failed');
  });

  it.each([
    ['"getGlobal" fails', () => Promise.reject(new Error('host down'))],
    ['the session has no host', () => ({ cookie: 'skey=s' })],
  ])('posts nothing, logs an error line and answers "session" when %s', async (_name, reply) => {
    // Has to be in place before the post, which reads the session first. A cookie without a host
    // counts as no session.
    backend.host.answers.set('getGlobal', reply);
    const instance = backend.instance();
    const answer = await postZuzuCode(instance.dispatcher, ZuzuCodePaths.getZuzuCodeByLibId, { lib_id: '', start: 0 });
    expect(answer.kind).toBe('session');
    // `error` is read only after the kind is narrowed; with another kind the expression is `false`
    // and the check fails.
    expect(answer.kind === 'session' && answer.error).toBeInstanceOf(GatewaySessionError);
    expect(backend.requests(ZUZU_BY_LIB_PATH)).toEqual([]);
    const errors = backend.host.named('log').filter((c) => (c.args as { level: number }).level === 4);
    // The line starts with the last segment of the path, the part after its final slash.
    expect(errors.map((c) => String((c.args as { logInfo: string }).logInfo))).toEqual([
      expect.stringMatching(/^flutter 👉 GetZuzuCodeByLibId failed: GatewaySessionError/),
    ]);
    expect(backend.host.named('postException').map((c) => c.instance)).toEqual([instance.id]);
  });
});

describe('GetZuzuCodeLibService', () => {
  it('lists the libraries through the service layer', async () => {
    const response = await DoHttpClient.enqueue(GetZuzuCodeLibService.getZuzuCodeLib(), backend.instance().dispatcher);
    expect(response?.isSuccess).toBe(true);
    expect(response?.zuzuCodeLib?.map((lib) => lib.zuzuCodeLibName)).toEqual(['88', '666', '520', '1314', '999', '168', '叠号']);
    // The service declares no body, which the backend records as `null`.
    expect(backend.requests(ZUZU_LIB_PATH)).toEqual([null]);
  });
});
