import { HttpResponse } from '../../http/HttpResponse';
import {
  listToJson,
  strictArray,
  strictInt,
  strictList,
  strictObject,
  strictString,
  strictStringList,
  type JsonMap,
} from '../../http/read';

// The organisation library answers are decoded strictly: a value of the wrong type makes the
// whole answer undecodable (the call then fails), instead of quietly showing half a card.
// `toJson` writes every key in wire order, absent optional values as null.

/** One organisation card. */
export class OVOrgCollectionsListItem {
  readonly orgId: string | undefined;
  readonly orgName: string | undefined;
  readonly orgIcon: string | undefined;
  /** Absent stays absent; the cards print 0. */
  readonly onlineNum: number | undefined;
  readonly orgDesc: string | undefined;
  readonly bubbleMsgs: string[] | undefined;
  readonly gameTags: string[] | undefined;
  readonly scheme: string | undefined;
  readonly newOrgTagImage: string | undefined;
  readonly orgBackground: string | undefined;
  readonly backGroundColor: string | undefined;
  /** 1 marks a gradient card with the icon over the picture. */
  readonly cardType: number;
  readonly bgBeginColor: string | undefined;
  readonly bgEndColor: string | undefined;

  constructor(map: JsonMap = {}) {
    this.orgId = strictString(map, 'org_id');
    this.orgName = strictString(map, 'org_name');
    this.orgIcon = strictString(map, 'org_icon');
    this.onlineNum = strictInt(map, 'online_num');
    this.orgDesc = strictString(map, 'org_desc');
    this.bubbleMsgs = strictStringList(map, 'bubble_msgs');
    this.gameTags = strictStringList(map, 'game_tags');
    this.scheme = strictString(map, 'scheme');
    this.newOrgTagImage = strictString(map, 'new_org_tag_image');
    this.orgBackground = strictString(map, 'org_background');
    this.backGroundColor = strictString(map, 'back_ground_color');
    this.cardType = strictInt(map, 'card_type', 0);
    this.bgBeginColor = strictString(map, 'bg_begin_color');
    this.bgEndColor = strictString(map, 'bg_end_color');
  }

  static fromJson(map: JsonMap): OVOrgCollectionsListItem {
    return new OVOrgCollectionsListItem(map);
  }

  toJson(): JsonMap {
    return {
      org_id: this.orgId ?? null,
      org_name: this.orgName ?? null,
      org_icon: this.orgIcon ?? null,
      online_num: this.onlineNum ?? null,
      org_desc: this.orgDesc ?? null,
      bubble_msgs: this.bubbleMsgs ?? null,
      game_tags: this.gameTags ?? null,
      scheme: this.scheme ?? null,
      new_org_tag_image: this.newOrgTagImage ?? null,
      org_background: this.orgBackground ?? null,
      back_ground_color: this.backGroundColor ?? null,
      card_type: this.cardType,
      bg_begin_color: this.bgBeginColor ?? null,
      bg_end_color: this.bgEndColor ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** Presentation of a collection on the recommendation page ("type"); other values are not shown. */
export const CollectionType = { grid: 1, bigCards: 2, list: 3 } as const;

/** A named collection of organisations. */
export class OVOrgCollectionsListCollection {
  /** 1 grid, 2 horizontal big cards, 3 list with header picture; anything else is not shown. */
  readonly type: number | undefined;
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly background: string | undefined;
  readonly rank: number | undefined;
  readonly summary: string | undefined;
  readonly scheme: string | undefined;
  readonly items: OVOrgCollectionsListItem[] | undefined;

  constructor(map: JsonMap = {}) {
    this.type = strictInt(map, 'type');
    this.id = strictString(map, 'id');
    this.name = strictString(map, 'name');
    this.background = strictString(map, 'background');
    this.rank = strictInt(map, 'rank');
    this.summary = strictString(map, 'summary');
    this.scheme = strictString(map, 'scheme');
    this.items = strictList(map, 'items', OVOrgCollectionsListItem.fromJson);
  }

  static fromJson(map: JsonMap): OVOrgCollectionsListCollection {
    return new OVOrgCollectionsListCollection(map);
  }

  /** Nested items go in as they are (JSON text of the map still comes out in full). */
  toJson(): JsonMap {
    return {
      type: this.type ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      background: this.background ?? null,
      rank: this.rank ?? null,
      summary: this.summary ?? null,
      scheme: this.scheme ?? null,
      items: this.items ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** Organisations grouped under one tag. */
export class OVRecommendOtherOrgSection {
  readonly tagName: string | undefined;
  /** 1 = mobile-game section; anything else a PC-game section. */
  readonly tagType: number;
  readonly cards: OVOrgCollectionsListItem[] | undefined;
  readonly scheme: string | undefined;

  constructor(map: JsonMap = {}) {
    this.tagName = strictString(map, 'tag_name');
    this.tagType = strictInt(map, 'tag_type', 0);
    this.cards = strictList(map, 'cards', OVOrgCollectionsListItem.fromJson);
    this.scheme = strictString(map, 'scheme');
  }

  static fromJson(map: JsonMap): OVRecommendOtherOrgSection {
    return new OVRecommendOtherOrgSection(map);
  }

  toJson(): JsonMap {
    return {
      tag_name: this.tagName ?? null,
      tag_type: this.tagType,
      cards: this.cards ?? null,
      scheme: this.scheme ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** A tag that filters a top list. */
export class GameRankTag {
  readonly tagId: number;
  readonly tagType: number;
  /** Sent back as the "tag_name" request parameter. */
  readonly tagName: string;

  constructor(map: JsonMap = {}) {
    this.tagId = strictInt(map, 'tag_id', 0);
    this.tagType = strictInt(map, 'tag_type', 0);
    this.tagName = strictString(map, 'tag_name', '');
  }

  static fromJson(map: JsonMap): GameRankTag {
    return new GameRankTag(map);
  }

  toJson(): JsonMap {
    return { tag_id: this.tagId, tag_type: this.tagType, tag_name: this.tagName };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The head of one top list (a tab of the rank page). */
export class GameRankCategory {
  readonly topListId: number;
  /** Sent back as the "list_name" request parameter; the tab title. */
  readonly topListName: string;

  constructor(map: JsonMap = {}) {
    this.topListId = strictInt(map, 'top_list_id', 0);
    this.topListName = strictString(map, 'top_list_name', '');
  }

  static fromJson(map: JsonMap): GameRankCategory {
    return new GameRankCategory(map);
  }

  toJson(): JsonMap {
    return { top_list_id: this.topListId, top_list_name: this.topListName };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One ranked organisation. */
export class GameRankBean {
  readonly orgId: string;
  readonly orgName: string;
  readonly orgIcon: string;
  readonly cardType: number;
  /** The rank cards show at most the first 3. */
  readonly gameTags: string[];
  readonly orgBackground: string;
  /** Positive = rose, negative = fell, 0 = unchanged. */
  readonly soar: number;
  readonly ranking: number;
  readonly scheme: string;
  readonly bgBeginColor: string;
  readonly bgEndColor: string;

  constructor(map: JsonMap = {}) {
    this.orgId = strictString(map, 'org_id', '');
    this.orgName = strictString(map, 'org_name', '');
    this.orgIcon = strictString(map, 'org_icon', '');
    this.cardType = strictInt(map, 'card_type', 0);
    this.gameTags = strictStringList(map, 'game_tags', []);
    this.orgBackground = strictString(map, 'org_background', '');
    this.soar = strictInt(map, 'soar', 0);
    this.ranking = strictInt(map, 'ranking', 0);
    this.scheme = strictString(map, 'scheme', '');
    this.bgBeginColor = strictString(map, 'bg_begin_color', '');
    this.bgEndColor = strictString(map, 'bg_end_color', '');
  }

  static fromJson(map: JsonMap): GameRankBean {
    return new GameRankBean(map);
  }

  toJson(): JsonMap {
    return {
      org_id: this.orgId,
      org_name: this.orgName,
      org_icon: this.orgIcon,
      card_type: this.cardType,
      game_tags: this.gameTags,
      org_background: this.orgBackground,
      soar: this.soar,
      ranking: this.ranking,
      scheme: this.scheme,
      bg_begin_color: this.bgBeginColor,
      bg_end_color: this.bgEndColor,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

// --- responses ---------------------------------------------------------------------------------

/** "GetFindNewOrgCards": discovery cards of new organisations. */
export class OVDiscoverNewOrgListResponse extends HttpResponse {
  readonly cards: OVOrgCollectionsListItem[] | undefined;

  constructor(map: JsonMap = {}) {
    super(map);
    this.cards = strictList(map, 'cards', OVOrgCollectionsListItem.fromJson);
  }

  static fromJson(map: JsonMap): OVDiscoverNewOrgListResponse {
    return new OVDiscoverNewOrgListResponse(map);
  }

  toJson(): JsonMap {
    return { ...super.toJson(), cards: this.cards ?? null };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** "GetZuzuLibTags": tag sections of other organisations. */
export class OVRecommendOtherOrgListResponse extends HttpResponse {
  /** Kept undecoded; no screen reads them. */
  readonly zuzuTags: unknown[] | undefined;
  readonly recommendTags: OVRecommendOtherOrgSection[] | undefined;

  constructor(map: JsonMap = {}) {
    super(map);
    this.zuzuTags = strictArray(map, 'zuzu_tags');
    this.recommendTags = strictList(map, 'recommend_tags', OVRecommendOtherOrgSection.fromJson);
  }

  static fromJson(map: JsonMap): OVRecommendOtherOrgListResponse {
    return new OVRecommendOtherOrgListResponse(map);
  }

  toJson(): JsonMap {
    return { ...super.toJson(), zuzu_tags: this.zuzuTags ?? null, recommend_tags: this.recommendTags ?? null };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** "GetOrgCollection": the recommended collections. */
export class OVOrgRecommendCollectionsListResponse extends HttpResponse {
  readonly collections: OVOrgCollectionsListCollection[] | undefined;

  constructor(map: JsonMap = {}) {
    super(map);
    this.collections = strictList(map, 'collections', OVOrgCollectionsListCollection.fromJson);
  }

  static fromJson(map: JsonMap): OVOrgRecommendCollectionsListResponse {
    return new OVOrgRecommendCollectionsListResponse(map);
  }

  toJson(): JsonMap {
    return { ...super.toJson(), collections: this.collections ?? null };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** "GetOrgCollectionItem": one page of a collection. */
export class OVOrgCollectionsListResponse extends HttpResponse {
  readonly collection: OVOrgCollectionsListCollection | undefined;
  /** Organisations in the whole collection. */
  readonly total: number | undefined;
  /** The "from" of the following page; −1: there is none. */
  readonly next: number | undefined;

  constructor(map: JsonMap = {}) {
    super(map);
    this.collection = strictObject(map, 'collection', OVOrgCollectionsListCollection.fromJson);
    this.total = strictInt(map, 'total');
    this.next = strictInt(map, 'next');
  }

  static fromJson(map: JsonMap): OVOrgCollectionsListResponse {
    return new OVOrgCollectionsListResponse(map);
  }

  toJson(): JsonMap {
    return { ...super.toJson(), collection: this.collection ?? null, total: this.total ?? null, next: this.next ?? null };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** "GetTopList": a top list with its heads and tags; its lists are never absent. */
export class GetTopListResponse extends HttpResponse {
  readonly topListHeads: GameRankCategory[];
  readonly zuzuTags: GameRankTag[];
  readonly cards: GameRankBean[];
  readonly viewAllScheme: string;

  constructor(map: JsonMap = {}) {
    super(map);
    this.topListHeads = strictList(map, 'top_list_heads', GameRankCategory.fromJson, []);
    this.zuzuTags = strictList(map, 'zuzu_tags', GameRankTag.fromJson, []);
    this.cards = strictList(map, 'cards', GameRankBean.fromJson, []);
    this.viewAllScheme = strictString(map, 'view_all_scheme', '');
  }

  static fromJson(map: JsonMap): GetTopListResponse {
    return new GetTopListResponse(map);
  }

  toJson(): JsonMap {
    return {
      ...super.toJson(),
      top_list_heads: listToJson(this.topListHeads),
      zuzu_tags: listToJson(this.zuzuTags),
      cards: listToJson(this.cards),
      view_all_scheme: this.viewAllScheme,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
