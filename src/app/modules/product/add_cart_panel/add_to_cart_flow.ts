import type { AddFailedSku } from '../../../api/service/cart/cart_models';
import type { PDetailLogic } from '../detail/p_detail_logic';

export const NO_ORDER_PERMISSION_TEXT = '无下单权限';
export const CHOOSE_GOODS_TEXT = '请选择商品和数量';

/** What the flow asks of the screen. */
export interface AddToCartUi {
  readonly toast: (text: string) => void;
  /** An OK/Cancel question; true only for OK. */
  readonly confirm: (title: string, message: string) => Promise<boolean>;
  /** Runs the task under the blocking progress overlay. */
  readonly withProgress: <T>(task: () => Promise<T>) => Promise<T>;
  /** Shows the SKUs the cart did not take; completes when it is closed. */
  readonly showFailed: (skus: readonly AddFailedSku[]) => Promise<void>;
}

/** The question about lines over stock: their attribute texts, and the stock they exceed. */
export function overStockMessage(
  attributeNames: readonly (string | null)[],
  dcWarehouseSameCity: number | null,
): string {
  const stock = dcWarehouseSameCity === 1 ? '大仓' : '门店';
  return `${attributeNames.map((name) => name ?? '').join('、')}下单数量超过${stock}库存,是否继续操作?`;
}

/**
 * "加入购物车": needs the order permission and at least one line of pieces (a count on a unit the SKU does not
 * list makes none); asks before posting lines over stock; posts under the progress overlay and then shows the
 * SKUs the cart did not take.
 */
export async function addToCart(logic: PDetailLogic, ui: AddToCartUi): Promise<void> {
  if (!logic.hasShopPermission) {
    ui.toast(NO_ORDER_PERMISSION_TEXT);
    return;
  }
  const lines = logic.buildAddedGoods();
  if (lines.length === 0) {
    ui.toast(CHOOSE_GOODS_TEXT);
    return;
  }
  const warned = logic.checkWarn(lines);
  if (warned.length > 0) {
    const message = overStockMessage(
      warned.map((line) => line.attributeName),
      logic.skuDetail?.dcWarehouseSameCity ?? null,
    );
    if (!(await ui.confirm('提示', message))) return;
  }
  const failed = await ui.withProgress(() => logic.add2Cart(lines));
  if (failed.length > 0) await ui.showFailed(failed);
}
