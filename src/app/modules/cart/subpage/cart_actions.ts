import type { Navigator } from '../../../../platform/navigation';
import { showDialog } from '../../../../platform/ui_kit/route_popups';
import { loadWithIndicator } from '../../../widgets/load_with_indicator';
import { QuenToast } from '../../../widgets/quick/quen_toast';
import { NOTHING_CHECKED_TEXT } from '../logic/cart_hand_over';

/** A line without an id is deleted as this one. */
const NO_LINE_ID = -1n;

/** What deleting asks of a cart's controller. */
export interface DeletingCart {
  readonly manageMode: boolean;
  readonly checkedIds: readonly unknown[];
  deleteItem(ids: readonly bigint[]): Promise<void>;
  removeChecked(): Promise<void>;
}

/** The OK/Cancel alert "确定删除?"; only OK answers true, closing it counts as Cancel. */
export async function confirmDelete(navigator: Navigator): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, {
    title: '确定删除?',
    content: null,
    actions: [
      { key: 'cancel', text: '取消', result: false },
      { key: 'ok', text: '确定', result: true, bold: true },
    ],
  });
  return answer === true;
}

/** A line's own delete: once the alert is answered OK, its id under the loading layer. */
export async function deleteLine(
  navigator: Navigator,
  cartLogic: DeletingCart,
  id: bigint | null,
): Promise<void> {
  if (await confirmDelete(navigator)) {
    await loadWithIndicator(navigator, () => cartLogic.deleteItem([id ?? NO_LINE_ID]));
  }
}

/**
 * The button at the end of a cart's bottom bar: with nothing checked it only says so; in manage mode it deletes
 * the checked lines once the alert is answered OK; otherwise it orders them.
 */
export async function runCartButton(
  navigator: Navigator,
  cartLogic: DeletingCart,
  order: () => Promise<void>,
): Promise<void> {
  if (cartLogic.checkedIds.length === 0) {
    QuenToast.showToast(NOTHING_CHECKED_TEXT);
    return;
  }
  if (!cartLogic.manageMode) {
    await order();
    return;
  }
  if (await confirmDelete(navigator)) await loadWithIndicator(navigator, () => cartLogic.removeChecked());
}
