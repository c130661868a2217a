/*
 * Takes a store-alliance cart selection from confirmation to a submitted order. Confirm checks the
 * lines and the address and issues a token; later requests send it back to list or change the
 * platform activity, look into a package, or submit. QuenOrders holds the shared state,
 * confirmations by token and the submitted orders, so those requests work only after a confirm for
 * the same shop and before submit uses the token up. orderFigures prices both the confirmation and
 * the order from the cart's lines.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { stringify } from 'lossless-json';
import type { BackendRouteModule } from '../backend/backend_routes';
import { chinaTimeText } from '../china_time';
import type { CartStore, StoredLine } from '../backend/cart_store';
import { badRequest, type BackendEnvelope, ok, refused } from '../backend/envelope';
import type { AddressBooks } from './address_book';
import type { HeldOrder } from './held_orders';
import { decimal, sum, yuan, ZERO } from './exact_amounts';
import { activityOf, amountOf, coverOf, idText, type JsonObject, reductionOf } from './quen_carts';
import { checkedShopKey } from './quen_cart_services';
import { elementsOf, keysOf, type Shape } from './request_shape';
import { shopBodyOf } from './shop_shape';

/** The platform activities an order may take: the first is chosen at first, the second cannot be chosen. */
export const PLATFORM_ACTIVITIES = [
  {
    platformActivityId: 7001,
    desc: '新店开业立减5元',
    time: '2026.06.01-2026.06.30',
    reduction: '5',
    canSelected: true,
  },
  { platformActivityId: 7002, desc: '满500赠文具礼包', time: '', reduction: '0', canSelected: false },
  { platformActivityId: 7003, desc: '不使用平台活动', time: '', reduction: '0', canSelected: true },
] as const;

/** A confirmation as the backend keeps it under its token. */
interface Confirmation {
  /**
   * The "dcCode/shopCode" key from checkedShopKey, which ties the token to one shop.
   */
  readonly shop: string;
  /**
   * Kept in the order the confirm request gave them, because submit compares the two lists in
   * order.
   */
  readonly quenCartIds: readonly string[];
  readonly addressId: string;
  platformActivityId: number;
}

/** A submitted store-alliance order, as tests read it; its amount is the one the confirmation's total showed. */
export interface QuenOrder extends HeldOrder {
  readonly orderNo: bigint;
  readonly shop: string;
  readonly quenCartIds: readonly string[];
  readonly remark: string;
  readonly ifRemarkWithTask: boolean;
  readonly addressId: string;
  readonly noStockSku: unknown;
}

/**
 * A bigint, as the value is beyond what a number holds exactly; as a number, neighbouring order
 * numbers would merge.
 */
const FIRST_ORDER_NO = 1790231846099000001n;

/** The confirmations under their tokens and the orders submitted; `reset` forgets both. */
export class QuenOrders {
  private confirmations = new Map<string, Confirmation>();
  private submitted: QuenOrder[] = [];
  private nextOrderNo = FIRST_ORDER_NO;

  /** Keeps the confirmation under a new token. */
  confirm(confirmation: Confirmation): string {
    // A random UUID without its dashes, which leaves 32 hexadecimal digits.
    const token = randomUUID().replaceAll('-', '');
    this.confirmations.set(token, confirmation);
    return token;
  }

  /** The confirmation of the token, when it is the shop's. */
  of(token: unknown, shop: string): Confirmation | null {
    // An unknown token, another shop's token and a value that is not a text all end as null, so
    // callers cannot tell the cases apart and answer them alike.
    const confirmation = typeof token === 'string' ? this.confirmations.get(token) : undefined;
    return confirmation?.shop === shop ? confirmation : null;
  }

  submit(token: string, order: Omit<QuenOrder, 'orderNo'>): bigint {
    // Removing the confirmation makes the token good for one submit: sending it again finds
    // nothing and is answered as stale.
    this.confirmations.delete(token);
    // Split into two orders, whose numbers both come back; the first names the order.
    const orderNo = this.nextOrderNo;
    // Steps by two to keep the second number free: an order ending in 001 also takes 002, and the
    // next one starts at 003.
    this.nextOrderNo += 2n;
    this.submitted.push({ orderNo, ...order });
    return orderNo;
  }

  reset(): void {
    // The map and the array are replaced, not emptied, so an array read earlier through orders
    // keeps its entries. Numbering starts over as well.
    this.confirmations = new Map();
    this.submitted = [];
    this.nextOrderNo = FIRST_ORDER_NO;
  }

  get orders(): readonly QuenOrder[] {
    return this.submitted;
  }

  /** The order of that number (its decimal digits), null for any other text. */
  byNumber(orderNo: string): QuenOrder | null {
    // Compared as text, so leading zeros or spaces do not match and no input has to be parsed.
    return this.submitted.find((order) => String(order.orderNo) === orderNo) ?? null;
  }

  /** GET /standin/quen-orders lists the orders (their numbers exact), DELETE forgets them. */
  expose(app: FastifyInstance): void {
    // lossless-json writes a bigint as plain digits, where JSON.stringify would throw. As the body
    // is already text, the content type is set by hand.
    app.get('/standin/quen-orders', (_request, reply) =>
      reply.type('application/json; charset=utf-8').send(stringify(this.submitted)),
    );
    app.delete('/standin/quen-orders', () => {
      this.reset();
      return { ok: true };
    });
  }
}

const SKU_ACTIVITY: Shape = {
  keys: { mdmCode: 'text', activityId: 'number', activityType: 'number' },
  nulls: true,
};
const NO_STOCK_SKU: Shape = {
  keys: {
    ...keysOf('text', 'imgUrl', 'skuName'),
    price: 'number',
    cartId: 'number',
    mdmCode: 'text',
    ...keysOf('number', 'quenCartId', 'cartNum'),
  },
  nulls: true,
};

const NOT_YOUR_SHOP = refused(40301, '无权操作该门店的订单');
/**
 * Shared by the routes that need a token, for tokens that are unknown, already used or held for
 * another shop.
 */
const STALE_TOKEN = refused(40010, '订单已失效，请重新确认');

/**
 * Builds one row of the confirmation page; the style field stays null unless a caller passes it.
 */
const textCell = (
  cellType: number | null,
  leftText: string,
  rightText: string,
  backGround: number | null = null,
) => ({
  cellType,
  backGround,
  data: { rightText, leftText },
  barStyle: null,
});

/** The no-stock lines of an order: the lines of goods the warehouse has none of, which it still takes. */
const NO_STOCK_SKUS = new Set(['PL2B-05']);

/** What the lines come to: the goods, the activities' reduction, the platform activity and the amount due. */
function orderFigures(lines: readonly StoredLine[], platformActivityId: number) {
  // Works out goods total, then activity reductions, then the platform reduction. Two lines of 60
  // in an activity with threshold 100 and reduction 10, under the platform activity that takes off
  // 5, give 120 − 10 − 5 = 105.
  const goodsTotal = sum(lines.map(amountOf));
  // null stays in the list as an entry of its own when some lines have no activity. It takes
  // nothing off, but it counts when confirmationAnswer works out the split.
  const activityIds = [...new Set(lines.map((line) => line.activityId))];
  const reduction = sum(
    activityIds.map((id) =>
      id === null
        ? ZERO
        : reductionOf(activityOf(id), sum(lines.filter((line) => line.activityId === id).map(amountOf))),
    ),
  );
  // The assertion holds because stored ids come from this same table: confirm starts with its
  // first entry, and changePlatformActivity stores only an id it has found there.
  const platform = PLATFORM_ACTIVITIES.find((a) => a.platformActivityId === platformActivityId)!;
  return {
    goodsTotal,
    activityIds,
    reduction,
    platform,
    total: goodsTotal.minus(reduction).minus(platform.reduction),
  };
}

function confirmationAnswer(
  lines: readonly StoredLine[],
  confirmation: Confirmation,
  token: string,
  address: JsonObject,
): JsonObject {
  const { goodsTotal, activityIds, reduction, platform, total } = orderFigures(
    lines,
    confirmation.platformActivityId,
  );
  // Goods whose code contains 'MDM' are shown as packages; lineJson in the cart uses the same test
  // to fill package_id.
  const packages = lines.filter((line) => line.goods.mdmCode.includes('MDM'));
  const noStock = lines.filter((line) => NO_STOCK_SKUS.has(line.goods.mdmCode));
  // Lines in one activity plus lines in none count as two, and the text then announces two
  // shipments.
  const activities = activityIds.length;
  // The pictures of the order's goods, each once, in the order of its lines.
  const pictures = [...new Set(lines.map((line) => coverOf(line.goods)))];
  // The first data block holds the goods, with one cell per package, and the last one the delivery
  // and price rows. A package cell carries takuSpuCode as activityInfo, the value packInfo later
  // expects back. discountWord covers the activities' reduction only, while total also has the
  // platform reduction taken off.
  return {
    addressInfo: address,
    total: { rightText: `共${lines.length}件`, leftText: yuan(total) },
    orderToken: token,
    data: [
      [
        textCell(3, '商品信息', `共${lines.length}件`),
        ...packages.map((line) => ({
          cellType: 5,
          backGround: null,
          data: {
            imageUrl: pictures,
            activityInfo: line.goods.takuSpuCode,
          },
          barStyle: null,
        })),
      ],
      [],
      [
        textCell(8, '配送方式', '本地仓配送'),
        textCell(null, '商品总价', yuan(goodsTotal)),
        textCell(4, '活动优惠', reduction.eq(0) ? yuan(reduction) : `-${yuan(reduction)}`, 2),
        textCell(6, '平台活动', platform.desc),
        textCell(4, '运费', '¥0.00', 2),
        textCell(7, '拆单发货', activities > 1 ? `按活动分${activities}单发货，预计2-3天送达` : '不拆单'),
        ...(noStock.length > 0 ? [textCell(7, '缺货商品', '无库存下单')] : []),
      ],
    ],
    onlinePayWord: { words: '支持线上支付' },
    discountWord: reduction.eq(0) ? null : `已优惠${yuan(reduction)}`,
    addressId: address.id,
    platformActivityId: confirmation.platformActivityId,
    noStockSku: noStock.map((line) => ({
      imgUrl: coverOf(line.goods),
      skuName: line.goods.name,
      price: decimal(line.goods.price).toNumber(),
      cartId: line.id,
      mdmCode: line.goods.mdmCode,
      quenCartId: line.id,
      cartNum: line.cartNum,
    })),
  };
}

/** The store-alliance order confirmation: confirm with a token, platform activities, packages and the submit. */
export function quenOrderServiceRoutes(
  carts: CartStore,
  books: AddressBooks,
  orders: QuenOrders,
): BackendRouteModule {
  return (register) => {
    /** The checked lines of the shop's cart the ids name; null when one of them is not in it. */
    function linesOf(shopKey: string, ids: readonly string[]): StoredLine[] | null {
      // The lines come back in the order of the ids, not of the cart. An empty id list gives null
      // as well, so an order without goods is refused the same way as one with an unknown line.
      const held = carts.lines(shopKey);
      const lines = ids.map((id) => held.find((line) => idText(line.id) === id));
      return ids.length === 0 || lines.some((line) => !line) ? null : (lines as StoredLine[]);
    }

    function addressOf(body: JsonObject, addressId: unknown): JsonObject | null {
      // The address book takes shopCode first, the reverse of the order in the cart's shop key.
      const book = books.list(String(body.shopCode), String(body.dcCode));
      return (
        (book.find((stored) => idText(stored.id) === idText(addressId)) as JsonObject | undefined) ?? null
      );
    }

    register({
      method: 'POST',
      path: '/taku-order/quen-order/confirm',
      access: 'session',
      handle: (call): BackendEnvelope => {
        const body = shopBodyOf(
          call,
          { addressId: 'number', quenCartIds: 'list', skuActivitys: 'list', orderToken: 'text' },
          { nonNull: ['addressId', 'quenCartIds', 'skuActivitys'], optional: ['orderToken'] },
        );
        // Called for its checks alone: the result is dropped, and the pricing uses the activities
        // stored on the cart's lines, not the ones sent here.
        elementsOf('skuActivitys', body.skuActivitys, SKU_ACTIVITY);
        const shopKey = checkedShopKey(call, body);
        if (shopKey === null) return NOT_YOUR_SHOP;
        const ids = (body.quenCartIds as unknown[]).map(idText);
        const lines = linesOf(shopKey, ids);
        if (!lines) return refused(40401, '购物车中没有这些商品');
        // One line with a warning blocks the whole confirmation, before the address is looked up
        // or a token issued.
        if (lines.some((line) => line.goods.warning !== null))
          return refused(40004, '购物车包含无法下单商品');
        const address = addressOf(body, body.addressId);
        if (!address) return refused(40402, '收货地址不存在');
        // Confirming again with an earlier token carries its platform activity over to the new
        // confirmation. Leaving the key out starts with the first platform activity, but sending a
        // token that is not found is an error, not a fresh start.
        const earlier = 'orderToken' in body ? orders.of(body.orderToken, shopKey) : null;
        if ('orderToken' in body && !earlier) return STALE_TOKEN;
        const confirmation: Confirmation = {
          shop: shopKey,
          quenCartIds: ids,
          addressId: idText(body.addressId),
          platformActivityId: earlier?.platformActivityId ?? PLATFORM_ACTIVITIES[0].platformActivityId,
        };
        // The token is created here, after the checks above, so a refused request leaves no
        // confirmation behind.
        return ok(confirmationAnswer(lines, confirmation, orders.confirm(confirmation), address));
      },
    });

    register({
      method: 'POST',
      path: '/taku-order/quen-order/orderConfirmAct',
      access: 'session',
      handle: (call) => {
        const body = shopBodyOf(
          call,
          { orderToken: 'text', platformActivityId: 'any' },
          { nonNull: ['orderToken'] },
        );
        if (body.shopName !== '') badRequest('shopName 须为空文本');
        const shopKey = checkedShopKey(call, body);
        if (shopKey === null) return NOT_YOUR_SHOP;
        const confirmation = orders.of(body.orderToken, shopKey);
        if (!confirmation) return STALE_TOKEN;
        // The choice is read from the confirmation, so the list reflects an earlier
        // changePlatformActivity on the same token. The reduction is left out of the answer.
        return ok({
          data: PLATFORM_ACTIVITIES.map(({ reduction: _reduction, ...activity }) => ({
            canSelected: activity.canSelected,
            platformActivityId: activity.platformActivityId,
            isSelected: activity.platformActivityId === confirmation.platformActivityId,
            time: activity.time,
            desc: activity.desc,
          })),
          title: '选择平台活动',
        });
      },
    });

    register({
      method: 'POST',
      path: '/taku-order/quen-order/changePlatformActivity',
      access: 'session',
      handle: (call) => {
        const body = shopBodyOf(
          call,
          { platformActivityId: 'number', orderToken: 'text' },
          { nonNull: ['platformActivityId', 'orderToken'] },
        );
        const shopKey = checkedShopKey(call, body);
        if (shopKey === null) return NOT_YOUR_SHOP;
        const confirmation = orders.of(body.orderToken, shopKey);
        if (!confirmation) return STALE_TOKEN;
        // Both ids are turned into text before comparing, which makes the match independent of how
        // the body's number was parsed.
        const activity = PLATFORM_ACTIVITIES.find(
          (a) => String(a.platformActivityId) === idText(body.platformActivityId),
        );
        // Covers two cases at once: an id missing from the table gives undefined, and 7002 is
        // there with canSelected false. Both are refused.
        if (!activity?.canSelected) return refused(40005, '该活动不可选');
        // Changes the stored confirmation itself, as the map returns the same object. Later
        // requests with this token, submit included, are priced with the new activity; the answer
        // carries no new total.
        confirmation.platformActivityId = activity.platformActivityId;
        return ok(null);
      },
    });

    register({
      method: 'POST',
      path: '/taku-order/quen-order/packInfo',
      access: 'session',
      handle: (call) => {
        const body = shopBodyOf(
          call,
          { orderToken: 'text', activityInfo: 'text' },
          { nonNull: ['orderToken', 'activityInfo'] },
        );
        if (body.shopName !== '') badRequest('shopName 须为空文本');
        const shopKey = checkedShopKey(call, body);
        if (shopKey === null) return NOT_YOUR_SHOP;
        // The confirmation is only checked for existence; the package is then looked up among the
        // shop's current cart lines.
        if (!orders.of(body.orderToken, shopKey)) return STALE_TOKEN;
        const line = carts.lines(shopKey).find((held) => held.goods.takuSpuCode === body.activityInfo);
        // An unknown package is an empty list with a success answer, not a refusal.
        if (!line) return ok({ list: [], orderDesc: null, orderName: null });
        // The one code fills both code fields and also names the picture through coverOf, so the
        // three always belong together.
        const item = (mdm: string, name: string, prop: string, price: string, cnt: number) => ({
          MDM_code: mdm,
          cover_image_url: coverOf({ mdmCode: mdm }),
          item_name: name,
          originMdmCode: mdm,
          prop1_name: '颜色',
          prop1_value: prop,
          upgrade_price: price,
          cnt,
        });
        // The contents are fixed, and only the counts follow the cart: a line with three packages
        // shows six pens and three notebooks.
        return ok({
          list: [
            item('GP1008-BK05', '速干中性笔0.5mm按动款 黑色', '黑色', '¥1.25', 2 * line.cartNum),
            item('NBA5080-BL', 'A5线圈笔记本80页 雾霾蓝', '雾霾蓝', '¥4.80', line.cartNum),
          ],
          orderDesc: '共2款',
          orderName: line.goods.name,
        });
      },
    });

    register({
      method: 'POST',
      path: '/taku-order/quen-order/submit',
      access: 'session',
      handle: (call) => {
        const body = shopBodyOf(
          call,
          {
            orderToken: 'text',
            remark: 'text',
            quenCartIds: 'list',
            ifRemarkWithTask: 'flag',
            addressId: 'number',
            noStockSku: 'list',
          },
          { nonNull: ['orderToken', 'remark', 'quenCartIds', 'ifRemarkWithTask', 'addressId'] },
        );
        // noStockSku may be null, and elementsOf is skipped then; a list has the form of its
        // elements checked.
        if (body.noStockSku !== null) elementsOf('noStockSku', body.noStockSku, NO_STOCK_SKU);
        const shopKey = checkedShopKey(call, body);
        if (shopKey === null) return NOT_YOUR_SHOP;
        const confirmation = orders.of(body.orderToken, shopKey);
        if (!confirmation) return STALE_TOKEN;
        const ids = (body.quenCartIds as unknown[]).map(idText);
        // The order counts: ids 3,1 against a confirmed 1,3 are refused, although the goods are
        // the same. These comparisons come before anything is changed, so after a refusal the
        // token can still be used.
        if (ids.join() !== confirmation.quenCartIds.join()) return refused(40011, '下单商品与确认时不一致');
        if (idText(body.addressId) !== confirmation.addressId)
          return refused(40011, '收货地址与确认时不一致');
        // The total has to be worked out before the next step, because it is read from the cart
        // lines that are then removed.
        const { total } = orderFigures(linesOf(shopKey, ids) ?? [], confirmation.platformActivityId);
        carts.remove(shopKey, ids);
        // Stores the order and uses up the token in one call. The address comes from the
        // confirmation, which the check above has matched with the request's, and the amount stays
        // an exact decimal.
        const orderNo = orders.submit(String(body.orderToken), {
          shop: shopKey,
          userName: call.session!.user.userName,
          submittedAt: chinaTimeText(new Date()),
          amount: total,
          quenCartIds: ids,
          remark: String(body.remark),
          ifRemarkWithTask: body.ifRemarkWithTask === true,
          addressId: confirmation.addressId,
          noStockSku: body.noStockSku,
        });
        // Both numbers of the split go back to the client, but only the first is stored, so
        // byNumber finds the order by the first alone.
        return ok({ list: [orderNo, orderNo + 1n] });
      },
    });
  };
}
