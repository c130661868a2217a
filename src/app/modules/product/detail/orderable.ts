import type { SkuInfoDtos } from '../../../api/service/goods/sku_detail';
import { distinctAscending } from '../../../widgets/price_format';

/** The SKUs that can be ordered. */
export function orderableSkus(skus: readonly SkuInfoDtos[] | null): SkuInfoDtos[] {
  return (skus ?? []).filter((sku) => sku.canOrder === true);
}

/** A figure of the orderable SKUs that have it (a price, a list price), distinct and ascending. */
export function orderableValues(
  skus: readonly SkuInfoDtos[] | null,
  figure: (sku: SkuInfoDtos) => number | null,
): number[] {
  return distinctAscending(
    orderableSkus(skus).flatMap((sku) => {
      const value = figure(sku);
      return value === null ? [] : [value];
    }),
  );
}
