/*
 * Shows the detail sheet of the product-line cart. The total rows come ready from the caller,
 * while the split over the sales tasks is requested when the sheet is drawn and appears above them
 * once answered.
 */
import type { ReactNode } from 'react';
import type { Navigator } from '../../../../../platform/navigation';
import type { RowStr } from '../../model/quen_cart_records';
import { dialogTitle, MyDialog } from '../my_dialog';
import { TASK_SUMMARY_PATH, TaskSummaryRows, useTaskSummary } from '../task_summary_rows';
import { buildRow } from '../discount_dialog';

interface DiscountDialogProps {
  readonly rows: readonly RowStr[];
  readonly orgCode: string;
  readonly skus: readonly Record<string, unknown>[];
}

function DiscountDialog({ rows, orgCode, skus }: DiscountDialogProps): ReactNode {
  // The skus array is the body's list and also the round, which is compared by identity: a new
  // array sends the request again, a new orgCode alone does not. The caller's array must therefore
  // stay the same object between renders.
  const lists = useTaskSummary(TASK_SUMMARY_PATH, () => ({ list: [...skus], orgCode }), skus);
  return (
    <div
      data-testid="taku-detail-dialog"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px 12px', background: '#FFFFFF' }}
    >
      <TaskSummaryRows lists={lists} />
      <div style={{ marginTop: 8 }}>
        {rows.map((row, index) => (
          <div key={index}>{buildRow(row, false, false)}</div>
        ))}
      </div>
    </div>
  );
}

/** The product-line cart's detail: how the checked goods split over the sales tasks, and the total rows. */
export function showTakuDiscountDetail(
  navigator: Navigator,
  rows: readonly RowStr[],
  orgCode: string,
  skus: readonly Record<string, unknown>[],
): void {
  // The sheet yields no result, so its promise is dropped on purpose.
  void MyDialog.show(navigator, {
    title: dialogTitle('查看明细'),
    content: () => <DiscountDialog rows={rows} orgCode={orgCode} skus={skus} />,
  });
}
