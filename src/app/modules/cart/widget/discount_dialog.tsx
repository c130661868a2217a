/*
 * Shows what discounts the checked lines of the cart get, in a bottom sheet with a bar to check
 * all and to order. `showDiscountDetail` opens the sheet through `MyDialog`, whose content is
 * `DiscountDialog`. The scrolling body draws a snapshot of the discount and the checked goods,
 * while the bar reads the cart logic directly and so follows it as it changes. Checking all from
 * the bar changes the cart first and then takes a new snapshot, which brings the two together
 * again. `buildRow` and `ReductionLine` hold no state and are exported for use outside the sheet.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { type Navigator, useNavigator } from '../../../../platform/navigation';
import { loadWithIndicator } from '../../../widgets/load_with_indicator';
import type { LifeVornCartLogic } from '../logic/lifevorn_cart_logic';
import type { DiscountDetailData, RowStr } from '../model/quen_cart_records';
import { BottomRow, CartActionButton, CheckAllControl, DetailLink, TotalAmount } from './cart_bars';
import { backendTotalParts } from './cart_texts';
import { MyDialog } from './my_dialog';
import { TASK_SUMMARY_PATH, TaskSummaryRows, useTaskSummary } from './task_summary_rows';

/**
 * A row of a discount block or of the product-line cart's detail: grey and small when minor, bold when asked; a
 * right text with "-" in red.
 */
export function buildRow(rowText: RowStr | null, isMinor: boolean, isBold: boolean): ReactNode {
  const base = {
    fontSize: isMinor ? 12 : 14,
    color: isMinor ? '#999999' : '#333333',
    fontWeight: isBold ? 600 : 400,
  };
  // A missing text is drawn as an empty span, so the row keeps its two sides. The "-" may stand
  // anywhere in the right text: "-¥5" turns red, "¥5" keeps the colour of the left side.
  const right = rowText?.rightStr ?? '';
  return (
    <div
      data-testid="discount-row"
      style={{ display: 'flex', justifyContent: 'space-between', gap: 12, margin: '4px 0' }}
    >
      <span style={base}>{rowText?.liftStr ?? ''}</span>
      <span style={{ ...base, color: right.includes('-') ? '#ff3141' : base.color }}>{right}</span>
    </div>
  );
}

/**
 * A missing detail, block list or row list draws nothing. Rows and blocks are keyed by their
 * position.
 */
function DiscountBlocks({ detail }: { readonly detail: DiscountDetailData | null }): ReactNode {
  return (
    <>
      {(detail?.blockList ?? []).map((block, index) => (
        <div key={index} style={{ marginTop: 8 }}>
          {(block.detailList ?? []).map((row, r) => {
            // The type alone decides the look, and a missing one counts as 0. Type 0 is a plain 14
            // row, 2 and 3 are small and grey, 4 is bold under a hairline, and anything above 4 is
            // bold without the line.
            const type = row.type ?? 0;
            return (
              <div key={r}>
                {type === 4 ? <div style={{ height: 0.5, background: '#E5E5E5', marginBottom: 12 }} /> : null}
                {buildRow(row.rowText, type === 2 || type === 3, type >= 4)}
              </div>
            );
          })}
        </div>
      ))}
    </>
  );
}

/** The reduction, when the discount summary has one, and "查看明细" under a total. */
export function ReductionLine({
  discount,
  onTap,
  pageId,
  opensSheet,
}: {
  readonly discount: DiscountDetailData | null;
  readonly onTap: () => void;
  readonly pageId?: string;
  readonly opensSheet: boolean;
}): ReactNode {
  // The amount is compared as text: null, undefined and exactly "0" leave just the link, while
  // "12" puts "共减¥12," before it.
  const reduction = discount?.totalSubtraction;
  return (
    <DetailLink onTap={onTap} pageId={pageId} opensSheet={opensSheet}>
      {reduction !== null && reduction !== undefined && reduction !== '0' ? (
        <span data-testid="cart-reduction">
          共减<span style={{ color: '#ff3141', fontSize: 12 }}>{`¥${reduction}`}</span>,
        </span>
      ) : null}
    </DetailLink>
  );
}

interface DiscountDialogProps {
  readonly cartLogic: LifeVornCartLogic;
  readonly close: () => void;
  readonly onOrder: () => void;
}

const DiscountDialog = observer(function DiscountDialog({ cartLogic, close, onOrder }: DiscountDialogProps) {
  const navigator = useNavigator();
  const orgCode = cartLogic.shop.orgCode ?? '';
  // The initializer runs on the first render only, so the body stays as it was at opening although
  // the cart may change below it. Detail and goods are kept in one object so that they are
  // replaced in the same render and belong to the same selection.
  const [snapshot, setSnapshot] = useState(() => ({
    detail: cartLogic.discount,
    skus: cartLogic.getCheckedSkus(),
  }));
  // The request is built from the snapshot, not from the live cart, so the goods asked for are
  // those the discount blocks were taken with.
  const lists = useTaskSummary(TASK_SUMMARY_PATH, () => ({ list: snapshot.skus, orgCode }), snapshot);
  // The snapshot must wait for the cart's own change: taken before the `await`, it would hold the
  // old selection again.
  const checkAll = async () => {
    await loadWithIndicator(navigator, () => cartLogic.checkAll());
    setSnapshot({ detail: cartLogic.discount, skus: cartLogic.getCheckedSkus() });
  };
  // `minHeight: 0` lets the body shrink below its content and scroll, which keeps the bar in view.
  // In this bar the detail link closes the sheet, since the detail it leads to elsewhere is
  // already open.
  return (
    <div
      data-testid="discount-dialog"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px 12px' }}>
        <TaskSummaryRows lists={lists} />
        <DiscountBlocks detail={snapshot.detail} />
      </div>
      <BottomRow>
        <CheckAllControl
          checked={cartLogic.allChecked}
          count={cartLogic.checkedCount}
          onTap={() => void checkAll()}
          pageId="-"
        />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
          <TotalAmount parts={backendTotalParts(cartLogic.discount?.totalPrice)} />
          <ReductionLine discount={cartLogic.discount} onTap={close} pageId="-" opensSheet={false} />
        </div>
        <CartActionButton text="立即下单" pageId="-" onTap={onOrder} />
      </BottomRow>
    </div>
  );
});

/** The title block: "查看明细" over "实际优惠以下单页为准". */
const DISCOUNT_TITLE = (
  <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
    <span style={{ fontSize: 16, color: '#000000' }}>查看明细</span>
    <span style={{ fontSize: 10, color: '#999999' }}>实际优惠以下单页为准</span>
  </div>
);

/**
 * Opens the discount detail of the cart's checked lines; returns once it is shown. `onOrder` runs the order
 * hand-over from the sheet, which the confirmation page replaces.
 */
export function showDiscountDetail(
  navigator: Navigator,
  cartLogic: LifeVornCartLogic,
  onOrder: () => void,
): void {
  // The promise of the sheet's result is dropped on purpose: the caller goes on at once and does
  // not wait for the closing.
  void MyDialog.show(navigator, {
    title: DISCOUNT_TITLE,
    // `close` accepts a result; the wrapper calls it with none, whatever a tap handler may pass
    // along.
    content: (close) => <DiscountDialog cartLogic={cartLogic} close={() => close()} onOrder={onOrder} />,
  });
}
