import type { ShopInfo } from '../../../model/shop_info';
import { definePage } from '../../../common/routing/native_page';
import { NotBuiltPage } from '../../../widgets/not_built_page';

export interface ProductDetailTwoPageProps {
  readonly shop: ShopInfo;
  readonly skuModel: string;
  readonly skuCode: string;
  readonly tmCode: string;
  readonly from: string | null;
  readonly takuSpuCode: string | null;
  readonly mergedSkuModel: string | null;
}

/** The product detail of a shop. */
export const ProductDetailTwoPage = definePage(
  '/ProductDetailTwoPage',
  function ProductDetailTwoPage({
    shop,
    skuModel,
    skuCode,
    tmCode,
    from,
    takuSpuCode,
    mergedSkuModel,
  }: ProductDetailTwoPageProps) {
    return (
      <NotBuiltPage
        title="商品详情"
        name="ProductDetailTwoPage"
        details={[
          ['shopCode', shop.shopCode],
          ['skuModel', skuModel],
          ['skuCode', skuCode],
          ['tmCode', tmCode],
          ['from', from],
          ['takuSpuCode', takuSpuCode],
          ['mergedSkuModel', mergedSkuModel],
        ]}
      />
    );
  },
);
