import { any, assignFields, defineRecord, type Fields, int64, text } from '../common/json_codec';

const shopInfoFields = {
  storeId: int64,
  dcCode: text,
  shopCode: text,
  realDcCode: text,
  realShopCode: text,
  shopName: text,
  address: any,
  dcSaleChannel: text,
  orgCode: text,
  poiCode: text,
};

export type ShopInfoFields = Fields<typeof shopInfoFields>;

/** The sales channel whose shops order through the store-alliance cart. */
export const LIFEVORN_CHANNEL = 'lifevorn';

/** The fields of a shop's terminal detail that a shop identity is derived from. */
export interface ShopIdentitySource {
  readonly dcCode: string | null;
  readonly shopCode: string | null;
  readonly shopName: string | null;
  readonly dcSaleChannel: string | null;
  readonly orgCode: string | null;
  readonly poiCode: string | null;
}

function isSet(value: string | null): value is string {
  return value !== null && value !== '';
}

/** The shop the product, cart, order and scanning screens work for. */
export class ShopInfo implements ShopInfoFields {
  /** Kept and written back; the backend's 64-bit id. */
  storeId: bigint | null = null;
  dcCode: string | null = null;
  shopCode: string | null = null;
  /** The distribution centre that orders and cart lines are booked for. */
  realDcCode: string | null = null;
  realShopCode: string | null = null;
  shopName: string | null = null;
  /** Kept and written back unchanged, whatever JSON value it is. */
  address: unknown = null;
  dcSaleChannel: string | null = null;
  orgCode: string | null = null;
  poiCode: string | null = null;

  constructor(init: Partial<ShopInfoFields> = {}) {
    assignFields<ShopInfoFields>(this, ShopInfo.codec.fieldNames, init);
  }

  /**
   * Reads the ten keys, then gives null real codes the shop's own codes when both of those are set. Throws
   * `JsonFormatError` for a value of the wrong kind.
   */
  static fromJson(json: unknown): ShopInfo {
    const shop = ShopInfo.codec.fromJson(json);
    if (isSet(shop.dcCode) && isSet(shop.shopCode)) {
      shop.realDcCode ??= shop.dcCode;
      shop.realShopCode ??= shop.shopCode;
    }
    return shop;
  }

  /** The identity of the shop that a terminal detail describes; its real codes are its own codes. */
  static fromTerminalDetail(detail: ShopIdentitySource): ShopInfo {
    return new ShopInfo({
      dcCode: detail.dcCode,
      shopCode: detail.shopCode,
      realDcCode: detail.dcCode,
      realShopCode: detail.shopCode,
      shopName: detail.shopName,
      dcSaleChannel: detail.dcSaleChannel,
      orgCode: detail.orgCode,
      poiCode: detail.poiCode,
    });
  }

  /** Complete when the distribution-centre, shop and organisation codes are all set and non-empty. */
  get isNotEmpty(): boolean {
    return isSet(this.dcCode) && isSet(this.shopCode) && isSet(this.orgCode);
  }

  /** A shop of any channel but the store alliance's (an empty channel counts as the alliance's). */
  get usesTakuCart(): boolean {
    return isSet(this.dcSaleChannel) && this.dcSaleChannel !== LIFEVORN_CHANNEL;
  }

  /** Completes this identity in place from the shop's terminal detail: the four codes, organisation, channel. */
  completeFrom(detail: ShopIdentitySource): void {
    this.dcCode = detail.dcCode;
    this.realDcCode = detail.dcCode;
    this.shopCode = detail.shopCode;
    this.realShopCode = detail.shopCode;
    this.orgCode = detail.orgCode;
    this.dcSaleChannel = detail.dcSaleChannel;
  }

  /** The same shop without the store id and the address. */
  copyWith(): ShopInfo {
    return new ShopInfo({ ...this, storeId: null, address: null });
  }

  toJson(): Record<string, unknown> {
    return ShopInfo.codec.toJson(this);
  }

  /** The plain reader and writer: reads the ten keys and nothing more. */
  static readonly codec = defineRecord('ShopInfo', shopInfoFields, { make: (f) => new ShopInfo(f) });
}
