import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { openPlayground } from './lib.mjs';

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
