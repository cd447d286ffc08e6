// The organisation cards (the collection list's three presentations, the recommendation page's
// sections): in a browser their boxes and texts are drawn without react-native-web's own views,
// so these guard what those gave them: one-line texts cut at their end, each directed by its own
// text, and a card that opens by a finger, the mouse and the keyboard but not at the end of a drag.
import { before, after } from 'node:test';
import assert from 'node:assert/strict';
import { bothRuntimes, centreOf, openPlayground, scrolledWithin, sessionPerTest } from './lib.mjs';

let pg;
before(async () => {
  pg = await openPlayground();
});
after(() => pg.close());

const session = sessionPerTest('orgcards', () => pg);
const launch = session.launch;

const CARDS = '[data-testid="org-big-item"], [data-testid="org-grid-item"], [data-testid="org-small-item"], [data-testid="org-mobile-grid-item"]';
// A name too long for any card of the fixture's collection.
const LONG_NAME = '这是一个名字特别特别长的组织用来看看省略号是不是正常';

const PAGES = [
  ['the collection as big cards', 'orgCollectionList', { type: '2', collection_id: 'c-all' }, 'org-big-item'],
  ['the collection as a grid', 'orgCollectionList', { type: '1', collection_id: 'c-all' }, 'org-grid-item'],
  ['the collection as rows', 'orgCollectionList', { type: '3', collection_id: 'c-all' }, 'org-small-item'],
  ['the recommendation page with mobile games', 'gameRecommend', { need_mobile_game_tag: 1 }, 'org-mobile-grid-item'],
];

bothRuntimes('an organisation card\'s name and tags keep one line each, cut at the end, and every text of a card takes its direction from its own text', async () => {
  for (const [what, entry, params, card] of PAGES) {
    const id = await launch(entry, { platform: 'android', params });
    const frame = pg.frame(id);
    await frame.getByTestId(card).first().waitFor();
    const texts = await frame.locator(CARDS).evaluateAll((all) =>
      all.flatMap((el) =>
        [...el.querySelectorAll('*')]
          .filter((node) => node.childElementCount === 0 && node.textContent !== '' && node.closest('[data-testid^="bullet"], [data-testid="text-scroller"]') === null)
          .map((node) => {
            const css = getComputedStyle(node);
            const lines = Math.round(node.getBoundingClientRect().height / parseFloat(css.lineHeight));
            const count = node.closest('[data-testid="online-count"]') !== null;
            return { text: node.textContent, count, dir: node.getAttribute('dir'), tag: node.tagName, wrap: css.whiteSpace, cut: css.textOverflow, lines, cutOff: node.scrollWidth > node.clientWidth };
          }),
      ),
    );
    assert.ok(texts.length > 10, `${what}: texts drawn (${texts.length})`);
    for (const t of texts) assert.deepEqual([t.dir, t.tag], ['auto', 'DIV'], `${what}: "${t.text}"`);
    // Everything but the online count: names, tags, descriptions, the first message, the one-message pill.
    const oneLine = texts.filter((t) => !t.count);
    assert.ok(oneLine.some((t) => t.text.includes(' / ')), `${what}: tags drawn`);
    for (const t of oneLine) assert.deepEqual([t.wrap, t.cut, t.lines], ['nowrap', 'ellipsis', 1], `${what}: "${t.text}"`);
    const long = texts.find((t) => t.text === LONG_NAME);
    // The collection shows it on its first screen; the recommendation page may not.
    if (entry === 'orgCollectionList') assert.ok(long, `${what}: the long name drawn`);
    if (long) assert.ok(long.cutOff, `${what}: the long name is cut`);
    await pg.closeInstance(id);
  }
});

bothRuntimes('an organisation card opens with a finger tap, the mouse and Enter, in each presentation; a finger drag over the cards scrolls the list and opens nothing', async () => {
  for (const [what, , params, card] of PAGES.filter(([, entry]) => entry === 'orgCollectionList')) {
    const id = await launch('orgCollectionList', { platform: 'android', params });
    const frame = pg.frame(id);
    await frame.getByTestId(card).first().waitFor();
    const cells = frame.getByTestId('collection-item');
    const opened = async () => (await pg.calls(id)).filter((c) => c.method === 'openScheme').map((c) => c.args.scheme);
    const list = frame.getByTestId('collection-list');
    const scrolled = () => scrolledWithin(list);

    const from = await centreOf(cells.nth(1));
    await pg.drag(from, { x: from.x + 2, y: from.y - 160 }, 'finger');
    await pg.waitFor(async () => (await scrolled()) > 0, `${what}: the list scrolled by the finger`);
    await pg.page.waitForTimeout(300);
    assert.deepEqual(await opened(), [], `${what}: a drag opens nothing`);
    await list.evaluate((el) => [el, ...el.querySelectorAll('*')].forEach((e) => (e.scrollTop = 0)));
    await pg.page.waitForTimeout(300);

    const at = await centreOf(cells.first());
    await pg.drag(at, at, 'finger');
    await pg.waitFor(async () => (await opened()).length === 1, `${what}: the card opened by a finger tap`);
    await cells.nth(1).click();
    await pg.waitFor(async () => (await opened()).length === 2, `${what}: the card opened by the mouse`);
    await cells.nth(2).focus();
    await pg.page.waitForTimeout(100);
    await pg.page.keyboard.press('Enter');
    await pg.waitFor(async () => (await opened()).length === 3, `${what}: the card opened by Enter`);
    // Each opens its own organisation.
    assert.equal(new Set(await opened()).size, 3, `${what}: ${(await opened()).join(' ')}`);
    await pg.closeInstance(id);
  }
});
