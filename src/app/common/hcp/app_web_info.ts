/** The version record of a web bundle, as its "hcp.json" holds it. */
export interface AppWebInfo {
  readonly env: string | null;
  readonly version: string | null;
  readonly updateAt: string | null;
  /** The bundle's version number; -1 when it has none. */
  readonly timestamp: number;
}

/** The record before any bundle is known. */
export const UNKNOWN_WEB_INFO: AppWebInfo = { env: '', version: '', updateAt: '', timestamp: -1 };

function optionalText(record: Record<string, unknown>, key: string): string | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** A timestamp given as a number or as a decimal text; -1 when absent. One beyond a safe integer fails. */
function timestampOf(value: unknown): number {
  if (value === undefined || value === null) return -1;
  const text = String(value).trim();
  const timestamp = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  if (!Number.isSafeInteger(timestamp)) throw new TypeError(`"timestamp" ${text} is not a safe integer`);
  return timestamp;
}

/** Reads a decoded "hcp.json"; throws when it is not an object or a field has the wrong type. */
export function readAppWebInfo(json: unknown): AppWebInfo {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('the version record is not an object');
  }
  const record = json as Record<string, unknown>;
  return {
    env: optionalText(record, 'env'),
    version: optionalText(record, 'version'),
    updateAt: optionalText(record, 'updateAt'),
    timestamp: timestampOf(record.timestamp),
  };
}

export function appWebInfoToJson(info: AppWebInfo): Record<string, unknown> {
  return { env: info.env, version: info.version, updateAt: info.updateAt, timestamp: info.timestamp };
}
