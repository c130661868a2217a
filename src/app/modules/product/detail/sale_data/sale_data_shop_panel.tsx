import type { Navigator } from '../../../../../platform/navigation';
import { buildWebRoute } from '../../../../common/routing/web_route';
import { AppWebViewMode } from '../../../webview/app_webview_mode';
import { AppWebViewView } from '../../../webview/app_webview_view';
import { PANEL_HEIGHT, showProductSheet } from '../../product_sheet';

/** The web page of the shops that bought the product in the last 90 days; `ifOnlyOpt` keeps the key shops. */
export function purchasingShopsRoute(skuModel: string, takuSpuCode: string, ifOnlyOpt: boolean): string {
  return buildWebRoute('/shop/sku/purchase', { skuModel, takuSpuCode, ifOnlyOpt: String(ifOnlyOpt) });
}

/** Opens the web page of purchasing shops in a sheet 85 % of the screen high; completes when it is closed. */
export async function showSaleDataShopPanel(navigator: Navigator, webRoute: string): Promise<void> {
  await showProductSheet(
    navigator,
    () => (
      <div
        data-testid="sale-data-shop-panel"
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <AppWebViewView url={webRoute} mode={AppWebViewMode.screen} jsVars={{}} />
      </div>
    ),
    { height: PANEL_HEIGHT, radius: 12 },
  );
}
