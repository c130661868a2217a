import { ShopInfo } from '../app/model/shop_info';

/** The stand-in's store-alliance shop, as the shop list gives it. */
export const XUJIAHUI = new ShopInfo({
  storeId: 20881n,
  dcCode: 'DC021002',
  shopCode: 'S0210002',
  realDcCode: 'DC021002',
  realShopCode: 'S0210002',
  shopName: '徐汇徐家汇文具生活馆',
  address: null,
  dcSaleChannel: 'lifevorn',
  orgCode: 'SH01',
  poiCode: 'P310104000456',
});

/** The stand-in's product-line shop, with its 64-bit store id. */
export const ZHANGJIANG = new ShopInfo({
  storeId: 1790231846021677057n,
  dcCode: 'DC021001',
  shopCode: 'S0210001',
  realDcCode: 'DC021001',
  realShopCode: 'S0210001',
  shopName: '浦东张江学府文具店',
  address: '上海市浦东新区张江路665号',
  dcSaleChannel: 'taku',
  orgCode: 'SH01',
  poiCode: 'P310115000123',
});
