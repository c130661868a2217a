import type { Navigator } from '../../../../../platform/navigation';
import { showBottomSheet } from '../../../../../platform/ui_kit/route_popups';
import { buildWebRoute } from '../../../../common/routing/web_route';
import { AppWebViewMode } from '../../../webview/app_webview_mode';
import { AppWebViewView } from '../../../webview/app_webview_view';

/** The web page of the shops that bought the product in the last 90 days; `ifOnlyOpt` keeps the key shops. */
export function purchasingShopsRoute(skuModel: string, takuSpuCode: string, ifOnlyOpt: boolean): string {
  return buildWebRoute('/shop/sku/purchase', { skuModel, takuSpuCode, ifOnlyOpt: String(ifOnlyOpt) });
}

/** Opens the web page of purchasing shops in a sheet 85 % of the screen high; completes when it is closed. */
export async function showSaleDataShopPanel(navigator: Navigator, webRoute: string): Promise<void> {
  await showBottomSheet(
    navigator,
    () => (
      <div
        data-testid="sale-data-shop-panel"
        style={{ height: '85vh', display: 'flex', flexDirection: 'column' }}
      >
        <AppWebViewView url={webRoute} mode={AppWebViewMode.screen} jsVars={{}} />
      </div>
    ),
    {
      bodyStyle: {
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        overflow: 'hidden',
        background: '#F4F5F7',
      },
    },
  );
}
