import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { type BackendCall, type BackendRouteModule, userIdOf } from '../backend/backend_routes';
import { badRequest, ok, refused } from '../backend/envelope';
import type { MapPoint, MapPoints } from '../map/map_points';
import { FILTER_KEYS, nearby } from './map_services';
import { bodyOf, type JsonObject, keysOf, type Shape } from './request_shape';
import { pointOf } from './seed_details';
import { isOthersShop, notYours } from './shop_directory';

const BINDINGS_SEED = new URL('../fixtures/area/area_bindings.json', import.meta.url);
/** Point types a shop can be bound to: schools and business areas. */
const BINDING_TARGETS = new Set(['1', '4', '5']);
const OWN_SHOP = '0';
/** A shop whose `hasAuth` is this is one the user looks after, and may bind. */
const USERS_SHOP = '1';

/** What each user has followed and unfollowed since the seed, kept in memory. */
export class ShopFollows {
  private readonly byUser = new Map<number, Map<string, boolean>>();

  /** Whether the user follows the point by their own choice; null when they have not chosen. */
  followOf(userId: number, poiCode: string): boolean | null {
    return this.byUser.get(userId)?.get(poiCode) ?? null;
  }

  set(userId: number, poiCode: string, followed: boolean): void {
    const choices = this.byUser.get(userId) ?? new Map<string, boolean>();
    choices.set(poiCode, followed);
    this.byUser.set(userId, choices);
  }

  reset(): void {
    this.byUser.clear();
  }

  /** GET lists each user's choices for tests; DELETE forgets them. */
  expose(app: FastifyInstance, path: string): void {
    app.get(path, () =>
      Object.fromEntries([...this.byUser].map(([user, choices]) => [user, Object.fromEntries(choices)])),
    );
    app.delete(path, () => {
      this.reset();
      return { ok: true };
    });
  }
}

function seedBindings(): Map<string, string[]> {
  const seed = JSON.parse(readFileSync(BINDINGS_SEED, 'utf8')) as Record<string, string[]>;
  return new Map(Object.entries(seed).map(([area, shops]) => [area, [...shops]]));
}

/** The shops bound to each school and business area, kept in memory. */
export class AreaBindings {
  private bound = seedBindings();

  shopsOf(poiCode: string): readonly string[] {
    return this.bound.get(poiCode) ?? [];
  }

  replace(poiCode: string, shops: readonly string[]): void {
    this.bound.set(poiCode, [...shops]);
  }

  reset(): void {
    this.bound = seedBindings();
  }

  /** GET lists the bound shops of every area for tests; DELETE puts the seed back. */
  expose(app: FastifyInstance, path: string): void {
    app.get(path, () => Object.fromEntries(this.bound));
    app.delete(path, () => {
      this.reset();
      return { ok: true };
    });
  }
}

const poiCodeBody: Shape = { keys: keysOf('text', 'poiCode') };

const nonCoopShopShape: Shape = {
  keys: {
    ...keysOf('text', 'orgCode', 'dcCode', 'poiName'),
    longitude: 'number',
    latitude: 'number',
    ...keysOf('text', 'provinceCode', 'provinceName', 'cityCode', 'cityName', 'areaCode', 'areaName'),
    address: 'text',
  },
  required: ['poiName', 'longitude', 'latitude', 'cityCode', 'areaCode'],
  nulls: true,
};

const bindingListShape: Shape = {
  keys: {
    poiCode: 'text',
    limit: 'number',
    longitude: 'number',
    latitude: 'number',
    length: 'any',
    ...FILTER_KEYS,
  },
  required: ['poiCode', 'limit', 'longitude', 'latitude', 'length'],
  nulls: true,
};

/** The code prefix of a place marked as a shop that does not work with the maker. */
const MARKED_PREFIX = 'NC';

const bindShape: Shape = { keys: { poiCode: 'text', shopPoiCodeList: 'list' } };

const text = (body: JsonObject, key: string): string => {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') badRequest(`${key} 不能为空`);
  return value;
};

/** A school or business area of the map by its code; a refusal for any other. */
function bindingTarget(points: MapPoints, poiCode: string): MapPoint {
  const point = pointOf(points, poiCode);
  if (!point || !BINDING_TARGETS.has(point.record.poiType)) badRequest(`${poiCode} 不是学校或商圈`);
  return point;
}

/** Whether the point is a shop the user looks after: one of the map's own, and no other user's. */
const isUsersShop = (userName: string, point: MapPoint | null): boolean =>
  point !== null &&
  point.record.poiType === OWN_SHOP &&
  point.record.hasAuth === USERS_SHOP &&
  !isOthersShop(userName, point.record.poiCode);

/**
 * The points' own endpoints: following a shop, marking a place as a shop that does not work with the maker
 * (the new point joins the map), and binding shops to schools and business areas.
 */
export function pointServiceRoutes(
  points: MapPoints,
  follows: ShopFollows,
  bindings: AreaBindings,
): BackendRouteModule {
  const focus = (followed: boolean) => (call: BackendCall) => {
    const poiCode = text(bodyOf(call, poiCodeBody), 'poiCode');
    if (isOthersShop(call.session!.user.userName, poiCode)) return notYours('该门店');
    if (!pointOf(points, poiCode)) return refused(40401, '未找到该终端');
    follows.set(userIdOf(call), poiCode, followed);
    return ok();
  };
  return (register) => {
    register({ method: 'POST', path: '/app/shop/focus/add', access: 'session', handle: focus(true) });
    register({ method: 'POST', path: '/app/shop/focus/cancel', access: 'session', handle: focus(false) });

    register({
      method: 'POST',
      path: '/store/nonCoopShop/add',
      access: 'session',
      handle: (call) => {
        const body = bodyOf(call, nonCoopShopShape);
        // Numbered from the points marked so far, so that a reset of the points starts the numbers again.
        const marked =
          points.all.filter((point) => point.record.poiCode.startsWith(MARKED_PREFIX)).length + 1;
        const point = points.add({
          poiName: text(body, 'poiName'),
          shortName: null,
          poiCode: `${MARKED_PREFIX}${String(marked).padStart(6, '0')}`,
          dcCode: body.dcCode ?? null,
          shopCode: null,
          poiType: '3',
          longitude: body.longitude,
          latitude: body.latitude,
          cityCode: text(body, 'cityCode'),
          cityName: body.cityName ?? null,
          subType: null,
          hasAuth: null,
          address: body.address ?? null,
          areaCode: text(body, 'areaCode'),
        });
        return ok(point.record);
      },
    });

    register({
      method: 'POST',
      path: '/app/area/getNearbyBusinessAreaV3',
      access: 'session',
      handle: (call) => {
        const body = bodyOf(call, bindingListShape);
        const area = bindingTarget(points, text(body, 'poiCode'));
        const bound = new Set(bindings.shopsOf(area.record.poiCode));
        const shops = nearby(
          points.all.filter((point) => point.record.poiType === OWN_SHOP),
          { ...body, areaCode: 'ALL' },
        );
        return ok({
          datas: shops.map((shop) => ({ ...shop, bind: bound.has(String(shop.poiCode)) ? 'Y' : 'N' })),
        });
      },
    });

    register({
      method: 'POST',
      path: '/app/area/getBusinessAreaShopList',
      access: 'session',
      handle: (call) => {
        const area = bindingTarget(points, text(bodyOf(call, poiCodeBody), 'poiCode'));
        const shops = bindings.shopsOf(area.record.poiCode).flatMap((code) => {
          const shop = pointOf(points, code);
          return shop ? [shop.record] : [];
        });
        return ok({ businessAreaShopDtoList: shops });
      },
    });

    // The user binds and unbinds only the shops they look after; others keep their state.
    register({
      method: 'POST',
      path: '/app/area/bindShopToBusinessAreaV2',
      access: 'session',
      handle: (call) => {
        const body = bodyOf(call, bindShape);
        const area = bindingTarget(points, text(body, 'poiCode'));
        const codes = body.shopPoiCodeList as unknown[];
        if (!codes.every((code) => typeof code === 'string')) badRequest('shopPoiCodeList 须为文本列表');
        const wanted = new Set(codes as string[]);
        const before = bindings.shopsOf(area.record.poiCode);
        const isUsers = (code: string) => isUsersShop(call.session!.user.userName, pointOf(points, code));
        const foreign = [...wanted].filter((code) => !before.includes(code) && !isUsers(code));
        if (foreign.length > 0) return refused(40301, `无权绑定店铺：${foreign.join('、')}`);
        const kept = before.filter((code) => !isUsers(code));
        const chosen = [...wanted].filter(isUsers);
        bindings.replace(area.record.poiCode, [...new Set([...kept, ...chosen])]);
        return ok();
      },
    });
  };
}
