/*
 * Gives the app a single entry point to the backend services. The first read of `_instance` builds
 * the object, and its field initializer obtains the shared connection from `apiConnection()`. Each
 * service getter then passes that same connection to the service's `over`, so requests from
 * different services go through the same interceptors and time-out.
 */
import type { AxiosInstance } from 'axios';
import { apiConnection } from './api_connection';
import { CartApi } from './service/cart/cart_api';
import { TakuCartApi } from './service/cart/taku_cart_api';
import { CommonApi } from './service/common/common_api';
import { GoodsApi } from './service/goods/goods_api';
import { StaffApi } from './service/staff/staff_api';
import { TerminalApi } from './service/terminal/terminal_api';
import { UserApi } from './service/user/user_api';

let instance: Api | null = null;

/** The service client: one shared connection for the whole app, handing out the backend's services. */
export class Api {
  readonly connection: AxiosInstance = apiConnection();

  private constructor() {}

  /** The one instance, created on first use. */
  static get _instance(): Api {
    // `??=` constructs only while the holder is null, so later reads return the same object.
    instance ??= new Api();
    return instance;
  }

  get cartApi(): CartApi {
    return CartApi.over(this.connection);
  }

  get takuCartApi(): TakuCartApi {
    return TakuCartApi.over(this.connection);
  }

  get userApi(): UserApi {
    return UserApi.over(this.connection);
  }

  get commonApi(): CommonApi {
    return CommonApi.over(this.connection);
  }

  get terminalApi(): TerminalApi {
    return TerminalApi.over(this.connection);
  }

  get goodsApi(): GoodsApi {
    return GoodsApi.over(this.connection);
  }

  get staffApi(): StaffApi {
    return StaffApi.over(this.connection);
  }
}
