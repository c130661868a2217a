/*
 * Assembles a shop's cart page around one `TakuCartLogic`, whose own `total` supplies the figures
 * shown. Check actions call the controller directly, while a changed quantity goes under the
 * loading layer. The list draws deferred copies of the groups and the grouping, whereas the bottom
 * bar reads the controller itself, so the bar can be a render ahead of the list. An order opens
 * the confirmation page with the checked lines and then reloads the cart, with `orderOnce` keeping
 * a second one from starting meanwhile.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useDeferredValue } from 'react';
import { type Navigator, useNavigator } from '../../../../platform/navigation';
import { nativePage } from '../../../common/routing/native_page';
import { RouterUtils } from '../../../common/routing/router_utils';
import type { ShopInfo } from '../../../model/shop_info';
import { loadWithIndicator } from '../../../widgets/load_with_indicator';
import { type TakuCartGroup, TakuCartLogic } from '../logic/taku_cart_logic';
import { RowStr } from '../model/quen_cart_records';
import { TakuConfirmOrderPage } from '../taku_confirm_order_page';
import {
  BlankBottom,
  BottomRow,
  CartActionButton,
  CheckAllControl,
  DetailLink,
  TotalAmount,
} from '../widget/cart_bars';
import { cartAppbar } from '../widget/cart_appbar';
import { CartGroupSection, lineKey } from '../widget/cart_group_views';
import { useLinesInParts } from '../widget/lines_in_parts';
import { buildClassifyHeader } from '../widget/slivers';
import { showTakuDiscountDetail } from '../widget/taku/taku_discount_dialog';
import { TakuCartSkuItem } from '../widget/taku/taku_cart_sku_item';
import { CartBody, CartFrame, CartList } from './cart_body';
import { deleteLine, runCartButton } from './cart_actions';
import { type CartPageControl, useCartPage } from './cart_page_control';
import { shareCart } from './share_cart';
import { openProductDetail } from './product_pages';

/** The grouping chips, by the controller's grouping. */
const TAKU_GROUPINGS = [
  ['default', '默认'],
  ['classify', '分类'],
] as const;

const PAGE_ID = 'TakuCartPage';
/**
 * The list's first render draws this in place of the real groups, which follow in a deferred
 * render.
 */
const NO_GROUPS: readonly TakuCartGroup[] = [];

export interface TakuCartPageProps {
  readonly shop: ShopInfo;
  readonly fromMy: boolean;
}

interface PageActions {
  readonly navigator: Navigator;
  readonly cartLogic: TakuCartLogic;
  readonly page: CartPageControl<TakuCartLogic>;
}

/** The total with exactly two decimals, as the cart shows it. */
const totalText = (cartLogic: TakuCartLogic) => `¥${cartLogic.total.toFixed(2)}`;

/**
 * The lines, drawn in a render of their own after the page around them, a screenful at first and the rest in
 * parts: a newly loaded or regrouped list builds between frames instead of in the task that took the cart.
 */
const LineList = observer(function LineList({ actions }: { readonly actions: PageActions }) {
  const { cartLogic, navigator } = actions;
  // The bare read matters: MobX notes it during the render, so the list redraws when `revision`
  // changes even if `cartGroups` is still the same array.
  void cartLogic.revision;
  const shop = cartLogic.shop;
  // Changed in one action, the two come in the same later render.
  const groups = useDeferredValue(cartLogic.cartGroups, NO_GROUPS);
  // Keys and headers below use this value and not `cartLogic.groupType`. Right after a switch from
  // default to classify, the old groups may still be on screen, and they keep their headless form
  // until the new groups arrive with the new grouping.
  const groupType = useDeferredValue(cartLogic.groupType);
  const shown = useLinesInParts(groups, (group) => group.items);
  // Only the classify grouping gives its sections a header; the default one passes null. The
  // position in each key keeps groups with equal titles apart.
  return (
    <CartList attach={actions.page.attachList}>
      {shown.map(({ group, lines }, index) => (
        <CartGroupSection
          key={`${groupType}-${index}-${group.title}`}
          head={
            groupType === 'classify'
              ? buildClassifyHeader(
                  group,
                  cartLogic.isGroupFullChecked(group),
                  (checked) => void cartLogic.checkGroup(checked),
                  group.title,
                )
              : null
          }
        >
          {lines.map((item, itemIndex) => (
            <TakuCartSkuItem
              key={lineKey(item.id, itemIndex)}
              item={item}
              isChecked={cartLogic.isItemChecked(item)}
              isManageMode={cartLogic.manageMode}
              pageId={PAGE_ID}
              onItemTap={(line) => void openProductDetail(shop, line)}
              onCheck={(line) => cartLogic.checkItem(line)}
              onCountChanged={(line, count) =>
                loadWithIndicator(navigator, () => cartLogic.updateSkuCount(line, count))
              }
              onDelete={(line) => void deleteLine(navigator, cartLogic, line.id)}
            />
          ))}
        </CartGroupSection>
      ))}
    </CartList>
  );
});

const BottomActionBar = observer(function BottomActionBar({ actions }: { readonly actions: PageActions }) {
  const { cartLogic, navigator } = actions;
  // The total and the checked goods are read when the link is tapped, so the sheet shows the state
  // of that moment. Both rows carry the same figure, for instance ¥12.50 twice for a total of
  // 12.5.
  const showDetail = () =>
    showTakuDiscountDetail(
      navigator,
      [
        RowStr.create({ liftStr: '商品总价', rightStr: totalText(cartLogic) }),
        RowStr.create({ liftStr: '合计', rightStr: totalText(cartLogic) }),
      ],
      cartLogic.shop.orgCode ?? '',
      cartLogic.getCheckedSkus(),
    );
  const order = async () => {
    // The checked lines are collected here, before the page opens, and given to it as its props.
    const page = nativePage(TakuConfirmOrderPage, {
      shop: cartLogic.shop,
      items: cartLogic.getCheckedItems(),
    });
    // `orderOnce` holds its lock over this wait, so further taps on the button start no second
    // confirmation.
    await RouterUtils.toNativePage(() => page);
    actions.page.jumpToTop();
    // What the confirmation returned is not looked at, so the reload with `resetChecked` follows
    // whether or not an order was placed. It is not awaited, and the lock opens without waiting
    // for it.
    void cartLogic.reload({ showLoading: true, resetChecked: true });
  };
  const act = () => runCartButton(navigator, cartLogic, () => actions.page.orderOnce(order));
  // The height is that of the bottom row alone, as this cart has no credit strip above it.
  if (cartLogic.empty) return <BlankBottom height={56} />;
  // In manage mode the total and its link go, but the flexible spacer stays and keeps the button
  // at the right end.
  return (
    <BottomRow>
      <CheckAllControl
        checked={cartLogic.allChecked}
        count={cartLogic.checkedCount}
        onTap={() => cartLogic.checkAll()}
        pageId={PAGE_ID}
      />
      <div style={{ flex: 1 }} />
      {cartLogic.manageMode ? null : (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
          <TotalAmount parts={cartLogic.total.parts(2)} />
          <DetailLink onTap={showDetail} pageId={PAGE_ID} opensSheet />
        </div>
      )}
      <CartActionButton
        text={cartLogic.manageMode ? '删除' : '提交订单'}
        onTap={() => void act()}
        pageId={PAGE_ID}
      />
    </BottomRow>
  );
});

/** The product-line cart of a shop: grouped, checked, counted and totalled on the device. */
export function TakuCartPage({ shop, fromMy }: TakuCartPageProps): ReactNode {
  const navigator = useNavigator();
  // No `onShow` is given, so showing the page again triggers no reload from here. The cart loads
  // after the first layout and again after an order's confirmation.
  const page: CartPageControl<TakuCartLogic> = useCartPage(shop, (forShop) => new TakuCartLogic(forShop), {
    pageId: PAGE_ID,
  });
  const { cartLogic } = page;
  const actions: PageActions = { navigator, cartLogic, page };
  return (
    <CartFrame
      testId="taku-cart-page"
      appBar={cartAppbar(
        fromMy,
        cartLogic,
        (changed) => void cartLogic.changeShop(changed),
        () => void cartLogic.changeMgrMode(),
        () => void shareCart(navigator, cartLogic, 'taku', PAGE_ID),
        { lifevorn: false },
      )}
      bottom={<BottomActionBar actions={actions} />}
    >
      <CartBody
        cartLogic={cartLogic}
        groupings={TAKU_GROUPINGS}
        pageId={PAGE_ID}
        jumpToTop={() => page.jumpToTop()}
      >
        <LineList actions={actions} />
      </CartBody>
    </CartFrame>
  );
}
