/*
 * Pins down how the vanity-number records are decoded from JSON and, for the library list, written
 * back. The cases separate two kinds of gap: a missing optional value gets a default or stays
 * undefined, while a library without its id or name makes the whole decoding throw. The last table
 * covers the getter that decides whether a revoked number is to be announced.
 */
import { BeautyCodeDetail, GetZuzuCodeLibResponse, ZuzuCodeLib } from './records';

describe('GetZuzuCodeLibResponse', () => {
  it('without "result" decodes with −4 and "Standard field missing"', () => {
    const response = GetZuzuCodeLibResponse.fromJson({ zuzu_code_lib: [{ lib_id: 'a', zuzu_code_lib_name: 'A' }] });
    expect(response.result).toBe(-4);
    expect(response.errmsg).toBe('Standard field missing');
    expect(response.isSuccess).toBe(false);
    // The list is still decoded although the answer counts as failed, so `isSuccess` has to be
    // looked at and not just the presence of libraries.
    expect(response.zuzuCodeLib?.map((lib) => lib.toJson())).toEqual([{ lib_id: 'a', zuzu_code_lib_name: 'A' }]);
  });

  it('keeps the libraries in order and writes them back', () => {
    const map = {
      result: 0,
      errmsg: '',
      zuzu_code_lib: [
        { lib_id: 'lib_88', zuzu_code_lib_name: '88' },
        { lib_id: 'lib_666', zuzu_code_lib_name: '666' },
      ],
    };
    // Decoding and writing back must give the same map, which also fixes the key names and the
    // order of the list.
    expect(GetZuzuCodeLibResponse.fromJson(map).toJson()).toEqual(map);
  });

  it('without a list has none, and writes null', () => {
    const response = GetZuzuCodeLibResponse.fromJson({ result: 0, errmsg: '' });
    expect(response.zuzuCodeLib).toBeUndefined();
    // `toEqual` tells null from undefined, so the key has to be written with an explicit null.
    expect(response.toJson()).toEqual({ result: 0, errmsg: '', zuzu_code_lib: null });
  });

  it.each([
    ['no "lib_id"', { zuzu_code_lib_name: '88' }],
    ['no name', { lib_id: 'lib_88' }],
    ['a numeric "lib_id"', { lib_id: 88, zuzu_code_lib_name: '88' }],
  ])('a library with %s fails the decoding', (_name, lib) => {
    // `JsonTypeError` therefore has to remain a kind of `TypeError`.
    expect(() => ZuzuCodeLib.fromJson(lib)).toThrow(TypeError);
    // One bad library fails the whole response; it is not skipped.
    expect(() => GetZuzuCodeLibResponse.fromJson({ result: 0, zuzu_code_lib: [lib] })).toThrow(TypeError);
  });
});

describe('BeautyCodeDetail', () => {
  it('reads the stage, the number, the tip and the rules picture', () => {
    // "cycle_begin_time" is a text and "cycle_end_time" a number on purpose: both are shown as
    // texts, so 20250630 becomes "20250630".
    const detail = BeautyCodeDetail.fromJson({
      result: 0,
      stage: { stage: 3, desc: '已收回', desc_color: '#E5412F', star_light_num: 2, star_total_num: 5, cycle_begin_time: '2025.06.01', cycle_end_time: 20250630, show_unbind_popup: 1 },
      zuzu_code: { zuzu_code: '6666', zuzu_back_color: '#000000', zuzu_word_color: '#FFFFFF', zuzu_back_pic: 'https://x/p.png', last_zuzu_code: '6666' },
      tips: '保持达标',
      rules_url: 'https://x/rules.png',
    });
    expect(detail.stage).toMatchObject({ stage: 3, desc: '已收回', starLightNum: 2, starTotalNum: 5, cycleBeginTime: '2025.06.01', cycleEndTime: '20250630' });
    expect(detail.zuzuCode.zuzuCode).toBe('6666');
    expect(detail.tips).toBe('保持达标');
    expect(detail.rulesUrl).toBe('https://x/rules.png');
  });

  it('without stage, number, desc or rules still decodes, with the defaults of a usable page', () => {
    // The nested records are built from empty maps, so `detail.stage` and `detail.zuzuCode` can be
    // read without a check even when the answer lacks them.
    const detail = BeautyCodeDetail.fromJson({ result: 0 });
    expect(detail.stage.stage).toBeUndefined();
    expect(detail.stage.desc).toBe('');
    expect(detail.stage.starTotalNum).toBe(0);
    expect(detail.stage.starLightNum).toBe(0);
    expect(detail.zuzuCode.zuzuCode).toBeUndefined();
    expect(detail.rulesUrl).toBeUndefined();
    expect(detail.revokedNumber).toBeUndefined();
  });

  // The first row meets every condition; each other row changes just one of them and must give
  // undefined. The empty number counts as no number.
  it.each<[string, number, number | undefined, string | undefined, string | undefined]>([
    ['stage 3, popup 1 and a number', 3, 1, '6666', '6666'],
    ['popup 2', 3, 2, '6666', undefined],
    ['an empty number', 3, 1, '', undefined],
    ['no number', 3, 1, undefined, undefined],
    ['stage 2', 2, 1, '6666', undefined],
    ['no popup flag', 3, undefined, '6666', undefined],
  ])('the revoked number with %s', (_name, stage, popup, last, expected) => {
    // An undefined popup or number is left out of the map, so these rows test a missing key rather
    // than a key with an undefined value.
    const detail = BeautyCodeDetail.fromJson({
      stage: { stage, desc: 'x', ...(popup === undefined ? {} : { show_unbind_popup: popup }) },
      zuzu_code: last === undefined ? {} : { last_zuzu_code: last },
    });
    expect(detail.revokedNumber).toBe(expected);
  });
});
