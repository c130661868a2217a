import { describe, expect, it } from 'vitest';
import {
  itFailsSoftlyForEachOperation,
  itSendsEachRequest,
  serviceTestBed,
} from '../../../../test/service_stand_in';
import { ShopInfo } from '../../../model/shop_info';
import { Api } from '../../api';

const bed = serviceTestBed();

const getShopListV2 = {
  name: 'getShopListV2',
  method: 'POST',
  path: '/api/taku-order/quen-cart/shopList-V2',
  // Wrapped in a function, so nothing is sent while the module loads and `Api._instance` is looked
  // up at the moment of each call.
  call: () => Api._instance.terminalApi.getShopListV2(),
} as const;
const getDetail = {
  name: 'getDetail',
  method: 'POST',
  path: '/api/app/terminal/detail_V4',
  call: () => Api._instance.terminalApi.getDetail('P310115000123'),
} as const;
const getTmCategoryInfo = {
  name: 'getTmCategoryInfo',
  method: 'POST',
  path: '/api/app/sales-terminal/getTmCategoryInfo',
  call: () => Api._instance.terminalApi.getTmCategoryInfo('P310115000123'),
} as const;

describe('TerminalApi', () => {
  itSendsEachRequest(bed, [
    { ...getShopListV2, bodyText: '{}' },
    { ...getDetail, bodyText: '{"poiCode":"P310115000123"}' },
    { ...getTmCategoryInfo, bodyText: '{"poiCode":"P310115000123"}' },
  ]);

  it('reads the shop list with the plain reader: exact store ids, absent real codes stay absent', async () => {
    const shops = (await getShopListV2.call()).data?.list ?? [];
    // `every` is true for an empty list, so this check carries weight only together with the four
    // rows compared next.
    expect(shops.every((shop) => shop instanceof ShopInfo)).toBe(true);
    // 1790231846021677057 lies above 2^53, where a plain number would be rounded, hence the bigint
    // literals. In the last row the absent real code stays null and is not filled from 'S0210004'.
    expect(shops.map((shop) => [shop.storeId, shop.shopCode, shop.realShopCode])).toEqual([
      [1790231846021677057n, 'S0210001', 'S0210001'],
      [20881n, 'S0210002', 'S0210002'],
      [20917n, 'S0210003', 'S0210003A'],
      [null, 'S0210004', null],
    ]);
  });

  it('reads a terminal detail, and refuses an unknown POI with the backend’s message', async () => {
    const { data } = await getDetail.call();
    expect(data).toMatchObject({ shopName: '浦东张江学府文具店', dcSaleChannel: 'taku', orgCode: 'SH01' });
    expect(typeof data?.longitude).toBe('number');
    const unknown = await Api._instance.terminalApi.getDetail('P000000000000');
    expect(unknown).toMatchObject({ success: false, msg: '未找到该终端', data: null });
  });

  it('reads the category tree in the server’s order; a shop without one has no data', async () => {
    const tree = (await getTmCategoryInfo.call()).data?.list ?? [];
    expect(tree[0]?.oneGradeCategoryName).toBe('书写工具');
    expect(tree[0]?.midGradeCategoryList?.[0]?.twoCategoryList?.[0]?.twoGradeCategoryName).toBe('按动中性笔');
    // A shop without a tree is a success whose data is null, unlike the unknown POI above, which
    // is a failure with a message.
    const none = await Api._instance.terminalApi.getTmCategoryInfo('P310104000456');
    expect(none).toMatchObject({ success: true, data: null });
  });

  itFailsSoftlyForEachOperation(bed, [getShopListV2, getDetail, getTmCategoryInfo]);
});
