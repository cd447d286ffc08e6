/*
 * Checks how the selector classes read the loosely typed JSON group: defaults for absent keys, the
 * initial choice of each tile model, and which inputs are refused. Most cases build a small map,
 * wrap it in `OVSelector` or a response class, and compare what the getters or `fromSelector`
 * return. The last group also checks the paths and parameters that the two service calls declare,
 * without sending anything.
 */
import {
  decodeJsonParam,
  OVGameSelectorSaveChoiceResponse,
  OVGetGameSelectorGroupResponse,
  OVSelectConditionTileDroplistModel,
  OVSelectConditionTileInputModel,
  OVSelectConditionTileModel,
  OVSelector,
  OVSelectorOption,
} from './records';
import { OVSelectConditionService } from './OVSelectConditionService';

/**
 * The id "a" appears twice with different names by default, so a test can tell a first match from
 * a last one.
 */
const pulldownSelector = (chosen: unknown, items = [['a', 'A'], ['b', 'B'], ['a', 'A2']]) =>
  new OVSelector({ id: 'p', name: '大区', type: 1, pulldown: { item_list: items.map(([id, name]) => ({ id, name })), user_chosen_id: chosen } });

describe('tile models', () => {
  // For "a" the choice starts at A, matches A, then is overwritten by A2, because the loop over
  // the items does not stop at a match. An unknown id such as "zz" leaves the first item in place.
  it.each`
    case                       | chosen       | name
    ${'the last matching item'} | ${'a'}      | ${'A2'}
    ${'a single match'}         | ${'b'}      | ${'B'}
    ${'no match: the first'}    | ${'zz'}     | ${'A'}
    ${'no choice: the first'}   | ${undefined} | ${'A'}
  `('a pull-down starts on $case', ({ chosen, name }) => {
    const selector = pulldownSelector(chosen);
    expect(OVSelectConditionTileDroplistModel.fromSelector(selector, selector.pulldown!)!.chosenItem.itemName).toBe(name);
  });

  it('has no pull-down model for an empty item list', () => {
    const selector = pulldownSelector('a', []);
    expect(OVSelectConditionTileDroplistModel.fromSelector(selector, selector.pulldown!)).toBeUndefined();
  });

  it('reads a text selector with its defaults', () => {
    const selector = new OVSelector({ id: 't', name: '留言', type: 3, text: {} });
    expect(OVSelectConditionTileInputModel.fromSelector(selector, selector.text!)).toMatchObject({
      selectorId: 't',
      promptText: '',
      inputText: '',
      maxChars: 20,
    });
  });

  // An absent list and an empty list differ: without a list "any" counts as chosen, while `[]` is
  // a real list that holds nothing, so even "any" starts unchosen.
  it.each`
    list                | id       | chosen
    ${undefined}        | ${'any'} | ${true}
    ${undefined}        | ${'a'}   | ${false}
    ${['a']}            | ${'a'}   | ${true}
    ${['a']}            | ${'any'} | ${false}
    ${[]}               | ${'any'} | ${false}
  `('an option $id with the chosen list $list starts chosen: $chosen', ({ list, id, chosen }) => {
    expect(OVSelectConditionTileModel.fromOption('s', new OVSelectorOption(id, id), list).isChosen).toBe(chosen);
  });

  // Type 2 rules out the pulldown and text maps although both are present; the checkbox is
  // undefined because its own map is absent.
  it('reads only the map of the selector type', () => {
    const selector = new OVSelector({ id: 'x', name: 'x', type: 2, pulldown: { item_list: [] }, text: {} });
    expect([selector.pulldown, selector.text, selector.checkbox]).toEqual([undefined, undefined, undefined]);
  });
});

describe('the "json" parameter', () => {
  it.each([
    ['a map', { a: 1 }, { a: 1 }],
    ['JSON text', '{"a":1}', { a: 1 }],
    ['nothing', undefined, undefined],
  ])('decodes %s', (_, value, decoded) => {
    expect(decodeJsonParam(value)).toEqual(decoded);
  });

  // These fail at two points: `{a` already throws in `JSON.parse`, while the lists and the number
  // are valid values that fail the later check for a JSON object.
  it.each([['a list', [1]], ['JSON text of a list', '[1]'], ['text that is no JSON', '{a'], ['a number', 3]])('refuses %s', (_, value) => {
    expect(() => decodeJsonParam(value)).toThrow();
  });
});

describe('responses and services', () => {
  // An absent `result` reads as −4, so an empty reply cannot pass for a success, which is 0.
  // Defaults are written out too: a reply with only `result` 3 gains the default `errmsg` in
  // `toJson`.
  it('read the standard fields with their defaults, and write themselves back', () => {
    const empty = OVGetGameSelectorGroupResponse.fromJson({});
    expect([empty.result, empty.errmsg, empty.group, empty.saved]).toEqual([-4, 'Standard field missing', undefined, undefined]);
    const full = OVGetGameSelectorGroupResponse.fromJson({ result: 0, errmsg: '', group: { name: 'g' }, saved: 1 });
    expect(full.toJson()).toEqual({ result: 0, errmsg: '', group: { name: 'g' }, saved: 1 });
    expect(OVGameSelectorSaveChoiceResponse.fromJson({ result: 3 }).toJson()).toEqual({ result: 3, errmsg: 'Standard field missing' });
  });

  it('declare the two room services with null for unknown rooms', () => {
    const load = OVSelectConditionService.getGameSelectorGroup({ fleet_room_id: 'f', sub_room_id: null });
    expect([load.scopePath, load.servicePath, load.params]).toEqual([
      '/api/hrpc/Proxy/',
      'Forward/hrpc.orvaneapp.gang_up_fleet.GangUpFleet/GetGameSelectorGroup',
      { fleet_room_id: 'f', sub_room_id: null },
    ]);
    // The extra key stands for one the form does not know; it must still be in the parameters that
    // are sent.
    const group = { name: 'g', extra: 1 };
    const save = OVSelectConditionService.gameSelectorSaveChoice({ fleet_room_id: 'f', sub_room_id: 's', group });
    expect(save.servicePath).toBe('Forward/hrpc.orvaneapp.gang_up_fleet.GangUpFleet/SaveChoice');
    expect(save.params).toEqual({ fleet_room_id: 'f', sub_room_id: 's', group });
  });
});
