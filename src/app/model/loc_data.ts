import { any, defineRecord, type Fields, int, real, text } from '../common/json_codec';

// Declared in the order in which the record is read and written.
const addressTencentLocationDtoFields = {
  category: any,
  province: text,
  city: text,
  district: text,
  street: any,
  townTitle: any,
  name: any,
  tel: any,
  address: text,
  lng: real,
  lat: real,
  reliability: int,
  level: int,
  formattedAddress: text,
  provinceCode: text,
  cityCode: text,
  areaCode: text,
};

/** The address the reverse geocoder found for a coordinate. */
export type AddressTencentLocationDto = Fields<typeof addressTencentLocationDtoFields>;

export const AddressTencentLocationDtoCodec = defineRecord(
  'TencentLocationDto',
  addressTencentLocationDtoFields,
);

const locDataFields = { tencentLocationDto: AddressTencentLocationDtoCodec };

/** The answer of the reverse-geocoding request. */
export type LocData = Fields<typeof locDataFields>;

export const LocDataCodec = defineRecord('LocData', locDataFields);
