import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { bothRuntimes, openPlayground } from './lib.mjs';

let pg;
before(async () => {
  pg = await openPlayground();
});
after(() => pg.close());

test('a page whose view throws shows the error view; its back control pops the page', async () => {
  // The wallet page's module, served as a view that throws while it builds.
  await pg.page.route(/OVCreateStreamerWallet-[^/]*\.js$/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: "export default function Broken() { throw new Error('the page failed to build'); }" }),
  );
  const id = await pg.launch('CreateStreamerWallet', { platform: 'android' });
  const frame = pg.frame(id);
  await frame.getByText('页面出错了，请返回后重试').waitFor();
  await pg.shot('pagehost-error-view', id);
  const crashes = (await pg.crashes()).filter((c) => c.error.includes('the page failed to build'));
  assert.equal(crashes.length, 1);
  assert.equal(crashes[0].type, 'flutter uncaught error');

  await frame.getByRole('button', { name: '返回 (页面出错)' }).click();
  await pg.waitForCall(id, (c) => c.method === 'popViewController');
  await pg.waitFor(async () => !(await pg.instances()).some((i) => i.id === id), 'the host to close the page');
  await pg.page.unroute(/OVCreateStreamerWallet-[^/]*\.js$/);
});

/** Where the module runs for an instance: the playground's document, or the web view's own. */
const runtimeOf = async (id) => (pg.runtime === 'webview' ? pg.webViewPage(id) : pg.page);

bothRuntimes('an error in a callback, a timer or a promise reaches the crash reporter once; the page stays', async () => {
  const id = await pg.launch('ModifyAvatar', { platform: 'android' });
  const frame = pg.frame(id);
  const change = frame.getByRole('button', { name: '更换头像', exact: true });
  await change.waitFor();
  const tag = `${pg.runtime}-${Date.now()}`;
  await (await runtimeOf(id)).evaluate((t) => {
    const button = document.createElement('button');
    button.addEventListener('click', () => {
      throw new Error(`callback failed ${t}`);
    });
    button.click();
    setTimeout(() => {
      throw new Error(`timer failed ${t}`);
    }, 10);
    void Promise.reject(new Error(`promise failed ${t}`));
  }, tag);
  const ours = async () => (await pg.crashes()).filter((c) => c.error.endsWith(tag));
  await pg.waitFor(async () => (await ours()).length >= 3, 'three crash reports');
  // A moment longer: no second report of any of them may follow.
  await pg.page.waitForTimeout(300);
  const reports = await ours();
  assert.deepEqual(reports.map((c) => c.error).sort(), [`Error: callback failed ${tag}`, `Error: promise failed ${tag}`, `Error: timer failed ${tag}`]);
  assert.ok(reports.every((c) => c.type === 'flutter uncaught error' && c.stackTrace.includes(`failed ${tag}`)));
  // Nothing else happened: the page is still there and still answers.
  await change.click();
  await pg.waitForCall(id, (c) => c.method === 'openScheme');
  await pg.closeInstance(id);
});

bothRuntimes('a page module that cannot be fetched shows the error view, is reported once, and loads on the next start', async () => {
  const chunk = /OVUserLabelSelect-[^/]*\.js$/;
  await pg.page.route(chunk, (route) => route.abort('connectionfailed'));
  const before = (await pg.crashes()).length;
  const failed = await pg.launch('userLabelSelect', { platform: 'android' });
  await pg.frame(failed).getByText('页面出错了，请返回后重试').waitFor();
  await pg.waitFor(async () => (await pg.crashes()).length > before, 'the crash report');
  await pg.page.waitForTimeout(300);
  const reports = (await pg.crashes()).slice(before);
  assert.equal(reports.length, 1);
  assert.equal(reports[0].type, 'flutter uncaught error');
  await pg.closeInstance(failed);

  // The network is back: the host starts the entry point again, and the page shows.
  await pg.page.unroute(chunk);
  const again = await pg.launch('userLabelSelect', { platform: 'android' });
  await pg.frame(again).getByRole('button', { name: '保存', exact: true }).waitFor();
  assert.equal(await pg.frame(again).getByText('页面出错了，请返回后重试').count(), 0);
  await pg.closeInstance(again);
});
