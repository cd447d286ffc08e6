/*
 * Builds a deterministic ranking backend in memory and answers page, rules, contact and friend
 * requests from it. createMiniGameState makes one pool of players, draws the three lists from it
 * and inserts the user into two of them; the contact endpoint looks names up in that same pool, so
 * ids seen in a rank page resolve there too. After creation the handlers change only the log of
 * friend requests, whose length decides the next reply. Accepted requests do not alter the friends
 * list, so is_friend stays as it was set up.
 */
import { definePlaygroundFeature } from './types';

/**
 * The mini-game achievement rank: for one game ("星球跳跳"), weekly, monthly and overall lists of
 * 45 players answered in pages of 20 (the last page says "is_finish"), the user's own place in
 * each, the rules text, contact names and pictures, and friend requests that are answered 0, 1
 * and 10000 in turn. Any other game has empty lists.
 */
const GAME_CONTROL = '/api/hrpc/Proxy/Forward/hrpc.orvaneapp.game_control_svr.GameControlSvr/';
export const RANK_PATH = GAME_CONTROL + 'GetGameAchievementRank';
export const RANK_RULE_PATH = GAME_CONTROL + 'GetGameAchievementRankRule';
export const USER_INFO_PATH = '/api/mobile/lua/proxy/index/mov_immsgsvr/get_contact_basic_info';
export const ADD_FRIEND_PATH = '/api/mobile/lua/imsnssvr/apply_add_friend';

export const RANK_PAGE_SIZE = 20;
/**
 * Length of each finished list, the user's entry included. With pages of 20 it gives three pages
 * of 20, 20 and 5, so the last page is a partial one.
 */
export const RANK_PLAYERS = 45;
export const GAME_APPID = '1000123';
export const GAME_ID = 'mg_star_jump';
/** The playground's own user (the uid of its session cookie). */
export const SELF_USER_ID = '10086';
export const SELF_NAME = '橘子汽水';
export const PLAY_SCHEME = 'orvane://mini_game/play?gameid=' + GAME_ID;
/** What the friend requests are answered with, in turn. */
export const ADD_FRIEND_RESULTS = [0, 1, 10000] as const;

/** Rank types: weekly 1, monthly 2, overall 0. */
type RankType = 0 | 1 | 2;

/**
 * The pool size matters to rankList: 58 names share no factor with the strides 7, 11 and 13, so a
 * list of up to 58 entries holds no player twice. After adding or removing names, check this
 * again: with 55 names, stride 11 would repeat after 5 players.
 */
const NAMES = [
  '星河漫步', '跳跳糖', '云朵面包', '夏日可乐', '月光骑士', '小熊软糖', '晚风', '北极星', '柠檬不酸', '奶茶三分糖',
  '一只猫', '风起时', '草莓味的云', '追光者', '海盐芝士', '慢慢来', '今天也要加油', '半糖主义', '银河护卫', '橙子君',
  '不吃香菜', '深夜食堂', '蓝莓山', '小确幸', '山川湖海', '白桃乌龙', '竹林听雨', '宇宙超人', '糯米团子', '阿狸',
  '落日飞车', '棉花糖', '星光大道', '薄荷绿', '快乐星球', '雨后彩虹', '冰淇淋', '南山南', '青柠檬', '向日葵',
  '雪球', '火锅英雄', '林间小鹿', '鲸落', '抹茶拿铁', '西瓜太郎', '秋刀鱼', '彩虹糖', '夜空中最亮的星', '酸奶盖',
  '长安少年', '甜甜圈', '飞鸟与鱼', '橘猫警长', '泡泡龙', '晴天娃娃', '咖啡不加糖', '小王子',
];

export interface RankPlayer {
  userid: string;
  nick: string;
  head_pic?: string;
}

export interface RankEntry {
  player: RankPlayer;
  achievement_num: number;
}

export interface FriendRequest {
  user_id: string;
  target_user_id: string;
  verify_msg: string;
  result: number;
}

export interface MiniGameState {
  players: RankPlayer[];
  /** Per rank type, best first; the user's own entry is in the weekly and overall lists. */
  lists: Record<RankType, RankEntry[]>;
  /** User ids the playground's user is friends with. */
  friends: string[];
  /** The user's own place when not in a list (0 = not ranked) and achievement. */
  selfOutside: Record<RankType, { rank: number; achievement_num: number }>;
  /**
   * Append-only log of the valid requests; its length is also the position in the
   * ADD_FRIEND_RESULTS cycle.
   */
  friendRequests: FriendRequest[];
}

const ACHIEVEMENT_DESC = '个成就';

/**
 * The index must lie within NAMES, as the non-null assertion hides a missing name. Ids run from
 * 20001 to 20058 and so cannot collide with SELF_USER_ID. A player without a picture lacks the
 * head_pic key altogether, instead of carrying an empty one.
 */
function player(index: number): RankPlayer {
  const userid = String(20001 + index);
  // Every fifth player has no picture at all.
  return index % 5 === 4 ? { userid, nick: NAMES[index]! } : { userid, nick: NAMES[index]!, head_pic: `https://static.orvane.example/avatar/${userid}.png` };
}

/** `count` players picked from the pool by a stride, so each list has its own order. */
function rankList(pool: RankPlayer[], count: number, stride: number, start: number, top: number, step: number): RankEntry[] {
  const entries: RankEntry[] = [];
  for (let i = 0; i < count; i++) {
    // The modulo wraps the walk around the pool: with start 3 and stride 11, i = 5 gives 58 % 58,
    // the first player. Scores fall by a fixed step, which keeps the list sorted best first, and
    // are never below 1.
    entries.push({ player: pool[(start + i * stride) % pool.length]!, achievement_num: Math.max(1, top - i * step) });
  }
  return entries;
}

export function createMiniGameState(): MiniGameState {
  const players = NAMES.map((_, index) => player(index));
  const self: RankPlayer = { userid: SELF_USER_ID, nick: SELF_NAME, head_pic: `https://static.orvane.example/avatar/${SELF_USER_ID}.png` };
  // One player fewer than RANK_PLAYERS is drawn here and for the overall list, because the user is
  // inserted afterwards and brings both to 45. The monthly list gets no such entry and is drawn in
  // full.
  const weekly = rankList(players, RANK_PLAYERS - 1, 7, 0, 268, 5);
  const overall = rankList(players, RANK_PLAYERS - 1, 11, 3, 4120, 61);
  const monthly = rankList(players, RANK_PLAYERS, 13, 5, 1366, 23);
  // The user is 12th this week and 38th overall, and not ranked this month.
  weekly.splice(11, 0, { player: self, achievement_num: weekly[10]!.achievement_num - 2 });
  // The score must fit between its neighbours to keep the order: the entry above has 4120 - 36 *
  // 61 = 1924, the user gets 1914 and the entry below has 1863. For the weekly list the same three
  // numbers are 218, 216 and 213.
  overall.splice(37, 0, { player: self, achievement_num: overall[36]!.achievement_num - 10 });
  return {
    players,
    lists: { 1: weekly, 2: monthly, 0: overall },
    friends: [players[7]!.userid, players[21]!.userid, players[4]!.userid, players[16]!.userid],
    selfOutside: { 1: { rank: 0, achievement_num: 0 }, 2: { rank: 0, achievement_num: 37 }, 0: { rank: 0, achievement_num: 0 } },
    friendRequests: [],
  };
}

/**
 * Empty text counts as missing, and numbers are not converted: the number 1000123 is refused as a
 * game_appid where the text '1000123' passes.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
/**
 * Compared value by value because 0 is a valid type; a truthiness test would refuse the overall
 * list.
 */
const isRankType = (value: unknown): value is RankType => value === 0 || value === 1 || value === 2;

const RULES = [
  '1. 排行榜按成就数排名，成就数相同时先达成者靠前。',
  '2. 周榜每周一 00:00 更新，月榜每月 1 日 00:00 更新，总榜实时更新。',
  '3. 每局游戏结束后成就数会在 5 分钟内计入榜单。',
  '4. 只展示前 45 名玩家；未进入前 45 名时显示“未上榜”。',
  '5. 使用外挂或其他违规手段获得的成就将被清除，情节严重者取消上榜资格。',
  '6. 排行榜奖励将在榜单结算后 3 个工作日内发放到账户中。',
].join('\n');

export default definePlaygroundFeature<MiniGameState>({
  name: 'minigame',
  createState: createMiniGameState,
  endpoints: {
    [RANK_PATH]: (body, state) => {
      const { game_appid, gameid, userid, rank_type, offset } = body;
      if (!isText(game_appid) || !isText(gameid) || !isText(userid) || !isRankType(rank_type)) {
        return { result: 1, errmsg: '参数错误' };
      }
      if (typeof offset !== 'number' || !Number.isInteger(offset) || offset < 0) return { result: 1, errmsg: 'offset 参数错误' };
      // Another game is a valid question with an empty result, so it succeeds and is finished at
      // once instead of reporting an error.
      if (game_appid !== GAME_APPID || gameid !== GAME_ID) {
        return { result: 0, errmsg: '', rank_info: [], next_offset: 0, self_rank: 0, achievement_num: 0, achievement_desc: ACHIEVEMENT_DESC, is_finish: true };
      }
      const list = state.lists[rank_type];
      const page = list.slice(offset, offset + RANK_PAGE_SIZE);
      // Counts the entries really returned: offset 40 yields 5 entries and next 45, which ends the
      // list. An offset past the end gives an empty page, returns the same offset and is finished
      // as well.
      const next = offset + page.length;
      // Searched in the whole list, not in the page, so each page reports the same own rank.
      // Without an entry the index is -1 and the outside values apply: for the playground's user
      // that is rank 0 with 37 achievements in the monthly list.
      const own = list.findIndex((entry) => entry.player.userid === userid);
      const outside = userid === SELF_USER_ID ? state.selfOutside[rank_type] : { rank: 0, achievement_num: 0 };
      return {
        result: 0,
        errmsg: '',
        rank_info: page.map((entry, i) => {
          // Judged by the userid in the request, so another listed player who asks is marked as
          // self and gets the play scheme.
          const self = entry.player.userid === userid;
          return {
            userid: entry.player.userid,
            rank: offset + i + 1,
            nick: entry.player.nick,
            ...(entry.player.head_pic ? { head_pic: entry.player.head_pic } : {}),
            achievement_num: entry.achievement_num,
            achievement_desc: ACHIEVEMENT_DESC,
            is_friend: state.friends.includes(entry.player.userid),
            isSelf: self,
            ...(self ? { playScheme: PLAY_SCHEME } : {}),
          };
        }),
        next_offset: next,
        self_rank: own >= 0 ? own + 1 : outside.rank,
        achievement_num: own >= 0 ? list[own]!.achievement_num : outside.achievement_num,
        achievement_desc: ACHIEVEMENT_DESC,
        is_finish: next >= list.length,
      };
    },
    [RANK_RULE_PATH]: (body) => {
      if (!isText(body['userid'])) return { result: 1, errmsg: 'userid 参数错误' };
      return { result: 0, errmsg: '', rule_info: RULES };
    },
    [USER_INFO_PATH]: (body, state) => {
      const list = body['contact_list'];
      if (body['app_id'] !== 10001 || !Array.isArray(list)) return { result: 1, errmsg: '参数错误' };
      // Returning an empty array drops an unknown or malformed contact, so the answer may be
      // shorter than the request; the order of the rest is kept.
      const contact_infos = list.flatMap((entry: unknown) => {
        const id = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)['contact_id'] : undefined;
        // The user is not part of the players pool and has to be matched before the search.
        if (id === SELF_USER_ID) return [{ contact_name: SELF_NAME, contact_icon: `https://static.orvane.example/avatar/${SELF_USER_ID}.png` }];
        const found = state.players.find((p) => p.userid === id);
        return found ? [{ contact_name: found.nick, ...(found.head_pic ? { contact_icon: found.head_pic } : {}) }] : [];
      });
      return { result: 0, errmsg: '', contact_infos };
    },
    [ADD_FRIEND_PATH]: (body, state) => {
      const { user_id, target_user_id, verify_msg, user_id_type } = body;
      // verify_msg may be empty, unlike both ids. A refused request is not logged and therefore
      // does not advance the cycle of results.
      if (!isText(user_id) || !isText(target_user_id) || typeof verify_msg !== 'string' || user_id_type !== 0) {
        return { result: 2, errmsg: '参数错误' };
      }
      // The cycle runs over all requests, whoever the target is: the first gets 0, the second 1,
      // the third 10000 and the fourth 0 again.
      const result = ADD_FRIEND_RESULTS[state.friendRequests.length % ADD_FRIEND_RESULTS.length]!;
      state.friendRequests.push({ user_id, target_user_id, verify_msg, result });
      const errmsg = result === 0 ? '' : result === 1 ? '已发送过好友请求' : '操作过于频繁';
      return { result, errmsg };
    },
  },
  events: [
    {
      label: 'onPageInit: 星球跳跳',
      method: 'onPageInit',
      params: { game_appid: GAME_APPID, gameid: GAME_ID, userid: SELF_USER_ID, play_scheme: PLAY_SCHEME },
      entries: ['miniGameRank'],
    },
    {
      label: 'onPageInit: numeric game_appid',
      method: 'onPageInit',
      params: { game_appid: Number(GAME_APPID), gameid: GAME_ID, userid: SELF_USER_ID, play_scheme: PLAY_SCHEME },
      entries: ['miniGameRank'],
    },
    {
      label: 'onPageInit: a game without a list',
      method: 'onPageInit',
      params: { game_appid: '1000999', gameid: 'mg_new_game', userid: SELF_USER_ID, play_scheme: 'orvane://mini_game/play?gameid=mg_new_game' },
      entries: ['miniGameRank'],
    },
    { label: 'onPageInit: without userid', method: 'onPageInit', params: { game_appid: GAME_APPID, gameid: GAME_ID }, entries: ['miniGameRank'] },
  ],
  launches: [
    {
      label: '小游戏排行榜',
      entry: 'miniGameRank',
      params: { game_appid: GAME_APPID, gameid: GAME_ID, userid: SELF_USER_ID, play_scheme: PLAY_SCHEME },
    },
    {
      label: '小游戏排行榜 (空榜)',
      entry: 'miniGameRank',
      params: { game_appid: '1000999', gameid: 'mg_new_game', userid: SELF_USER_ID, play_scheme: 'orvane://mini_game/play?gameid=mg_new_game' },
    },
  ],
  host: {
    // The host opens profiles and starts games itself; nothing of the module is started.
    onOpenScheme(link) {
      // Prefix matches, since these links carry a query such as the gameid.
      return link.startsWith('orvane://person_page') || link.startsWith('orvane://mini_game/play');
    },
  },
});
