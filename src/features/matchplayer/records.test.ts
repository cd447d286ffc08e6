/*
 * Pins down how match service data is read: the reply classes refuse wrongly typed fields, while
 * the event parameters drop or replace them. It also covers the room id taken from a link, and
 * compares toJson() output to show what survives a round trip.
 */
import { JsonTypeError } from '../../http/read';
import { MatchReply, MatchResultParams, QuickMatchInfo, roomIdOf } from './records';

describe('roomIdOf', () => {
  // A piece matches when it merely contains "room_id", so my_room_id counts, and the text after
  // its last "=" wins: "a=b" gives "b". Without a "?" the whole text is searched.
  it.each([
    ['orvane://room?a=1&room_id=42&b=2', '42'],
    ['orvane://room?a=1&b=2', ''],
    ['orvane://room?room_id=1&room_id=2', '1'],
    ['orvane://room?x=1&my_room_id=a=b', 'b'],
    ['room_id=5', '5'],
  ])('%s gives "%s"', (scheme, id) => {
    expect(roomIdOf(scheme)).toBe(id);
  });
});

describe('QuickMatchInfo.fromJson', () => {
  const full = {
    remain_times: 2,
    match_timeout: 60,
    icons: ['https://a/1.png'],
    online_players_num: '1,024',
    role_list: [{ area_id: 1, area_name: 'QQ', role_name: 'x' }],
    modes: [{ mode_id: 2, name: '排位' }],
  };

  // role_name has no field of its own in MatchRole; it survives because the raw map is kept.
  it('reads every field and keeps each role as it came', () => {
    const info = QuickMatchInfo.fromJson(full);
    expect(info.toJson()).toEqual(full);
    expect(info.roleList[0].toJson()).toEqual({ area_id: 1, area_name: 'QQ', role_name: 'x' });
  });

  it('defaults the optional fields and writes a whole-number count out', () => {
    const info = QuickMatchInfo.fromJson({ remain_times: 1, online_players_num: 12 });
    expect([info.matchTimeout, info.icons, info.onlinePlayersNum, info.roleList, info.modes]).toEqual([0, [], '12', [], []]);
  });

  // One bad entry inside icons or role_list fails the whole reply, and a missing remain_times is
  // refused as well, since it has no default.
  it.each([
    [{ ...full, remain_times: undefined }],
    [{ ...full, remain_times: '2' }],
    [{ ...full, icons: ['ok', 3] }],
    [{ ...full, role_list: [{ area_id: '1' }] }],
    [{ ...full, modes: 'all' }],
  ])('refuses a field of the wrong type: %j', (map) => {
    expect(() => QuickMatchInfo.fromJson(map)).toThrow(JsonTypeError);
  });
});

describe('MatchReply and MatchResultParams', () => {
  it('tells an absent message from an empty one', () => {
    expect([MatchReply.fromJson({ result: 0 }).isSuccess, MatchReply.fromJson({ result: 3 }).hasErrmsg]).toEqual([true, false]);
    expect(MatchReply.fromJson({}).isSuccess).toBe(false);
  });

  // The numeric scheme becomes undefined on reading and null on writing, whereas a missing count
  // becomes an empty text.
  it('reads an event leniently: a count as text, icons without the entries that are not texts', () => {
    const params = MatchResultParams.fromJson({ match_res: 1, scheme: 's', teammate_icon_list: ['a', 2, 'b'], teammate_count: '4' });
    expect(params.toJson()).toEqual({ match_res: 1, scheme: 's', teammate_icon_list: ['a', 'b'], teammate_count: '4' });
    expect(MatchResultParams.fromJson({ match_res: 1, scheme: 5 }).toJson()).toEqual({
      match_res: 1,
      scheme: null,
      teammate_icon_list: null,
      teammate_count: '',
    });
  });
});
