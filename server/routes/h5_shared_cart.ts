import type { Big } from 'big.js';
import type { FastifyInstance } from 'fastify';
import { ok, refused } from '../backend/envelope';
import { cartKey, type CartStore } from '../backend/cart_store';
import type { SessionStore } from '../backend/sessions';
import { appSessionIdOf } from './app_session';
import { sum, yuan } from './exact_amounts';
import { productLinePrice } from './taku_cart_services';
import { userShopOf } from './shop_directory';

/** A unit price in yuan as exact as it is, with at least two decimals: "¥1.335", "¥9.90". */
function unitYuan(price: Big): string {
  const decimals = price.toFixed().split('.')[1]?.length ?? 0;
  return `¥${price.toFixed(Math.max(2, decimals))}`;
}

/**
 * What a shared product-line cart link's page shows, for the link's temporary session ("Authorization: APP
 * <session id>"): the shop's one cart with its lines at their product-line prices and its total, the sharer named by the session (never by the link's query) and
 * when the session ends. An ended session, a session that is no shared cart's or one asked for another shop
 * than its own is refused; so is a shop the sharer does not work for.
 */
export function h5SharedCartRoutes(app: FastifyInstance, sessions: SessionStore, carts: CartStore): void {
  app.get<{ Querystring: { dcCode?: string; shopCode?: string } }>(
    '/standin/h5/shared-cart',
    (request, reply) => {
      const { dcCode, shopCode } = request.query;
      const session = sessions.findSharedCart(appSessionIdOf(request), `${dcCode}/${shopCode}`);
      if (!session) return reply.code(401).send(refused(401, '链接已失效，请让分享人重新分享'));
      const shop = userShopOf(session.user.userName, dcCode, shopCode);
      if (!shop) return refused(40301, '无权查看该门店的购物车');
      const lines = carts.lines(cartKey(shop.dcCode, shop.shopCode)).map((line) => {
        const price = productLinePrice(line);
        return { line, price, amount: price?.times(line.cartNum) ?? null };
      });
      return ok({
        shopName: shop.shopName,
        sharer: session.user.userName,
        expiresAt: session.expiresAt ?? null,
        // A line without a price shows none rather than a made-up one, and adds nothing to the total.
        lines: lines.map(({ line, price, amount }) => ({
          name: line.goods.name,
          price: price ? unitYuan(price) : '--',
          cartNum: line.cartNum,
          amount: amount ? yuan(amount) : '--',
        })),
        total: yuan(sum(lines.flatMap(({ amount }) => (amount ? [amount] : [])))),
      });
    },
  );
}
