/*
 * Checks how the response records read loosely typed maps and write them back. The cases pin down
 * the defaults for absent or mistyped keys, the skipping of bad list entries, and the exact JSON
 * keys that toJson produces.
 */
import {
  OVApplyAddFriendResponse,
  OVGetGameAchievementRankResponse,
  OVGetGameAchievementRankRuleResponse,
  OVGetUserInfoResponse,
  OVUserRankItem,
} from './records';

describe('OVUserRankItem', () => {
  // Every key is present with the right type, so the round trip must give back an equal map; a
  // misspelt key in either direction would break it.
  it('reads every key and writes it back', () => {
    const map = {
      userid: '20001',
      rank: 4,
      nick: '晚风',
      head_pic: 'https://a.example/p.png',
      achievement_num: 120,
      achievement_desc: '个成就',
      is_friend: true,
      playScheme: 'orvane://mini_game/play',
      isSelf: true,
    };
    expect(OVUserRankItem.fromJson(map).toJson()).toEqual(map);
  });

  // Readers do not convert: the text '4' is no rank, 1.5 is no integer and the number 1 is no
  // true, so each falls back as if the key were absent.
  it.each<[string, Record<string, unknown>]>([
    ['absent', {}],
    ['of the wrong type', { userid: 20001, rank: '4', nick: 1, achievement_num: 1.5, is_friend: 1, isSelf: 'true' }],
  ])('takes the defaults for keys %s', (_name, map) => {
    const item = OVUserRankItem.fromJson(map);
    expect([item.userId, item.rank, item.nick, item.achievementNum, item.isFriend, item.isSelf, item.playScheme]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      false,
      false,
      undefined,
    ]);
  });
});

describe('responses', () => {
  // Absent optional fields come out of toJson as null rather than being dropped, while is_finish
  // stays a plain false.
  it('an empty map is a failed answer with every field at its default', () => {
    const rank = OVGetGameAchievementRankResponse.fromJson({});
    expect(rank.toJson()).toEqual({
      result: -4,
      errmsg: 'Standard field missing',
      rank_info: null,
      next_offset: null,
      self_rank: null,
      achievement_num: null,
      achievement_desc: null,
      is_finish: false,
    });
    expect(OVGetGameAchievementRankRuleResponse.fromJson({}).ruleInfo).toBeUndefined();
    expect(OVGetUserInfoResponse.fromJson({}).contactInfos).toBeUndefined();
    expect(OVApplyAddFriendResponse.fromJson({}).isSuccess).toBe(false);
  });

  // Two of the four entries survive, in their order. A self_rank of 0 must stay 0 and not turn
  // into undefined.
  it('reads a rank page, skipping entries that are not maps', () => {
    const rank = OVGetGameAchievementRankResponse.fromJson({
      result: 0,
      rank_info: [{ userid: 'a', rank: 1 }, 'x', null, { userid: 'b', rank: 2 }],
      next_offset: 20,
      self_rank: 0,
      is_finish: true,
    });
    expect([rank.isSuccess, rank.rankInfo?.map((item) => item.userId), rank.nextOffset, rank.selfRank, rank.isFinish]).toEqual([
      true,
      ['a', 'b'],
      20,
      0,
      true,
    ]);
  });

  it('reads the contacts', () => {
    const info = OVGetUserInfoResponse.fromJson({ result: 0, contact_infos: [{ contact_name: '橘子汽水' }] });
    // The default errmsg appears even with result 0, because the map carried no message.
    expect(info.toJson()).toEqual({ result: 0, errmsg: 'Standard field missing', contact_infos: [{ contact_name: '橘子汽水', contact_icon: null }] });
  });
});
