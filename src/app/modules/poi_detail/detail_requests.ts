import { HttpUtil } from '../../common/http/http_util';
import { Urls } from '../../common/urls';
import type { ApiResult } from '../../common/http/api_result';
import { PoiDetail } from '../../model/poi_detail';
import { SkuDetail } from '../../model/sku_detail';

export type PostJson = (url: string, body: Record<string, unknown>) => Promise<ApiResult>;

/** The plain client's POST, repeated after a time-out; it shows its own tooltip when the request fails. */
export const retriedPost: PostJson = (url, body) =>
  HttpUtil.postAsync(url, body, { forceRetryWhenFailed: true });

/**
 * The terminal detail of a point, from the endpoint's data object; a failed request gives the record read from
 * an empty object (no `poiCode`, every figure 0).
 */
export async function loadPoiDetail(
  url: string,
  poiCode: string | null,
  post: PostJson = retriedPost,
): Promise<PoiDetail> {
  const answer = await post(url, { poiCode });
  return PoiDetail.fromJson(answer.getDataObject());
}

/**
 * The master data of one product: the first record of the answer's `dimSkuDtoList`, or the record with every
 * field null when the request fails or the list is absent or empty.
 */
export async function loadSkuDetail(
  skuCode: string | null,
  skuMnemonicCode: string | null,
  post: PostJson = retriedPost,
): Promise<SkuDetail> {
  const answer = await post(Urls.querySkuDetail, { skuCode, skuMnemonicCode });
  const list = answer.getDataObject().dimSkuDtoList;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return first === undefined ? SkuDetail.create() : SkuDetail.fromJson(first);
}
