import type { ShopInfo } from '../../../model/shop_info';
import { CartCollecationItems } from './cart_records';
import type { ApiRet } from '../../model/api_ret';
import { type ApiConnection, callService } from '../service_call';
import { Add2CartRet, AddCartSkuInfo, CartCount } from './cart_models';

/** An add-to-cart request: the shop's codes and name and the chosen lines. */
export interface Add2CartArgs {
  readonly dcCode: string;
  readonly items: readonly AddCartSkuInfo[];
  readonly realDcCode: string;
  readonly realShopCode: string;
  readonly shopCode: string;
  readonly shopName: string;
}

/** The store-alliance cart: adding products, the cart's goods count and the matching goods of a line. */
export interface CartApi {
  /** `params`: "dcCode", "shopCode" and "itemId" of the line; sent as a copy. */
  getCollocationItems(params: Readonly<Record<string, unknown>>): Promise<ApiRet<CartCollecationItems>>;
  userCartGoodsDetailV3(shop: ShopInfo): Promise<ApiRet<CartCount>>;
  add2Cart(args: Add2CartArgs): Promise<ApiRet<Add2CartRet>>;
}

class _CartApi implements CartApi {
  constructor(private readonly connection: ApiConnection) {}

  getCollocationItems(params: Readonly<Record<string, unknown>>): Promise<ApiRet<CartCollecationItems>> {
    return callService(
      this.connection,
      { method: 'POST', path: '/api/taku-order/quen-cart/collocation', body: { ...params } },
      CartCollecationItems,
    );
  }

  userCartGoodsDetailV3(shop: ShopInfo): Promise<ApiRet<CartCount>> {
    return callService(
      this.connection,
      { method: 'POST', path: '/api/taku-order/cart/userCartGoodsDetailV3', body: shop.toJson() },
      CartCount,
    );
  }

  add2Cart(args: Add2CartArgs): Promise<ApiRet<Add2CartRet>> {
    const { dcCode, realDcCode, shopCode, realShopCode, shopName } = args;
    const items = args.items.map((item) => AddCartSkuInfo.toJson(item));
    return callService(
      this.connection,
      {
        method: 'POST',
        path: '/api/taku-order/quen-cart/cart',
        body: { dcCode, realDcCode, shopCode, realShopCode, shopName, items },
      },
      Add2CartRet,
    );
  }
}

export const CartApi = {
  /** The service over the given shared connection. */
  over: (connection: ApiConnection): CartApi => new _CartApi(connection),
};
