/*
 * Registers the app's product, coupon and cart endpoints, all of them for calls with a session. A
 * handler usually checks the call against a shape, finds the product its codes name and answers
 * with the seed's figures for one operation. Coupon and cart calls first compare the shop with the
 * signed-in user and turn down a shop that is not theirs. Received coupons live in the shared
 * `ordering`: the receive route writes them there, and the coupon list reads them back to mark
 * what the shop already has.
 */
import { ok, refused } from '../backend/envelope';
import type { BackendRouteModule } from '../backend/backend_routes';
import type { ShopOrdering } from '../backend/shop_ordering';
import { fixture } from '../fixtures/fixture_files';
import { SCANNED_CODES, SHOP_CART_POI } from '../fixtures/goods/products';
import { productAnswer, productOf } from './product_lookup';
import { cartPackageAnswer, isCartPackageCall } from './quen_cart_services';
import { bodyOf, keysOf, queryOf, type Shape } from './request_shape';
import { isOthersShop, notYours, userShopOf } from './shop_directory';
import { shopProductFigures } from './shop_product_figures';
import type { MapPoints } from '../map/map_points';

const SKU_DETAIL_V2: Shape = {
  keys: {
    ...keysOf('text', 'orgCode', 'provinceCode', 'cityCode', 'dcCode', 'areaCode', 'takuSpuCode'),
    ...keysOf('text', 'mergedSkuModel', 'skuModel', 'tmCode', 'skuCode'),
    type: 'number',
  },
  // The product's codes are left out when the page has none.
  required: ['orgCode', 'provinceCode', 'cityCode', 'dcCode', 'areaCode'],
};

const SKU_DETAIL_V3: Shape = {
  keys: {
    ...keysOf('text', 'shopCode', 'dcCode', 'realShopCode', 'realDcCode', 'takuSpuCode', 'mergedSkuModel'),
    ...keysOf('text', 'skuModel', 'tmCode', 'skuCode'),
    type: 'number',
  },
  required: ['shopCode', 'dcCode', 'realShopCode', 'realDcCode'],
};

/** The order-detail and activity queries: every product and shop key optional, the fixed ones always sent. */
const SKU_QUERY: Shape = {
  keys: {
    ...keysOf('text', 'shopCode', 'dcCode', 'realShopCode', 'realDcCode', 'from', 'takuSpuCode'),
    ...keysOf('text', 'mergedSkuModel', 'orgCode', 'poiCode', 'skuModel', 'tmCode', 'status', 'skuCode'),
    ...keysOf('text', 'mtTaskId', 'keyWord'),
    isRecommend: 'flag',
  },
  required: ['status', 'mtTaskId', 'keyWord', 'isRecommend'],
};

/**
 * Compared with `!==` against the parsed body, so the type counts as well: a status of '1'
 * matches, while '2' or the number 1 is refused.
 */
const FIXED_QUERY_VALUES: Readonly<Record<string, unknown>> = {
  status: '1',
  mtTaskId: '-1',
  keyWord: '',
  isRecommend: false,
};

/** The placeholder of the picture host in the seed's detail HTML. */
const PICTURE_HOST = '{{pictureHost}}';

/**
 * The empty `required` is given explicitly so that a call may leave out whichever of the keys it
 * does not have.
 */
function optionalTexts(...keys: string[]): Shape {
  return { keys: keysOf('text', ...keys), required: [] };
}

/**
 * `status` is the one writable field, because the coupon list overwrites it for received coupons;
 * `list` may be null, which readers treat as no coupons.
 */
interface CouponGroup {
  readonly list: { readonly couponsId: unknown; status: unknown }[] | null;
}

/** The product endpoints, answered from the seed's products; coupons received are kept in `ordering`. */
export const goodsServiceRoutes =
  (ordering: ShopOrdering, points: MapPoints): BackendRouteModule =>
  (register) => {
    register({
      method: 'POST',
      path: '/app/cityBig4/sku-detail-V2',
      access: 'session',
      handle: (call) => ok(productAnswer('sku_detail_v2', productOf(bodyOf(call, SKU_DETAIL_V2)))),
    });

    register({
      method: 'POST',
      path: '/app/terminal-big4/sku-detail-V3',
      access: 'session',
      // The shop's own figures of the product.
      handle: (call) => {
        const body = bodyOf(call, SKU_DETAIL_V3);
        // The body is used twice: its product codes choose the seed's answer, then its shop codes
        // let that answer be turned into this shop's figures.
        return ok(shopProductFigures(productAnswer('sku_detail_v3', productOf(body)), points, body));
      },
    });

    register({
      method: 'POST',
      path: '/app/terminal-big4/sku-group-list-V3',
      access: 'session',
      handle: (call) => {
        const body = bodyOf(
          call,
          optionalTexts('takuSpuCode', 'mergedSkuModel', 'orgCode', 'skuModel', 'realDcCode', 'poiCode'),
        );
        // A null answer becomes an empty list, so the page can go through the groups without a
        // null check.
        return ok(productAnswer('sku_group_list_v3', productOf(body)) ?? []);
      },
    });

    // Also the plain client's code lookup.
    register({
      method: 'GET',
      path: '/app/cityBig4/spu-code',
      access: 'session',
      handle: (call) => {
        const { barCode = '' } = queryOf(call, { keys: keysOf('text', 'barCode') });
        // A code missing from the table is still a successful answer, with the content of the
        // 'not_found' fixture instead of a refusal.
        return ok(fixture('goods', 'query_sku_by_qr_code', SCANNED_CODES[barCode] ?? 'not_found'));
      },
    });

    register({
      method: 'POST',
      path: '/taku-order/coupon/receive/:id',
      access: 'session',
      handle: (call) => {
        const { shopCode = '', dcCode } = bodyOf(call, { keys: keysOf('text', 'shopCode', 'dcCode') });
        // The shop is checked before the coupon, so a caller with a shop that is not theirs learns
        // nothing about which coupons exist. `session!` relies on the route's `access: 'session'`.
        if (!userShopOf(call.session!.user.userName, dcCode, shopCode)) return notYours('该门店的优惠券');
        const { id } = call.request.params as { id: string };
        // Three results: undefined for an unknown coupon, true for one already received, false for
        // one still to be had. The undefined test has to come first, since a plain falsy check
        // would mix the first with the last.
        const received = ordering.couponReceived(String(shopCode), id);
        if (received === undefined) return refused(40401, '优惠券不存在');
        if (received) return refused(40901, '该优惠券已领取');
        // Recorded only after both refusals are ruled out; from then on the same shop asking for
        // the same coupon gets 40901.
        ordering.receiveCoupon(String(shopCode), id);
        return ok(null);
      },
    });

    register({
      method: 'POST',
      path: '/taku-order/coupon/goodsCoupons',
      access: 'session',
      handle: (call) => {
        const body = bodyOf(call, {
          keys: keysOf('text', 'shopCode', 'dcCode', 'realDcCode', 'realShopCode', 'type', 'code'),
        });
        // Both types take the same path below; the value is only checked and does not change the
        // lookup.
        if (body.type !== 'sp' && body.type !== 'spu') return refused(40002, 'type 须为 sp 或 spu');
        if (!userShopOf(call.session!.user.userName, body.dcCode, body.shopCode)) {
          return notYours('该门店的优惠券');
        }
        // The page's `code` is looked up as a `skuModel`; a product without activities gives an
        // empty list of groups.
        const groups = (productAnswer('query_pro_detail_acts_list', productOf({ skuModel: body.code })) ??
          []) as CouponGroup[];
        // Only coupons this shop has received are set to 1; the others keep the status the seed
        // gives them.
        for (const coupon of groups.flatMap((group) => group.list ?? [])) {
          // The id is turned into text because the receive route stores it as it stands in the
          // path, which is text.
          if (ordering.couponReceived(String(body.shopCode ?? ''), String(coupon.couponsId)))
            coupon.status = 1;
        }
        return ok(groups);
      },
    });

    register({
      method: 'GET',
      path: '/taku-order/cart/getShopCartModelV3',
      access: 'session',
      handle: (call) => {
        const { poiCode } = queryOf(call, { keys: keysOf('text', 'poiCode', 'realDcCode', 'realShopCode') });
        if (isOthersShop(call.session!.user.userName, poiCode)) return notYours('该门店的购物车');
        // One shop has a filled cart in the seed; the user's other shops get an empty one.
        return ok(poiCode === SHOP_CART_POI ? fixture('goods', 'get_shop_cart', 'demo_shop') : { list: [] });
      },
    });

    // A product the stand-in does not know has no activities, and no order detail at all.
    for (const [path, operation, unknown] of [
      ['/taku-order/sku/querySkuActivityDetail', 'query_sku_activity_detail', ok(null)],
      ['/taku-order/sku/querySkuDetail', 'query_sku_detail', refused(40401, '商品不存在')],
    ] as const) {
      // The third entry of each row is the complete reply for an unknown product, built once at
      // registration and reused by later calls.
      register({
        method: 'POST',
        path,
        access: 'session',
        handle: (call) => {
          const body = bodyOf(call, SKU_QUERY);
          // Finds the first fixed key, in the table's order, whose value differs, so the refusal
          // names one key even when several are wrong.
          const wrong = Object.keys(FIXED_QUERY_VALUES).find((key) => body[key] !== FIXED_QUERY_VALUES[key]);
          if (wrong) return refused(40002, `${wrong} 取值错误`);
          const answer = productAnswer(operation, productOf(body));
          return answer === null ? unknown : ok(answer);
        },
      });
    }

    register({
      method: 'POST',
      path: '/taku-order/sku/sp-detail',
      access: 'session',
      handle: (call) => {
        // Two kinds of call share this path, so the cart package's is recognised and answered
        // before the body is held to the product shape below.
        if (isCartPackageCall(call)) return cartPackageAnswer(call);
        const body = bodyOf(
          call,
          optionalTexts('spCode', 'orgCode', 'shopCode', 'dcCode', 'poiCode', 'realDcCode', 'realShopCode'),
        );
        // `spCode` may hold either kind of code: it is tried as a `takuSpuCode` first and as a
        // `skuModel` only when that finds no product.
        const product = productOf({ takuSpuCode: body.spCode }) ?? productOf({ skuModel: body.spCode });
        return ok(productAnswer('sp_detail', product) ?? []);
      },
    });

    register({
      method: 'POST',
      path: '/lifevorn/sku/item',
      access: 'session',
      handle: (call) => {
        const body = bodyOf(call, optionalTexts('takuSpuCode', 'skuModel'));
        const item = productAnswer('query_sku_item', productOf(body)) as { detailHtml?: unknown } | null;
        if (item && typeof item.detailHtml === 'string') {
          // The detail's web pictures are on the picture host of whoever asks: this stand-in.
          const origin = `${call.request.protocol}://${call.request.headers.host ?? ''}`;
          // Every occurrence is replaced, so a detail with several pictures has them all point to
          // the host the request came in on.
          item.detailHtml = item.detailHtml.replaceAll(PICTURE_HOST, origin);
        }
        // An unknown product is answered as a success with null data, not as a refusal.
        return ok(item);
      },
    });
  };
