import {
  JsonTypeError,
  readInt,
  readValue,
  strictInt,
  strictList,
  strictString,
  strictStringList,
  type JsonMap,
} from '../../http/read';

/** "result" and "errmsg" of a match service's reply (inside the gateway's "data"). */
export class MatchReply {
  constructor(
    /** Absent when the reply has none (which is not a success). */
    readonly result: number | undefined,
    /** "" when absent. */
    readonly errmsg: string,
    readonly hasErrmsg: boolean,
  ) {}

  get isSuccess(): boolean {
    return this.result === 0;
  }

  static fromJson(map: JsonMap): MatchReply {
    const errmsg = strictString(map, 'errmsg');
    return new MatchReply(strictInt(map, 'result'), errmsg ?? '', errmsg !== undefined);
  }

  toJson(): JsonMap {
    const json: JsonMap = { result: this.result ?? null };
    if (this.hasErrmsg) json.errmsg = this.errmsg;
    return json;
  }
}

/** One of the user's game roles; the whole map goes back to the server when the user cancels. */
export class MatchRole {
  constructor(
    readonly areaId: number | undefined,
    readonly areaName: string,
    /** The entry as the server sent it. */
    readonly raw: JsonMap,
  ) {}

  static fromJson(map: JsonMap): MatchRole {
    return new MatchRole(strictInt(map, 'area_id'), strictString(map, 'area_name', ''), map);
  }

  toJson(): JsonMap {
    return { ...this.raw };
  }
}

export class MatchMode {
  constructor(
    readonly modeId: number | undefined,
    readonly name: string,
  ) {}

  static fromJson(map: JsonMap): MatchMode {
    return new MatchMode(strictInt(map, 'mode_id'), strictString(map, 'name', ''));
  }

  toJson(): JsonMap {
    return { mode_id: this.modeId ?? null, name: this.name };
  }
}

/** The payload of GetQuickMatchInfo. A field of the wrong type makes the reply unreadable. */
export class QuickMatchInfo {
  constructor(
    readonly remainTimes: number,
    /** Seconds; 0 or less means the default wait. */
    readonly matchTimeout: number,
    readonly icons: string[],
    readonly onlinePlayersNum: string,
    readonly roleList: MatchRole[],
    readonly modes: MatchMode[],
  ) {}

  static fromJson(map: JsonMap): QuickMatchInfo {
    const remainTimes = strictInt(map, 'remain_times');
    // Without it nobody can tell whether a match is allowed today.
    if (remainTimes === undefined) throw new JsonTypeError('remain_times', 'an integer', undefined);
    return new QuickMatchInfo(
      remainTimes,
      strictInt(map, 'match_timeout', 0),
      strictStringList(map, 'icons', []),
      countText(map, 'online_players_num'),
      strictList(map, 'role_list', MatchRole.fromJson, []),
      strictList(map, 'modes', MatchMode.fromJson, []),
    );
  }

  toJson(): JsonMap {
    return {
      remain_times: this.remainTimes,
      match_timeout: this.matchTimeout,
      icons: [...this.icons],
      online_players_num: this.onlinePlayersNum,
      role_list: this.roleList.map((role) => role.toJson()),
      modes: this.modes.map((mode) => mode.toJson()),
    };
  }
}

/** A count shown as it is: a text, or a whole number written out; "" when absent. */
function countText(map: JsonMap, key: string): string {
  const count = readInt(map, key);
  if (count !== undefined) return String(count);
  return strictString(map, key, '');
}

/** The "params" of a "matchResult" event. */
export class MatchResultParams {
  constructor(
    readonly matchRes: number | undefined,
    /** The room's deep link; undefined when absent or not a text. */
    readonly scheme: string | undefined,
    /** Undefined when absent or not a list; entries that are not texts are left out. */
    readonly teammateIconList: string[] | undefined,
    /** As shown in the title: "" when absent. */
    readonly teammateCount: string,
  ) {}

  static fromJson(map: JsonMap): MatchResultParams {
    const icons = readValue(map, 'teammate_icon_list');
    const scheme = readValue(map, 'scheme');
    const count = readValue(map, 'teammate_count');
    return new MatchResultParams(
      readInt(map, 'match_res'),
      typeof scheme === 'string' ? scheme : undefined,
      Array.isArray(icons) ? icons.filter((icon): icon is string => typeof icon === 'string') : undefined,
      typeof count === 'number' || typeof count === 'string' ? String(count) : '',
    );
  }

  toJson(): JsonMap {
    return {
      match_res: this.matchRes ?? null,
      scheme: this.scheme ?? null,
      teammate_icon_list: this.teammateIconList ?? null,
      teammate_count: this.teammateCount,
    };
  }
}

/** The room id in a room link: the last "=" value of the first query piece naming "room_id"; "" without one. */
export function roomIdOf(scheme: string): string {
  const query = scheme.slice(scheme.lastIndexOf('?') + 1);
  const piece = query.split('&').find((p) => p.includes('room_id'));
  return piece === undefined ? '' : piece.slice(piece.lastIndexOf('=') + 1);
}
