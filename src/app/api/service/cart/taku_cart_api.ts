/*
 * Sends the four product-line cart requests over one shared connection and hands back what
 * `callService` makes of each answer. Loading posts the whole shop and reads a typed cart. The
 * three writes build their bodies key by key and drop the values that are null or absent. Their
 * answer data stays `unknown`, so a caller that wants to see the changed lines loads the cart
 * again.
 */
import { any } from '../../../common/json_codec';
import type { ShopInfo } from '../../../model/shop_info';
import type { ApiRet } from '../../model/api_ret';
import { type ApiConnection, callService, withoutNulls } from '../service_call';
import { TakuCartInfo } from './taku_cart_models';

/** The shop a product-line cart write is for; every code may be absent. */
export interface TakuCartShop {
  readonly dcCode?: string | null;
  readonly realDcCode?: string | null;
  readonly realShopCode?: string | null;
  readonly shopCode?: string | null;
  readonly shopName?: string | null;
}

export interface SubmitTakuCartArgs extends TakuCartShop {
  /** The checked lines. */
  readonly cartIds?: readonly bigint[] | null;
  readonly ifRemarkWithTask?: boolean | null;
  /** Absent: no "remark" key at all; the empty text is sent as it is. */
  readonly remark?: string | null;
}

export interface DeleteTakuCartItemArgs extends TakuCartShop {
  /**
   * Ids are bigint because line ids exceed what a double holds exactly; neighbouring lines would
   * otherwise become the same id.
   */
  readonly ids?: readonly bigint[] | null;
}

export interface UpdateTakuCartNumArgs extends TakuCartShop {
  /**
   * The new quantity itself, not a difference: sending 60 leaves the line at 60 pieces. It is the
   * one value a quantity change cannot omit.
   */
  readonly cartNum: number;
  readonly takuCartId?: bigint | null;
}

/**
 * Shared by two writes, so the HTTP method alone tells them apart: POST deletes lines and PUT
 * changes a quantity.
 */
const ITEM_PATH = '/api/taku-order/taku-cart/item';

/** The product-line cart: loading it, changing a line's quantity, deleting lines and submitting the order. */
export interface TakuCartApi {
  getTakuCart(shop: ShopInfo): Promise<ApiRet<TakuCartInfo>>;
  submitTakuCart(args: SubmitTakuCartArgs): Promise<ApiRet<unknown>>;
  deleteTakuCartItem(args: DeleteTakuCartItemArgs): Promise<ApiRet<unknown>>;
  updateTakuCartNum(args: UpdateTakuCartNumArgs): Promise<ApiRet<unknown>>;
}

class _TakuCartApi implements TakuCartApi {
  constructor(private readonly connection: ApiConnection) {}

  /**
   * The shop's JSON is sent unfiltered, so a shop without an address sends `"address":null`,
   * unlike the writes below.
   */
  getTakuCart(shop: ShopInfo): Promise<ApiRet<TakuCartInfo>> {
    return callService(
      this.connection,
      { method: 'POST', path: '/api/taku-order/taku-cart/carts', body: shop.toJson() },
      TakuCartInfo,
    );
  }

  submitTakuCart(args: SubmitTakuCartArgs): Promise<ApiRet<unknown>> {
    const { dcCode, shopCode, realDcCode, shopName, realShopCode, cartIds, remark, ifRemarkWithTask } = args;
    // Listing the keys fixes their order in the sent text and keeps out any further property the
    // caller's object may carry.
    const body = { dcCode, shopCode, realDcCode, shopName, realShopCode, cartIds, remark, ifRemarkWithTask };
    return callService(
      this.connection,
      { method: 'POST', path: '/api/taku-order/taku-order/submit', body: withoutNulls(body) },
      any,
    );
  }

  deleteTakuCartItem(args: DeleteTakuCartItemArgs): Promise<ApiRet<unknown>> {
    const { dcCode, shopCode, realDcCode, shopName, realShopCode, ids } = args;
    const body = { dcCode, shopCode, realDcCode, shopName, realShopCode, ids };
    // `any` accepts whatever data the backend answers with, so its shape cannot make the deletion
    // fail.
    return callService(this.connection, { method: 'POST', path: ITEM_PATH, body: withoutNulls(body) }, any);
  }

  updateTakuCartNum(args: UpdateTakuCartNumArgs): Promise<ApiRet<unknown>> {
    const { dcCode, shopCode, realDcCode, shopName, realShopCode, takuCartId, cartNum } = args;
    const body = { dcCode, shopCode, realDcCode, shopName, realShopCode, takuCartId, cartNum };
    return callService(this.connection, { method: 'PUT', path: ITEM_PATH, body: withoutNulls(body) }, any);
  }
}

export const TakuCartApi = {
  /** The service over the given shared connection. */
  over: (connection: ApiConnection): TakuCartApi => new _TakuCartApi(connection),
};
