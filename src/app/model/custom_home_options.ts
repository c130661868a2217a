import { isJsonObject, JsonFormatError } from '../common/json_codec';

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(key, 'string', value);
  return value;
}

/** The user's home-page option: a navigation record whose data arrives as a JSON text. */
export class CustomHomeOptions {
  constructor(
    readonly type: string | null = null,
    readonly path: string | null = null,
    readonly data: Record<string, unknown> = {},
  ) {}

  /** Reads nothing from null; a value of the wrong kind or a "data" text that is no JSON object is an error. */
  static fromJson(json: unknown): CustomHomeOptions {
    if (json === null || json === undefined) return new CustomHomeOptions();
    if (!isJsonObject(json)) throw new JsonFormatError('', 'object', json);
    const dataText = optionalText(json, 'data');
    let data: Record<string, unknown> = {};
    if (dataText !== null) {
      const decoded: unknown = JSON.parse(dataText);
      if (!isJsonObject(decoded)) throw new JsonFormatError('data', 'JSON text of an object', dataText);
      data = decoded;
    }
    return new CustomHomeOptions(optionalText(json, 'type'), optionalText(json, 'path'), data);
  }
}
