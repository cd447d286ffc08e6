// Text fields in a browser, typed as a person types: click, a moment's pause, then the keys. A
// field keeps the focus its click gave it, and every text limit counts characters as a person
// sees them (an emoji, a family of joined emoji, a flag count once each).
import { before, after } from 'node:test';
import assert from 'node:assert/strict';
import { bothRuntimes, openPlayground } from './lib.mjs';

let pg;
before(async () => {
  pg = await openPlayground();
});
after(() => pg.close());

const FAMILY = '👨‍👩‍👧‍👦';
const focusedLabel = () => pg.focusedLabel();

/** Clicks a field, waits as a person does, and checks that the field kept the focus. */
async function clickAndWait(field) {
  await field.click();
  await pg.page.waitForTimeout(300);
  assert.equal(await focusedLabel(), await field.getAttribute('aria-label'), 'the field keeps the focus after the click');
}

/** Composes through the browser's input-method layer (pinyin steps), then commits `text`. */
async function compose(steps, text) {
  const cdp = await pg.page.context().newCDPSession(pg.page);
  try {
    for (const step of steps) await cdp.send('Input.imeSetComposition', { text: step, selectionStart: step.length, selectionEnd: step.length });
    await cdp.send('Input.insertText', { text });
  } finally {
    await cdp.detach();
  }
  await pg.page.waitForTimeout(100);
}

bothRuntimes('the search bar keeps the focus, and the page hears what was typed', async () => {
  await pg.resetGateway();
  const id = await pg.launch('beautyCodeSearchPage', { platform: 'android', params: { room_id: '20002' } });
  const frame = pg.frame(id);
  const field = frame.getByLabel('点击搜索你想要的靓号');
  await clickAndWait(field);
  await pg.page.keyboard.type('520');
  assert.equal(await field.inputValue(), '520');
  await frame.getByTestId('beauty-code-cell').first().waitFor();
  assert.equal(await focusedLabel(), '点击搜索你想要的靓号');
  assert.deepEqual((await pg.requests('/api/hrpc/Proxy/Forward/hrpc.orvaneapp.zuzucode_logic.ZuzuCodeLogic/SearchZuzuCode')).map((r) => r.body.key).slice(0, 1), ['520']);
  await pg.closeInstance(id);
});

bothRuntimes("the selector's text tile opens the keyboard input, which keeps the focus and counts emoji as one each", async () => {
  const params = (await pg.preset('onPageInit: hall select')).params;
  const id = await pg.launch('SelectCondition', { platform: 'ios', params });
  const frame = pg.frame(id);
  const prompt = '说点什么，例如：来个会玩辅助的';
  await frame.getByRole('button', { name: prompt, exact: true }).click();
  const field = frame.getByPlaceholder(prompt);
  await field.waitFor();
  await pg.page.waitForTimeout(300);
  assert.equal(await focusedLabel(), prompt, 'the keyboard input takes the focus when it opens');
  await clickAndWait(field);
  // 20 characters at the most ("max_word_count" of this form): the 21st emoji is refused.
  await pg.page.keyboard.type('😀'.repeat(21));
  assert.equal(await field.inputValue(), '😀'.repeat(20));
  await field.fill('');
  await pg.page.keyboard.type('一起');
  for (let i = 0; i < 19; i++) await pg.page.keyboard.insertText(FAMILY);
  assert.equal(await field.inputValue(), '一起' + FAMILY.repeat(18));
  await field.press('Enter');
  await frame.getByText('一起' + FAMILY.repeat(18)).waitFor();
  await pg.shot('textinput-selector-emoji', id);
  await pg.closeInstance(id);
});

bothRuntimes('the input dialog keeps the focus and takes 20 emoji', async () => {
  await pg.resetGateway();
  const id = await pg.launch('miniGameRank', {
    platform: 'android',
    params: { game_appid: '1000123', gameid: 'mg_star_jump', userid: '10086', play_scheme: 'orvane://mini_game/play?gameid=mg_star_jump' },
  });
  const frame = pg.frame(id);
  await frame.getByTestId('rank-list-0').getByTestId('rank-tile-20001').getByRole('button', { name: '加TA' }).click();
  const field = frame.getByLabel('请输入验证信息');
  await field.waitFor();
  await pg.page.waitForTimeout(300);
  assert.equal(await focusedLabel(), '请输入验证信息', 'the dialog opens with its field focused');
  await clickAndWait(field);
  // An input method composes near the limit: its letters are taken while it composes, and of the
  // two characters it commits the one that fits is kept.
  await pg.page.keyboard.type('🎉'.repeat(19));
  await compose(['n', 'ni', 'ni h', 'ni hao'], '你好');
  assert.equal(await field.inputValue(), '🎉'.repeat(19) + '你');
  assert.equal(await focusedLabel(), '请输入验证信息');
  await field.fill('');
  await pg.page.keyboard.type('🎉'.repeat(21));
  assert.equal(await field.inputValue(), '🎉'.repeat(20));
  await pg.page.waitForTimeout(300);
  await pg.shot('textinput-dialog-emoji', id);
  await frame.getByRole('button', { name: '确认' }).click();
  await frame.getByText('已发送').waitFor();
  const sent = await pg.requests('/api/mobile/lua/imsnssvr/apply_add_friend');
  assert.equal(sent.at(-1).body.verify_msg, '🎉'.repeat(20));
  assert.deepEqual(await pg.crashes(), []);
  await pg.closeInstance(id);
});
