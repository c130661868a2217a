/*
 * Checks the lenient reading and the full writing of a remark, and the two helpers that split its
 * media text and tell pictures from videos. A failed read still returns a remark, so the tests
 * look at both the fields kept and the number of reports.
 */
import { describe, expect, it } from 'vitest';
import { watchReadFailures } from '../../test/read_failures';
import { isPictureUrl, PoiRemark, remarkMediaUrls } from './poi_remark';

describe('PoiRemark', () => {
  it('keeps what it read before a value of the wrong kind and reports "fromJson error"', () => {
    const failures = watchReadFailures();
    const remark = PoiRemark.fromJson({ id: 'R1', poiCode: 'P1', user: 7, remark: '补货', imgUrl: 'a.jpg' });
    // Reading follows the declared order here, so the number in user also costs the valid remark
    // and imgUrl after it.
    expect(remark).toEqual({
      id: 'R1',
      poiCode: 'P1',
      user: null,
      remark: null,
      imgUrl: null,
      createTime: null,
    });
    expect(failures).toHaveLength(1);
  });

  it.each([
    ['a list', []],
    ['a text', 'remark'],
    ['null', null],
  ])('reads %s as a remark with nothing, reported', (_c, json) => {
    const failures = watchReadFailures();
    expect(Object.values(PoiRemark.fromJson(json)).every((value) => value === null)).toBe(true);
    expect(failures).toHaveLength(1);
  });

  it('writes all six keys in order, absent ones as null', () => {
    expect(Object.entries(PoiRemark.toJson(PoiRemark.create({ remark: '门口货架' })))).toEqual([
      ['id', null],
      ['poiCode', null],
      ['user', null],
      ['remark', '门口货架'],
      ['imgUrl', null],
      ['createTime', null],
    ]);
  });

  // The extension decides, whatever its case; an address without one is not a picture.
  it.each([
    ['https://oss.test/app/remark/1/a.jpg', true],
    ['/standin/images/checker.png', true],
    ['https://oss.test/app/remark/1/a.JPEG', true],
    ['https://oss.test/app/remark/1/a.mp4', false],
    ['https://oss.test/app/remark/1/a', false],
    ['https://oss.test/app/remark/1/a.webm', false],
  ])('%s is a picture: %s', (url, picture) => {
    expect(isPictureUrl(url)).toBe(picture);
  });

  // The blank rows matter because splitting an empty text on "," gives one empty address, not an
  // empty list.
  it.each([
    [null, []],
    ['', []],
    ['   ', []],
    ['a.jpg', ['a.jpg']],
    ['a.jpg,b.mp4', ['a.jpg', 'b.mp4']],
  ])('media of %j: %j', (imgUrl, urls) => {
    expect(remarkMediaUrls({ imgUrl })).toEqual(urls);
  });
});
