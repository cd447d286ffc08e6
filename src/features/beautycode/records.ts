import { HttpResponse } from '../../http/HttpResponse';
import {
  JsonTypeError,
  listToJson,
  readInt,
  readList,
  readMap,
  readString,
  readValue,
  strictString,
  type JsonMap,
} from '../../http/read';

/** A text the record cannot do without: absent (or null) fails the decoding like a wrong type. */
function requiredText(map: JsonMap, key: string): string {
  const value = strictString(map, key);
  if (value === undefined) throw new JsonTypeError(key, 'a text', readValue(map, key) ?? null);
  return value;
}

/** One number library (a named group of numbers), used as a filter of the pick page. */
export class ZuzuCodeLib {
  constructor(
    readonly libId: string,
    readonly zuzuCodeLibName: string,
  ) {}

  static fromJson(map: JsonMap): ZuzuCodeLib {
    return new ZuzuCodeLib(requiredText(map, 'lib_id'), requiredText(map, 'zuzu_code_lib_name'));
  }

  toJson(): JsonMap {
    return { lib_id: this.libId, zuzu_code_lib_name: this.zuzuCodeLibName };
  }
}

/** The list of number libraries. */
export class GetZuzuCodeLibResponse extends HttpResponse {
  /** Absent when the answer has no list. */
  readonly zuzuCodeLib: ZuzuCodeLib[] | undefined;

  constructor(map: JsonMap = {}) {
    super(map);
    this.zuzuCodeLib = readList(map, 'zuzu_code_lib', ZuzuCodeLib.fromJson);
  }

  static fromJson(map: JsonMap): GetZuzuCodeLibResponse {
    return new GetZuzuCodeLibResponse(map);
  }

  toJson(): JsonMap {
    return { ...super.toJson(), zuzu_code_lib: listToJson(this.zuzuCodeLib) };
  }
}

/** A value the page shows as it came ("cycle_begin_time" may be a text or a number). */
function readShown(map: JsonMap, key: string): string | undefined {
  const value = readValue(map, key);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** The room's assessment state ("stage" of the detail record). */
export class BeautyCodeStage {
  /** 0, 1 and 3 are told apart; any other value behaves like 2. Absent when the record has none. */
  readonly stage: number | undefined;
  /** "" when the record has none: the status line stays, empty. */
  readonly desc: string;
  readonly descColor: string | undefined;
  readonly starLightNum: number;
  readonly starTotalNum: number;
  readonly cycleBeginTime: string | undefined;
  readonly cycleEndTime: string | undefined;
  /** 1 asks for the number-revoked notice. */
  readonly showUnbindPopup: number | undefined;

  constructor(map: JsonMap = {}) {
    this.stage = readInt(map, 'stage');
    this.desc = readString(map, 'desc', '');
    this.descColor = readString(map, 'desc_color');
    this.starLightNum = readInt(map, 'star_light_num', 0);
    this.starTotalNum = readInt(map, 'star_total_num', 0);
    this.cycleBeginTime = readShown(map, 'cycle_begin_time');
    this.cycleEndTime = readShown(map, 'cycle_end_time');
    this.showUnbindPopup = readInt(map, 'show_unbind_popup');
  }

  static fromJson(map: JsonMap): BeautyCodeStage {
    return new BeautyCodeStage(map);
  }

  toJson(): JsonMap {
    return {
      stage: this.stage ?? null,
      desc: this.desc,
      desc_color: this.descColor ?? null,
      star_light_num: this.starLightNum,
      star_total_num: this.starTotalNum,
      cycle_begin_time: this.cycleBeginTime ?? null,
      cycle_end_time: this.cycleEndTime ?? null,
      show_unbind_popup: this.showUnbindPopup ?? null,
    };
  }
}

/** The room's vanity number and its badge look ("zuzu_code" of the detail record). */
export class BeautyCodeNumber {
  readonly zuzuCode: string | undefined;
  readonly zuzuBackColor: string | undefined;
  readonly zuzuWordColor: string | undefined;
  readonly zuzuBackPic: string | undefined;
  /** The number the room last held (named in the revoked notice). */
  readonly lastZuzuCode: string | undefined;

  constructor(map: JsonMap = {}) {
    this.zuzuCode = readString(map, 'zuzu_code');
    this.zuzuBackColor = readString(map, 'zuzu_back_color');
    this.zuzuWordColor = readString(map, 'zuzu_word_color');
    this.zuzuBackPic = readString(map, 'zuzu_back_pic');
    this.lastZuzuCode = readString(map, 'last_zuzu_code');
  }

  static fromJson(map: JsonMap): BeautyCodeNumber {
    return new BeautyCodeNumber(map);
  }

  toJson(): JsonMap {
    return {
      zuzu_code: this.zuzuCode ?? null,
      zuzu_back_color: this.zuzuBackColor ?? null,
      zuzu_word_color: this.zuzuWordColor ?? null,
      zuzu_back_pic: this.zuzuBackPic ?? null,
      last_zuzu_code: this.lastZuzuCode ?? null,
    };
  }
}

/** The room's vanity-number status: the inner "data" of GetZuzuCodeDetail. */
export class BeautyCodeDetail {
  readonly result: number;
  readonly errmsg: string;
  /** An empty stage when the record has none. */
  readonly stage: BeautyCodeStage;
  /** An empty number when the record has none. */
  readonly zuzuCode: BeautyCodeNumber;
  readonly tips: string | undefined;
  /** Absent: the rules area stays empty, the rest of the page works. */
  readonly rulesUrl: string | undefined;

  constructor(map: JsonMap = {}) {
    this.result = readInt(map, 'result', -4);
    this.errmsg = readString(map, 'errmsg', '');
    this.stage = new BeautyCodeStage(readMap(map, 'stage', {}));
    this.zuzuCode = new BeautyCodeNumber(readMap(map, 'zuzu_code', {}));
    this.tips = readString(map, 'tips');
    this.rulesUrl = readString(map, 'rules_url');
  }

  static fromJson(map: JsonMap): BeautyCodeDetail {
    return new BeautyCodeDetail(map);
  }

  /** Stage 3 with the notice asked for and a former number to name. */
  get revokedNumber(): string | undefined {
    const last = this.zuzuCode.lastZuzuCode;
    return this.stage.stage === 3 && this.stage.showUnbindPopup === 1 && last ? last : undefined;
  }

  toJson(): JsonMap {
    return {
      result: this.result,
      errmsg: this.errmsg,
      stage: this.stage.toJson(),
      zuzu_code: this.zuzuCode.toJson(),
      tips: this.tips ?? null,
      rules_url: this.rulesUrl ?? null,
    };
  }
}
