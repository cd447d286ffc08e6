/*
 * Feeds the selector pages in the playground with mock endpoints, event presets and launches.
 * Rooms live in one table in the feature's state, keyed by fleet and sub room id: the read
 * endpoint answers from it and the save endpoint replaces an entry, so a saved choice shows up in
 * the next read. The selector modes carry their group in `json`, while the game selector presets
 * carry only room ids to look up in that table.
 */
import {
  BROADCAST_GROUP,
  clone,
  PLAY_SQUARE_GROUP,
  SIMPLE_HEROES,
  SIMPLE_POSITION,
  TEAM_UP_GROUP,
  TICKET_GROUP,
  type Json,
} from './data/selectorGroups';
import { definePlaygroundFeature, type EventPreset } from './types';

/** Team-up selector: the room's saved form (GetGameSelectorGroup / SaveChoice) and the host-given ones. */

const FLEET = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.gang_up_fleet.GangUpFleet/';
export const GET_GROUP_PATH = FLEET + 'GetGameSelectorGroup';
export const SAVE_CHOICE_PATH = FLEET + 'SaveChoice';

interface Room {
  group: Json;
  /** Absent: the backend says nothing about saved choices. */
  saved?: number;
}

interface SelectConditionState {
  rooms: Record<string, Room>;
}

/**
 * A missing id becomes an empty part rather than the text "undefined", and a number gives the same
 * key as its text. The fresh room's key is "fleet-1001/sub-1".
 */
const roomKey = (fleet: unknown, sub: unknown) => `${String(fleet ?? '')}/${String(sub ?? '')}`;

/**
 * These ids both seed the state and are spread into the game selector params, so a change here
 * keeps the two sides in step.
 */
export const ROOMS = {
  /** A room without saved choices: the save button reads "安排一下". */
  fresh: { fleet_room_id: 'fleet-1001', sub_room_id: 'sub-1' },
  /** A room with saved choices: "确定". */
  saved: { fleet_room_id: 'fleet-1002', sub_room_id: 'sub-1' },
  /** A room whose answer carries no "saved": the "取消" / "确定" bar. */
  plain: { fleet_room_id: 'fleet-1003', sub_room_id: 'sub-2' },
};

/**
 * Runs at start and again on a gateway reset. Each room takes its group through `clone`, since
 * edits in one run must not reach the shared fixture or another room.
 */
function createState(): SelectConditionState {
  return {
    rooms: {
      [roomKey(ROOMS.fresh.fleet_room_id, ROOMS.fresh.sub_room_id)]: { group: clone(TEAM_UP_GROUP), saved: 0 },
      [roomKey(ROOMS.saved.fleet_room_id, ROOMS.saved.sub_room_id)]: { group: clone(TEAM_UP_GROUP), saved: 1 },
      [roomKey(ROOMS.plain.fleet_room_id, ROOMS.plain.sub_room_id)]: { group: clone(TEAM_UP_GROUP) },
    },
  };
}

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out separately.
 */
const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

const SC = ['SelectCondition', 'RoundedSelectCondition'];
const SIMPLE = ['simpleRoundedSelectCondition'];

/**
 * Makes two presets that differ only in `json`: once as an object, once as its text, so both input
 * forms can be tried. `params` needs a `json` field; the game selector params have none and are
 * listed separately. The launches use MODE_PARAMS itself, hence the clones here.
 */
function modePresets(label: string, params: Json): EventPreset[] {
  return [
    { label: `onPageInit: ${label}`, method: 'onPageInit', params: clone(params), entries: SC },
    {
      label: `onPageInit: ${label} (json as text)`,
      method: 'onPageInit',
      params: { ...clone(params), json: JSON.stringify(params.json) },
      entries: SC,
    },
  ];
}

// Every preset has its own copy of its group: the page edits the group it is given in place.
export const MODE_PARAMS = {
  playSquareSend: { event_name: 'play_square_send', json: clone(PLAY_SQUARE_GROUP), room_id: 'post-8801' },
  playSquareRefresh: {
    event_name: 'play_square_refresh',
    json: clone(PLAY_SQUARE_GROUP),
    room_id: 'post-8801',
    refresh_count: '3',
  },
  ticketSend: { event_name: 'ticket_send', json: clone(TICKET_GROUP), room_id: 'room-52011' },
  textBroadcast: { event_name: 'flutter_send_text_broadcast', json: clone(BROADCAST_GROUP) },
  hallSelect: { event_name: 'hall_select', json: clone(TEAM_UP_GROUP), room_id: 'room-52011' },
  playSquareSelect: { event_name: 'play_square_select', json: clone(TEAM_UP_GROUP) },
  gameSelect: { event_name: 'flutter_game_select_result', ...ROOMS.fresh, show_back: '1' },
  gameSelectSaved: { event_name: 'flutter_game_select_result', ...ROOMS.saved },
  gameSelectPlain: { event_name: 'flutter_game_select_result', ...ROOMS.plain, show_back: 1 },
  other: { event_name: 'team_filter', json: clone(TEAM_UP_GROUP) },
};

export default definePlaygroundFeature<SelectConditionState>({
  name: 'selectcondition',
  createState,
  endpoints: {
    [GET_GROUP_PATH]: (body, state) => {
      // The key turns ids into text, so a numeric fleet id could still find a room; the type test
      // on the next line refuses it.
      const room = state.rooms[roomKey(body.fleet_room_id, body.sub_room_id)];
      if (typeof body.fleet_room_id !== 'string' || !room) return { result: 20004, errmsg: '房间不存在或已解散' };
      const reply: Json = { result: 0, errmsg: '', group: clone(room.group) };
      // Compared with undefined, not by truth, since 0 is a real answer: the fresh room replies
      // `saved: 0`, the plain room sends no such field.
      if (room.saved !== undefined) reply.saved = room.saved;
      return reply;
    },
    [SAVE_CHOICE_PATH]: (body, state) => {
      if (typeof body.fleet_room_id !== 'string') return { result: 20004, errmsg: '房间不存在或已解散' };
      const group = body.group;
      // Only the outline is checked: a map with a `selector_list` array, which may be empty.
      if (!isMap(group) || !Array.isArray(group.selector_list)) return { result: 10001, errmsg: '选择内容无效' };
      // Replaces the whole entry, so after a save the plain room too answers with `saved: 1`. The
      // checks above return before this point, so a refused body leaves the old entry as it was.
      state.rooms[roomKey(body.fleet_room_id, body.sub_room_id)] = { group: clone(group), saved: 1 };
      return { result: 0, errmsg: '' };
    },
  },
  events: [
    ...modePresets('play square send (dark)', MODE_PARAMS.playSquareSend),
    ...modePresets('play square refresh (dark)', MODE_PARAMS.playSquareRefresh),
    ...modePresets('ticket send', MODE_PARAMS.ticketSend),
    ...modePresets('text broadcast', MODE_PARAMS.textBroadcast),
    ...modePresets('hall select', MODE_PARAMS.hallSelect),
    ...modePresets('play square select', MODE_PARAMS.playSquareSelect),
    ...modePresets('other mode', MODE_PARAMS.other),
    { label: 'onPageInit: game selector (not saved, back arrow)', method: 'onPageInit', params: MODE_PARAMS.gameSelect, entries: SC },
    { label: 'onPageInit: game selector (saved)', method: 'onPageInit', params: MODE_PARAMS.gameSelectSaved, entries: SC },
    { label: 'onPageInit: game selector (no "saved")', method: 'onPageInit', params: MODE_PARAMS.gameSelectPlain, entries: SC },
    {
      label: 'onPageInit: game selector (unknown room)',
      method: 'onPageInit',
      params: { event_name: 'flutter_game_select_result', fleet_room_id: 'fleet-404', sub_room_id: 'sub-0' },
      entries: SC,
    },
    { label: 'onPageDisappear', method: 'onPageDisappear', params: {}, entries: [...SC, ...SIMPLE] },
    { label: 'onPageInit: single choice', method: 'onPageInit', params: { json: clone(SIMPLE_POSITION) }, entries: SIMPLE },
    {
      label: 'onPageInit: single choice (json as text)',
      method: 'onPageInit',
      params: { json: JSON.stringify(SIMPLE_POSITION) },
      entries: SIMPLE,
    },
    { label: 'onPageInit: up to 3, limit reached', method: 'onPageInit', params: { json: clone(SIMPLE_HEROES) }, entries: SIMPLE },
  ],
  launches: [
    { label: 'Selector: play square send (dark)', entry: 'SelectCondition', params: MODE_PARAMS.playSquareSend },
    { label: 'Selector: play square refresh (dark)', entry: 'RoundedSelectCondition', params: MODE_PARAMS.playSquareRefresh },
    { label: 'Selector: ticket send', entry: 'RoundedSelectCondition', params: MODE_PARAMS.ticketSend },
    { label: 'Selector: text broadcast', entry: 'RoundedSelectCondition', params: MODE_PARAMS.textBroadcast },
    { label: 'Selector: hall select', entry: 'SelectCondition', params: MODE_PARAMS.hallSelect },
    { label: 'Selector: game selector', entry: 'RoundedSelectCondition', params: MODE_PARAMS.gameSelect },
    { label: 'Selector: game selector (saved)', entry: 'RoundedSelectCondition', params: MODE_PARAMS.gameSelectSaved },
    { label: 'Simple selector: position', entry: 'simpleRoundedSelectCondition', params: { json: clone(SIMPLE_POSITION) } },
    { label: 'Simple selector: hero types', entry: 'simpleRoundedSelectCondition', params: { json: clone(SIMPLE_HEROES) } },
  ],
});
