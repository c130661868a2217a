/*
 * Checks the readers and writers of the activity sheet's records: `fromJsonList` turns an answer's
 * list into typed groups, and `toJson` turns a group or coupon back into plain keys. A group type
 * other than 600 or 100 is kept, not dropped, while one bad element deep inside a coupon fails the
 * entire list with the path to it.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, stringifyJson } from '../../../common/json_text';
import { CouponItem, ProActsListItemBean } from './pro_acts_list_item_bean';

describe('ProActsListItemBean', () => {
  it('reads a group type of 600.0 as 600 and keeps a group of another type', () => {
    const groups = ProActsListItemBean.fromJsonList([
      { title: '促销活动', type: 600.0, activityList: [{ title: '满减', content: '满100减10' }] },
      { title: '会员专享', type: 300 },
    ]);
    expect(groups.map((g) => g.type)).toEqual([600, 300]);
    expect(ProActsListItemBean.toJson(groups[1]!)).toEqual({
      title: '会员专享',
      type: 300,
      activityList: null,
      list: null,
    });
  });

  it('fails the whole answer on a null master-data code in a coupon', () => {
    expect(() =>
      ProActsListItemBean.fromJsonList([
        { type: 100, list: [{ couponsId: 1, mdmCodeList: ['200508011', null] }] },
      ]),
    ).toThrow('[0].list[0].mdmCodeList[1]: expected string');
  });

  it('keeps a coupon id beyond the safe integers exact, and writes its digits back', () => {
    // The answer goes in as text through `parseJsonText`, because a number literal of this size is
    // already rounded: above 2^53 a double cannot hold every integer.
    const [group] = ProActsListItemBean.fromJsonList(
      parseJsonText('[{"type":100,"list":[{"couponsId":1790231846021677057,"status":0}]}]'),
    );
    const coupon = group?.list?.[0];
    expect(coupon?.couponsId).toBe(1790231846021677057n);
    expect(stringifyJson(CouponItem.toJson(coupon!))).toContain('"couponsId":1790231846021677057,');
  });

  it('writes a coupon with its update time as the last key', () => {
    const keys = Object.keys(CouponItem.toJson(CouponItem.fromJson({ updateTime: '2024-04-28 10:15:00' })));
    expect(keys).toHaveLength(24);
    expect(keys.slice(-2)).toEqual(['verificationCode', 'updateTime']);
  });
});
