/*
 * Opens the gallery entry once, 390 px wide, taps its tabs in the order of SECTIONS with one
 * screenshot each, and at the end requires that the walk left no crash and no page error.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { openPlayground } from './lib.mjs';

let pg;
before(async () => {
  pg = await openPlayground();
});
after(() => pg.close());

const SECTIONS = ['加载状态', '帧动画', '刷新指示', '刷新列表', '标题栏', '搜索', '图片', '渐变', '颜色与数字', '键盘输入', '分页网格', '弹幕', '滚动消息', '拖动查看', '手势移交', '空结果'];

test('the gallery shows every shared view, section by section', async () => {
  const id = await pg.launch('Gallery', { width: 390 });
  const frame = pg.frame(id);
  await frame.getByTestId('gallery').waitFor();
  for (const [index, label] of SECTIONS.entries()) {
    await frame.getByRole('tab', { name: label, exact: true }).click();
    await pg.page.waitForTimeout(700);
    // Index 0 gives gallery-01 and index 15 gives gallery-16, so the pictures sort in tab order.
    await pg.shot(`gallery-${String(index + 1).padStart(2, '0')}`, id);
  }
  assert.deepEqual(await pg.crashes(), []);
  assert.deepEqual(pg.errors, []);
});
