import { isJsonObject, JsonFormatError, type Kind } from '../../common/json_codec';

/** Reads an envelope's non-null "data" into the operation's data type; throws for a value of another shape. */
export type DataReader<T> = Pick<Kind<T>, 'read'>;

export interface ApiRetInit<T> {
  readonly success: boolean;
  readonly data?: T | null;
  readonly msg?: string | null;
  readonly code?: number | null;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** The envelope's code: a number cut to an integer, or an integer written as text (nothing reads it later). */
function codeOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && INTEGER_TEXT.test(value.trim())) return Number(value.trim());
  throw new JsonFormatError('code', 'integer', value);
}

function successOf(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value !== 'boolean') throw new JsonFormatError('success', 'boolean', value);
  return value;
}

function msgOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new JsonFormatError('msg', 'string', value);
  return value;
}

/** The result of every service operation, read from the backend's envelope {success, code, msg, data}. */
export class ApiRet<T> {
  readonly code: number | null;
  readonly success: boolean;
  readonly data: T | null;
  readonly msg: string | null;

  constructor(init: ApiRetInit<T>) {
    this.code = init.code ?? null;
    this.success = init.success;
    this.data = init.data ?? null;
    this.msg = init.msg ?? null;
  }

  /**
   * Reads an envelope: an absent or null "success" counts as success, an absent or null "data" stays null
   * without calling the reader. Throws `JsonFormatError` for a value of the wrong kind anywhere.
   */
  static fromJson<T>(json: unknown, readData: DataReader<T>): ApiRet<T> {
    if (!isJsonObject(json)) throw new JsonFormatError('', 'object (envelope)', json);
    const data = json.data;
    return new ApiRet<T>({
      code: codeOf(json.code),
      success: successOf(json.success),
      data: data === null || data === undefined ? null : readData.read(data, 'data'),
      msg: msgOf(json.msg),
    });
  }

  static failure<T>(msg: string | null, code: number | null = -1): ApiRet<T> {
    return new ApiRet<T>({ success: false, msg, code });
  }
}
