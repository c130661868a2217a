import type { CSSProperties } from 'react';
import type { TextRow } from '../model/confirm_order_records';

/** How a cell's right text is drawn beside its left text. */
export type RightPart = 'noStockTag' | 'wrapping' | 'oneLine';

const LIGHT: CSSProperties = { fontWeight: 400, color: '#333333', fontSize: 13 };

/** The left text's style by cell type: bold and small for 3. */
export function leftStyleOf(cellType: number | null): CSSProperties {
  return cellType === 3 ? { fontWeight: 600, color: '#333333', fontSize: 12 } : LIGHT;
}

/** The right text's style by cell type: grey for 4, bold for 3, red where it holds "-", bold red for 6. */
export function rightStyleOf(cellType: number | null, rightText: string): CSSProperties {
  if (cellType === 6) return { fontWeight: 600, color: '#E60012', fontSize: 13 };
  const base =
    cellType === 4
      ? { fontWeight: 400, color: '#999999', fontSize: 12 }
      : cellType === 3
        ? { fontWeight: 600, color: '#333333', fontSize: 12 }
        : LIGHT;
  return rightText.includes('-') ? { ...base, color: '#E60012' } : base;
}

/** The no-stock tag in place of a right text saying "无库存下单"; a split order's right text wraps. */
export function rightPartOf(leftText: string, rightText: string): RightPart {
  if (rightText.includes('无库存下单')) return 'noStockTag';
  return leftText.includes('拆单') ? 'wrapping' : 'oneLine';
}

/** The bottom bar's figures: the first run of digits of the right text, the left text's amount split at points. */
export function totalBarOf(total: TextRow): { count: string; integer: string; fraction: string } {
  const count = /\d+/.exec(total.rightText ?? '')?.[0] ?? '';
  const amount = (total.leftText ?? '').replace('¥', '');
  const [integer = '', fraction = ''] = amount.split('.');
  return { count, integer, fraction };
}

/** An address's place: province, city and detail address, those present (an empty one counts) joined by one blank. */
export function addressPlaceOf(address: {
  readonly province: string | null;
  readonly city: string | null;
  readonly detailAddress: string | null;
}): string {
  return [address.province, address.city, address.detailAddress].filter((part) => part !== null).join(' ');
}

/** An order package line's code line: "SKU:", the code, four blanks, the first property's name, ":", its value. */
export function packageCodeLine(item: {
  readonly originMdmCode: string | null;
  readonly prop1Name: string | null;
  readonly prop1Value: string | null;
}): string {
  return ['SKU:', item.originMdmCode ?? '', '    ', item.prop1Name, ':', item.prop1Value]
    .filter((part) => part !== null)
    .join(' ');
}
