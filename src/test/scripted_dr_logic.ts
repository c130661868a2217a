import type { ApiResult } from '../app/common/http/api_result';
import { ComparisonCityInfo } from '../app/model/comparison_city_info';
import { DrLogic } from '../app/modules/my/dailyreport/dr_logic';
import { scriptedPost } from './scripted_post';

/**
 * A daily-report controller whose requests are answered in turn by `answers` (a failure once they run out)
 * and recorded in `sent`; the errors it reports land in `reported`. The Env record must point somewhere.
 */
export function scriptedDrLogic(answers: ApiResult[], options: { orgCode?: string | null; now?: Date } = {}) {
  const { post, sent } = scriptedPost(answers);
  const reported: unknown[] = [];
  const logic = new DrLogic({
    post,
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
