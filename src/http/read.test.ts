import { HttpResponse } from './HttpResponse';
import {
  listToJson,
  readBool,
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
  type JsonMap,
} from './read';

const map: JsonMap = JSON.parse(
  '{"i":3,"f":2.5,"s":"text","b":true,"m":{"k":1},"n":null,"l":[{"id":1},2,{"id":3}],"sl":["a",1,"b"],"il":[1,2.5,"3",4],"constructor":"own"}',
);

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

  it.each<[JsonMap, number, string]>([
    [{}, -4, 'Standard field missing'],
    [{ result: 0, errmsg: '' }, 0, ''],
    [{ result: -2, errmsg: '请求错误，请稍后重试', data: null }, -2, '请求错误，请稍后重试'],
    [{ result: '0', errmsg: 5 }, -4, 'Standard field missing'],
  ])('reads result and errmsg of %j', (input, result, errmsg) => {
    expect([readResult(input), readErrmsg(input)]).toEqual([result, errmsg]);
  });
});

class Item {
  constructor(readonly id: number) {}
  static fromJson(map: JsonMap): Item {
    return new Item(readInt(map, 'id', 0));
  }
  toJson(): JsonMap {
    return { id: this.id };
  }
}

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
    expect(response.toJson()).toEqual({ result: -2, errmsg: '请求错误，请稍后重试', items: null });
  });

  it('take −4 and "Standard field missing" from a map without them', () => {
    const response = HttpResponse.fromJson({});
    expect([response.result, response.errmsg, response.isSuccess]).toEqual([-4, 'Standard field missing', false]);
  });
});
