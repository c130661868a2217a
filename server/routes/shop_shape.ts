import type { Shape } from './request_shape';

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
