import { any, defineRecord, type Fields, int, int64, list, real, text } from '../../common/json_codec';

// The delivery-address module's records. Every reader is strict: a value of the wrong kind anywhere fails the
// whole read. Every writer writes all of its keys in declaration order, absent values as null.

const addressItemFields = {
  address: text,
  city: text,
  /** 1 for the shop's default address; the app writes 1 or 0. */
  defaultAddress: int,
  /** House number and floor. */
  detailAddress: text,
  district: text,
  /** The server's identity; absent for an address not saved yet. */
  id: int64,
  name: text,
  phone: text,
  /** The chosen place's latitude and longitude as decimal text; a JSON number fails the read. */
  poiLat: text,
  poiLng: text,
  poiName: text,
  province: text,
  road: text,
  /** 1 shop, 2 distribution centre, 3 other. */
  tag: int,
  /** The device's position and id when the address was saved. */
  deviceLng: text,
  deviceLat: text,
  roadInfo: text,
  deviceId: text,
};

/** One delivery address of a shop. */
export type AddressItem = Fields<typeof addressItemFields>;

export const AddressItem = defineRecord('AddressItem', addressItemFields, {
  readOrder: [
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
    'deviceId',
    'deviceLng',
    'deviceLat',
    'roadInfo',
  ],
});

/** The kinds of address, by `AddressItem.tag`. */
export const AddressTag = { shop: 1, distributionCentre: 2, other: 3 } as const;
export type AddressTag = (typeof AddressTag)[keyof typeof AddressTag];

export function isDefaultAddress(item: Pick<AddressItem, 'defaultAddress'>): boolean {
  return item.defaultAddress === 1;
}

const locationFields = { lat: real, lng: real };

/** The position of a place found by the address search. */
export type Location = Fields<typeof locationFields>;

export const Location = defineRecord('Location', locationFields);

const poiInfoFields = {
  title: text,
  address: text,
  location: Location,
  province: text,
  city: text,
  district: text,
  road: text,
};

/** One place found by the address search (not the map's point record of the same name). */
export type PoiInfo = Fields<typeof poiInfoFields>;

export const PoiInfo = defineRecord('PoiInfo', poiInfoFields);

const poiDataFields = { pois: list(PoiInfo) };

/** The places an address search found, in the server's order. */
export type PoiData = Fields<typeof poiDataFields>;

export const PoiData = defineRecord('PoiData', poiDataFields);

/** The place the address search hands back to the editor. */
export interface NearByRet {
  readonly poi: PoiInfo;
}

const areasFields = {
  alphabetic: text,
  createTime: any,
  divisionId: any,
  id: any,
  name: text,
  province: any,
  updateTime: any,
  upstreamVersion: any,
  initials: any,
};

/** One city of the address search's city list; the app fills only `alphabetic` and `name`. */
export type Areas = Fields<typeof areasFields>;

export const Areas = defineRecord('Areas', areasFields);
