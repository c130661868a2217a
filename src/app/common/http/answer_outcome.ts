import { JsonFormatError } from '../json_codec';
import type { ApiResult, JsonObject } from './api_result';

/** What a refused request shows when its answer says nothing. */
export const REQUEST_FAILED_TEXT = '请求失败';

/** The text a refused request shows: the answer's own message, or the fallback when it has none. */
export function refusalText(
  result: { readonly msg: string | null },
  fallback: string = REQUEST_FAILED_TEXT,
): string {
  return result.msg || fallback;
}

/** The outcome of an operation on the backend: null on success, otherwise the text for the caller to show. */
export type Outcome = string | null;

/** How an answer that the records cannot read is told. */
export interface Unreadable {
  /** What the caller shows. */
  readonly text: string;
  readonly report: (error: JsonFormatError) => void;
}

/**
 * Applies a call's answer: a refused call answers its refusal text and changes nothing; otherwise `apply` gets
 * the answer's "data" object. An answer that the records cannot read is reported, changes nothing that `apply`
 * had not yet changed and answers the unreadable text.
 */
export function applyAnswer(
  result: ApiResult,
  apply: (data: JsonObject) => void,
  unreadable: Unreadable,
): Outcome {
  if (!result.success) return refusalText(result);
  try {
    apply(result.getDataObject());
    return null;
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
    unreadable.report(error);
    return unreadable.text;
  }
}
