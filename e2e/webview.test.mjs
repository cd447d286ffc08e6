// The web view runtime's security rules: only the host frame, only the host origin, only well-formed
// messages of this protocol; nothing else changes anything, and each refusal is reported once.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { openPlayground, sessionPerTest } from './lib.mjs';

const LIST = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.user_center_svr.UserCenterSvr/GetGamePrivacyAuthInfosList';
const MAIN = 'com.velmont.service.method.orvane';

let pg;
before(async () => {
  pg = await openPlayground();
});
after(() => pg.close());
/**
 * The playground is passed as a function because "pg" is still unset when this line runs; "before"
 * fills it in later.
 */
const session = sessionPerTest('webview', () => pg);

/** The authorisation page in a web view, its list loaded; a host event would reload it. */
async function startPage() {
  const id = await session.launch('gameAuthenticationManage', { platform: 'android', runtime: 'webview' });
  await pg.frame(id, 'webview').getByText('星穹远征').waitFor();
  // Exactly one list request is the baseline for assertUnchangedAndAlive, which takes a second one
  // as a reload.
  await pg.waitFor(async () => (await session.bodies(LIST)).length === 1, 'the first list request');
  return id;
}

const event = (method, params = {}) => JSON.stringify({ v: 1, kind: 'event', method, params });
/**
 * Well formed on purpose: sent from a rogue frame, it can only be refused for where it comes from.
 */
const call = (method) => JSON.stringify({ v: 1, kind: 'call', id: 1, channel: MAIN, method });

/** Adds a frame to the playground page whose script posts messages; `sandboxed` gives it an origin of its own ("null"). */
function rogueFrame(script, sandboxed) {
  // Resolves once the frame has loaded, when its inline script has already posted its messages.
  // Delivery is asynchronous, so callers still have to wait for the effect. The script and the
  // flag travel in one array because evaluate passes a single argument.
  return pg.page.evaluate(
    ([code, isolated]) =>
      new Promise((resolve) => {
        const frame = document.createElement('iframe');
        frame.className = 'rogue';
        // Scripts are allowed but "allow-same-origin" is left out, which gives the frame an opaque
        // origin that messages report as "null".
        if (isolated) frame.setAttribute('sandbox', 'allow-scripts');
        frame.srcdoc = `<script>${code}</script>`;
        // Set before the frame is appended, so the load event cannot be missed.
        frame.onload = () => resolve();
        document.body.append(frame);
      }),
    [script, sandboxed],
  );
}
const removeRogues = () => pg.page.evaluate(() => document.querySelectorAll('iframe.rogue').forEach((f) => f.remove()));

/** Waits until `count` more crash reports arrived, then a little longer: none may follow. */
async function newCrashes(before, count) {
  // The wait accepts more than "count", and the slice returns all that came after "before";
  // callers compare the length exactly, so a message reported twice fails there.
  await pg.waitFor(async () => (await pg.crashes()).length >= before + count, `${count} crash report(s)`);
  await pg.page.waitForTimeout(400);
  return (await pg.crashes()).slice(before);
}

/** Checks that the page is unchanged and still alive: no reload so far, one on a real host event. */
async function assertUnchangedAndAlive(id) {
  // This has to come before the emit below, which raises the number to 2. For the same reason the
  // helper works only once for each page started by startPage.
  assert.equal((await session.bodies(LIST)).length, 1, 'nothing reloaded the list');
  assert.deepEqual((await pg.instances()).map((i) => i.id), [id], 'the instance is still open');
  // "getGlobal" and "log" are left out of the check; a "closePage" or "popViewController" smuggled
  // in by a rogue frame would show up here.
  assert.deepEqual((await pg.calls(id)).filter((c) => !['getGlobal', 'log'].includes(c.method)), [], 'no host call came from the page');
  // The same event the rogue frames send. That it reloads the list when the host sends it shows
  // that the earlier silence was a refusal, not an event the page ignores.
  await pg.emit(id, 'flutter_gameAuthResult', {});
  await pg.waitFor(async () => (await session.bodies(LIST)).length === 2, 'the reload on the host event');
}

test('a frame that is not the host: its messages change nothing and each is reported once', async () => {
  const id = await startPage();
  const crashes = (await pg.crashes()).length;
  const dropped = (await pg.droppedMessages()).length;
  // A srcdoc frame without a sandbox shares the playground's origin, so it can reach into the
  // parent document for the page's window. It plays both sides: host towards the page, and page
  // towards the host. The message is already JSON text; stringifying it again turns it into a
  // string literal inside the script.
  await rogueFrame(
    `const page = parent.document.querySelector('[data-instance="${id}"] iframe').contentWindow;
     page.postMessage(${JSON.stringify(event('flutter_gameAuthResult'))}, '*');
     parent.postMessage(${JSON.stringify(call('closePage'))}, '*');`,
    false,
  );
  const reports = await newCrashes(crashes, 1);
  assert.equal(reports.length, 1);
  assert.equal(reports[0].type, 'flutter uncaught error');
  // The origin is the right one here, so only the check of the sending window can refuse the
  // message.
  assert.match(reports[0].error, /dropped a host message: not from the host frame/);
  const refused = (await pg.droppedMessages()).slice(dropped);
  // The instance is null because the sender is none of the frames the host started, even though a
  // real page is open.
  assert.deepEqual(refused, [{ instance: null, reason: 'not from a frame the host started' }]);
  await assertUnchangedAndAlive(id);
  await removeRogues();
  await pg.closeInstance(id);
});

test('a frame of another origin: its messages change nothing and each is reported once', async () => {
  const id = await startPage();
  // A sandboxed frame cannot read the parent's document, but it may still index "parent.frames".
  // The position is therefore worked out here, and stays valid because the rogue frame is appended
  // after the existing ones.
  const index = await pg.page.evaluate((i) => [...document.querySelectorAll('iframe')].indexOf(document.querySelector(`[data-instance="${i}"] iframe`)), id);
  const crashes = (await pg.crashes()).length;
  const dropped = (await pg.droppedMessages()).length;
  await rogueFrame(
    `parent.frames[${index}].postMessage(${JSON.stringify(event('flutter_gameAuthResult'))}, '*');
     parent.postMessage(${JSON.stringify(call('popViewController'))}, '*');`,
    true,
  );
  const reports = await newCrashes(crashes, 1);
  assert.equal(reports.length, 1);
  // This frame is wrong in both its window and its origin; the report names the origin.
  assert.match(reports[0].error, /dropped a host message: from the origin null, not the host's/);
  assert.deepEqual((await pg.droppedMessages()).slice(dropped), [{ instance: null, reason: 'not from a frame the host started' }]);
  await assertUnchangedAndAlive(id);
  await removeRogues();
  await pg.closeInstance(id);
});

test('from the host itself: malformed, unknown kind or version, and answers to unknown ids change nothing, each reported once', async () => {
  const id = await startPage();
  const webPage = await pg.webViewPage(id);
  // The address and the script count are taken beforehand, to show afterwards that the "navigate"
  // and "script" messages had no effect.
  const address = webPage.url();
  const scripts = await webPage.evaluate(() => document.scripts.length);
  const crashes = (await pg.crashes()).length;
  // Each entry pairs the raw text to post with the reason its report must give. The high ids stand
  // for calls and messages the page has not made, and they differ so that each report can be
  // matched to its own answer.
  const sent = [
    ['{"v":1,"kind":"event",', /not valid JSON/],
    ['"flutter_gameAuthResult"', /not a JSON object/],
    [JSON.stringify({ v: 2, kind: 'event', method: 'flutter_gameAuthResult', params: {} }), /unknown version 2/],
    [JSON.stringify({ kind: 'event', method: 'flutter_gameAuthResult', params: {} }), /unknown version absent/],
    [JSON.stringify({ v: 1, kind: 'eval', code: 'document.body.remove()' }), /unknown kind "eval"/],
    [JSON.stringify({ v: 1, kind: 'script', src: 'https://evil.example/x.js' }), /unknown kind "script"/],
    [JSON.stringify({ v: 1, kind: 'navigate', url: 'https://evil.example/' }), /unknown kind "navigate"/],
    [JSON.stringify({ v: 1, kind: 'result', id: 99999, value: { cookie: 'stolen=1', host: 'evil.example' } }), /result for call 99999/],
    [JSON.stringify({ v: 1, kind: 'error', id: 99998, message: 'x' }), /error for call 99998/],
    [JSON.stringify({ v: 1, kind: 'reply', id: 99997, data: null }), /reply for message 99997/],
  ];
  await pg.page.evaluate(
    ([i, texts]) => {
      const frame = document.querySelector(`[data-instance="${i}"] iframe`);
      // Posted from the playground's own window to the frame's own origin, so the messages pass as
      // the host's and only their content can be refused.
      for (const text of texts) frame.contentWindow.postMessage(text, new URL(frame.src).origin);
    },
    [id, sent.map(([text]) => text)],
  );
  const reports = await newCrashes(crashes, sent.length);
  assert.equal(reports.length, sent.length);
  // Messages from one window to another arrive in the order they were posted, so report i belongs
  // to text i.
  sent.forEach(([, reason], i) => assert.match(reports[i].error, reason));
  assert.equal(webPage.url(), address, 'the web view did not navigate');
  assert.equal(await webPage.evaluate(() => document.scripts.length), scripts, 'no script was added');
  // The text must still be there: the "eval" message, had it run, would have removed the whole
  // body.
  await pg.frame(id, 'webview').getByText('星穹远征').waitFor({ timeout: 1000 });
  await assertUnchangedAndAlive(id);
  await pg.closeInstance(id);
});

test('the host takes from its frame only messages of the protocol, and answers nothing else', async () => {
  const id = await startPage();
  const webPage = await pg.webViewPage(id);
  const dropped = (await pg.droppedMessages()).length;
  const calls = (await pg.calls(id)).length;
  await webPage.evaluate(() => {
    // Posted from inside the web view's page, so the host knows the sender and the refusals below
    // carry the instance id. The "closePage" call is valid except for its missing "id".
    for (const text of [
      'garbage',
      JSON.stringify({ v: 1, kind: 'hello' }),
      JSON.stringify({ v: 1, kind: 'call', channel: 'com.velmont.service.method.orvane', method: 'closePage' }),
      JSON.stringify({ v: 1, kind: 'reply', id: 4242, data: null }),
    ]) parent.postMessage(text, '*');
  });
  await pg.waitFor(async () => (await pg.droppedMessages()).length >= dropped + 4, 'four refusals');
  await pg.page.waitForTimeout(300);
  assert.deepEqual((await pg.droppedMessages()).slice(dropped), [
    { instance: id, reason: 'not valid JSON' },
    { instance: id, reason: 'unknown kind "hello"' },
    { instance: id, reason: 'call: "id" is not a positive integer' },
    { instance: id, reason: 'reply for message 4242, which was never sent' },
  ]);
  // The count is unchanged, so the faulty "closePage" was neither carried out nor recorded as a
  // call.
  assert.equal((await pg.calls(id)).length, calls);
  assert.deepEqual((await pg.instances()).map((i) => i.id), [id]);
  await pg.closeInstance(id);
});

test('a page that plays an animation fetches everything, the engine too, from where it is served', async () => {
  const fetched = [];
  const onRequest = (request) => {
    // Only requests from frames showing the web build count; the playground's own are left out.
    if (request.frame().url().includes('/web/index.html')) fetched.push(request.url());
  };
  // Attached before the launch, so that the page's first requests are recorded too.
  pg.page.on('request', onRequest);
  const crashes = (await pg.crashes()).length;
  const preset = await pg.preset('onPageInit: 安卓QQ区 / 匹配赛');
  const id = await pg.launch('MatchPlayer', { platform: 'ios', runtime: 'webview', params: preset.params, session: { cookie: 'uid=10086; skey=e2e-webview-match; ozp_id=10086' } });
  await pg.frame(id, 'webview').locator('canvas').first().waitFor();
  // A canvas can be there before the engine is asked for, so the test waits for the request itself
  // before it stops listening.
  await pg.waitFor(() => fetched.some((u) => u.endsWith('.wasm')), 'the animation engine');
  pg.page.off('request', onRequest);
  const origin = new URL(process.env.ORVANE_PLAYGROUND_URL).origin;
  // The slash after the origin matters: without it, an origin ending in port 80 would also accept
  // one ending in port 8080.
  assert.deepEqual(fetched.filter((u) => !u.startsWith(origin + '/') && !u.startsWith('data:') && !u.startsWith('blob:')), []);
  assert.ok(fetched.some((u) => /\/web\/assets\/dotlottie-player-[^/]+\.wasm$/.test(u)));
  await pg.closeInstance(id);
  assert.deepEqual((await pg.crashes()).slice(crashes), []);
  assert.deepEqual(pg.errors, []);
});

/**
 * A native web view without the playground: the fake host below answers through
 * `window.orvaneReceive`, as `evaluateJavascript` / `evaluateJavaScript` would, and takes the
 * page's messages through the Android interface or the iOS script message handler. With
 * `listener`, it is an Android host with `WebViewCompat.addWebMessageListener`: one injected
 * object takes the page's messages and delivers the answers (its reply proxy) as "message" events.
 */
async function nativeWebView(platform, insets, { listener = false } = {}) {
  // A browser context of its own keeps the playground's cookies, init scripts and routes away from
  // this page.
  const context = await pg.page.context().browser().newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The insets are set before the page is opened, so its first layout already has them.
  if (insets) await (await context.newCDPSession(page)).send('Emulation.setSafeAreaInsetsOverride', { insets });
  const base = new URL(process.env.ORVANE_PLAYGROUND_URL);
  const session = { cookie: `uid=10086; skey=e2e-native-${platform}`, host: base.host, language: 'zh_CN', envServer: '0' };
  // Init scripts run before the page's own, so the host object is in place when the page looks for
  // it. The function is serialised into the page and sees nothing of this scope, so its values
  // come in as one array.
  await page.addInitScript(([os, answers, viaListener]) => {
    const log = (window.nativeHostLog = []);
    const outlet = viaListener ? new EventTarget() : null;
    const deliver = (text) => (outlet ? outlet.dispatchEvent(new MessageEvent('message', { data: text })) : window.orvaneReceive(text));
    // The timer makes every answer arrive after "postMessage" has returned, never from inside the
    // page's own call.
    const send = (message) => setTimeout(() => deliver(JSON.stringify({ v: 1, ...message })), 0);
    const post = (text) => {
      const message = JSON.parse(text);
      log.push(message);
      // The host's whole side of the protocol: "ready" is answered with "onPageInit", a call with
      // a result and a message with a reply, the last two under the id they came with. "getGlobal"
      // gets the session; any other call gets null.
      if (message.kind === 'ready') send({ kind: 'event', method: 'onPageInit', params: {} });
      if (message.kind === 'call') send({ kind: 'result', id: message.id, value: message.method === 'getGlobal' ? answers : null });
      if (message.kind === 'message') send({ kind: 'reply', id: message.id, data: null });
    };
    if (os === 'ios') window.webkit = { messageHandlers: { orvaneHost: { postMessage: post } } };
    else if (outlet) window.OrvaneAndroid = Object.assign(outlet, { postMessage: post });
    else window.OrvaneAndroid = { postMessage: post };
  }, [platform, session, listener]);
  await page.goto(new URL(`web/index.html?entry=gameAuthenticationManage&platform=${platform}`, base).href);
  await page.getByText('星穹远征').waitFor();
  return { page, close: () => context.close(), log: () => page.evaluate(() => window.nativeHostLog) };
}

// The listener is an Android interface, so only Android is run both with and without it.
for (const [platform, listener] of [['android', false], ['android', true], ['ios', false]]) {
  const outlet = listener ? 'message listener' : 'outlet';
  test(`a native ${platform} web view: the page talks through its ${outlet}, hands a result back and keeps clear of the safe area`, async () => {
    // Each turn withdraws the authorisation of 星穹远征, which the next turn needs to find again.
    await pg.resetGateway();
    // A first view without insets gives the title's normal position, so the check below measures
    // only the shift and does not depend on the app bar's own layout.
    const plain = await nativeWebView(platform, null, { listener });
    const titleTop = (await plain.page.getByText('授权管理', { exact: true }).boundingBox()).y;
    await plain.close();

    const view = await nativeWebView(platform, { top: 47, topMax: 47, bottom: 34, bottomMax: 34, left: 0, leftMax: 0, right: 0, rightMax: 0 }, { listener });
    const { page } = view;
    assert.equal((await page.getByText('授权管理', { exact: true }).boundingBox()).y, titleTop + 47, 'the app bar sits below the notch');
    const log = await view.log();
    // "ready" must be the very first message, since the host sends "onPageInit" only in answer to
    // it.
    assert.deepEqual(log[0], { v: 1, kind: 'ready' });
    // The key itself has to be absent; an "args" of null would fail.
    assert.ok(log.some((m) => m.kind === 'call' && m.method === 'getGlobal' && !('args' in m)), '"getGlobal" goes without an argument');

    await page.getByRole('button', { name: '取消授权 星穹远征', exact: true }).click();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await pg.waitFor(async () => (await view.log()).some((m) => m.method === 'eventBus'), 'the hand-back');
    const handBack = (await view.log()).find((m) => m.method === 'eventBus');
    assert.deepEqual(handBack.args, { event_name: 'GameAuth', params: { game_id: 'g001', privacy_auth_status: 0 } });
    assert.equal(handBack.channel, 'com.velmont.service.method.orvane');
    assert.deepEqual((await view.log()).filter((m) => m.channel === 'com.velmont.service.method.orvane.kravo'), [], 'no crash report');
    // The suffix keeps the two Android runs from overwriting each other's picture.
    await page.screenshot({ path: new URL(`screenshots/webview-native-${platform}${listener ? '-listener' : ''}.png`, import.meta.url).pathname });
    await view.close();
  });
}
