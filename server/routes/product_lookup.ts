import { fixtureOrNull } from '../fixtures/fixture_files';
import { PRODUCTS, type StandInProduct } from '../fixtures/goods/products';

/** The product a request names by its SPU code or, failing that, its model. */
export function productOf(codes: {
  readonly takuSpuCode?: unknown;
  readonly skuModel?: unknown;
}): StandInProduct | null {
  return (
    PRODUCTS.find((p) => codes.takuSpuCode !== undefined && p.takuSpuCode === codes.takuSpuCode) ??
    PRODUCTS.find((p) => codes.skuModel !== undefined && p.skuModel === codes.skuModel) ??
    null
  );
}

export function productOfItem(itemId: unknown): StandInProduct | null {
  return PRODUCTS.find((p) => p.itemId !== 0 && String(p.itemId) === String(itemId)) ?? null;
}

/** The product's seed answer of a goods operation, or null when the stand-in has none for it. */
export function productAnswer(operation: string, product: StandInProduct | null): unknown {
  if (!product) return null;
  return fixtureOrNull('goods', operation, product.sharedAnswers?.[operation] ?? product.fixture);
}
