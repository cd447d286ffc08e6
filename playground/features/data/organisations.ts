/**
 * Organisation fixtures of the organisation library ("ZuzuLib"): the organisations themselves,
 * the discovery cards, the top lists with their tags, the collections and the tag sections.
 * Shared by the recommendation, rank and collection pages' playground features; plain data and
 * pure functions only (this runs in the gateway and in the browser).
 *
 * Pictures point at an example host that does not resolve, so the pages show their placeholders.
 */

export type Json = Record<string, unknown>;

export const ZUZU_LIB = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.zuzu_lib.ZuzuLib/';
export const ZUZU_PATHS = {
  discover: ZUZU_LIB + 'GetFindNewOrgCards',
  tags: ZUZU_LIB + 'GetZuzuLibTags',
  topList: ZUZU_LIB + 'GetTopList',
  collections: ZUZU_LIB + 'GetOrgCollection',
  collectionItems: ZUZU_LIB + 'GetOrgCollectionItem',
} as const;

const PICTURES = 'https://static.orvane.example/zuzu';
/** The collection page of the host app, started by deep link. */
export const collectionLink = (id: string, type: 1 | 2 | 3) => `orvane://action/flutter/orgCollectionList?type=${type}&collection_id=${id}`;
export const orgLink = (id: string) => `orvane://org/home?org_id=${id}`;
export const rankPageLink = (tag: string) => (tag ? `orvane://action/flutter/gameRankPage?tag_name=${encodeURIComponent(tag)}` : 'orvane://action/flutter/gameRankPage');

/** One organisation as the library knows it (the source of every card and rank entry). */
export interface Organisation {
  id: string;
  name: string;
  /** "pc" or "mobile": mobile-game organisations show up only for a page that asks for them. */
  platform: 'pc' | 'mobile';
  tags: string[];
  online: number;
  desc?: string;
  bubbles?: string[];
  cardType: 0 | 1 | 2;
  colors?: { background?: string; begin?: string; end?: string };
  isNew?: boolean;
  /** Rank movement on the top lists. */
  soar: number;
}

const seed: Organisation[] = [
  { id: 'org-1001', name: '峡谷之巅', platform: 'pc', tags: ['MOBA', '5v5', '竞技', '排位'], online: 12860, desc: '每晚八点集合冲分', bubbles: ['今晚开黑', '来个辅助', '冲王者'], cardType: 1, colors: { background: '#3B5BDB', begin: '#1C2A6B', end: '#3B5BDB' }, isNew: true, soar: 3 },
  { id: 'org-1002', name: '星河战队', platform: 'pc', tags: ['射击', 'FPS'], online: 3421, desc: '', bubbles: ['招募中'], cardType: 0, colors: { background: '#0B7285' }, soar: -2 },
  { id: 'org-1003', name: '这是一个名字特别特别长的组织用来看看省略号是不是正常', platform: 'mobile', tags: ['手游', '休闲', '消除', '益智'], online: 987, bubbles: [], cardType: 2, colors: { begin: '#862E9C', end: '#E599F7' }, isNew: true, soar: 0 },
  { id: 'org-1004', name: '月下酒馆', platform: 'pc', tags: ['休闲', '桌游'], online: 56, desc: '慢慢聊，慢慢玩', cardType: 0, soar: 1 },
  { id: 'org-1005', name: '荒野求生联盟', platform: 'mobile', tags: ['手游', '射击', '吃鸡'], online: 45210, desc: '四排上分，萌新友好', bubbles: ['四缺一', '落地成盒也欢迎'], cardType: 1, colors: { background: '#E8590C', begin: '#D9480F', end: '#FFA94D' }, isNew: true, soar: 12 },
  { id: 'org-1006', name: '棋魂', platform: 'pc', tags: ['策略', '棋牌'], online: 0, bubbles: ['一局定胜负'], cardType: 2, colors: { begin: '#2B8A3E', end: '#8CE99A' }, soar: -5 },
  { id: 'org-1007', name: '音律社', platform: 'mobile', tags: ['手游', '音游'], online: 2310, desc: '节奏大师聚集地', bubbles: ['全连达成', '新曲包上线', '今晚擂台'], cardType: 1, colors: { background: '#C2255C', begin: '#A61E4D', end: '#F783AC' }, soar: 0 },
  { id: 'org-1008', name: '龙之谷冒险团', platform: 'pc', tags: ['MMO', '角色扮演'], online: 7788, desc: '副本开荒中', cardType: 0, colors: { background: '#5F3DC4' }, isNew: true, soar: 4 },
  { id: 'org-1009', name: '赛车基地', platform: 'mobile', tags: ['手游', '竞速'], online: 1560, bubbles: ['漂移教学'], cardType: 0, soar: -1 },
  { id: 'org-1010', name: '方块世界建筑师', platform: 'pc', tags: ['沙盒', '建造', '创意', '联机'], online: 18900, desc: '一起搭个城市', bubbles: ['新地图开放', '红石教学'], cardType: 2, colors: { begin: '#364FC7', end: '#74C0FC' }, soar: 7 },
  { id: 'org-1011', name: '深夜电台', platform: 'mobile', tags: ['手游', '语音'], online: 342, desc: '', bubbles: ['晚安'], cardType: 1, colors: { background: '#212529', begin: '#343A40', end: '#868E96' }, isNew: true, soar: 2 },
  { id: 'org-1012', name: '三国演义战略部', platform: 'pc', tags: ['策略', '三国'], online: 6600, desc: '合纵连横，天下归心', cardType: 0, colors: { background: '#A61E4D' }, soar: 0 },
];

const extraNames = ['夜鸦', '长风', '青檀', '白鹭', '北辰', '听雨', '流萤', '烈焰', '孤舟', '云海', '晨曦', '飞鸟', '山河', '星火'];
const extraTags = [['MOBA', '竞技'], ['射击'], ['手游', '休闲'], ['策略'], ['手游', 'MOBA'], ['MMO']];

/** Every organisation: the hand-written ones, then plainer ones to fill long collections and lists. */
export const ORGANISATIONS: readonly Organisation[] = [
  ...seed,
  ...Array.from({ length: 28 }, (_, i): Organisation => {
    const tags = extraTags[i % extraTags.length];
    return {
      id: `org-${2001 + i}`,
      name: `${extraNames[i % extraNames.length]}${i >= extraNames.length ? '二队' : '俱乐部'}`,
      platform: tags.includes('手游') ? 'mobile' : 'pc',
      tags,
      online: (i * 137) % 900,
      bubbles: i % 3 === 0 ? ['欢迎加入'] : undefined,
      cardType: (i % 3) as 0 | 1 | 2,
      soar: (i % 5) - 2,
    };
  }),
];

/**
 * Organisations found only in the long collections that the collection page opens by link (see
 * `LINKED_COLLECTIONS`); the recommendation page and the top lists never show them.
 */
export const COLLECTION_ONLY_ORGANISATIONS: readonly Organisation[] = Array.from({ length: 25 }, (_, i): Organisation => {
  const tags = extraTags[(i + 2) % extraTags.length];
  return {
    id: `org-${3001 + i}`,
    name: `${extraNames[(i + 5) % extraNames.length]}${['公会', '战队', '小队', '联盟', '社'][i % 5]}`,
    platform: tags.includes('手游') ? 'mobile' : 'pc',
    tags,
    online: (i * 211) % 1500,
    desc: i % 4 === 0 ? '每周六晚固定活动' : undefined,
    bubbles: i % 2 === 0 ? ['新人报到', '一起上分'] : undefined,
    cardType: ((i + 1) % 3) as 0 | 1 | 2,
    colors: i % 3 === 0 ? { begin: '#1864AB', end: '#74C0FC' } : undefined,
    soar: 0,
  };
});

export function organisation(id: string): Organisation {
  const found = ORGANISATIONS.find((org) => org.id === id) ?? COLLECTION_ONLY_ORGANISATIONS.find((org) => org.id === id);
  if (!found) throw new Error(`no organisation ${id}`);
  return found;
}

/** An organisation card ("OVOrgCollectionsListItem"); `online` lets the stateful gateway drift the count. */
export function orgCard(org: Organisation, online = org.online): Json {
  const card: Json = {
    org_id: org.id,
    org_name: org.name,
    org_icon: `${PICTURES}/icon/${org.id}.png`,
    online_num: online,
    game_tags: org.tags,
    scheme: orgLink(org.id),
    org_background: `${PICTURES}/bg/${org.id}.jpg`,
    card_type: org.cardType,
  };
  if (org.desc !== undefined) card.org_desc = org.desc;
  if (org.bubbles !== undefined) card.bubble_msgs = org.bubbles;
  if (org.isNew) card.new_org_tag_image = `${PICTURES}/badge/new.png`;
  if (org.colors?.background) card.back_ground_color = org.colors.background;
  if (org.colors?.begin) card.bg_begin_color = org.colors.begin;
  if (org.colors?.end) card.bg_end_color = org.colors.end;
  return card;
}

/** A ranked organisation ("GameRankBean"). */
export function rankBean(org: Organisation, ranking: number): Json {
  return {
    org_id: org.id,
    org_name: org.name,
    org_icon: `${PICTURES}/icon/${org.id}.png`,
    card_type: org.cardType,
    game_tags: org.tags,
    org_background: `${PICTURES}/bg/${org.id}.jpg`,
    soar: org.soar,
    ranking,
    scheme: orgLink(org.id),
    bg_begin_color: org.colors?.begin ?? '',
    bg_end_color: org.colors?.end ?? '',
  };
}

const visible = (org: Organisation, needMobile: boolean) => needMobile || org.platform === 'pc';

// --- discovery cards ------------------------------------------------------------------------------

/** Newest organisations first; twelve of them, so the page's cap of ten shows. */
export const DISCOVER_IDS: readonly string[] = [
  'org-1001', 'org-1005', 'org-1003', 'org-1008', 'org-1011', 'org-1002', 'org-1007', 'org-1004', 'org-1010', 'org-1006', 'org-1009', 'org-1012',
];

// --- top lists ---------------------------------------------------------------------------------

export interface TopListFixture {
  id: number;
  name: string;
  /** Tag names in chip order; "全部" is no filter. "手游" only for pages that ask for mobile games. */
  tags: string[];
  /** Organisations in rank order before filtering. */
  order: string[];
}

const allIds = ORGANISATIONS.map((org) => org.id);
const rotate = (ids: string[], by: number) => [...ids.slice(by), ...ids.slice(0, by)];

export const TOP_LISTS: readonly TopListFixture[] = [
  { id: 1, name: '飙升榜', tags: ['全部', 'MOBA', '射击', '手游', '策略'], order: [...allIds].sort((a, b) => organisation(b).soar - organisation(a).soar) },
  { id: 2, name: '人气榜', tags: ['全部', 'MOBA', '休闲', '手游'], order: [...allIds].sort((a, b) => organisation(b).online - organisation(a).online) },
  { id: 3, name: '新势力榜', tags: ['全部', '射击', 'MMO'], order: rotate(allIds, 9) },
];

export const TOP_LIST_SIZE = 20;

/**
 * A "GetTopList" answer: "" picks the first list and its first tag; a tag the list does not offer
 * gives no entries (the tags are still the list's own).
 */
export function topListAnswer(listName: string, tagName: string, needMobile: boolean): Json {
  const list = TOP_LISTS.find((l) => l.name === listName) ?? (listName === '' ? TOP_LISTS[0] : undefined);
  const heads = TOP_LISTS.map((l) => ({ top_list_id: l.id, top_list_name: l.name }));
  if (!list) return { result: 0, errmsg: '', top_list_heads: heads, zuzu_tags: [], cards: [], view_all_scheme: rankPageLink('') };
  const tags = list.tags.filter((tag) => needMobile || tag !== '手游');
  const tag = tagName === '' ? tags[0] : tagName;
  const offered = tags.includes(tag);
  const cards = offered
    ? list.order
        .map(organisation)
        .filter((org) => visible(org, needMobile) && (tag === '全部' || org.tags.includes(tag)))
        .slice(0, TOP_LIST_SIZE)
        .map((org, index) => rankBean(org, index + 1))
    : [];
  return {
    result: 0,
    errmsg: '',
    top_list_heads: heads,
    zuzu_tags: tags.map((name, index) => ({ tag_id: list.id * 100 + index, tag_type: name === '手游' ? 1 : 0, tag_name: name })),
    cards,
    view_all_scheme: rankPageLink(tagName),
  };
}

// --- collections -------------------------------------------------------------------------------

export interface CollectionFixture {
  id: string;
  /** 1 grid, 2 big cards, 3 list; 5 is a kind the recommendation page does not show. */
  type: number;
  name?: string;
  summary: string;
  /** Every organisation of the collection; the recommendation page gets the first 7. */
  ids: string[];
  /** Organisations per "GetOrgCollectionItem" page (`COLLECTION_PAGE_SIZE` when absent). */
  pageSize?: number;
}

export const PREVIEW_SIZE = 7;

export const COLLECTIONS: readonly CollectionFixture[] = [
  { id: 'c-grid', type: 1, name: '端游热门公会', summary: '电脑上最热闹的几个组织，开黑、副本、排位应有尽有。', ids: allIds.filter((id) => organisation(id).platform === 'pc') },
  { id: 'c-big', type: 2, name: '本周人气组织', summary: '这一周成员涨得最快的组织，快来看看大家都在玩什么。', ids: [...allIds].sort((a, b) => organisation(b).online - organisation(a).online).slice(0, 24) },
  { id: 'c-list', type: 3, summary: '还没上线就已经聚满了人的手游组织。', ids: allIds.filter((id) => organisation(id).tags.includes('手游') || organisation(id).platform === 'mobile') },
  { id: 'c-hidden', type: 5, name: '暂不展示的合集', summary: '这一类合集推荐页不展示。', ids: allIds.slice(0, 7) },
];

const collectionKind = (type: number): 1 | 2 | 3 => (type === 1 || type === 2 ? type : 3);

function collectionMap(collection: CollectionFixture, items: Json[], rank: number): Json {
  const map: Json = {
    type: collection.type,
    id: collection.id,
    background: `${PICTURES}/collection/${collection.id}.jpg`,
    rank,
    summary: collection.summary,
    scheme: collectionLink(collection.id, collectionKind(collection.type)),
    items,
  };
  if (collection.name !== undefined) map.name = collection.name;
  return map;
}

/** The "GetOrgCollection" list: every collection with its first 7 organisations. */
export function recommendedCollections(online: (org: Organisation) => number): Json[] {
  return COLLECTIONS.map((c, index) => collectionMap(c, c.ids.slice(0, PREVIEW_SIZE).map((id) => orgCard(organisation(id), online(organisation(id)))), index + 1));
}

/**
 * Collections that only the collection page shows (opened by link, never listed by
 * "GetOrgCollection"): an empty one, one that fits a single page, and a long one of four pages.
 */
export const LINKED_COLLECTIONS: readonly CollectionFixture[] = [
  { id: 'c-empty', type: 3, name: '还没有组织的合集', summary: '这个合集暂时还是空的。', ids: [], pageSize: 20 },
  { id: 'c-twenty', type: 1, name: '二十强组织', summary: '人气最高的二十个组织，一页看完。', ids: [...allIds].sort((a, b) => organisation(b).online - organisation(a).online).slice(0, 20), pageSize: 20 },
  { id: 'c-all', type: 2, name: '全部组织大合集', summary: '社区里的每一个组织都在这里，一页二十个，慢慢看。', ids: [...allIds, ...COLLECTION_ONLY_ORGANISATIONS.map((org) => org.id)], pageSize: 20 },
];

export const COLLECTION_PAGE_SIZE = 10;

/** One "GetOrgCollectionItem" page; "next" is −1 on the last page. Unknown ids are a backend error. */
export function collectionPage(id: string, from: number, online: (org: Organisation) => number): Json {
  const collection = COLLECTIONS.find((c) => c.id === id) ?? LINKED_COLLECTIONS.find((c) => c.id === id);
  if (!collection) return { result: 1001, errmsg: '合集不存在' };
  const start = Math.max(0, from);
  const ids = collection.ids.slice(start, start + (collection.pageSize ?? COLLECTION_PAGE_SIZE));
  const end = start + ids.length;
  return {
    result: 0,
    errmsg: '',
    collection: collectionMap(collection, ids.map((oid) => orgCard(organisation(oid), online(organisation(oid)))), COLLECTIONS.indexOf(collection) + 1),
    total: collection.ids.length,
    next: end < collection.ids.length ? end : -1,
  };
}

// --- tag sections ------------------------------------------------------------------------------

export interface SectionFixture {
  tag: string;
  /** 1: a mobile-game section (only for pages that ask for mobile games). */
  tagType: 0 | 1;
  ids: string[];
}

export const SECTIONS: readonly SectionFixture[] = [
  { tag: 'MOBA', tagType: 0, ids: allIds.filter((id) => organisation(id).tags.includes('MOBA') && organisation(id).platform === 'pc') },
  { tag: '热门手游', tagType: 1, ids: allIds.filter((id) => organisation(id).platform === 'mobile') },
  { tag: '策略', tagType: 0, ids: allIds.filter((id) => organisation(id).tags.includes('策略')).slice(0, 3) },
];

/** The "GetZuzuLibTags" sections. */
export function recommendSections(needMobile: boolean, online: (org: Organisation) => number): Json[] {
  return SECTIONS.filter((s) => needMobile || s.tagType === 0).map((s) => ({
    tag_name: s.tag,
    tag_type: s.tagType,
    cards: s.ids.map((id) => orgCard(organisation(id), online(organisation(id)))),
    scheme: `orvane://org/tag?tag_name=${encodeURIComponent(s.tag)}`,
  }));
}
