import type { SkuInfoDtos, SkuPackInfoDtoList } from '../../../api/service/goods/sku_detail';

/**
 * The pack units a SKU offers steppers for: all of them, except that a smallest unit below the minimum order is
 * left out when the next unit is exactly the minimum (pieces of a SKU sold by the box of 12 with a minimum of
 * 12); only when some unit is a single piece, and never for a minimum of 0.
 */
export function offeredPackUnits(sku: SkuInfoDtos): SkuPackInfoDtoList[] {
  const units = sku.skuPackInfoDtoList ?? [];
  const [first, second] = units;
  if (!first || !second || !units.some((unit) => unit.packNumber === 1)) return units;
  const moq = sku.skuMoq ?? 1;
  const firstNumber = first.packNumber ?? 1;
  const secondNumber = second.packNumber ?? 1;
  return moq !== 0 && firstNumber < moq && secondNumber === moq ? units.slice(1) : units;
}

/** A unit's caption: its name and its pieces per pack in brackets, "-" when the number is absent. */
export function packUnitCaption(unit: SkuPackInfoDtoList): string {
  return `${unit.packUnitName ?? ''}(${unit.packNumber ?? '-'})`;
}
