/*
 * Answers the store-alliance cart's requests by checking the body, then the user's right to the
 * shop, then working on the lines the cart store holds under the shop's key. cartCall is the
 * shared path for the shop's operations: it refuses before an operation runs, and hands the key on
 * for updates and removals. No selection is stored here: the select and discount requests carry
 * the whole cart back as text, postedSelection reads the checked ids out of it, and the answer is
 * worked out from the stored lines. The task summary and the goods-package sheet read no cart
 * lines.
 */
import { type BackendCall, type BackendRouteModule, parseExactJson } from '../backend/backend_routes';
import { badRequest, type BackendEnvelope, ok, refused } from '../backend/envelope';
import type { CartStore } from '../backend/cart_store';
import {
  activitiesOf,
  CART_GROUP_KEYS,
  CART_LINE_KEYS,
  cartInfoOf,
  discountOf,
  idText,
  type JsonObject,
  type QuenLine,
  type SummarySku,
  taskSummaryOf,
} from './quen_carts';
import { decimal, sum } from './exact_amounts';
import { productAnswer, productOf } from './product_lookup';
import { bodyOf, elementsOf, keysOf, type Shape } from './request_shape';
import { shopBodyOf } from './shop_shape';
import { isUserShop } from './shop_directory';

const MAX_PIECES = 9_999_999;

/** Why the line cannot hold that many pieces, the same for both cart kinds; null when it can. */
export function quantityRefusal(line: QuenLine, cartNum: number): BackendEnvelope | null {
  // NaN and fractions fail the integer test, so they get the same answer as a quantity below the
  // minimum. With a moqUnit of 10, both 9 and 10.5 are refused here and 10 passes.
  if (!Number.isInteger(cartNum) || cartNum < line.goods.moqUnit) {
    return refused(40002, `数量不能少于起订量${line.goods.moqUnit}`);
  }
  return cartNum > MAX_PIECES ? refused(40002, '数量超出上限') : null;
}

/** The key of the shop's cart, once the shop is one the session's user works for. */
export function checkedShopKey(call: BackendCall, body: JsonObject): string | null {
  // The session is asserted, not checked, so this may only be called for requests that have one;
  // the routes below ask for it with access 'session'. The text it returns, dcCode before
  // shopCode, is the key under which the cart store is read and changed.
  return isUserShop(call.session!.user.userName, body)
    ? `${String(body.dcCode)}/${String(body.shopCode)}`
    : null;
}

const NOT_YOUR_SHOP = refused(40301, '无权操作该门店的购物车');

/**
 * Checks that a value is a plain object with exactly these keys in exactly this order, and returns
 * it typed. The values are left to the caller.
 */
function sameKeys(where: string, value: unknown, keys: readonly string[]): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) badRequest(`${where}须为对象`);
  const actual = Object.keys(value);
  // Comparing the joined names covers missing, extra and reordered keys in one test: "id,cnt"
  // differs from "cnt,id".
  if (actual.join() !== keys.join())
    badRequest(`${where}的键应为 ${keys.join(', ')}，实际为 ${actual.join(', ')}`);
  return value as JsonObject;
}

/**
 * The selection a "cart" text carries: the JSON text of {"cartList": groups}, each group and line with every key
 * of its record in order, every line one of the shop's. A group without lines carries "cart": null in the
 * selection request and "cart": [] in the discount request.
 */
export function postedSelection(
  cartText: unknown,
  lines: readonly QuenLine[],
  emptyCart: null | [],
): Set<string> {
  if (typeof cartText !== 'string') badRequest('cart 须为 JSON 文本');
  let posted: unknown;
  try {
    posted = parseExactJson(cartText);
  } catch {
    badRequest('cart 不是 JSON 文本');
  }
  const { cartList } = sameKeys('cart', posted, ['cartList']);
  if (!Array.isArray(cartList)) badRequest('cartList 须为数组');
  // Ids are compared as text on both sides, so the form in which the parser delivers a number does
  // not matter.
  const known = new Set(lines.map((line) => idText(line.id)));
  const selected = new Set<string>();
  cartList.forEach((element: unknown, g) => {
    const group = sameKeys(`cartList[${g}]`, element, CART_GROUP_KEYS);
    const groupLines = group.cart;
    if (groupLines === null || (Array.isArray(groupLines) && groupLines.length === 0)) {
      const expected = emptyCart === null ? 'null' : '[]';
      // Both empty forms reach this point, and their JSON text tells them apart: with emptyCart
      // null, a posted [] is a bad request, and with [] a posted null is.
      if (JSON.stringify(groupLines) !== expected) badRequest(`没有商品的分组的 cart 应为 ${expected}`);
      return;
    }
    if (!Array.isArray(groupLines)) badRequest(`cartList[${g}].cart 须为数组`);
    groupLines.forEach((item: unknown, l) => {
      const line = sameKeys(`cartList[${g}].cart[${l}]`, item, CART_LINE_KEYS);
      if (!known.has(idText(line.id))) badRequest(`购物车中没有商品 ${idText(line.id)}`);
      if (typeof line.isSelected !== 'boolean') badRequest('isSelected 须为布尔值');
      // Unchecked lines go through the same checks and are then left out, so one bad line fails
      // the request even when it is not selected.
      if (line.isSelected) selected.add(idText(line.id));
    });
  });
  return selected;
}

interface PackageSku {
  readonly skuCode: string;
  readonly skuModel: string;
  readonly skuName: string;
  readonly skuCount: number;
  readonly skuPrice: number;
}

/**
 * The cart's goods-package sheet, which asks the product pages' package path with the shop's ten keys, "spCode"
 * and "visible": one row per model of the package, read as a task summary.
 */
export function cartPackageAnswer(call: BackendCall): BackendEnvelope {
  // Both own keys must be non-null because spCode selects the product and also starts the row ids
  // below.
  const body = shopBodyOf(call, { spCode: 'text', visible: 'flag' }, { nonNull: ['spCode', 'visible'] });
  if (checkedShopKey(call, body) === null) return NOT_YOUR_SHOP;
  const product = productOf({ takuSpuCode: body.spCode });
  const skus = (productAnswer('sp_detail', product) ?? []) as PackageSku[];
  // A Set keeps first-appearance order, so the rows and their sort numbers follow the order of the
  // product's SKUs.
  const models = [...new Set(skus.map((sku) => sku.skuModel))];
  return ok({
    lists: models.map((model, index) => {
      // Never empty, since the model was taken from this same list; that is what allows
      // ofModel[0]! below. The row's total is price times count over the model: 1.5 × 2 and 0.1 ×
      // 3 give 3.3, added as decimals to avoid binary rounding.
      const ofModel = skus.filter((sku) => sku.skuModel === model);
      return {
        mtTaskId: `${String(body.spCode)}-${index + 1}`,
        taskName: ofModel[0]!.skuName,
        skuNum: ofModel.length,
        skuModelNum: 1,
        priceTotal: sum(ofModel.map((sku) => decimal(sku.skuPrice).times(sku.skuCount))).toNumber(),
        skuCodes: ofModel.map((sku) => sku.skuCode),
        ifSpTask: 'N',
        sort: index + 1,
      };
    }),
  });
}

/** Whether a package request comes from the cart's sheet rather than the product pages. */
export const isCartPackageCall = (call: BackendCall): boolean =>
  typeof call.body === 'object' && call.body !== null && 'visible' in call.body;

/** The tasks a SKU counts toward, across both cart kinds. */
export type TasksOfSku = (skuCode: string) => readonly { id: string; name: string }[];

const SUMMARY_SKU: Shape = {
  keys: { ...keysOf('text', 'skuCode', 'skuModel'), price: 'number' },
  nulls: true,
};

/** The store-alliance cart: loading, the selection round, lines, activities and the task summary. */
export function quenCartServiceRoutes(carts: CartStore, tasksOfSku: TasksOfSku): BackendRouteModule {
  return (register) => {
    /** The shop's lines for a body of its ten keys and the operation's own, once the shop checks out. */
    function cartCall(
      call: BackendCall,
      own: Shape['keys'],
      nonNull: readonly string[],
      run: (lines: readonly QuenLine[], body: JsonObject, shopKey: string) => BackendEnvelope,
    ): BackendEnvelope {
      // The body's shape comes first, so a malformed body is reported as such even for a shop the
      // user may not touch. The lines are read only after the shop has passed.
      const body = shopBodyOf(call, own, { nonNull });
      const shopKey = checkedShopKey(call, body);
      return shopKey === null ? NOT_YOUR_SHOP : run(carts.lines(shopKey), body, shopKey);
    }

    const lineOf = (lines: readonly QuenLine[], id: unknown) =>
      lines.find((l) => idText(l.id) === idText(id));

    register({
      method: 'POST',
      path: '/taku-order/quen-cart/carts',
      access: 'session',
      // A freshly loaded cart has nothing selected, hence the empty set.
      handle: (call) => cartCall(call, {}, [], (lines) => ok(cartInfoOf(lines, new Set()))),
    });

    register({
      method: 'POST',
      path: '/taku-order/quen-cart/select',
      access: 'session',
      // The null here and the [] in the discount route are the forms postedSelection demands for a
      // group without lines; swapping them would refuse carts that have an empty group.
      handle: (call) =>
        cartCall(call, { cart: 'text' }, ['cart'], (lines, body) =>
          ok(cartInfoOf(lines, postedSelection(body.cart, lines, null))),
        ),
    });

    register({
      method: 'POST',
      path: '/taku-order/quen-cart/discountDetailList',
      access: 'session',
      handle: (call) =>
        cartCall(call, { cart: 'text' }, ['cart'], (lines, body) =>
          ok(discountOf(lines, postedSelection(body.cart, lines, []))),
        ),
    });

    register({
      method: 'POST',
      path: '/taku-order/quen-cart/select-task-msg',
      access: 'session',
      // Works from the SKUs and prices in the request alone, so it takes no shop keys and does not
      // go through cartCall.
      handle: (call) => {
        const body = bodyOf(call, { keys: { list: 'list', orgCode: 'text' }, nulls: false });
        const skus = elementsOf('list', body.list, SUMMARY_SKU) as unknown as SummarySku[];
        return ok(taskSummaryOf(skus, tasksOfSku));
      },
    });

    register({
      method: 'PUT',
      path: '/taku-order/quen-cart/item',
      access: 'session',
      handle: (call) =>
        cartCall(call, { quenCartId: 'number', cartNum: 'number' }, ['cartNum'], (lines, body, shopKey) => {
          const line = lineOf(lines, body.quenCartId);
          if (!line) return refused(40401, '购物车中没有该商品');
          // Converted once, so the value that is checked is also the value that is stored.
          const cartNum = Number(body.cartNum);
          const refusal = quantityRefusal(line, cartNum);
          if (refusal) return refusal;
          carts.update(shopKey, idText(line.id), { cartNum });
          return ok(null);
        }),
    });

    register({
      method: 'POST',
      path: '/taku-order/quen-cart/item',
      access: 'session',
      // POST on this path removes lines, while PUT on the same path changes a quantity. The
      // store's result decides between success and the 40401 answer.
      handle: (call) =>
        cartCall(call, { ids: 'list' }, ['ids'], (_lines, body, shopKey) =>
          carts.remove(shopKey, (body.ids as unknown[]).map(idText))
            ? ok(null)
            : refused(40401, '购物车中没有这些商品'),
        ),
    });

    register({
      method: 'POST',
      path: '/taku-order/quen-cart/goods/activities',
      access: 'session',
      handle: (call) =>
        cartCall(call, { goodId: 'number' }, [], (lines, body) => {
          const line = lineOf(lines, body.goodId);
          return line ? ok(activitiesOf(line)) : refused(40401, '购物车中没有该商品');
        }),
    });

    register({
      method: 'POST',
      path: '/taku-order/quen-cart/goods/activity',
      access: 'session',
      handle: (call) =>
        cartCall(call, { activityId: 'number', cartId: 'number' }, ['activityId'], (lines, body, shopKey) => {
          const line = lineOf(lines, body.cartId);
          if (!line) return refused(40401, '购物车中没有该商品');
          const activityId = Number(body.activityId);
          // Only an activity listed on the goods is accepted. Once stored, it decides which group
          // the line appears in and which threshold its amount counts toward.
          if (!line.goods.activityIds.includes(activityId)) return refused(40003, '该商品不参加此活动');
          carts.update(shopKey, idText(line.id), { activityId });
          return ok(null);
        }),
    });
  };
}
