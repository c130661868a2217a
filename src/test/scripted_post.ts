import { ApiResult } from '../app/common/http/api_result';

/** A successful answer carrying the data. */
export const answer = (data: unknown): ApiResult =>
  new ApiResult(true, null, '操作成功', { success: true, data });

/** One request a controller sent: its path under the API base URL and its body. */
export interface SentRequest {
  readonly path: string;
  readonly body: Record<string, unknown>;
}

/**
 * A controller's POST whose requests are answered in turn by `answers` (a failure once they run out) and
 * recorded in `sent`.
 */
export function scriptedPost(answers: ApiResult[]) {
  const sent: SentRequest[] = [];
  const post = (url: string, body: Record<string, unknown>): Promise<ApiResult> => {
    sent.push({ path: new URL(url).pathname.replace(/^\/api/, ''), body });
    return Promise.resolve(answers.shift() ?? ApiResult.failure('no answer left'));
  };
  return { post, sent };
}
