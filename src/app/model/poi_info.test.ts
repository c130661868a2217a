/*
 * Checks how a POI is read from JSON, written back, copied and classified by its codes. FULL is
 * the shared input, and its key order equals the reading order, so a test that spoils one key can
 * tell which fields must survive and which must be null. Since a bad value is reported and not
 * thrown, the tests that count reports start watchReadFailures before they read. WRITTEN_KEYS
 * holds the writing order, which differs from the reading order and lacks the grade.
 */
import { describe, expect, it } from 'vitest';
import { watchReadFailures } from '../../test/read_failures';
import { PoiInfo, type PoiKind, POI_KIND_LABELS } from './poi_info';

/**
 * Follows the declaration order of the field table in poi_info.ts, less shopGrade, which is marked
 * as not written. The lists are compared element by element, so moving a declared field fails the
 * test just as dropping one does.
 */
const WRITTEN_KEYS = [
  'poiName',
  'shortName',
  'poiCode',
  'dcCode',
  'shopCode',
  'poiType',
  'longitude',
  'latitude',
  'cityCode',
  'cityName',
  'shopLevel',
  'shopType',
  'bind',
  'subType',
  'bindShops',
  'hasAuth',
  'query',
  'address',
  'vornShopCode',
  'length',
  'shopJhTyAmount',
  'shopTarget',
  'l12MthJhTotal',
  'shopSalesVolume',
  'salesVolumeLine',
  'salesVolumeLineText',
];

/** Every key, in the order the reader reads them. */
const FULL = {
  poiName: '浦东张江学府文具店',
  shopGrade: '一档',
  shopType: '加盟店',
  shopLevel: 'A',
  shortName: '张江学府',
  bindShops: 3,
  hasAuth: '1',
  query: 'shopCode=S0210001',
  poiCode: 'P310115000123',
  dcCode: 'DC021001',
  shopCode: 'S0210001',
  poiType: '0',
  longitude: 121.590612,
  latitude: 31.203145,
  cityCode: '310100',
  cityName: '上海市',
  subType: null,
  address: '上海市浦东新区张江路665号',
  vornShopCode: 'S0210001',
  length: 120.5,
  shopTarget: 320000,
  shopJhTyAmount: 186420.5,
  bind: 'N',
  l12MthJhTotal: 301234.5,
  shopSalesVolume: '2',
  salesVolumeLine: 250000,
  salesVolumeLineText: '年进货25万以上',
};

/**
 * Spreading takes the instance's own fields, serialNum among them, and leaves out the getters
 * kind, isBigShop and isMarket, which live on the prototype. The result can be indexed by any key
 * name.
 */
function fieldsOf(poi: PoiInfo): Record<string, unknown> {
  return { ...poi };
}

describe('PoiInfo.fromJson', () => {
  it('reads every key of a complete map without a report', () => {
    const failures = watchReadFailures();
    const poi = PoiInfo.fromJson(FULL);
    expect(failures).toEqual([]);
    // FULL has no serialNum, so the 0 comes from the class initialiser and not from the map.
    expect(fieldsOf(poi)).toEqual({ serialNum: 0, ...FULL });
  });

  it('places a map without a position at 0, 0 and reads positions from numbers and numeric texts', () => {
    // The 0 comes from the reader's rule for absent numbers; the class itself starts both fields
    // at null.
    expect([PoiInfo.fromJson({}).longitude, PoiInfo.fromJson({}).latitude]).toEqual([0, 0]);
    expect(PoiInfo.fromJson({ longitude: '116.397' }).longitude).toBe(116.397);
    expect(PoiInfo.fromJson({ longitude: 116.397 }).longitude).toBe(116.397);
  });

  it('stops at an empty longitude: the twelve keys before it kept, null from there on', () => {
    const failures = watchReadFailures();
    const poi = fieldsOf(PoiInfo.fromJson({ ...FULL, longitude: '' }));
    expect(failures).toHaveLength(1);
    // The expected split is worked out from FULL's own order, so FULL has to stay in step with
    // readOrder in poi_info.ts.
    const keys = Object.keys(FULL);
    const at = keys.indexOf('longitude');
    expect(at).toBe(12);
    for (const key of keys.slice(0, at)) expect(poi[key], key).toEqual(FULL[key as keyof typeof FULL]);
    // The latitude in the map is valid and still ends up null: after a failure the later keys are
    // not read, and the 0 for absent positions is not filled in either.
    for (const key of keys.slice(at)) expect(poi[key], key).toBeNull();
    expect(poi.serialNum).toBe(0);
  });

  it('stops at the first key for a name that is a number', () => {
    const failures = watchReadFailures();
    const poi = fieldsOf(PoiInfo.fromJson({ ...FULL, poiName: 12 }));
    expect(failures).toHaveLength(1);
    // A number is not turned into a text, and poiName is read first, so nothing from the map is
    // kept. What remains is serialNum, which the reader does not touch.
    expect(Object.entries(poi).filter(([, v]) => v !== null)).toEqual([['serialNum', 0]]);
  });

  it.each([1200, 1200.5])('takes an l12MthJhTotal of %d and reads on', (l12MthJhTotal) => {
    const failures = watchReadFailures();
    const poi = PoiInfo.fromJson({ ...FULL, l12MthJhTotal });
    expect(failures).toEqual([]);
    // salesVolumeLineText is the last key in reading order, so finding it filled shows that the
    // read got to the end.
    expect([poi.l12MthJhTotal, poi.salesVolumeLineText]).toEqual([l12MthJhTotal, '年进货25万以上']);
  });

  // Each row gives a key, a value its kind refuses and the key read right after it. The kinds
  // differ: bindShops wants a whole number, l12MthJhTotal refuses even a numeric text, and
  // longitude takes numeric texts but no boolean.
  it.each([
    ['bindShops', 2.5, 'hasAuth'],
    ['l12MthJhTotal', '1200', 'shopSalesVolume'],
    ['longitude', true, 'latitude'],
  ])('stops at %s given as %j', (key, value, later) => {
    const failures = watchReadFailures();
    const poi = fieldsOf(PoiInfo.fromJson({ ...FULL, [key]: value }));
    expect(failures).toHaveLength(1);
    expect([poi[key], poi[later]]).toEqual([null, null]);
  });

  // Both conditions must hold, poiType "3" and a subType whose text form is "1", which is why the
  // number 1 and the text "1" count alike.
  it.each([1, '1'])('makes an other-brand POI with subType %j a market', (subType) => {
    expect(PoiInfo.fromJson({ poiType: '3', subType }).isMarket).toBe(true);
    expect(PoiInfo.fromJson({ poiType: '0', subType }).isMarket).toBe(false);
    expect(PoiInfo.fromJson({ poiType: '3', subType: 0 }).isMarket).toBe(false);
  });
});

describe('PoiInfo writing and copies', () => {
  it('writes the 26 keys in order without the grade, and reads back equal but for the grade', () => {
    const poi = PoiInfo.fromJson(FULL);
    const json = poi.toJson();
    expect(Object.keys(json)).toEqual(WRITTEN_KEYS);
    // The written map has no shopGrade, so the second read finds the key absent and leaves the
    // grade null.
    expect(fieldsOf(PoiInfo.fromJson(json))).toEqual({ ...fieldsOf(poi), shopGrade: null });
  });

  it('writes a constructed record without a length as null, which reads back as 0', () => {
    // The constructor takes latitude before longitude, the reverse of the order in which the two
    // are read and written.
    const poi = new PoiInfo(31.2, 121.4, 'P1', '徐家汇商圈', '4', { shortName: '徐家汇' });
    expect(poi.toJson()).toMatchObject({ length: null, shortName: '徐家汇', poiType: '4' });
    // A null figure does not survive the round trip: it is written as null, and the reader treats
    // null like an absent value and gives 0.
    expect(PoiInfo.fromJson(poi.toJson()).length).toBe(0);
    expect([poi.shopGrade, poi.serialNum]).toEqual([null, 0]);
  });

  it('copies every field, the grade included, and resets the serial number', () => {
    const poi = PoiInfo.fromJson(FULL);
    // A value other than 0 is needed here, or the reset in the copy would not show.
    poi.serialNum = 4;
    expect(fieldsOf(poi.copyWith())).toEqual({ ...fieldsOf(poi), serialNum: 0 });
    // The grade is no constructor option; copyWith sets it after construction, so this also guards
    // that separate step.
    const moved = poi.copyWith({ latitude: 31.3, longitude: 121.6, poiType: '0' });
    expect([moved.latitude, moved.longitude, moved.poiType, moved.shopGrade]).toEqual([
      31.3,
      121.6,
      '0',
      '一档',
    ]);
    expect([poi.latitude, poi.longitude]).toEqual([FULL.latitude, FULL.longitude]);
  });

  it.each<[string | null, boolean]>([
    [null, false],
    ['1', false],
    ['2', true],
  ])('isBigShop for a sales-volume class %j is %s', (shopSalesVolume, expected) => {
    expect(PoiInfo.fromJson({ shopSalesVolume }).isBigShop).toBe(expected);
  });

  // Codes "4" and "5" share one kind, and the three area kinds have a null label. The "toString"
  // row guards the own-property check in poiKindOf: a plain lookup would find the method inherited
  // from Object.prototype and return it as a kind.
  it.each<[string | null, PoiKind, string | null]>([
    ['0', 'vornShop', 'Vorn店铺'],
    ['1', 'school', '学校'],
    ['2', 'distributionCentre', '配送中心'],
    ['3', 'otherShop', '非Vorn店铺'],
    ['4', 'businessArea', '商圈'],
    ['5', 'businessArea', '商圈'],
    ['9999901', 'provinceArea', null],
    ['9999902', 'cityArea', null],
    ['9999903', 'districtArea', null],
    ['7', 'other', '其他'],
    ['toString', 'other', '其他'],
    [null, 'other', '其他'],
  ])('a poiType %j is a %s', (poiType, kind, label) => {
    const poi = new PoiInfo(null, null, null, null, poiType);
    expect([poi.kind, POI_KIND_LABELS[poi.kind]]).toEqual([kind, label]);
  });
});
