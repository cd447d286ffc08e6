/*
 * Turns the JSON maps of the rank and contact endpoints into typed, read-only records and back.
 * The response classes let HttpResponse read the common result and message first, then read their
 * own keys; lists are built by handing an item class's fromJson to readList. A missing or mistyped
 * value becomes undefined, or false for flags, and toJson writes undefined as null, so the key set
 * of the output stays fixed.
 */
import { HttpResponse } from '../../http/HttpResponse';
import { listToJson, readBool, readInt, readList, readString, type JsonMap } from '../../http/read';

/**
 * All fields are optional, so the same shape serves the constructor and the partial changes given
 * to copyWith.
 */
export interface OVUserRankItemFields {
  userId?: string;
  rank?: number;
  nick?: string;
  headPic?: string;
  achievementNum?: number;
  achievementDesc?: string;
  isFriend?: boolean;
  playScheme?: string;
  isSelf?: boolean;
}

/** One entry of an achievement rank list (also the user's own entry of the self bar). */
export class OVUserRankItem {
  readonly userId: string | undefined;
  readonly rank: number | undefined;
  readonly nick: string | undefined;
  readonly headPic: string | undefined;
  readonly achievementNum: number | undefined;
  readonly achievementDesc: string | undefined;
  /**
   * Unlike the other fields this is never undefined: an unknown value counts as false, as it does
   * for isSelf.
   */
  readonly isFriend: boolean;
  readonly playScheme: string | undefined;
  readonly isSelf: boolean;

  constructor(fields: OVUserRankItemFields = {}) {
    this.userId = fields.userId;
    this.rank = fields.rank;
    this.nick = fields.nick;
    this.headPic = fields.headPic;
    this.achievementNum = fields.achievementNum;
    this.achievementDesc = fields.achievementDesc;
    this.isFriend = fields.isFriend ?? false;
    this.playScheme = fields.playScheme;
    this.isSelf = fields.isSelf ?? false;
  }

  /** A copy with some fields replaced (entries are replaced, never changed in place). */
  copyWith(fields: OVUserRankItemFields): OVUserRankItem {
    // The later spread wins, so a key passed explicitly as undefined also replaces the old value:
    // copyWith({ nick: undefined }) clears the nick, while copyWith({}) keeps it.
    return new OVUserRankItem({ ...this.fields(), ...fields });
  }

  /**
   * Must name every field of the record; one left out here would be lost in each copyWith.
   */
  private fields(): OVUserRankItemFields {
    return {
      userId: this.userId,
      rank: this.rank,
      nick: this.nick,
      headPic: this.headPic,
      achievementNum: this.achievementNum,
      achievementDesc: this.achievementDesc,
      isFriend: this.isFriend,
      playScheme: this.playScheme,
      isSelf: this.isSelf,
    };
  }

  /**
   * Passed to readList as a bare function, so it must not rely on `this`. Key spelling is mixed:
   * playScheme and isSelf are camel case, the rest lower case, some with underscores.
   */
  static fromJson(map: JsonMap): OVUserRankItem {
    return new OVUserRankItem({
      userId: readString(map, 'userid'),
      rank: readInt(map, 'rank'),
      nick: readString(map, 'nick'),
      headPic: readString(map, 'head_pic'),
      achievementNum: readInt(map, 'achievement_num'),
      achievementDesc: readString(map, 'achievement_desc'),
      isFriend: readBool(map, 'is_friend', false),
      playScheme: readString(map, 'playScheme'),
      isSelf: readBool(map, 'isSelf', false),
    });
  }

  /**
   * Uses the same keys as fromJson, so the two must be changed together.
   */
  toJson(): JsonMap {
    return {
      userid: this.userId ?? null,
      rank: this.rank ?? null,
      nick: this.nick ?? null,
      head_pic: this.headPic ?? null,
      achievement_num: this.achievementNum ?? null,
      achievement_desc: this.achievementDesc ?? null,
      is_friend: this.isFriend,
      playScheme: this.playScheme ?? null,
      isSelf: this.isSelf,
    };
  }
}

/** One page of a rank list, with the user's own place in it. */
export class OVGetGameAchievementRankResponse extends HttpResponse {
  /** Absent when the answer has no "rank_info". */
  readonly rankInfo: OVUserRankItem[] | undefined;
  /**
   * Undefined when the answer names no next offset, which is distinct from an offset of 0.
   */
  readonly nextOffset: number | undefined;
  /**
   * 0 is kept as a value of its own and differs from undefined, the absent case.
   */
  readonly selfRank: number | undefined;
  readonly achievementNum: number | undefined;
  readonly achievementDesc: string | undefined;
  readonly isFinish: boolean;

  /**
   * With no argument the map is empty, which gives a failed answer (result -4) with every field at
   * its default.
   */
  constructor(map: JsonMap = {}) {
    super(map);
    // Entries that are not maps are skipped, so the list can be shorter than the one received.
    this.rankInfo = readList(map, 'rank_info', OVUserRankItem.fromJson);
    this.nextOffset = readInt(map, 'next_offset');
    this.selfRank = readInt(map, 'self_rank');
    this.achievementNum = readInt(map, 'achievement_num');
    this.achievementDesc = readString(map, 'achievement_desc');
    this.isFinish = readBool(map, 'is_finish', false);
  }

  static fromJson(map: JsonMap): OVGetGameAchievementRankResponse {
    return new OVGetGameAchievementRankResponse(map);
  }

  /**
   * The common result and errmsg come first from the base class, then the page's own keys are
   * added.
   */
  toJson(): JsonMap {
    return {
      ...super.toJson(),
      rank_info: listToJson(this.rankInfo),
      next_offset: this.nextOffset ?? null,
      self_rank: this.selfRank ?? null,
      achievement_num: this.achievementNum ?? null,
      achievement_desc: this.achievementDesc ?? null,
      is_finish: this.isFinish,
    };
  }
}

/** The rules text of the rank page. */
export class OVGetGameAchievementRankRuleResponse extends HttpResponse {
  readonly ruleInfo: string | undefined;

  /**
   * super(map) has to run before ruleInfo is set, as in the other responses; it reads the result
   * fields from the same map.
   */
  constructor(map: JsonMap = {}) {
    super(map);
    this.ruleInfo = readString(map, 'rule_info');
  }

  static fromJson(map: JsonMap): OVGetGameAchievementRankRuleResponse {
    return new OVGetGameAchievementRankRuleResponse(map);
  }

  toJson(): JsonMap {
    return { ...super.toJson(), rule_info: this.ruleInfo ?? null };
  }
}

/** A contact's name and picture. */
export class OVUserInfoItem {
  constructor(
    readonly contactName?: string,
    readonly contactIcon?: string,
  ) {}

  /**
   * Either text may be missing on its own; the item is still created, with that field undefined.
   */
  static fromJson(map: JsonMap): OVUserInfoItem {
    return new OVUserInfoItem(readString(map, 'contact_name'), readString(map, 'contact_icon'));
  }

  toJson(): JsonMap {
    return { contact_name: this.contactName ?? null, contact_icon: this.contactIcon ?? null };
  }
}

/**
 * Answer to getUserInfo. A failed or empty answer leaves the list undefined, so callers must check
 * it before taking an entry.
 */
export class OVGetUserInfoResponse extends HttpResponse {
  /** Absent when the answer has no "contact_infos". */
  readonly contactInfos: OVUserInfoItem[] | undefined;

  constructor(map: JsonMap = {}) {
    super(map);
    this.contactInfos = readList(map, 'contact_infos', OVUserInfoItem.fromJson);
  }

  static fromJson(map: JsonMap): OVGetUserInfoResponse {
    return new OVGetUserInfoResponse(map);
  }

  /**
   * An absent list is written through listToJson, like rank_info above.
   */
  toJson(): JsonMap {
    return { ...super.toJson(), contact_infos: listToJson(this.contactInfos) };
  }
}

/**
 * Adds no fields: the inherited constructor reads the result, and isSuccess is what tells whether
 * the request was accepted. An empty map gives false.
 */
export class OVApplyAddFriendResponse extends HttpResponse {
  static fromJson(map: JsonMap): OVApplyAddFriendResponse {
    return new OVApplyAddFriendResponse(map);
  }
}
