import { defineRecord, field, type Fields, int, type Kind, numeric, text } from '../json_codec';

/** A number turned into text and parsed back; 0 when absent. */
const parsedReal = field(numeric, { absent: () => 0 });

/** Any value turned into text and parsed as an integer; null when it does not parse. */
const textInteger: Kind<number | null> = {
  expected: 'integer text',
  read: (value) => {
    const source = String(value).trim();
    return /^[+-]?\d+$/.test(source) ? Number.parseInt(source, 10) : null;
  },
  write: (value) => value,
};

// Declared in the order in which the record is read and written.
const amapLocationResultFields = {
  locTime: text,
  province: text,
  callbackTime: text,
  district: text,
  country: text,
  street: text,
  speed: parsedReal,
  latitude: numeric,
  city: text,
  streetNumber: text,
  bearing: parsedReal,
  accuracy: parsedReal,
  adCode: text,
  altitude: parsedReal,
  locationType: int,
  longitude: numeric,
  cityCode: text,
  address: text,
  errorInfo: text,
  errorCode: field(textInteger, { absent: () => 0 }),
};

export type AmapLocationResult = Fields<typeof amapLocationResultFields>;

/** One fix of the map vendor's SDK; reading stops at a field it cannot read and reports it. */
export const AmapLocationResultCodec = defineRecord('AmapLocationResult', amapLocationResultFields, {
  lenient: true,
});

/** A fix with only its accuracy, type and position, as the web container builds one. */
export function amapLocationResult(
  accuracy: number | null,
  locationType: number | null,
  latitude: number | null,
  longitude: number | null,
): AmapLocationResult {
  return AmapLocationResultCodec.create({ accuracy, locationType, latitude, longitude });
}
