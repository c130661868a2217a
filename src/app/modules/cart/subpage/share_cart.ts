import type { Navigator } from '../../../../platform/navigation';
import type { StaffLoginData } from '../../../api/service/staff/staff_models';
import { Env } from '../../../common/env';
import { settings } from '../../../common/settings';
import type { ShopInfo } from '../../../model/shop_info';
import { loadWithIndicator } from '../../../widgets/load_with_indicator';
import { WechatKit } from '../../wechat/wechat_kit';
import { cartShareEntity, type SharedCartKind } from '../logic/cart_share';

/** What sharing needs of a cart's controller. */
export interface ShareableCart {
  readonly shop: ShopInfo;
  getShareToken(): Promise<StaffLoginData | null>;
}

/**
 * Shares the cart as a link through the share sheet: a temporary session (the controller toasts a refusal), the
 * signed-in user as the sharer, and the web app's cart page of the kind.
 */
export async function shareCart(
  navigator: Navigator,
  cartLogic: ShareableCart,
  kind: SharedCartKind,
  pageId: string,
): Promise<void> {
  const session = await loadWithIndicator(navigator, () => cartLogic.getShareToken());
  if (!session) return;
  const entity = cartShareEntity({
    session,
    shop: cartLogic.shop,
    sharer: settings().userName,
    now: new Date(),
    webBase: Env.vars.h5BaseUrl,
    kind,
  });
  await WechatKit.shareEntity(entity, pageId);
}
