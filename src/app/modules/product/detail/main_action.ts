import type { PDetailLogic } from './p_detail_logic';

/** What the main button offers, from the permission, the product's status and the shop's application. */
export type MainAction = 'addToCart' | 'findSimilar' | 'apply' | 'awaitingApproval';

export function mainActionOf(
  logic: Pick<PDetailLogic, 'hasShopPermission' | 'skuDetail' | 'applyStatus'>,
): MainAction {
  if (logic.hasShopPermission) return logic.skuDetail?.skuStatus === 1 ? 'addToCart' : 'findSimilar';
  return logic.applyStatus === null || logic.applyStatus === '' ? 'apply' : 'awaitingApproval';
}
