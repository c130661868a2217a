import type { FastifyInstance } from 'fastify';
import type { BackendCall, BackendRouteModule } from '../backend/backend_routes';
import { badRequest, ok, refused } from '../backend/envelope';
import { seedAddresses, type StoredAddress } from '../fixtures/address/seed_addresses';
import { bodyOf, type JsonObject, keysOf, queryOf } from './request_shape';
import { userShopOf } from './shop_directory';

const FIRST_NEW_ID = 40001;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const TAGS = new Set([1, 2, 3]);

/** The keys of a stored address, in the order the app writes them. */
const ADDRESS_KEYS = {
  ...keysOf('text', 'address', 'city'),
  defaultAddress: 'number',
  ...keysOf('text', 'detailAddress', 'district'),
  id: 'number',
  ...keysOf('text', 'name', 'phone', 'poiLat', 'poiLng', 'poiName', 'province', 'road'),
  tag: 'number',
  ...keysOf('text', 'deviceLng', 'deviceLat', 'roadInfo', 'deviceId'),
} as const;

/** A save: the address's keys, then the shop's two codes. */
const SAVE_SHAPE = { keys: { ...ADDRESS_KEYS, ...keysOf('text', 'shopCode', 'deliverCode') }, nulls: true };

const shopKey = (shopCode: string, dcCode: string) => `${shopCode}|${dcCode}`;

/** The delivery addresses of the demo user's shops, seeded and changed in memory. */
export class AddressBooks {
  private books = seedAddresses();
  private nextId = FIRST_NEW_ID;

  list(shopCode: string, dcCode: string): StoredAddress[] {
    return this.books.get(shopKey(shopCode, dcCode)) ?? [];
  }

  /** Stores the saved body under a new id; a new default address takes the mark from the others. */
  add(shopCode: string, dcCode: string, body: JsonObject): number {
    const id = this.nextId++;
    const book = this.list(shopCode, dcCode);
    this.books.set(shopKey(shopCode, dcCode), [...this.marked(book, body), { ...body, id }]);
    return id;
  }

  /** Replaces the address of that id; false when the shop has none by it. */
  edit(shopCode: string, dcCode: string, id: number, body: JsonObject): boolean {
    const book = this.list(shopCode, dcCode);
    if (!book.some((stored) => stored.id === id)) return false;
    const updated = this.marked(book, body).map((stored) => (stored.id === id ? { ...body, id } : stored));
    this.books.set(shopKey(shopCode, dcCode), updated);
    return true;
  }

  reset(): void {
    this.books = seedAddresses();
    this.nextId = FIRST_NEW_ID;
  }

  /** What every shop holds, for tests to read. */
  expose(app: FastifyInstance, path: string): void {
    app.get(path, () => Object.fromEntries(this.books));
    app.delete(path, () => {
      this.reset();
      return { ok: true };
    });
  }

  private marked(book: StoredAddress[], saved: JsonObject): StoredAddress[] {
    return saved.defaultAddress === 1 ? book.map((stored) => ({ ...stored, defaultAddress: 0 })) : book;
  }
}

/** The address as the list answers it: the eighteen keys only. */
function listed(stored: StoredAddress): JsonObject {
  return Object.fromEntries(Object.keys(ADDRESS_KEYS).map((key) => [key, stored[key] ?? null]));
}

const isUserShop = (call: BackendCall, shopCode: unknown, dcCode: unknown): boolean =>
  userShopOf(call.session!.user.userName, dcCode, shopCode) !== null;

const NOT_YOUR_SHOP = () => refused('40301', '无权操作该店铺的收货地址');

/** The body of a save, checked: the shop is the user's, the codes and coordinates are well formed. */
function savedBody(call: BackendCall): JsonObject {
  const body = bodyOf(call, SAVE_SHAPE);
  for (const key of ['poiLat', 'poiLng', 'deviceLat', 'deviceLng']) {
    const value = body[key];
    if (value !== null && !DECIMAL_TEXT.test(String(value))) badRequest(`${key} 须为十进制数字文本`);
  }
  if (!TAGS.has(Number(body.tag))) badRequest('tag 须为 1、2 或 3');
  if (body.defaultAddress !== 0 && body.defaultAddress !== 1) badRequest('defaultAddress 须为 0 或 1');
  return body;
}

/** A shop's delivery addresses: the list, and saving a new or changed one. */
export function addressBookRoutes(books: AddressBooks): BackendRouteModule {
  return (register) => {
    register({
      method: 'GET',
      path: '/taku-order/user/address',
      access: 'session',
      handle: (call) => {
        const query = queryOf(call, { keys: keysOf('text', 'shopCode', 'dcCode') });
        if (!isUserShop(call, query.shopCode, query.dcCode)) return NOT_YOUR_SHOP();
        return ok(books.list(query.shopCode!, query.dcCode!).map(listed));
      },
    });

    register({
      method: 'POST',
      path: '/app/shopController/add_harvest_address',
      access: 'session',
      handle: (call) => {
        const body = savedBody(call);
        if (body.id !== null) badRequest('新增地址的 id 须为 null');
        if (!isUserShop(call, body.shopCode, body.deliverCode)) return NOT_YOUR_SHOP();
        books.add(String(body.shopCode), String(body.deliverCode), body);
        return ok(null);
      },
    });

    register({
      method: 'POST',
      path: '/app/shopController/edit_harvest_address/:id',
      access: 'session',
      handle: (call) => {
        const { id: idText } = call.request.params as { id: string };
        if (!/^\d{1,15}$/.test(idText)) badRequest('地址 id 须为十进制整数');
        const id = Number(idText);
        const body = savedBody(call);
        if (body.id !== id) badRequest('请求体的 id 与路径不一致');
        if (!isUserShop(call, body.shopCode, body.deliverCode)) return NOT_YOUR_SHOP();
        if (!books.edit(String(body.shopCode), String(body.deliverCode), id, body)) {
          return refused('40401', '收货地址不存在');
        }
        return ok(null);
      },
    });
  };
}
