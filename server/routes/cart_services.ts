import { ok, refused } from '../backend/envelope';
import type { BackendCall, BackendRouteModule } from '../backend/backend_routes';
import { fixture, fixtureOrNull } from '../fixtures/fixture_files';
import { bodyOf, elementsOf, keysOf, type Shape } from './request_shape';
import { productAnswer, productOfItem } from './product_lookup';
import { SHOP_INFO_SHAPE } from './shop_shape';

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

/** The seed's cart counts by shop ("dcCode/shopCode"). */
const SEEDED_COUNTS: Readonly<Record<string, string>> = { 'DC021002/S0210002': 'xujiahui' };

interface FailedSku {
  readonly skuCode: string;
}

/** SKUs the stand-in cannot add: the seed's failed lines. */
function unavailableSkus(): FailedSku[] {
  return (fixture('cart', 'add2_cart', 'partly_failed') as { failedSku: FailedSku[] }).failedSku;
}

/** The cart-line matches (no "orgCode") and the product page's matching products share one path. */
function collocation(call: BackendCall) {
  const isProductPage = typeof call.body === 'object' && call.body !== null && 'orgCode' in call.body;
  if (isProductPage) {
    const body = bodyOf(call, {
      keys: { ...keysOf('text', 'dcCode', 'shopCode', 'orgCode'), itemId: 'number' },
    });
    return ok(productAnswer('get_match_list', productOfItem(body.itemId)) ?? { items: [] });
  }
  const body = bodyOf(call, { keys: { ...keysOf('text', 'dcCode', 'shopCode'), itemId: 'number' } });
  const product = productOfItem(body.itemId);
  return ok((product && fixtureOrNull('cart', 'get_collocation_items', product.fixture)) ?? { items: [] });
}

/** The store-alliance cart: matches, the goods count per shop and adding products, kept while it runs. */
export const cartServiceRoutes: BackendRouteModule = (register) => {
  /** The SKUs added to each shop's cart ("dcCode/shopCode"). */
  const added = new Map<string, Set<string>>();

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
      const key = `${String(shop.dcCode)}/${String(shop.shopCode)}`;
      const seedName = SEEDED_COUNTS[key];
      const seeded = seedName
        ? (fixture('cart', 'user_cart_goods_detail_v3', seedName) as { goodsNum: unknown })
        : null;
      return ok({ goodsNum: Number(seeded?.goodsNum ?? 0) + (added.get(key)?.size ?? 0) });
    },
  });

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
      const lines = elementsOf('items', body.items, ADD_CART_LINE);
      if (lines.some((line) => String(line.cartNum) !== String(line.skuNum))) {
        return refused(40002, '商品件数 cartNum 与 skuNum 不一致');
      }
      const unavailable = unavailableSkus().filter((sku) =>
        lines.some((line) => line.skuCode === sku.skuCode),
      );
      const key = `${String(body.dcCode)}/${String(body.shopCode)}`;
      const skus = added.get(key) ?? new Set<string>();
      for (const line of lines) {
        if (!unavailable.some((sku) => sku.skuCode === line.skuCode)) skus.add(String(line.skuCode));
      }
      added.set(key, skus);
      return ok({ failedSku: unavailable, success: true });
    },
  });
};
