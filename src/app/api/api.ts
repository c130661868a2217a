import axios, { type AxiosInstance } from 'axios';
import { Env } from '../common/env';
import { AuthInterceptor } from './interceptors/auth_interceptor';
import { NLogInterceptor } from '../common/http/nlog_interceptor';
import { CartApi } from './service/cart/cart_api';
import { TakuCartApi } from './service/cart/taku_cart_api';
import { CommonApi } from './service/common/common_api';
import { GoodsApi } from './service/goods/goods_api';
import { StaffApi } from './service/staff/staff_api';
import { TerminalApi } from './service/terminal/terminal_api';
import { UserApi } from './service/user/user_api';

export const CONNECT_TIMEOUT_MS = 30_000;
export const RECEIVE_TIMEOUT_MS = 60_000;
export const SEND_TIMEOUT_MS = 30_000;

/**
 * The shared connection: the API base URL's scheme, host and port; every status is an answer and every answer
 * body is read as text. A browser cannot time the connect, send and receive phases apart, so one time-out
 * covers the whole request.
 */
function createConnection(): AxiosInstance {
  const connection = axios.create({
    baseURL: new URL(Env.vars.apiBaseUrl).origin,
    timeout: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    validateStatus: () => true,
    responseType: 'text',
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    transitional: { clarifyTimeoutError: true },
    proxy: false,
  });
  // Request interceptors run last-registered first, answers in registration order: the log records the
  // headers and signature the request goes out with, and the answer as the server sent it.
  connection.interceptors.request.use(NLogInterceptor.onRequest);
  connection.interceptors.request.use(AuthInterceptor.onRequest);
  connection.interceptors.response.use(NLogInterceptor.onResponse, NLogInterceptor.onError);
  connection.interceptors.response.use(AuthInterceptor.onResponse, AuthInterceptor.onError);
  return connection;
}

let instance: Api | null = null;

/** The service client: one shared connection for the whole app, handing out the backend's services. */
export class Api {
  readonly connection: AxiosInstance = createConnection();

  private constructor() {}

  /** The one instance, created on first use. */
  static get _instance(): Api {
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
