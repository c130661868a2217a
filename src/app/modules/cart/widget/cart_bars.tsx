import type { CSSProperties, ReactNode } from 'react';
import expandArrow from '../../../assets/images/ic_expaned_black.svg';
import moreArrow from '../../../assets/images/ic_more_grey.svg';
import { MyEllipsisableText } from '../../../widgets/layout_boxes';
import { PimInkWell } from '../../../widgets/pim_widget';
import { PRICE_FONT } from '../../../widgets/price_text';
import type { MoneyParts } from '../../../common/money';
import { RoundMark } from './round_mark';

/** The screen's bottom safe-area inset. */
export const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';
export const PAGE_GREY = '#F4F5F7';

/** The pink bar over a cart's list: the task filter at the left, the grouping chips at the right. */
export function FilterBar({
  taskName,
  onChooseTask,
  pageId,
  chips,
}: {
  readonly taskName: string;
  readonly onChooseTask: () => void;
  readonly pageId: string;
  readonly chips: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid="cart-filter-bar"
      style={{
        position: 'absolute',
        left: 10,
        right: 10,
        top: 0,
        height: 52,
        boxSizing: 'border-box',
        padding: '0 12px 12px',
        borderRadius: 6,
        border: '1.2px solid #FFFFFF',
        background: 'linear-gradient(90deg, #FFE7E1, #F8DBDB)',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <PimInkWell
        pageId={pageId}
        btnId="选择任务"
        onTap={onChooseTask}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}
      >
        <span data-testid="cart-task-name" style={{ flex: 1, minWidth: 0 }}>
          <MyEllipsisableText
            text={<span style={{ color: '#000000', fontSize: 14 }}>{taskName}</span>}
            trailer={<img src={expandArrow} alt="" width={16} height={16} style={{ display: 'block' }} />}
          />
        </span>
      </PimInkWell>
      {chips}
    </div>
  );
}

/** The round mark and "全选", with the checked count when given: "全选(共3件)". */
export function CheckAllControl({
  checked,
  count,
  onTap,
  pageId,
}: {
  readonly checked: boolean;
  readonly count?: number;
  readonly onTap: () => void;
  readonly pageId: string;
}): ReactNode {
  return (
    <PimInkWell
      pageId={pageId}
      btnId="全选"
      onTap={onTap}
      checked={checked}
      style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 8 }}
    >
      <RoundMark checked={checked} />
      <span data-testid="check-all" style={{ color: '#999999', fontSize: 14, whiteSpace: 'nowrap' }}>
        全选
        {count === undefined ? null : (
          <span style={{ fontSize: 11 }}>
            (共<span style={{ color: '#E60012' }}>{count}</span>件)
          </span>
        )}
      </span>
    </PimInkWell>
  );
}

/** The red button at the end of a cart's bottom bar; its click is recorded under its text. */
export function CartActionButton({
  text,
  onTap,
  pageId,
}: {
  readonly text: string;
  readonly onTap: () => void;
  readonly pageId: string;
}): ReactNode {
  return (
    <PimInkWell
      pageId={pageId}
      btnId={text}
      onTap={onTap}
      style={{
        flex: 'none',
        width: 120,
        height: 40,
        marginLeft: 9,
        borderRadius: 20,
        background: '#E60012',
        color: '#FFFFFF',
        fontSize: 16,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </PimInkWell>
  );
}

const totalStyle = (fontSize: number): CSSProperties => ({
  fontFamily: PRICE_FONT,
  fontSize,
  color: '#ED2E0C',
});

/** "合计" and an amount: a small "¥", the integer part and point at 20, the decimals at 13. */
export function TotalAmount({ parts }: { readonly parts: MoneyParts }): ReactNode {
  return (
    <span data-testid="cart-total" style={{ whiteSpace: 'nowrap' }}>
      <span style={{ color: '#666666', fontSize: 12 }}>合计</span>
      <span style={totalStyle(12)}>¥</span>
      <span style={totalStyle(20)}>{`${parts.integer}.`}</span>
      <span style={totalStyle(13)}>{parts.fraction}</span>
    </span>
  );
}

/**
 * "查看明细" and the grey arrow, after what stands before it (a reduction): the arrow turned up where the link
 * opens the detail sheet, as it is (down) in the sheet, where it closes it. Recorded when a page id is given.
 */
export function DetailLink({
  onTap,
  pageId,
  opensSheet,
  children,
}: {
  readonly onTap: () => void;
  readonly pageId?: string;
  readonly opensSheet: boolean;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <PimInkWell
      pageId={pageId}
      btnId={pageId === undefined ? undefined : '查看明细'}
      onTap={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        color: '#808080',
        fontSize: 11,
        whiteSpace: 'nowrap',
      }}
    >
      {children}
      查看明细
      <img
        src={moreArrow}
        alt=""
        width={10}
        height={10}
        style={{ transform: opensSheet ? 'rotate(180deg)' : undefined }}
      />
    </PimInkWell>
  );
}

/** The bottom bar while a cart or a confirmation has nothing to show: a blank grey box of its height above the inset. */
export function BlankBottom({ height }: { readonly height: number }): ReactNode {
  return (
    <div style={{ flex: 'none', height: `calc(${height}px + ${SAFE_BOTTOM})`, background: PAGE_GREY }} />
  );
}

/** The white row of a cart's or a confirmation's bottom bar, 56 high above the bottom inset. */
export function BottomRow({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <div
      data-testid="cart-bottom-bar"
      style={{
        flex: 'none',
        height: 56,
        boxSizing: 'content-box',
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        padding: `0 10px ${SAFE_BOTTOM} 16px`,
      }}
    >
      {children}
    </div>
  );
}
