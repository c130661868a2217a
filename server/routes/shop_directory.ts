import { fixture, fixtureOrNull } from '../fixtures/fixture_files';

/** A shop the demo user works for, as the cart's shop list gives it. */
export interface DirectoryShop {
  readonly dcCode: string;
  readonly shopCode: string;
  readonly realDcCode: string | null;
  readonly realShopCode: string | null;
  readonly shopName: string;
  readonly orgCode: string;
  readonly poiCode: string;
}

/** The demo user's shops. */
export function directoryShops(): DirectoryShop[] {
  return (fixture('terminal', 'get_shop_list_v2', 'shanghai') as { list: DirectoryShop[] }).list;
}

/** The user's shop of the codes, or null. */
export function userShopOf(dcCode: unknown, shopCode: unknown): DirectoryShop | null {
  return directoryShops().find((shop) => shop.dcCode === dcCode && shop.shopCode === shopCode) ?? null;
}

export function shopOfPoi(poiCode: unknown): DirectoryShop | null {
  return directoryShops().find((shop) => shop.poiCode === poiCode) ?? null;
}

/** A POI of the user's shops or of a shop the stand-in has a terminal detail of. */
export function isKnownPoi(poiCode: unknown): boolean {
  return shopOfPoi(poiCode) !== null || fixtureOrNull('terminal', 'get_detail', String(poiCode)) !== null;
}

/** Whether the four codes name one of the user's shops; a shop without real codes books under its own. */
export function isUserShop(codes: Readonly<Record<string, unknown>>): boolean {
  return directoryShops().some(
    (shop) =>
      shop.shopCode === codes.shopCode &&
      shop.dcCode === codes.dcCode &&
      (shop.realShopCode ?? shop.shopCode) === codes.realShopCode &&
      (shop.realDcCode ?? shop.dcCode) === codes.realDcCode,
  );
}
