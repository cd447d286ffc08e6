/*
 * Pins down how the map readers treat absent, null, mistyped and inexact values, and how records
 * built on them decode and write back. The lenient readers and the strict ones agree on absence
 * but part on a wrong type: the first fall back to the default, the second throw an error naming
 * the key and the kind of value found. Most checks are table rows run through one shared
 * assertion, so a new case is usually one more row. Two small record classes show the readers
 * working inside a response, with decoding and encoding as separate steps.
 */
import { HttpResponse } from './HttpResponse';
import {
  listToJson,
  readBool,
  readDecimal,
  readDouble,
  readErrmsg,
  readInt,
  readIntList,
  readList,
  readMap,
  readObject,
  readResult,
  readString,
  readStringList,
  readValue,
  strictArray,
  strictBool,
  strictInt,
  strictIntList,
  strictList,
  strictObject,
  strictString,
  strictStringList,
  JsonTypeError,
  type JsonMap,
} from './read';

/**
 * The lists mix good and bad entries on purpose, so that skipping shows in the result: "il" holds
 * 1, 2.5, "3" and 4, and the integer reader keeps 1 and 4. The "constructor" entry shares its name
 * with an inherited member but is an own key here, so it must be readable.
 */
const map: JsonMap = JSON.parse(
  '{"i":3,"f":2.5,"s":"text","b":true,"m":{"k":1},"n":null,"l":[{"id":1},2,{"id":3}],"sl":["a",1,"b"],"il":[1,2.5,"3",4],"constructor":"own"}',
);

// Each row holds a function instead of a finished value, so the reader runs inside its own test
// and an unexpected throw fails that row alone.
describe('typed readers', () => {
  it.each<[string, () => unknown, unknown]>([
    ['an integer', () => readInt(map, 'i', 0), 3],
    ['a double for an integer field takes the default', () => readInt(map, 'f', 0), 0],
    ['a text for an integer field takes the default', () => readInt(map, 's', -1), -1],
    ['an absent integer without default is undefined', () => readInt(map, 'missing'), undefined],
    ['null counts as absent', () => readInt(map, 'n', 9), 9],
    ['a double', () => readDouble(map, 'f', 0), 2.5],
    ['an integer read as a double', () => readDouble(map, 'i', 0), 3],
    ['a text', () => readString(map, 's', ''), 'text'],
    ['a number is not converted to text', () => readString(map, 'i', 'd'), 'd'],
    ['a boolean', () => readBool(map, 'b', false), true],
    ['an integer flag is not a boolean', () => readBool(map, 'i'), undefined],
    ['a map', () => readMap(map, 'm'), { k: 1 }],
    ['a list is not a map', () => readMap(map, 'l', {}), {}],
    ['a nested record', () => readObject(map, 'm', (m) => readInt(m, 'k', 0)), 1],
    ['a nested record that is not a map', () => readObject(map, 's', () => 'made', 'none'), 'none'],
    ['records of a list, entries that are not maps skipped', () => readList(map, 'l', (m) => readInt(m, 'id', 0)), [1, 3]],
    ['a list that is not a list takes the default', () => readList(map, 'm', () => 0, []), []],
    ['texts of a list', () => readStringList(map, 'sl'), ['a', 'b']],
    ['integers of a list', () => readIntList(map, 'il'), [1, 4]],
    ['an own key named like an inherited member', () => readValue(map, 'constructor'), 'own'],
    ['an inherited member is not a key', () => readValue({}, 'toString'), undefined],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The last row has both keys present but mistyped: the text '0' is not parsed into a success
  // code and the number 5 does not become a message, so both defaults apply, just as for the empty
  // map.
  it.each<[JsonMap, number, string]>([
    [{}, -4, 'Standard field missing'],
    [{ result: 0, errmsg: '' }, 0, ''],
    [{ result: -2, errmsg: '请求错误，请稍后重试', data: null }, -2, '请求错误，请稍后重试'],
    [{ result: '0', errmsg: 5 }, -4, 'Standard field missing'],
  ])('reads result and errmsg of %j', (input, result, errmsg) => {
    expect([readResult(input), readErrmsg(input)]).toEqual([result, errmsg]);
  });
});

/**
 * A minimal record for the list tests. Its decoder names the class instead of using "this", which
 * is why it can be handed to a list reader as a bare function.
 */
class Item {
  constructor(readonly id: number) {}
  static fromJson(map: JsonMap): Item {
    return new Item(readInt(map, 'id', 0));
  }
  toJson(): JsonMap {
    return { id: this.id };
  }
}

/**
 * A response with a payload of its own. The same map goes to the base constructor and to the list
 * reader; the payload stays undefined when the key is absent, which differs from an empty list.
 */
class ItemsResponse extends HttpResponse {
  readonly items: Item[] | undefined;
  constructor(map: JsonMap = {}) {
    super(map);
    this.items = readList(map, 'items', Item.fromJson);
  }
  static fromJson(map: JsonMap): ItemsResponse {
    return new ItemsResponse(map);
  }
  toJson(): JsonMap {
    // The base fields are spread first and the payload key added after them. An undefined list is
    // written as null, so the key is present even for a failure.
    return { ...super.toJson(), items: listToJson(this.items) };
  }
}

describe('HttpResponse records', () => {
  it('decode a success map with their payload and write it back', () => {
    const response = ItemsResponse.fromJson({ result: 0, errmsg: '', items: [{ id: 4 }] });
    expect(response.isSuccess).toBe(true);
    expect(response.toJson()).toEqual({ result: 0, errmsg: '', items: [{ id: 4 }] });
  });

  it('decode a failure envelope with its result and errmsg and an empty payload', () => {
    const response = ItemsResponse.fromJson({ result: -2, errmsg: '请求错误，请稍后重试', data: null });
    expect([response.result, response.errmsg, response.isSuccess, response.items]).toEqual([-2, '请求错误，请稍后重试', false, undefined]);
    // The incoming "data" key is not carried into the output, while "items" appears as null
    // although the input had no such key.
    expect(response.toJson()).toEqual({ result: -2, errmsg: '请求错误，请稍后重试', items: null });
  });

  it('take −4 and "Standard field missing" from a map without them', () => {
    // An empty map must not pass for a success, which is why the absent result reads as −4 and not
    // 0.
    const response = HttpResponse.fromJson({});
    expect([response.result, response.errmsg, response.isSuccess]).toEqual([-4, 'Standard field missing', false]);
  });
});

describe('strict readers', () => {
  // Unlike the lenient fixture, the typed lists here hold only valid elements, since one bad
  // element would make the strict reader throw. Only "raw" is mixed, for the reader that does not
  // check elements.
  const strict: JsonMap = JSON.parse('{"i":3,"s":"t","n":null,"l":[{"id":1}],"sl":["a","b"],"il":[1,2],"raw":[1,"x",null],"m":{"k":2}}');

  it.each<[string, () => unknown, unknown]>([
    ['an integer', () => strictInt(strict, 'i', 0), 3],
    ['an absent integer takes the default', () => strictInt(strict, 'missing', 7), 7],
    ['null is absent', () => strictInt(strict, 'n'), undefined],
    ['a text', () => strictString(strict, 's'), 't'],
    ['an absent text takes the default', () => strictString(strict, 'n', ''), ''],
    ['records of a list', () => strictList(strict, 'l', (m) => readInt(m, 'id', 0)), [1]],
    ['an absent list takes the default', () => strictList(strict, 'missing', () => 0, []), []],
    ['texts of a list', () => strictStringList(strict, 'sl'), ['a', 'b']],
    ['integers of a list', () => strictIntList(strict, 'il'), [1, 2]],
    ['a raw list keeps its elements', () => strictArray(strict, 'raw'), [1, 'x', null]],
    ['a nested record', () => strictObject(strict, 'm', (m) => readInt(m, 'k', 0)), 2],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The kind in the message separates whole from fractional numbers: 2.5 is reported as number, 5
  // as integer. For list elements the key gains the index, so [{}, 3] fails at "v[1]".
  it.each<[string, () => unknown, string]>([
    ['a double for an integer', () => strictInt({ v: 2.5 }, 'v', 0), '"v": expected an integer, got number'],
    ['a text for an integer', () => strictInt({ v: '5' }, 'v'), '"v": expected an integer, got string'],
    ['a number for a text', () => strictString({ v: 5 }, 'v', ''), '"v": expected a text, got integer'],
    ['an integer for a boolean', () => strictBool({ v: 1 }, 'v'), '"v": expected a boolean, got integer'],
    ['a map for a list', () => strictList({ v: {} }, 'v', () => 0), '"v": expected a list, got map'],
    ['a non-map element of a record list', () => strictList({ v: [{}, 3] }, 'v', () => 0), '"v[1]": expected a map, got integer'],
    ['a null element of a text list', () => strictStringList({ v: ['a', null] }, 'v'), '"v[1]": expected a text, got null'],
    ['a text element of an integer list', () => strictIntList({ v: ['1'] }, 'v'), '"v[0]": expected an integer, got string'],
    ['a list for a nested record', () => strictObject({ v: [] }, 'v', () => 0), '"v": expected a map, got list'],
    ['a text for a raw list', () => strictArray({ v: 'x' }, 'v'), '"v": expected a list, got string'],
  ])('throws on %s', (_name, read, message) => {
    expect(read).toThrow(JsonTypeError);
    // A string given to toThrow matches as a substring. The reader runs a second time here, which
    // is harmless because it changes nothing.
    expect(read).toThrow(message);
  });

  it('never puts the offending value into the message', () => {
    // The lookahead makes the pattern match only when "1101", the start of the value, occurs
    // nowhere in the message.
    expect(() => strictInt({ id_number: '110101199001011234' }, 'id_number')).toThrow(/^(?!.*1101).*$/);
  });
});

// Text must pass a digits-only pattern before conversion, so '0x10' and '1e3' are refused although
// Number() would accept both. Twenty nines pass the pattern but convert to 1e20, which is not a
// safe integer.
describe('readDecimal', () => {
  it.each<[unknown, number | undefined]>([
    ['10086', 10086],
    [' 42 ', 42],
    ['7', 7],
    [' 1 ', 1],
    ['-7', -7],
    ['+3', 3],
    [12, 12],
    [2, 2],
    [-3, -3],
    ['9007199254740991', 9007199254740991],
    // Beyond 2^53 a number is no longer exact: refused as a number and as text alike.
    ['99999999999999999999', undefined],
    [1e20, undefined],
    ['', undefined],
    ['x', undefined],
    ['abc', undefined],
    ['1.5', undefined],
    [1.5, undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['1 2', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(readDecimal({ v: value }, 'v')).toBe(expected);
    // Every row is tried in both modes: a value that reads as undefined must throw once 'throw' is
    // given, and a readable one must give the same number.
    if (expected === undefined) expect(() => readDecimal({ v: value }, 'v', 'throw')).toThrow('"v" is not a decimal integer');
    else expect(readDecimal({ v: value }, 'v', 'throw')).toBe(expected);
  });

  it('reads only own keys', () => {
    // JSON.parse creates "__proto__" as a plain own key, where an object literal would treat it as
    // a prototype setting. The key asked for exists only by inheritance, so it counts as absent.
    expect(readDecimal(JSON.parse('{"__proto__":"5"}'), 'constructor')).toBeUndefined();
    expect(() => readDecimal({}, 'area_id', 'throw')).toThrow('"area_id" is not a decimal integer');
  });
});
