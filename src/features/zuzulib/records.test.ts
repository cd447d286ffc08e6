/*
 * Pins how the organisation library records read a server map and write it back. Table-driven
 * cases feed small hand-written maps to the static fromJson of each record, first with values left
 * out, then with one value of the wrong type, and compare the decoded fields or the thrown error.
 * The last group runs toJson on the decoded records and checks key order, nulls for absent values
 * and how nested records are written. The item and bean maps are shared by that last group,
 * serving both as input and as expected output.
 */
import { JsonTypeError, type JsonMap } from '../../http/read';
import {
  GameRankBean,
  GameRankCategory,
  GameRankTag,
  GetTopListResponse,
  OVDiscoverNewOrgListResponse,
  OVOrgCollectionsListCollection,
  OVOrgCollectionsListItem,
  OVOrgCollectionsListResponse,
  OVOrgRecommendCollectionsListResponse,
  OVRecommendOtherOrgListResponse,
  OVRecommendOtherOrgSection,
} from './records';

/**
 * Matched by shape: the record classes themselves fit through their static fromJson, so one table
 * can hold items, beans and whole responses.
 */
type Decoder = { fromJson(map: JsonMap): { toJson(): JsonMap } };

describe('decoding absent values', () => {
  // Each row is a label, a function that decodes, and the expected value. Decoding sits in a
  // function so that it runs inside its own test, and a throw fails that row alone.
  it.each<[string, () => unknown, unknown]>([
    ['top list without lists gives empty lists', () => {
      const r = GetTopListResponse.fromJson({ result: 0 });
      return [r.topListHeads, r.zuzuTags, r.cards, r.viewAllScheme];
    }, [[], [], [], '']],
    ['top list with null lists gives empty lists', () => {
      // An explicit null must count as absent, not as a wrong type: the result is the same empty
      // lists as for missing keys.
      const r = GetTopListResponse.fromJson({ result: 0, cards: null, zuzu_tags: null, top_list_heads: null });
      return [r.topListHeads, r.zuzuTags, r.cards];
    }, [[], [], []]],
    ['discovery cards stay absent', () => OVDiscoverNewOrgListResponse.fromJson({ result: 0 }).cards, undefined],
    ['collections stay absent', () => OVOrgRecommendCollectionsListResponse.fromJson({ result: 0 }).collections, undefined],
    ['sections and raw tags stay absent', () => {
      // The same key "zuzu_tags" becomes an empty list in a top list but stays undefined here,
      // because this response passes no default to its reader.
      const r = OVRecommendOtherOrgListResponse.fromJson({ result: 0 });
      return [r.recommendTags, r.zuzuTags];
    }, [undefined, undefined]],
    ['a collection page without collection, total and next', () => {
      // An absent "next" must stay undefined and not turn into −1, which is a real value meaning
      // that there is no following page.
      const r = OVOrgCollectionsListResponse.fromJson({ result: 0 });
      return [r.collection, r.total, r.next];
    }, [undefined, undefined, undefined]],
    ['no result gives −4 and "Standard field missing"', () => {
      const r = GetTopListResponse.fromJson({});
      return [r.result, r.errmsg, r.isSuccess];
    }, [-4, 'Standard field missing', false]],
    ['an item without card_type is type 0 and keeps online_num absent', () => {
      // Only card_type has a default in an item, so 0 and undefined appear side by side in one
      // record.
      const item = OVOrgCollectionsListItem.fromJson({ org_id: '7' });
      return [item.cardType, item.onlineNum, item.bubbleMsgs, item.gameTags, item.scheme];
    }, [0, undefined, undefined, undefined, undefined]],
    ['a section without tag_type is a PC section', () => OVRecommendOtherOrgSection.fromJson({}).tagType, 0],
    ['an empty bean has empty texts, zeros and no tags', () => GameRankBean.fromJson({}).toJson(), {
      org_id: '', org_name: '', org_icon: '', card_type: 0, game_tags: [], org_background: '',
      soar: 0, ranking: 0, scheme: '', bg_begin_color: '', bg_end_color: '',
    }],
    ['an empty tag and category', () => [GameRankTag.fromJson({}).toJson(), GameRankCategory.fromJson({}).toJson()], [
      { tag_id: 0, tag_type: 0, tag_name: '' },
      { top_list_id: 0, top_list_name: '' },
    ]],
    ['raw zuzu_tags are kept undecoded', () => OVRecommendOtherOrgListResponse.fromJson({ zuzu_tags: [1, 'a', { x: null }] }).zuzuTags, [1, 'a', { x: null }]],
    ['the "next" of the last page', () => OVOrgCollectionsListResponse.fromJson({ result: 0, next: -1, total: 3 }).next, -1],
  ])('%s', (_name, decode, expected) => {
    // An undefined expectation does not match null here, so these rows also prove that absent
    // optional fields are not decoded to null.
    expect(decode()).toEqual(expected);
  });
});

describe('a value of the wrong type fails the whole decoding', () => {
  // The last column is the key the error must name. A wrong list element is named with its
  // zero-based index: in ['a', 2] the second entry fails, giving bubble_msgs[1]. A wrong value
  // inside a card is named by its own key, and it still fails the whole response.
  it.each<[string, Decoder, JsonMap, string]>([
    ['a text count', OVDiscoverNewOrgListResponse, { result: 0, cards: [{ online_num: '12' }] }, 'online_num'],
    ['a double card type', OVDiscoverNewOrgListResponse, { result: 0, cards: [{ card_type: 1.5 }] }, 'card_type'],
    ['a numeric org id', OVDiscoverNewOrgListResponse, { result: 0, cards: [{ org_id: 7 }] }, 'org_id'],
    ['a card that is not a map', OVDiscoverNewOrgListResponse, { result: 0, cards: ['x'] }, 'cards[0]'],
    ['cards that are not a list', OVDiscoverNewOrgListResponse, { result: 0, cards: {} }, 'cards'],
    ['a bubble message that is a number', OVDiscoverNewOrgListResponse, { result: 0, cards: [{ bubble_msgs: ['a', 2] }] }, 'bubble_msgs[1]'],
    ['a text collection type', OVOrgRecommendCollectionsListResponse, { result: 0, collections: [{ type: '1' }] }, 'type'],
    ['items of a collection that are not a list', OVOrgRecommendCollectionsListResponse, { result: 0, collections: [{ items: 'x' }] }, 'items'],
    ['a text tag type', OVRecommendOtherOrgListResponse, { result: 0, recommend_tags: [{ tag_type: '1' }] }, 'tag_type'],
    ['raw tags that are not a list', OVRecommendOtherOrgListResponse, { result: 0, zuzu_tags: 'x' }, 'zuzu_tags'],
    ['a collection that is a list', OVOrgCollectionsListResponse, { result: 0, collection: [] }, 'collection'],
    ['a text "next"', OVOrgCollectionsListResponse, { result: 0, next: '20' }, 'next'],
    ['a text soar', GetTopListResponse, { result: 0, cards: [{ soar: '+1' }] }, 'soar'],
    ['a numeric tag name', GetTopListResponse, { result: 0, zuzu_tags: [{ tag_name: 3 }] }, 'tag_name'],
    ['a text list id', GetTopListResponse, { result: 0, top_list_heads: [{ top_list_id: '1' }] }, 'top_list_id'],
    ['a numeric view-all link', GetTopListResponse, { result: 0, view_all_scheme: 0 }, 'view_all_scheme'],
    ['tags given as one text', GetTopListResponse, { result: 0, cards: [{ game_tags: 'a / b' }] }, 'game_tags'],
  ])('%s', (_name, Record, map, key) => {
    const decode = () => Record.fromJson(map);
    expect(decode).toThrow(JsonTypeError);
    // The quotes are part of the match: "type" cannot be satisfied by a message that names
    // "card_type" or "tag_type".
    expect(decode).toThrow(`"${key}"`);
  });
});

describe('toJson', () => {
  // Holds all 14 item keys in wire order with no null among them. The order tests take Object.keys
  // of this literal as their expectation, so reordering it changes what they demand.
  const item = {
    org_id: '1', org_name: 'n', org_icon: 'i', online_num: 5, org_desc: 'd', bubble_msgs: ['b'], game_tags: ['g'],
    scheme: 's', new_org_tag_image: 'new', org_background: 'bg', back_ground_color: '#fff', card_type: 1,
    bg_begin_color: '#000', bg_end_color: '#111',
  };
  const bean = {
    org_id: 'o', org_name: 'n', org_icon: 'i', card_type: 2, game_tags: ['a'], org_background: 'b', soar: -1,
    ranking: 3, scheme: 's', bg_begin_color: '#1', bg_end_color: '#2',
  };

  it.each<[string, Decoder, JsonMap, string[]]>([
    ['an item', OVOrgCollectionsListItem, item, Object.keys(item)],
    ['an item with nothing keeps every key', OVOrgCollectionsListItem, {}, Object.keys(item)],
    ['a collection', OVOrgCollectionsListCollection, { items: [], scheme: 's', id: '1' }, ['type', 'id', 'name', 'background', 'rank', 'summary', 'scheme', 'items']],
    ['a section', OVRecommendOtherOrgSection, { scheme: 's' }, ['tag_name', 'tag_type', 'cards', 'scheme']],
    ['a bean', GameRankBean, bean, Object.keys(bean)],
    ['discovery cards', OVDiscoverNewOrgListResponse, { cards: [], errmsg: '', result: 0 }, ['result', 'errmsg', 'cards']],
    ['sections', OVRecommendOtherOrgListResponse, { recommend_tags: [], result: 0 }, ['result', 'errmsg', 'zuzu_tags', 'recommend_tags']],
    ['collections', OVOrgRecommendCollectionsListResponse, { collections: [] }, ['result', 'errmsg', 'collections']],
    ['a collection page', OVOrgCollectionsListResponse, { next: 1, collection: {} }, ['result', 'errmsg', 'collection', 'total', 'next']],
    ['a top list', GetTopListResponse, { view_all_scheme: 'v', cards: [] }, ['result', 'errmsg', 'top_list_heads', 'zuzu_tags', 'cards', 'view_all_scheme']],
  ])('writes the keys of %s in wire order', (_name, Record, map, keys) => {
    // Compares key arrays because toEqual on objects ignores order. Several inputs are given out
    // of order or incomplete, so { next: 1, collection: {} } must still come out as result,
    // errmsg, collection, total, next.
    expect(Object.keys(Record.fromJson(map).toJson())).toEqual(keys);
  });

  it('round-trips an item and writes absent values as null', () => {
    expect(OVOrgCollectionsListItem.fromJson(item).toJson()).toEqual(item);
    // Nulls matter for the JSON text, since JSON.stringify drops undefined properties and the key
    // would vanish.
    expect(OVOrgCollectionsListItem.fromJson({}).toJson()).toMatchObject({ org_id: null, online_num: null, card_type: 0 });
  });

  it('writes the top list as maps of its elements', () => {
    // The tag has only a name, so its id and type come out as 0, and the missing view-all link
    // comes out as an empty text.
    const json = GetTopListResponse.fromJson({
      result: 0, errmsg: '', top_list_heads: [{ top_list_id: 1, top_list_name: '飙升榜' }], zuzu_tags: [{ tag_name: 'MOBA' }], cards: [bean],
    }).toJson();
    expect(json).toEqual({
      result: 0, errmsg: '', top_list_heads: [{ top_list_id: 1, top_list_name: '飙升榜' }],
      zuzu_tags: [{ tag_id: 0, tag_type: 0, tag_name: 'MOBA' }], cards: [bean], view_all_scheme: '',
    });
    // The top list converts its elements with listToJson, unlike the collection page below, which
    // hands over its record instances.
    expect((json.cards as unknown[])[0]).not.toBeInstanceOf(GameRankBean);
  });

  it('puts nested records in as they are, and their JSON text is complete', () => {
    const response = OVOrgCollectionsListResponse.fromJson({ result: 0, collection: { id: 'c1', items: [item] }, next: -1 });
    const json = response.toJson();
    // Checks identity, not equality: toJson is shallow here, and the map shares the decoded
    // collection with the response.
    expect(json.collection).toBe(response.collection);
    expect((response.collection?.toJson().items as unknown[])[0]).toBeInstanceOf(OVOrgCollectionsListItem);
    // JSON.stringify calls toJSON on every nested record, which is what turns the instances into
    // wire keys. Without that method the text would carry field names such as orgId. The missing
    // errmsg gets its default text even though result is 0.
    expect(JSON.parse(JSON.stringify(json))).toEqual({
      result: 0, errmsg: 'Standard field missing', total: null, next: -1,
      collection: { type: null, id: 'c1', name: null, background: null, rank: null, summary: null, scheme: null, items: [item] },
    });
  });
});
