import type { WebViewController } from '../../../platform/web_view';
import type { ComparisonState } from '../../components/city_pickers/comparison_logic';
import { definePage, nativePage } from '../../common/routing/native_page';
import { pushPage, WEB_PAGE_SLIDE } from '../../common/routing/page_push';
import { pageTable } from '../../common/routing/page_table';
import { buildWebRoute } from '../../common/routing/web_route';
import { VornDateUtils } from '../../common/vorn_date_utils';
import { AppWebViewMode } from '../webview/app_webview_mode';
import { AppWebViewView } from '../webview/app_webview_view';

export const MARKET_COMPARISON_ROUTE = '/AppWebViewView/compare_market';

// The web app sends events to the area overview that the app has no use for.
const ignoreCustomEvent = (controller: WebViewController) =>
  controller.addJavaScriptHandler('customEvent', () => null);

/** The web app's area overview on its web route, in a plain page. */
export const AreaComparisonPage = definePage(
  '/AppWebViewView/area/comparison',
  function AreaComparisonPage({ url }: { readonly url: string }) {
    return (
      <div data-testid="area-comparison-page" style={{ height: '100%', background: '#fff' }}>
        <AppWebViewView
          url={url}
          mode={AppWebViewMode.screen}
          jsVars={{}}
          onWebViewCreated={ignoreCustomEvent}
        />
      </div>
    );
  },
);

/** The month before the trend's end month, as 202405: the area overview ends there. */
function areaOverviewEndMonth(state: ComparisonState): string {
  const end = state.trendEndMonth;
  return VornDateUtils.getYm(new Date(end.getFullYear(), end.getMonth() - 1, 1), { lineThrough: false });
}

/** The web route of the area overview of the state's scope. */
export function areaComparisonRoute(state: ComparisonState): string {
  return buildWebRoute('/area/comparison', {
    endMth: areaOverviewEndMonth(state),
    ifOnlyStandardDc: state.ifOnlyStandardDc,
  });
}

/** Opens the area overview; resolves when it is closed. */
export function showAreaComparisonModal(state: ComparisonState): Promise<unknown> {
  return pushPage(nativePage(AreaComparisonPage, { url: areaComparisonRoute(state) }), WEB_PAGE_SLIDE);
}

/** Opens the market comparison; resolves when it is closed. */
export function showMarketComparison(state: ComparisonState): Promise<unknown> {
  const route = buildWebRoute('/city/compare_market', { ifOnlyStandardDc: state.ifOnlyStandardDc });
  return pushPage(
    pageTable().webContainerPage(route, { routeName: MARKET_COMPARISON_ROUTE }),
    WEB_PAGE_SLIDE,
  );
}
