import { textForm } from './log_entity';
import { captureException } from '../error_report';
import { isJsonObject } from '../json_codec';
import { log } from '../log';
import { redactCredentials } from '../redaction';

export type JsonObject = Record<string, unknown>;

/** The result of every plain-client request; a failure is a result too, never an exception. */
export class ApiResult {
  constructor(
    readonly success: boolean,
    /** A 2xx status other than 200, the envelope's code of a refused request, 999 or -1; null on success. */
    readonly code: number | null,
    readonly msg: string | null,
    /** The answer's envelope; set only on success. */
    readonly responseBody: JsonObject | null = null,
    /**
     * Whether the backend answered: false for a refused connection, a time-out, no network, a server error
     * (5xx: the backend failed, or could not be reached behind its gateway) and a body that is no JSON at all.
     */
    readonly answered: boolean = true,
    /** The client has already shown the user why the request failed (its network tooltip): no second message. */
    readonly shownToUser: boolean = false,
  ) {}

  static failure(msg: string, code: number | null = -1): ApiResult {
    return new ApiResult(false, code, msg);
  }

  /** A request that got no answer of the backend; `shownToUser` when the client's tooltip has said so. */
  static noAnswer(msg: string, shownToUser = false): ApiResult {
    return new ApiResult(false, -1, msg, null, false, shownToUser);
  }

  /** The envelope's "data" as a map; an empty map when there is none or it is not a map. */
  getDataObject(): JsonObject {
    const data = this.responseBody?.data;
    if (data === null || data === undefined) {
      log.warning('getDataObject is null!');
      return {};
    }
    if (isJsonObject(data)) return data;
    this.reportWrongData('get responseBody.getDataObject failed:', 'a map');
    return {};
  }

  /** The envelope's "data" as a list; an empty list when there is none or it is not a list. */
  getDataList(): unknown[] {
    const data = this.responseBody?.data;
    if (data === null || data === undefined) return [];
    if (Array.isArray(data)) return data;
    this.reportWrongData('get responseBody.getDataList failed:', 'a list');
    return [];
  }

  private reportWrongData(message: string, expected: string): void {
    const body = textForm(redactCredentials(this.responseBody));
    captureException(message + body, new TypeError(`the envelope's data is not ${expected}`));
  }
}
