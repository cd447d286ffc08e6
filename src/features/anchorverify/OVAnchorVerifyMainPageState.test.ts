/*
 * Drives the page controller without rendering anything, against a fake host that records calls
 * and a test gateway that records requests. A test opens a flow, feeds it host events through
 * emit, taps with tryNextStep, and then checks the step, the toasts, the logs and the recorded
 * traffic. The helpers share the variables instance and state, so a flow must be created before
 * emit, submit or toasts is used. The user's input lives in the OVAnchorVerifyGlobal singleton,
 * which is reset after each test.
 */
import { runInAction } from 'mobx';
import type { ModuleInstance } from '../../platform/ModuleInstance';
import { useFeatureBackend } from '../../testing/backend';
import { until } from '../../testing/until';
import anchorverify, { CERTIFY_ANCHOR_PATH, uploadReport } from '../../../playground/features/anchorverify';
import { BroadcastStream } from '../../ui/keyboard/BroadcastStream';
import { AnchorVerifyWebHosts } from './hosts';
import { OVAnchorVerifyGlobal } from './OVAnchorVerifyGlobal';
import { FINISHED_PAGE_SCHEME, OVAnchorVerifyMainPageState } from './OVAnchorVerifyMainPageState';
import type { PlatformOS } from '../../platform/platformIdentity';

/**
 * The masking test at the end depends on the length of both values: four characters here and
 * eighteen in ID.
 */
const NAME = '欧阳娜娜';
const ID = '11010519491231002X';
const LIRRA = 'uid=10086; skey=test-session; platform=lirra';

/**
 * The 150 ms latency used in the double-tap test has to stay below this 400 ms limit, or that
 * request would time out instead of merely being slow.
 */
const backend = useFeatureBackend([anchorverify], { timeoutMs: 400, session: { cookie: LIRRA, language: 'zh_CN' } });
let instance: ModuleInstance;
let state: OVAnchorVerifyMainPageState;

afterEach(() => {
  // Name, ID number, photos and consent sit in a singleton that outlives the page, so without the
  // reset one test's input would count as filled in for the next.
  OVAnchorVerifyGlobal.resetForTests();
});

/**
 * A zero timer fires only after the pending promise callbacks have run, which is enough for
 * answers from the fake host. Gateway requests take longer and are awaited with until.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A flow page on a new instance of this test's host, not yet started. */
function createState(platform: PlatformOS = 'android'): OVAnchorVerifyMainPageState {
  // Both shared variables are replaced here, so emit and toasts address the newest page.
  instance = backend.instance(platform);
  state = backend.open(new OVAnchorVerifyMainPageState(instance));
  return state;
}

/** A flow page on a host with this session, loaded, as its view would have built it. */
async function open(
  session: Record<string, string> = {},
  platform: PlatformOS = 'android',
): Promise<OVAnchorVerifyMainPageState> {
  // The session has to be in place before onInit, which asks the host for it through "getGlobal".
  backend.session(session);
  createState(platform);
  state.onInit();
  // Stands in for the layout effect of the view, which is not rendered here.
  state.pageBuilt(state.currentStep);
  await tick();
  return state;
}

function emit(method: string, params: Record<string, unknown>): void {
  backend.host.emit(instance.id, method, params);
  // The event may have moved the flow, so currentStep is read again after it, as a re-render would
  // do. After a certificate with code 0, for example, this reports step 3 as built.
  state.pageBuilt(state.currentStep);
}

const reports = () => backend.host.named('reportEvent').map((c) => c.args);
const schemes = () => backend.host.named('openScheme').map((c) => (c.args as { scheme: string }).scheme);
const toasts = () => backend.toasts(instance);
/**
 * Log calls are left out so that an expected sequence of host calls does not depend on how much is
 * logged.
 */
const hostMethods = () => backend.host.calls.map((c) => c.method).filter((m) => m !== 'log');

/** Everything step 0 asks for, as if typed, ticked and uploaded. */
function fillStepZero(name = NAME, id = ID): void {
  // Needs an open page, because the three upload reports travel through emit to the current
  // instance. Consent is an observable box and is therefore set inside an action; name and ID
  // number are assigned directly.
  const global = OVAnchorVerifyGlobal.instance;
  global.myPrivateInfo.realName = name;
  global.myPrivateInfo.cardId = id;
  runInAction(() => global.checkPrivacy.set(true));
  for (const index of [0, 1, 2]) emit('anchorVerifyImage', uploadReport(index));
}

/** A flow that has passed face verification and waits on step 3 with both boxes ticked. */
async function atStepThree(session: Record<string, string> = {}, platform: PlatformOS = 'android') {
  await open(session, platform);
  fillStepZero();
  state.tryNextStep();
  emit('anchorVerifyCert', { code: 0, msg: '', order_id: 'fv-1', nonce: 'n-1' });
  // Entering a step leaves the button disabled, so it is enabled by hand in place of the step
  // page's tick boxes.
  state.setNextEnabled(true);
  // Empties the record in place, so later expectations see only what happens from the submission
  // on.
  backend.host.calls.length = 0;
}

async function submit(): Promise<void> {
  const before = backend.gateway.requests().length;
  state.tryNextStep();
  // This works only because certifying is already true when tryNextStep returns; otherwise the
  // wait would end at once, before the request was answered.
  await until(() => !state.certifying, 'the certification to end');
  expect(backend.gateway.requests().length).toBeGreaterThanOrEqual(before);
}

describe('loading', () => {
  // A cookie without a platform falls back to Mimo with authType 1, and the last row shows that
  // spaces around the key and the value are ignored.
  it.each([
    [LIRRA, 2, 'Lirra', 'lirra'],
    ['uid=1; skey=s; platform=mimo', 1, 'Mimo', 'mimo'],
    ['uid=1; skey=s', 1, 'Mimo', 'mimo'],
    ['uid=1; skey=s; platform = lirra ', 2, 'Lirra', 'lirra'],
  ])('cookie %j gives authType %i (%s, %s)', async (cookie, authType, brand, wire) => {
    await open({ cookie });
    expect(state.loaded).toBe(true);
    expect(state.property.authType).toBe(authType);
    expect(state.property.brand).toBe(brand);
    expect(state.property.wireValue).toBe(wire);
  });

  it('logs the settings once the environment is known', async () => {
    await open({ envServer: '1' });
    expect(state.property.envServer).toBe(1);
    expect(backend.host.logLines()).toContain('flutter 👉 AuthorVerify authType=2, authName=Lirra, envServer=1');
  });

  // Only a whole number is accepted: "1.5" is not cut down to 1, and envServer stays 0.
  it.each([['abc'], [''], ['1.5']])('an envServer of %j keeps production and logs nothing', async (envServer) => {
    await open({ envServer });
    expect(state.loaded).toBe(true);
    expect(state.property.envServer).toBe(0);
    expect(backend.host.logLines().some((l) => l.includes('AuthorVerify'))).toBe(false);
  });

  it('the body stays empty until "getGlobal" answers', async () => {
    // A placeholder until the host is asked; the promise executor below then swaps in the real
    // resolve, which lets the test choose when the answer arrives.
    let answer: (value: unknown) => void = () => undefined;
    backend.host.answers.set('getGlobal', () => new Promise((resolve) => (answer = resolve)));
    createState();
    state.onInit();
    await tick();
    expect(state.loaded).toBe(false);
    answer({ cookie: LIRRA, host: backend.address, envServer: '0' });
    await tick();
    expect(state.loaded).toBe(true);
  });

  it.each([
    ['a failing "getGlobal"', () => Promise.reject(new Error('host down'))],
    ['a session without a cookie', () => ({ host: 'h' })],
  ])('%s shows the error view instead of the steps and reaches the crash reporter', async (_label, reply) => {
    backend.host.answers.set('getGlobal', reply);
    createState();
    state.onInit();
    await tick();
    await tick();
    expect(state.loaded).toBe(false);
    expect(state.loadFailed).toBe(true);
    expect(backend.host.named('postException')).toHaveLength(1);
  });

  it('a retry while a load is under way, or after it succeeded, asks the host nothing more', async () => {
    let answer: (value: unknown) => void = () => undefined;
    backend.host.answers.set('getGlobal', () => new Promise((resolve) => (answer = resolve)));
    createState();
    state.onInit();
    void state.loadPage();
    // There is no tick before this line, so onInit must have asked the host synchronously.
    // Otherwise answer would still be the placeholder and the load would never finish.
    answer({ cookie: LIRRA, host: backend.address, envServer: '0' });
    await tick();
    await state.loadPage();
    expect(state.loaded).toBe(true);
    expect(backend.host.named('getGlobal')).toHaveLength(1);
  });

});

describe('the step machine', () => {
  it.each([
    [LIRRA, { tx_type: 'lirra' }],
    ['uid=1; skey=s', { tx_type: 'mimo' }],
  ])('entering step 1 with cookie %j reports 51104022 with %j', async (cookie, params) => {
    await open({ cookie });
    fillStepZero();
    state.tryNextStep();
    expect(state.currentStep).toBe(1);
    expect(state.nextEnabled).toBe(false);
    expect(reports()).toEqual([{ eventId: '51104022', params }]);
  });

  // Neither pageBuilt nor a tick comes before the tap, so the flow has been started but is neither
  // built nor loaded.
  it('a tap before the first build only toasts', async () => {
    backend.host.answers.set('getGlobal', () => ({ cookie: LIRRA, host: backend.address }));
    createState();
    state.onInit();
    state.tryNextStep();
    expect(toasts()).toEqual(['不能进行到下一步']);
    expect(state.currentStep).toBe(0);
    expect(reports()).toEqual([]);
  });

  it('step 1 opens face verification with both values encoded, and reports nothing', async () => {
    await open();
    // The characters are chosen to break a raw query string: "&x=1" would add a parameter and
    // "#05" would start a fragment. Encoded, "#" becomes %23, the space %20 and "&" %26.
    fillStepZero('张 三&x=1', '1101#05');
    state.tryNextStep();
    backend.host.calls.length = 0;
    state.tryNextStep();
    // Opening face verification does not advance the flow; that waits for the "anchorVerifyCert"
    // event.
    expect(state.currentStep).toBe(1);
    expect(schemes()).toEqual(['orvane://face_verify?card_id=1101%2305&real_name=%E5%BC%A0%20%E4%B8%89%26x%3D1']);
    expect(reports()).toEqual([]);
  });

  it('code 0 stores the order and moves on to step 3', async () => {
    await open();
    fillStepZero();
    state.tryNextStep();
    emit('anchorVerifyCert', { code: 0, order_id: 'fv-9', nonce: 'abc' });
    expect(state.currentStep).toBe(3);
    expect(state.nextEnabled).toBe(false);
    expect(OVAnchorVerifyGlobal.instance.myFaceVerifyOrderInfo.toJson()).toEqual({ order_id: 'fv-9', nonce: 'abc' });
    // One report for entering step 1 and one for entering step 3. The flow jumps over step 2 and
    // sends no report for it.
    expect(reports().map((r) => (r as { eventId: string }).eventId)).toEqual(['51104022', '51104026']);
  });

  // Code -1 sends the user back to step 0 and -2 lets them repeat step 1. In the second case the
  // step number does not change, yet the entry is reported again and the button is disabled again.
  it.each([
    [-1, 0, '51104020'],
    [-2, 1, '51104022'],
  ])('code %i toasts the reason, logs it and goes to step %i reporting %s', async (code, step, reportId) => {
    await open();
    fillStepZero();
    state.tryNextStep();
    backend.host.calls.length = 0;
    emit('anchorVerifyCert', { code, msg: '光线太暗' });
    expect(state.currentStep).toBe(step);
    expect(state.nextEnabled).toBe(false);
    expect(toasts()).toEqual(['人脸核身失败，原因：光线太暗']);
    expect(backend.host.logLines()).toContain('flutter 👉 errcode:' + code + ' errmsg:光线太暗');
    expect(reports()).toEqual([{ eventId: reportId, params: { tx_type: 'lirra' } }]);
  });

  it('a failure without a message says so with an empty reason', async () => {
    await open();
    // Sent while the flow is still on step 0, so a failure is announced whatever the current step.
    emit('anchorVerifyCert', { code: -2 });
    expect(toasts()).toEqual(['人脸核身失败，原因：']);
  });

  // Codes and indexes are compared by type as well as value: the text "0" is not the number 0.
  // Photo indexes run from 0 to 2, so 3 and -1 fall just outside on either side.
  it.each([
    ['anchorVerifyCert code 5', 'anchorVerifyCert', { code: 5, msg: 'x' }],
    ['anchorVerifyCert code "0"', 'anchorVerifyCert', { code: '0' }],
    ['anchorVerifyCert without code', 'anchorVerifyCert', {}],
    ['anchorVerifyImage index 3', 'anchorVerifyImage', { ...uploadReport(0), index: 3 }],
    ['anchorVerifyImage index -1', 'anchorVerifyImage', { ...uploadReport(0), index: -1 }],
    ['anchorVerifyImage index "0"', 'anchorVerifyImage', { ...uploadReport(0), index: '0' }],
    ['an unknown event', 'somethingElse', { code: 0 }],
  ])('%s changes nothing and shows nothing', async (_label, method, params) => {
    await open();
    backend.host.calls.length = 0;
    emit(method, params);
    expect(state.currentStep).toBe(0);
    expect(toasts()).toEqual([]);
    expect(hostMethods()).toEqual([]);
    expect(OVAnchorVerifyGlobal.instance.photoInfoList.every((p) => !p.isPresent && p.localPath.get() === '')).toBe(true);
  });

  it('an upload report stores its photo and runs the completeness rule', async () => {
    await open();
    const verdicts: boolean[] = [];
    const global = OVAnchorVerifyGlobal.instance;
    // The stream is replaced and listened to before the first upload, so that no verdict is
    // missed.
    global.streamController = new BroadcastStream<boolean>();
    global.streamController.listen((v) => verdicts.push(v));
    global.myPrivateInfo.realName = 'a';
    global.myPrivateInfo.cardId = 'b';
    runInAction(() => global.checkPrivacy.set(true));
    emit('anchorVerifyImage', { index: 1, localPath: '/sdcard/back.jpg', urlPath: 'u', bucket: 'bk', fileName: 'back.jpg', region: 'rg', appId: 'ap' });
    // The stored photo leaves out index and urlPath, although the report carried both.
    expect(global.photoInfoList[1].toJson()).toEqual({ localPath: '/sdcard/back.jpg', bucket: 'bk', region: 'rg', fileName: 'back.jpg', appId: 'ap' });
    emit('anchorVerifyImage', uploadReport(0));
    emit('anchorVerifyImage', uploadReport(2));
    // One-character name and ID number are enough once all photos are there.
    expect(verdicts).toEqual([false, false, true]);
  });

  it('"onPageDisappear" is logged', async () => {
    await open();
    emit('onPageDisappear', {});
    expect(backend.host.logLines()).toContain('flutter 👉 onPageDisappear');
  });

  it('the privacy footnote opens the policy page', async () => {
    await open();
    state.showPrivacyPage();
    // The whole policy address is encoded as the single value of the url parameter, so its own
    // slashes and colon do not mix with the outer scheme.
    expect(schemes()).toEqual([
      'orvane://web?url=' + encodeURIComponent('https://' + AnchorVerifyWebHosts.privacyPolicy + '/app/base/protocol/privacy.html'),
    ]);
  });

  // Something that finishes late may still call setNextEnabled on a closed page. The call must
  // have no effect, and closing also clears the owner held by the property object.
  it('a closed page ignores late enabling', async () => {
    await open();
    state.close();
    state.setNextEnabled(true);
    expect(state.nextEnabled).toBe(false);
    expect(state.property.owner).toBeNull();
  });
});

describe('certification', () => {
  it('posts the body in order; success closes the page and opens the completion page', async () => {
    await atStepThree({ cookie: LIRRA + '; app_id=1400; ozp_id=77' });
    await submit();
    const requests = backend.gateway.requests().filter((r) => r.path === CERTIFY_ANCHOR_PATH);
    expect(requests).toHaveLength(1);
    const body = requests[0].body as Record<string, unknown>;
    // String keys keep their insertion order, so comparing the key list also pins the order in
    // which the fields were written, which toMatchObject below does not check.
    expect(Object.keys(body)).toEqual([
      'card_type',
      'card_id',
      'real_name',
      'order_id',
      'nonce',
      'storage_type',
      'storage_appid',
      'storage_region',
      'storage_location',
      'card_front_path',
      'card_back_path',
      'card_hold_path',
    ]);
    expect(body).toMatchObject({ card_type: 1, card_id: ID, real_name: NAME, order_id: 'fv-1', nonce: 'n-1', storage_type: 1 });
    expect(requests[0].cookie).toContain('skey=test-session');
    // The record was emptied in atStepThree, so this "getGlobal" is a second one: the session is
    // read afresh for each submission. The page is closed before the completion page is opened;
    // the order in this list is part of the check.
    expect(hostMethods()).toEqual(['getGlobal', 'reportEvent', 'closePage', 'openScheme']);
    expect(reports()).toEqual([{ eventId: '51104026', params: { tx_type: 'lirra' } }]);
    expect(schemes()).toEqual([FINISHED_PAGE_SCHEME]);
    const logs = backend.host.logLines();
    expect(logs).toContain('flutter 👉 app_id: 1400,  ozp_id: 77,  language: zh_CN');
    expect(logs).toContain('flutter 👉 https://' + backend.address);
    expect(logs).toContain('flutter 👉 提交认证');
    expect(logs).toContain('flutter 👉 提交认证成功');
  });

  it('a refused certification toasts the reason and stays on step 3, ready to submit again', async () => {
    await atStepThree();
    // Emptying the path of the third photo is enough for a refusal. Restoring it further down and
    // submitting again on the same page shows that the refusal left the flow usable.
    OVAnchorVerifyGlobal.instance.photoInfoList[2].update({ localPath: '' });
    await submit();
    expect(toasts()).toEqual(['请上传手持证件照']);
    expect(backend.host.logLines()).toContain('flutter 👉 提交认证失败: 请上传手持证件照');
    expect(state.currentStep).toBe(3);
    expect(state.nextEnabled).toBe(true);
    expect(backend.host.named('closePage')).toEqual([]);
    OVAnchorVerifyGlobal.instance.photoInfoList[2].update(uploadReport(2));
    await submit();
    expect(backend.host.named('closePage')).toHaveLength(1);
  });

  it('a refusal without a reason still says the submission failed', async () => {
    await atStepThree();
    // The reply has a non-zero result and no message, so the toast falls back to the general text,
    // while the log line ends right after its colon and space.
    backend.stubInner(CERTIFY_ANCHOR_PATH, { result: 9 });
    await submit();
    expect(toasts()).toEqual(['提交认证失败']);
    expect(backend.host.logLines()).toContain('flutter 👉 提交认证失败: ');
  });

  // Each row uses either a gateway fault or a stubbed reply and leaves the other null. Unlike a
  // refusal, which carries a numeric result from the service, none of these replies is a verdict,
  // so the user sees no toast and the flow stays on step 3.
  it.each([
    ['a time-out', { kind: 'timeout' } as const, null],
    ['HTTP 500', { kind: 'status', status: 500 } as const, null],
    ['a body that is not JSON', { kind: 'malformed' } as const, null],
    ['a gateway refusal without "data"', { kind: 'code', code: 401, msg: '未登录' } as const, null],
    ['a JSON list', null, { body: '[1,2]' }],
    // The gateway did not reach the service: its "data" is no verdict, so nothing closes.
    ['a gateway refusal that carries a success "data"', null, { body: '{"code":401,"msg":"未登录","data":{"result":0}}' }],
    ['a reply whose "result" is text', null, { body: '{"code":0,"msg":"","data":{"result":"0"}}' }],
  ])('%s is logged as an error and shows nothing', async (_label, fault, stub) => {
    await atStepThree();
    if (fault) backend.fault(CERTIFY_ANCHOR_PATH, fault);
    if (stub) backend.gateway.stub(CERTIFY_ANCHOR_PATH, stub);
    await submit();
    expect(toasts()).toEqual([]);
    expect(state.currentStep).toBe(3);
    expect(backend.host.named('closePage')).toEqual([]);
    const errors = backend.host.named('log').filter((c) => (c.args as { level: number }).level === 4);
    expect(errors.length).toBeGreaterThan(0);
  });

  it('a second tap while the request is under way posts nothing more', async () => {
    await atStepThree();
    // The delay keeps the first request open while the second tap arrives.
    backend.fault(CERTIFY_ANCHOR_PATH, { kind: 'latency', ms: 150 });
    state.tryNextStep();
    state.tryNextStep();
    await until(() => !state.certifying, 'the certification to end');
    state.tryNextStep();
    // Three taps give two reports, because the one made during the first request was dropped. The
    // check stands right after the tap, so the report is sent when a submission starts and not
    // when it succeeds.
    expect(reports()).toHaveLength(2);
    await until(() => !state.certifying, 'the second certification');
    const posts = backend.gateway.requests().filter((r) => r.path === CERTIFY_ANCHOR_PATH);
    expect(posts).toHaveLength(2);
    // The backend refuses a repeated application for the same user.
    expect(toasts()).toEqual(['您的认证申请正在审核中，请勿重复提交']);
  });

  it.each([
    ['no host', { cookie: LIRRA }],
    ['no cookie', { host: 'localhost' }],
  ])('a session with %s posts nothing and reaches the crash reporter', async (_label, reply) => {
    await atStepThree();
    // The answer is swapped only after the page has loaded, so the failure arises in the
    // submission and not in loading.
    backend.host.answers.set('getGlobal', () => reply);
    await submit();
    expect(backend.gateway.requests()).toEqual([]);
    // The crash report is awaited separately because it may reach the host after certifying has
    // turned false.
    await until(() => backend.host.named('postException').length === 1, 'the crash report');
    expect(state.certifying).toBe(false);
  });
});

describe('identity data in the logs', () => {
  it.each(['android', 'ios'] as const)('on %s no log line holds the full ID number or name', async (platform) => {
    await atStepThree({}, platform);
    // Face verification and the certification both carry identity data (the agreement link is
    // opened by its step page, whose test covers it).
    runInAction(() => (state.currentStep = 1));
    state.tryNextStep();
    runInAction(() => (state.currentStep = 3));
    await submit();
    const sent = schemes();
    // Proves that the full values really went out in the link; without this the search through the
    // logs could pass merely because nothing was sent.
    expect(sent.some((s) => s.includes(encodeURIComponent(ID)) && s.includes(encodeURIComponent(NAME)))).toBe(true);
    const logs = backend.host.logLines();
    // A name in a link that is itself encoded again turns each "%" into "%25", so it would slip
    // past a search for the singly encoded form. The ID number consists of characters that
    // encoding leaves alone, so its plain form covers both.
    const encodedTwice = (v: string) => encodeURIComponent(encodeURIComponent(v));
    for (const secret of [ID, NAME, encodeURIComponent(NAME), encodedTwice(NAME)]) {
      expect(logs.filter((line) => line.includes(secret))).toEqual([]);
    }
    // Masking keeps the first and last character: the 18-character ID number becomes 1, sixteen
    // asterisks and X, and the four-character name keeps two of its characters. encodeURIComponent
    // leaves asterisks as they are.
    expect(logs.some((l) => l.includes('card_id=' + encodeURIComponent('1****************X') + '&real_name=' + encodeURIComponent('欧**娜')))).toBe(true);
    expect(logs.some((l) => l.includes('"card_id":"1****************X"') && l.includes('"real_name":"欧**娜"'))).toBe(true);
    expect(backend.host.named('closePage')).toHaveLength(1);
  });
});
