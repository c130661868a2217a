import type { SkuInfoDtos } from '../../../api/service/goods/sku_detail';

/** The SKUs that can be ordered. */
export function orderableSkus(skus: readonly SkuInfoDtos[] | null): SkuInfoDtos[] {
  return (skus ?? []).filter((sku) => sku.canOrder === true);
}

/** A figure of the orderable SKUs that have it (a price, a list price), distinct and ascending. */
export function orderableValues(
  skus: readonly SkuInfoDtos[] | null,
  figure: (sku: SkuInfoDtos) => number | null,
): number[] {
  const values = orderableSkus(skus).flatMap((sku) => {
    const value = figure(sku);
    return value === null ? [] : [value];
  });
  return [...new Set(values)].sort((a, b) => a - b);
}
