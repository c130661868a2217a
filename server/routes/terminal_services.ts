import { ok, refused } from '../backend/envelope';
import { type BackendCall, type BackendRouteModule, userIdOf } from '../backend/backend_routes';
import { fixtureOrNull } from '../fixtures/fixture_files';
import { bodyOf, keysOf } from './request_shape';
import type { ShopFollows } from './point_services';
import type { MapPoints } from '../map/map_points';
import { pointDetail, pointOf, terminalDetail } from './seed_details';
import { isOthersShop, notYours, shopListOf } from './shop_directory';

const poiBody = { keys: keysOf('text', 'poiCode') };

/** The POI code the call asks about, or null when it is a shop of another user. */
function askedPoi(call: BackendCall): string | null {
  const poiCode = String(bodyOf(call, poiBody).poiCode);
  return isOthersShop(call.session!.user.userName, poiCode) ? null : poiCode;
}

const NOT_YOUR_SHOP = () => notYours('该门店');

/** The shop (terminal) endpoints: details of the map's points, under what is seeded per POI code. */
export const terminalServiceRoutes =
  (points: MapPoints, follows: ShopFollows): BackendRouteModule =>
  (register) => {
    register({
      method: 'POST',
      path: '/taku-order/quen-cart/shopList-V2',
      access: 'session',
      handle: (call) => {
        bodyOf(call, { keys: {} });
        return ok(shopListOf(call.session!.user.userName));
      },
    });

    // Also the plain client's terminal detail.
    register({
      method: 'POST',
      path: '/app/terminal/detail_V4',
      access: 'session',
      handle: (call: BackendCall) => {
        const poiCode = askedPoi(call);
        if (poiCode === null) return NOT_YOUR_SHOP();
        const detail = terminalDetail(points, poiCode);
        if (detail === null) return refused(40401, '未找到该终端');
        const followed = follows.followOf(userIdOf(call), poiCode);
        return ok(followed === null ? detail : { ...detail, follow: followed ? 'Y' : 'N' });
      },
    });

    // The distribution centres' detail.
    register({
      method: 'POST',
      path: '/app/terminal/detail_V2',
      access: 'session',
      handle: (call) => {
        const poiCode = askedPoi(call);
        if (poiCode === null) return NOT_YOUR_SHOP();
        const point = pointOf(points, poiCode);
        return point === null ? refused(40401, '未找到该终端') : ok(pointDetail(points, point));
      },
    });

    register({
      method: 'POST',
      path: '/app/sales-terminal/getTmCategoryInfo',
      access: 'session',
      // A shop without a tree answers no data.
      handle: (call) => {
        const poiCode = askedPoi(call);
        if (poiCode === null) return NOT_YOUR_SHOP();
        return ok(fixtureOrNull('terminal', 'get_tm_category_info', poiCode));
      },
    });
  };
