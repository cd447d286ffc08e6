/*
 * Tests the one-selector controller without rendering: startPage registers a state on a fresh
 * instance, runs onInit and then emits "onPageInit", since the listener must exist before the
 * event. Taps go through a real tile state, so they cover the selection rules as well as the
 * hand-back and close that follow an accepted tap. Results are read from the recording host,
 * filtered by instance id because one test can open several pages.
 */
import { RecordingTransport } from '../../testing/RecordingTransport';
import { setTransport } from '../../bridge/transport';
import { ModuleInstance } from '../../platform/ModuleInstance';
import type { PlatformOS } from '../../platform/platformIdentity';
import { OVSelectConditionSimpleState } from './OVSelectConditionSimpleState';
import { OVSelectConditionTileState } from './OVSelectConditionTileState';

type Json = Record<string, unknown>;

let host: RecordingTransport;
/**
 * Incremented before each use and never reset, so ids start at 901 and no two pages in this file
 * share one.
 */
let nextId = 900;
const open: OVSelectConditionSimpleState[] = [];

beforeEach(() => {
  host = new RecordingTransport();
  setTransport(host);
});
afterEach(() => {
  for (const state of open.splice(0)) {
    state.close();
    state.instance.close();
  }
  setTransport(null);
});

function selector(max: number, chosen?: string[], type = 2): Json {
  const checkbox: Json = {
    item_list: [
      { id: 'a', name: '甲' },
      { id: 'b', name: '乙' },
      { id: 'c', name: '丙' },
      { id: 'd', name: '丁' },
    ],
    col_number: 4,
    max_count: max,
  };
  if (chosen) checkbox.user_chosen_id_list = chosen;
  // "rank_id" is a key the form does not use; it has to come back untouched, because the page
  // edits this map in place instead of building a new one.
  return { id: 's', name: '选择', type, checkbox, rank_id: 'keep-me' };
}

/** A started simple page, laid out from `json`, with the tap path of its option tiles. */
function startPage(json: unknown, platform: PlatformOS = 'android') {
  const instance = new ModuleInstance(++nextId, platform);
  const state = new OVSelectConditionSimpleState(instance);
  // The tile states made in tap receive only the instance and a model, so the page state has to be
  // registered on the instance first.
  instance.registry.put(state, OVSelectConditionSimpleState);
  open.push(state);
  state.onInit();
  host.emit(instance.id, 'onPageInit', { json });
  const tap = (itemId: string) => {
    const tile = new OVSelectConditionTileState(instance);
    tile.tileModel = state.tilesBySelector.get('s')!.find((m) => m.itemId === itemId)!;
    tile.tryHilighted();
  };
  return { state, instance, id: instance.id, tap };
}

const eventBus = (id: number) => host.named('eventBus').filter((c) => c.instance === id).map((c) => c.args as Json);
const closes = (id: number) => host.named('closePage').filter((c) => c.instance === id);

describe('OVSelectConditionSimpleState', () => {
  it('lays out a caption and the options, the same from JSON text and from a map', () => {
    const fromMap = startPage(selector(1, ['a']));
    const fromText = startPage(JSON.stringify(selector(1, ['a'])));
    for (const { state } of [fromMap, fromText]) {
      expect(state.tiles.map((t) => (t.kind === 'header' ? t.text : t.kind === 'option' ? t.model.itemName : t.kind))).toEqual([
        '选择', '甲', '乙', '丙', '丁',
      ]);
      // A caption has span 0 and each option takes the selector's "col_number", here 4, which the
      // size below turns into one grid column per option.
      expect(state.tileSpans).toEqual([0, 4, 4, 4, 4]);
      expect(state.tileSizes[1]).toEqual({ columns: 1, height: 0.4 });
    }
    expect(host.logLines()).toContain('flutter 👉 onInit');
  });

  // Types 1 and 3 are not check-box selectors, so the layout stops after the caption even though a
  // "checkbox" map is present.
  it.each([1, 3])('shows only the caption of a type-%s selector', (type) => {
    const { state } = startPage(selector(1, undefined, type));
    expect(state.tiles.map((t) => t.kind)).toEqual(['header']);
  });

  it.each<[PlatformOS, (result: unknown) => Json]>([
    ['android', (result) => JSON.parse(result as string) as Json],
    ['ios', (result) => result as Json],
  ])('moves a single choice and hands the selector back on %s', (platform, decode) => {
    const { id, tap } = startPage(selector(1, ['a']), platform);
    tap('c');
    const [handBack] = eventBus(id);
    expect(handBack.event_name).toBe('flutter_select_posion_rank');
    const result = decode((handBack.params as Json).result);
    expect(result).toEqual({ ...selector(1, ['c']) });
    expect(typeof (handBack.params as Json).result).toBe(platform === 'ios' ? 'object' : 'string');
    expect(closes(id)).toHaveLength(1);
    expect(host.logLines()).toContain('flutter 👉 回传给原生params：' + JSON.stringify(handBack));
  });

  it('closes with the selector unchanged when the chosen single choice is tapped', () => {
    const { id, tap } = startPage(selector(1, ['b']), 'ios');
    tap('b');
    // With a limit of 1 the chosen option cannot be taken back, yet the tap counts as accepted, so
    // the page still hands back ["b"].
    expect(eventBus(id)).toEqual([{ event_name: 'flutter_select_posion_rank', params: { result: selector(1, ['b']) } }]);
  });

  // Three of three places are taken, so "d" is refused and nothing is sent. Tapping "b" frees its
  // place, leaves ["a", "c"] and is accepted, which ends the page.
  it('refuses a fourth choice with a toast and stays, then closes when a chosen one is taken back', () => {
    const { instance, id, tap, state } = startPage(selector(3, ['a', 'b', 'c']), 'ios');
    tap('d');
    expect(instance.overlay.toasts.map((t) => t.text)).toEqual(['选择已达上限']);
    expect([eventBus(id), closes(id)]).toEqual([[], []]);
    tap('b');
    expect(((eventBus(id)[0].params as Json).result as Json).checkbox).toMatchObject({ user_chosen_id_list: ['a', 'c'] });
    expect(state.tilesBySelector.get('s')!.filter((m) => m.isChosen).map((m) => m.itemId)).toEqual(['a', 'c']);
  });

  it('hands back an empty map on other platforms, once', () => {
    const { id, tap } = startPage(selector(2), 'other');
    tap('a');
    // The limit of 2 would allow this second choice, but the first accepted tap has already
    // finished the page, so nothing more is sent.
    tap('b');
    expect(eventBus(id)).toEqual([{ event_name: 'flutter_select_posion_rank', params: {} }]);
    expect(closes(id)).toHaveLength(1);
  });

  // A missing "checkbox" map makes the layout return before it publishes, leaving the tiles as
  // they were, here empty. A tap returns false for the same reason, before any rule is applied.
  it('refuses taps on a check-box selector without its "checkbox" map, and lays out nothing', () => {
    const { state } = startPage({ id: 's', name: '坏', type: 2 });
    expect(state.tiles).toEqual([]);
    state.formJson = { id: 's', name: '坏', type: 2 };
    const model = { selectorId: 's', itemId: 'a', itemName: '甲', isChosen: false, setChosen: jest.fn() };
    expect(state.tryHilightedCondition(model as never)).toBe(false);
  });

  it('changes nothing on "onPageDisappear"', () => {
    const { state, id } = startPage(selector(1, ['a']));
    const before = state.tiles;
    host.emit(id, 'onPageDisappear', {});
    // toBe compares identity: even an equal list built anew would fail, as it would mean the page
    // was laid out again.
    expect(state.tiles).toBe(before);
    expect(eventBus(id)).toEqual([]);
  });
});
