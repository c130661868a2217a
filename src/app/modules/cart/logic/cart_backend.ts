import { captureException } from '../../../common/error_report';
import { Env } from '../../../common/env';
import { REQUEST_FAILED_TEXT, refusalText } from '../../../common/http/answer_outcome';
import type { ApiResult, JsonObject } from '../../../common/http/api_result';
import { HttpUtil } from '../../../common/http/http_util';
import type { JsonMap } from '../../../common/http/request_signature';
import { JsonFormatError } from '../../../common/json_codec';
import { QuenToast } from '../../../widgets/quick/quen_toast';

/** The toast of a temporary session for a share link that could not be had. */
export const TOKEN_FAILED_TEXT = '获取token失败';

/** The plain client's requests of the carts and the confirmation, by path under the API base URL. */
export interface CartBackend {
  get(path: string, query: JsonMap): Promise<ApiResult>;
  post(path: string, body: JsonMap): Promise<ApiResult>;
  put(path: string, body: JsonMap): Promise<ApiResult>;
}

export function defaultCartBackend(): CartBackend {
  const url = (path: string) => Env.vars.apiBaseUrl + path;
  return {
    get: (path, query) => HttpUtil.getAsync(url(path), { data: query }),
    post: (path, body) => HttpUtil.postAsync(url(path), body),
    put: (path, body) => HttpUtil.putAsync(url(path), body),
  };
}

/** How the carts tell the user of a failure and report an answer they cannot read. */
export interface CartNotices {
  readonly toast: (text: string) => void;
  readonly report: (message: string, error: unknown) => void;
}

export function defaultCartNotices(): CartNotices {
  return {
    toast: (text) => QuenToast.showToast(text),
    report: (message, error) => captureException(message, error),
  };
}

/** The notices of a request whose failures the HTTP client announces itself: reports only. */
export function quietCartNotices(): CartNotices {
  return { toast: () => undefined, report: defaultCartNotices().report };
}

/** Whether a call succeeded (either client's answer); a refusal shows its message, or `fallback`. */
export function succeeded(
  notices: CartNotices,
  result: { readonly success: boolean; readonly msg: string | null },
  fallback = REQUEST_FAILED_TEXT,
): boolean {
  if (!result.success) notices.toast(refusalText(result, fallback));
  return result.success;
}

/**
 * The answer read by `read`, or null: a refusal shows its message (or `fallback`), and an answer the records
 * cannot read counts as a failure too: it is reported and shows `fallback`.
 */
export function readResult<T>(
  notices: CartNotices,
  result: ApiResult,
  read: (result: ApiResult) => T,
  fallback = REQUEST_FAILED_TEXT,
): T | null {
  if (!succeeded(notices, result, fallback)) return null;
  try {
    return read(result);
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
    notices.report(`unreadable cart answer: ${error.message}`, error);
    notices.toast(fallback);
    return null;
  }
}

/** The answer's data object read by `read`, or null, as `readResult` has it. */
export function readAnswer<T>(
  notices: CartNotices,
  result: ApiResult,
  read: (data: JsonObject) => T,
  fallback = REQUEST_FAILED_TEXT,
): T | null {
  return readResult(notices, result, (answer) => read(answer.getDataObject()), fallback);
}
