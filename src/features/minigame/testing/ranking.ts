import minigame, { SELF_NAME, SELF_USER_ID, type MiniGameState, type RankEntry, type RankPlayer } from '../../../../playground/features/minigame';

/**
 * The ranking this page's tests start with, independent of the playground's demo ranking:
 * - 45 players "20001"…"20045", the first named "星河漫步", every one with a picture, none of
 *   them a friend of the user;
 * - the weekly list: 45 entries, i.e. three pages of the gateway's 20 (20, 20, then 5), in player
 *   order, the user 12th (216 achievements) among them, so one player is left out;
 * - the monthly list: 30 entries in reverse player order, the user not in it (37 achievements);
 * - the overall list: 40 entries in player order, the user 38th.
 */
export const WEEKLY_COUNT = 45;
export const FIRST_WEEKLY_NICK = '星河漫步';
export const SELF_WEEKLY_RANK = 12;
export const SELF_WEEKLY_ACHIEVEMENTS = 216;
export const SELF_MONTHLY_ACHIEVEMENTS = 37;
export const SELF_OVERALL_RANK = 38;

const PLAYERS = 45;

function player(index: number): RankPlayer {
  const userid = String(20001 + index);
  return { userid, nick: index === 0 ? FIRST_WEEKLY_NICK : '玩家' + userid, head_pic: `https://static.orvane.example/avatar/${userid}.png` };
}

type Self = { player: RankPlayer; rank: number; achievements: number };

/** `count` entries of these players in this order, `top` achievements down by `step`, the user placed at `self.rank`. */
function list(players: RankPlayer[], count: number, top: number, step: number, self: Self | null): RankEntry[] {
  const entries = players.slice(0, self ? count - 1 : count).map((entry, i) => ({ player: entry, achievement_num: top - i * step }));
  if (self) entries.splice(self.rank - 1, 0, { player: self.player, achievement_num: self.achievements });
  return entries;
}

function fixtureState(): MiniGameState {
  const players = Array.from({ length: PLAYERS }, (_, index) => player(index));
  const self: RankPlayer = { userid: SELF_USER_ID, nick: SELF_NAME, head_pic: `https://static.orvane.example/avatar/${SELF_USER_ID}.png` };
  return {
    players,
    lists: {
      // 218 for the 11th, 214 for the 13th: the user's 216 sits between them.
      1: list(players, WEEKLY_COUNT, 258, 4, { player: self, rank: SELF_WEEKLY_RANK, achievements: SELF_WEEKLY_ACHIEVEMENTS }),
      2: list(players.slice().reverse(), 30, 900, 20, null),
      0: list(players, 40, 1000, 10, { player: self, rank: SELF_OVERALL_RANK, achievements: 635 }),
    },
    friends: [],
    selfOutside: { 1: { rank: 0, achievement_num: 0 }, 2: { rank: 0, achievement_num: SELF_MONTHLY_ACHIEVEMENTS }, 0: { rank: 0, achievement_num: 0 } },
    friendRequests: [],
  };
}

/** The playground's mini-game endpoints, started on this ranking instead of the demo one. */
export const minigameOnFixture = { ...minigame, createState: fixtureState };
