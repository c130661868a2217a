import { defineRecord, type Fields, list, text } from '../../../common/json_codec';

const shopCartModelFields = {
  username: text,
  takuSpuCode: text,
};

/** One product in a shop's cart. */
export type ShopCartModel = Fields<typeof shopCartModelFields>;
export const ShopCartModel = defineRecord('ShopCartModel', shopCartModelFields);

const shopCartFields = {
  list: list(ShopCartModel),
};

/** The products a shop already has in its cart. */
export type ShopCart = Fields<typeof shopCartFields>;
export const ShopCart = defineRecord('ShopCart', shopCartFields);
