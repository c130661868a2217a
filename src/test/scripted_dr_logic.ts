import { ApiResult } from '../app/common/http/api_result';
import { ComparisonCityInfo } from '../app/model/comparison_city_info';
import { DrLogic } from '../app/modules/my/dailyreport/dr_logic';

/** A successful answer carrying the data. */
export const answer = (data: unknown): ApiResult =>
  new ApiResult(true, null, '操作成功', { success: true, data });

/** One request the controller sent: its path under the API base URL and its body. */
export interface SentRequest {
  readonly path: string;
  readonly body: Record<string, unknown>;
}

/**
 * A daily-report controller whose requests are answered in turn by `answers` (a failure once they run out)
 * and recorded in `sent`; the errors it reports land in `reported`. The Env record must point somewhere.
 */
export function scriptedDrLogic(answers: ApiResult[], options: { orgCode?: string | null; now?: Date } = {}) {
  const sent: SentRequest[] = [];
  const reported: unknown[] = [];
  const logic = new DrLogic({
    post: (url, body) => {
      sent.push({ path: new URL(url).pathname.replace(/^\/api/, ''), body });
      return Promise.resolve(answers.shift() ?? ApiResult.failure('no answer left'));
    },
    comparisonState: () => ({
      areaScope: new ComparisonCityInfo({
        orgCode: options.orgCode === undefined ? 'ORG01' : options.orgCode,
      }),
    }),
    now: () => options.now ?? new Date(2024, 2, 5, 23, 30),
    reportError: (_message, error) => reported.push(error),
  });
  return { logic, sent, reported, answers };
}
