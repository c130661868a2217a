import { pageTable } from '../../../common/routing/page_table';
import { RouterUtils } from '../../../common/routing/router_utils';
import type { WebRouteQuery } from '../../../common/routing/web_route';
import type { ShopInfo } from '../../../model/shop_info';
import type { SkuDetail } from '../../../api/service/goods/sku_detail';

/** The shop's ten keys as a web page's query; a value that is a record (an address) as its JSON text. */
export function shopQuery(shop: ShopInfo): WebRouteQuery {
  return Object.fromEntries(
    Object.entries(shop.toJson()).map(([key, value]) => [
      key,
      value === null || typeof value !== 'object' ? (value as WebRouteQuery[string]) : JSON.stringify(value),
    ]),
  );
}

/** The route table's name of the cart entry page. */
const SHOP_CART_PAGE = 'shop_cart_page';

/** Opens the shop's cart, not from the user's own menu. */
export function openShopCart(shop: ShopInfo): Promise<unknown> {
  return RouterUtils.toNativePage(() => {
    const page = pageTable().nativePageOf(SHOP_CART_PAGE, shop.toJson());
    if (!page) throw new Error(`the route table has no ${SHOP_CART_PAGE}`);
    return page;
  });
}

/** The web page of feedback on the product. */
export function openFeedback(skuModel: string | null, detail: SkuDetail | null): Promise<unknown> {
  return RouterUtils.toH5Page('/specialColumn/sku/createFeedBack', {
    from: 'skuDetail',
    skuModel: skuModel ?? '',
    skuName: detail?.bottomSkuInfoDto?.skuName ?? '',
    skuUrl: detail?.imageList?.[0] ?? '',
  });
}

/** The web list of the shop's products of the same categories. */
export function openSimilar(shop: ShopInfo, detail: SkuDetail | null): Promise<unknown> {
  const bottom = detail?.bottomSkuInfoDto;
  return RouterUtils.toH5Page('/shop/sku/category', {
    oneCategory: bottom?.oneGradeCategoryName ?? '',
    twoCategory: bottom?.twoGradeCategoryName ?? '',
    shopCode: shop.shopCode ?? '',
    dcCode: shop.dcCode ?? '',
    mode: 'findSimilarities',
  });
}

/** The route table's name of the product detail page. */
const PRODUCT_PAGE = 'shop_sku_detail';

/** The codes a product is opened by. */
export interface ProductCodes {
  readonly skuModel: string;
  readonly skuCode: string;
  readonly takuSpuCode: string;
  readonly mergedSkuModel: string;
}

/** Opens another product's detail page for the shop, with no terminal model. */
export function openProduct(shop: ShopInfo, codes: ProductCodes, from: string | null): Promise<unknown> {
  const data = { ...shop.toJson(), ...codes, tmCode: '', from };
  return RouterUtils.toNativePage(() => {
    const page = pageTable().nativePageOf(PRODUCT_PAGE, data);
    if (!page) throw new Error(`the route table has no ${PRODUCT_PAGE}`);
    return page;
  });
}
