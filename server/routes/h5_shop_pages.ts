import type { FastifyInstance } from 'fastify';
import { stringify } from 'lossless-json';
import { ok, refused } from '../backend/envelope';
import type { SessionStore } from '../backend/sessions';
import { fixture } from '../fixtures/fixture_files';
import { SCANNED_CODES } from '../fixtures/goods/products';
import { appSessionOf } from './app_session';
import { decimal, yuan } from './exact_amounts';
import { productAnswer, productOf } from './product_lookup';
import type { QuenOrder, QuenOrders } from './quen_order_services';
import { addressTextOf, shopListOf } from './shop_directory';
import type { TakuCarts, TakuOrder } from './taku_cart_services';

const linesOf = (order: QuenOrder | TakuOrder): number =>
  'quenCartIds' in order ? order.quenCartIds.length : order.cartIds.length;

interface SkuBase {
  readonly skuName?: string;
  readonly skuUrl?: string;
  readonly price?: unknown;
  readonly packUnit?: string;
  readonly spec?: string;
  readonly barCode?: string;
}

/** The full name of the SKU of the bar code, its colour among it ("… 黑色"); null for a code of no SKU. */
function skuNameOf(barCode: string | undefined): string | null {
  const answer = barCode === undefined ? undefined : SCANNED_CODES[barCode];
  if (answer === undefined) return null;
  return (fixture('goods', 'query_sku_by_qr_code', answer) as { skuName?: string }).skuName ?? null;
}

/**
 * What the web app's product, shop chooser and order-result pages show, for the user of "Authorization: APP
 * <session id>": a product by its codes, named as the SKU whose bar code it shows; the user's own shops, each with
 * its address as one text; and a submitted order of the user by its number, or a product-line order, whose result
 * names only its dc, as the user's latest for that dc.
 */
export function h5ShopPageRoutes(
  app: FastifyInstance,
  sessions: SessionStore,
  orders: { readonly quen: QuenOrders; readonly taku: TakuCarts },
): void {
  app.get<{ Querystring: { takuSpuCode?: string; skuModel?: string } }>(
    '/standin/h5/product',
    (request, reply) => {
      if (!appSessionOf(request, sessions)) return reply.code(401).send(refused(401, '登录已失效'));
      const product = productOf(request.query);
      const detail = productAnswer('sku_detail_v3', product) as { skuBaseInfo?: SkuBase } | null;
      const base = detail?.skuBaseInfo;
      if (!base) return refused(40401, '未找到该商品');
      return ok({
        skuName: skuNameOf(base.barCode) ?? base.skuName ?? '',
        picture: base.skuUrl ?? null,
        price: base.price === undefined ? null : yuan(decimal(String(base.price))),
        packUnit: base.packUnit ?? '',
        spec: base.spec ?? '',
        barCode: base.barCode ?? '',
      });
    },
  );

  app.get('/standin/h5/shops', (request, reply) => {
    const session = appSessionOf(request, sessions);
    if (!session) return reply.code(401).send(refused(401, '登录已失效'));
    const { list } = shopListOf(session.user.userName);
    const shops = list.map((shop) => ({ ...shop, address: addressTextOf(shop.address) }));
    // The seed's numbers are kept as their text, 64-bit store ids among them.
    return reply.type('application/json; charset=utf-8').send(stringify(ok({ list: shops })));
  });

  app.get<{ Querystring: { orderNo?: string; dcCode?: string } }>(
    '/standin/h5/order-result',
    (request, reply) => {
      const session = appSessionOf(request, sessions);
      if (!session) return reply.code(401).send(refused(401, '登录已失效'));
      const { orderNo = '', dcCode = '' } = request.query;
      const order =
        orderNo === ''
          ? orders.taku.latestOf(session.user.userName, dcCode)
          : (orders.quen.byNumber(orderNo) ?? orders.taku.byNumber(orderNo));
      if (!order || order.userName !== session.user.userName) return refused(40401, '未找到该订单');
      return ok({ orderNo: String(order.orderNo), amount: yuan(order.amount), lines: linesOf(order) });
    },
  );
}
