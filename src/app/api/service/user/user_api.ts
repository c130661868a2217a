import { any, bool } from '../../../common/json_codec';
import type { ApiRet } from '../../model/api_ret';
import { type ApiConnection, callService } from '../service_call';
import { CheckPoints, UploadApply } from './user_models';

/** The four codes of a shop whose ordering permission is checked. */
export interface ShopPermissionQuery {
  readonly dcCode: string;
  readonly realDcCode: string;
  readonly realShopCode: string;
  readonly shopCode: string;
}

/** A staff member's footprint, order-permission applications and the shop-permission check. */
export interface UserApi {
  /** `params`: the map page's arguments with "targetUsername"; sent as a copy, in the caller's order. */
  loadFootprints(params: Readonly<Record<string, string>>): Promise<ApiRet<CheckPoints>>;
  uploadApplyStatus(poiCode: string): Promise<ApiRet<UploadApply>>;
  /** Data: whether the user may order for the shop. */
  hasShopPermissionV2(shop: ShopPermissionQuery): Promise<ApiRet<boolean>>;
  /** Data: the shop's order-permission status, as the backend gives it. */
  addCartApplyStatus(poiCode: string): Promise<ApiRet<unknown>>;
}

class _UserApi implements UserApi {
  constructor(private readonly connection: ApiConnection) {}

  loadFootprints(params: Readonly<Record<string, string>>): Promise<ApiRet<CheckPoints>> {
    return callService(
      this.connection,
      { method: 'POST', path: '/api/app/personal/work-report/footprints/poi', body: { ...params } },
      CheckPoints,
    );
  }

  uploadApplyStatus(poiCode: string): Promise<ApiRet<UploadApply>> {
    return callService(
      this.connection,
      { method: 'POST', path: '/api/app/terminal/shop-order-permission/apply', body: { poiCode } },
      UploadApply,
    );
  }

  hasShopPermissionV2(shop: ShopPermissionQuery): Promise<ApiRet<boolean>> {
    const { shopCode, dcCode, realShopCode, realDcCode } = shop;
    return callService(
      this.connection,
      {
        method: 'GET',
        path: '/api/taku-order/user/hasShopPermissionV2',
        query: { shopCode, dcCode, realShopCode, realDcCode },
      },
      bool,
    );
  }

  addCartApplyStatus(poiCode: string): Promise<ApiRet<unknown>> {
    return callService(
      this.connection,
      { method: 'POST', path: '/api/app/terminal/order-permission/apply-status', body: { poiCode } },
      any,
    );
  }
}

export const UserApi = {
  /** The service over the given shared connection. */
  over: (connection: ApiConnection): UserApi => new _UserApi(connection),
};
