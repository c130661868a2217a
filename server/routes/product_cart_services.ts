/*
 * Adds product lines to the cart of one of the user's shops and reports the SKUs the cart store
 * turned down. Every check runs before the store is touched, so a request refused by one leaves
 * the cart as it was. The codes the store returns are then looked up in a seed answer to build the
 * failure records.
 */
import { type CartLine, type CartStore, cartKey } from '../backend/cart_store';
import { ok, refused } from '../backend/envelope';
import type { BackendRouteModule } from '../backend/backend_routes';
import { fixture } from '../fixtures/fixture_files';
import { bodyOf, elementsOf, keysOf, type Shape } from './request_shape';
import { notYours, userShopOf } from './shop_directory';

const ADD_CART_LINE: Shape = {
  keys: {
    ...keysOf('text', 'shopCode', 'dcCode', 'shopName', 'skuCode', 'skuName', 'skuUrl'),
    ...keysOf('number', 'cartNum', 'skuNum', 'skuPrice'),
    mtTaskId: 'any',
    ...keysOf('text', 'realDcCode', 'realShopCode'),
    ...keysOf('number', 'skuStock', 'orgKcCount'),
    ...keysOf('text', 'attributeName', 'takuSpuCode', 'skuUnitType'),
    ifNoStockOrder: 'flag',
  },
  nulls: true,
};

interface FailedSku {
  readonly skuCode: unknown;
}

/** The seed's failed-SKU records of the refused codes, in the seed's order. */
function failedSkus(codes: readonly string[]): FailedSku[] {
  const seed = fixture('cart', 'add2_cart', 'partly_failed') as { failedSku: FailedSku[] };
  // The seed's skuCode is of unknown type, so it is turned into text before comparing.
  return seed.failedSku.filter((sku) => codes.includes(String(sku.skuCode)));
}

/** What the product pages put into a shop's store-alliance cart: lines of pieces, kept in the cart store. */
export const productCartRoutes =
  (carts: CartStore): BackendRouteModule =>
  (register) => {
    register({
      method: 'POST',
      path: '/taku-order/quen-cart/cart',
      access: 'session',
      handle: (call) => {
        const body = bodyOf(call, {
          keys: {
            ...keysOf('text', 'dcCode', 'realDcCode', 'shopCode', 'realShopCode', 'shopName'),
            items: 'list',
          },
        });
        if (!userShopOf(call.session!.user.userName, body.dcCode, body.shopCode)) {
          return notYours('该门店的购物车');
        }
        const lines = elementsOf('items', body.items, ADD_CART_LINE);
        if (lines.length === 0) return refused(40002, '请选择要加入购物车的商品');
        // The line shape lets nulls through, so the two values the cart cannot do without are
        // checked here.
        if (lines.some((line) => typeof line.skuCode !== 'string' || typeof line.cartNum !== 'number')) {
          return refused(40002, '商品编码 skuCode 与件数 cartNum 不能为空');
        }
        // Both counts must agree: 3 with 3 passes, 3 with null is refused.
        if (lines.some((line) => String(line.cartNum) !== String(line.skuNum))) {
          return refused(40002, '商品件数 cartNum 与 skuNum 不一致');
        }
        const refusedCodes = carts.add(cartKey(body.dcCode, body.shopCode), lines as CartLine[]);
        // Success stays true when some SKUs were turned down; failedSku carries them.
        return ok({ failedSku: failedSkus(refusedCodes), success: true });
      },
    });
  };
