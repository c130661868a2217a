import type { ReactNode } from 'react';
import type { Navigator } from '../../../platform/navigation';
import questionIcon from '../../assets/images/detail_page_sale_question.svg';
import { showCentredWebViewDialog } from '../webview/webview_dialog';
import { DetailPages } from './detail_page_route';

/** The key of the shop-standard dialog's view. */
const SHOP_STANDARD_VIEW = 'shop_standard.html';

/**
 * Shows the shop standard's text in the web app's standard page, in a centred dialog that the page sizes;
 * nothing happens without a text.
 */
export function showShopStandard(navigator: Navigator, standardText: string | null): void {
  if (!standardText) return;
  void showCentredWebViewDialog(navigator, {
    path: DetailPages.shopStandard,
    viewKey: SHOP_STANDARD_VIEW,
    height: 0,
    data: { shopStandartText: standardText },
  });
}

/** "大店标准" for a big shop, else "店铺标准", with the grey question mark; a tap runs `onTap`. */
export function ShopStandardLink({
  bigShop,
  onTap,
}: {
  readonly bigShop: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid="shop-standard-link"
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        padding: 0,
        border: 'none',
        background: 'none',
        color: '#999999',
        fontSize: 12,
        whiteSpace: 'nowrap',
      }}
    >
      {bigShop ? '大店标准' : '店铺标准'}
      <img src={questionIcon} alt="" width={12} height={12} />
    </button>
  );
}
