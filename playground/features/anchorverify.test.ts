/*
 * Drives the mock certification endpoint and the simulated host answers directly, without a
 * gateway or timers. The endpoint tests pass a body and a fresh state to the handler and check
 * both the reply and what was stored. The host tests hand a deep link to onOpenScheme and compare
 * the events collected by a recording context.
 */
import anchorverify, { CERTIFY_ANCHOR_PATH, faceVerifyReport, uploadReport, type AnchorVerifyState } from './anchorverify';
import type { HostHookContext } from './types';

/**
 * A factory rather than a shared constant, so each test can change its copy; it holds every field
 * the endpoint checks, which lets a test blank one and know that field caused the refusal.
 */
const complete = () => ({
  card_type: 1,
  card_id: '110105',
  real_name: '张三',
  order_id: 'o',
  nonce: 'n',
  storage_type: 1,
  storage_appid: '1250000000',
  storage_region: 'ap-guangzhou',
  storage_location: 'bucket',
  card_front_path: 'f.jpg',
  card_back_path: 'b.jpg',
  card_hold_path: 'h.jpg',
});

/**
 * The cookie decides whose application this is: uid=1 by default, so a second call on the same
 * state counts as a duplicate unless another uid is passed.
 */
function certify(body: Record<string, unknown>, state: AnchorVerifyState, cookie = 'uid=1; skey=s') {
  return anchorverify.endpoints[CERTIFY_ANCHOR_PATH](body, state, { path: CERTIFY_ANCHOR_PATH, body, cookie });
}

describe('the CertifyAnchor fixture', () => {
  it('accepts a complete body once per user', () => {
    const state = anchorverify.createState();
    expect(certify(complete(), state)).toEqual({ result: 0, errmsg: '' });
    expect(state.applications.get('1')?.realName).toBe('张三');
    expect(certify(complete(), state)).toMatchObject({ result: 1006 });
    expect(certify(complete(), state, 'uid=2; skey=s')).toEqual({ result: 0, errmsg: '' });
  });

  // Each row blanks one field of a complete body, so the message shows which check stopped it. The
  // size check proves that a refused body leaves no application behind to block a later attempt.
  it.each([
    ['card_front_path', '请上传身份证正面照'],
    ['card_back_path', '请上传身份证背面照'],
    ['card_hold_path', '请上传手持证件照'],
    ['real_name', '请填写姓名和证件号码'],
    ['order_id', '请先完成人脸核身'],
  ])('refuses a body without %s: %s', (key, errmsg) => {
    const state = anchorverify.createState();
    expect(certify({ ...complete(), [key]: '' }, state)).toEqual({ result: expect.any(Number), errmsg });
    expect(state.applications.size).toBe(0);
  });
});

describe('the host behaviour', () => {
  function context(settings: Record<string, string | number | boolean> = { faceVerifyCode: 0 }) {
    const emitted: { method: string; params: Record<string, unknown> }[] = [];
    const host: HostHookContext = {
      instance: 4,
      entry: 'AnchorVerifyMainPage',
      emit: (_i, method, params) => emitted.push({ method, params }),
      launch: () => 0,
      settings,
      // Runs the delayed step at once, so the event is already in the emitted list when
      // onOpenScheme returns.
      later: (_ms, fn) => fn(),
    };
    return { host, emitted };
  }

  it.each([0, 1, 2])('a photo upload link for index %i answers with that slot', (index) => {
    const { host, emitted } = context();
    const link = 'orvane://publish_verify_image?img_count=1&img_index=' + index;
    expect(anchorverify.host?.onOpenScheme?.(link, { scheme: link }, host)).toBe(true);
    expect(emitted).toEqual([{ method: 'anchorVerifyImage', params: expect.objectContaining({ index, fileName: expect.any(String) }) }]);
    expect(String(emitted[0].params.localPath)).toMatch(/^data:image\/svg\+xml/);
  });

  // The string '5' covers a setting that arrives as text: the reported code must still be a
  // number.
  it.each([0, -1, -2, '5'])('face verification answers with the code set in the panel (%j)', (code) => {
    const { host, emitted } = context({ faceVerifyCode: code });
    const link = 'orvane://face_verify?card_id=1&real_name=%E5%BC%A0';
    expect(anchorverify.host?.onOpenScheme?.(link, { scheme: link }, host)).toBe(true);
    expect(emitted).toEqual([{ method: 'anchorVerifyCert', params: expect.objectContaining({ code: Number(code) }) }]);
  });

  it('other links are left to the host', () => {
    const { host, emitted } = context();
    expect(anchorverify.host?.onOpenScheme?.('orvane://web?url=x', { scheme: 'orvane://web?url=x' }, host)).toBe(false);
    expect(emitted).toEqual([]);
  });

  it('a passed verification carries an order; a failed one a reason', () => {
    expect(faceVerifyReport(0)).toEqual({ code: 0, msg: '', order_id: expect.any(String), nonce: expect.any(String) });
    expect(faceVerifyReport(-1)).toEqual({ code: -1, msg: expect.stringMatching(/.+/) });
    expect(uploadReport(2).fileName).toMatch(/^anchor_verify\/10086\/hold_/);
  });
});
