// The soft keyboard in a web view: the page has no keyboard events there, only its viewports. The
// keyboard-attached input of the selector sits right above the keyboard whether the web view
// shrinks its visual viewport for it (iOS, Android without adjustResize) or shrinks as a whole
// (Android with adjustResize); the form under it does not move.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { openPlayground } from './lib.mjs';

const FIELD = '说点什么，例如：来个会玩辅助的';

let pg;
before(async () => {
  pg = await openPlayground();
  // A desktop Chromium has no soft keyboard. In the web build's frames, the visual viewport is
  // one whose height the test sets, as a web view's keyboard sets it; the rest stays the browser's.
  await pg.page.context().addInitScript(() => {
    if (window.top === window) return;
    const events = new EventTarget();
    const state = { covered: 0, offsetTop: 0 };
    const viewport = {
      get height() {
        return window.innerHeight - state.covered - state.offsetTop;
      },
      get width() {
        return window.innerWidth;
      },
      get offsetTop() {
        return state.offsetTop;
      },
      offsetLeft: 0,
      pageLeft: 0,
      get pageTop() {
        return state.offsetTop;
      },
      scale: 1,
      addEventListener: (type, listener) => events.addEventListener(type, listener),
      removeEventListener: (type, listener) => events.removeEventListener(type, listener),
    };
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    window.setTestKeyboard = (covered, offsetTop = 0) => {
      Object.assign(state, { covered, offsetTop });
      events.dispatchEvent(new Event('resize'));
    };
  });
});
after(() => pg.close());

test('the selector\'s keyboard-attached input sits right above the keyboard in a web view', async () => {
  const params = (await pg.preset('onPageInit: hall select')).params;
  const id = await pg.launch('SelectCondition', { platform: 'ios', runtime: 'webview', params });
  const frame = pg.frame(id, 'webview');
  const page = await pg.webViewPage(id);
  await frame.getByRole('checkbox', { name: '黄金', exact: true }).waitFor();
  await frame.getByRole('button', { name: FIELD, exact: true }).click();
  const field = frame.getByPlaceholder(FIELD);
  await field.waitFor();
  await pg.page.waitForTimeout(200);
  await field.pressSequentially('来个辅助');

  /** Where the field's bottom and a tile of the form are, in the page's own coordinates. */
  const layout = () =>
    page.evaluate((label) => {
      const input = document.querySelector(`input[placeholder="${label}"]`);
      const tile = document.querySelector('[role="checkbox"][aria-label="黄金"]');
      return { fieldBottom: Math.round(input.getBoundingClientRect().bottom), tileTop: Math.round(tile.getBoundingClientRect().top), height: window.innerHeight };
    }, FIELD);
  /** The field's bottom is on or just above `line` (the field with its margin fits in 60). */
  const rightAbove = (bottom, line) => bottom <= line && bottom > line - 60;
  const settled = async (check, what) => pg.waitFor(async () => { const now = await layout(); return check(now) && now; }, what);

  const open = await layout();
  assert.ok(rightAbove(open.fieldBottom, open.height), `with no keyboard the field is at the bottom (${JSON.stringify(open)})`);

  // iOS, or Android without adjustResize: the keyboard covers the bottom 300 of the visual viewport.
  await page.evaluate(() => window.setTestKeyboard(300));
  const up = await settled((l) => rightAbove(l.fieldBottom, l.height - 300), 'the field right above the keyboard');
  assert.equal(up.tileTop, open.tileTop, 'the form does not move');
  await pg.shot('webkeyboard-above-keyboard', id);

  // The web view pans its visual viewport down by 120: only 180 of the page stay under the keyboard.
  await page.evaluate(() => window.setTestKeyboard(180, 120));
  await settled((l) => rightAbove(l.fieldBottom, l.height - 180), 'the field right above the panned keyboard');

  // Android with adjustResize: the web view itself shrinks by the keyboard; nothing is covered.
  await page.evaluate(() => window.setTestKeyboard(0));
  await pg.page.evaluate((i) => {
    document.querySelector(`[data-instance="${i}"] iframe.phone-webview`).style.height = 'calc(100% - 300px)';
  }, id);
  await settled((l) => l.height === open.height - 300 && rightAbove(l.fieldBottom, l.height), 'the field at the bottom of the smaller web view');
  assert.equal(await field.inputValue(), '来个辅助', 'the text stays while the keyboard comes and goes');

  await field.press('Enter');
  await frame.getByText('来个辅助').waitFor();
  assert.deepEqual(pg.errors, []);
  await pg.closeInstance(id);
});
