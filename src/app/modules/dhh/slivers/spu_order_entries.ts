import { Money } from '../../../common/money';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { parseQuantity } from '../../../widgets/spinbox_model';
import type { DHSKUDetail, SkuUnit } from '../model/dhh_records';

/** One line of a save to the fair order. */
export type DHOrderLine = {
  readonly inCart: boolean | null;
  /** The SKU's `drp_code`. */
  readonly drpCode: string | null;
  readonly remark: string;
  readonly cnt: number;
};

/**
 * A unit's spin box is kept under "unitId@skuId", a SKU's remark under its integer id. Units or SKUs without
 * an id are kept under their own record, so they never share an entry.
 */
type InputKey = string | number | SkuUnit | DHSKUDetail;

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The size of one unit; 0 when the service gave none or no whole number. */
export function unitSize(unit: SkuUnit): number {
  return unit.count !== null && WHOLE_NUMBER.test(unit.count) ? Number.parseInt(unit.count, 10) : 0;
}

/**
 * The units the sheet shows: from the first unit whose minimum is the SKU's own, or, when no unit has it,
 * from the first whose minimum is other than 1 and below it, to the end; all of them when that is the first
 * unit or none qualifies.
 */
export function shownUnits(sku: DHSKUDetail): readonly SkuUnit[] {
  const units = sku.skuUnit ?? [];
  const moq = sku.moq;
  if (moq === null || moq === 0) return units;
  const sameMinimum = units.findIndex((unit) => unit.moq === moq);
  const first =
    sameMinimum >= 0
      ? sameMinimum
      : units.findIndex((unit) => unit.moq !== null && unit.moq !== 1 && Math.trunc(unit.moq / moq) === 0);
  return first > 0 ? units.slice(first) : units;
}

/** Two decimals, halves away from zero on the exact amount. */
export const amountText = (amount: Money): string => amount.toFixed(2);

/**
 * What the user has entered in one SPU sheet: a text holder per unit spin box and per SKU remark, made on
 * first use from the shop's current order and kept until the sheet closes; and the quantities, totals and
 * order lines that follow from them.
 */
export class SPUOrderEntries {
  private readonly inputCtrls = new Map<InputKey, TextEditingController>();

  getUnitSpinBoxController(sku: DHSKUDetail, unit: SkuUnit): TextEditingController {
    const key = unit.id !== null && sku.sku_id !== null ? `${unit.id}@${sku.sku_id}` : unit;
    return this.controller(key, () => {
      const position = (sku.skuUnit ?? []).indexOf(unit);
      return String(sku.unit_count?.[position] ?? 0);
    });
  }

  getSkuCommentCtrl(sku: DHSKUDetail): TextEditingController {
    return this.controller(sku.sku_id ?? sku, () => sku.remark ?? '');
  }

  /** Every unit counts, also the ones the sheet does not show. */
  skuItemCount(sku: DHSKUDetail): number {
    return (sku.skuUnit ?? []).reduce(
      (sum, unit) => sum + unitSize(unit) * parseQuantity(this.getUnitSpinBoxController(sku, unit).text),
      0,
    );
  }

  /** The quantity times the sale price; an absent price counts 0. */
  skuAmount(sku: DHSKUDetail): Money {
    return Money.of(sku.sale_price ?? 0).times(this.skuItemCount(sku));
  }

  /** SKUs with a quantity of at least 1. */
  skuCount(skus: readonly DHSKUDetail[]): number {
    return skus.filter((sku) => this.skuItemCount(sku) >= 1).length;
  }

  totalCount(skus: readonly DHSKUDetail[]): number {
    return skus.reduce((sum, sku) => sum + this.skuItemCount(sku), 0);
  }

  totalAmount(skus: readonly DHSKUDetail[]): string {
    return amountText(Money.sum(skus.map((sku) => this.skuAmount(sku))));
  }

  /** One line per SKU with a quantity, in the SKUs' order; a SKU set to 0 is left out even when ordered. */
  orderLines(skus: readonly DHSKUDetail[]): DHOrderLine[] {
    return skus
      .map((sku) => ({
        inCart: sku.inCart,
        drpCode: sku.drp_code,
        remark: this.getSkuCommentCtrl(sku).text,
        cnt: this.skuItemCount(sku),
      }))
      .filter((line) => line.cnt >= 1);
  }

  private controller(key: InputKey, initialText: () => string): TextEditingController {
    let found = this.inputCtrls.get(key);
    if (!found) {
      found = new TextEditingController(initialText());
      this.inputCtrls.set(key, found);
    }
    return found;
  }
}

/** Whether the SPU is already in the order: one of its SKUs is. */
export const isModify = (skus: readonly DHSKUDetail[]): boolean => skus.some((sku) => sku.inCart === true);
