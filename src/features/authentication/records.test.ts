/*
 * Checks how the authorisation records read backend maps and write them back. Values of the wrong
 * type are dropped and not converted, and missing ones fall back to defaults or stay undefined.
 * The page state builds on this when it tells success from failure, finds the next page and flips
 * a card's status.
 */
import { GamePrivacyAuthInfo, GetGamePrivacyListResponse, SetGamePrivacyAuthResponse } from './records';

describe('GetGamePrivacyListResponse', () => {
  it('reads an empty map with the standard defaults and no list or next page', () => {
    const response = GetGamePrivacyListResponse.fromJson({});
    // An answer without a result must not pass for success, so the default is the non-zero -4 with
    // a text of its own.
    expect([response.result, response.errmsg, response.authInfos, response.nextIndex]).toEqual([-4, 'Standard field missing', undefined, undefined]);
    expect(response.isSuccess).toBe(false);
  });

  it('reads its games and next page, and writes them back', () => {
    const map = {
      result: 0,
      errmsg: '',
      auth_infos: [
        { game_id: 'g1', game_name: '星穹远征', privacy_auth_status: 1, jump_scheme: 'orvane://a', auth_desc: '说明', game_icon: 'https://i/1.png' },
        { game_id: 'g2' },
      ],
      next_index: 20,
    };
    const response = GetGamePrivacyListResponse.fromJson(map);
    expect(response.nextIndex).toBe(20);
    expect(response.authInfos!.map((info) => [info.gameId, info.isAuthorised])).toEqual([['g1', true], ['g2', false]]);
    expect(GetGamePrivacyListResponse.fromJson(response.toJson()).toJson()).toEqual(response.toJson());
    // Absent fields are written as null, so the second game goes in with one key and comes out
    // with six.
    expect(response.toJson()['auth_infos']).toEqual([map.auth_infos[0], { game_id: 'g2', game_name: null, privacy_auth_status: null, jump_scheme: null, auth_desc: null, game_icon: null }]);
  });

  it.each([
    ['a text status', { privacy_auth_status: '1' }, undefined],
    ['a fractional status', { privacy_auth_status: 1.5 }, undefined],
    ['status 2', { privacy_auth_status: 2 }, 2],
  ])('takes %s as not authorised', (_name, map, status) => {
    const info = GamePrivacyAuthInfo.fromJson({ game_id: 'g', ...map });
    // The text "1" and 1.5 are read as undefined, while 2 is a valid integer and is kept, though
    // it does not authorise.
    expect(info.privacyAuthStatus).toBe(status);
    expect(info.isAuthorised).toBe(false);
  });

  it('skips entries of "auth_infos" that are not maps, and a "next_index" that is not an integer', () => {
    const response = GetGamePrivacyListResponse.fromJson({ result: 0, auth_infos: [null, 'x', { game_id: 'g' }], next_index: '20' });
    expect(response.authInfos!.map((info) => info.gameId)).toEqual(['g']);
    // The text "20" is not turned into a number. The page state stores an undefined next index as
    // -1, so paging would end there.
    expect(response.nextIndex).toBeUndefined();
  });

  it('withStatus keeps everything else', () => {
    const info = GamePrivacyAuthInfo.fromJson({ game_id: 'g', game_name: 'n', privacy_auth_status: 1, jump_scheme: 's', auth_desc: 'd', game_icon: 'i' });
    // Flipping a card must not lose its link, name or icon, since the new record takes the old
    // one's place in the box.
    expect(info.withStatus(0).toJson()).toEqual({ ...info.toJson(), privacy_auth_status: 0 });
  });
});

describe('SetGamePrivacyAuthResponse', () => {
  it.each([
    [{}, -4, 'Standard field missing'],
    [{ result: 0, errmsg: '' }, 0, ''],
    [{ result: 20003, errmsg: '无法解除' }, 20003, '无法解除'],
  ])('reads %j', (map, result, errmsg) => {
    expect(SetGamePrivacyAuthResponse.fromJson(map).toJson()).toEqual({ result, errmsg });
  });
});
