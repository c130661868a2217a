/*
 * Draws the page on which checked cart lines are confirmed and turned into an order. One
 * ConfirmOrderLogic, created through useConfirmation, is passed to the address card, the cards of
 * cells and the bottom bar; these are observers, so they redraw when the state they read from it
 * changes. A newly chosen address or activity goes back into the logic under a loading indicator.
 * Until confirmInfo is there the cards are absent and a blank strip stands in for the submit bar.
 * A submission that yields orders replaces this page with the result.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { type Navigator, useNavigator } from '../../../platform/navigation';
import arrowImage from '../../assets/images/head_back.svg';
import pinImage from '../../assets/images/ic_location_red.svg';
import { definePage, type NativePage, nativePage } from '../../common/routing/native_page';
import { RouterUtils } from '../../common/routing/router_utils';
import type { ShopInfo } from '../../model/shop_info';
import { CachedImageView } from '../../widgets/cached_image_view';
import { loadWithIndicator } from '../../widgets/load_with_indicator';
import { PRICE_FONT } from '../../widgets/price_text';
import { type AddressItem, isDefaultAddress } from '../address/address_records';
import { buildShopTap, DefaultBadge } from '../address/address_widgets';
import { MyAdressListPage } from '../address/my_adress_list_page';
import { NoStockCanBuyTips } from '../product/add_cart_panel/no_stock_can_buy_tips';
import type { ConfirmationArgs } from './logic/cart_hand_over';
import { ConfirmOrderLogic, orderResultRoute } from './logic/confirm_order_logic';
import { Cell5Data, type CellInfo, type ConfirmOrderInfo, TextRow } from './model/confirm_order_records';
import type { skuActivitys } from './model/quen_cart_records';
import { BlankBottom } from './widget/cart_bars';
import { addressPlaceOf, leftStyleOf, rightPartOf, rightStyleOf, totalBarOf } from './widget/confirm_cells';
import { showOrderPackageDetail, showPlatformActivityDialog } from './widget/order_dialogs';
import { ConfirmBar, ConfirmFrame, useConfirmation } from './widget/confirm_frame';
import { OrderRemark } from './widget/order_remark';
import { RedTag } from './widget/red_tag';
import { pressedByKeys } from '../../widgets/pim_widget';

const PAGE_ID = 'ConfirmOrderPage';
const ORANGE_RED = '#db4420';

export interface ConfirmOrderPageProps {
  readonly shop: ShopInfo;
  /**
   * bigint keeps ids above 2^53 exact, where a number would lose digits.
   */
  readonly quenCartIds: readonly bigint[];
  readonly skuActivitys: readonly skuActivitys[];
}

/**
 * Turns the back arrow by 180° so that it points onward. The empty alt marks it as decoration,
 * since the row around it is what gets pressed.
 */
const arrow = (size: number) => (
  <img
    src={arrowImage}
    alt=""
    width={size}
    height={size}
    style={{ flex: 'none', transform: 'rotate(180deg)' }}
  />
);

const AddressCard = observer(function AddressCard({
  logic,
  navigator,
}: {
  logic: ConfirmOrderLogic;
  navigator: Navigator;
}) {
  // Can be missing: the card then shows blanks and no tags but still takes a tap, so an address
  // can be picked from that state.
  const address = logic.address;
  const choose = async () => {
    const chosen = await RouterUtils.toNativePage(() =>
      nativePage(MyAdressListPage, {
        shopCode: logic.shop.shopCode ?? '',
        dcCode: logic.shop.dcCode ?? '',
        forOrder: true,
      }),
    );
    // If the list closes without handing back an object, nothing is updated. The truthiness test
    // is needed as well because typeof null is "object"; the cast below checks nothing more.
    if (chosen && typeof chosen === 'object') {
      await loadWithIndicator(navigator, () => logic.updateAddr(chosen as AddressItem));
    }
  };
  return (
    <div
      data-testid="confirm-address"
      role="button"
      tabIndex={0}
      onClick={() => void choose()}
      onKeyDown={pressedByKeys(() => void choose())}
      style={{
        background: '#FFFFFF',
        borderRadius: 6,
        padding: 12,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        cursor: 'pointer',
      }}
    >
      <img src={pinImage} alt="" width={20} height={20} style={{ flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontWeight: 600, fontSize: 15, color: '#333333' }}>
          {address?.name ?? ''}
          <span style={{ marginLeft: 10 }}>{address?.phone ?? ''}</span>
        </span>
        <span style={{ fontSize: 12, color: '#999999' }}>{address ? addressPlaceOf(address) : ''}</span>
        {address ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            {isDefaultAddress(address) ? <DefaultBadge /> : null}
            {buildShopTap(address.tag ?? 0)}
          </span>
        ) : null}
      </div>
      {arrow(14)}
    </div>
  );
});

/** One display cell: a text pair drawn by its type, or a package's picture strip. */
function Cell({
  cell,
  onPackage,
  onActivity,
}: {
  cell: CellInfo;
  onPackage: (cell: CellInfo) => void;
  onActivity: () => void;
}) {
  const type = cell.cellType;
  const tinted = cell.backGround === 2;
  const frame: CSSProperties = {
    background: tinted ? '#FAFBFC' : '#FFFFFF',
    padding: tinted ? '8px 10px' : '8px 0',
  };
  // Handled first, because the data of a type 5 cell is read as Cell5Data and not as a TextRow.
  // Without imageUrl the strip is empty but still answers taps.
  if (type === 5) {
    const strip = Cell5Data.fromJson(cell.data ?? {});
    return (
      <div
        data-testid="confirm-cell"
        data-cell-type={5}
        role="button"
        tabIndex={0}
        onClick={() => onPackage(cell)}
        onKeyDown={pressedByKeys(() => onPackage(cell))}
        style={{ ...frame, cursor: 'pointer' }}
      >
        <div style={{ height: 50, display: 'flex', gap: 10, overflowX: 'auto' }}>
          {(strip.imageUrl ?? []).map((url, index) => (
            <span
              key={index}
              style={{ flex: 'none', width: 50, height: 50, borderRadius: 4, overflow: 'hidden' }}
            >
              <CachedImageView url={url} width={50} height={50} />
            </span>
          ))}
        </div>
      </div>
    );
  }
  const row = TextRow.fromJson(cell.data ?? {});
  const left = row.leftText ?? '';
  const right = row.rightText ?? '';
  // Decides from both texts how the right side is drawn: "noStockTag" puts a tag in place of the
  // text, "wrapping" lets it run over several lines, and otherwise it stays on one line and is cut
  // with an ellipsis.
  const part = rightPartOf(left, right);
  const rightStyle = rightStyleOf(type, right);
  // Type 6 is the row that opens the activity choice. Other types get undefined for role, tabIndex
  // and the handlers, which React leaves out, so they are neither buttons nor tab stops. Type 3
  // adds a rule above the row and type 8 the 本地 tag.
  return (
    <div
      data-testid="confirm-cell"
      data-cell-type={type ?? ''}
      role={type === 6 ? 'button' : undefined}
      tabIndex={type === 6 ? 0 : undefined}
      onClick={type === 6 ? onActivity : undefined}
      onKeyDown={type === 6 && onActivity ? pressedByKeys(onActivity) : undefined}
      style={{
        ...frame,
        cursor: type === 6 ? 'pointer' : undefined,
        borderTop: type === 3 ? '0.5px solid #EEEEEE' : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {type === 8 ? <RedTag text="本地" /> : null}
        <span style={{ flex: 'none', ...leftStyleOf(type) }}>{left}</span>
        <span style={{ flex: part === 'wrapping' ? 1 : '1 1 0', minWidth: 0 }} />
        {part === 'noStockTag' ? (
          <NoStockCanBuyTips kind={1} />
        ) : (
          <span
            style={{
              ...rightStyle,
              minWidth: 0,
              textAlign: 'right',
              ...(part === 'wrapping'
                ? { flex: 1, whiteSpace: 'normal' }
                : { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }),
            }}
          >
            {right}
          </span>
        )}
        {type === 6 ? arrow(10) : null}
      </div>
    </div>
  );
}

const Cards = observer(function Cards({
  logic,
  navigator,
}: {
  logic: ConfirmOrderLogic;
  navigator: Navigator;
}) {
  const info = logic.confirmInfo;
  if (!info) return null;
  // Takes activityInfo from the tapped cell and orderToken from the info this render shows, so the
  // two belong to the same confirmation.
  const openPackage = (cell: CellInfo) =>
    void showOrderPackageDetail(
      navigator,
      Cell5Data.fromJson(cell.data ?? {}).activityInfo ?? '',
      info.orderToken ?? '',
      logic.shop,
    );
  return (
    <>
      {(info.data ?? []).map((section, index) => (
        <div
          key={index}
          data-testid="confirm-card"
          style={{ background: '#FFFFFF', borderRadius: 6, padding: '4px 12px' }}
        >
          {section.map((cell, c) => (
            <Cell
              key={c}
              cell={cell}
              onPackage={openPackage}
              onActivity={() => void chooseActivity(logic, navigator)}
            />
          ))}
        </div>
      ))}
    </>
  );
});

/**
 * Loads the platform activities, shows them together with the current one and sends the pick to
 * the logic. It ends quietly when there is no activity id, nothing to choose from or no pick.
 */
async function chooseActivity(logic: ConfirmOrderLogic, navigator: Navigator): Promise<void> {
  const id = logic.confirmInfo?.platformActivityId;
  // Without an id no request is made, so a tap on the row does nothing.
  if (id === null || id === undefined || id === '') return;
  const activities = await loadWithIndicator(navigator, () => logic.loadPlatformActs());
  if (!activities?.data || activities.data.length === 0) return;
  // The flag has to be exactly true. With none set the dialog gets null; with several, the first
  // one counts.
  const current = activities.data.find((activity) => activity.isSelected === true) ?? null;
  const chosen = await showPlatformActivityDialog(navigator, activities, current);
  if (chosen) await loadWithIndicator(navigator, () => logic.changePlatformActivity(chosen));
}

function TotalText({ info }: { readonly info: ConfirmOrderInfo }): ReactNode {
  // A missing total is replaced by an empty row, so totalBarOf gets a row in either case.
  const { count, integer, fraction } = totalBarOf(info.total ?? TextRow.create());
  const figure = (fontSize: number): CSSProperties => ({
    fontFamily: PRICE_FONT,
    color: ORANGE_RED,
    fontSize,
  });
  // The point goes with the large integer part: an integer of 17 and a fraction of 46 draw "17."
  // at size 20 and "46" at 12.
  return (
    <span data-testid="confirm-total" style={{ color: '#666666', fontSize: 12, whiteSpace: 'nowrap' }}>
      共<span style={figure(12)}>{count}</span>件，合计<span style={figure(12)}>¥</span>
      <span style={figure(20)}>{`${integer}.`}</span>
      <span style={figure(12)}>{fraction}</span>
    </span>
  );
}

const BottomBar = observer(function BottomBar({
  logic,
  onSubmit,
}: {
  logic: ConfirmOrderLogic;
  onSubmit: () => void;
}) {
  const info = logic.confirmInfo;
  // Keeps the bar's place while there is no info; ConfirmBar carries the submission, so nothing
  // can be submitted from here before then.
  if (!info) return <BlankBottom height={56} />;
  return <ConfirmBar total={<TotalText info={info} />} onSubmit={onSubmit} pageId={PAGE_ID} />;
});

/** "确认订单": the address, the remark, the backend's cards of cells and the submission. */
export const ConfirmOrderPage = definePage(
  '/ConfirmOrderPage',
  observer(function ConfirmOrderPage(props: ConfirmOrderPageProps) {
    const navigator = useNavigator();
    // setup is started but not awaited, so the page draws at once and fills in as the logic's
    // state arrives.
    const { logic, remark, setRemark, holdTips } = useConfirmation(PAGE_ID, () => {
      const created = new ConfirmOrderLogic(props.shop, props.quenCartIds, props.skuActivitys);
      void created.setup();
      return created;
    });
    const submit = async () => {
      // The bar appears with confirmInfo, but sending depends on logic.confirmed; until that
      // holds, a press does nothing.
      if (!logic.confirmed) return;
      const orders = await loadWithIndicator(navigator, () => logic.commitOrder(remark));
      // With no orders back the page stays open, and the remark and choices remain as they were.
      if (!orders || orders.length === 0) return;
      // The first order alone decides the result route, even when the commit returns several.
      const route = orderResultRoute(orders[0], logic.shop);
      // Replaces this page instead of pushing on top of it, so going back from the result does not
      // land on a confirmation already submitted.
      await RouterUtils.replaceNativePage(() => RouterUtils.getPage('h5', route)!);
    };
    return (
      <ConfirmFrame
        testId="confirm-order-page"
        bottom={<BottomBar logic={logic} onSubmit={() => void submit()} />}
      >
        <AddressCard logic={logic} navigator={navigator} />
        <OrderRemark
          navigator={navigator}
          pageId={PAGE_ID}
          remark={remark}
          onRemark={setRemark}
          withTaskName={logic.ifRemarkWithTask}
          onToggleTaskName={() => logic.exchangeAutoAddTaskName()}
          onTipsShown={holdTips}
        />
        <Cards logic={logic} navigator={navigator} />
      </ConfirmFrame>
    );
  }),
);

/** The confirmation of the checked lines, as the cart hands them over. */
export const confirmOrderPage = (args: ConfirmationArgs): NativePage => nativePage(ConfirmOrderPage, args);
