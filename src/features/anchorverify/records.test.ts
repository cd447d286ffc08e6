/*
 * Pins how the verification records turn host reports and typed data into the certification body,
 * and how the service's reply is read back. Photo reports and the private info enter through
 * fromJson or update, CertifyAnchorBody combines them with the face verification order, and
 * CertifyAnchorResponse judges the answer. The cases concentrate on absent and odd values, since
 * those decide whether a photo counts and what the backend receives.
 */
import { OVAnchorVerifyGlobal } from './OVAnchorVerifyGlobal';
import { CertifyAnchorBody, CertifyAnchorResponse, FaceVerifyOrderInfo, PhotoInfoItem, PrivateInfo } from './records';

describe('PhotoInfoItem', () => {
  it('keeps the storage fields exactly as the host sent them', () => {
    // appId is a number here and must come out as one: the storage fields are passed through
    // without conversion.
    const item = PhotoInfoItem.fromJson({ localPath: '/a.jpg', bucket: 'b', region: 'r', fileName: 'f.jpg', appId: 1250000000 });
    expect(item.localPath.get()).toBe('/a.jpg');
    expect(item.toJson()).toEqual({ localPath: '/a.jpg', bucket: 'b', region: 'r', fileName: 'f.jpg', appId: 1250000000 });
    expect(item.isPresent).toBe(true);
  });

  // Presence depends on fileName alone. Null counts as absent, but an empty text is a value and
  // counts as present.
  it.each([
    [{}, false],
    [{ fileName: null }, false],
    [{ fileName: '' }, true],
    [{ localPath: '', fileName: 'x.jpg' }, true],
  ])('%j counts as present: %s', (map, present) => {
    expect(PhotoInfoItem.fromJson(map).isPresent).toBe(present);
  });

  // An update replaces the whole record and does not merge. The second report has no fileName, so
  // a photo that was present stops being so, and its old bucket goes too.
  it('takes what a later report carries, absent included', () => {
    const item = PhotoInfoItem.fromJson({ localPath: '/a.jpg', fileName: 'f.jpg', bucket: 'b' });
    item.update({ localPath: '/b.jpg' });
    expect(item.localPath.get()).toBe('/b.jpg');
    expect(item.isPresent).toBe(false);
    expect(item.bucket).toBeUndefined();
  });
});

describe('CertifyAnchorBody', () => {
  // The array order gives the roles: front, back, hold. The back photo's differing bucket shows
  // that storage_location comes from the front photo.
  const photos = [
    PhotoInfoItem.fromJson({ fileName: 'front.jpg', bucket: 'bk', region: 'rg', appId: 'app' }),
    PhotoInfoItem.fromJson({ fileName: 'back.jpg', bucket: 'other' }),
    PhotoInfoItem.fromJson({ fileName: 'hold.jpg' }),
  ];

  it('writes every key in order, storage from the front photo', () => {
    const body = new CertifyAnchorBody(
      PrivateInfo.fromJson({ real_name: '张三', card_id: '110105' }),
      FaceVerifyOrderInfo.fromJson({ order_id: 'o1', nonce: 'n1' }),
      photos,
    ).toJson();
    // Comparing entries and not the object makes key order part of the check, which toEqual on
    // objects would ignore.
    expect(Object.entries(body)).toEqual([
      ['card_type', 1],
      ['card_id', '110105'],
      ['real_name', '张三'],
      ['order_id', 'o1'],
      ['nonce', 'n1'],
      ['storage_type', 1],
      ['storage_appid', 'app'],
      ['storage_region', 'rg'],
      ['storage_location', 'bk'],
      ['card_front_path', 'front.jpg'],
      ['card_back_path', 'back.jpg'],
      ['card_hold_path', 'hold.jpg'],
    ]);
  });

  // A fresh global has nothing typed, ordered or uploaded. Every key must still be written, with
  // the two fixed 1 values unchanged.
  it('sends empty texts for what is missing', () => {
    const global = new OVAnchorVerifyGlobal();
    const body = new CertifyAnchorBody(global.myPrivateInfo, global.myFaceVerifyOrderInfo, global.photoInfoList).toJson();
    expect(body).toEqual({
      card_type: 1,
      card_id: '',
      real_name: '',
      order_id: '',
      nonce: '',
      storage_type: 1,
      storage_appid: '',
      storage_region: '',
      storage_location: '',
      card_front_path: '',
      card_back_path: '',
      card_hold_path: '',
    });
  });
});

describe('CertifyAnchorResponse', () => {
  // Success needs the number 0. A missing result and the text '0' both fail, and a missing errmsg
  // reads as an empty text.
  it.each([
    [{ result: 0, errmsg: '' }, true, ''],
    [{ result: 1004, errmsg: '请上传手持证件照' }, false, '请上传手持证件照'],
    [{ errmsg: 'x' }, false, 'x'],
    [{ result: '0' }, false, ''],
  ])('%j: success %s, errmsg %j', (map, success, errmsg) => {
    const response = CertifyAnchorResponse.fromJson(map);
    expect(response.isSuccess).toBe(success);
    expect(response.errmsg).toBe(errmsg);
  });
});
