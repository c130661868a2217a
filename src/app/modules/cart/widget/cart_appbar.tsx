import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import expandArrow from '../../../assets/images/ic_expaned_black.svg';
import locationPin from '../../../assets/images/ic_location_red.svg';
import { captureException } from '../../../common/error_report';
import { isJsonObject, JsonFormatError } from '../../../common/json_codec';
import { pushPage, WEB_PAGE_SLIDE } from '../../../common/routing/page_push';
import { RouterUtils } from '../../../common/routing/router_utils';
import { formQuery } from '../../../common/routing/web_route';
import { ShopInfo } from '../../../model/shop_info';
import { appbar } from '../../../widgets/appbar';
import { MyEllipsisableText } from '../../../widgets/layout_boxes';
import { PimInkWell } from '../../../widgets/pim_widget';
import type { BaseCartLogic } from '../logic/base_cart_logic';

/** The route of the cart entry in the route table. */
export const SHOP_CART_PAGE = 'shop_cart_page';

/** The web app's shop chooser for the shop, its codes form-encoded ("null" for a missing one). */
export function shopChooserPath(shop: ShopInfo): string {
  return `/shop/cart/choose?${formQuery(
    [
      ['dcCode', shop.dcCode],
      ['shopCode', shop.shopCode],
    ],
    'null',
  )}`;
}

/** What a chooser's answer does to the cart. */
export type ShopSwitch =
  | { readonly kind: 'none' }
  | { readonly kind: 'inPlace'; readonly shop: ShopInfo }
  | { readonly kind: 'replace'; readonly shop: ShopInfo };

/**
 * The chooser's answer, {"data": the chosen shop's JSON}: nothing without a complete shop; the store-alliance
 * cart changes its shop in place for another store-alliance shop, every other case replaces the cart.
 */
export function shopSwitchOf(answer: unknown, lifevorn: boolean): ShopSwitch {
  if (!isJsonObject(answer) || answer.data === undefined || answer.data === null) return { kind: 'none' };
  let shop: ShopInfo;
  try {
    shop = ShopInfo.fromJson(answer.data);
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
    captureException('the shop chooser answered no shop', error);
    return { kind: 'none' };
  }
  if (!shop.isNotEmpty) return { kind: 'none' };
  return shop.usesTakuCart || !lifevorn ? { kind: 'replace', shop } : { kind: 'inPlace', shop };
}

export interface CartAppbarOptions {
  /** True on the store-alliance cart; the product-line cart never changes its shop in place. */
  readonly lifevorn?: boolean;
  /** Called when the shop switch starts, before the chooser opens. */
  readonly onTapShop?: () => void;
}

async function switchShop(
  logic: BaseCartLogic,
  fromMy: boolean,
  onChangeShop: (shop: ShopInfo) => void,
  { lifevorn = true, onTapShop }: CartAppbarOptions,
): Promise<void> {
  if (!fromMy) return;
  onTapShop?.();
  const answer = await pushPage(RouterUtils.getPage('h5', shopChooserPath(logic.shop))!, WEB_PAGE_SLIDE);
  const change = shopSwitchOf(answer, lifevorn);
  if (change.kind === 'inPlace') onChangeShop(change.shop);
  if (change.kind === 'replace') {
    const data = { ...change.shop.toJson(), from: fromMy ? 'my' : null };
    await RouterUtils.replaceNativePage(() => RouterUtils.getPage('app', SHOP_CART_PAGE, { data })!);
  }
}

const actionText = { color: '#E60012', fontSize: 14, whiteSpace: 'nowrap' } as const;

const CartAppbarTitle = observer(function CartAppbarTitle({
  logic,
  fromMy,
  onTap,
  onShare,
  onManage,
}: {
  readonly logic: BaseCartLogic;
  readonly fromMy: boolean;
  readonly onTap: () => void;
  readonly onShare: () => void;
  readonly onManage: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', overflow: 'visible' }}>
      <PimInkWell
        btnId="切换店铺"
        onTap={onTap}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 2, paddingRight: 8 }}
      >
        <img src={locationPin} alt="" width={16} height={16} style={{ flex: 'none' }} />
        <span data-testid="cart-shop-name" style={{ flex: 1, minWidth: 0 }}>
          <MyEllipsisableText
            text={
              <span style={{ color: '#333333', fontSize: 15, fontWeight: 600, lineHeight: 1.2 }}>
                {logic.shop.shopName ?? ''}
              </span>
            }
            trailer={
              fromMy ? (
                <img
                  src={expandArrow}
                  alt="切换"
                  width={24}
                  height={24}
                  style={{ display: 'block', transform: 'rotate(-90deg)' }}
                />
              ) : null
            }
          />
        </span>
      </PimInkWell>
      <PimInkWell btnId="分享购物车" onTap={onShare} style={{ ...actionText, marginLeft: 16 }}>
        分享购物车
      </PimInkWell>
      <PimInkWell btnId="管理" onTap={onManage} style={{ ...actionText, margin: '0 16px' }}>
        {logic.manageMode ? '取消管理' : '管理'}
      </PimInkWell>
    </div>
  );
});

/**
 * The cart's app bar: the shop's name (with the switch when opened from the user's own page), "分享购物车" and
 * "管理"/"取消管理", on a transparent ground.
 */
export function cartAppbar(
  fromMy: boolean,
  logic: BaseCartLogic,
  onChangeShop: (shop: ShopInfo) => void,
  onManage: () => void,
  onShare: () => void,
  options: CartAppbarOptions = {},
): ReactNode {
  return appbar({
    backgroundColor: 'transparent',
    titleLayout: 'start',
    titleWidget: (
      <CartAppbarTitle
        logic={logic}
        fromMy={fromMy}
        onTap={() => void switchShop(logic, fromMy, onChangeShop, options)}
        onShare={onShare}
        onManage={onManage}
      />
    ),
  });
}
