/*
 * Checks how the address and search records turn JSON into typed objects and back. Reading is
 * strict: a value of the wrong kind must raise JsonFormatError, while a missing key or a null
 * becomes null. Writing is complete: keys left out on reading still come out, as null, and an
 * address keeps a fixed key order. The two meet in the round trips, where an id passes through a
 * bigint so that its digits survive.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../common/json_codec';
import { stringifyJson } from '../../common/json_text';
import { AddressTencentLocationDtoCodec, LocDataCodec } from '../../model/loc_data';
import { AddressItem, Areas, Location, PoiData, PoiInfo } from './address_records';

/**
 * The order in which an address is written, compared as an array, so moving a key fails the test.
 * It differs from the reading order, where deviceId comes before deviceLng.
 */
const ADDRESS_KEYS = [
  'address',
  'city',
  'defaultAddress',
  'detailAddress',
  'district',
  'id',
  'name',
  'phone',
  'poiLat',
  'poiLng',
  'poiName',
  'province',
  'road',
  'tag',
  'deviceLng',
  'deviceLat',
  'roadInfo',
  'deviceId',
];

describe('AddressItem', () => {
  it('reads the keys it is given, leaves the rest absent and writes all eighteen back in order', () => {
    const item = AddressItem.fromJson({ id: 12, defaultAddress: 1, tag: 2, poiLat: '31.2', poiLng: '121.4' });
    expect(item).toMatchObject({ id: 12n, defaultAddress: 1, tag: 2, poiLat: '31.2', poiLng: '121.4' });
    expect(item.name).toBeNull();
    const written = AddressItem.toJson(item);
    expect(Object.keys(written)).toEqual(ADDRESS_KEYS);
    expect(written).toMatchObject({ id: 12, poiLat: '31.2', name: null, deviceId: null });
  });

  // 1790231846021677057 lies above 2^53, where a plain number can no longer hold each integer, so
  // it is given as a bigint and must print digit for digit.
  it('writes a new address with "id": null and keeps a 64-bit id exact', () => {
    expect(stringifyJson(AddressItem.toJson(AddressItem.create({ name: '张三' })))).toContain('"id":null');
    const big = AddressItem.fromJson({ id: 1790231846021677057n });
    expect(stringifyJson(AddressItem.toJson(big))).toContain('"id":1790231846021677057');
  });

  it.each([
    ['defaultAddress 1.0', { defaultAddress: 1.0 }, { defaultAddress: 1 }],
    ['tag 2.7, cut toward zero', { tag: 2.7 }, { tag: 2 }],
    ['nulls as absent', { name: null, poiLat: null }, { name: null, poiLat: null }],
  ])('reads %s', (_case, json, expected) => {
    expect(AddressItem.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['poiLat as the number 31.2', { poiLat: 31.2 }, 'poiLat'],
    ['poiLng as a number', { poiLng: 121 }, 'poiLng'],
    ['deviceLat as a number', { deviceLat: 31.2 }, 'deviceLat'],
    ['deviceLng as a number', { deviceLng: 121.4 }, 'deviceLng'],
    ['tag as text', { tag: '1' }, 'tag'],
    ['name as a number', { name: 5 }, 'name'],
    // The reader takes deviceId before the device coordinates.
    ['deviceId and deviceLng both wrong', { deviceLng: 1, deviceId: 2 }, 'deviceId'],
  ])('fails to read %s', (_case, json, key) => {
    // The path is checked along with the error's name because it shows where reading stopped: with
    // deviceLng and deviceId both wrong, only deviceId, the first one read, is reported.
    expect(() => AddressItem.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonFormatError', path: key }) as Error,
    );
  });
});

describe('the address search records', () => {
  it.each([
    ['a PoiData without pois', PoiData, {}, { pois: null }],
    ['a PoiData with an empty list', PoiData, { pois: [] }, { pois: [] }],
    [
      'a place without location',
      PoiInfo,
      { title: '上海市实验学校' },
      { title: '上海市实验学校', location: null },
    ],
    ['a location with a whole latitude', Location, { lat: 31, lng: 121.5 }, { lat: 31, lng: 121.5 }],
    ['a LocData without tencentLocationDto', LocDataCodec, {}, { tencentLocationDto: null }],
  ])('reads %s', (_case, codec, json, expected) => {
    // Only the listed fields are compared, so the other fields of a record may be present as null.
    // An empty list must stay an empty list and not turn into null.
    expect(codec.fromJson(json)).toEqual(expect.objectContaining(expected));
  });

  it.each([
    ['a location latitude as text', Location, { lat: '31.2' }],
    ['a place whose title is a number', PoiInfo, { title: 1 }],
    ['a list element that is not a place', PoiData, { pois: ['学校'] }],
    ['a located city that is a number', AddressTencentLocationDtoCodec, { city: 310100 }],
  ])('fails to read %s', (_case, codec, json) => {
    expect(() => codec.fromJson(json)).toThrow(JsonFormatError);
  });

  // Only two of the keys are given, yet 17 come back, since absent ones are written as null.
  it('keeps an untyped street as it came and writes it back', () => {
    const found = AddressTencentLocationDtoCodec.fromJson({ street: 5, city: '上海市' });
    const written = AddressTencentLocationDtoCodec.toJson(found);
    expect(written.street).toBe(5);
    expect(Object.keys(written)).toHaveLength(17);
  });

  it('writes a city of the list with its nine keys, only the name and initial filled', () => {
    expect(Areas.toJson(Areas.create({ alphabetic: 'h', name: '杭州市' }))).toEqual({
      alphabetic: 'h',
      createTime: null,
      divisionId: null,
      id: null,
      name: '杭州市',
      province: null,
      updateTime: null,
      upstreamVersion: null,
      initials: null,
    });
  });
});
