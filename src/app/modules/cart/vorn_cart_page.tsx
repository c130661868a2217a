import type { ShopInfo } from '../../model/shop_info';
import { definePage } from '../../common/routing/native_page';
import { NotBuiltPage } from '../../widgets/not_built_page';

export interface VornCartPageProps {
  /** The shop whose cart is shown; may be empty. */
  readonly shop: ShopInfo;
  /** Opened from the user's own menu. */
  readonly fromMy: boolean;
}

/** The cart entry page. */
export const VornCartPage = definePage(
  '/VornCartPage',
  function VornCartPage({ shop, fromMy }: VornCartPageProps) {
    return (
      <NotBuiltPage
        title="购物车"
        name="VornCartPage"
        details={[
          ['shopCode', shop.shopCode],
          ['dcCode', shop.dcCode],
          ['shopName', shop.shopName],
          ['fromMy', fromMy],
        ]}
      />
    );
  },
);
