/*
 * Checks how the label records read well-formed, incomplete and mistyped maps, and what they write
 * back. Reading must not throw on bad input: a bad field falls back to undefined, or to 0 for the
 * count.
 */
import { OVQueryLabelListResponse, OVQueryUserLabelResponse, OVSaveUserLabelResponse, OVUserLabelItem } from './records';

describe('label records', () => {
  // Values are not converted between types: the string '12' gives a count of 0, not 12.
  it.each([
    ['a full label', { label_id: 'l1', label_name: '夜猫子', thumb_number: 12 }, ['l1', '夜猫子', 12]],
    ['an empty map', {}, [undefined, undefined, 0]],
    ['wrong types', { label_id: 1, label_name: ['x'], thumb_number: '12' }, [undefined, undefined, 0]],
    ['nulls', { label_id: null, label_name: null, thumb_number: null }, [undefined, undefined, 0]],
  ])('OVUserLabelItem reads %s', (_name, map, expected) => {
    const item = OVUserLabelItem.fromJson(map);
    expect([item.labelId, item.labelName, item.thumbNumber]).toEqual(expected);
  });

  it.each([
    ['OVQueryLabelListResponse', OVQueryLabelListResponse.fromJson],
    ['OVQueryUserLabelResponse', OVQueryUserLabelResponse.fromJson],
  ])('%s tells absent labels from an empty list and writes itself back', (_name, fromJson) => {
    // An empty map is not a success: a missing result reads as -4. Absent labels stay undefined,
    // are written back as null, and so remain distinct from [].
    const absent = fromJson({});
    expect([absent.result, absent.errmsg, absent.labels]).toEqual([-4, 'Standard field missing', undefined]);
    expect(fromJson({ result: 0, labels: [] }).labels).toEqual([]);
    const full = fromJson({ result: 0, errmsg: '', labels: [{ label_id: 'l1', label_name: 'n', thumb_number: 2 }] });
    expect(full.toJson()).toEqual({ result: 0, errmsg: '', labels: [{ label_id: 'l1', label_name: 'n', thumb_number: 2 }] });
    expect(absent.toJson()).toEqual({ result: -4, errmsg: 'Standard field missing', labels: null });
  });

  it('OVSaveUserLabelResponse has "result" and "errmsg" only', () => {
    // The labels passed in here are dropped.
    expect(OVSaveUserLabelResponse.fromJson({ result: 7, errmsg: '超出', labels: [] }).toJson()).toEqual({ result: 7, errmsg: '超出' });
  });
});
