/*
 * Turns typed arguments into requests to the product endpoints and pairs each request with the
 * reader for its answer. A method picks the known members out of its arguments, builds a body or
 * query from them and hands it to callService over the shared connection; the POST methods go
 * there through one private helper. Where arguments may be null or left out, withoutNulls removes
 * those keys first, so the backend sees a missing key and no null. The service keeps no state
 * besides the connection, so its calls need no particular order.
 */
import { any } from '../../../common/json_codec';
import type { ApiRet, DataReader } from '../../model/api_ret';
import { listOrEmpty } from '../../model/list_or_empty';
import { type ApiConnection, callService, withoutNulls } from '../service_call';
import { HomeProductList } from './home_product_list';
import { ProActsListItemBean } from './pro_acts_list_item_bean';
import { ShopCart } from './shop_cart';
import { SkuActivityDetail } from './sku_activity_detail';
import { SkuDetail } from './sku_detail';
import { SkuDetailV3 } from './sku_detail_v3';
import { SkuGroupV3 } from './sku_group_v3';
import { SKUItem } from './sku_item';
import { SPSkuItem } from './sp_sku_item';

/** The figures of the user's area for a product; `type` 0 the whole product, 1 one SKU (`skuCode`). */
export interface SkuDetailV2Args {
  readonly orgCode: string;
  readonly provinceCode: string;
  readonly cityCode: string;
  readonly dcCode: string;
  readonly areaCode: string;
  readonly takuSpuCode: string | null;
  /**
   * Optional members may be undefined as well as null, and both lead to a body without the key. An
   * empty text is a value of its own and is sent.
   */
  readonly mergedSkuModel?: string | null;
  readonly skuModel: string | null;
  readonly tmCode: string | null;
  readonly skuCode?: string | null;
  readonly type?: number | null;
}

/** The purchases of the current shop for a product; `type` as for `SkuDetailV2Args`. */
export interface SkuDetailV3Args {
  readonly shopCode: string;
  readonly dcCode: string;
  readonly realShopCode: string;
  readonly realDcCode: string;
  readonly takuSpuCode: string | null;
  readonly mergedSkuModel: string | null;
  readonly skuModel: string | null;
  readonly tmCode: string | null;
  readonly skuCode?: string | null;
  readonly type?: number | null;
}

/**
 * Any member may be left out: { poiCode: null } and {} lead to the same body.
 */
export interface SkuGroupListV3Args {
  readonly takuSpuCode?: string | null;
  readonly mergedSkuModel?: string | null;
  readonly orgCode?: string | null;
  readonly skuModel?: string | null;
  readonly realDcCode?: string | null;
  readonly poiCode?: string | null;
}

/**
 * Only the two shop codes become the body.
 */
export interface ReceiveCouponArgs {
  /** The coupon's id; it goes into the path. */
  readonly id: bigint;
  readonly shopCode: string;
  readonly dcCode: string;
}

/**
 * No member may be null here, since the body is built without the null filter.
 */
export interface QueryProDetailActsListArgs {
  readonly shopCode: string;
  readonly dcCode: string;
  readonly realDcCode: string;
  readonly realShopCode: string;
  /** "sp" for a package product, else "spu". */
  readonly type: string;
  /** The product's model. */
  readonly code: string;
}

/**
 * These become query parameters and not a body, and unlike poiCode in the other arguments this one
 * has to be known.
 */
export interface GetShopCartArgs {
  readonly poiCode: string;
  readonly realDcCode: string;
  readonly realShopCode: string;
}

export interface GetMatchListArgs {
  readonly dcCode: string;
  readonly shopCode: string;
  readonly orgCode: string;
  /**
   * A bigint, as item ids are 64-bit integers that a number could round; it is written to the body
   * as a JSON number.
   */
  readonly itemId: bigint;
}

/** A product's order detail or activities for a shop; the fixed keys are the service's own. */
export interface SkuQueryArgs {
  readonly shopCode?: string | null;
  readonly dcCode?: string | null;
  readonly realShopCode?: string | null;
  readonly realDcCode?: string | null;
  /** The value the product page was opened with, passed through. */
  readonly from?: string | null;
  readonly takuSpuCode?: string | null;
  readonly mergedSkuModel?: string | null;
  readonly orgCode?: string | null;
  /**
   * Null while unknown; the body then has no poiCode key.
   */
  readonly poiCode?: string | null;
  readonly skuModel?: string | null;
  readonly tmCode?: string | null;
  readonly skuCode?: string | null;
}

/**
 * The member order here has no effect on the request; spDetail sets its own.
 */
export interface SpDetailArgs {
  readonly spCode?: string | null;
  readonly orgCode?: string | null;
  readonly shopCode?: string | null;
  readonly dcCode?: string | null;
  readonly poiCode?: string | null;
  readonly realDcCode?: string | null;
  readonly realShopCode?: string | null;
}

export interface QuerySkuItemArgs {
  readonly takuSpuCode?: string | null;
  readonly skuModel?: string | null;
}

/** The product endpoints: figures, sets, order detail, activities, coupons, packages, matches and scans. */
export interface GoodsApi {
  /**
   * Both versions of the detail query are read into the same type, so a change to SkuDetailV3
   * affects the two of them.
   */
  skuDetailV2(args: SkuDetailV2Args): Promise<ApiRet<SkuDetailV3>>;
  skuDetailV3(args: SkuDetailV3Args): Promise<ApiRet<SkuDetailV3>>;
  skuGroupListV3(args: SkuGroupListV3Args): Promise<ApiRet<SkuGroupV3[]>>;
  /**
   * A code that matches nothing can come back as a success whose item has an empty skuModel and
   * takuSpuCode, so callers should look at these and not at success alone.
   */
  querySkuByQRCode(barCode: string): Promise<ApiRet<SPSkuItem>>;
  /** The data is left as the backend sends it. */
  receiveCoupon(args: ReceiveCouponArgs): Promise<ApiRet<unknown>>;
  queryProDetailActsList(args: QueryProDetailActsListArgs): Promise<ApiRet<ProActsListItemBean[]>>;
  getShopCart(args: GetShopCartArgs): Promise<ApiRet<ShopCart>>;
  getMatchList(args: GetMatchListArgs): Promise<ApiRet<HomeProductList>>;
  querySkuActivityDetail(args: SkuQueryArgs): Promise<ApiRet<SkuActivityDetail>>;
  querySkuDetail(args: SkuQueryArgs): Promise<ApiRet<SkuDetail>>;
  spDetail(args: SpDetailArgs): Promise<ApiRet<SPSkuItem[]>>;
  querySkuItem(args: QuerySkuItemArgs): Promise<ApiRet<SKUItem>>;
}

/**
 * Readers for answers whose data is a list. Data that is not an array gives an empty list, null
 * stays null, and an element of the wrong form fails the whole answer.
 */
const skuGroups = listOrEmpty(SkuGroupV3);
const activityGroups = listOrEmpty(ProActsListItemBean);
const packageItems = listOrEmpty(SPSkuItem);

/** The body of the order-detail and activity queries, with the values these queries always send. */
function skuQueryBody(args: SkuQueryArgs) {
  const { shopCode, dcCode, realShopCode, realDcCode, from, takuSpuCode, mergedSkuModel } = args;
  const { orgCode, poiCode, skuModel, tmCode, skuCode } = args;
  // The keys are written out one by one to fix their order and to keep any further members of args
  // out of the request. The four fixed values are not null and so are always sent, also the empty
  // keyWord and the false isRecommend.
  return withoutNulls({
    shopCode,
    dcCode,
    realShopCode,
    realDcCode,
    from,
    takuSpuCode,
    mergedSkuModel,
    orgCode,
    poiCode,
    skuModel,
    tmCode,
    status: '1',
    skuCode,
    mtTaskId: '-1',
    keyWord: '',
    isRecommend: false,
  });
}

/**
 * Not exported: other modules get an instance through GoodsApi.over and see just the interface.
 */
class _GoodsApi implements GoodsApi {
  constructor(private readonly connection: ApiConnection) {}

  skuDetailV2(args: SkuDetailV2Args): Promise<ApiRet<SkuDetailV3>> {
    const { orgCode, provinceCode, cityCode, dcCode, areaCode, takuSpuCode, mergedSkuModel } = args;
    const { skuModel, tmCode, skuCode, type } = args;
    // Drops null and undefined but keeps falsy values: type 0 and an empty skuCode are sent, while
    // a missing type leaves no key.
    const body = withoutNulls({
      orgCode,
      provinceCode,
      cityCode,
      dcCode,
      areaCode,
      takuSpuCode,
      mergedSkuModel,
      skuModel,
      tmCode,
      skuCode,
      type,
    });
    return this.post('/api/app/cityBig4/sku-detail-V2', body, SkuDetailV3);
  }

  skuDetailV3(args: SkuDetailV3Args): Promise<ApiRet<SkuDetailV3>> {
    const { shopCode, dcCode, realShopCode, realDcCode, takuSpuCode, mergedSkuModel } = args;
    const { skuModel, tmCode, skuCode, type } = args;
    const body = withoutNulls({
      shopCode,
      dcCode,
      realShopCode,
      realDcCode,
      takuSpuCode,
      mergedSkuModel,
      skuModel,
      tmCode,
      skuCode,
      type,
    });
    // Differs from the V2 query in its arguments, which name the shop and not the area, and in the
    // path.
    return this.post('/api/app/terminal-big4/sku-detail-V3', body, SkuDetailV3);
  }

  skuGroupListV3(args: SkuGroupListV3Args): Promise<ApiRet<SkuGroupV3[]>> {
    const { takuSpuCode, mergedSkuModel, orgCode, skuModel, realDcCode, poiCode } = args;
    const body = withoutNulls({ takuSpuCode, mergedSkuModel, orgCode, skuModel, realDcCode, poiCode });
    return this.post('/api/app/terminal-big4/sku-group-list-V3', body, skuGroups);
  }

  querySkuByQRCode(barCode: string): Promise<ApiRet<SPSkuItem>> {
    // barCode is passed raw, because the query is percent-encoded on the way out; encoding it here
    // as well would turn a % into %25 and the backend would read a different code.
    return callService(
      this.connection,
      { method: 'GET', path: '/api/app/cityBig4/spu-code', query: { barCode } },
      SPSkuItem,
    );
  }

  receiveCoupon(args: ReceiveCouponArgs): Promise<ApiRet<unknown>> {
    const { shopCode, dcCode } = args;
    // The id is written in decimal digits, so 880120031n ends the path as /880120031. The reader
    // any accepts whatever data comes back, which is why the result is typed unknown.
    return this.post(`/api/taku-order/coupon/receive/${args.id.toString(10)}`, { shopCode, dcCode }, any);
  }

  queryProDetailActsList(args: QueryProDetailActsListArgs): Promise<ApiRet<ProActsListItemBean[]>> {
    const { shopCode, dcCode, realDcCode, realShopCode, type, code } = args;
    // Copying the members by name fixes the key order whatever the order in the caller's object:
    // realDcCode goes before realShopCode.
    const body = { shopCode, dcCode, realDcCode, realShopCode, type, code };
    return this.post('/api/taku-order/coupon/goodsCoupons', body, activityGroups);
  }

  getShopCart(args: GetShopCartArgs): Promise<ApiRet<ShopCart>> {
    const { poiCode, realDcCode, realShopCode } = args;
    return callService(
      this.connection,
      {
        method: 'GET',
        path: '/api/taku-order/cart/getShopCartModelV3',
        query: { poiCode, realDcCode, realShopCode },
      },
      ShopCart,
    );
  }

  getMatchList(args: GetMatchListArgs): Promise<ApiRet<HomeProductList>> {
    const { dcCode, shopCode, orgCode, itemId } = args;
    // itemId stays a bigint in the body; converting it to a number could lose digits, and to a
    // text would change its JSON kind.
    const body = { dcCode, shopCode, orgCode, itemId };
    return this.post('/api/taku-order/quen-cart/collocation', body, HomeProductList);
  }

  querySkuActivityDetail(args: SkuQueryArgs): Promise<ApiRet<SkuActivityDetail>> {
    // Shares its body with querySkuDetail, so a key changed in skuQueryBody changes both requests;
    // they differ in path and reader.
    return this.post('/api/taku-order/sku/querySkuActivityDetail', skuQueryBody(args), SkuActivityDetail);
  }

  querySkuDetail(args: SkuQueryArgs): Promise<ApiRet<SkuDetail>> {
    return this.post('/api/taku-order/sku/querySkuDetail', skuQueryBody(args), SkuDetail);
  }

  spDetail(args: SpDetailArgs): Promise<ApiRet<SPSkuItem[]>> {
    const { spCode, orgCode, shopCode, dcCode, poiCode, realDcCode, realShopCode } = args;
    // With a null poiCode the body goes straight from dcCode to realDcCode.
    const body = withoutNulls({ spCode, orgCode, shopCode, dcCode, poiCode, realDcCode, realShopCode });
    return this.post('/api/taku-order/sku/sp-detail', body, packageItems);
  }

  querySkuItem(args: QuerySkuItemArgs): Promise<ApiRet<SKUItem>> {
    const { takuSpuCode, skuModel } = args;
    // For a null skuModel the body is just {"takuSpuCode":"..."}.
    return this.post('/api/lifevorn/sku/item', withoutNulls({ takuSpuCode, skuModel }), SKUItem);
  }

  /**
   * Ties the body to its reader: T comes from readData, so a method whose declared result does not
   * fit its reader fails to compile.
   */
  private post<T>(
    path: string,
    body: Readonly<Record<string, unknown>>,
    readData: DataReader<T>,
  ): Promise<ApiRet<T>> {
    return callService(this.connection, { method: 'POST', path, body }, readData);
  }
}

/**
 * Shares its name with the interface, which works because types and values have separate
 * namespaces; one import brings both.
 */
export const GoodsApi = {
  /** The service over the given shared connection. */
  over: (connection: ApiConnection): GoodsApi => new _GoodsApi(connection),
};
