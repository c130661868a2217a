import type { FastifyInstance } from 'fastify';
import { ok, refused } from '../backend/envelope';
import { resetControl } from '../reset_control';
import type { BackendRouteModule } from '../backend/backend_routes';
import { fixture, fixtureNames } from '../fixtures/fixture_files';
import { bodyOf, type JsonObject, keysOf } from './request_shape';
import { SHOP_INFO_SHAPE } from './shop_shape';
import { isUserShop, userShopOf } from './shop_directory';

interface CartLine {
  /** A 64-bit id, kept as the seed's exact number. */
  readonly id: unknown;
  readonly skuCode: string;
  cartNum: unknown;
  readonly tasks: readonly { id: string; name: string }[] | null;
}

interface TakuCart {
  itemList: CartLine[];
  readonly shopInfo: { readonly poiCode: string } | null;
}

/** A submitted product-line order, as the stand-in received it. */
export interface TakuOrder {
  readonly dcCode: string;
  readonly shopCode: string;
  /** The line ids as their decimal digits. */
  readonly cartIds: readonly string[];
  readonly remark: string | null;
  readonly ifRemarkWithTask: boolean | null;
}

/** Ids as the backend compares them: their decimal digits. */
const idText = (id: unknown) => String(id);

function idsIn(list: unknown): string[] {
  return Array.isArray(list) ? list.map(idText) : [];
}

/**
 * The product-line carts of the seed, by POI code, changed by the writes while the stand-in runs, and the orders
 * submitted from them; `reset` puts both back.
 */
export class TakuCarts {
  private carts = new Map<string, TakuCart>();
  private submitted: TakuOrder[] = [];

  constructor() {
    this.reset();
  }

  of(poiCode: string): TakuCart | null {
    return this.carts.get(poiCode) ?? null;
  }

  /** The cart of the user's shop the codes name; real codes, which the writes may leave out, must match. */
  ofShop(codes: JsonObject): TakuCart | null {
    const shop = userShopOf(codes.dcCode, codes.shopCode);
    if (!shop) return null;
    const matches = (given: unknown, own: string) => given === undefined || given === own;
    const realMatch =
      matches(codes.realDcCode, shop.realDcCode ?? shop.dcCode) &&
      matches(codes.realShopCode, shop.realShopCode ?? shop.shopCode);
    return realMatch ? this.of(shop.poiCode) : null;
  }

  /** The tasks of a SKU in any cart. */
  tasksOf(skuCode: string): readonly { id: string; name: string }[] {
    for (const cart of this.carts.values()) {
      const line = cart.itemList.find((item) => item.skuCode === skuCode);
      if (line) return line.tasks ?? [];
    }
    return [];
  }

  get orders(): readonly TakuOrder[] {
    return this.submitted;
  }

  record(order: TakuOrder): void {
    this.submitted.push(order);
  }

  /** DELETE /standin/taku-carts puts the carts back; GET /standin/orders lists the orders submitted. */
  expose(app: FastifyInstance): void {
    resetControl(app, '/standin/taku-carts', this);
    app.get('/standin/orders', () => ({ taku: this.submitted }));
  }

  reset(): void {
    this.carts = new Map();
    for (const name of fixtureNames('taku_cart', 'get_taku_cart')) {
      const cart = fixture('taku_cart', 'get_taku_cart', name) as TakuCart;
      if (cart.shopInfo) this.carts.set(cart.shopInfo.poiCode, cart);
    }
    this.submitted = [];
  }
}

/** Takes the lines with the given ids out of the cart; false when one of them is not in it. */
function removeLines(cart: TakuCart, ids: readonly string[]): boolean {
  const known = new Set(cart.itemList.map((line) => idText(line.id)));
  if (ids.length === 0 || ids.some((id) => !known.has(id))) return false;
  cart.itemList = cart.itemList.filter((line) => !ids.includes(idText(line.id)));
  return true;
}

const SHOP_KEYS = keysOf('text', 'dcCode', 'shopCode', 'realDcCode', 'shopName', 'realShopCode');
const NOT_YOUR_SHOP = refused(40301, '无权操作该门店的购物车');
const NOT_IN_CART = refused(40401, '购物车中没有这些商品');

/** The product-line cart: loading, quantity changes, deleting lines and submitting the order. */
export const takuCartServiceRoutes =
  (carts: TakuCarts): BackendRouteModule =>
  (register) => {
    register({
      method: 'POST',
      path: '/taku-order/taku-cart/carts',
      access: 'session',
      handle: (call) => {
        const shop = bodyOf(call, SHOP_INFO_SHAPE);
        if (!isUserShop(shop)) return NOT_YOUR_SHOP;
        return ok(carts.of(String(shop.poiCode)) ?? { itemList: [], shopInfo: null });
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
        const cart = carts.ofShop(body);
        if (!cart) return NOT_YOUR_SHOP;
        const cartIds = idsIn(body.cartIds);
        if (!removeLines(cart, cartIds)) return NOT_IN_CART;
        carts.record({
          dcCode: String(body.dcCode),
          shopCode: String(body.shopCode),
          cartIds,
          remark: typeof body.remark === 'string' ? body.remark : null,
          ifRemarkWithTask: typeof body.ifRemarkWithTask === 'boolean' ? body.ifRemarkWithTask : null,
        });
        return ok(null);
      },
    });

    register({
      method: 'POST',
      path: '/taku-order/taku-cart/item',
      access: 'session',
      handle: (call) => {
        const body = bodyOf(call, { keys: { ...SHOP_KEYS, ids: 'list' }, required: ['ids'] });
        const cart = carts.ofShop(body);
        if (!cart) return NOT_YOUR_SHOP;
        return removeLines(cart, idsIn(body.ids)) ? ok(null) : NOT_IN_CART;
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
        const cart = carts.ofShop(body);
        if (!cart) return NOT_YOUR_SHOP;
        const line = cart.itemList.find((item) => idText(item.id) === idText(body.takuCartId));
        if (!line) return refused(40401, '购物车中没有该商品');
        line.cartNum = body.cartNum;
        return ok(null);
      },
    });
  };
