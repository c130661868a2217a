import { refused } from '../backend/envelope';
import { fixture, fixtureOrNull } from '../fixtures/fixture_files';

/** The refusal of a shop, point, record or user that is not the asking user's own: code 40301. */
export const notYours = (what: string) => refused(40301, `无权操作${what}`);

/** A shop a staff user works for, as the cart's shop list gives it. */
export interface DirectoryShop {
  readonly dcCode: string;
  readonly shopCode: string;
  readonly realDcCode: string | null;
  readonly realShopCode: string | null;
  readonly shopName: string;
  readonly orgCode: string;
  readonly poiCode: string;
  readonly dcSaleChannel?: string;
  /** A text, or its parts as a record; null when none is on file. */
  readonly address?: unknown;
}

/** The seed list of each staff user's shops; a user not named here works for none. */
const SHOP_LISTS: Readonly<Record<string, string>> = { zhangwei: 'shanghai', lifang: 'zibo' };

/** The shops of the staff user, as the cart's shop list gives them. */
export function shopListOf(userName: string): { list: DirectoryShop[] } {
  const list = Object.hasOwn(SHOP_LISTS, userName) ? SHOP_LISTS[userName]! : null;
  return list === null
    ? { list: [] }
    : (fixture('terminal', 'get_shop_list_v2', list) as { list: DirectoryShop[] });
}

/** What the address of the shop list reads: its text, or its parts one after another; null when none. */
export function addressTextOf(address: unknown): string | null {
  if (typeof address === 'string') return address;
  if (typeof address !== 'object' || address === null) return null;
  const parts = ['province', 'city', 'district', 'detail'].map(
    (key) => (address as Record<string, unknown>)[key],
  );
  const text = [...new Set(parts.filter((part): part is string => typeof part === 'string'))].join('');
  return text === '' ? null : text;
}

/** The user's shop of the codes, or null: a shop of another user is none. */
export function userShopOf(userName: string, dcCode: unknown, shopCode: unknown): DirectoryShop | null {
  return (
    shopListOf(userName).list.find((shop) => shop.dcCode === dcCode && shop.shopCode === shopCode) ?? null
  );
}

/** Whether the POI is a shop of a staff user other than this one. */
export function isOthersShop(userName: string, poiCode: unknown): boolean {
  return Object.keys(SHOP_LISTS).some(
    (owner) => owner !== userName && shopListOf(owner).list.some((shop) => shop.poiCode === poiCode),
  );
}

/** A POI of the user's shops, or of a shop of no other user that the stand-in has a terminal detail of. */
export function isKnownPoi(userName: string, poiCode: unknown): boolean {
  return (
    shopListOf(userName).list.some((shop) => shop.poiCode === poiCode) ||
    (!isOthersShop(userName, poiCode) && fixtureOrNull('terminal', 'get_detail', String(poiCode)) !== null)
  );
}

/** Whether the four codes name one of the user's shops; a shop without real codes books under its own. */
export function isUserShop(userName: string, codes: Readonly<Record<string, unknown>>): boolean {
  return shopListOf(userName).list.some(
    (shop) =>
      shop.shopCode === codes.shopCode &&
      shop.dcCode === codes.dcCode &&
      (shop.realShopCode ?? shop.shopCode) === codes.realShopCode &&
      (shop.realDcCode ?? shop.dcCode) === codes.realDcCode,
  );
}
