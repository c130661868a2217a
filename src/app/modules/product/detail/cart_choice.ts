import { AddCartSkuInfo } from '../../../api/service/cart/cart_models';
import type { SkuInfoDtos } from '../../../api/service/goods/sku_detail';
import { Money } from '../../../common/money';
import type { ShopInfo } from '../../../model/shop_info';

/** The count chosen per pack unit code of one SKU. */
export type UnitCounts = ReadonlyMap<string, number>;
/** The counts chosen per SKU code. */
export type SkuChoice = ReadonlyMap<string, UnitCounts>;

export const NO_COUNTS: UnitCounts = new Map();

/** The most of one pack unit a count may hold (six digits). */
export const MAX_PACK_COUNT = 999_999;

/** A whole number of packs from 0 to the six-digit maximum. */
export function isPackCount(count: number): boolean {
  return Number.isInteger(count) && count >= 0 && count <= MAX_PACK_COUNT;
}

/** The unit's pieces per pack: its pack number, 0 for a unit the SKU does not list or whose number is absent. */
function piecesPerPack(sku: SkuInfoDtos, unitCode: string): number {
  const unit = (sku.skuPackInfoDtoList ?? []).find((pack) => pack.packUnitCode === unitCode);
  return unit?.packNumber ?? 0;
}

/** The single pieces the counts stand for: each count times its unit's pack number. */
export function piecesOf(sku: SkuInfoDtos, counts: UnitCounts): number {
  let pieces = 0;
  for (const [unitCode, count] of counts) pieces += count * piecesPerPack(sku, unitCode);
  return pieces;
}

/** A chosen SKU of the product with its pieces. */
interface ChosenSku {
  readonly sku: SkuInfoDtos;
  readonly pieces: number;
}

/** The chosen SKUs the product still lists, in the order of the choice. */
function chosenSkus(choice: SkuChoice, skus: readonly SkuInfoDtos[]): ChosenSku[] {
  return [...choice].flatMap(([skuCode, counts]) => {
    const sku = skus.find((candidate) => candidate.skuCode === skuCode);
    return sku ? [{ sku, pieces: piecesOf(sku, counts) }] : [];
  });
}

export interface ChoiceTotals {
  /** Pieces of all chosen SKUs. */
  readonly totalCount: number;
  /** Pieces times price, summed exactly. */
  readonly totalPrice: Money;
  /** SKUs with at least one piece. */
  readonly selectedSkuCount: number;
}

export function choiceTotals(choice: SkuChoice, skus: readonly SkuInfoDtos[]): ChoiceTotals {
  const chosen = chosenSkus(choice, skus);
  return {
    totalCount: chosen.reduce((sum, { pieces }) => sum + pieces, 0),
    totalPrice: Money.sum(chosen.map(({ sku, pieces }) => Money.of(sku.skuPrice ?? 0).times(pieces))),
    selectedSkuCount: chosen.filter(({ pieces }) => pieces > 0).length,
  };
}

/** The SKU's attribute names that are set, joined with ",". */
export function attributeNameOf(sku: SkuInfoDtos): string {
  return [sku.attributeName1, sku.attributeName2].filter((name) => name !== null && name !== '').join(',');
}

/** The cart lines of the choice: one per listed SKU with at least one piece, in the order of the choice. */
export function cartLines(
  choice: SkuChoice,
  skus: readonly SkuInfoDtos[],
  shop: ShopInfo,
  takuSpuCode: string | null,
): AddCartSkuInfo[] {
  return chosenSkus(choice, skus)
    .filter(({ pieces }) => pieces >= 1)
    .map(
      ({ sku, pieces }) =>
        AddCartSkuInfo.create({
          shopCode: shop.shopCode,
          dcCode: shop.dcCode,
          shopName: shop.shopName,
          skuCode: sku.skuCode,
          skuName: sku.skuName,
          skuUrl: sku.skuImageUrl,
          cartNum: pieces,
          skuNum: pieces,
          skuPrice: sku.price,
          mtTaskId: null,
          realDcCode: shop.realDcCode,
          realShopCode: shop.realShopCode,
          skuStock: sku.skuStock,
          orgKcCount: sku.orgKcCount,
          attributeName: attributeNameOf(sku),
          takuSpuCode,
          skuUnitType: sku.skuUnitType,
          ifNoStockOrder: sku.ifNoStockOrder,
        }) as AddCartSkuInfo,
    );
}

/**
 * The lines whose pieces exceed the stock that applies: the central warehouse's when it serves the shop's city
 * (`dcWarehouseSameCity` 1), else the shop's own. Pack products ("sp") are never warned about.
 */
export function linesOverStock(
  lines: readonly AddCartSkuInfo[],
  dcWarehouseSameCity: number | null,
): AddCartSkuInfo[] {
  const warehouse = dcWarehouseSameCity === 1;
  return lines.filter(
    (line) =>
      line.skuUnitType !== 'sp' && (warehouse ? (line.orgKcCount ?? 0) : (line.skuStock ?? 0)) < line.cartNum,
  );
}
