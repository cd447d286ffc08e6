/*
 * Drives the avatar page inside the playground and judges it by the calls it makes to the host.
 * One playground, opened before the tests and closed after them, serves all three. Each test
 * launches its own instance, and the id it gets back is the key to that page's frame, recorded
 * calls and closing.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { bothRuntimes, openPlayground } from './lib.mjs';

let pg;
before(async () => {
  pg = await openPlayground();
});
after(() => pg.close());

bothRuntimes('two taps on "更换头像" give two reports with the room and two picker links', async () => {
  const params = { avatar_url: 'https://static.orvane.example/avatar/10086/current.jpg', room_id: '886520', room_type: 1 };
  const id = await pg.launch('ModifyAvatar', { platform: 'android', params });
  const frame = pg.frame(id);
  const change = frame.getByRole('button', { name: '更换头像', exact: true });
  await change.waitFor();
  await pg.shot('modifyavatar', id);
  await change.click();
  await change.click();
  // The second picker link is the signal that both taps were handled. The calls are read after it,
  // so the exact comparisons below also fail on a doubled or missing report.
  await pg.waitFor(async () => (await pg.calls(id)).filter((c) => c.method === 'openScheme').length === 2, 'two picker links');
  const calls = await pg.calls(id);
  assert.deepEqual(
    calls.filter((c) => c.method === 'reportEvent').map((c) => c.args),
    [
      { eventId: '53008009', params: { room_id: '886520', room_type: 1 } },
      { eventId: '53008009', params: { room_id: '886520', room_type: 1 } },
    ],
  );
  assert.deepEqual(
    calls.filter((c) => c.method === 'openScheme').map((c) => c.args),
    [{ scheme: 'orvane://open_checked_image_picker' }, { scheme: 'orvane://open_checked_image_picker' }],
  );
  // The host handles the picker itself: no page of the module is started by the link.
  assert.equal((await pg.host(() => window.orvaneHost.instances())).length, 1);
  await pg.closeInstance(id);
});

test('without parameters the report has no room, and the back arrow pops the page through the host', async () => {
  const id = await pg.launch('ModifyAvatar', { platform: 'ios' });
  const frame = pg.frame(id);
  await frame.getByRole('button', { name: '更换头像', exact: true }).click();
  const report = await pg.waitForCall(id, (c) => c.method === 'reportEvent');
  // The strict comparison wants the room keys absent: an object with room_id set to undefined
  // would not equal the empty one.
  assert.deepEqual(report.args, { eventId: '53008009', params: {} });
  await frame.getByRole('button', { name: '返回', exact: true }).click();
  await pg.waitForCall(id, (c) => c.method === 'popViewController');
  // The page closes itself here, so a frame count of zero takes the place of closeInstance.
  await pg.waitFor(async () => (await frame.count()) === 0, 'the page to close');
  assert.deepEqual(pg.errors, []);
  assert.deepEqual(await pg.crashes(), []);
});

test("the avatar link the host hands out shows a loaded picture, also after an upload", async () => {
  const params = { avatar_url: 'https://static.orvane.example/avatar/10086/current.jpg', room_id: '886520', room_type: 1 };
  const id = await pg.launch('ModifyAvatar', { platform: 'android', params });
  const frame = pg.frame(id);
  /** The avatar's picture element once it has loaded: its link and its natural width. */
  const loaded = () =>
    frame.locator('[data-testid="avatar"] img').evaluateAll((images) =>
      images.filter((img) => img.complete && img.naturalWidth > 0).map((img) => ({ src: img.src, width: img.naturalWidth })),
    );
  // Beyond the placeholder: the host pointed its ".example" link at the playground's own fixture pictures.
  const avatar = (images) => images.find((img) => !img.src.includes('ovm_default_icon'));
  // Until a picture other than the placeholder has loaded, avatar() gives undefined and the wait
  // goes on; then the wait hands back that picture's link and width.
  const picture = await pg.waitFor(async () => avatar(await loaded()), 'a loaded avatar');
  assert.match(picture.src, /\/__fixture\/avatar\/10086\/current\.jpg$/);
  assert.ok(picture.width > 0);
  await pg.page.waitForTimeout(400);
  await pg.shot('modifyavatar-loaded', id);

  // The simulated picker "uploads" and hands the page the new avatar, also on an ".example" link.
  await frame.getByRole('button', { name: '更换头像', exact: true }).click();
  // The old avatar is already loaded and would pass a plain check for a loaded picture, so the
  // wait asks for the upload's file name.
  await pg.waitFor(async () => (await loaded()).some((img) => /upload-\d+\.jpg$/.test(img.src)), 'the uploaded avatar');
  assert.deepEqual(await pg.crashes(), []);
  await pg.closeInstance(id);
});
