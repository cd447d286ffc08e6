/*
 * Prints measurements of the recommendation page's big-card row while it is pulled past its end:
 * the elements that overflow, the row's box, the hill's label and the schemes opened. It asserts
 * nothing, so it fails only when a step throws or times out.
 */
import { test } from 'node:test';
import { openPlayground } from './lib.mjs';
test('debug', async () => {
  const pg = await openPlayground();
  const id = await pg.launch('gameRecommend', { platform: 'android', params: {} });
  const frame = pg.frame(id);
  await frame.getByText('发现新组织').waitFor();
  const screen = await frame.locator('.phone-screen').boundingBox();
  await pg.page.mouse.move(screen.x + screen.width / 2, screen.y + screen.height / 2);
  await pg.page.mouse.wheel(0, 1000);
  await pg.page.waitForTimeout(500);
  const row = frame.getByTestId('big-card-row');
  const info = await row.evaluate((el) => {
    // Both widths are whole numbers, so a difference of 1 px may be mere rounding and is ignored.
    const nodes = [el, ...el.querySelectorAll('*')].filter((n) => n.scrollWidth > n.clientWidth + 1);
    return nodes.map((n) => `${n.tagName} ${n.getAttribute('data-testid')} sw=${n.scrollWidth} cw=${n.clientWidth} ox=${getComputedStyle(n).overflowX}`);
  });
  console.log(info);
  await row.evaluate((el) => {
    const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollWidth > n.clientWidth + 1);
    // The browser limits the value to the largest offset possible, which puts the scroller at its
    // end.
    scroller.scrollLeft = scroller.scrollWidth;
  });
  await pg.page.waitForTimeout(500);
  const box = await row.boundingBox();
  console.log('box', box);
  const y = box.y + box.height / 2;
  await pg.page.mouse.move(box.x + box.width - 40, y);
  await pg.page.mouse.down();
  // Twelve moves of 15 px pull the row 180 px to the left.
  for (let step = 1; step <= 12; step++) { await pg.page.mouse.move(box.x + box.width - 40 - step * 15, y); await pg.page.waitForTimeout(16); }
  await pg.shot('debug-drag', id);
  console.log('labels', await frame.getByTestId('drag-hill').getAttribute('aria-label'));
  await pg.page.mouse.up();
  await pg.page.waitForTimeout(800);
  console.log('CALLS', JSON.stringify((await pg.calls(id)).filter(c=>c.method==='openScheme')));
  await pg.close();
});
