// What the web build refuses to do for whoever serves or frames it: no animation engine from
// another origin (a failed local engine leaves the page without its animation), no eval on pages
// that play no animation, no image link that escapes its CSS url().
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { bothRuntimes, openPlayground, sessionPerTest } from './lib.mjs';

const ITEMS = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.zuzu_lib.ZuzuLib/GetOrgCollectionItem';

let pg;
let origin;
/** Every request of the browser context (pages, frames and workers) that left the playground's origin. */
const foreign = [];
before(async () => {
  pg = await openPlayground();
  origin = new URL(process.env.ORVANE_PLAYGROUND_URL).origin;
  const context = pg.page.context();
  const local = (url) => url.startsWith(origin + '/') || url.startsWith('blob:') || url.startsWith('data:');
  context.on('request', (request) => {
    if (!local(request.url())) foreign.push(request.url());
  });
  // Nothing leaves the machine either way: what goes elsewhere is noted above and refused here.
  await context.route((url) => !local(url.href), (route) => route.abort('blockedbyclient'));
});
after(() => pg.close());
const session = sessionPerTest('websecurity', () => pg);

/** The quick-match page in a web view, counting down. */
async function startMatch() {
  await pg.page.getByLabel('[matchplayer] matchResult after StartMatch').selectOption('off');
  const preset = await pg.preset('onPageInit: 安卓QQ区 / 匹配赛');
  // The match service knows the player by "ozp_id".
  const cookie = `uid=10086; skey=${session.skey}; ozp_id=10086`;
  const id = await pg.launch('MatchPlayer', { platform: 'android', runtime: 'webview', params: preset.params, session: { cookie } });
  const frame = pg.frame(id, 'webview');
  await frame.getByText(/^\d+秒$/).first().waitFor();
  return { id, frame };
}

/**
 * Whether the page's own scripts may turn text into code, asked inside the web view's page (a
 * timer given as text, compiled by the page as it runs, not by the test's evaluation).
 */
async function canEval(id) {
  const page = await pg.webViewPage(id);
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        window.__evalRan = false;
        setTimeout('window.__evalRan = true', 0);
        setTimeout(() => resolve(window.__evalRan), 100);
      }),
  );
}

test('when the local animation engine fails to load, nothing is fetched from elsewhere and the page goes on without its animation', async () => {
  const wasm = [];
  const failEngine = (route) => {
    wasm.push(route.request().url());
    return route.fulfill({ status: 404, body: 'not here' });
  };
  await pg.page.context().route('**/*.wasm', failEngine);
  const before = foreign.length;
  const crashes = (await pg.crashes()).length;
  try {
    const { id, frame } = await startMatch();
    await pg.waitFor(() => wasm.length > 0, 'the engine request');
    const first = await frame.getByText(/^\d+秒$/).first().textContent();
    // The count-down keeps running and the page keeps answering taps.
    await pg.waitFor(async () => (await frame.getByText(/^\d+秒$/).first().textContent()) !== first, 'the count-down to go on', 4000);
    await pg.page.waitForTimeout(1500);
    assert.deepEqual(foreign.slice(before), [], 'no request left the page\'s origin');
    assert.ok(wasm.every((u) => u.startsWith(origin + '/web/assets/')), `engine requests: ${wasm.join(', ')}`);
    assert.notEqual(await frame.getByTestId('bg-match-animation').getAttribute('data-playing'), 'true');
    await pg.shot('websecurity-engine-missing', id);
    await frame.getByRole('button', { name: '取消匹配' }).click();
    await frame.getByRole('button', { name: '确认', exact: true }).click();
    await pg.waitForCall(id, (c) => c.method === 'popViewController');
    await pg.closeInstance(id);
    assert.deepEqual(pg.errors, []);
    assert.deepEqual((await pg.crashes()).slice(crashes).filter((c) => !/WASM|wasm|engine/.test(c.error)), []);
  } finally {
    await pg.page.context().unroute('**/*.wasm', failEngine);
  }
});

test('a page without animations cannot eval; the quick-match page still can, and plays', async () => {
  const id = await session.launch('gameAuthenticationManage', { platform: 'android', runtime: 'webview' });
  await pg.frame(id, 'webview').getByText('星穹远征').waitFor();
  assert.equal(await canEval(id), false, 'eval refused on the authorisation page');
  const policies = await (await pg.webViewPage(id)).evaluate(() =>
    [...document.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')].map((m) => m.content),
  );
  assert.equal(policies.length, 2);
  assert.equal(policies[1], "script-src 'self'");
  await pg.closeInstance(id);

  const before = foreign.length;
  const match = await startMatch();
  const box = match.frame.getByTestId('bg-match-animation');
  await pg.waitFor(async () => (await box.getAttribute('data-playing')) === 'true', 'the background animation to play');
  assert.equal(await canEval(match.id), true, 'the animation engine may build its bindings');
  assert.deepEqual(foreign.slice(before), []);
  await pg.closeInstance(match.id);
  assert.deepEqual(pg.errors, []);
});

bothRuntimes('an image link with a quote stays one link: nothing else is requested', async () => {
  const escape = 'https://img.invalid/org.png"),url("https://evil.invalid/track.png';
  const data = {
    result: 0,
    errmsg: '',
    collection: {
      type: 2,
      id: 'c-quote',
      name: '引号',
      summary: '',
      items: [{ org_id: 'org-q', org_name: '引号公会', online_num: 1, game_tags: ['测试'], scheme: 'orvane://org/home?org_id=org-q', card_type: 1, org_background: escape }],
    },
    total: 1,
    next: -1,
  };
  await pg.stub(ITEMS, { body: { code: 0, msg: 'ok', data } });
  const before = foreign.length;
  try {
    const id = await session.launch('orgCollectionList', { platform: 'android', params: { type: '2', collection_id: 'c-quote' } });
    const frame = pg.frame(id);
    await frame.getByText('引号公会').waitFor();
    await pg.waitFor(() => foreign.slice(before).some((u) => u.startsWith('https://img.invalid/')), `the picture request (${foreign.slice(before)})`);
    await pg.page.waitForTimeout(500);
    const asked = foreign.slice(before);
    assert.deepEqual(asked.filter((u) => !u.startsWith('https://img.invalid/')), [], 'only the one picture was asked for');
    assert.ok(asked.includes('https://img.invalid/org.png%22),url(%22https://evil.invalid/track.png'), asked.join(', '));
    await pg.closeInstance(id);
  } finally {
    await pg.stub(ITEMS, null);
  }
});
