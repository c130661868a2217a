import gelPenDetail from '../../server/fixtures/goods/query_sku_detail/gel_pen.json';
import gelPenActivities from '../../server/fixtures/goods/query_sku_activity_detail/gel_pen.json';
import type { Api } from '../app/api/api';
import { ApiRet } from '../app/api/model/api_ret';
import type { Add2CartArgs } from '../app/api/service/cart/cart_api';
import { SkuActivityDetail } from '../app/api/service/goods/sku_activity_detail';
import { SkuDetail } from '../app/api/service/goods/sku_detail';
import { ShopInfo } from '../app/model/shop_info';
import { PDetailLogic } from '../app/modules/product/detail/p_detail_logic';

/** What the product services answer the gel pen's controller, and what it sent. */
export interface GelPenServices {
  permitted: boolean;
  applyStatus: unknown;
  readonly added: Add2CartArgs[];
  readonly toasts: string[];
}

/** The parts of the gel pen's detail JSON that tests change. */
export interface GelPenDetailJson {
  imageList: string[];
  skuInfoDtos: Record<string, unknown>[];
  bottomSkuInfoDto: Record<string, unknown>;
}

/** The gel pen's detail as the stand-in's seed has it, changed as given. */
export function gelPenDetailJson(change: (json: GelPenDetailJson) => void = () => {}): GelPenDetailJson {
  const json = structuredClone(gelPenDetail) as GelPenDetailJson;
  change(json);
  return json;
}

/**
 * A controller of the gel pen for the Pudong shop over services that answer from the stand-in's seed at once,
 * for views that cannot reach the stand-in itself.
 */
export function gelPenLogic(detailJson: unknown = gelPenDetailJson()): {
  logic: PDetailLogic;
  services: GelPenServices;
} {
  const services: GelPenServices = { permitted: true, applyStatus: '', added: [], toasts: [] };
  const ok = <T>(data: T) => Promise.resolve(new ApiRet<T>({ success: true, data }));
  const api = {
    goodsApi: {
      querySkuDetail: () => ok(SkuDetail.fromJson(detailJson)),
      querySkuActivityDetail: () => ok(SkuActivityDetail.fromJson(gelPenActivities)),
      getShopCart: () => ok({ list: [] }),
    },
    userApi: {
      hasShopPermissionV2: () => ok(services.permitted),
      addCartApplyStatus: () => ok(services.applyStatus),
      uploadApplyStatus: () => {
        services.applyStatus = '审核中';
        return ok(null);
      },
    },
    cartApi: {
      userCartGoodsDetailV3: () => ok({ goodsNum: services.added.length }),
      add2Cart: (args: Add2CartArgs) => {
        services.added.push(args);
        return ok({ failedSku: [], success: true });
      },
    },
    terminalApi: {},
  } as unknown as Pick<Api, 'cartApi' | 'userApi' | 'goodsApi' | 'terminalApi'>;
  const logic = new PDetailLogic(
    {
      from: null,
      takuSpuCode: 'SPU20230811',
      mergedSkuModel: 'GP-1008',
      shopInfo: new ShopInfo({
        dcCode: 'DC021001',
        shopCode: 'S0210001',
        realDcCode: 'DC021001',
        realShopCode: 'S0210001',
        dcSaleChannel: 'taku',
        orgCode: 'SH01',
        poiCode: 'P310115000123',
      }),
      skuCode: '',
      skuModel: 'GP-1008',
      tmCode: '',
    },
    { api: () => api, showToast: (text) => services.toasts.push(text), areaScope: () => null },
  );
  return { logic, services };
}
