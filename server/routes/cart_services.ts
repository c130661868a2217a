/*
 * Serves product matches from fixtures and a shop's goods count from the cart store it is given.
 * Both handlers check the body's shape before using its fields, and the cart requests also need a
 * shop that belongs to the signed-in user. A product without matches is answered with an empty
 * list, not refused.
 */
import { ok, refused } from '../backend/envelope';
import { type CartStore, cartKey } from '../backend/cart_store';
import type { BackendCall, BackendRouteModule } from '../backend/backend_routes';
import { fixtureOrNull } from '../fixtures/fixture_files';
import { bodyOf, keysOf } from './request_shape';
import { productAnswer, productOfItem } from './product_lookup';
import { SHOP_INFO_SHAPE } from './shop_shape';
import { notYours, userShopOf } from './shop_directory';

/** The cart-line matches (no "orgCode") and the product page's matching products share one path. */
function collocation(call: BackendCall) {
  // The presence of the key decides, whatever its value, because the body's shape is not checked
  // until the branch is known.
  const isProductPage = typeof call.body === 'object' && call.body !== null && 'orgCode' in call.body;
  if (isProductPage) {
    const body = bodyOf(call, {
      keys: { ...keysOf('text', 'dcCode', 'shopCode', 'orgCode'), itemId: 'number' },
    });
    return ok(productAnswer('get_match_list', productOfItem(body.itemId)) ?? { items: [] });
  }
  const body = bodyOf(call, { keys: { ...keysOf('text', 'dcCode', 'shopCode'), itemId: 'number' } });
  // The shop is checked before the product is looked up, so a foreign shop is refused even for an
  // unknown item.
  if (userShopOf(call.session!.user.userName, body.dcCode, body.shopCode) === null)
    return refused(40301, '无权操作该门店的购物车');
  const product = productOfItem(body.itemId);
  // Both an unknown product and a known one without a fixture fall through to the empty list.
  return ok((product && fixtureOrNull('cart', 'get_collocation_items', product.fixture)) ?? { items: [] });
}

/** The store-alliance cart: matches and the goods count per shop, from the one cart store. */
export const cartServiceRoutes =
  (carts: CartStore): BackendRouteModule =>
  (register) => {
    register({
      method: 'POST',
      path: '/taku-order/quen-cart/collocation',
      access: 'session',
      handle: collocation,
    });

    register({
      method: 'POST',
      path: '/taku-order/cart/userCartGoodsDetailV3',
      access: 'session',
      handle: (call) => {
        const shop = bodyOf(call, SHOP_INFO_SHAPE);
        if (!userShopOf(call.session!.user.userName, shop.dcCode, shop.shopCode)) {
          return notYours('该门店的购物车');
        }
        // Read from the store on each request, so the count follows changes made through other
        // users of the same store.
        return ok({ goodsNum: carts.goodsNum(cartKey(shop.dcCode, shop.shopCode)) });
      },
    });
  };
