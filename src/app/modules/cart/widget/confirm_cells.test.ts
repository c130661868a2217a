/*
 * Pins the pure functions behind the order confirmation's cells: text styles by cell type, the
 * layout of the right part, the total bar, the address and the package line. Most inputs are
 * written out in tables, while one test runs over the seeded addresses of the server fixtures.
 */
import { describe, expect, it } from 'vitest';
import { seedAddresses } from '../../../../../server/fixtures/address/seed_addresses';
import { TextRow } from '../model/confirm_order_records';
import {
  addressPlaceOf,
  packageCodeLine,
  rightPartOf,
  rightStyleOf,
  leftStyleOf,
  totalBarOf,
} from './confirm_cells';

describe('the confirmation’s cells', () => {
  // For type 4 a "-" changes only the colour, so weight 400 and size 12 stay. Type 6 is red with
  // or without it, and unlisted types such as 7 look like null.
  it.each([
    [
      3,
      '¥10.00',
      { fontWeight: 600, color: '#333333', fontSize: 12 },
      { fontWeight: 600, color: '#333333', fontSize: 12 },
    ],
    [
      4,
      '-¥10.00',
      { fontWeight: 400, color: '#333333', fontSize: 13 },
      { fontWeight: 400, color: '#E60012', fontSize: 12 },
    ],
    [
      4,
      '¥2.00',
      { fontWeight: 400, color: '#333333', fontSize: 13 },
      { fontWeight: 400, color: '#999999', fontSize: 12 },
    ],
    [
      6,
      '-¥10.00',
      { fontWeight: 400, color: '#333333', fontSize: 13 },
      { fontWeight: 600, color: '#E60012', fontSize: 13 },
    ],
    [
      6,
      '满减活动',
      { fontWeight: 400, color: '#333333', fontSize: 13 },
      { fontWeight: 600, color: '#E60012', fontSize: 13 },
    ],
    [
      7,
      '¥1.00',
      { fontWeight: 400, color: '#333333', fontSize: 13 },
      { fontWeight: 400, color: '#333333', fontSize: 13 },
    ],
    [
      null,
      '¥1.00',
      { fontWeight: 400, color: '#333333', fontSize: 13 },
      { fontWeight: 400, color: '#333333', fontSize: 13 },
    ],
  ])('type %j with the right text %j draws its texts so', (type, right, left, rightStyle) => {
    expect([leftStyleOf(type), rightStyleOf(type, right)]).toEqual([left, rightStyle]);
  });

  // The first row meets both conditions and shows that the no-stock text wins over the split
  // order.
  it.each([
    ['拆单发货', '无库存下单商品2件', 'noStockTag'],
    ['拆单发货', '分2单', 'wrapping'],
    ['配送方式', '无库存下单', 'noStockTag'],
    ['配送方式', '快递', 'oneLine'],
  ])('a cell %j / %j draws its right part as %s', (left, right, part) => {
    expect(rightPartOf(left, right)).toBe(part);
  });

  // "¥0.5" keeps the single digit "5", and a text without digits or without a point leaves that
  // figure empty.
  it.each([
    ['¥1234.50', '共3件', { count: '3', integer: '1234', fraction: '50' }],
    ['¥0.5', '共12件商品', { count: '12', integer: '0', fraction: '5' }],
    ['¥1234', '共件', { count: '', integer: '1234', fraction: '' }],
  ])('the total %j and %j show %j', (leftText, rightText, bar) => {
    expect(totalBarOf(TextRow.create({ leftText, rightText }))).toEqual(bar);
  });

  // Null is left out, but an empty city is still joined, hence the two blanks in the second row.
  it.each([
    [{ province: '浙江省', city: null, detailAddress: '一号' }, '浙江省 一号'],
    [{ province: '浙江省', city: '', detailAddress: '一号' }, '浙江省  一号'],
  ])('an address shows its place %j as %j', (address, place) => {
    expect(addressPlaceOf(address)).toBe(place);
  });

  // The map's values are lists of addresses; flat() makes one row per address, with its id as the
  // title.
  it.each([...seedAddresses().values()].flat().map((address) => [address.id, address]))(
    "the stand-in's address %s shows its district, road and house after province and city",
    (_id, address) => {
      const place = addressPlaceOf(address as { province: string; city: string; detailAddress: string });
      const region = `${String(address.province)} ${String(address.city)}`;
      // The region goes into the pattern unescaped, so seeded names must hold no special
      // characters. As \S+ allows no blanks, the detail address has to be one unbroken text.
      expect(place).toMatch(new RegExp(`^${region} \\S+区\\S+路\\d+号\\S+$`));
      // District and road must also follow each other directly, in the record's own wording.
      expect(place).toContain(`${String(address.district)}${String(address.road)}`);
    },
  );

  // Six blanks follow the code: the four-blank part plus the joining blank on either side. Without
  // a property the colon remains.
  it.each([
    [{ originMdmCode: 'A100', prop1Name: '颜色', prop1Value: '黑' }, 'SKU: A100      颜色 : 黑'],
    [{ originMdmCode: 'A100', prop1Name: null, prop1Value: null }, 'SKU: A100      :'],
  ])('a package line writes its code line %j as %j', (item, line) => {
    expect(packageCodeLine(item)).toBe(line);
  });
});
