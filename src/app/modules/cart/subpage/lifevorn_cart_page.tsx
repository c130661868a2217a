/*
 * Assembles a shop's cart page around one `LifeVornCartLogic`. The list, the credit strip, the
 * totals and the bottom bar are observers that read this controller directly, so a change in it
 * redraws the parts that show it. Each render of the page bundles the controller, the page state
 * and the order hand-over into `PageActions`, and taps travel back through that bundle. Ordering
 * starts either from the bottom button or from the discount sheet, and both go through the page's
 * `orderOnce`, so they share one lock.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type Navigator, useNavigator } from '../../../../platform/navigation';
import type { ShopInfo } from '../../../model/shop_info';
import {
  AppTips,
  SHOP_PROFIT_MESSAGE,
  SHOP_PROFIT_TITLE,
  showInfoDialog,
} from '../../../widgets/info_dialog';
import { loadWithIndicator } from '../../../widgets/load_with_indicator';
import { confirmOrderPage } from '../confirm_order_page';
import { type CartHandOver, handOverOrder } from '../logic/cart_hand_over';
import { LifeVornCartLogic } from '../logic/lifevorn_cart_logic';
import type { Cart, CartGroup } from '../model/quen_cart_records';
import { BlankBottom, BottomRow, CartActionButton, CheckAllControl, TotalAmount } from '../widget/cart_bars';
import { cartAppbar } from '../widget/cart_appbar';
import { buildActivityHeader, CartGroupSection, lineKey } from '../widget/cart_group_views';
import { useLinesInParts } from '../widget/lines_in_parts';
import { CartSkuItem } from '../widget/cart_sku_item';
import { realText } from '../../../common/number_text';
import { backendTotalParts, figureText } from '../widget/cart_texts';
import { ReductionLine, showDiscountDetail } from '../widget/discount_dialog';
import { showActivityDialog, showSpuPackageDetail } from '../widget/line_dialogs';
import { buildClassifyHeader } from '../widget/slivers';
import { CartBody, CartFrame, CartList } from './cart_body';
import { deleteLine, runCartButton } from './cart_actions';
import { type CartPageControl, useCartPage } from './cart_page_control';
import { shareCart } from './share_cart';
import { openAddCartPanel, openProductDetail } from './product_pages';
import { pressedByKeys } from '../../../widgets/pim_widget';

/** The grouping chips, by the controller's grouping. */
const LIFEVORN_GROUPINGS = [
  ['activity', '活动'],
  ['classify', '品类'],
] as const;

const PAGE_ID = 'LifeVornCartPage';
const CREDIT_DEBT = '终端累计欠款：';

export interface LifeVornCartPageProps {
  readonly shop: ShopInfo;
  readonly fromMy: boolean;
}

/**
 * The object is built anew in each render of the page, but `cartLogic` and `page` come from the
 * route's slot and stay the same for the same shop. Anything that has to outlive a render belongs
 * in those two.
 */
interface PageActions {
  readonly navigator: Navigator;
  readonly cartLogic: LifeVornCartLogic;
  readonly page: CartPageControl<LifeVornCartLogic>;
  readonly handOver: CartHandOver;
}

/** Runs a check action: at once in manage mode (no request), else under the loading layer. */
function checkAction(actions: PageActions, run: () => Promise<void>): void {
  // Neither branch is awaited, so the caller gets control back before the check has finished. The
  // mode is read at the tap, not at the render that drew the control.
  if (actions.cartLogic.manageMode) void run();
  else void loadWithIndicator(actions.navigator, run);
}

/**
 * Works in two steps with a dialog between them: the line's possible activities are loaded, one is
 * chosen, and the line is bound to it. The loading layer covers the load and the binding but not
 * the choice. An empty list ends it before a dialog opens.
 */
async function changeGoodsActivity({ navigator, cartLogic }: PageActions, line: Cart): Promise<void> {
  const activities = await loadWithIndicator(navigator, () => cartLogic.loadGoodsActivities(line));
  if (activities.length === 0) return;
  // A line without an activity, or with one that is not among those loaded, opens the dialog with
  // null as its current choice.
  const current = activities.find((activity) => activity.id === line.activityId) ?? null;
  const chosen = await showActivityDialog(navigator, activities, current);
  // Nothing is bound when the dialog yields no choice or the current one again. With A current,
  // choosing A returns here and choosing B goes on; with no current one the comparison is against
  // null, so a choice that has an id goes on.
  if (!chosen || chosen.id === (current?.id ?? null)) return;
  await loadWithIndicator(navigator, () => cartLogic.bindGoodsActivity(line, chosen));
}

/** The lines, a screenful at first and the rest in parts after the drawn frames. */
const LineList = observer(function LineList({ actions }: { readonly actions: PageActions }) {
  const { cartLogic, navigator } = actions;
  // In-place changes of the shown lines (their suggestions) redraw the list too.
  void cartLogic.revision;
  const shop = cartLogic.shop;
  // The `!` takes it as given that a shown group carries its `cart` lines. It has no effect at run
  // time, so `shownGroups` has to keep to that.
  const shown = useLinesInParts(cartLogic.shownGroups(), (group) => group.cart!);
  const checkGroup = (group: CartGroup) => checkAction(actions, () => cartLogic.checkGroup(group));
  // A section's key joins the grouping, its position and its title. Switching from activity to
  // classify turns a key such as `activity-0-X` into `classify-0-X`, so React mounts a new section
  // instead of reusing the old one, and the position keeps two groups with equal titles apart.
  return (
    <CartList attach={actions.page.attachList}>
      {shown.map(({ group, lines }, index) => (
        <CartGroupSection
          key={`${cartLogic.groupType}-${index}-${group.title ?? ''}`}
          head={
            cartLogic.groupType === 'activity'
              ? buildActivityHeader(group, cartLogic.isGroupFullChecked(group), checkGroup)
              : buildClassifyHeader(group, cartLogic.isGroupFullChecked(group), checkGroup, group.title ?? '')
          }
        >
          {lines.map((line, lineIndex) => (
            <CartSkuItem
              key={lineKey(line.id, lineIndex)}
              cart={line}
              isChecked={cartLogic.isItemChecked(line)}
              isManageMode={cartLogic.manageMode}
              isEnabled={cartLogic.isCartEnable(line)}
              is232={cartLogic.is232(line)}
              pageId={PAGE_ID}
              onCheck={(item) => checkAction(actions, () => cartLogic.checkItem(item))}
              onCountChanged={(item, count) =>
                loadWithIndicator(navigator, () => cartLogic.updateSkuCount(item, count))
              }
              onChangeActivity={(item) => void changeGoodsActivity(actions, item)}
              onDelete={(item) => void deleteLine(navigator, cartLogic, item.id)}
              onItemTap={(item) => {
                // A line for which the controller has no product detail opens nothing when tapped.
                const detail = cartLogic.skuOf(item);
                if (detail) void openProductDetail(shop, detail);
              }}
              onShowPackage={(item) =>
                void showSpuPackageDetail(navigator, shop, cartLogic.skuOf(item)?.takuSpuCode ?? '')
              }
              onToggleCollocation={(item) =>
                void loadWithIndicator(navigator, () => cartLogic.processTapItemCollocation(item))
              }
              onCollocationTap={(card) => {
                // The controller's collocation state is changed first, before the product page is
                // pushed over the cart.
                cartLogic.hideAllItemCollocation();
                void openProductDetail(shop, card);
              }}
              onCollocationAddCart={(card) => void openAddCartPanel(navigator, shop, card)}
            />
          ))}
        </CartGroupSection>
      ))}
    </CartList>
  );
});

/**
 * The fixed height of 21 is part of the 77 that the blank bottom bar reserves, so a change here
 * has to be made there too.
 */
const CreditStrip = observer(function CreditStrip({ cartLogic }: { readonly cartLogic: LifeVornCartLogic }) {
  // The strip is drawn even while there is no discount or no customer in it; `figureText` then
  // receives undefined for both amounts.
  const account = cartLogic.discount?.quenCustomerVO;
  const red = { color: '#E60012' } as const;
  return (
    <div
      data-testid="credit-strip"
      style={{
        height: 21,
        background: '#fff5eb',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 16px',
        fontSize: 11,
        color: '#333333',
      }}
    >
      <span>
        终端授信额度：<span style={red}>{`¥${figureText(account?.availableCreditAmt)}`}</span>
      </span>
      <span>
        {CREDIT_DEBT}
        <span style={red}>{`¥${figureText(account?.sumBalanceAmt)}`}</span>
      </span>
    </div>
  );
});

const Totals = observer(function Totals({ actions }: { readonly actions: PageActions }) {
  const { cartLogic, navigator } = actions;
  // The empty box takes the same share of the row as the totals do, which keeps the button at the
  // right end in manage mode.
  if (cartLogic.manageMode) return <div style={{ flex: 1 }} />;
  const discount = cartLogic.discount;
  // One handler serves both the click and the key press on the profit text, so the two open the
  // same dialog.
  const showProfit = () => void showInfoDialog(navigator, SHOP_PROFIT_TITLE, SHOP_PROFIT_MESSAGE);
  // An order from the discount sheet passes `replace: true`, while the bottom button passes
  // `replace: false`. Since both run inside `orderOnce`, a tap on one while the other's hand-over
  // is under way returns without a second order.
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 4,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
        <span data-testid="checked-count" style={{ color: '#999999', fontSize: 11 }}>
          共<span style={{ color: '#E60012' }}>{cartLogic.checkedCount}</span>
          {'件 , '}
        </span>
        <TotalAmount parts={backendTotalParts(discount?.totalPrice)} />
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 11, whiteSpace: 'nowrap' }}>
        <ReductionLine
          discount={discount}
          opensSheet
          onTap={() =>
            showDiscountDetail(
              navigator,
              cartLogic,
              () => void actions.page.orderOnce(() => actions.handOver.order({ replace: true })),
            )
          }
        />
        <span
          role="button"
          tabIndex={0}
          onClick={showProfit}
          onKeyDown={pressedByKeys(showProfit)}
          style={{ color: '#69707F', cursor: 'pointer' }}
        >
          店主利润
          <span data-testid="shop-profit" style={{ color: '#E60012' }}>
            {`¥${realText(discount?.quenCustomerVO?.shopOwnerProfit)}`}
          </span>
        </span>
        <AppTips iconSize={12} title={SHOP_PROFIT_TITLE} message={SHOP_PROFIT_MESSAGE} />
      </span>
    </div>
  );
});

const BottomActionBar = observer(function BottomActionBar({ actions }: { readonly actions: PageActions }) {
  const { cartLogic, navigator } = actions;
  // The inner arrow returns the promise of `orderOnce`, which in turn waits for the promise of
  // `order`. Dropping either with `void` would end the wait early, and for the inner one the lock
  // would open while the hand-over is still running.
  const act = () =>
    runCartButton(navigator, cartLogic, () =>
      actions.page.orderOnce(() => actions.handOver.order({ replace: false })),
    );
  // The credit strip (21) and the row (56), or a blank box of their height.
  if (cartLogic.empty) return <BlankBottom height={77} />;
  // The check-all control and the button stay in both modes; the mode changes only the button's
  // text here and empties the totals between them.
  return (
    <footer style={{ flex: 'none' }}>
      <CreditStrip cartLogic={cartLogic} />
      <BottomRow>
        <CheckAllControl
          checked={cartLogic.allChecked}
          onTap={() => checkAction(actions, () => cartLogic.checkAll())}
          pageId={PAGE_ID}
        />
        <Totals actions={actions} />
        <CartActionButton
          text={cartLogic.manageMode ? '删除' : '立即下单'}
          onTap={() => void act()}
          pageId={PAGE_ID}
        />
      </BottomRow>
    </footer>
  );
});

/** The store-alliance cart of a shop: every figure on it is the backend's. */
export function LifeVornCartPage({ shop, fromMy }: LifeVornCartPageProps): ReactNode {
  const navigator = useNavigator();
  // The annotation gives `page` a type of its own, because `onShow` refers to it inside the very
  // call that returns it. That works as long as `onShow` runs after this call has returned.
  const page: CartPageControl<LifeVornCartLogic> = useCartPage(
    shop,
    (forShop) => new LifeVornCartLogic(forShop),
    {
      pageId: PAGE_ID,
      // Every show but the first reloads under the loading layer, except the return from the shop chooser.
      onShow: (first) => {
        // `takeShowReload` has to stand first, as it also sets its flag back to true. After the
        // shop chooser opened, the next show gets false and skips the reload, and the show after
        // that gets true and reloads. Behind `!first` the flag would stay untouched on the first
        // show.
        if (page.takeShowReload() && !first) void loadWithIndicator(navigator, () => page.cartLogic.reload());
      },
    },
  );
  const { cartLogic } = page;
  // The hand-over is made again with each render, so it cannot hold the lock against a double
  // order; that lives in `page`.
  const actions: PageActions = {
    navigator,
    cartLogic,
    page,
    handOver: handOverOrder(cartLogic, () => page.jumpToTop(), confirmOrderPage),
  };
  return (
    <CartFrame
      testId="lifevorn-cart-page"
      appBar={cartAppbar(
        fromMy,
        cartLogic,
        (changed) => {
          // The shop change starts first and the jump waits for the next turn of the event loop,
          // so the scroll comes after the part of the change that runs at once.
          void cartLogic.changeShop(changed);
          page.jumpToTop();
        },
        () => {
          // The mode is read before it changes: leaving manage mode runs under the loading layer,
          // entering it does not.
          if (cartLogic.manageMode) void loadWithIndicator(navigator, () => cartLogic.changeMgrMode());
          else void cartLogic.changeMgrMode();
        },
        () => void shareCart(navigator, cartLogic, 'lifevorn', PAGE_ID),
        { lifevorn: true, onTapShop: () => page.skipNextShowReload() },
      )}
      bottom={<BottomActionBar actions={actions} />}
    >
      <CartBody
        cartLogic={cartLogic}
        groupings={LIFEVORN_GROUPINGS}
        pageId={PAGE_ID}
        jumpToTop={() => page.jumpToTop()}
      >
        <LineList actions={actions} />
      </CartBody>
    </CartFrame>
  );
}
