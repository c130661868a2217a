import type { Navigator } from '../../../../platform/navigation';
import type { ShopInfo } from '../../../model/shop_info';
import { showCommonInstantPanel } from '../../product/add_cart_panel/add_cart_panel';
import { openProduct } from '../../product/detail/product_pages';

/** The codes the product detail page opens a product by. */
export interface ProductCodes {
  readonly skuModel: string | null;
  readonly takuSpuCode: string | null;
  readonly mergedSkuModel: string | null;
}

/** Pushes the product's detail page for the shop, with the empty texts for the SKU, terminal and source. */
export function openProductDetail(shop: ShopInfo, product: ProductCodes): Promise<unknown> {
  const codes = {
    skuModel: product.skuModel ?? '',
    skuCode: '',
    takuSpuCode: product.takuSpuCode ?? '',
    mergedSkuModel: product.mergedSkuModel ?? '',
  };
  return openProduct(shop, codes, '');
}

/** The add-to-cart sheet of a suggested good, for the cart's shop. */
export function openAddCartPanel(navigator: Navigator, shop: ShopInfo, product: ProductCodes): Promise<void> {
  return showCommonInstantPanel(navigator, {
    shopInfo: shop,
    skuModel: product.skuModel,
    skuCode: '',
    tmCode: '',
    takuSpuCode: product.takuSpuCode,
    mergedSkuModel: product.mergedSkuModel,
  });
}
