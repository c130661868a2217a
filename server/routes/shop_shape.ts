import type { BackendCall } from '../backend/backend_routes';
import { badRequest } from '../backend/envelope';
import { bodyOf, type JsonObject, type Shape } from './request_shape';

/** A shop identity sent whole as a body: its ten keys in order, nulls included. */
export const SHOP_INFO_SHAPE: Shape = {
  keys: {
    storeId: 'number',
    dcCode: 'text',
    shopCode: 'text',
    realDcCode: 'text',
    realShopCode: 'text',
    shopName: 'text',
    address: 'any',
    dcSaleChannel: 'text',
    orgCode: 'text',
    poiCode: 'text',
  },
  nulls: true,
};

export interface ShopBodyKeys {
  /** Own keys that must have a value. */
  readonly nonNull?: readonly string[];
  /** Own keys that may be left out (every other key must be there, in order). */
  readonly optional?: readonly string[];
}

/**
 * A body of the shop's ten keys in order followed by the operation's own: every key present but the optional
 * ones, and the non-null ones with a value.
 */
export function shopBodyOf(
  call: BackendCall,
  own: Shape['keys'],
  { nonNull = [], optional = [] }: ShopBodyKeys = {},
): JsonObject {
  const keys = { ...SHOP_INFO_SHAPE.keys, ...own };
  const required = Object.keys(keys).filter((key) => !optional.includes(key));
  const body = bodyOf(call, { keys, nulls: true, required });
  for (const key of nonNull) if (body[key] === null) badRequest(`请求体的 ${key} 不应为 null`);
  return body;
}
