import type { NativePage } from '../../../common/routing/native_page';
import { pushPage, replacePage, STANDARD_TRANSITION } from '../../../common/routing/page_push';
import { QuenToast } from '../../../widgets/quick/quen_toast';
import type { ShopInfo } from '../../../model/shop_info';
import type { skuActivitys } from '../model/quen_cart_records';
import type { LifeVornCartLogic } from './lifevorn_cart_logic';

export const NOTHING_CHECKED_TEXT = '未选择任何商品';
export const CANNOT_ORDER_TEXT = '购物车包含无法下单商品';

/** What the order confirmation opens with: the shop, and copies of the checked line ids and their activities. */
export interface ConfirmationArgs {
  readonly shop: ShopInfo;
  readonly quenCartIds: readonly bigint[];
  readonly skuActivitys: readonly skuActivitys[];
}

/** The order hand-over of the store-alliance cart, from its bottom bar or from its discount sheet. */
export interface CartHandOver {
  /** `replace`: the confirmation takes the place of the route on top (the discount sheet). */
  order(options: { readonly replace: boolean }): Promise<void>;
}

/**
 * Checks that something may be ordered, opens the confirmation with the checked lines, and once it has left
 * the stack (back, or replaced by the order's result) reloads with no check; `onBack` runs first when the
 * confirmation was pushed from the bottom bar (the list's jump to its top).
 */
export function handOverOrder(
  cartLogic: LifeVornCartLogic,
  onBack: () => void,
  confirmation: (args: ConfirmationArgs) => NativePage,
): CartHandOver {
  return {
    async order({ replace }) {
      if (cartLogic.checkedIds.length === 0) {
        QuenToast.showToast(NOTHING_CHECKED_TEXT);
        return;
      }
      if (!cartLogic.canOrder()) {
        QuenToast.showToast(CANNOT_ORDER_TEXT);
        return;
      }
      cartLogic.processSkuActivitys();
      const page = confirmation({
        shop: cartLogic.shop,
        quenCartIds: [...cartLogic.checkedIds],
        skuActivitys: [...cartLogic.skuActivitys],
      });
      await (replace ? replacePage(page, STANDARD_TRANSITION) : pushPage(page, STANDARD_TRANSITION));
      if (!replace) onBack();
      void cartLogic.reload({ resetChecked: true });
    },
  };
}
