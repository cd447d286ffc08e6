import { definePlaygroundFeature, type EventPreset } from './types';

/** Team-up selector groups: the room's saved form (GetGameSelectorGroup / SaveChoice) and the host-given ones. */

const FLEET = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.gang_up_fleet.GangUpFleet/';
export const GET_GROUP_PATH = FLEET + 'GetGameSelectorGroup';
export const SAVE_CHOICE_PATH = FLEET + 'SaveChoice';

type Json = Record<string, unknown>;

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

const REGIONS = [
  { id: 'wx_android', name: '微信安卓区' },
  { id: 'qq_android', name: 'QQ安卓区' },
  { id: 'wx_ios', name: '微信iOS区' },
  { id: 'qq_ios', name: 'QQ iOS区' },
  { id: 'cross', name: '跨区互通' },
];

/** A realistic group: a region pull-down, multi and single choice with "any", and a text input. */
export const TEAM_UP_GROUP: Json = {
  name: '王者荣耀 · 找队友',
  tips: '选好条件后，房间卡片会展示你的要求，帮你更快找到合适的队友。',
  // Keys the form does not know; they must come back untouched.
  game_id: 'kog',
  schema_version: 3,
  selector_list: [
    {
      id: 'region',
      name: '大区',
      type: 1,
      report_key: 'area',
      pulldown: { item_list: REGIONS, user_chosen_id: 'qq_android' },
    },
    {
      id: 'rank',
      name: '段位',
      type: 2,
      checkbox: {
        item_list: [
          { id: 'any', name: '不限' },
          { id: 'gold', name: '黄金' },
          { id: 'platinum', name: '铂金' },
          { id: 'diamond', name: '钻石' },
          { id: 'star', name: '星耀' },
          { id: 'king', name: '王者' },
          { id: 'glory', name: '荣耀王者' },
        ],
        col_number: 4,
        max_count: 3,
      },
    },
    {
      id: 'position',
      name: '位置',
      type: 2,
      checkbox: {
        item_list: [
          { id: 'any', name: '不限' },
          { id: 'top', name: '对抗路' },
          { id: 'mid', name: '中路' },
          { id: 'adc', name: '发育路' },
          { id: 'jungle', name: '打野' },
          { id: 'support', name: '游走' },
        ],
        col_number: 3,
        max_count: 1,
        user_chosen_id_list: ['mid'],
      },
    },
    {
      id: 'voice',
      name: '开黑方式',
      type: 2,
      checkbox: {
        item_list: [
          { id: 'any', name: '不限' },
          { id: 'mic', name: '开麦语音' },
          { id: 'text', name: '文字交流' },
        ],
        col_number: 2,
        max_count: 1,
        user_chosen_id_list: ['any'],
      },
    },
    {
      id: 'remark',
      name: '留言',
      type: 3,
      text: { max_word_count: 20, place_holder: '说点什么，例如：来个会玩辅助的', user_input_text: '' },
    },
  ],
};

/** The play square's form (dark style). */
export const PLAY_SQUARE_GROUP: Json = {
  name: '约玩 · 和平精英',
  tips: '约玩广场会把你的邀请展示给正在找队友的玩家，擦亮后排在更前面。',
  selector_list: [
    { id: 'server', name: '服务器', type: 1, pulldown: { item_list: REGIONS.slice(0, 4), user_chosen_id: 'wx_android' } },
    {
      id: 'mode',
      name: '模式',
      type: 2,
      checkbox: {
        item_list: [
          { id: 'any', name: '不限' },
          { id: 'classic', name: '经典模式' },
          { id: 'arcade', name: '娱乐模式' },
          { id: 'ranked', name: '排位赛' },
        ],
        col_number: 2,
        max_count: 2,
      },
    },
    {
      id: 'team',
      name: '人数',
      type: 2,
      checkbox: {
        item_list: [
          { id: 'duo', name: '双排' },
          { id: 'trio', name: '三排' },
          { id: 'squad', name: '四排' },
        ],
        col_number: 3,
        max_count: 1,
        user_chosen_id_list: ['squad'],
      },
    },
    { id: 'note', name: '约玩宣言', type: 3, text: { max_word_count: 30, place_holder: '写一句约玩宣言吧' } },
  ],
};

/** The ticket's form; its long name puts the help icon near the right edge. */
export const TICKET_GROUP: Json = {
  name: '飞机票 · 王者荣耀巅峰赛上分车队',
  selector_list: clone((TEAM_UP_GROUP.selector_list as Json[]).slice(0, 3)),
};

export const BROADCAST_GROUP: Json = {
  name: '文字广播',
  selector_list: [
    {
      id: 'broadcast_text',
      name: '广播内容',
      type: 3,
      text: { max_word_count: 30, place_holder: '例如：钻石局缺一个打野，来个稳的', user_input_text: '' },
    },
  ],
};

/** The simple selector's single selectors. */
export const SIMPLE_POSITION: Json = {
  id: 'position',
  name: '选择你擅长的位置',
  type: 2,
  checkbox: {
    item_list: [
      { id: 'top', name: '对抗路' },
      { id: 'mid', name: '中路' },
      { id: 'adc', name: '发育路' },
      { id: 'jungle', name: '打野' },
      { id: 'support', name: '游走' },
    ],
    col_number: 3,
    max_count: 1,
    user_chosen_id_list: ['jungle'],
  },
  rank_list_id: 'pos-2024',
};

export const SIMPLE_HEROES: Json = {
  id: 'hero_type',
  name: '常用英雄类型（最多 3 个）',
  type: 2,
  checkbox: {
    item_list: [
      { id: 'any', name: '不限' },
      { id: 'tank', name: '坦克' },
      { id: 'warrior', name: '战士' },
      { id: 'assassin', name: '刺客' },
      { id: 'mage', name: '法师' },
      { id: 'marksman', name: '射手' },
      { id: 'support', name: '辅助' },
    ],
    col_number: 4,
    max_count: 3,
    user_chosen_id_list: ['tank', 'mage', 'support'],
  },
};

interface Room {
  group: Json;
  /** Absent: the backend says nothing about saved choices. */
  saved?: number;
}

interface SelectConditionState {
  rooms: Record<string, Room>;
}

const roomKey = (fleet: unknown, sub: unknown) => `${String(fleet ?? '')}/${String(sub ?? '')}`;

export const ROOMS = {
  /** A room without saved choices: the save button reads "安排一下". */
  fresh: { fleet_room_id: 'fleet-1001', sub_room_id: 'sub-1' },
  /** A room with saved choices: "确定". */
  saved: { fleet_room_id: 'fleet-1002', sub_room_id: 'sub-1' },
  /** A room whose answer carries no "saved": the "取消" / "确定" bar. */
  plain: { fleet_room_id: 'fleet-1003', sub_room_id: 'sub-2' },
};

function createState(): SelectConditionState {
  return {
    rooms: {
      [roomKey(ROOMS.fresh.fleet_room_id, ROOMS.fresh.sub_room_id)]: { group: clone(TEAM_UP_GROUP), saved: 0 },
      [roomKey(ROOMS.saved.fleet_room_id, ROOMS.saved.sub_room_id)]: { group: clone(TEAM_UP_GROUP), saved: 1 },
      [roomKey(ROOMS.plain.fleet_room_id, ROOMS.plain.sub_room_id)]: { group: clone(TEAM_UP_GROUP) },
    },
  };
}

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

const SC = ['SelectCondition', 'RoundedSelectCondition'];
const SIMPLE = ['simpleRoundedSelectCondition'];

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
      const room = state.rooms[roomKey(body.fleet_room_id, body.sub_room_id)];
      if (typeof body.fleet_room_id !== 'string' || !room) return { result: 20004, errmsg: '房间不存在或已解散' };
      const reply: Json = { result: 0, errmsg: '', group: clone(room.group) };
      if (room.saved !== undefined) reply.saved = room.saved;
      return reply;
    },
    [SAVE_CHOICE_PATH]: (body, state) => {
      if (typeof body.fleet_room_id !== 'string') return { result: 20004, errmsg: '房间不存在或已解散' };
      const group = body.group;
      if (!isMap(group) || !Array.isArray(group.selector_list)) return { result: 10001, errmsg: '选择内容无效' };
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
