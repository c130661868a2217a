/*
 * Checks the text of a cart's share link and the share request built around it. The functions take
 * the clock, the session and the shop as arguments, so fixed values give exact strings without a
 * backend or a platform. Dates are built in local time, and expected expiries are computed the
 * same way, so the results hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { StaffLoginData } from '../../../api/service/staff/staff_models';
import { ShopInfo } from '../../../model/shop_info';
import { cartShareEntity, cartShareLink, expiryDescription } from './cart_share';

/**
 * The space in the session id shows form encoding: it comes out as "+", not "%20".
 */
const session = (shareExpireTime: number | null) =>
  StaffLoginData.create({ sessionId: 'tmp-7f3c 9a', shareExpireTime });

/**
 * The id is a bigint because it exceeds 2^53 and would lose digits as a number. The name holds a
 * space and "&", and two fields are null, which the link writes as "null".
 */
const SHOP = new ShopInfo({
  storeId: 1790231846021677057n,
  dcCode: 'DC021002',
  shopCode: 'S0210002',
  realDcCode: 'DC021002',
  realShopCode: 'S0210002',
  shopName: '徐汇 文具&生活馆',
  address: null,
  dcSaleChannel: 'lifevorn',
  orgCode: 'SH01',
  poiCode: null,
});

describe('the cart share link', () => {
  // Months count from 0, so 5 is June.
  const now = new Date(2026, 5, 17, 8, 5, 0);

  it('writes the session, an expiry in seconds with ".0", the sharer and the shop keys, form-encoded', () => {
    const link = cartShareLink({
      session: session(60),
      shop: SHOP,
      sharer: 'zhangwei',
      now,
      webBase: 'https://h5.example/#',
      kind: 'lifevorn',
    });
    // 08:05 plus 60 share minutes is 09:05; a whole number of seconds gets ".0" appended.
    const seconds = new Date(2026, 5, 17, 9, 5, 0).getTime() / 1000;
    expect(link).toBe(
      `https://h5.example/#/shopcart?sessionId=tmp-7f3c+9a&expireTime=${seconds}.0&sharer=zhangwei` +
        '&storeId=1790231846021677057&dcCode=DC021002&shopCode=S0210002&realDcCode=DC021002&realShopCode=S0210002' +
        '&shopName=%E5%BE%90%E6%B1%87+%E6%96%87%E5%85%B7%26%E7%94%9F%E6%B4%BB%E9%A6%86&address=null' +
        '&dcSaleChannel=lifevorn&orgCode=SH01&poiCode=null',
    );
  });

  it('expires now without share minutes, keeping the milliseconds, and opens the product-line page for that cart', () => {
    // 250 ms make the seconds end in ".25", so no ".0" is added.
    const at = new Date(2026, 5, 17, 8, 5, 0, 250);
    const link = cartShareLink({
      session: session(null),
      shop: SHOP,
      sharer: '',
      now: at,
      webBase: '/h5/#',
      kind: 'taku',
    });
    // The closing "&" pins the empty sharer: its key stays, with nothing after "=".
    expect(link).toContain(
      `/h5/#/shopcart/taku?sessionId=tmp-7f3c+9a&expireTime=${at.getTime() / 1000}&sharer=&`,
    );
    // Makes sure the expected value itself carries the fraction.
    expect(String(at.getTime() / 1000)).toMatch(/\.25$/);
  });

  it('describes the expiry in local time with two digits each', () => {
    expect(expiryDescription(new Date(2026, 5, 17, 9, 5))).toBe('本链接将于06月17日 09点05分后失效');
  });

  it('asks the sheet for a friend and the copied link, with the tips and the title of the shop', () => {
    const entity = cartShareEntity({
      session: session(60),
      shop: SHOP,
      sharer: 'zhangwei',
      now,
      webBase: '/h5/#',
      kind: 'lifevorn',
    });
    expect(entity).toMatchObject({
      sType: 6,
      dataType: 'link',
      title: '徐汇 文具&生活馆-购物车清单',
      description: '本链接将于06月17日 09点05分后失效',
      tips: '可通过链接编辑购物车，请谨慎选择分享对象',
      dialogTitle: '分享给好友',
      thumb: null,
    });
    // Spreading splits the text by code point; 8f66 is the 车 of 购物车.
    expect([...entity.tips!].map((c) => c.codePointAt(0)!.toString(16))).toContain('8f66');
  });
});
