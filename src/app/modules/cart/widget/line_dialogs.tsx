/*
 * Opens two sheets for a line of the cart: a chooser among its activities, and the list of goods
 * in a package. Both go through `MyDialog`; the first hands back the confirmed entry, the second
 * has no result and fetches its goods when its content is drawn.
 */
import type { ReactNode } from 'react';
import type { Navigator } from '../../../../platform/navigation';
import type { ShopInfo } from '../../../model/shop_info';
import type { ActivityInfo } from '../model/quen_cart_records';
import { Chooser, chooserText, dialogTitle, MyDialog } from './my_dialog';
import { TaskSummaryRows, useTaskSummary } from './task_summary_rows';

const ACTIVITY_DIALOG = Symbol('_ActivityDialog');
export const SPU_PACKAGE_PATH = '/taku-order/sku/sp-detail';

/** The activities a line can take, its current one marked: the one confirmed, or nothing. */
export function showActivityDialog(
  navigator: Navigator,
  activities: readonly ActivityInfo[],
  current: ActivityInfo | null,
): Promise<ActivityInfo | undefined> {
  // Closing without confirming and confirming with nothing marked both give undefined, as
  // `selected ?? undefined` turns the chooser's null into it. `current` has to be an element of
  // `activities` itself: an equal copy shows no mark, yet would be returned by a confirm without a
  // pick.
  return MyDialog.show<ActivityInfo>(navigator, {
    title: dialogTitle('选择活动'),
    content: (close) => (
      <Chooser
        pageId="_ActivityDialog"
        slot={ACTIVITY_DIALOG}
        entries={activities}
        current={current}
        label={(activity) => chooserText(activity.desc, activity.eventTime)}
        onConfirm={(selected) => close(selected ?? undefined)}
      />
    ),
  });
}

function SkuPackageDialog({ shop, spCode }: { readonly shop: ShopInfo; readonly spCode: string }): ReactNode {
  // `spCode` and `visible` come after the shop's fields, so they win over fields of the same name.
  const lists = useTaskSummary(SPU_PACKAGE_PATH, () => ({ ...shop.toJson(), spCode, visible: true }), spCode);
  return (
    <div
      data-testid="spu-package-dialog"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px 12px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ width: 3, height: 14, background: 'linear-gradient(0deg, #FF8255, #E60113)' }} />
        <span style={{ fontWeight: 600, fontSize: 15, color: '#333333' }}>商品清单</span>
        <span style={{ fontSize: 12, color: '#69707F' }}>(款)</span>
      </div>
      <TaskSummaryRows lists={lists} />
    </div>
  );
}

/** The contents of a goods package; completes when the sheet is closed. */
export async function showSpuPackageDetail(
  navigator: Navigator,
  shop: ShopInfo,
  spCode: string,
): Promise<void> {
  // Awaiting without returning hides the sheet's result, so callers learn only that it has closed.
  await MyDialog.show(navigator, {
    title: dialogTitle('商品包详情'),
    content: () => <SkuPackageDialog shop={shop} spCode={spCode} />,
  });
}
