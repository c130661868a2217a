import type { Big } from 'big.js';
import type { FastifyInstance } from 'fastify';
import { ok, refused } from '../backend/envelope';
import { cartKey, type CartStore, seedNumber, type StoredLine } from '../backend/cart_store';
import { resetControl } from '../reset_control';
import type { BackendRouteModule } from '../backend/backend_routes';
import { fixture, fixtureNames } from '../fixtures/fixture_files';
import { chinaTimeText } from '../china_time';
import { decimal, sum, ZERO } from './exact_amounts';
import type { HeldOrder } from './held_orders';
import { coverOf, idText } from './quen_carts';
import { quantityRefusal } from './quen_cart_services';
import { bodyOf, type JsonObject, keysOf } from './request_shape';
import { SHOP_INFO_SHAPE } from './shop_shape';
import { isUserShop, userShopOf } from './shop_directory';

/** A submitted product-line order, as the stand-in received it, under the number the stand-in gave it. */
export interface TakuOrder extends HeldOrder {
  readonly orderNo: string;
  readonly dcCode: string;
  readonly shopCode: string;
  /** The line ids as their decimal digits. */
  readonly cartIds: readonly string[];
  readonly remark: string | null;
  readonly ifRemarkWithTask: boolean | null;
}

function idsIn(list: unknown): string[] {
  return Array.isArray(list) ? list.map(idText) : [];
}

const FIRST_ORDER_NO = 1790231846088000001n;

/**
 * What the product-line cart adds to the one cart store: each seeded shop's block, by POI code, and the orders
 * submitted, numbered in turn; `reset` forgets the orders.
 */
export class TakuCarts {
  private readonly shopBlocks = new Map<string, JsonObject>();
  private submitted: TakuOrder[] = [];
  private nextOrderNo = FIRST_ORDER_NO;

  constructor() {
    for (const name of fixtureNames('taku_cart', 'get_taku_cart')) {
      const { shopInfo } = fixture('taku_cart', 'get_taku_cart', name) as { shopInfo: JsonObject | null };
      if (shopInfo) this.shopBlocks.set(String(shopInfo.poiCode), shopInfo);
    }
  }

  /** The shop block of the cart answer; null for a shop the seed has none for. */
  shopBlockOf(poiCode: string): JsonObject | null {
    return this.shopBlocks.get(poiCode) ?? null;
  }

  get orders(): readonly TakuOrder[] {
    return this.submitted;
  }

  record(order: Omit<TakuOrder, 'orderNo'>): TakuOrder {
    const numbered = { orderNo: String(this.nextOrderNo++), ...order };
    this.submitted.push(numbered);
    return numbered;
  }

  byNumber(orderNo: string): TakuOrder | null {
    return this.submitted.find((order) => order.orderNo === orderNo) ?? null;
  }

  /** The user's latest order for the dc, which the order result names by its dc code alone. */
  latestOf(userName: string, dcCode: string): TakuOrder | null {
    return this.submitted.findLast((order) => order.userName === userName && order.dcCode === dcCode) ?? null;
  }

  /** DELETE /standin/taku-carts forgets the orders; GET /standin/orders lists them. */
  expose(app: FastifyInstance): void {
    resetControl(app, '/standin/taku-carts', this);
    app.get('/standin/orders', () => ({ taku: this.submitted }));
  }

  reset(): void {
    this.submitted = [];
    this.nextOrderNo = FIRST_ORDER_NO;
  }
}

/** A line's amount in the product-line cart: its price times its quantity, no price counting as 0. */
const amountOf = (line: StoredLine): Big => (productLinePrice(line) ?? ZERO).times(line.cartNum);

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * A line's unit price in the product-line cart: the seed's (which may have none), else the one the product page
 * added it at, else its goods'.
 */
export function productLinePrice(line: StoredLine): Big | null {
  if (line.takuItem) {
    const seeded = seedNumber(line.takuItem.skuPrice);
    return seeded === null ? null : decimal(seeded);
  }
  return decimal(typeof line.skuPrice === 'number' ? line.skuPrice : line.goods.price);
}

/** A line as the product-line cart answers it: the seed's record, or one made from the line's goods. */
function takuItemOf(line: StoredLine, index: number): JsonObject {
  const base = line.takuItem ?? addedItemOf(line, index);
  return { ...base, id: line.id, cartNum: line.cartNum };
}

/** The product-line record of a line the product pages added (or the store-alliance seed holds). */
function addedItemOf(line: StoredLine, index: number): JsonObject {
  const { goods } = line;
  const [first, second] = (textOrNull(line.attributeName) ?? goods.prop1Value).split(',');
  return {
    id: line.id,
    userName: null,
    dcCode: textOrNull(line.dcCode),
    shopCode: textOrNull(line.shopCode),
    shopName: textOrNull(line.shopName),
    skuCode: line.skuCode,
    skuName: textOrNull(line.skuName) ?? goods.name,
    skuMoq: goods.moq,
    moqUnit: goods.moqUnit,
    skuPrice: productLinePrice(line)?.toNumber() ?? null,
    skuPriceFrom: '渠道价',
    skuUrl: textOrNull(line.skuUrl) ?? coverOf(goods),
    cartNum: line.cartNum,
    if232: goods.if232,
    status: 1,
    skuModel: goods.skuModel,
    remark: null,
    takuSpuCode: goods.takuSpuCode,
    mergedSkuModel: goods.mergedSkuModel,
    tasks: goods.tasks,
    oneGradeCategoryName: goods.firstCate,
    twoGradeCategoryName: goods.secondCate,
    attributeType1: null,
    attributeName1: first ?? null,
    attributeType2: null,
    attributeName2: second ?? null,
    sort: index + 1,
  };
}

/** The key of the cart of the user's shop the codes name; real codes, which the writes may leave out, must match. */
function writableShopKey(userName: string, codes: JsonObject): string | null {
  const shop = userShopOf(userName, codes.dcCode, codes.shopCode);
  if (!shop) return null;
  const matches = (given: unknown, own: string) => given === undefined || given === own;
  const realMatch =
    matches(codes.realDcCode, shop.realDcCode ?? shop.dcCode) &&
    matches(codes.realShopCode, shop.realShopCode ?? shop.shopCode);
  return realMatch ? cartKey(shop.dcCode, shop.shopCode) : null;
}

const SHOP_KEYS = keysOf('text', 'dcCode', 'shopCode', 'realDcCode', 'shopName', 'realShopCode');
const NOT_YOUR_SHOP = refused(40301, '无权操作该门店的购物车');
const NOT_IN_CART = refused(40401, '购物车中没有这些商品');

/**
 * The product-line cart over the shop's one cart, which the store-alliance cart shows too: loading, quantity
 * changes, deleting lines and submitting the order.
 */
export const takuCartServiceRoutes =
  (carts: CartStore, takuCarts: TakuCarts): BackendRouteModule =>
  (register) => {
    register({
      method: 'POST',
      path: '/taku-order/taku-cart/carts',
      access: 'session',
      handle: (call) => {
        const shop = bodyOf(call, SHOP_INFO_SHAPE);
        if (!isUserShop(call.session!.user.userName, shop)) return NOT_YOUR_SHOP;
        return ok({
          itemList: carts.lines(cartKey(shop.dcCode, shop.shopCode)).map(takuItemOf),
          shopInfo: takuCarts.shopBlockOf(String(shop.poiCode)),
        });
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
        const shopKey = writableShopKey(call.session!.user.userName, body);
        if (shopKey === null) return NOT_YOUR_SHOP;
        const cartIds = idsIn(body.cartIds);
        const ordered = carts.lines(shopKey).filter((line) => cartIds.includes(idText(line.id)));
        if (!carts.remove(shopKey, cartIds)) return NOT_IN_CART;
        takuCarts.record({
          userName: call.session!.user.userName,
          submittedAt: chinaTimeText(new Date()),
          amount: sum(ordered.map(amountOf)),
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
        const shopKey = writableShopKey(call.session!.user.userName, body);
        if (shopKey === null) return NOT_YOUR_SHOP;
        return carts.remove(shopKey, idsIn(body.ids)) ? ok(null) : NOT_IN_CART;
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
        const shopKey = writableShopKey(call.session!.user.userName, body);
        if (shopKey === null) return NOT_YOUR_SHOP;
        const line = carts.lines(shopKey).find((held) => idText(held.id) === idText(body.takuCartId));
        if (!line) return refused(40401, '购物车中没有该商品');
        const cartNum = Number(body.cartNum);
        const refusal = quantityRefusal(line, cartNum);
        if (refusal) return refusal;
        carts.update(shopKey, idText(line.id), { cartNum });
        return ok(null);
      },
    });
  };
