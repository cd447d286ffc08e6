/*
 * Describes the two backend calls for a room's selector group, one that loads it and one that
 * stores the edited version. Each method pairs a path under the same fleet service with its
 * parameters and the parser for its answer, and returns them as a Service for the caller to use.
 */
import { Service } from '../../http/Service';
import { Scopes } from '../../http/Scope';
import type { JsonMap } from '../../http/read';
import { OVGameSelectorSaveChoiceResponse, OVGetGameSelectorGroupResponse } from './records';

const FLEET_SERVICE = 'Forward/hrpc.orvaneapp.gang_up_fleet.GangUpFleet/';

export interface SelectorRoomParams {
  fleet_room_id: string | null;
  sub_room_id: string | null;
}

export interface SaveChoiceParams extends SelectorRoomParams {
  /** The edited selector group, with every key it came with. */
  group: JsonMap | null;
}

/** The team-up room's selector group: load and save. */
export const OVSelectConditionService = {
  getGameSelectorGroup(params: SelectorRoomParams): Service<OVGetGameSelectorGroupResponse> {
    return new Service({
      scopePath: Scopes.hrpcProxy.path,
      servicePath: FLEET_SERVICE + 'GetGameSelectorGroup',
      params: { fleet_room_id: params.fleet_room_id, sub_room_id: params.sub_room_id },
      fromJson: OVGetGameSelectorGroupResponse.fromJson,
    });
  },

  // The edited group travels whole under "group", so keys the form does not know reach the backend
  // too. A null group stays in the parameters as null instead of being left out.
  gameSelectorSaveChoice(params: SaveChoiceParams): Service<OVGameSelectorSaveChoiceResponse> {
    return new Service({
      scopePath: Scopes.hrpcProxy.path,
      servicePath: FLEET_SERVICE + 'SaveChoice',
      params: { fleet_room_id: params.fleet_room_id, sub_room_id: params.sub_room_id, group: params.group },
      fromJson: OVGameSelectorSaveChoiceResponse.fromJson,
    });
  },
};
