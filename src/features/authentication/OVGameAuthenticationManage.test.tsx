/*
 * Runs the game authorisation page against a simulated host and gateway, from the first load to
 * granting and revoking. Each test renders the page in a new module instance, acts on what a user
 * sees, and then checks both the screen and the calls that reached the host or the gateway. Most
 * tests load the fixture's games; stubList replaces that answer where a test needs a special list.
 * The last group breaks the host's session answer instead, so the load fails before any request
 * goes out.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { GAME_PRIVACY_LIST_PATH, SET_GAME_PRIVACY_AUTH_PATH } from '../../../playground/features/authentication';
import { useFeatureBackend } from '../../testing/backend';
import { CRASH_CHANNEL } from '../../bridge/channels';
import { InstanceContext, type ModuleInstance } from '../../platform/ModuleInstance';
import { quietly } from '../../testing/quietTime';
import { argb } from '../../ui/colors';
import { OverlayLayer } from '../../ui/overlay/OverlayLayer';
import OVGameAuthenticationManage from './OVGameAuthenticationManage';
import { authenticationOnFixture, FIRST_GAME_NAME, GAME_DESCRIPTION, gameIdAt } from './testing/games';

// The first game, g001, is authorised: see testing/games.ts.
const backend = useFeatureBackend([authenticationOnFixture], { timeoutMs: 3000 });

// Keeps log output of the page out of the test report; restoreAllMocks below puts the real
// console.log back.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The overlay layer is rendered beside the page because the confirmation dialog is shown through
 * the instance's overlay. Without it, the dialog texts could not be found.
 */
function renderPage(): ModuleInstance {
  const instance = backend.instance('android');
  render(
    <InstanceContext.Provider value={instance}>
      <OVGameAuthenticationManage />
      <OverlayLayer overlay={instance.overlay} />
    </InstanceContext.Provider>,
  );
  return instance;
}

/**
 * Sets the service's own reply to the list request; its result and errmsg decide between a list,
 * an empty page and an error.
 */
const stubList = (inner: Record<string, unknown>) => backend.stubInner(GAME_PRIVACY_LIST_PATH, inner);

describe('OVGameAuthenticationManage', () => {
  it('shows the title and one card per game with its name and description', async () => {
    renderPage();
    // The title is expected at once, while the cards need findBy because they appear only after
    // the list has loaded.
    expect(screen.getByText('授权管理')).toBeTruthy();
    expect(await screen.findByText(FIRST_GAME_NAME)).toBeTruthy();
    expect(screen.getAllByText(GAME_DESCRIPTION).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(backend.host.named('popViewController')).toHaveLength(1);
  });

  // Only status 1 counts as authorised. Status 2 stands for values outside 0 and 1 and must look
  // the same as 0.
  it.each([
    ['authorised', 1, '取消授权', 0x66000000, 0xaaeaeaea, 0x11eaeaea],
    ['not authorised', 0, '授权', 0xff000000, 0xaaffbd32, 0x11ffbd32],
    ['with another status', 2, '授权', 0xff000000, 0xaaffbd32, 0x11ffbd32],
  ])('a game %s (status %d) has the button "%s" in its own colours', async (_name, status, text, color, border, fill) => {
    stubList({ result: 0, errmsg: '', auth_infos: [{ game_id: 'x', game_name: '测试游戏', privacy_auth_status: status }] });
    renderPage();
    const button = await screen.findByRole('button', { name: `${text} 测试游戏` });
    // The button's style is an array of fixed and per-status parts, so it is flattened before the
    // comparison.
    const style = StyleSheet.flatten(button.props.style);
    expect(style).toMatchObject({ width: 70, height: 22, borderRadius: 11, borderWidth: 1.2, borderColor: argb(border), backgroundColor: argb(fill) });
    const label = screen.getByText(text);
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontSize: 12, color: argb(color) });
  });

  it('"确认" flips the card at once; the success is handed back and the page stays', async () => {
    renderPage();
    // Revoking asks first: this press only opens the dialog, and the request waits for "确认".
    fireEvent.press(await screen.findByRole('button', { name: `取消授权 ${FIRST_GAME_NAME}` }));
    expect(screen.getByText('取消游戏关联')).toBeTruthy();
    expect(screen.getByText('解除该游戏授权将无法查看战绩服务等数据信息，确定要解除吗？')).toBeTruthy();

    // The 150 ms delay opens a gap between the press and the answer. Inside it the card has
    // already flipped although no "eventBus" call has been sent, which shows that the flip does
    // not wait for the service.
    backend.fault(SET_GAME_PRIVACY_AUTH_PATH, { kind: 'latency', ms: 150 });
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(screen.getByRole('button', { name: `授权 ${FIRST_GAME_NAME}` })).toBeTruthy();
    expect(backend.host.named('eventBus')).toHaveLength(0);
    await waitFor(() => expect(backend.host.named('eventBus')).toHaveLength(1));
    // Checked again after the answer: success must leave the flipped card as it is, and the page
    // must not close.
    expect(screen.getByRole('button', { name: `授权 ${FIRST_GAME_NAME}` })).toBeTruthy();
    expect(backend.host.named('closePage')).toHaveLength(0);
  });

  it('"取消" in the dialog changes nothing', async () => {
    renderPage();
    fireEvent.press(await screen.findByRole('button', { name: `取消授权 ${FIRST_GAME_NAME}` }));
    // The awaited act lets the dialog finish closing before the next line looks for its title.
    await act(() => quietly(() => fireEvent.press(screen.getByRole('button', { name: '取消' }))));
    expect(screen.queryByText('取消游戏关联')).toBeNull();
    expect(screen.getByRole('button', { name: `取消授权 ${FIRST_GAME_NAME}` })).toBeTruthy();
    // The single "getGlobal" belongs to the first list load. A second one would mean that
    // cancelling had started another request.
    expect(backend.host.named('getGlobal')).toHaveLength(1);
    expect(backend.requests(SET_GAME_PRIVACY_AUTH_PATH)).toHaveLength(0);
  });

  // Covers both directions, since they guard differently: granting opens a host scheme, while
  // revoking opens a dialog on this page.
  it('a quick double tap starts one authorisation flow, or asks once with a dialog the second tap cannot reach', async () => {
    renderPage();
    const grant = await screen.findByRole('button', { name: `授权 游戏${gameIdAt(2)}` });
    // The two presses follow each other with no wait between them, so the second arrives before
    // the page could react to the first.
    fireEvent.press(grant);
    fireEvent.press(grant);
    // Comparing the mapped list checks the count and the game together: one scheme, carrying the
    // pressed card's game_id.
    expect(backend.host.named('openScheme').map((c) => c.args)).toEqual([{ scheme: expect.stringContaining(`game_id=${gameIdAt(2)}`) }]);
    const revoke = screen.getByRole('button', { name: `取消授权 ${FIRST_GAME_NAME}` });
    fireEvent.press(revoke);
    fireEvent.press(revoke);
    expect(screen.getAllByText('取消游戏关联')).toHaveLength(1);
    // The shield is present right after the dialog opens, so the second tap of a quick pair cannot
    // land on a dialog button.
    expect(screen.getByTestId('dialog-opening-shield')).toBeTruthy();
  });

  // An empty list is a successful answer, so there is nothing to retry and no "刷新" is offered.
  it('an empty list shows "暂无游戏授权信息" without "刷新"', async () => {
    stubList({ result: 0, errmsg: '', auth_infos: [] });
    renderPage();
    expect(await screen.findByText('暂无游戏授权信息')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });

  // A non-zero result is a failure even though the gateway answered. The service's errmsg is
  // shown, and the empty-list text must stay away because the page does not know whether there are
  // games.
  it('a failed first load shows its message and "刷新", which loads the list', async () => {
    stubList({ result: 1003, errmsg: '服务繁忙，请稍后再试' });
    renderPage();
    expect(await screen.findByText('服务繁忙，请稍后再试')).toBeTruthy();
    expect(screen.queryByText('暂无游戏授权信息')).toBeNull();
    // Removing the stub brings the fixture's games back, so the same button press now succeeds.
    backend.gateway.stub(GAME_PRIVACY_LIST_PATH, null);
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText(FIRST_GAME_NAME)).toBeTruthy();
  });
});

// The failure here lies in the host's session data and not in the service, so the page shows its
// general error text in place of a service message.
describe('a "getGlobal" answer of the wrong shape', () => {
  it.each<[string, Record<string, unknown>]>([
    ['"host" is 42', { host: 42 }],
    ['"cookie" is null', { cookie: null }],
  ])('%s: the list shows its error state with "刷新" instead of loading for ever, and the crash is reported', async (_name, broken) => {
    const good = backend.host.answers.get('getGlobal')!;
    // The good answer is spread first and one field overwritten, so every other field stays valid
    // and the failure can come only from that field.
    backend.host.answers.set('getGlobal', (id, args) => ({ ...(good(id, args) as object), ...broken }));
    const instance = renderPage();
    expect(await screen.findByText('请求错误，请稍后重试')).toBeTruthy();
    // Nothing may reach the gateway with an unusable session.
    expect(backend.gateway.requests()).toEqual([]);
    const crashes = backend.host.calls.filter((call) => call.channel === CRASH_CHANNEL);
    // Exactly one crash report is expected, and it must carry the id of the instance that rendered
    // the page.
    expect(crashes.map((call) => [call.instance, call.method])).toEqual([[instance.id, 'postException']]);

    // Once the host answers properly, "刷新" loads the list.
    backend.host.answers.set('getGlobal', good);
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText(FIRST_GAME_NAME)).toBeTruthy();
  });
});
