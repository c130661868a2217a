import { ok, refused } from '../backend/envelope';
import type { BackendRouteModule } from '../backend/backend_routes';
import { cartKey } from '../backend/cart_store';
import { fixture } from '../fixtures/fixture_files';
import { bodyOf, keysOf } from './request_shape';
import { userShopOf } from './shop_directory';

/**
 * The temporary session with which a cart is shared: it opens the cart of the sharer's shop it is made for
 * alone, and expires.
 */
export const staffServiceRoutes: BackendRouteModule = (register) => {
  register({
    method: 'POST',
    path: '/staff-center/temporary-token',
    access: 'session',
    handle: (call, { sessions }) => {
      const body = bodyOf(call, { keys: keysOf('text', 'sourceCode', 'dcCode', 'shopCode') });
      if (body.sourceCode !== '05' || !call.session) return refused(40001, '不支持的来源');
      const shop = userShopOf(call.session.user.userName, body.dcCode, body.shopCode);
      if (!shop) return refused(40301, '无权分享该门店的购物车');
      const seed = fixture('staff', 'get_temporary_token', 'cart_share') as Record<string, unknown>;
      // The link says how many minutes it lasts.
      const minutes = Number(seed.shareExpireTime);
      const session = sessions.open(call.session.user, {
        validForMs: minutes * 60_000,
        reach: { kind: 'shared-cart', shopKey: cartKey(shop.dcCode, shop.shopCode) },
      });
      return ok({
        ...seed,
        sysUserDto: { ...(seed.sysUserDto as object), ...call.session.user },
        sessionId: session.id,
      });
    },
  });
};
