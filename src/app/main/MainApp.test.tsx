/*
 * Runs the module app against a fake host and follows it from the splash page to the page the host
 * names. startHost installs the fake with a scripted answer to the page-info query, renderApp
 * mounts the app under an instance, and the tests read the screen and what the host recorded. The
 * transport has to be set before rendering, because the splash page asks for its page as it
 * starts. The route table and the query handler are shared by the runtime, so they are reset
 * around each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { CRASH_CHANNEL, MAIN_METHOD_CHANNEL } from '../../bridge/channels';
import { setTransport } from '../../bridge/transport';
import { FakeTransport } from '../../bridge/messages/FakeTransport';
import {
  NativeCallFlutterApi,
  NativeCallFlutterApiImpl,
  PAGE_INFO_CHANNEL,
  PageInfo,
  PageInfoApi,
  QUERY_CHANNEL,
} from '../../bridge/messages';
import { InstanceContext, ModuleInstance } from '../../platform/ModuleInstance';
import MainApp from './MainApp';
import { NavigatorSDK } from './NavigatorSDK';
import { ModuleNavigator } from './ModuleNavigator';
import { RouteConfig } from './RouteConfig';
import { MainModuleImpl } from './MainModuleImpl';
import { ExperimentalModuleImpl } from './ExperimentalModuleImpl';
import { SplashPageState } from './SplashPageState';


/**
 * Written out here, so a change of the wording in the app makes these tests fail.
 */
const UNKNOWN_TEXT = '不支持此功能，请升级到最新版本';
const SPLASH_TEXT = 'Splash Loading...';

/** The host's reply to getPageInfo for a page name. */
function pageInfoReply(name: string | null): Uint8Array {
  // Encoded with the API's own codec, so the app decodes it just as it would a real reply.
  return PageInfoApi.codec.encodeMessage({ result: new PageInfo({ name, params: null }) })!;
}

let host: FakeTransport;

function startHost(answer: (instance: number) => Promise<Uint8Array | null>): void {
  host = new FakeTransport();
  // Replaces the fake's own sendMessage, so this function has to do the recording too. The bytes
  // are copied into a plain array, which toEqual can compare with a literal; a message without a
  // body stays null.
  host.sendMessage = (instance, channel, message) => {
    host.messages.push({ instance, channel, bytes: message === null ? null : [...message] });
    // The answer depends on the instance, so one host can send two apps to different pages.
    // Messages on other channels get an empty reply.
    return channel === PAGE_INFO_CHANNEL ? answer(instance) : Promise.resolve(null);
  };
  setTransport(host);
}

function renderApp(instanceId = 1) {
  const instance = new ModuleInstance(instanceId, 'android');
  return render(
    <InstanceContext.Provider value={instance}>
      <MainApp />
    </InstanceContext.Provider>,
  );
}

/** Shows the app whose host answers `name`, and waits until that answer has been handled. */
async function showAppFor(name: string | null) {
  startHost(async () => pageInfoReply(name));
  const view = renderApp();
  // The log line is the sign that the answer has arrived, and it works even when the screen does
  // not change. The match is on the whole text: a null name is awaited as "pageName = null", an
  // empty one as "pageName = " with nothing after it.
  await waitFor(() => expect(logTexts()).toContain('pageName = ' + name));
  return view;
}

const logs = () =>
  host.callsOf('log').map((call) => call.args as { level: number; logInfo: string });
/**
 * Strips the common prefix so that tests can compare the bare text.
 */
const logTexts = () => logs().map((log) => log.logInfo.replace('flutter 👉 ', ''));
const crashes = () => host.calls.filter((call) => call.channel === CRASH_CHANNEL);

// The map is static and would otherwise carry routes from one test to the next. A test that does
// not render MainApp has to register the modules itself.
beforeEach(() => NavigatorSDK.routeMap.clear());
afterEach(() => {
  // The handler is taken out first, while the host it was registered with is still the transport.
  NativeCallFlutterApi.setup(null);
  setTransport(null);
});

describe('splash page', () => {
  it('opens the host page on the navigator on screen when its first render was thrown away', async () => {
    startHost(async () => pageInfoReply('/experimental/page_nice_china'));
    new MainModuleImpl().onInit();
    new ExperimentalModuleImpl().onInit();
    const instance = new ModuleInstance(3, 'android');
    // Two navigators for one instance stand for a render that React discarded and the one it
    // committed. Both start on "/", so the assertions can tell which of them was moved.
    const discarded = new ModuleNavigator(instance, RouteConfig.instance);
    const shown = new ModuleNavigator(instance, RouteConfig.instance);
    for (const navigator of [discarded, shown]) navigator.setRoutes(RouteConfig.instance.onGenerateInitialRoutes('/'));
    const state = new SplashPageState(instance);
    state.onInit();
    // The answer is handled before any navigator is attached, so the state has to hold on to the
    // page name until attach brings one.
    await waitFor(() => expect(logTexts()).toContain('pageName = /experimental/page_nice_china'));
    // Nothing was attached yet; the view that commits brings its navigator.
    state.attach(shown);
    expect(shown.current?.settings.name).toBe('/experimental/page_nice_china');
    // Opening the page on the discarded navigator would leave the visible one on the splash page.
    expect(discarded.current?.settings.name).not.toBe('/experimental/page_nice_china');
    state.close();
  });

  it.each<[string, string]>([
    ['/experimental/page_nice_china', 'nice china'],
    ['/experimental/page_hello_world', 'hello world'],
    ['/page_unknown', UNKNOWN_TEXT],
    ['/no/such/page', UNKNOWN_TEXT],
  ])('replaces itself by the page the host names (%s)', async (name, text) => {
    await showAppFor(name);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(SPLASH_TEXT)).toBeNull();
  });

  it('starts on "/", asks the host once for its instance and logs its steps', async () => {
    await showAppFor('/experimental/page_nice_china');
    // One message proves that the host is asked a single time; its null bytes show that the query
    // carries no arguments.
    expect(host.messages).toEqual([{ instance: 1, channel: PAGE_INFO_CHANNEL, bytes: null }]);
    // toEqual covers the complete list in order, so an extra or misplaced log line fails the test
    // as well.
    expect(logs()).toEqual([
      { level: 2, logInfo: 'flutter 👉 RouteConfig' },
      { level: 4, logInfo: 'flutter 👉 SplashPageState initState' },
      { level: 4, logInfo: 'flutter 👉 pageName = /experimental/page_nice_china' },
    ]);
  });

  it.each<[string, string | null]>([
    ['an empty name', ''],
    ['no name', null],
    // Opening "/" again would only start another splash page that asks again.
    ['its own route', '/'],
  ])('stays for %s', async (_case, name) => {
    await showAppFor(name);
    expect(screen.getByText(SPLASH_TEXT)).toBeTruthy();
    // Still one message: a second splash page would have asked again.
    expect(host.messages).toHaveLength(1);
  });

  it.each<[string, () => Promise<Uint8Array | null>, string]>([
    ['no reply', async () => null, 'PlatformError(channel-error, Unable to establish connection on channel., null)'],
    ['a transport failure', async () => Promise.reject(new Error('unlinked')), 'Error: unlinked'],
  ])('stays and reports the error after %s', async (_case, answer, error) => {
    // The two cases fail differently: a null reply is turned into a PlatformError by the receiving
    // side, while a rejected send passes its own error on.
    startHost(answer);
    renderApp();
    await waitFor(() => expect(crashes()).toHaveLength(1));
    // The report carries the id of the instance that asked, here the default 1 of renderApp.
    expect(crashes()[0]).toMatchObject({ instance: 1, method: 'postException', args: { error } });
    expect(screen.getByText(SPLASH_TEXT)).toBeTruthy();
  });

  it('opens the hello-world page on a tap, and a late answer then changes nothing', async () => {
    // Does nothing until the app sends its query. The promise executor then runs at once and
    // stores `resolve` here, so the test decides when the host answers.
    let answer: (bytes: Uint8Array) => void = () => undefined;
    startHost(() => new Promise((resolve) => (answer = resolve)));
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: SPLASH_TEXT }));
    expect(screen.getByText('hello world')).toBeTruthy();
    expect(logTexts()).toContain('RouteConfig /experimental/page_hello_world');

    answer(pageInfoReply('/experimental/page_nice_china'));
    // A zero-delay timer runs after the pending promise callbacks, so a late answer would have
    // taken effect by now. There is no visible change to wait for, since the point is that nothing
    // happens.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByText('hello world')).toBeTruthy();
    expect(screen.queryByText('nice china')).toBeNull();
    // The missing log line shows that the late answer is dropped before its page name is handled,
    // not merely kept off the screen.
    expect(logTexts()).not.toContain('pageName = /experimental/page_nice_china');
  });
});

describe('hello-world page', () => {
  it('opens nice china on top and comes back to itself with its state', async () => {
    await showAppFor('/experimental/page_hello_world');
    fireEvent.press(screen.getByRole('button', { name: 'hello world' }));
    expect(screen.getByText('nice china')).toBeTruthy();
    expect(screen.queryByText('hello world')).toBeNull();
    expect(logTexts()).toContain('RouteConfig /experimental/page_nice_china');

    fireEvent.press(screen.getByRole('button', { name: 'back' }));
    expect(screen.getByText('hello world')).toBeTruthy();
    expect(screen.queryByText('nice china')).toBeNull();
    // There was a page beneath, so going back stayed inside the module and the host was not asked
    // to close anything.
    expect(host.callsOf('popViewController')).toEqual([]);
  });

  it.each<[string]>([['return result'], ['back']])(
    'hands "%s" on the first page to the host as "popViewController"',
    async (label) => {
      await showAppFor('/experimental/page_hello_world');
      fireEvent.press(screen.getByRole('button', { name: label }));
      // The splash page was replaced, not covered, so hello world is the first page and has
      // nothing beneath it. Going back is then the host's business.
      expect(host.callsOf('popViewController')).toEqual([
        { instance: 1, channel: MAIN_METHOD_CHANNEL, method: 'popViewController', args: undefined },
      ]);
      // The page stays up after the request; taking it away is left to the host.
      expect(screen.getByText('hello world')).toBeTruthy();
    },
  );

  it('answers host queries while it is shown, with the exact reply bytes', async () => {
    await showAppFor('/experimental/page_hello_world');
    await screen.findByText('111');
    // Raw bytes instead of the codec pin the wire format itself: a matching mistake in encoder and
    // decoder would cancel out in a round trip but fails here. The query text "abc" comes back as
    // "abc-flutterResult".
    const query = [12, 1, 129, 13, 1, 7, 5, ...Buffer.from('query'), 7, 3, ...Buffer.from('abc')];
    const reply = await host.deliver(QUERY_CHANNEL, query);
    expect(reply).toEqual([128, 13, 1, 7, 6, ...Buffer.from('result'), 7, 17, ...Buffer.from('abc-flutterResult')]);
  });

  it('removes its query handler when it goes, unless another one replaced it', async () => {
    const view = await showAppFor('/experimental/page_hello_world');
    await screen.findByText('111');
    expect(host.handlers.has(QUERY_CHANNEL)).toBe(true);
    view.unmount();
    expect(host.handlers.has(QUERY_CHANNEL)).toBe(false);

    const other = await showAppFor('/experimental/page_hello_world');
    await screen.findByText('111');
    const newer = new NativeCallFlutterApiImpl();
    // Takes the slot while the page is still mounted, so the page's cleanup finds a handler that
    // is not its own and leaves it alone.
    NativeCallFlutterApi.setup(newer);
    other.unmount();
    expect(NativeCallFlutterApi.installed).toBe(newer);
    expect(host.handlers.has(QUERY_CHANNEL)).toBe(true);
  });
});

it('keeps the navigation of two instances apart', async () => {
  // Only instance 1 is given a known page. If the two apps shared a navigator, one of the two
  // texts below would be missing.
  startHost(async (instance) => pageInfoReply(instance === 1 ? '/experimental/page_nice_china' : '/missing'));
  const first = new ModuleInstance(1, 'android');
  const second = new ModuleInstance(2, 'ios');
  render(
    <>
      <InstanceContext.Provider value={first}>
        <MainApp />
      </InstanceContext.Provider>
      <InstanceContext.Provider value={second}>
        <MainApp />
      </InstanceContext.Provider>
    </>,
  );
  expect(await screen.findByText('nice china')).toBeTruthy();
  expect(await screen.findByText(UNKNOWN_TEXT)).toBeTruthy();
  // Sorted, so the test does not depend on which app asks first.
  expect(host.messages.map((message) => message.instance).sort()).toEqual([1, 2]);
});
