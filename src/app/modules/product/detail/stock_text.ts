/**
 * One stock figure as the rep may see it: the number when it is visible to them (0 when absent), else only
 * whether there is any ("有" for at least one piece, "无" for none, a negative or no figure).
 */
export function stockValue(visible: boolean | null, count: number | null): string {
  if (visible === true) return String(count ?? 0);
  return count !== null && count >= 1 ? '有' : '无';
}

/** The figures of a stock line: the central warehouse's and the local (distribution centre's or shop's). */
export interface StockFigures {
  readonly seeOrgKc: boolean | null;
  readonly orgKcCount: number | null;
  readonly seeLocal: boolean | null;
  readonly localCount: number | null;
}

/** The stock fields a pack, a SKU of a pack and a matching product carry. */
export interface CarriedStock {
  readonly seeOrgKc: boolean | null;
  readonly orgKcCount: number | null;
  readonly seeDcKc: boolean | null;
  readonly kcCount: number | null;
}

/** The stock line's figures of such a record: its distribution centre's stock is the local one. */
export function carriedStockFigures(record: CarriedStock): StockFigures {
  return {
    seeOrgKc: record.seeOrgKc,
    orgKcCount: record.orgKcCount,
    seeLocal: record.seeDcKc,
    localCount: record.kcCount,
  };
}

/** "库存：大仓" with the warehouse's value, two spaces, "本地" with the local value, on one line. */
export function stockLine(figures: StockFigures): string {
  const warehouse = stockValue(figures.seeOrgKc, figures.orgKcCount);
  return `库存：大仓${warehouse}  本地${stockValue(figures.seeLocal, figures.localCount)}`;
}
