import { captureException } from '../../../common/error_report';
import { applyAnswer, type Outcome } from '../../../common/http/answer_outcome';
import type { ApiResult, JsonObject } from '../../../common/http/api_result';
import { HttpUtil } from '../../../common/http/http_util';
import { Urls } from '../../../common/urls';

/** The shop a fair call is made for. */
export interface FairShop {
  readonly dcCode: string;
  readonly shopCode: string;
}

/** What the caller shows when a fair answer cannot be read. */
export const MALFORMED_FAIR_TEXT = '订货会数据格式有误';

/** One request of the fair service, as the agent forwards it. */
export interface FairRequest {
  /** The service's path, with its query where it has one. */
  readonly requestUrl: string;
  readonly requestMethod: 'GET' | 'POST';
  /** The request's own keys, sent after the agent's four. */
  readonly keys: JsonObject;
}

const get = (requestUrl: string): FairRequest => ({ requestUrl, requestMethod: 'GET', keys: {} });
const post = (requestUrl: string, keys: JsonObject): FairRequest => ({
  requestUrl,
  requestMethod: 'POST',
  keys,
});

/** The fair service's requests that the agent carries. */
export const FairRequests = {
  list: () => get('/v4/dh/dhForm/list'),
  detail: (dhFormId: number) => get(`/v4/dh/dhForm/detail?dhFormId=${dhFormId}`),
  orderSummary: (dhFormId: number) => get(`/v4/dh/${dhFormId}/order/summary`),
  /** Resolves a fair's QR code to the fair's id. */
  scanFairCode: (barCode: string) => post('/v4/barCode/scan', { barCode }),
  /** Finds the goods of a fair that a scanned code names. */
  scanGoodsCode: (code: string, dhId: number) => post('/v4/barCode/scan/dh', { code, dhId }),
  /** Saves order lines of one SPU to the shop's order in the fair. */
  saveGoods: (dhFormId: number, skuInfo: readonly JsonObject[]) =>
    post(`/v4/dh/goods/cart/${dhFormId}`, { skuInfo }),
} as const;

/** The agent's envelope: the service's path and method, the shop's codes, then the request's own keys. */
export function fairAgentBody(shop: FairShop, request: FairRequest): JsonObject {
  return {
    requestUrl: request.requestUrl,
    requestMethod: request.requestMethod,
    realDcCode: shop.dcCode,
    realShopCode: shop.shopCode,
    ...request.keys,
  };
}

/** The body of the fair's whole goods list, asked for directly. */
export function skuListBody(shop: FairShop, dhFormId: number): JsonObject {
  return {
    dcCode: shop.dcCode,
    shopCode: shop.shopCode,
    realDcCode: shop.dcCode,
    realShopCode: shop.shopCode,
    dhFormId,
  };
}

/** The body of one SPU's detail with the shop's order, asked for directly. */
export function goodsCardBody(shop: FairShop, dhFormId: number, dhIndex: number): JsonObject {
  return {
    dcCode: shop.dcCode,
    shopCode: shop.shopCode,
    dhFormId,
    dhIndex,
    realDcCode: shop.dcCode,
    realShopCode: shop.shopCode,
  };
}

export interface FairTransport {
  readonly post: (url: string, body: JsonObject) => Promise<ApiResult>;
  readonly get: (url: string, query: JsonObject) => Promise<ApiResult>;
  readonly reportError: (message: string, error: unknown) => void;
}

export function defaultFairTransport(): FairTransport {
  return {
    post: (url, body) => HttpUtil.postAsync(url, body),
    get: (url, query) => HttpUtil.getAsync(url, { data: query }),
    reportError: (message, error) => captureException(message, error),
  };
}

/** Sends one fair service request through the agent. */
export function sendFairRequest(
  transport: FairTransport,
  shop: FairShop,
  request: FairRequest,
): Promise<ApiResult> {
  return transport.post(Urls.ddhApiAgent, fairAgentBody(shop, request));
}

/** Applies a fair call's answer; one that the records cannot read is reported and answers `MALFORMED_FAIR_TEXT`. */
export function applyFairAnswer(
  transport: FairTransport,
  result: ApiResult,
  apply: (data: JsonObject) => void,
): Outcome {
  return applyAnswer(result, apply, {
    text: MALFORMED_FAIR_TEXT,
    report: (error) => transport.reportError('fair answer unreadable', error),
  });
}
