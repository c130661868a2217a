import { ok, refused } from '../backend/envelope';
import type { BackendRouteModule } from '../backend/backend_routes';
import type { ShopOrdering } from '../backend/shop_ordering';
import { fixture } from '../fixtures/fixture_files';
import type { FootprintOf } from './footprint_days';
import { bodyOf, keysOf, queryOf, textMapOf } from './request_shape';
import { isKnownPoi, isOthersShop, isUserShop, notYours } from './shop_directory';

/** The status the order-permission check answers while an application is under review. */
export const APPLICATION_UNDER_REVIEW = '审核中';

const poiBody = { keys: keysOf('text', 'poiCode') };

/** Footprints, order-permission applications (kept in `ordering`) and the shop-permission check. */
export const userServiceRoutes =
  (ordering: ShopOrdering, footprintOf: FootprintOf): BackendRouteModule =>
  (register) => {
    register({
      method: 'POST',
      path: '/app/personal/work-report/footprints/poi',
      access: 'session',
      // The seed holds a day of each staff user; the user's check-ins join their day. A user sees only their own.
      handle: (call) => {
        const { targetUsername, day } = textMapOf(call, ['targetUsername']);
        if (targetUsername !== call.session!.user.userName) return notYours('该员工的足迹');
        return ok(footprintOf(targetUsername, day));
      },
    });

    register({
      method: 'POST',
      path: '/app/terminal/shop-order-permission/apply',
      access: 'session',
      handle: (call) => {
        const { poiCode } = bodyOf(call, poiBody);
        const { userName } = call.session!.user;
        if (isOthersShop(userName, poiCode)) return notYours('该门店');
        if (!isKnownPoi(userName, poiCode)) return refused(40401, '未找到该门店');
        ordering.apply(userName, poiCode as string);
        return ok(fixture('user', 'upload_apply_status', 'submitted'));
      },
    });

    register({
      method: 'POST',
      path: '/app/terminal/order-permission/apply-status',
      access: 'session',
      handle: (call) => {
        const { poiCode } = bodyOf(call, poiBody);
        const { userName } = call.session!.user;
        if (isOthersShop(userName, poiCode)) return notYours('该门店');
        return ok(ordering.hasApplied(userName, poiCode as string) ? APPLICATION_UNDER_REVIEW : '');
      },
    });

    register({
      method: 'GET',
      path: '/taku-order/user/hasShopPermissionV2',
      access: 'session',
      handle: (call) => {
        // The generated service and the fair home ask with the real codes in opposite orders.
        const query = queryOf(call, {
          keys: keysOf('text', 'shopCode', 'dcCode', 'realShopCode', 'realDcCode'),
          anyOrder: true,
        });
        return ok(isUserShop(call.session!.user.userName, query));
      },
    });
  };
