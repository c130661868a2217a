import type { FastifyInstance } from 'fastify';
import type { BackendCall, BackendRouteModule } from '../backend/backend_routes';
import { badRequest, type BackendEnvelope, ok, refused } from '../backend/envelope';
import type { MapPoints } from '../map/map_points';
import { SEED_ORG_CONFIGS, SEED_TASKS, seedVisits, type StoredVisit } from '../fixtures/sign/seed_visits';
import { haversineMetres } from './geo_distance';
import { terminalDetail } from './seed_details';
import { DEMO_USER } from '../fixtures/staff/demo_user';
import { isOthersShop, notYours } from './shop_directory';
import { bodyOf, elementsOf, expectNoBody, type JsonObject, keysOf, queryOf } from './request_shape';

const FIRST_NEW_ID = 9101;
const DEFAULT_SIGN_DISTANCE = '500';
const SIGN_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

const MEDIA_KEYS = keysOf('text', 'imgUrl', 'imgType', 'commentImgUrl', 'commentImgType');
/** A media entry the app writes. */
const MEDIA_SHAPE = { keys: MEDIA_KEYS };
/** A media entry of a record, sent back as the detail answered it. */
const STORED_MEDIA_SHAPE = { keys: MEDIA_KEYS, anyOrder: true, nulls: true };

/** A new visit, keys in the order the app writes them. */
const ADD_SHAPE = {
  keys: {
    longitude: 'any',
    latitude: 'any',
    ...keysOf('text', 'poiCode', 'signTime', 'signContent', 'shopName', 'signInOut'),
    signInId: 'number',
    imgs: 'list',
    distance: 'number',
    ...keysOf('text', 'steelWoodNum', 'signType', 'reletedMtTaskIds', 'addressId'),
  },
  nulls: true,
} as const;

/** A correction of a stored visit. */
const MODIFY_SHAPE = {
  keys: {
    id: 'number',
    ...keysOf('text', 'signTime', 'signContent'),
    signInImgs: 'list',
    signOutImgs: 'list',
    signOutId: 'number',
    ...keysOf('text', 'steelWoodNum', 'signType', 'reletedMtTaskIds', 'addressId'),
  },
  nulls: true,
} as const;

/** One check-in address of a terminal, from its detail. */
interface CheckInAddress {
  readonly id: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** The terminal's check-in address of the id, as its detail lists them. */
function addressOf(points: MapPoints, poiCode: unknown, addressId: unknown): CheckInAddress | null {
  const detail = terminalDetail(points, String(poiCode)) as { chainShopInfoDtos?: CheckInAddress[] } | null;
  return detail?.chainShopInfoDtos?.find((entry) => entry.id === addressId) ?? null;
}

function shopNameOf(points: MapPoints, poiCode: unknown): string {
  const detail = terminalDetail(points, String(poiCode)) as { shopName?: string } | null;
  return detail?.shopName ?? '';
}

/** A coordinate the app sent as decimal text or a number; null when it is neither. */
function coordinate(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return null;
}

/** The device's position of a request, checked: both coordinates present and on the globe. */
function positionOf(body: JsonObject): { latitude: number; longitude: number } {
  const latitude = coordinate(body.latitude);
  const longitude = coordinate(body.longitude);
  if (latitude === null || longitude === null) badRequest('缺少定位坐标');
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) badRequest('定位坐标超出范围');
  return { latitude, longitude };
}

/** The distance from the address in metres, to one decimal. */
function distanceFrom(address: CheckInAddress, position: { latitude: number; longitude: number }): number {
  return Math.round(haversineMetres(address, position) * 10) / 10;
}

const NO_ADDRESS = () => refused('40402', '签到地址不存在');
const NO_VISIT = () => refused('40401', '签到记录不存在');
const NOT_YOUR_VISIT = () => notYours('该签到记录');
const NOT_YOUR_SHOP = () => notYours('该门店');

/** The seed's visits, each of the staff user who made it: the demo user's unless it names another. */
const ownedSeedVisits = (): StoredVisit[] =>
  seedVisits().map((visit) => ({ userName: DEMO_USER.userName, ...visit }));

/** The visit of the id when it is the user's; a refusal when it is none or another user's. */
type VisitLookup = { readonly visit: StoredVisit } | { readonly refusal: BackendEnvelope };

/** An integer count the app sends as decimal text; null for an empty text. */
function countOf(text: unknown): number | null {
  if (text === null || text === '') return null;
  if (typeof text !== 'string' || !/^\d{1,6}$/.test(text)) badRequest('steelWoodNum 须为十进制整数文本');
  return Number(text);
}

/**
 * The demo user's visits: the sign configuration, the stage tasks, and the check-ins and check-outs the app
 * sends, kept in memory. The distance of a visit is the stand-in's own, from the address and the position;
 * the one the app sends is kept apart and never trusted.
 */
export class SignVisits {
  /** The check-in distance limit the feature configuration answers; null leaves the key out. */
  signDistance: string | null = DEFAULT_SIGN_DISTANCE;
  private visits = ownedSeedVisits();
  private nextId = FIRST_NEW_ID;

  visit(id: unknown): StoredVisit | null {
    return this.visits.find((stored) => stored.id === id) ?? null;
  }

  /** The visit of the id, looked up for the user: another user's is refused. */
  visitOf(userName: string, id: unknown): VisitLookup {
    const visit = this.visit(id);
    if (!visit) return { refusal: NO_VISIT() };
    return visit.userName === userName ? { visit } : { refusal: NOT_YOUR_VISIT() };
  }

  all(): readonly StoredVisit[] {
    return this.visits;
  }

  add(visit: Omit<StoredVisit, 'id'>): StoredVisit {
    const stored = { ...visit, id: this.nextId++ };
    this.visits.push(stored);
    return stored;
  }

  replace(id: number, change: Record<string, unknown>): void {
    this.visits = this.visits.map((stored) => (stored.id === id ? { ...stored, ...change } : stored));
  }

  reset(): void {
    this.signDistance = DEFAULT_SIGN_DISTANCE;
    this.visits = ownedSeedVisits();
    this.nextId = FIRST_NEW_ID;
  }

  /** GET lists every visit for tests; DELETE puts the seed back. */
  expose(app: FastifyInstance, path: string): void {
    app.get(path, () => this.visits);
    app.delete(path, () => {
      this.reset();
      return { ok: true };
    });
  }
}

/** What the sign detail answers of a stored visit. */
function detailOf(stored: StoredVisit): JsonObject {
  const keys = [
    'signContent',
    'signOutId',
    'steelWoodNum',
    'signOutcreateTime',
    'signType',
    'reletedMtTaskIds',
    'signInImgs',
    'signOutImgs',
    'shopName',
    'address',
    'latitude',
    'longitude',
    'poiCode',
  ];
  return Object.fromEntries(keys.map((key) => [key, stored[key] ?? null]));
}

function checkedSignTime(body: JsonObject): string {
  const signTime = body.signTime;
  if (typeof signTime !== 'string' || !SIGN_TIME.test(signTime)) {
    badRequest('signTime 须为 yyyy-MM-dd HH:mm:ss');
  }
  return signTime;
}

function mediaList(where: string, list: unknown, shape = MEDIA_SHAPE): JsonObject[] | null {
  return list === null ? null : elementsOf(where, list, shape);
}

function addVisit(visits: SignVisits, points: MapPoints, call: BackendCall) {
  const body = bodyOf(call, ADD_SHAPE);
  const signTime = checkedSignTime(body);
  const imgs = mediaList('imgs', body.imgs) ?? [];
  const userName = call.session!.user.userName;
  if (isOthersShop(userName, body.poiCode)) return NOT_YOUR_SHOP();
  const address = addressOf(points, body.poiCode, body.addressId);
  if (!address) return NO_ADDRESS();
  const position = positionOf(body);
  const record = {
    signContent: body.signContent ?? '',
    steelWoodNum: countOf(body.steelWoodNum),
    signType: body.signType ?? '',
    reletedMtTaskIds: body.reletedMtTaskIds ?? '',
    shopName: shopNameOf(points, body.poiCode),
    address: address.address,
    latitude: position.latitude,
    longitude: position.longitude,
    poiCode: body.poiCode,
    addressId: address.id,
    distance: distanceFrom(address, position),
    sentDistance: body.distance,
    userName,
    signTime,
  };
  if (body.signInOut === 'out') {
    const found = visits.visitOf(userName, body.signInId);
    if ('refusal' in found) return found.refusal;
    const checkIn = found.visit;
    const checkOut = visits.add({ ...record, signInOut: 'out', signInId: checkIn.id, signOutImgs: imgs });
    visits.replace(checkIn.id, { signOutId: checkOut.id, signOutcreateTime: signTime, signOutImgs: imgs });
    return ok(null);
  }
  if (body.signInOut !== 'in') badRequest('signInOut 须为 in 或 out');
  visits.add({
    ...record,
    signInOut: 'in',
    signOutId: null,
    signOutcreateTime: null,
    signInImgs: imgs,
    signOutImgs: null,
  });
  return ok(null);
}

function modifyVisit(visits: SignVisits, points: MapPoints, call: BackendCall) {
  const body = bodyOf(call, MODIFY_SHAPE);
  checkedSignTime(body);
  const found = visits.visitOf(call.session!.user.userName, body.id);
  if ('refusal' in found) return found.refusal;
  const stored = found.visit;
  const signInImgs = mediaList('signInImgs', body.signInImgs, STORED_MEDIA_SHAPE);
  const signOutImgs = mediaList('signOutImgs', body.signOutImgs);
  if (body.addressId !== '' && !addressOf(points, stored.poiCode, body.addressId)) return NO_ADDRESS();
  visits.replace(stored.id, {
    signContent: body.signContent ?? '',
    steelWoodNum: countOf(body.steelWoodNum),
    signType: body.signType ?? '',
    reletedMtTaskIds: body.reletedMtTaskIds ?? '',
    ...(signInImgs === null ? {} : { signInImgs }),
    ...(signOutImgs === null ? {} : { signOutImgs }),
    ...(body.addressId === '' ? {} : { addressId: body.addressId }),
  });
  return ok(null);
}

/** The check-in endpoints: set-up reads, the distance proof, and saving visits. */
export function visitCheckInRoutes(visits: SignVisits, points: MapPoints): BackendRouteModule {
  return (register) => {
    register({
      method: 'POST',
      path: '/app/sales-terminal/task-list',
      access: 'session',
      handle: (call) => {
        const { orgCode } = bodyOf(call, { keys: keysOf('text', 'orgCode', 'poiCode'), nulls: true });
        return ok(SEED_TASKS[String(orgCode)] ?? []);
      },
    });

    register({
      method: 'GET',
      path: '/app/sales-terminal/getOrgConfig',
      access: 'session',
      handle: (call) => {
        const { orgCode } = queryOf(call, { keys: keysOf('text', 'orgCode') });
        return ok({ config: JSON.stringify(SEED_ORG_CONFIGS[orgCode!] ?? {}) });
      },
    });

    register({
      method: 'GET',
      path: '/app/feature/config',
      access: 'session',
      handle: (call) => {
        queryOf(call, { keys: {} });
        expectNoBody(call);
        return ok(visits.signDistance === null ? {} : { SIGN_DISTANCE: visits.signDistance });
      },
    });

    register({
      method: 'GET',
      path: '/app/sign/detail-V2',
      access: 'session',
      handle: (call) => {
        const { id } = queryOf(call, { keys: keysOf('text', 'id') });
        if (!/^\d{1,15}$/.test(id!)) return NO_VISIT();
        const found = visits.visitOf(call.session!.user.userName, Number(id));
        return 'refusal' in found ? found.refusal : ok(detailOf(found.visit));
      },
    });

    register({
      method: 'POST',
      path: '/app/sign/location',
      access: 'session',
      handle: (call) => {
        const body = bodyOf(call, {
          keys: { ...keysOf('text', 'addressId', 'poiCode'), latitude: 'any', longitude: 'any' },
          nulls: true,
        });
        if (isOthersShop(call.session!.user.userName, body.poiCode)) return NOT_YOUR_SHOP();
        const address = addressOf(points, body.poiCode, body.addressId);
        if (!address) return NO_ADDRESS();
        return ok({ distance: distanceFrom(address, positionOf(body)) });
      },
    });

    register({
      method: 'POST',
      path: '/app/sign/V2',
      access: 'session',
      handle: (call) => addVisit(visits, points, call),
    });

    register({
      method: 'PUT',
      path: '/app/sign/V3',
      access: 'session',
      handle: (call) => modifyVisit(visits, points, call),
    });
  };
}
