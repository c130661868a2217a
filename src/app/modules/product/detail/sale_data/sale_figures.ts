import type { ChartSeries, ComboChartSpec } from '../../../../../platform/charts/types';
import type { SkuDetailV3, TerminalSkuDetailMthXsDto } from '../../../../api/service/goods/sku_detail_v3';
import { Money, tenThousandFigure } from '../../../../common/money';

/** An amount figure: in 元 without decimals up to 10000, in 万 with one above; "--" alone when absent. */
export interface AmountFigure {
  readonly figure: string;
  readonly unit: '万' | '元' | '';
}

export function amountFigure(amount: number | null | undefined): AmountFigure {
  if (amount === null || amount === undefined) return { figure: '--', unit: '' };
  return tenThousandFigure(amount, { yuanDecimals: 0 });
}

/** A month's axis label: its text without the first two characters ("2024-05" gives "24-05"); "" for none. */
export function monthLabel(mth: string | null): string {
  return (mth ?? '-').slice(2);
}

export type SaleChartKind = 'shop' | 'local';

/** The legend's two blank entries before the shop chart's own: two names that show nothing and differ. */
export const BLANK_LEGEND_NAMES = [' '.repeat(16), '\u00A0'.repeat(16)] as const;
const TRANSPARENT = 'rgba(0, 0, 0, 0)';
const TEN_THOUSAND = 10000;

/** One row of the bubble: a series' dot colour and name, the month's value, and whether it is an amount. */
export interface TipsRow {
  readonly color: string;
  readonly name: string;
  readonly value: (month: TerminalSkuDetailMthXsDto) => number | null;
  readonly isAmount: boolean;
}

const TIPS_ROWS: Readonly<Record<SaleChartKind, readonly TipsRow[]>> = {
  shop: [
    { color: '#F14E17', name: '进货额', value: (m) => m.jhTotal, isAmount: true },
    { color: '#356FFE', name: '进货数量', value: (m) => m.jhCount, isAmount: false },
  ],
  local: [
    { color: '#356FFE', name: '去年同期销售额', value: (m) => m.tqJhTotal, isAmount: true },
    { color: '#F14E17', name: '今年同期销售额', value: (m) => m.jhTotal, isAmount: true },
    { color: '#FAAD14', name: '进货店铺数', value: (m) => m.jhShopCount, isAmount: false },
  ],
};

/** The months, labels and chart of one record; `inTenThousands` once any month's amount exceeds 10000. */
export interface SaleChartData {
  readonly kind: SaleChartKind;
  readonly months: readonly TerminalSkuDetailMthXsDto[];
  readonly labels: readonly string[];
  readonly inTenThousands: boolean;
  readonly rows: readonly TipsRow[];
  readonly spec: ComboChartSpec;
}

/** The unit of a chart's amounts. */
export const unitText = (inTenThousands: boolean): string => (inTenThousands ? '(万)' : '(元)');

function shown(value: number | null, inTenThousands: boolean): number {
  const amount = Money.of(value ?? 0);
  return (inTenThousands ? amount.div(TEN_THOUSAND) : amount).toNumber();
}

/** The month chart of the shop's or the area's purchases, from the record's months in their order. */
export function saleChartData(record: SkuDetailV3 | null, kind: SaleChartKind): SaleChartData {
  const months = record?.last12XsChartData ?? [];
  const rows = TIPS_ROWS[kind];
  const amountRows = rows.filter((row) => row.isAmount);
  const inTenThousands = months.some((month) =>
    amountRows.some((row) => Money.of(row.value(month) ?? 0).compare(TEN_THOUSAND) > 0),
  );
  const unit = unitText(inTenThousands);
  const data = (row: TipsRow) =>
    months.map((month) => (row.isAmount ? shown(row.value(month), inTenThousands) : (row.value(month) ?? 0)));
  const drawn: ChartSeries[] = rows.map((row) => ({
    name: row.isAmount ? `${row.name}${unit}` : row.name,
    kind: row.isAmount ? 'bar' : 'line',
    data: data(row),
    color: row.color,
    axis: row.isAmount ? 0 : 1,
  }));
  const blanks: ChartSeries[] =
    kind === 'shop'
      ? BLANK_LEGEND_NAMES.map((name) => ({ name, kind: 'bar', data: [], color: TRANSPARENT, axis: 0 }))
      : [];
  return {
    kind,
    months,
    labels: months.map((month) => monthLabel(month.mth)),
    inTenThousands,
    rows,
    spec: {
      categories: months.map((month) => monthLabel(month.mth)),
      series: [...blanks, ...drawn],
      axisCaptions: ['金额', '数量'],
      animationMs: 300,
    },
  };
}

/** A bubble value with one decimal, in 万 when asked (12 gives "12.0", 12.45 gives "12.5"); 0 for none. */
export function tipsValue(value: number | null, inTenThousands: boolean): string {
  const amount = Money.of(value ?? 0);
  return (inTenThousands ? amount.div(TEN_THOUSAND) : amount).toFixed(1);
}

/** The bubble's widths. */
export const BUBBLE_WIDTH: Readonly<Record<SaleChartKind, number>> = { shop: 160, local: 230 };

/**
 * Where the bubble stands in a chart box of width × height: at the touch, flipped to its left when it would
 * pass the right edge, and raised to 120 above the bottom when the touch is within 110 of it.
 */
export function bubblePlacement(
  touch: { readonly x: number; readonly y: number },
  bubbleWidth: number,
  box: { readonly width: number; readonly height: number },
): { readonly left: number; readonly top: number } {
  return {
    left: touch.x + bubbleWidth > box.width ? touch.x - bubbleWidth : touch.x,
    top: touch.y + 110 > box.height ? box.height - 120 : touch.y,
  };
}
