import type { StaffLoginData } from '../../../api/service/staff/staff_models';
import { doubleText } from '../../../common/number_text';
import { formQuery } from '../../../common/routing/web_route';
import type { ShopInfo } from '../../../model/shop_info';
import type { ShareEntity } from '../../wechat/share_entity';

/** The web app's cart page of each cart kind. */
export type SharedCartKind = 'lifevorn' | 'taku';

const CART_PAGES: Readonly<Record<SharedCartKind, string>> = {
  lifevorn: '/shopcart?',
  taku: '/shopcart/taku?',
};

/** A chat friend and copying the link; no moments. */
export const CART_SHARE_TARGETS = 6;
export const CART_SHARE_TIPS = '可通过链接编辑购物车，请谨慎选择分享对象';

const twoDigits = (value: number) => String(value).padStart(2, '0');

export interface CartShare {
  readonly session: StaffLoginData;
  readonly shop: ShopInfo;
  /** The signed-in user's name. */
  readonly sharer: string;
  readonly now: Date;
  /** The web app's base URL with its hash, ending in "/#". */
  readonly webBase: string;
  readonly kind: SharedCartKind;
}

/** When the link stops working: now plus the session's share minutes (none: now). */
export const expiryOf = (share: CartShare): Date =>
  new Date(share.now.getTime() + (share.session.shareExpireTime ?? 0) * 60_000);

/**
 * The link that opens the cart in the web app: the temporary session, the expiry in seconds ("1718600000.0"),
 * the sharer and the shop's ten keys, each value form-encoded. It carries a live session: it is shown to nobody
 * but the share sheet and is never logged.
 */
export function cartShareLink(share: CartShare): string {
  const entries: [string, unknown][] = [
    ['sessionId', share.session.sessionId],
    ['expireTime', doubleText(expiryOf(share).getTime() / 1000)],
    ['sharer', share.sharer],
    ...Object.entries(share.shop.toJson()),
  ];
  return `${share.webBase}${CART_PAGES[share.kind]}${formQuery(entries, 'null')}`;
}

/** "本链接将于06月17日 09点05分后失效" for an expiry at 09:05 on 17 June, local time. */
export function expiryDescription(expiry: Date): string {
  const when = `${twoDigits(expiry.getMonth() + 1)}月${twoDigits(expiry.getDate())}日 ${twoDigits(expiry.getHours())}点${twoDigits(expiry.getMinutes())}分`;
  return `本链接将于${when}后失效`;
}

/** The share request of a cart's link, titled with the shop's name. */
export function cartShareEntity(share: CartShare): ShareEntity {
  return {
    sType: CART_SHARE_TARGETS,
    dataType: 'link',
    title: `${share.shop.shopName ?? ''}-购物车清单`,
    description: expiryDescription(expiryOf(share)),
    content: cartShareLink(share),
    thumb: null,
    tips: CART_SHARE_TIPS,
    dialogTitle: '分享给好友',
  };
}
