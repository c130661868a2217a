/*
 * Pins down how the check-in records are read from JSON: what absent and empty values become,
 * which keys survive, and which input fails with JsonFormatError. Each case feeds a plain object
 * to a reader and compares the result, so no server or platform is set up.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../common/json_codec';
import { ChainShopInfoDtos, hasSignOut, MediaInfo, SignInfo, TaskInfo } from './check_in_records';

describe('SignInfo', () => {
  // The empty text needs its own row: splitting "" yields one empty piece, which is no integer, so
  // the reader returns [] before it splits.
  it.each([
    ['"1,4"', { signType: '1,4' }, [1, 4]],
    ['absent', {}, []],
    ['the empty text', { signType: '' }, []],
    ['"5"', { signType: '5' }, [5]],
  ])('reads the sign types %s', (_case, json, types) => {
    expect(SignInfo.fromJson(json).signType).toEqual(types);
  });

  // ",a,,b" splits into "", "a", "" and "b", and the two empty pieces are filtered out.
  it.each([
    ['",a,,b"', { reletedMtTaskIds: ',a,,b' }, ['a', 'b']],
    ['absent', {}, []],
    ['one id', { reletedMtTaskIds: 'MT1' }, ['MT1']],
  ])('reads the task ids %s without empty pieces', (_case, json, ids) => {
    expect(SignInfo.fromJson(json).reletedMtTaskIds).toEqual(ids);
  });

  // "1,,4" fails here although the task ids accept such a gap, because a blank piece does not
  // match the integer pattern. The last row shows that a key left out of the result is still
  // checked: latitude must be a number.
  it.each([
    ['a piece that is no integer', { signType: '1,x' }],
    ['a blank piece', { signType: '1,,4' }],
    ['sign types as a number', { signType: 14 }],
    ['a count with a fraction', { steelWoodNum: 2.5 }],
    ['a media list that is no list', { signInImgs: {} }],
    ['a media entry that is no map', { signOutImgs: ['x'] }],
    ['a checked but dropped key of the wrong kind', { latitude: '31.2' }],
  ])('fails on %s', (_case, json) => {
    expect(() => SignInfo.fromJson(json)).toThrow(JsonFormatError);
  });

  it('keeps the media maps as received and the note, count and sign-out', () => {
    const media = { imgType: 'image', imgUrl: 'https://o/a.jpg', commentImgType: null, commentImgUrl: null };
    const record = SignInfo.fromJson({ signInImgs: [media], steelWoodNum: 6, signOutId: 9, shopName: '店' });
    // An absent media list stays null, while absent sign types and task ids become empty lists.
    // The shop name is read but not kept.
    expect(record).toEqual({
      signContent: '',
      signOutId: 9,
      steelWoodNum: 6,
      signOutcreateTime: null,
      signType: [],
      reletedMtTaskIds: [],
      signInImgs: [media],
      signOutImgs: null,
    });
  });

  it.each([
    ['absent', {}, false],
    ['empty', { signOutcreateTime: '' }, false],
    ['set', { signOutcreateTime: '2024-05-08 17:20:00' }, true],
  ])('has a sign-out when its time is %s: %s', (_case, json, expected) => {
    expect(hasSignOut(SignInfo.fromJson(json))).toBe(expected);
  });
});

describe('MediaInfo', () => {
  it('reads a stored map without comments and writes them back as empty texts, in key order', () => {
    const media = MediaInfo.json({ imgType: 'video', imgUrl: 'https://o/a.mp4' });
    expect([media.uploaded, media.path, media.failCount]).toEqual([true, '', 0]);
    // Compared as entries because toEqual ignores the key order of objects; the input has imgType
    // first, the output imgUrl.
    expect(Object.entries(media.toJson())).toEqual([
      ['imgUrl', 'https://o/a.mp4'],
      ['imgType', 'video'],
      ['commentImgUrl', ''],
      ['commentImgType', ''],
    ]);
  });

  it.each([
    ['no type', { imgUrl: 'https://o/a.jpg' }],
    ['no address', { imgType: 'image' }],
    ['a comment that is no text', { imgType: 'image', imgUrl: 'u', commentImgUrl: 3 }],
  ])('fails on a map with %s', (_case, map) => {
    expect(() => MediaInfo.json(map)).toThrow(JsonFormatError);
  });
});

describe('TaskInfo', () => {
  it('keeps the name and the id, and fails without createTime though it is not kept', () => {
    const task = { createTime: '2024-05-01 09:00:00', taskName: '陈列', mtTaskId: 'MT1' };
    expect(TaskInfo.fromJson(task)).toEqual({ taskName: '陈列', mtTaskId: 'MT1' });
    // Matching the message shows that the failure comes from the missing key and not from another
    // one.
    expect(() => TaskInfo.fromJson({ taskName: '陈列', mtTaskId: 'MT1' })).toThrow(/createTime/);
    expect(() => TaskInfo.fromJson({ ...task, mtTaskId: 7 })).toThrow(JsonFormatError);
  });
});

describe('ChainShopInfoDtos', () => {
  it('keeps id, address, position and whose it is, checks the other keys, and shows "" without an address', () => {
    expect(ChainShopInfoDtos.fromJson({ id: 'CH1', poiCode: 'P1', cityName: '上海市' })).toEqual({
      id: 'CH1',
      address: '',
      longitude: null,
      latitude: null,
      poiCode: 'P1',
    });
    // addressLatitude is not part of the result, yet a text in its place fails the read.
    expect(() => ChainShopInfoDtos.fromJson({ id: 'CH1', addressLatitude: '31.2' })).toThrow(JsonFormatError);
    expect(() => ChainShopInfoDtos.fromJson({ id: 1 })).toThrow(JsonFormatError);
  });
});
