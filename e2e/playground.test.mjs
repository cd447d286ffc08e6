import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { bothRuntimes, openPlayground } from './lib.mjs';

let pg;
before(async () => {
  pg = await openPlayground();
});
after(() => pg.close());

bothRuntimes('the default entry opens the route the host names', async () => {
  const id = await pg.launch('main', { pageInfo: { name: '/experimental/page_nice_china', params: null } });
  await pg.frame(id).getByText('nice china').waitFor();
  const asked = (await pg.calls(id)).filter((c) => c.channel === 'dev.flutter.pigeon.PageInfoApi.getPageInfo');
  assert.equal(asked.length, 1);
  assert.equal(asked[0].bytes, null); // the request is an empty message
  await pg.shot('main-nice-china', id);
  await pg.host((i) => window.orvaneHost.close(i), id);
});

test('an unknown route shows the upgrade notice, an empty one keeps the splash page', async () => {
  const unknown = await pg.launch('main', { pageInfo: { name: '/nowhere', params: null } });
  const empty = await pg.launch('main', { pageInfo: { name: '', params: null } });
  await pg.frame(unknown).getByText('不支持此功能，请升级到最新版本').waitFor();
  await pg.waitForCall(undefined, (c) => c.method === 'log' && c.args?.logInfo === 'flutter 👉 pageName = ');
  await pg.frame(empty).getByText('Splash Loading...').waitFor();
  await pg.shot('main-unknown', unknown);
  for (const id of [unknown, empty]) await pg.host((i) => window.orvaneHost.close(i), id);
});

bothRuntimes('the hello-world page answers a raw query with the exact reply bytes', async () => {
  const id = await pg.launch('main', { pageInfo: { name: '/experimental/page_hello_world', params: null } });
  await pg.frame(id).getByText('hello world').waitFor();
  // [list of 1: SearchRequest(129) {"query": "abc"}]
  const query = [12, 1, 129, 13, 1, 7, 5, ...Buffer.from('query'), 7, 3, ...Buffer.from('abc')];
  const reply = await pg.host(([bytes]) => window.orvaneHost.message('dev.flutter.pigeon.NativeCallFlutterApi.query', bytes), [query]);
  const expected = [128, 13, 1, 7, 6, ...Buffer.from('result'), 7, 17, ...Buffer.from('abc-flutterResult')];
  assert.deepEqual(reply, expected);
  await pg.shot('main-hello-world', id);
  await pg.host((i) => window.orvaneHost.close(i), id);
});

bothRuntimes('two instances side by side keep their events and host calls apart', async () => {
  const a = await pg.launch('main', { platform: 'android', pageInfo: { name: '/experimental/page_nice_china', params: null } });
  const b = await pg.launch('main', { platform: 'ios', pageInfo: { name: '/nowhere', params: null } });
  await pg.frame(a).getByText('nice china').waitFor();
  await pg.frame(b).getByText('不支持此功能，请升级到最新版本').waitFor();
  const callsA = await pg.calls(a);
  const callsB = await pg.calls(b);
  assert.ok(callsA.length > 0 && callsB.length > 0);
  assert.ok(callsA.every((c) => c.instance === a));
  assert.ok(callsB.every((c) => c.instance === b));
  assert.equal(await pg.frame(a).count(), 1);
  await pg.shot('two-instances');
  await pg.host((i) => window.orvaneHost.close(i), b);
  await pg.host((i) => window.orvaneHost.close(i), a);
  assert.equal(await pg.frame(a).count(), 0);
});

test('an event reaches only the instance it is sent to', async () => {
  const a = await pg.launch('gameAuthenticationManage', { platform: 'android' });
  const b = await pg.launch('gameAuthenticationManage', { platform: 'ios' });
  const sessionAsks = async (id) => (await pg.calls(id)).filter((c) => c.method === 'getGlobal').length;
  await pg.waitForCall(a, (c) => c.method === 'getGlobal');
  await pg.waitForCall(b, (c) => c.method === 'getGlobal');
  await pg.page.waitForTimeout(500);
  const [beforeA, beforeB] = [await sessionAsks(a), await sessionAsks(b)];
  // The authorisation flow's end makes a page reload, which asks the host for its session first.
  await pg.emit(a, 'flutter_gameAuthResult', {});
  await pg.page.waitForTimeout(800);
  assert.equal(await sessionAsks(a), beforeA + 1);
  assert.equal(await sessionAsks(b), beforeB);
  await pg.host((i) => window.orvaneHost.close(i), b);
  await pg.host((i) => window.orvaneHost.close(i), a);
  // A closed instance gets nothing, and nothing fails.
  await pg.emit(a, 'flutter_gameAuthResult', {});
  assert.deepEqual(await pg.crashes(), []);
});

test('a request reaches the mock gateway with the session cookie, and a time-out fault comes back as -2', async () => {
  const id = await pg.launch('main', { pageInfo: { name: '/experimental/page_nice_china', params: null } });
  await pg.frame(id).getByText('nice china').waitFor();
  const path = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.test.TestSvr/Echo';
  const refused = await pg.host(([i, p]) => window.orvaneDebug.request(i, '/api/hrpc/Proxy/', p.replace('/api/hrpc/Proxy/', ''), { a: 1 }), [id, path]);
  // No such endpoint: the gateway says so, and the call reports the gateway's code.
  assert.equal(refused.result, 404);
  const seen = await pg.host(() => window.orvaneHost.gateway.requests());
  const request = seen.find((r) => r.path === path);
  assert.deepEqual(request.body, { a: 1 });
  assert.equal(request.cookie, 'uid=10086; skey=playground-session; platform=lirra; ozp_id=10086; app_id=1104466820');

  await pg.host((p) => window.orvaneHost.gateway.fault(p, { kind: 'timeout' }), path);
  const timedOut = await pg.host(([i, p]) => window.orvaneDebug.request(i, '/api/hrpc/Proxy/', p.replace('/api/hrpc/Proxy/', ''), {}), [id, path]);
  assert.deepEqual({ result: timedOut.result, errmsg: timedOut.errmsg }, { result: -2, errmsg: '请求错误，请稍后重试' });
  await pg.host(() => window.orvaneHost.gateway.reset());
  await pg.host((i) => window.orvaneHost.close(i), id);
});

test('presets() lists every feature\'s event presets, and hands out copies', async () => {
  const presets = await pg.host(() => window.orvaneHost.presets());
  const hall = presets.find((p) => p.label === 'onPageInit: hall select');
  assert.deepEqual(Object.keys(hall).sort(), ['feature', 'label', 'method', 'params']);
  assert.deepEqual([hall.feature, hall.method, hall.params.event_name], ['selectcondition', 'onPageInit', 'hall_select']);
  assert.ok(presets.some((p) => p.feature === 'matchplayer'));
  // What one call hands out can be edited freely: the next call gives the preset as it was.
  const kept = await pg.host(() => {
    const [first] = window.orvaneHost.presets();
    first.params.edited = true;
    return window.orvaneHost.presets()[0].params.edited;
  });
  assert.equal(kept, undefined);
});

test('the empty middle column says where to start, until something is launched', async () => {
  const hint = () => pg.page.evaluate(() => getComputedStyle(document.getElementById('frames'), '::before').content);
  for (const { id } of await pg.instances()) await pg.closeInstance(id);
  assert.match(await hint(), /Pick an entry point and press Launch, or pick one of the examples, on the left\./);
  const id = await pg.launch('gameAuthenticationManage', {});
  await pg.frame(id).getByText('星穹远征').waitFor();
  assert.equal(await hint(), 'none');
  await pg.closeInstance(id);
  assert.match(await hint(), /Pick an entry point/);
});

test('the playground page itself', async () => {
  await pg.launch('gameAuthenticationManage', {});
  await pg.launch('main', { platform: 'ios', pageInfo: { name: '/experimental/page_hello_world', params: null } });
  await pg.page.waitForTimeout(1500);
  await pg.shot('playground');
  assert.deepEqual(pg.errors, []);
});

test('a new host call shows in the host log, and the other panels keep still', async () => {
  const id = await pg.launch('gameAuthenticationManage', {});
  await pg.frame(id).getByText('星穹远征').waitFor();
  await pg.page.locator('aside.right').getByRole('button', { name: 'clear' }).click();
  await pg.page.waitForFunction(() => document.querySelectorAll('aside.right ol li').length === 0);
  const cycle = async () => {
    const calls = (await pg.calls()).length;
    // A raw request through the module's HTTP layer: it logs to the host as it goes.
    await pg.host((i) => window.orvaneDebug.request(i, '/api/hrpc/Proxy/', 'Forward/hrpc.orvaneapp.test.TestSvr/Echo', {}), id);
    await pg.page.waitForFunction((n) => document.querySelectorAll('aside.right ol li').length > n, calls);
  };
  await cycle();
  await pg.page.waitForTimeout(600);
  const before = await pg.page.evaluate(() => {
    const lines = document.querySelectorAll('aside.right ol li');
    window.__panelMutations = 0;
    window.__panelObserver = new MutationObserver((records) => (window.__panelMutations += records.length));
    window.__panelObserver.observe(document.querySelector('aside.left'), { subtree: true, childList: true, characterData: true, attributes: true });
    return lines.length;
  });
  assert.equal(before, (await pg.calls()).length);
  await cycle();
  await pg.page.waitForTimeout(600);
  const after = await pg.page.evaluate(() => {
    window.__panelObserver.disconnect();
    const lines = [...document.querySelectorAll('aside.right ol li')];
    return { lines: lines.length, newest: lines[0].textContent, left: window.__panelMutations };
  });
  const added = (await pg.calls()).length - before;
  assert.ok(added > 0);
  const newest = (await pg.calls()).at(-1);
  assert.equal(after.lines, before + added);
  // The newest call comes first, with what it said.
  assert.ok(after.newest.includes(String(newest.args?.logInfo ?? newest.method)), `${after.newest} / ${JSON.stringify(newest)}`);
  assert.equal(after.left, 0);
  await pg.closeInstance(id);
});
