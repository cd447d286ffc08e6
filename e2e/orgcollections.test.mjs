/*
 * Drives the organisation collection page in a browser and checks it from three sides: the request
 * bodies it sends, the host calls it makes, and the boxes and styles it draws. The tests share one
 * playground, so each closes the instances it launches, and those that stub an answer or delay
 * pictures undo that in a finally block. The later tests on mounting and pictures work through
 * watchCells, which leaves its counts on the browser's window. cellsSeen reads them back, and the
 * observer runs until __stopCellsSeen is called.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { bothRuntimes, openPlayground, sessionPerTest } from './lib.mjs';

/**
 * Serves two ends: it selects the recorded request bodies, and it is the path whose answer the
 * stubbing tests replace.
 */
const ITEMS = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.zuzu_lib.ZuzuLib/GetOrgCollectionItem';

let pg;
before(async () => {
  pg = await openPlayground();
});
after(() => pg.close());

const session = sessionPerTest('orgcollections', () => pg);
const launch = session.launch;
/**
 * Several tests compare this list whole, for instance against a single first-page request, so it
 * must hold the requests of the running test alone.
 */
const bodies = () => session.bodies(ITEMS);
const waitFor = (check, what) => pg.waitFor(check, what, 15000);

/** Wheels the list down until its footer says there is nothing more. */
async function scrollToEnd(id) {
  // The instance must be on screen already: boundingBox gives null for a hidden list, and the
  // pointer position is computed from it.
  const frame = pg.frame(id);
  const box = await frame.getByTestId('collection-list').boundingBox();
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list before the
  // first turn.
  await pg.page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
  await waitFor(async () => {
    // The footer is looked for before each turn of the wheel, so a list already at its end is not
    // wheeled in this loop. Otherwise each poll turns it 1500 px further, which leaves time
    // between turns for the next page to be requested and mounted.
    if ((await frame.getByText('～到底啦').count()) > 0 && (await frame.getByText('～到底啦').isVisible())) return true;
    await pg.page.mouse.wheel(0, 1500);
    return false;
  }, 'the end of the collection');
  // Rest at the very end, footer in view.
  await pg.page.mouse.wheel(0, 5000);
  // Gives the last scroll time to settle before a caller takes a screenshot or counts requests.
  await pg.page.waitForTimeout(400);
}

/** Presses the list with the mouse and drags it down 14 px per step, without letting go. */
async function pullDown(id, steps) {
  // The press starts 40% down the list, which leaves room below it for the drag.
  const box = await pg.frame(id).getByTestId('collection-list').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.4;
  await pg.page.mouse.move(x, y);
  await pg.page.mouse.down();
  // Moving in small steps makes a run of move events, as a hand would, where one jump would give a
  // single event. 15 steps end 210 px below the press and 20 steps 280 px. The button is still
  // down on return, so the caller must release it.
  for (let step = 1; step <= steps; step++) await pg.page.mouse.move(x, y + step * 14);
}

/**
 * Each row holds the type parameter sent to the page, the wording for the test's title and the
 * test id its cells carry in that presentation.
 */
const PRESENTATIONS = [
  ['2', 'big cards', 'org-big-item'],
  ['1', 'a grid', 'org-grid-item'],
  ['3', 'rows', 'org-small-item'],
];

// Registers one test per presentation while the module loads, so each passes or fails by itself.
for (const [type, name, cell] of PRESENTATIONS) {
  test(`a 65-organisation collection pages through to its end as ${name}`, async () => {
    // The grid runs as ios and the other two as android, so both platforms are covered without
    // doubling the tests.
    const id = await launch('orgCollectionList', { platform: type === '1' ? 'ios' : 'android', params: { type, collection_id: 'c-all' } });
    const frame = pg.frame(id);
    await frame.getByTestId(cell).first().waitFor();
    await frame.getByText('65款').waitFor();
    // The header already says 65 while a single request, from 0, has gone out: the total comes
    // with the first page and not from counting cards.
    assert.deepEqual(await bodies(), [{ id: 'c-all', from: 0, need_mobile_game: 1 }]);
    const reports = (await pg.calls(id)).filter((c) => c.method === 'reportEvent').map((c) => c.args);
    assert.deepEqual(reports, [{ eventId: '44000022' }]);
    await pg.shot(`orgcollections-${cell}-top`, id);

    // A short scroll collapses the header halfway: the title fades in over the picture.
    const box = await frame.getByTestId('collection-list').boundingBox();
    await pg.page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
    // 72 px is half of the 144 px over which the title fades in, so the screenshot catches it at
    // about half its alpha.
    await pg.page.mouse.wheel(0, 72);
    await pg.page.waitForTimeout(300);
    await pg.shot(`orgcollections-${cell}-scrolled`, id);

    await scrollToEnd(id);
    // 65 organisations in pages of 20 need the offsets 0, 20, 40 and 60, the last page holding 5.
    // The exact list also fails on a page asked for twice or on a request from 80 after the end.
    assert.deepEqual((await bodies()).map((b) => b.from), [0, 20, 40, 60]);
    await pg.shot(`orgcollections-${cell}-end`, id);
    assert.deepEqual(await pg.crashes(), []);
    await pg.closeInstance(id);
  });
}

bothRuntimes('params as JSON text open the collection as big cards; a tap opens the organisation and reports it', async () => {
  const id = await launch('orgCollectionList', { platform: 'android' });
  // Launched without parameters, the page gets them afterwards as a string and not an object, so
  // it has to parse them before it can ask for the collection.
  await pg.emit(id, 'onPageInit', JSON.stringify({ type: '2', collection_id: 'c-twenty' }));
  const frame = pg.frame(id);
  await frame.getByTestId('org-big-item').first().waitFor();
  await frame.getByText('～到底啦').waitFor();
  // The footer is already shown at this point, so one body proves that a collection of twenty ends
  // without asking for a second page.
  assert.deepEqual(await bodies(), [{ id: 'c-twenty', from: 0, need_mobile_game: 1 }]);
  await frame.getByTestId('collection-item').first().click();
  const open = await pg.waitForCall(id, (c) => c.method === 'openScheme');
  assert.match(open.args.scheme, /^orvane:\/\/org\/home\?org_id=org-/);
  const report = await pg.waitForCall(id, (c) => c.method === 'reportEvent' && c.args?.eventId === '44000023');
  // The expected id is cut from the link that was opened, so the check ties report and link to the
  // same organisation whichever card comes first.
  assert.equal(report.args.params.org_id, open.args.scheme.split('org_id=')[1]);
  await pg.closeInstance(id);
});

test('an empty collection shows the empty state; an unknown one the error view with "刷新"', async () => {
  const empty = await launch('orgCollectionList', { platform: 'android', params: { type: '3', collection_id: 'c-empty' } });
  await pg.frame(empty).getByTestId('load-state-State_Empty').waitFor();
  await pg.frame(empty).getByText('0款').waitFor();
  await pg.shot('orgcollections-empty', empty);
  await pg.closeInstance(empty);

  const missing = await launch('orgCollectionList', { platform: 'android', params: { type: '1', collection_id: 'c-missing' } });
  const frame = pg.frame(missing);
  await frame.getByText('合集不存在').waitFor();
  await pg.shot('orgcollections-error', missing);
  await frame.getByRole('button', { name: '刷新', exact: true }).click();
  // The empty collection's request was made in this same test, so the bodies are filtered by id.
  // Two for the missing one are the first load and the refresh.
  await waitFor(async () => (await bodies()).filter((b) => b.id === 'c-missing').length === 2, 'the second request');
  await pg.closeInstance(missing);
});

test('scrolled over the header, the title fades in and the arrow darkens as a render draws them, and both go back at the top', async () => {
  const id = await launch('orgCollectionList', { platform: 'android', params: { type: '2', collection_id: 'c-twenty' } });
  const frame = pg.frame(id);
  await frame.getByTestId('org-big-item').first().waitFor();
  // The test id may sit on a wrapper, so this takes the first element, from the list inwards,
  // whose content is over 10 px taller than its box. The handle keeps later scrolls on that same
  // element.
  const scroller = await frame.getByTestId('collection-list').evaluateHandle((el) => [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 10));
  const colours = async (top) => {
    // Setting scrollTop lands on an exact offset, which the colours worked out below depend on;
    // the short wait then lets the page react to the scroll.
    await scroller.evaluate((el, y) => (el.scrollTop = y), top);
    await pg.page.waitForTimeout(150);
    return {
      title: await frame.getByTestId('collection-bar-title').evaluate((el) => el.style.color),
      icon: await frame.getByTestId('collection-back-icon').evaluate((el) => [el.getAttribute('color'), el.querySelector('path').getAttribute('stroke')]),
    };
  };
  // The title's alpha is ⌊offset / 144 × 255⌋ (rounded to two places as react-native-web writes a
  // style's colour), the arrow's grey 255 less it; the icon takes the colour as given.
  const seen = [];
  // The offsets run one after another because they share one scroller. At 30 the alpha is ⌊53.125⌋
  // = 53, written 53 / 255 ≈ 0.21, and the grey is 255 − 53 = 202. At 72 it is 127, so 0.5 and
  // 128. 200 is past the 144 px and stays at full alpha, and the closing 0 shows that the change
  // is undone.
  for (const top of [30, 72, 200, 0]) seen.push(await colours(top));
  assert.deepEqual(seen, [
    { title: 'rgba(0, 0, 0, 0.21)', icon: ['rgba(202, 202, 202, 1)', 'rgba(202, 202, 202, 1)'] },
    { title: 'rgba(0, 0, 0, 0.5)', icon: ['rgba(128, 128, 128, 1)', 'rgba(128, 128, 128, 1)'] },
    { title: 'rgb(0, 0, 0)', icon: ['rgba(0, 0, 0, 1)', 'rgba(0, 0, 0, 1)'] },
    { title: 'rgba(0, 0, 0, 0)', icon: ['rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 1)'] },
  ]);
  await pg.closeInstance(id);
});

test('the pull-down header at rest mounts its frame pictures all in one commit after the first frame, not one and then the rest', async () => {
  // The sampler is started before the launch, since the header's first frames would be gone by the
  // time launch returns.
  await pg.page.evaluate(() => {
    window.__headerFrames = [];
    // Looks once per animation frame and records the picture count when it differs from the last
    // one, with 0 standing for no header yet or an empty one. It asks for no further frame once 22
    // are there.
    const look = () => {
      const header = document.querySelector('[data-testid="refresh-header-idle"]');
      const pictures = header?.firstElementChild?.children.length ?? 0;
      if (window.__headerFrames.at(-1) !== pictures) window.__headerFrames.push(pictures);
      if (pictures < 22) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const id = await launch('orgCollectionList', { platform: 'android', params: { type: '2', collection_id: 'c-all' } });
  await waitFor(async () => (await pg.page.evaluate(() => window.__headerFrames.at(-1))) === 22, 'the header\'s frame pictures');
  const seen = await pg.page.evaluate(() => window.__headerFrames);
  // Zeros are dropped because an empty start is expected. A history of 0, 22 passes, while 0, 1,
  // 22 leaves 1, 22 and fails.
  assert.deepEqual(seen.filter((n) => n > 0), [22], `frame pictures the header held, frame by frame: ${seen.join(' ')}`);
  await pg.closeInstance(id);
});

test('the recommendation page\'s "全部" opens the collection page through the host', async () => {
  const recommend = await launch('gameRecommend', { platform: 'android', params: {} });
  const frame = pg.frame(recommend);
  await frame.getByText('端游热门公会').waitFor();
  await frame.getByRole('link', { name: '全部', exact: true }).first().click();
  // The host opens this page, so the test has no id from a launch. It recognises the new instance
  // by its entry and by an id above the recommendation page's.
  await waitFor(async () => (await pg.instances()).some((i) => i.entry === 'orgCollectionList' && i.id > recommend), 'the collection page');
  const list = (await pg.instances()).find((i) => i.entry === 'orgCollectionList' && i.id > recommend).id;
  await pg.frame(list).getByTestId('org-grid-item').first().waitFor();
  assert.deepEqual((await bodies()).at(-1), { id: 'c-grid', from: 0, need_mobile_game: 1 });
  await pg.shot('orgcollections-from-recommendation', list);
  await pg.frame(list).getByRole('button', { name: '返回' }).click();
  // The collection page is closed by its own back button, so the test waits for the instance to go
  // and calls closeInstance just for the recommendation page.
  await waitFor(async () => !(await pg.instances()).some((i) => i.id === list), 'the collection page to close');
  await pg.closeInstance(recommend);
});

test('pulling the list down reloads from the first page, its indicator sliding out under the header', async () => {
  const id = await launch('orgCollectionList', { platform: 'android', params: { type: '3', collection_id: 'c-all' } });
  const frame = pg.frame(id);
  await frame.getByTestId('org-small-item').first().waitFor();
  await pullDown(id, 15);
  // The mouse may be let go only after the header says it is ready, as the reload is to come from
  // the release. 15 steps have pulled it 210 px by then.
  await frame.getByTestId('refresh-header-readyOnRelease').waitFor();
  await pg.shot('orgcollections-pull', id);
  await pg.page.mouse.up();
  await waitFor(async () => (await bodies()).length === 2, 'the reload');
  // Both requests start at 0: the pull began the list again and did not fetch the page from 20.
  assert.deepEqual((await bodies()).map((b) => b.from), [0, 0]);
  await pg.closeInstance(id);
});

test('the idle pull-down indicator scrolls away with the rows instead of showing through them', async () => {
  const id = await launch('orgCollectionList', { platform: 'android', params: { type: '1', collection_id: 'c-all' } });
  const frame = pg.frame(id);
  await frame.getByTestId('org-grid-item').first().waitFor();
  await pg.page.waitForTimeout(400); // the pictures
  // Measures from the top of the instance's own phone screen, so where the playground places that
  // phone does not matter. The function runs in the browser and cannot see this scope, so the ids
  // travel as arguments.
  const rectOf = (testId) =>
    pg.host(
      ([i, t]) => {
        const r = document.querySelector(`[data-instance="${i}"] [data-testid="${t}"]`).getBoundingClientRect();
        const screen = document.querySelector(`[data-instance="${i}"] .phone-screen`).getBoundingClientRect();
        return { top: r.top - screen.top, bottom: r.bottom - screen.top, height: r.height };
      },
      [id, testId],
    );
  // At rest at the top, the indicator waits under the header, just above the first row.
  const header = await rectOf('collection-top-bar');
  const resting = await rectOf('refresh-header-idle');
  // The half pixel allows for fractional layout positions.
  assert.ok(resting.bottom <= header.bottom + 0.5, `resting indicator ${JSON.stringify(resting)} under the header ${JSON.stringify(header)}`);

  const box = await frame.getByTestId('collection-list').boundingBox();
  await pg.page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
  // The wheel amounts add up to 60, 300 and 1000 px, so the indicator is checked early in the
  // header's collapse, after it and deep in the rows.
  for (const [wheel, label] of [[60, 'a little'], [240, 'past the collapse'], [700, 'far down']]) {
    await pg.page.mouse.wheel(0, wheel);
    await pg.page.waitForTimeout(300);
    const bar = await rectOf('collection-top-bar');
    const indicator = await rectOf('refresh-header-idle');
    // Whatever part of the indicator there is lies under the (pinned) bar, never over the rows.
    assert.ok(indicator.bottom <= bar.bottom + 0.5, `scrolled ${label}: indicator ${JSON.stringify(indicator)}, bar ${JSON.stringify(bar)}`);
  }
  await pg.shot('orgcollections-grid-scrolled', id);
  await pg.closeInstance(id);
});

test('pulled past its top, the header picture stretches down with the list', async () => {
  const id = await launch('orgCollectionList', { platform: 'ios', params: { type: '2', collection_id: 'c-all' } });
  const frame = pg.frame(id);
  await frame.getByTestId('org-big-item').first().waitFor();
  await pg.page.waitForTimeout(400);
  // Looks inside the given instance, so another phone on the host page with the same test ids
  // cannot be measured by mistake.
  const heightOf = (testId) =>
    pg.host(([i, t]) => document.querySelector(`[data-instance="${i}"] [data-testid="${t}"]`).getBoundingClientRect().height, [id, testId]);
  const header = await heightOf('org-collection-header');
  // Header and picture are equally tall at rest, which makes the header's height a fair base for
  // the stretch measured below.
  assert.equal(await heightOf('org-collection-header-picture'), header);

  // 20 steps pull 280 px, well beyond the 30 px of stretch asked for below, so the list may follow
  // the mouse at a reduced rate and still pass.
  await pullDown(id, 20);
  await frame.getByTestId('refresh-header-readyOnRelease').waitFor();
  const stretched = await heightOf('org-collection-header-picture');
  console.log(`header ${header} px, stretched picture ${stretched.toFixed(1)} px`);
  assert.ok(stretched > header + 30, `stretched picture ${stretched} px over a ${header} px header`);
  await pg.shot('orgcollections-stretched', id);
  // The stretch has to be measured before this release, because the picture goes back to its own
  // height afterwards.
  await pg.page.mouse.up();
  await waitFor(async () => (await bodies()).length === 2, 'the reload');
  // Refreshing holds the indicator open under a picture of its own height again.
  await waitFor(async () => Math.abs((await heightOf('org-collection-header-picture')) - header) < 1, 'the picture back at its height');
  await pg.closeInstance(id);
});

test("the playground's own button styles stay off the page's cards, and a pointer over a card restyles nothing", async () => {
  const id = await launch('orgCollectionList', { platform: 'android', params: { type: '2', collection_id: 'c-twenty' } });
  const frame = pg.frame(id);
  const card = frame.getByTestId('collection-item').first();
  await card.waitFor();
  // Copies the values out as plain strings: a computed style is live and would follow the hover,
  // which would make the two looks equal whatever happened.
  const look = () =>
    card.evaluate((el) => {
      const s = getComputedStyle(el);
      return { tag: el.tagName, radius: s.borderTopLeftRadius, borderColor: s.borderTopColor, padding: s.paddingLeft, font: s.fontSize };
    });
  // An earlier test may have left the pointer over the place where the card now lies, so it is
  // parked in the corner before the first look.
  await pg.page.mouse.move(0, 0);
  const away = await look();
  assert.deepEqual({ radius: away.radius, padding: away.padding }, { radius: '0px', padding: '0px' }, `a ${away.tag} with the page's own styles`);
  const box = await card.boundingBox();
  await pg.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await pg.page.waitForTimeout(50);
  // Compares the tag, border colour and font size too, which the first assertion leaves out.
  assert.deepEqual(await look(), away, 'hovered, the card looks the same');
  await pg.closeInstance(id);
});

/**
 * Watches the DOM from now on: how many collection cells each mutation report added, and how many
 * of them still held their bubbles' hidden measuring pass, or already held a bubble, when the
 * report came (at the end of the task that mounted them).
 */
function watchCells(target) {
  // The target must exist already and contain the cells to come. Each call puts a fresh record on
  // the window, and the observer of an earlier call goes on until it is stopped, so callers stop
  // theirs before the next.
  return target.evaluate((el) => {
    // Per batch of cells added: how many, how many still had their measuring pass, how many
    // already had a bullet on its way.
    const seen = { batches: [], details: [], shown: [] };
    window.__cellsSeen = seen;
    // The browser gathers the changes of a task and reports them together, so cells mounted in one
    // go make one batch, and cells mounted in two tasks make two.
    const observer = new MutationObserver((records) => {
      const batch = { added: 0, measuring: 0, flying: 0, pictured: 0, placeholders: 0 };
      for (const record of records) {
        for (const node of record.addedNodes) {
          // Text nodes can be added too, and they have neither matches nor querySelectorAll.
          if (!(node instanceof Element)) continue;
          // A subtree inserted whole is reported by its top node alone, so the cells inside it
          // have to be searched for.
          const cells = node.matches('[data-testid="collection-item"]') ? [node] : [...node.querySelectorAll('[data-testid="collection-item"]')];
          batch.added += cells.length;
          // What a cell holds is read when the report comes, not when it was inserted. A cell
          // already taken out again counts as added but in none of the other sums.
          batch.measuring += cells.filter((c) => c.isConnected && c.querySelector('[data-testid="bullet-measure"]')).length;
          batch.flying += cells.filter((c) => c.isConnected && c.querySelector('[data-testid="bullet"]')).length;
          batch.pictured += cells.filter((c) => c.isConnected && c.querySelector('[data-testid="image-network"]')).length;
          batch.placeholders += cells.filter((c) => c.isConnected && c.querySelector('[data-testid="image-placeholder"]')).length;
        }
        // Placeholders that went in this report: pictures shown.
        for (const node of record.removedNodes) {
          // Matches a placeholder removed by itself. One that leaves inside a removed card is not
          // the reported node, so recycling a card does not count as showing its picture.
          if (node instanceof Element && node.matches('[data-testid="image-placeholder"]')) seen.shown.push(performance.now());
        }
      }
      // Reports without new cells leave no batch, though any placeholders they removed have been
      // noted above.
      if (batch.added > 0) {
        seen.batches.push(batch.added);
        seen.details.push(batch);
      }
    });
    observer.observe(el, { childList: true, subtree: true });
    window.__stopCellsSeen = () => observer.disconnect();
  });
}

const cellsSeen = () => pg.page.evaluate(() => ({ ...window.__cellsSeen }));

test('a card the list mounts after its first screen comes with its bubbles measured and its first one on its way; the first screen reads no layout in the answer\'s task', async () => {
  // Texts no widget of this document has laid out before.
  const token = Date.now().toString(36);
  // Two messages per card, so that one can be on its way while another is still to come; the token
  // makes each text new to the browser.
  const card = (n) => ({ org_id: `org-m${n}`, org_name: `量${n}`, card_type: 1, bubble_msgs: [`第一条${token}${n}`, `第二条弹幕${token}${n}`] });
  const cards = Array.from({ length: 10 }, (_, n) => card(n + 1));
  const data = { result: 0, errmsg: '', collection: { type: 2, id: 'c-measure', name: '量', summary: '', items: cards }, total: cards.length, next: -1 };
  // The answer has to be in place before the launch, which sends the request. The playground is
  // shared, so the finally block takes it away again even when an assertion fails.
  await pg.stub(ITEMS, { body: { code: 0, msg: 'ok', data } });
  try {
    // The list does not exist before the launch, so the whole body is watched.
    await watchCells(await pg.page.locator('body').elementHandle());
    const id = await launch('orgCollectionList', { platform: 'android', params: { type: '2', collection_id: 'c-measure' } });
    const frame = pg.frame(id);
    await waitFor(async () => (await frame.getByTestId('collection-item').count()) === cards.length, 'every card');
    const seen = await cellsSeen();
    // The batches must add up to exactly ten, so a card that was taken out and mounted again would
    // show as an eleventh.
    assert.equal(seen.batches.reduce((a, b) => a + b, 0), cards.length, JSON.stringify(seen));
    const [first, ...later] = seen.details;
    // The first screen's cards measure their texts after the first frame, in the commit that
    // releases their pictures: they come with neither the hidden pass nor a bubble.
    assert.ok(first.added < cards.length, JSON.stringify(seen));
    assert.deepEqual({ measuring: first.measuring, flying: first.flying }, { measuring: 0, flying: 0 }, JSON.stringify(seen));
    // Without a later batch the loop below would check nothing and pass.
    assert.ok(later.length > 0, JSON.stringify(seen));
    for (const batch of later) {
      assert.equal(batch.measuring, 0, `no later card came with its measuring pass still in it: ${JSON.stringify(seen)}`);
      assert.equal(batch.flying, batch.added, `every later card came with its first bubble: ${JSON.stringify(seen)}`);
    }
    await waitFor(async () => (await frame.getByTestId('bullet-text').count()) >= cards.length, 'the bubbles of every card');
    // The widths taken either way are the laid-out ones: each bubble is its text plus the insets.
    const bubbles = await frame.getByTestId('bullet-text').evaluateAll((nodes) => nodes.map((n) => [n.scrollWidth, Math.round(n.parentElement.getBoundingClientRect().width)]));
    // A text 80 px wide must sit in a bubble of 100 px. The one pixel of slack covers rounding, as
    // both widths are whole numbers.
    for (const [text, bubble] of bubbles) assert.ok(Math.abs(bubble - (text + 20)) <= 1, JSON.stringify(bubbles));
    await pg.closeInstance(id);
  } finally {
    // The optional call covers a failure before watchCells had set the function up.
    await pg.page.evaluate(() => window.__stopCellsSeen?.());
    await pg.stub(ITEMS, null);
  }
});

/**
 * Opens the 65 big cards, waits for the first page (and, if asked, its pictures), then watches the
 * list's cells and wheels it until the second page is in.
 */
async function wheelToSecondPage({ pictures = false, beforeWheel = async () => {} } = {}) {
  // The collection has 65 organisations in pages of 20, so a second full page is certain to exist.
  // The caller gets the open instance with its observer still running and has to end both.
  const id = await launch('orgCollectionList', { platform: 'android', params: { type: '2', collection_id: 'c-all' } });
  const frame = pg.frame(id);
  await frame.getByText('65款').waitFor();
  const cells = () => frame.getByTestId('collection-item').count();
  await waitFor(async () => (await cells()) === 20, 'the first page');
  if (pictures) await waitFor(async () => (await frame.getByTestId('image-placeholder').count()) === 0, "the first page's pictures");
  // Runs once the first page is settled and before any wheeling, so picture delays set up here
  // fall on the second page.
  await beforeWheel();
  // Watching begins with the first twenty cards in place, so the record holds just the cells added
  // from here on.
  await watchCells(await frame.getByTestId('collection-list').elementHandle());
  const box = await frame.getByTestId('collection-list').boundingBox();
  await pg.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The count is checked before each turn, and the turns are small, so the list is still being
  // wheeled when the answer arrives but stops once 40 cards are in.
  await waitFor(async () => {
    if ((await cells()) >= 40) return true;
    await pg.page.mouse.wheel(0, 240);
    return false;
  }, 'the second page');
  return id;
}

test('a page that arrives while the list is wheeled is mounted in one batch, not in halves', async () => {
  const id = await wheelToSecondPage();
  const seen = await cellsSeen();
  assert.deepEqual((await bodies()).map((b) => b.from), [0, 20]);
  // Mounting in halves would read 10, 10 here.
  assert.deepEqual(seen.batches, [20], 'the 20 cards of the second page came in one report');
  await pg.page.evaluate(() => window.__stopCellsSeen?.());
  await pg.closeInstance(id);
});

test('a page that arrives while the list is wheeled comes with its pictures: its cards mount with them drawn, no placeholder', async () => {
  // Every other picture of the second page comes 150 ms late: within the page's wait for them.
  let asked = 0;
  const late = async (route) => {
    // The counter is read before it goes up, so the second, fourth, sixth and further even
    // requests wait, and the others pass at once.
    if (asked++ % 2 === 1) await new Promise((resolve) => setTimeout(resolve, 150));
    await route.continue();
  };
  const pictures = '**/__fixture/zuzu/bg/**';
  let id;
  try {
    // The delay is installed after the first page's pictures have loaded; set earlier, it would be
    // spent on them.
    id = await wheelToSecondPage({ pictures: true, beforeWheel: () => pg.page.route(pictures, late) });
  } finally {
    // Taking a route away needs the same pattern and the same function it was added with, which is
    // why both are kept in constants.
    await pg.page.unroute(pictures, late);
  }
  const seen = await cellsSeen();
  assert.deepEqual(
    seen.details.map((b) => [b.added, b.pictured, b.placeholders]),
    [[20, 20, 0]],
    `the 20 cards came in one report, each with its picture and none with a placeholder: ${JSON.stringify(seen.details)} (${asked} asked)`,
  );
  await pg.page.evaluate(() => window.__stopCellsSeen?.());
  await pg.closeInstance(id);
});

test('a picture later than the page\'s wait holds nothing: the page comes, its card alone keeps the placeholder until it comes', async () => {
  let asked = 0;
  const late = async (route) => {
    // Holds back the fourth picture asked for and no other, for ten times the 150 ms of the test
    // before.
    if (asked++ === 3) await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  };
  const pictures = '**/__fixture/zuzu/bg/**';
  let id;
  try {
    id = await wheelToSecondPage({ pictures: true, beforeWheel: () => pg.page.route(pictures, late) });
    // Had the page waited for the late picture, no card would have come with a placeholder.
    const seen = await cellsSeen();
    assert.deepEqual(seen.details.map((b) => [b.added, b.placeholders]), [[20, 1]], JSON.stringify(seen.details));
    // One placeholder removed since the watch began means that the late card's picture came and
    // that no other card had to swap.
    await waitFor(async () => (await cellsSeen()).shown.length === 1, 'the late picture');
    assert.equal(await pg.frame(id).getByTestId('image-placeholder').count(), 0);
  } finally {
    await pg.page.unroute(pictures, late);
  }
  await pg.page.evaluate(() => window.__stopCellsSeen?.());
  await pg.closeInstance(id);
});

test('a card\'s picture replaces its placeholder once decoded, drawn as its box\'s cover background; one that fails keeps the placeholder', async () => {
  // The variable must hold the playground's address by now, since new URL throws without one. An
  // absolute link is needed because the browser reports background pictures as absolute links, and
  // the two are compared as text.
  const origin = new URL(process.env.ORVANE_PLAYGROUND_URL).origin;
  const card = (n, background) => ({ org_id: `org-p${n}`, org_name: `图${n}`, card_type: 1, org_background: background });
  const good = `${origin}/__fixture/zuzu/bg/org-1001.jpg`;
  const data = {
    result: 0,
    errmsg: '',
    collection: { type: 2, id: 'c-pictures', name: '图', summary: '', items: [card(1, good), card(2, `${origin}/__no-such-picture__/bg.jpg`)] },
    total: 2,
    next: -1,
  };
  await pg.stub(ITEMS, { body: { code: 0, msg: 'ok', data } });
  try {
    const id = await launch('orgCollectionList', { platform: 'android', params: { type: '2', collection_id: 'c-pictures' } });
    const frame = pg.frame(id);
    const cards = frame.getByTestId('org-big-item');
    await waitFor(async () => (await cards.count()) === 2, 'the two cards');
    // The placeholder's removal is the sign that the picture is in, so the styles are read after
    // it.
    await waitFor(async () => (await cards.nth(0).getByTestId('image-placeholder').count()) === 0, 'the first picture');
    const drawn = await cards
      .nth(0)
      .getByTestId('image-network')
      .evaluate((box) => {
        // The computed value has the form url("…"), so cutting 5 characters from the front and 2
        // from the end leaves the bare link. If no such box is found, the fields are undefined and
        // the comparison fails with a readable difference instead of an exception.
        const fill = [...box.querySelectorAll('div')].find((d) => getComputedStyle(d).backgroundImage.startsWith('url('));
        const a = box.getBoundingClientRect();
        const b = fill?.getBoundingClientRect();
        return {
          opacity: getComputedStyle(box).opacity,
          url: fill && getComputedStyle(fill).backgroundImage.slice(5, -2),
          size: fill && getComputedStyle(fill).backgroundSize,
          position: fill && getComputedStyle(fill).backgroundPosition,
          filled: !!b && b.width === a.width && b.height === a.height,
        };
      });
    assert.deepEqual(drawn, { opacity: '1', url: good, size: 'cover', position: '50% 50%', filled: true });
    // The failed one: its placeholder stays, and no picture box is left over it.
    await waitFor(async () => (await cards.nth(1).getByTestId('image-network').count()) === 0, 'the failed picture to give up');
    // Counted after the failed picture's box has gone, so this is the card's final state and not
    // the placeholder of a load still running.
    assert.equal(await cards.nth(1).getByTestId('image-placeholder').count(), 1);
    await pg.closeInstance(id);
  } finally {
    // Later requests to this path must reach the playground's own collections again.
    await pg.stub(ITEMS, null);
  }
});
