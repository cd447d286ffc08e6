/*
 * Runs the whole verification flow against a simulated host and gateway. The tests act as the
 * user, through presses and typed text, and as the native side, through `emit` with photo and face
 * verification events. Results are read from the screen and from what the host and the gateway
 * recorded: reports, opened schemes, toasts, log lines and requests. `renderFlow` has to come
 * first, because `emit` and `toasts` use the `instance` it sets; `toStepOne` then builds on it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';
import { InstanceContext, type ModuleInstance } from '../../platform/ModuleInstance';
import type { PlatformOS } from '../../platform/platformIdentity';
import { useFeatureBackend } from '../../testing/backend';
import anchorverify, { CERTIFY_ANCHOR_PATH, uploadReport } from '../../../playground/features/anchorverify';
import OVAnchorVerifyMainPage from './OVAnchorVerifyMainPage';
import { OVAnchorVerifyGlobal } from './OVAnchorVerifyGlobal';
import { PUBLISH_IMAGE_SCHEME } from './PrivateInfoStepPage';

const LIRRA = 'uid=10086; skey=test-session; platform=lirra';
const MIMO = 'uid=10087; skey=test-session; platform=mimo';
const NAME = '欧阳娜娜';
const ID = '11010519491231002X';

/**
 * Tests start with the Lirra cookie unless they hand `renderFlow` a session of their own.
 */
const backend = useFeatureBackend([anchorverify], { timeoutMs: 500, session: { cookie: LIRRA, language: 'zh_CN' } });
let instance: ModuleInstance;

// The collected data lives in a module-wide object that outlives the rendered page, so without the
// reset the next test would start with the photos and consent of this one. Fake clocks and the
// console spy are undone here too.
afterEach(() => {
  OVAnchorVerifyGlobal.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The session is set before rendering, because the page asks for it as it starts.
 */
async function renderFlow(session: Record<string, string> = {}, platform: PlatformOS = 'android'): Promise<void> {
  backend.session(session);
  instance = backend.instance(platform);
  render(
    <InstanceContext.Provider value={instance}>
      <OVAnchorVerifyMainPage />
    </InstanceContext.Provider>,
  );
  // Gives the answer to "getGlobal" a turn to arrive inside `act`; until then the page has an
  // empty body and no fields to type into.
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * These helpers read the host's records afresh at each call, so a result covers everything since
 * the test began. Tests that care only about the latest entries cut them off with `at(-1)` or
 * `slice`.
 */
const reportIds = () => backend.host.named('reportEvent').map((c) => (c.args as { eventId: string }).eventId);
const schemes = () => backend.host.named('openScheme').map((c) => (c.args as { scheme: string }).scheme);
const toasts = () => backend.toasts(instance);
const button = (name: string) => screen.getByRole('button', { name });

function emit(method: string, params: Record<string, unknown>): void {
  act(() => backend.host.emit(instance.id, method, params));
}

function typeIdentity(name = NAME, id = ID): void {
  fireEvent.changeText(screen.getByLabelText('姓名'), name);
  fireEvent.changeText(screen.getByLabelText('证件号码'), id);
}

/**
 * Each call toggles the box, so a second one takes the consent back.
 */
function tickConsent(): void {
  fireEvent.press(screen.getByRole('checkbox', { name: '同意提交证件信息' }));
}

/**
 * Every index is a separate host event with its own `act`, so the page has handled one photo
 * before the next arrives.
 */
function upload(...indexes: number[]): void {
  for (const index of indexes) emit('anchorVerifyImage', uploadReport(index));
}

/** Step 0 done and "下一步" pressed: the flow shows step 1. */
async function toStepOne(): Promise<void> {
  // The completeness rule needs all three parts: both texts, the consent and photos 0 to 2. The
  // last upload completes it here.
  typeIdentity();
  tickConsent();
  upload(0, 1, 2);
  expect(button('下一步')).toBeEnabled();
  fireEvent.press(button('下一步'));
  expect(screen.getByText('绑定说明')).toBeTruthy();
}

describe('the flow page', () => {
  it('goes straight through with every report in order, then submits and hands over', async () => {
    await renderFlow();
    expect(reportIds()).toEqual(['51104019']);
    await toStepOne();
    expect(reportIds()).toEqual(['51104019', '51104022', '51104021']);
    expect(button('下一步')).toBeDisabled();
    // This test runs on the real clock: step 1 opens with its button disabled, and the wait covers
    // the 200 ms until the page enables it.
    await waitFor(() => expect(button('下一步')).toBeEnabled());
    fireEvent.press(button('下一步'));
    // Both values are percent-encoded, which the Chinese name needs inside a scheme address.
    expect(schemes().at(-1)).toBe(
      'orvane://face_verify?card_id=' + encodeURIComponent(ID) + '&real_name=' + encodeURIComponent(NAME),
    );
    emit('anchorVerifyCert', { code: 0, order_id: 'fv-1', nonce: 'n-1' });
    // The step's title in the indicator and the page's own heading.
    expect(screen.getAllByText('签署协议')).toHaveLength(2);
    expect(reportIds()).toEqual(['51104019', '51104022', '51104021', '51104026', '51104025']);
    expect(button('提交认证')).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: '同意主播认证协议' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '同意钱包提现说明' }));
    expect(button('提交认证')).toBeEnabled();
    fireEvent.press(button('提交认证'));
    await waitFor(() => expect(backend.host.named('closePage')).toHaveLength(1));
    // 51104026 is expected twice: once after the passed face verification and once more for the
    // submission.
    expect(reportIds()).toEqual(['51104019', '51104022', '51104021', '51104026', '51104025', '51104026']);
    expect(schemes().at(-1)).toBe('orvane://action/flutter/AnchorVerifyFinishedPage');
    const posted = backend.gateway.requests().filter((r) => r.path === CERTIFY_ANCHOR_PATH);
    // One press may post only one certification, and its body joins the typed identity with the
    // order id and nonce from the face verification event.
    expect(posted).toHaveLength(1);
    expect(posted[0].body).toMatchObject({ real_name: NAME, card_id: ID, order_id: 'fv-1', nonce: 'n-1' });
  });

  // The third cookie names no platform and is expected to behave like Mimo.
  it.each([
    [LIRRA, 'Lirra', 'lirra'],
    [MIMO, 'Mimo', 'mimo'],
    ['uid=1; skey=s', 'Mimo', 'mimo'],
  ])('with the cookie %j the wallet step is about %s and reports say %s', async (cookie, brand, wire) => {
    await renderFlow({ cookie });
    expect(screen.getByText('绑定' + brand + '钱包')).toBeTruthy();
    await toStepOne();
    expect(screen.getByText('绑定教程（' + brand + '）')).toBeTruthy();
    expect(screen.getByText('1、请确保Orvane主播' + brand + '号和提现' + brand + '号一致\n2、请确保两者为同一姓名和身份证')).toBeTruthy();
    const params = backend.host.named('reportEvent').map((c) => (c.args as { params?: unknown }).params);
    // Only the middle report, sent on leaving step 0, carries the brand; the two that the steps
    // send on opening have no params.
    expect(params).toEqual([undefined, { tx_type: wire }, undefined]);
    emit('anchorVerifyCert', { code: 0 });
    expect(backend.host.named('reportEvent').slice(-2).map((c) => c.args)).toEqual([
      { eventId: '51104026', params: { tx_type: wire } },
      { eventId: '51104025', params: { tx_type: wire } },
    ]);
    expect(screen.getByText('<<' + brand + '钱包提现说明>>')).toBeTruthy();
  });

  it('shows an empty body until "getGlobal" answers; the back arrow works meanwhile', async () => {
    // The host's answer is held back: the promise hands its `resolve` to `answer`, and the test
    // calls that later to let the session arrive. This makes the state before the answer
    // observable.
    let answer: (value: unknown) => void = () => undefined;
    backend.host.answers.set('getGlobal', () => new Promise((resolve) => (answer = resolve)));
    instance = backend.instance('android');
    render(
      <InstanceContext.Provider value={instance}>
        <OVAnchorVerifyMainPage />
      </InstanceContext.Provider>,
    );
    expect(screen.getByText('主播认证')).toBeTruthy();
    expect(screen.queryByText('输入信息')).toBeNull();
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(backend.host.named('popViewController')).toHaveLength(1);
    await act(async () => answer({ cookie: LIRRA, host: 'h', envServer: '0' }));
    expect(screen.getByText('输入信息')).toBeTruthy();
    expect(reportIds()).toEqual(['51104019']);
  });

  it('two photos keep "下一步" disabled; the third upload enables it without a tap', async () => {
    await renderFlow();
    typeIdentity();
    tickConsent();
    upload(0, 1);
    expect(button('下一步')).toBeDisabled();
    upload(2);
    expect(button('下一步')).toBeEnabled();
  });

  it('the privacy footnote is only on step 0, and opens the policy', async () => {
    await renderFlow();
    fireEvent.press(screen.getByRole('link', { name: '《隐私政策》' }));
    expect(schemes()).toEqual([expect.stringMatching(/^orvane:\/\/web\?url=https%3A%2F%2F.*privacy\.html$/)]);
    await toStepOne();
    expect(screen.queryByText('《隐私政策》')).toBeNull();
    emit('anchorVerifyCert', { code: 0 });
    expect(screen.queryByText('《隐私政策》')).toBeNull();
  });

  it('−1 goes back to step 0 with its toast, keeping what was entered', async () => {
    await renderFlow();
    await toStepOne();
    emit('anchorVerifyCert', { code: -1, msg: '人脸与证件照不一致' });
    expect(toasts()).toEqual(['人脸核身失败，原因：人脸与证件照不一致']);
    expect(screen.getByText('《隐私政策》')).toBeTruthy();
    // The kept name is looked for in `defaultValue`, the initial text given to the field when step
    // 0 is built again.
    expect(screen.getByLabelText('姓名').props.defaultValue).toBe(NAME);
    // The failure is reported first, then step 0 reports its opening as it did at the start.
    expect(reportIds().slice(-2)).toEqual(['51104020', '51104019']);
    // The data is still complete, so the rebuilt step enables its button on its own.
    expect(button('下一步')).toBeEnabled();
  });

  it('−2 stays on step 1, disables its button and enables it again 200 ms later', async () => {
    // The fake clock has to be in place before the flow renders, so that the page's timer is set
    // on it. The button is then checked at 199 ms and at 200 ms, both sides of the limit.
    jest.useFakeTimers();
    await renderFlow({ host: 'unused' });
    await toStepOne();
    act(() => jest.advanceTimersByTime(199));
    expect(button('下一步')).toBeDisabled();
    act(() => jest.advanceTimersByTime(1));
    expect(button('下一步')).toBeEnabled();
    emit('anchorVerifyCert', { code: -2, msg: '未检测到人脸' });
    expect(screen.getByText('绑定说明')).toBeTruthy();
    expect(button('下一步')).toBeDisabled();
    expect(toasts()).toEqual(['人脸核身失败，原因：未检测到人脸']);
    // 51104021 does not follow this time: the page stays mounted, and it sends that report only on
    // mounting. The timer does start again, as it is set after every build.
    expect(reportIds().slice(-1)).toEqual(['51104022']);
    act(() => jest.advanceTimersByTime(200));
    expect(button('下一步')).toBeEnabled();
  });

  it('hiding the keyboard re-runs the completeness rule', async () => {
    jest.useFakeTimers();
    await renderFlow({ host: 'unused' });
    typeIdentity();
    tickConsent();
    upload(0, 1, 2);
    expect(button('下一步')).toBeEnabled();
    // React Native announces the keyboard under different event names on iOS and Android, so the
    // test picks those of the platform it runs as.
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    act(() => DeviceEventEmitter.emit(show, { endCoordinates: { height: 300, screenX: 0, screenY: 480, width: 360 } }));
    act(() => jest.runOnlyPendingTimers());
    fireEvent.changeText(screen.getByLabelText('姓名'), '');
    // The name is already empty, but the last verdict still stands while the keyboard is open;
    // hiding it brings the new one.
    expect(button('下一步')).toBeEnabled();
    act(() => DeviceEventEmitter.emit(hide, { endCoordinates: { height: 0, screenX: 0, screenY: 780, width: 360 } }));
    act(() => jest.runOnlyPendingTimers());
    expect(button('下一步')).toBeDisabled();
  });

  it.each([
    ['姓名', 'the name'],
    ['证件号码', 'the ID number'],
  ])('"下一步" judges the fields at the tap: %s emptied with the keyboard open keeps step 0', async (field) => {
    jest.useFakeTimers();
    await renderFlow({ host: 'unused' });
    typeIdentity();
    tickConsent();
    upload(0, 1, 2);
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    act(() => DeviceEventEmitter.emit(show, { endCoordinates: { height: 300, screenX: 0, screenY: 480, width: 360 } }));
    act(() => jest.runOnlyPendingTimers());
    fireEvent.changeText(screen.getByLabelText(field), '');
    expect(button('下一步')).toBeEnabled(); // the verdict waits for the keyboard to hide
    fireEvent.press(button('下一步'));
    // The tap checks the fields itself instead of relying on the enabled button. The step stays,
    // the button is disabled, and no report of leaving step 0 is sent.
    expect(screen.queryByText('绑定说明')).toBeNull();
    expect(button('下一步')).toBeDisabled();
    expect(reportIds()).toEqual(['51104019']);
    // Typed again, still with the keyboard open: the tap takes the complete fields.
    fireEvent.changeText(screen.getByLabelText(field), field === '姓名' ? NAME : ID);
    fireEvent.press(button('下一步'));
    expect(screen.getByText('绑定说明')).toBeTruthy();
    expect(reportIds()).toEqual(['51104019', '51104022', '51104021']);
  });

  it('a one-character name and ID number are enough', async () => {
    await renderFlow();
    typeIdentity('张', 'X');
    upload(0, 1, 2);
    expect(button('下一步')).toBeDisabled();
    tickConsent();
    expect(button('下一步')).toBeEnabled();
    // The second tick removes the consent, and the verdict falls back at once although the texts
    // and photos are still complete.
    tickConsent();
    expect(button('下一步')).toBeDisabled();
  });

  it('two taps on a tile within a second open the picker twice and flag the second', async () => {
    jest.useFakeTimers();
    await renderFlow({ host: 'unused' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    act(() => jest.advanceTimersByTime(1500));
    fireEvent.press(button('上传身份证背面'));
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(button('上传身份证背面'));
    // The taps are 500 ms apart. The second one is only flagged in the log and still opens the
    // picker, so the scheme with slot 1, the back of the card, is expected twice.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['允许点击', '请勿重复点击！']);
    expect(schemes()).toEqual([PUBLISH_IMAGE_SCHEME + 1, PUBLISH_IMAGE_SCHEME + 1]);
  });

  it('a tile shows its upload; an empty local path keeps the placeholder although the photo counts', async () => {
    await renderFlow();
    emit('anchorVerifyImage', { ...uploadReport(0), localPath: '/sdcard/DCIM/front.jpg' });
    expect(screen.getByTestId('photo-preview-0').props.source).toEqual({ uri: 'file:///sdcard/DCIM/front.jpg' });
    emit('anchorVerifyImage', { ...uploadReport(1), localPath: '' });
    expect(screen.queryByTestId('photo-preview-1')).toBeNull();
    expect(screen.getByText('上传身份证背面')).toBeTruthy();
    typeIdentity();
    tickConsent();
    upload(2);
    expect(button('下一步')).toBeEnabled();
  });
});

describe('step 3', () => {
  async function toStepThree(platform: PlatformOS = 'android') {
    await renderFlow({}, platform);
    await toStepOne();
    emit('anchorVerifyCert', { code: 0, order_id: 'o', nonce: 'n' });
  }

  // The texts in front of the links act as tick targets of their own, so the boxes can be set
  // without touching the checkbox itself.
  it('needs both boxes; unticking one disables "提交认证" again; the lead texts tick too', async () => {
    await toStepThree();
    fireEvent.press(screen.getByText('我已详细阅读并同意 '));
    expect(button('提交认证')).toBeDisabled();
    fireEvent.press(screen.getByText('我已同意 '));
    expect(button('提交认证')).toBeEnabled();
    fireEvent.press(screen.getByRole('checkbox', { name: '同意钱包提现说明' }));
    expect(button('提交认证')).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: '同意主播认证协议' })).toBeChecked();
  });

  it('a refused certification toasts the reason and stays on step 3', async () => {
    await toStepThree();
    // The front photo loses its local path only after step 0 has accepted it. The button stays
    // usable, and the refusal comes from the submission, as a toast.
    OVAnchorVerifyGlobal.instance.photoInfoList[0].update({ localPath: '' });
    fireEvent.press(screen.getByRole('checkbox', { name: '同意主播认证协议' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '同意钱包提现说明' }));
    fireEvent.press(button('提交认证'));
    await waitFor(() => expect(toasts()).toEqual(['请上传身份证正面照']));
    expect(button('提交认证')).toBeEnabled();
    expect(screen.getByText('<<Orvane Zuzu主播认证协议>>')).toBeTruthy();
  });

  it('a failed certification request shows nothing and keeps the step', async () => {
    await toStepThree();
    backend.fault(CERTIFY_ANCHOR_PATH, { kind: 'status', status: 502 });
    fireEvent.press(screen.getByRole('checkbox', { name: '同意主播认证协议' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '同意钱包提现说明' }));
    fireEvent.press(button('提交认证'));
    await waitFor(() => expect(backend.gateway.requests()).toHaveLength(1));
    // The request is recorded before its failure has been handled. Waiting for the log line makes
    // sure the handling has run, so the checks below for no toast and no closed page are not made
    // too early.
    await waitFor(() => expect(backend.host.logLines().some((l) => l.startsWith('flutter 👉 提交认证异常'))).toBe(true));
    expect(toasts()).toEqual([]);
    expect(button('提交认证')).toBeEnabled();
    expect(backend.host.named('closePage')).toEqual([]);
  });

  it.each(['android', 'ios'] as const)('on %s the agreement opens with the full data; its log line is masked', async (platform) => {
    await toStepThree(platform);
    fireEvent.press(screen.getByRole('link', { name: '<<Orvane Zuzu主播认证协议>>' }));
    fireEvent.press(screen.getByRole('link', { name: '<<Lirra钱包提现说明>>' }));
    // Earlier entries include the face verification scheme, so only the last two belong to the
    // links pressed here.
    const [agreement, wallet] = schemes().slice(-2);
    // The page address is encoded as a whole inside the scheme, so it is decoded once here;
    // `searchParams` then undoes the encoding of the single values.
    const page = new URL(decodeURIComponent(agreement.slice('orvane://web?url='.length)));
    expect(page.searchParams.get('name')).toBe(NAME);
    expect(page.searchParams.get('id')).toBe(ID);
    expect(wallet).toContain(encodeURIComponent('wallet.html?loginType=lirra'));
    const logs = backend.host.logLines();
    // A value can show up in a log line plain, encoded once as in the page address, or encoded
    // twice as in the scheme, so all three forms are searched for.
    const forms = (v: string) => [v, encodeURIComponent(v), encodeURIComponent(encodeURIComponent(v))];
    for (const secret of [...forms(NAME), ...forms(ID)]) expect(logs.filter((l) => l.includes(secret))).toEqual([]);
    // The mask keeps the first and last character: 欧阳娜娜 becomes 欧**娜. It is looked for in the
    // twice encoded form, which shows that the scheme was logged with the mask and not just left
    // out.
    expect(logs.some((l) => l.includes(encodeURIComponent(encodeURIComponent('欧**娜'))))).toBe(true);
  });
});
