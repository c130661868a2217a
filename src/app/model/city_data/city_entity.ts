import { captureException } from '../../common/error_report';
import { isJsonObject, JsonFormatError, text } from '../../common/json_codec';

/** A coordinate of any JSON kind, read through its text; a missing one is 0. */
function coordinate(value: unknown, path: string): number {
  if (value === undefined || value === null) return 0;
  const written = typeof value === 'string' ? value.trim() : JSON.stringify(value);
  const parsed = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(written) ? Number(written) : NaN;
  if (Number.isNaN(parsed)) throw new JsonFormatError(path, 'number or numeric text', value);
  return parsed;
}

const optionalText = (value: unknown, path: string) =>
  value === undefined || value === null ? null : text.read(value, path);

/** A city with its centre, from the backend's city list. */
export class CityEntity {
  constructor(
    public cityCode: string | null = null,
    public cityName: string | null = null,
    public longitude: number | null = null,
    public latitude: number | null = null,
  ) {}

  /** Never throws: a value that cannot be read is reported and it and the later fields stay unset. */
  static fromJson(json: unknown): CityEntity {
    const city = new CityEntity();
    try {
      if (!isJsonObject(json)) throw new JsonFormatError('', 'object (CityEntity)', json);
      city.cityCode = optionalText(json.cityCode, 'cityCode');
      city.cityName = optionalText(json.cityName, 'cityName');
      city.longitude = coordinate(json.longitude, 'longitude');
      city.latitude = coordinate(json.latitude, 'latitude');
    } catch (error) {
      captureException('fromJson error', error);
    }
    return city;
  }

  toJson(): Record<string, unknown> {
    return {
      cityCode: this.cityCode,
      cityName: this.cityName,
      longitude: this.longitude,
      latitude: this.latitude,
    };
  }

  copyWith(cityCode: string | null): CityEntity {
    return new CityEntity(cityCode ?? this.cityCode, this.cityName, this.longitude, this.latitude);
  }
}
