import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import anchorverify, { CERTIFY_ANCHOR_PATH, uploadReport } from '../../../playground/features/anchorverify';
import { useFeatureBackend } from '../../testing/backend';
import { BROKEN_SESSIONS, globalAnswer } from '../../testing/brokenSessions';
import { InstanceContext, type ModuleInstance } from '../../platform/ModuleInstance';
import OVAnchorVerifyMainPage, { LOAD_FAILED } from './OVAnchorVerifyMainPage';
import { OVAnchorVerifyGlobal } from './OVAnchorVerifyGlobal';

/**
 * The verification flow with a host session it cannot use. The first load needs only the
 * "cookie" text (for the wallet brand); without it the body shows the error view, whose "刷新"
 * loads again, and the back arrow still works. The certification needs "cookie" and "host":
 * without them nothing is posted and it ends like a failed post (an error line, no toast, the
 * step and its button kept), so the user can submit again once the session is good.
 */
const LIRRA = 'uid=10086; skey=test-session; platform=lirra';
const backend = useFeatureBackend([anchorverify], { timeoutMs: 500, session: { cookie: LIRRA, language: 'zh_CN' } });
/** The flow shows its steps with these, as they carry a "cookie" text. */
const LOADS_WITHOUT_HOST = new Set(['"host" is 42', '"host" is missing']);
const WAIT = { timeout: 4000 };
let instance: ModuleInstance;

afterEach(() => OVAnchorVerifyGlobal.resetForTests());

async function renderFlow(): Promise<void> {
  instance = backend.instance();
  render(
    <InstanceContext.Provider value={instance}>
      <OVAnchorVerifyMainPage />
    </InstanceContext.Provider>,
  );
  await act(async () => {
    await Promise.resolve();
  });
}

const button = (name: string) => screen.getByRole('button', { name });
const crashes = () => backend.host.named('postException').filter((call) => call.instance === instance.id);
const emit = (method: string, params: Record<string, unknown>) => act(() => backend.host.emit(instance.id, method, params));

/** Through steps 0 and 1 to step 3 with both boxes ticked: "提交认证" is enabled. */
function toSubmit(): void {
  fireEvent.changeText(screen.getByLabelText('姓名'), '欧阳娜娜');
  fireEvent.changeText(screen.getByLabelText('证件号码'), '11010519491231002X');
  fireEvent.press(screen.getByRole('checkbox', { name: '同意提交证件信息' }));
  for (const index of [0, 1, 2]) emit('anchorVerifyImage', uploadReport(index));
  fireEvent.press(button('下一步'));
  emit('anchorVerifyCert', { code: 0, order_id: 'o', nonce: 'n' });
  fireEvent.press(screen.getByRole('checkbox', { name: '同意主播认证协议' }));
  fireEvent.press(screen.getByRole('checkbox', { name: '同意钱包提现说明' }));
  expect(button('提交认证')).toBeEnabled();
}

describe.each(BROKEN_SESSIONS)('with a session where %s', (name, reply) => {
  const loads = LOADS_WITHOUT_HOST.has(name);

  it(loads ? 'the first load shows the flow' : 'the first load shows the error view; "刷新" with a good session shows the flow', async () => {
    const goodSession = backend.host.answers.get('getGlobal') as () => unknown;
    backend.host.answers.set('getGlobal', globalAnswer(reply));
    await renderFlow();
    if (loads) {
      expect(screen.getByText('输入信息')).toBeTruthy();
      expect(crashes()).toEqual([]);
      return;
    }
    await waitFor(() => expect(screen.getByText(LOAD_FAILED)).toBeTruthy(), WAIT);
    expect(screen.queryByText('输入信息')).toBeNull();
    expect(crashes()).toHaveLength(1);
    fireEvent.press(button('返回'));
    expect(backend.host.named('popViewController')).toHaveLength(1);

    backend.host.answers.set('getGlobal', goodSession);
    fireEvent.press(button('刷新'));
    await waitFor(() => expect(screen.getByText('输入信息')).toBeTruthy(), WAIT);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(screen.getByText('绑定Lirra钱包')).toBeTruthy();
    expect(crashes()).toHaveLength(1);
  });

  it('the certification posts nothing and ends like a failed post; submitting again with a good session hands over', async () => {
    await renderFlow();
    toSubmit();
    const goodSession = backend.host.answers.get('getGlobal') as () => unknown;
    backend.host.answers.set('getGlobal', globalAnswer(reply));
    fireEvent.press(button('提交认证'));
    await waitFor(() => expect(crashes()).toHaveLength(1), WAIT);
    await waitFor(() => expect(button('提交认证')).toBeEnabled(), WAIT);
    expect(backend.gateway.requests().filter((r) => r.path === CERTIFY_ANCHOR_PATH)).toEqual([]);
    expect(backend.host.logLines().filter((line) => line.startsWith('flutter 👉 提交认证异常'))).toEqual([
      expect.stringMatching(/^flutter 👉 提交认证异常: GatewaySessionError/),
    ]);
    expect(backend.toasts(instance)).toEqual([]);
    expect(screen.getAllByText('签署协议')).toHaveLength(2);

    backend.host.answers.set('getGlobal', goodSession);
    fireEvent.press(button('提交认证'));
    await waitFor(() => expect(backend.host.named('closePage')).toHaveLength(1), WAIT);
    expect(backend.gateway.requests().filter((r) => r.path === CERTIFY_ANCHOR_PATH)).toHaveLength(1);
    expect(crashes()).toHaveLength(1);
  });
});
