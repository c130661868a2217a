import { defineRecord, field, type Fields, numeric, text } from '../json_codec';

const parsedReal = field(numeric, { absent: () => 0 });

// Declared in the order in which the record is read and written.
const tencentLocationDtoFields = {
  category: text,
  province: text,
  city: text,
  district: text,
  street: text,
  name: text,
  tel: text,
  address: text,
  lng: parsedReal,
  lat: parsedReal,
  reliability: parsedReal,
  level: parsedReal,
  formattedAddress: text,
  provinceCode: text,
  cityCode: text,
  areaCode: text,
};

/** A reverse-geocoded address as the map reads it. */
export type TencentLocationDto = Fields<typeof tencentLocationDtoFields>;

export const TencentLocationDtoCodec = defineRecord('TencentLocationDto', tencentLocationDtoFields);

export interface TencentLocation {
  readonly tencentLocationDto: TencentLocationDto | null;
}

export const TencentLocation = {
  fromJson(json: Readonly<Record<string, unknown>>): TencentLocation {
    const dto = json.tencentLocationDto;
    return {
      tencentLocationDto: dto === undefined || dto === null ? null : TencentLocationDtoCodec.fromJson(dto),
    };
  },

  /** The key only when the record is present. */
  toJson(location: TencentLocation): Record<string, unknown> {
    return location.tencentLocationDto
      ? { tencentLocationDto: TencentLocationDtoCodec.toJson(location.tencentLocationDto) }
      : {};
  },
};
