import { definePage } from '../../../common/routing/native_page';
import { NotBuiltPage } from '../../../widgets/not_built_page';

/** The user's daily report. */
export const MyDailyReportPage = definePage(
  '/MyDailyReportPage',
  function MyDailyReportPage(_props: Record<string, never>) {
    return <NotBuiltPage title="我的日报" name="MyDailyReportPage" />;
  },
);
