import { ok, refused } from '../backend/envelope';
import type { BackendRouteModule } from '../backend/backend_routes';
import { fixture, fixtureNames } from '../fixtures/fixture_files';
import { bodyOf, keysOf } from './request_shape';
import { SHOP_INFO_SHAPE } from './shop_shape';

interface CartLine {
  /** A 64-bit id, kept as the seed's exact number. */
  readonly id: unknown;
  cartNum: unknown;
}

interface TakuCart {
  itemList: CartLine[];
  readonly shopInfo: { readonly poiCode: string } | null;
}

const SHOP_KEYS = keysOf('text', 'dcCode', 'shopCode', 'realDcCode', 'shopName', 'realShopCode');

/** Ids as the backend compares them: their decimal digits. */
const idText = (id: unknown) => String(id);

function idsIn(list: unknown): string[] {
  return Array.isArray(list) ? list.map(idText) : [];
}

/** The product-line carts of the seed, by POI code, changed by the writes while the stand-in runs. */
function seededCarts(): Map<string, TakuCart> {
  const carts = new Map<string, TakuCart>();
  for (const name of fixtureNames('taku_cart', 'get_taku_cart')) {
    const cart = fixture('taku_cart', 'get_taku_cart', name) as TakuCart;
    if (cart.shopInfo) carts.set(cart.shopInfo.poiCode, cart);
  }
  return carts;
}

/** The product-line cart: loading, quantity changes, deleting lines and submitting the order. */
export const takuCartServiceRoutes: BackendRouteModule = (register) => {
  const carts = seededCarts();
  const allLines = () => [...carts.values()].flatMap((cart) => cart.itemList);

  /** Takes the lines with the given ids out of their carts; false when one of them is in none. */
  function removeLines(ids: readonly string[]): boolean {
    const known = new Set(allLines().map((line) => idText(line.id)));
    if (ids.length === 0 || ids.some((id) => !known.has(id))) return false;
    for (const cart of carts.values()) {
      cart.itemList = cart.itemList.filter((line) => !ids.includes(idText(line.id)));
    }
    return true;
  }

  register({
    method: 'POST',
    path: '/taku-order/taku-cart/carts',
    access: 'session',
    handle: (call) => {
      const shop = bodyOf(call, SHOP_INFO_SHAPE);
      return ok(carts.get(String(shop.poiCode)) ?? { itemList: [], shopInfo: null });
    },
  });

  register({
    method: 'POST',
    path: '/taku-order/taku-order/submit',
    access: 'session',
    handle: (call) => {
      const body = bodyOf(call, {
        keys: { ...SHOP_KEYS, cartIds: 'list', remark: 'text', ifRemarkWithTask: 'flag' },
        required: ['dcCode', 'shopCode', 'cartIds'],
      });
      return removeLines(idsIn(body.cartIds)) ? ok(null) : refused(40401, '购物车中没有这些商品');
    },
  });

  register({
    method: 'POST',
    path: '/taku-order/taku-cart/item',
    access: 'session',
    handle: (call) => {
      const body = bodyOf(call, { keys: { ...SHOP_KEYS, ids: 'list' }, required: ['ids'] });
      return removeLines(idsIn(body.ids)) ? ok(null) : refused(40401, '购物车中没有这些商品');
    },
  });

  register({
    method: 'PUT',
    path: '/taku-order/taku-cart/item',
    access: 'session',
    handle: (call) => {
      const body = bodyOf(call, {
        keys: { ...SHOP_KEYS, takuCartId: 'number', cartNum: 'number' },
        required: ['takuCartId', 'cartNum'],
      });
      const line = allLines().find((item) => idText(item.id) === idText(body.takuCartId));
      if (!line) return refused(40401, '购物车中没有该商品');
      line.cartNum = body.cartNum;
      return ok(null);
    },
  });
};
