/*
 * Drives the label page through one playground that the tests share, watching three things: the
 * chips on the page, the calls the page makes to the host and the bodies of its save requests.
 * Chips are told apart by the start of their accessible name, "× " for a chosen label and "+" for
 * one on offer. The first test also opens the page a second time, to read back what the save left.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { bothRuntimes, openPlayground } from './lib.mjs';

const LABEL = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.user_label_svr.Label/';
const UPDATE = LABEL + 'UpdateUserLabels';

let pg;
before(async () => {
  pg = await openPlayground();
});
after(() => pg.close());

/**
 * The match is exact because a name otherwise matches as a substring, and "× 手残党" would also
 * accept a chip with a count after it.
 */
const chip = (id, name) => pg.frame(id).getByRole('button', { name, exact: true });

bothRuntimes('saved labels on top, the batch below without them; up to 8 chosen; saving hands back "1" and persists', async () => {
  const id = await pg.launch('userLabelSelect', { platform: 'android' });
  const frame = pg.frame(id);
  await chip(id, '× 开黑缺人 12').waitFor();
  await chip(id, '× 手残党').waitFor();
  await chip(id, '× 爱旅行 3').waitFor();
  await chip(id, '+夜猫子').waitFor();
  assert.equal(await chip(id, '+开黑缺人').count(), 0);
  assert.equal(await chip(id, '+手残党').count(), 0);
  // The counter shows the places left: 8 less the 3 saved labels is 5.
  await frame.getByText('还可以添加5/8个').waitFor();
  await pg.shot('userlabel-initial', id);

  for (const name of ['夜猫子', '段位达人', '温柔辅助', '话痨', '佛系玩家']) await chip(id, '+' + name).click();
  await frame.getByText('还可以添加0/8个').waitFor();
  // A ninth label does nothing.
  await chip(id, '+技术流').click();
  // The chip still has its "+", so the click did not move it to the chosen ones.
  await chip(id, '+技术流').waitFor();
  await pg.shot('userlabel-full', id);

  await chip(id, '× 手残党').click();
  await frame.getByText('还可以添加1/8个').waitFor();
  await chip(id, '+手残党').waitFor();

  await frame.getByRole('button', { name: '保存', exact: true }).click();
  const handBack = await pg.waitForCall(id, (c) => c.method === 'eventBus');
  assert.deepEqual(handBack.args, { event_name: 'flutter_select_user_label', params: { result: '1' } });
  await pg.waitForCall(id, (c) => c.method === 'closePage');
  // Other calls are filtered out, so this pins only the order: the report, then the result, then
  // the close.
  const methods = (await pg.calls(id)).map((c) => c.method).filter((m) => ['reportEvent', 'eventBus', 'closePage'].includes(m));
  assert.deepEqual(methods, ['reportEvent', 'eventBus', 'closePage']);
  const saved = (await pg.requests(UPDATE)).at(-1).body;
  // Three saved, five added and one removed leave seven; deepEqual checks their order too.
  assert.deepEqual(
    saved.labels.map((l) => l.label_id),
    ['l03', 'l15', 'l01', 'l02', 'l04', 'l05', 'l06'],
  );
  await pg.waitFor(async () => (await frame.count()) === 0, 'the page to close');

  const again = await pg.launch('userLabelSelect', { platform: 'ios' });
  await chip(again, '× 开黑缺人 12').waitFor();
  await chip(again, '× 佛系玩家').waitFor();
  await pg.frame(again).getByText('还可以添加1/8个').waitFor();
  await pg.shot('userlabel-saved', again);
  await pg.closeInstance(again);
});

test('"换一换" brings another batch', async () => {
  const id = await pg.launch('userLabelSelect', { platform: 'android' });
  const frame = pg.frame(id);
  const offered = async () => {
    const labels = await frame.getByRole('button').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    return labels.filter((l) => l && l.startsWith('+'));
  };
  await pg.waitFor(async () => (await offered()).length > 0, 'the first batch');
  const first = await offered();
  await frame.getByRole('button', { name: '换一换', exact: true }).click();
  // "every" is true for an empty list, so the length check keeps a moment with no chips from
  // passing as a new batch.
  await pg.waitFor(async () => {
    const now = await offered();
    return now.length > 0 && now.every((l) => !first.includes(l));
  }, 'another batch');
  await pg.closeInstance(id);
});

test('a refused save hands back "0" and still closes', async () => {
  // The outer code reports success; the refusal is in the inner result, 7, so the page has to look
  // at that one to hand back "0".
  await pg.stub(UPDATE, { body: { code: 0, msg: '', data: { result: 7, errmsg: '最多选择8个标签' } } });
  const id = await pg.launch('userLabelSelect', { platform: 'android' });
  await pg.frame(id).getByText('选择你的标签').waitFor();
  await pg.frame(id).getByRole('button', { name: '保存', exact: true }).click();
  const handBack = await pg.waitForCall(id, (c) => c.method === 'eventBus');
  assert.deepEqual(handBack.args, { event_name: 'flutter_select_user_label', params: { result: '0' } });
  await pg.waitForCall(id, (c) => c.method === 'closePage');
  await pg.stub(UPDATE, null);
  assert.deepEqual(pg.errors, []);
  assert.deepEqual(await pg.crashes(), []);
});
