/*
 * Drives the selector-group controller with host events and checks its layout, the group it edits
 * in place, and the calls that reach the host and the backend. startPage runs onInit and waits for
 * the first-open flag; a test then emits "onPageInit", whose "event_name" picks the mode, before
 * it taps, types or confirms. In "flutter_game_select_result" mode the group is loaded and saved
 * through the backend, so those tests wait for the layout; in the other modes used here the group
 * comes inside the event.
 */
import selectcondition, { GET_GROUP_PATH, ROOMS, SAVE_CHOICE_PATH } from '../../../playground/features/selectcondition';
import { clone, TEAM_UP_GROUP, type Json } from '../../../playground/features/data/selectorGroups';
import { useFeatureBackend } from '../../testing/backend';
import { until } from '../../testing/until';
import { box } from '../../platform/keyValueStore';
import type { PlatformOS } from '../../platform/platformIdentity';
import { OVSelectConditionState } from './OVSelectConditionState';
import type { OVSelectConditionTileModel } from './records';

const backend = useFeatureBackend([selectcondition], { timeoutMs: 3000 });

// The flag outlives a single page, so a confirm in one test would otherwise suppress the 51003001
// report expected in the next.
beforeEach(async () => {
  // A fresh install: the first-open flag has never been written.
  await box('first_open').remove('0');
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Resolves in a later timer turn, after the promise callbacks already queued and those they chain.
 * It needs real timers: with jest's fake ones installed it would wait until somebody advanced
 * them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A started page whose "first_open" box has been read. */
async function startPage(platform: PlatformOS = 'android') {
  const instance = backend.instance(platform);
  const state = backend.open(new OVSelectConditionState(instance));
  state.onInit();
  // A confirm made before the flag is read is held back until it is, so without this wait the
  // tests that look at host calls right after confirm() would find none.
  await flush();
  return { state, instance, id: instance.id };
}

/** The realistic team-up group, with keys the form does not know deeper down too. */
function group(): Json {
  // Tests change the group they get, so each one receives its own copy. The two added keys, one at
  // the top and one inside a checkbox map, would vanish if the controller rebuilt the group from
  // the fields it knows.
  const json = clone(TEAM_UP_GROUP);
  json.extra = { nested: [1, 2] };
  ((json.selector_list as Json[])[1].checkbox as Json).style_hint = 'pill';
  return json;
}

/**
 * The recording host is shared by all pages of a test; passing an id keeps one page's calls apart
 * from another's.
 */
const calls = (method: string, id?: number) => backend.host.named(method).filter((c) => id === undefined || c.instance === id);
const eventBus = (id: number) => calls('eventBus', id).map((c) => c.args as Json);
const reportIds = (id: number) => calls('reportEvent', id).map((c) => (c.args as Json).eventId);
/**
 * Returns the live tile model, so its isChosen follows later taps. The models exist only after a
 * layout; asking earlier, or for an unknown selector, throws.
 */
const option = (state: OVSelectConditionState, selector: string, item: string): OVSelectConditionTileModel =>
  state.tilesBySelector.get(selector)!.find((m) => m.itemId === item)!;
const chosenOf = (state: OVSelectConditionState, selector: string) =>
  state.tilesBySelector.get(selector)!.filter((m) => m.isChosen).map((m) => m.itemId);
/**
 * This is the map inside formJson itself, not a copy: reading it shows what would be handed back,
 * and writing to it changes the group.
 */
const selectorMap = (state: OVSelectConditionState, id: string) =>
  (state.formJson!.selector_list as Json[]).find((s) => s.id === id)!;

describe('layout by mode', () => {
  // The columns are mode, dark style, bottom bar, confirm label, subtitle and help. A
  // "refresh_count" of 4 is sent in every row but shows up only for "play_square_refresh". The
  // last row pins the fallback: an unlisted event name gets the same form as "hall_select".
  it.each([
    ['play_square_send', true, false, '发布', '发布约玩申请', false],
    ['play_square_refresh', true, false, '擦亮', '今日剩余擦亮次数：4次', true],
    ['ticket_send', false, true, '发布', '', true],
    ['flutter_send_text_broadcast', false, true, '发布', '将在大厅内发布你想找的开黑队友邀请', false],
    ['hall_select', false, true, '发布', '', false],
    ['play_square_select', false, true, '发布', '', false],
    ['something_else', false, true, '发布', '', false],
  ])('%s: dark %s, bottom bar %s, confirm %s, subtitle %j, help %s', async (mode, dark, bar, publish, subtitle, help) => {
    const { state, id } = await startPage();
    backend.host.emit(id, 'onPageInit', { event_name: mode, json: group(), refresh_count: 4 });
    expect([state.isPlaySquare, state.showBottomBar, state.publishLabel, state.formSubtitle, state.showHelp]).toEqual([
      dark,
      bar,
      publish,
      subtitle,
      help,
    ]);
    expect(state.formTitle).toBe(mode === 'flutter_send_text_broadcast' ? '发送文字广播' : '王者荣耀 · 找队友');
    expect(state.helpText).toBe(TEAM_UP_GROUP.tips);
    expect(backend.host.logLines()).toEqual(expect.arrayContaining([expect.stringMatching(/^flutter 👉 _onEvent /)]));
  });

  // The count may arrive as a number or as digits in a text. Zero is a real count and must be
  // shown, while a missing or unusable value leaves the subtitle empty instead of showing a wrong
  // number.
  it.each([
    ['the text 3', '3', '今日剩余擦亮次数：3次'],
    ['the integer 0', 0, '今日剩余擦亮次数：0次'],
    ['a text that is no number', 'three', ''],
    // Too long to be held exactly: no count rather than a wrong one.
    ['a text beyond 2^53', '99999999999999999999', ''],
    ['nothing', undefined, ''],
  ])('"refresh_count" given as %s', async (_, count, subtitle) => {
    const { state, id } = await startPage();
    backend.host.emit(id, 'onPageInit', { event_name: 'play_square_refresh', json: group(), refresh_count: count });
    expect(state.formSubtitle).toBe(subtitle);
  });

  it('lays out captions, the pull-down, the options and the input with their spans and sizes', async () => {
    const { state, id } = await startPage();
    const json = group();
    // A limit of its own, not the default one.
    ((json.selector_list as Json[])[4].text as Json).max_word_count = 12;
    // The group is given as JSON text here and as a map in other tests; both forms have to lead to
    // the same kind of layout.
    backend.host.emit(id, 'onPageInit', { event_name: 'hall_select', json: JSON.stringify(json) });
    expect(state.tiles.map((t) => t.kind)).toEqual([
      'header', 'drop',
      'header', 'option', 'option', 'option', 'option', 'option', 'option', 'option',
      'header', 'option', 'option', 'option', 'option', 'option', 'option',
      'header', 'option', 'option', 'option',
      'header', 'input',
    ]);
    // One span per tile, in tile order: 0 for captions and the text input, 2 for the pull-down,
    // and the selector's own column count for options, so seven tiles of 4, six of 3 and three of
    // 2.
    expect(state.tileSpans).toEqual([0, 2, 0, 4, 4, 4, 4, 4, 4, 4, 0, 3, 3, 3, 3, 3, 3, 0, 2, 2, 2, 0, 0]);
    // Sizes are counted in a grid of four columns. Span 0 fills the row with all 4, span 2 takes 2
    // columns and span 4 takes 1; captions are 0.5 high, the pull-down and the light options 0.4.
    expect(state.tileSizes.slice(0, 4)).toEqual([
      { columns: 4, height: 0.5 },
      { columns: 2, height: 0.4 },
      { columns: 4, height: 0.5 },
      { columns: 1, height: 0.4 },
    ]);
    expect(state.inputModel).toMatchObject({ selectorId: 'remark', promptText: '说点什么，例如：来个会玩辅助的', inputText: '', maxChars: 12 });
    const drop = state.tiles[1];
    expect(drop.kind === 'drop' && drop.model.chosenItem.itemName).toBe('QQ安卓区');
    // No list: "any" alone is chosen. A list: exactly its ids.
    expect(chosenOf(state, 'rank')).toEqual(['any']);
    expect(chosenOf(state, 'position')).toEqual(['mid']);
  });

  it('uses half-cell option tiles in the dark style', async () => {
    const { state, id } = await startPage();
    backend.host.emit(id, 'onPageInit', { event_name: 'play_square_send', json: group() });
    // Tile 3 is the first option after the pull-down and the second caption. Its width is the same
    // as in the light style, but its height is 0.5 instead of 0.4.
    expect(state.tileSizes[3]).toEqual({ columns: 1, height: 0.5 });
    expect(state.tiles.every((t) => t.dark)).toBe(true);
  });

  // Three ways to have nothing under a caption: an empty item list, an unknown type, and a
  // check-box selector without its map. Unlike on the one-selector page, the missing map does not
  // stop the layout, so the captions of all three selectors remain.
  it('shows only the caption of a pull-down without items, and of unknown types', async () => {
    const { state, id } = await startPage();
    backend.host.emit(id, 'onPageInit', {
      event_name: 'hall_select',
      json: {
        selector_list: [
          { id: 'a', name: '空', type: 1, pulldown: { item_list: [], user_chosen_id: 'x' } },
          { id: 'b', name: '未知', type: 7 },
          { id: 'c', name: '缺表', type: 2 },
        ],
      },
    });
    expect(state.tiles.map((t) => (t.kind === 'header' ? t.text : t.kind))).toEqual(['空', '未知', '缺表']);
  });

  // The style follows from the event name alone, so it holds even though the group cannot be laid
  // out, and the user still has a bottom bar to leave the page with.
  it('reports a group without "selector_list" and keeps the buttons of its style', async () => {
    const { state, id } = await startPage();
    backend.host.emit(id, 'onPageInit', { event_name: 'ticket_send', json: { name: '坏的' } });
    expect(calls('postException', id).map((c) => (c.args as Json).error)).toEqual([
      'TypeError: layoutWithParams: the group has no "selector_list"',
    ]);
    expect(state.showBottomBar).toBe(true);
    expect(state.tiles).toEqual([]);
  });

  // Each row gives a bad "json" and the error it must report. The syntax error is matched only by
  // its start, because the rest of the message depends on the JavaScript engine.
  describe.each([
    ['a number as "json"', 5, /^TypeError: "json" is not a JSON object$/],
    ['unreadable JSON text', '{bad', /^SyntaxError: /],
    ['a group without "selector_list"', { name: '坏的' }, /^TypeError: layoutWithParams: the group has no "selector_list"$/],
  ])('after a failed layout (%s)', (_name, json, error) => {
    it.each(['hall_select', 'play_square_send', 'flutter_send_text_broadcast'])('%s: confirm hands nothing back; cancel still closes', async (mode) => {
      const { state, id } = await startPage();
      backend.host.emit(id, 'onPageInit', { event_name: mode, json, room_id: 'r1' });
      expect(calls('postException', id).map((c) => (c.args as Json).error)).toEqual([expect.stringMatching(error)]);
      expect(state.layoutFailed).toBe(true);
      // There is no usable group, so confirm must do nothing at all: no result, no closing and no
      // report. It must not use up the page's single exit either, since the cancel below still has
      // to close.
      state.confirm();
      await flush();
      expect([eventBus(id), calls('closePage', id), reportIds(id)]).toEqual([[], [], []]);
      state.cancel();
      await flush();
      expect(calls('closePage', id)).toHaveLength(1);
      expect(eventBus(id)).toEqual([]);
    });

    // The first layout leaves a valid group behind, and the failed one must not let confirm send
    // that stale group. The refused confirm does not count as the one hand-back, so after the
    // third event a confirm works again.
    it('a failed layout after a good one hands nothing back; a good one after it does again', async () => {
      const { state, id } = await startPage();
      backend.host.emit(id, 'onPageInit', { event_name: 'hall_select', json: group(), room_id: 'r1' });
      expect(state.layoutFailed).toBe(false);
      backend.host.emit(id, 'onPageInit', { event_name: 'hall_select', json, room_id: 'r1' });
      state.confirm();
      await flush();
      expect(eventBus(id)).toEqual([]);
      backend.host.emit(id, 'onPageInit', { event_name: 'hall_select', json: group(), room_id: 'r1' });
      expect(state.layoutFailed).toBe(false);
      state.confirm();
      await flush();
      expect(eventBus(id)).toHaveLength(1);
      expect((eventBus(id)[0].params as Json).result).not.toEqual([]);
    });
  });
});

describe('selection rules', () => {
  const OPTIONS = ['any', 'a', 'b', 'c', 'd'];
  // Builds a group with one check-box selector "s". Leaving out `list` omits the key entirely,
  // which is a different input from an empty list, and `withAny` false removes the "any" option
  // from the items.
  function checkboxGroup(max: number, list: string[] | undefined, withAny = true): Json {
    const checkbox: Json = {
      item_list: OPTIONS.filter((o) => withAny || o !== 'any').map((o) => ({ id: o, name: o.toUpperCase() })),
      col_number: 4,
      max_count: max,
    };
    if (list) checkbox.user_chosen_id_list = list;
    return { name: 'g', selector_list: [{ id: 's', name: 'S', type: 2, checkbox }] };
  }

  // `after` is the id list stored in the group and `chosen` the tiles marked on screen; they
  // differ for an id without an option. With limit 2 and ["ghost", "b"], both places are taken, so
  // tapping "a" is refused although only one tile looks chosen. With limit 1 a new pick replaces
  // the old one instead of being refused, so ["ghost"] becomes ["a"].
  it.each`
    case                                             | max  | list                 | tap      | accepted | after                | chosen
    ${'taking back the only choice falls back'}      | ${3} | ${['a']}             | ${'a'}   | ${true}  | ${['any']}           | ${['any']}
    ${'taking back one of several'}                  | ${3} | ${['a', 'b']}        | ${'a'}   | ${true}  | ${['b']}             | ${['b']}
    ${'a single choice cannot be taken back'}        | ${1} | ${['a']}             | ${'a'}   | ${true}  | ${['a']}             | ${['a']}
    ${'"any" alone stays'}                           | ${3} | ${['any']}           | ${'any'} | ${true}  | ${['any']}           | ${['any']}
    ${'"any" clears the others'}                     | ${3} | ${['a', 'b', 'c']}   | ${'any'} | ${true}  | ${['any']}           | ${['any']}
    ${'the limit is refused'}                        | ${3} | ${['a', 'b', 'c']}   | ${'d'}   | ${false} | ${['a', 'b', 'c']}   | ${['a', 'b', 'c']}
    ${'a single choice moves'}                       | ${1} | ${['a']}             | ${'b'}   | ${true}  | ${['b']}             | ${['b']}
    ${'"any" is unchosen by a first pick'}           | ${2} | ${['any']}           | ${'a'}   | ${true}  | ${['a']}             | ${['a']}
    ${'a pick below the limit is added'}             | ${3} | ${['a']}             | ${'b'}   | ${true}  | ${['a', 'b']}        | ${['a', 'b']}
    ${'an absent list counts as "any"'}              | ${2} | ${undefined}         | ${'a'}   | ${true}  | ${['a']}             | ${['a']}
    ${'an absent list is written back as "any"'}     | ${2} | ${undefined}         | ${'any'} | ${true}  | ${['any']}           | ${['any']}
    ${'an unknown id takes a place'}                 | ${2} | ${['ghost']}         | ${'a'}   | ${true}  | ${['ghost', 'a']}    | ${['a']}
    ${'an unknown id is replaced by a single choice'}| ${1} | ${['ghost']}         | ${'a'}   | ${true}  | ${['a']}             | ${['a']}
    ${'an unknown id counts toward the limit'}       | ${2} | ${['ghost', 'b']}    | ${'a'}   | ${false} | ${['ghost', 'b']}    | ${['b']}
  `('$case', async ({ max, list, tap, accepted, after, chosen }) => {
    const { state, id } = await startPage();
    backend.host.emit(id, 'onPageInit', { event_name: 'hall_select', json: checkboxGroup(max, list) });
    expect(state.tryHilightedCondition(option(state, 's', tap))).toBe(accepted);
    expect((selectorMap(state, 's').checkbox as Json).user_chosen_id_list).toEqual(after);
    expect(chosenOf(state, 's')).toEqual(chosen);
  });

  // Taking back the last choice stores ["any"] whether or not such an option exists. Here it does
  // not, so the group has an answer while no tile is marked.
  it('falls back to the id "any" even when the selector has no such option', async () => {
    const { state, id } = await startPage();
    backend.host.emit(id, 'onPageInit', { event_name: 'hall_select', json: checkboxGroup(3, ['a'], false) });
    expect(state.tryHilightedCondition(option(state, 's', 'a'))).toBe(true);
    expect((selectorMap(state, 's').checkbox as Json).user_chosen_id_list).toEqual(['any']);
    expect(chosenOf(state, 's')).toEqual([]);
  });

  it('accepts a tap whose selector is not a check-box selector of the group, changing nothing', async () => {
    const { state, id } = await startPage();
    backend.host.emit(id, 'onPageInit', { event_name: 'hall_select', json: checkboxGroup(1, ['a']) });
    const before = JSON.stringify(state.formJson);
    const stray = option(state, 's', 'b');
    // Renaming the selector after the layout leaves the tile pointing at "s", which the group no
    // longer contains. The tap is then accepted without applying any rule, so neither the tile nor
    // the group may change.
    (selectorMap(state, 's') as Json).id = 'renamed';
    expect(state.tryHilightedCondition(stray)).toBe(true);
    expect(stray.isChosen).toBe(false);
    expect(JSON.stringify(state.formJson)).toBe(before.replace('"id":"s"', '"id":"renamed"'));
  });

  it('drops the keyboard focus on every tap', async () => {
    const { state, id } = await startPage();
    const dropFocus = jest.fn();
    state.attachPageContext({ dropFocus });
    backend.host.emit(id, 'onPageInit', { event_name: 'hall_select', json: checkboxGroup(3, undefined) });
    state.tryHilightedCondition(option(state, 's', 'b'));
    backend.host.emit(id, 'onPageDisappear', {});
    // The calls are counted over the layout, the tap and "onPageDisappear" together, so one drop
    // too many at any of these steps fails as well.
    expect(dropFocus).toHaveBeenCalledTimes(2);
  });
});

describe('answers written into the group', () => {
  it('writes the pull-down choice and the text into their selectors only', async () => {
    const { state, id } = await startPage();
    const json = group();
    // A second selector with the same id but another type must stay untouched.
    (json.selector_list as Json[]).push({ id: 'remark', name: 'x', type: 2, text: { user_input_text: 'keep' } });
    backend.host.emit(id, 'onPageInit', { event_name: 'hall_select', json });
    const drop = state.tiles[1];
    if (drop.kind !== 'drop') throw new Error('no pull-down');
    // The third item has the id "wx_ios". The model is changed first, and updateSelectedDropItem
    // then receives it to carry the choice into the group.
    drop.model.setChosenItem(drop.model.items[2]);
    state.updateSelectedDropItem(drop.model);
    // openInput is not needed here: the group's text selector became the current input model
    // during the layout, so the typed text goes to it.
    state.onChanged('来个辅助');
    expect((selectorMap(state, 'region').pulldown as Json).user_chosen_id).toBe('wx_ios');
    // Index 4 is the real text selector and index 5 the added one with the same id. Matching by id
    // alone could write into both, so the type has to agree too.
    expect(((state.formJson!.selector_list as Json[])[4].text as Json).user_input_text).toBe('来个辅助');
    expect(((state.formJson!.selector_list as Json[])[5].text as Json).user_input_text).toBe('keep');
    expect(state.inputModel!.inputText).toBe('来个辅助');
  });

  it('lets each of several text selectors edit its own text', async () => {
    const { state, id } = await startPage();
    backend.host.emit(id, 'onPageInit', {
      event_name: 'hall_select',
      json: {
        selector_list: [
          { id: 't1', name: '一', type: 3, text: {} },
          { id: 't2', name: '二', type: 3, text: {} },
        ],
      },
    });
    const [first, second] = state.tiles.filter((t) => t.kind === 'input').map((t) => (t.kind === 'input' ? t.model : null));
    // openInput decides which selector the following onChanged writes to, so "甲" lands in t1 and
    // "乙" in t2. Both start with an empty "text" map, so the key for the typed text has to be
    // created.
    state.openInput(first!);
    state.onChanged('甲');
    state.openInput(second!);
    state.onChanged('乙');
    const texts = (state.formJson!.selector_list as Json[]).map((s) => (s.text as Json).user_input_text);
    expect(texts).toEqual(['甲', '乙']);
  });

  it('shows the input and asks it for the focus 50 ms after the text tile is tapped', async () => {
    const { state, id } = await startPage();
    backend.host.emit(id, 'onPageInit', { event_name: 'hall_select', json: group() });
    // Fake timers go in only after the page has started, because startPage waits on a real one.
    // The finally block restores them even when an expectation fails, or every later flush would
    // hang.
    jest.useFakeTimers();
    try {
      const requests: number[] = [];
      state.inputFocusStream.listen((v) => requests.push(v));
      state.openInput(state.inputModel!);
      expect(state.showKeyboardInput).toBe(true);
      // Checks both sides of the delay: nothing has been asked for after 49 ms, and one more
      // millisecond brings exactly one request.
      jest.advanceTimersByTime(49);
      expect(requests).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(requests).toEqual([1]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('getSelectResult', () => {
  it('lists the check-box answers and normalises each chosen list to the options in their order', async () => {
    const { state, id } = await startPage();
    backend.host.emit(id, 'onPageInit', {
      event_name: 'hall_select',
      json: {
        selector_list: [
          { id: 'p', name: '大区', type: 1, pulldown: { item_list: [{ id: 'a', name: 'A' }], user_chosen_id: 'a' } },
          { id: 'r', name: '段位', type: 2, checkbox: { item_list: [{ id: 'any', name: '不限' }, { id: 'g', name: '黄金' }], max_count: 1 } },
          {
            id: 'm',
            name: '模式',
            type: 2,
            checkbox: {
              item_list: [{ id: 'x', name: '排位' }, { id: 'y', name: '匹配' }, { id: 'z', name: '娱乐' }],
              max_count: 3,
              user_chosen_id_list: ['ghost', 'z', 'x'],
            },
          },
          { id: 'v', name: '语音', type: 2, checkbox: { item_list: [{ id: 'any', name: '不限' }], max_count: 1, user_chosen_id_list: ['any'] } },
          { id: 't', name: '留言', type: 3, text: { user_input_text: 'hi' } },
        ],
      },
    });
    // The pull-down and the text are left out. A choice of "any" is joined with its selector's
    // name, 不限 and 段位 giving 不限段位, because 不限 alone would not say what it refers to; a selector
    // without a list counts as "any". Other choices appear by name in option order, so ["ghost",
    // "z", "x"] gives 排位 before 娱乐, and the unknown id gives nothing.
    expect(state.getSelectResult()).toEqual(['不限段位', '排位', '娱乐', '不限语音']);
    const lists = (state.formJson!.selector_list as Json[]).map((s) => (s.checkbox as Json | undefined)?.user_chosen_id_list);
    expect(lists).toEqual([undefined, undefined, ['x', 'z'], ['any']]);
  });
});

describe('confirm', () => {
  // iOS receives the group as a map and Android as JSON text, so each row brings the decoder that
  // makes both comparable with the same expected group.
  it.each<[PlatformOS, (json: unknown) => Json]>([
    ['ios', (json) => json as Json],
    ['android', (json) => JSON.parse(json as string) as Json],
  ])('hands the edited group back on %s with every unknown key', async (platform, decode) => {
    const { state, id } = await startPage(platform);
    backend.host.emit(id, 'onPageInit', { event_name: 'hall_select', json: group(), room_id: 'room-9' });
    state.tryHilightedCondition(option(state, 'rank', 'gold'));
    state.confirm();
    const [handBack] = eventBus(id);
    expect(handBack.event_name).toBe('hall_select');
    const params = handBack.params as Json;
    expect(params.result).toEqual(['黄金', '中路', '不限开黑方式']);
    expect(params.room_id).toBe('room-9');
    // The expectation starts from a fresh group and changes nothing but the two lists, so a key
    // lost or altered anywhere else during editing makes the comparison fail.
    const expected = group();
    const [, rank, position] = expected.selector_list as Json[];
    (rank.checkbox as Json).user_chosen_id_list = ['gold'];
    (position.checkbox as Json).user_chosen_id_list = ['mid'];
    expect(decode(params.json)).toEqual(expected);
    expect(typeof params.json).toBe(platform === 'ios' ? 'object' : 'string');
    expect(calls('closePage', id)).toHaveLength(1);
    expect(backend.host.logLines()).toEqual(
      expect.arrayContaining(['flutter 👉 选择结果(string数组)：["黄金","中路","不限开黑方式"]', expect.stringMatching(/^flutter 👉 回传给原生params：/)]),
    );
  });

  // On a platform that is neither iOS nor Android the params stay empty, so even the given
  // "room_id" is dropped. On Android a missing "room_id" is left out as a key instead of being
  // sent as null or as an empty text.
  it('hands back an empty map on other platforms, and "room_id" only when the host gave one', async () => {
    const other = await startPage('other');
    backend.host.emit(other.id, 'onPageInit', { event_name: 'hall_select', json: group(), room_id: 'room-9' });
    other.state.confirm();
    expect(eventBus(other.id)).toEqual([{ event_name: 'hall_select', params: {} }]);

    const android = await startPage('android');
    backend.host.emit(android.id, 'onPageInit', { event_name: 'ticket_send', json: group() });
    android.state.confirm();
    expect(Object.keys(eventBus(android.id)[0].params as Json).sort()).toEqual(['json', 'result']);
  });

  // The first confirm finds no stored flag, so it reports 51003001 ahead of its own 51003011 and
  // stores false. The second page reads that value when it starts and sends only 51003011.
  it('sends 51003001 before 51003011 on a fresh install, and only 51003011 afterwards', async () => {
    const first = await startPage();
    backend.host.emit(first.id, 'onPageInit', { event_name: 'play_square_select', json: group(), room_id: 'r1' });
    first.state.confirm();
    expect(reportIds(first.id)).toEqual(['51003001', '51003011']);
    expect(calls('reportEvent', first.id).map((c) => c.args)).toEqual([
      { eventId: '51003001', params: { room_id: 'r1' } },
      { eventId: '51003011', params: { room_id: 'r1', type: 'play_square_select', params: group() } },
    ]);
    // The flag is stored asynchronously, so the test has to give the write time to finish before
    // reading it back.
    await flush();
    expect(await box('first_open').read('0')).toBe(false);

    const second = await startPage();
    backend.host.emit(second.id, 'onPageInit', { event_name: 'hall_select', json: group() });
    second.state.confirm();
    // In a report a missing room becomes an empty "room_id", unlike in the hand-back, where the
    // key is absent.
    expect(calls('reportEvent', second.id).map((c) => c.args)).toEqual([
      { eventId: '51003011', params: { room_id: '', type: 'hall_select', params: group() } },
    ]);
  });

  // No flush between onInit and confirm, so the flag is still unread. The first confirm has to
  // claim the exit at once, before it waits; otherwise both would go on when the flag arrives and
  // the group would be handed back twice.
  it('waits for the first-open flag when confirming before it has been read', async () => {
    const instance = backend.instance();
    const state = backend.open(new OVSelectConditionState(instance));
    state.onInit();
    backend.host.emit(instance.id, 'onPageInit', { event_name: 'hall_select', json: group() });
    state.confirm();
    state.confirm();
    await flush();
    expect(reportIds(instance.id)).toEqual(['51003001', '51003011']);
    expect(eventBus(instance.id)).toHaveLength(1);
  });

  // Only plain spaces count as empty. A tab is accepted, so the check is not the same as trim(),
  // which would remove it as well, and spaces around real words do no harm.
  it.each([
    ['three spaces', '   ', false],
    ['nothing', '', false],
    ['a tab', '\t', true],
    ['words between spaces', '  来 个  ', true],
  ])('in the text broadcast, a text of %s is accepted: %s', async (_, text, accepted) => {
    const { state, instance, id } = await startPage();
    backend.host.emit(id, 'onPageInit', { event_name: 'flutter_send_text_broadcast', json: group() });
    state.onChanged(text);
    state.confirm();
    expect(eventBus(id)).toHaveLength(accepted ? 1 : 0);
    expect(instance.overlay.toasts.map((t) => t.text)).toEqual(accepted ? [] : ['输入不能为空']);
    if (!accepted) expect(backend.host.logLines()).toContain('flutter 👉 发送文字广播：输入全空格');
  });

  // Confirm, cancel and back share one guard: whichever comes first ends the page, and later taps
  // send neither a second result nor a second "closePage".
  it('hands back once however often it is tapped', async () => {
    const { state, id } = await startPage();
    backend.host.emit(id, 'onPageInit', { event_name: 'hall_select', json: group() });
    state.confirm();
    state.confirm();
    state.cancel();
    state.back();
    expect(eventBus(id)).toHaveLength(1);
    expect(calls('closePage', id)).toHaveLength(1);
  });
});

describe('cancel, back and close', () => {
  // The order is the reverse of confirm's: the cancel report 51003023 goes first and the
  // first-open report follows.
  it('cancel in "ticket_send" sends 51003023 and then 51003001 on a fresh install, and hands nothing back', async () => {
    const { state, id } = await startPage('ios');
    backend.host.emit(id, 'onPageInit', { event_name: 'ticket_send', json: group(), room_id: 'room-3' });
    state.cancel();
    expect(calls('reportEvent', id).map((c) => c.args)).toEqual([
      { eventId: '51003023', params: { room_id: 'room-3' } },
      { eventId: '51003001', params: { room_id: 'room-3' } },
    ]);
    expect(eventBus(id)).toEqual([]);
    // "closePage" must be invoked with no argument at all, which is not the same as passing null
    // or an empty map.
    expect(calls('closePage', id).map((c) => c.hasArgs)).toEqual([false]);
  });

  // Back hands back "2" and the close icon "3", the same text on every platform. Both go out under
  // "flutter_game_select_result" even though the page was opened as "hall_select", and neither
  // sends a report, not even the first-open one.
  it.each<[PlatformOS, 'back' | 'closeIcon', string]>([
    ['ios', 'back', '2'],
    ['android', 'back', '2'],
    ['other', 'back', '2'],
    ['ios', 'closeIcon', '3'],
    ['android', 'closeIcon', '3'],
    ['other', 'closeIcon', '3'],
  ])('on %s, %s hands back %s and closes', async (platform, action, result) => {
    const { state, id } = await startPage(platform);
    backend.host.emit(id, 'onPageInit', { event_name: 'hall_select', json: group() });
    state[action]();
    expect(eventBus(id)).toEqual([{ event_name: 'flutter_game_select_result', params: { result } }]);
    expect(calls('closePage', id)).toHaveLength(1);
    expect(reportIds(id)).toEqual([]);
  });
});

describe('the game-selector mode', () => {
  const roomRequests = (path: string) => backend.requests(path);
  // Replaces the backend's answer to the group request with the given inner payload, so a test can
  // choose the error code, the group and the "saved" value.
  const stubGroup = (inner: Json) => backend.stubInner(GET_GROUP_PATH, inner);

  it('loads the room group, shows the close icon and the back arrow for "1"', async () => {
    const { state, id } = await startPage();
    backend.host.emit(id, 'onPageInit', { event_name: 'flutter_game_select_result', ...ROOMS.fresh, show_back: 1 });
    await until(() => state.tiles.length > 0, 'the layout');
    // The request carries just the two room ids; "event_name" and "show_back" from the same event
    // must not leak into it.
    expect(roomRequests(GET_GROUP_PATH)).toEqual([ROOMS.fresh]);
    expect([state.showClose, state.showBack, state.hasError, state.saveLabel]).toEqual([true, true, false, '安排一下']);
    expect(state.eventName).toBe('flutter_game_select_result');
    expect(backend.host.logLines()).toContain(`flutter 👉 loadConditionData ${JSON.stringify(ROOMS.fresh)}`);
  });

  // Only the number 1 gives 确定, and other numbers give 安排一下. A missing value or the text "1"
  // leaves the label empty, so the text is not converted to a number.
  it.each([
    ['saved 1', { saved: 1 }, '确定'],
    ['saved 0', { saved: 0 }, '安排一下'],
    ['saved 2', { saved: 2 }, '安排一下'],
    ['no saved', {}, ''],
    ['saved as text', { saved: '1' }, ''],
  ])('labels the save button for %s', async (_, extra, label) => {
    stubGroup({ result: 0, errmsg: '', group: group(), ...extra });
    const { state, id } = await startPage();
    backend.host.emit(id, 'onPageInit', { event_name: 'flutter_game_select_result', ...ROOMS.fresh });
    await until(() => state.tiles.length > 0, 'the layout');
    expect(state.saveLabel).toBe(label);
    expect(state.showBack).toBe(false);
  });

  // The last row is a successful answer whose group cannot be laid out; it has to end in the same
  // error view as a refused request, not in an empty form.
  it.each([
    ['a backend error', { result: 20004, errmsg: '房间不存在' }],
    ['an answer without a group', { result: 0, errmsg: '' }],
    ['a group without "selector_list"', { result: 0, errmsg: '', group: { name: '坏的' }, saved: 1 }],
  ])('shows the error view on %s, and "刷新" recovers', async (_, inner) => {
    stubGroup(inner);
    const { state, id } = await startPage();
    backend.host.emit(id, 'onPageInit', { event_name: 'flutter_game_select_result', ...ROOMS.saved });
    await until(() => state.hasError, 'the error');
    // Removing the stub lets the playground backend answer again, so the retry gets the saved
    // room's group. Two requests in total show that only the first load and this retry were sent.
    backend.gateway.stub(GET_GROUP_PATH, null);
    state.retry();
    await until(() => !state.hasError && state.tiles.length > 0, 'the recovery');
    expect(state.saveLabel).toBe('确定');
    expect(roomRequests(GET_GROUP_PATH)).toHaveLength(2);
  });

  it('saves the edited group with its unknown keys, hands back "1", and the next load returns it', async () => {
    const { state, id } = await startPage();
    backend.host.emit(id, 'onPageInit', { event_name: 'flutter_game_select_result', ...ROOMS.fresh });
    await until(() => state.tiles.length > 0, 'the layout');
    state.tryHilightedCondition(option(state, 'position', 'jungle'));
    await state.saveConditionData();
    const [saved] = roomRequests(SAVE_CHOICE_PATH) as Json[];
    expect(saved.fleet_room_id).toBe(ROOMS.fresh.fleet_room_id);
    // The form has no use for "game_id"; finding it in the request shows that the whole group was
    // sent, not just the choices.
    expect((saved.group as Json).game_id).toBe('kog');
    expect(eventBus(id)).toEqual([{ event_name: 'flutter_game_select_result', params: { result: '1' } }]);
    expect(calls('closePage', id)).toHaveLength(1);

    // A second page has no memory of the first, so the choice it shows can only have come from the
    // backend. The label has changed from 安排一下 to 确定 because the room now counts as saved.
    const next = await startPage();
    backend.host.emit(next.id, 'onPageInit', { event_name: 'flutter_game_select_result', ...ROOMS.fresh });
    await until(() => next.state.tiles.length > 0, 'the second layout');
    expect(chosenOf(next.state, 'position')).toEqual(['jungle']);
    expect(next.state.saveLabel).toBe('确定');
  });

  // A refused save shows no toast and must not use up the page's one hand-back: once the stub is
  // lifted, saving again on the same page hands back its result.
  it('keeps the page open and silent when the save is refused', async () => {
    const { state, instance, id } = await startPage();
    backend.host.emit(id, 'onPageInit', { event_name: 'flutter_game_select_result', ...ROOMS.fresh });
    await until(() => state.tiles.length > 0, 'the layout');
    backend.stubInner(SAVE_CHOICE_PATH, { result: 30001, errmsg: '保存失败' });
    await state.saveConditionData();
    expect(eventBus(id)).toEqual([]);
    expect(calls('closePage', id)).toEqual([]);
    expect(instance.overlay.toasts.length).toBe(0);
    backend.gateway.stub(SAVE_CHOICE_PATH, null);
    await state.saveConditionData();
    expect(eventBus(id)).toHaveLength(1);
  });

  // Retry belongs to the mode that loads its group by room. With a group given by the host it must
  // send no request.
  it('does not reload in other modes', async () => {
    const { state, id } = await startPage();
    backend.host.emit(id, 'onPageInit', { event_name: 'hall_select', json: group() });
    state.retry();
    await flush();
    expect(roomRequests(GET_GROUP_PATH)).toEqual([]);
  });
});
