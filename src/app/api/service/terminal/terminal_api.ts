import { ShopInfo } from '../../../model/shop_info';
import type { ApiRet } from '../../model/api_ret';
import { type SingleList, singleListOf } from '../../model/single_list';
import { type ApiConnection, callService } from '../service_call';
import { CategoryList, TerminalDetail } from './terminal_models';

/** The shop list items are read by the plain reader: real codes stay as the server sends them. */
const shopList = singleListOf(ShopInfo.codec);
const categoryTree = singleListOf(CategoryList);

/** The shop (terminal) endpoints: the cart's shop list, a shop's detail and its category tree. */
export interface TerminalApi {
  getShopListV2(): Promise<ApiRet<SingleList<ShopInfo>>>;
  getDetail(poiCode: string): Promise<ApiRet<TerminalDetail>>;
  /** The data may be null: the shop has no tree. */
  getTmCategoryInfo(poiCode: string): Promise<ApiRet<SingleList<CategoryList>>>;
}

class _TerminalApi implements TerminalApi {
  constructor(private readonly connection: ApiConnection) {}

  getShopListV2(): Promise<ApiRet<SingleList<ShopInfo>>> {
    return callService(
      this.connection,
      { method: 'POST', path: '/api/taku-order/quen-cart/shopList-V2', body: {} },
      shopList,
    );
  }

  getDetail(poiCode: string): Promise<ApiRet<TerminalDetail>> {
    return callService(
      this.connection,
      { method: 'POST', path: '/api/app/terminal/detail_V4', body: { poiCode } },
      TerminalDetail,
    );
  }

  getTmCategoryInfo(poiCode: string): Promise<ApiRet<SingleList<CategoryList>>> {
    return callService(
      this.connection,
      { method: 'POST', path: '/api/app/sales-terminal/getTmCategoryInfo', body: { poiCode } },
      categoryTree,
    );
  }
}

export const TerminalApi = {
  /** The service over the given shared connection. */
  over: (connection: ApiConnection): TerminalApi => new _TerminalApi(connection),
};
