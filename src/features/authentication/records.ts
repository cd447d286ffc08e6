import { HttpResponse } from '../../http/HttpResponse';
import { listToJson, readInt, readList, readString, type JsonMap } from '../../http/read';

/** "privacy_auth_status" of an authorised game; every other value means not authorised. */
export const AUTH_STATUS_AUTHORISED = 1;
/** What a de-authorisation sets. */
export const AUTH_STATUS_REVOKED = 0;

/** One game and the state of its data-access authorisation. Every key is optional. */
export class GamePrivacyAuthInfo {
  constructor(
    readonly gameId?: string,
    readonly gameName?: string,
    readonly privacyAuthStatus?: number,
    readonly jumpScheme?: string,
    readonly authDesc?: string,
    readonly gameIcon?: string,
  ) {}

  get isAuthorised(): boolean {
    return this.privacyAuthStatus === AUTH_STATUS_AUTHORISED;
  }

  /** The same game with another authorisation state (cards are flipped by replacing their item). */
  withStatus(status: number): GamePrivacyAuthInfo {
    return new GamePrivacyAuthInfo(this.gameId, this.gameName, status, this.jumpScheme, this.authDesc, this.gameIcon);
  }

  static fromJson(map: JsonMap): GamePrivacyAuthInfo {
    return new GamePrivacyAuthInfo(
      readString(map, 'game_id'),
      readString(map, 'game_name'),
      readInt(map, 'privacy_auth_status'),
      readString(map, 'jump_scheme'),
      readString(map, 'auth_desc'),
      readString(map, 'game_icon'),
    );
  }

  toJson(): JsonMap {
    return {
      game_id: this.gameId ?? null,
      game_name: this.gameName ?? null,
      privacy_auth_status: this.privacyAuthStatus ?? null,
      jump_scheme: this.jumpScheme ?? null,
      auth_desc: this.authDesc ?? null,
      game_icon: this.gameIcon ?? null,
    };
  }
}

/** One page of the authorisation list. */
export class GetGamePrivacyListResponse extends HttpResponse {
  /** Absent when the answer has no "auth_infos". */
  readonly authInfos: GamePrivacyAuthInfo[] | undefined;
  /** The "start_index" of the next page; absent when the answer has none. */
  readonly nextIndex: number | undefined;

  constructor(map: JsonMap = {}) {
    super(map);
    this.authInfos = readList(map, 'auth_infos', GamePrivacyAuthInfo.fromJson);
    this.nextIndex = readInt(map, 'next_index');
  }

  static fromJson(map: JsonMap): GetGamePrivacyListResponse {
    return new GetGamePrivacyListResponse(map);
  }

  toJson(): JsonMap {
    return { ...super.toJson(), auth_infos: listToJson(this.authInfos), next_index: this.nextIndex ?? null };
  }
}

/** Answer of a de-authorisation: "result" and "errmsg" only. */
export class SetGamePrivacyAuthResponse extends HttpResponse {
  static fromJson(map: JsonMap): SetGamePrivacyAuthResponse {
    return new SetGamePrivacyAuthResponse(map);
  }
}
