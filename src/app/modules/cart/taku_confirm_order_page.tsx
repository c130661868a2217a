/*
 * Shows the lines handed over by the cart, takes a remark and commits the order. `useConfirmation`
 * provides the logic and the remark's state; the cards and the bottom bar take their lines and
 * total from that logic, not from the cart's controller. The bar only reports the tap: `submit` in
 * the page commits under the loading layer and, on success, puts the web app's result page in
 * place of this one.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigation';
import type { TakuCartItem } from '../../api/service/cart/taku_cart_models';
import { definePage } from '../../common/routing/native_page';
import { RouterUtils } from '../../common/routing/router_utils';
import { formQuery } from '../../common/routing/web_route';
import type { ShopInfo } from '../../model/shop_info';
import { loadWithIndicator } from '../../widgets/load_with_indicator';
import { PRICE_FONT, PriceSpan, PriceText } from '../../widgets/price_text';
import { quantityOf } from './logic/taku_cart_logic';
import { TakuConfirmOrderLogic } from './logic/taku_confirm_order_logic';
import { ConfirmBar, ConfirmFrame, useConfirmation } from './widget/confirm_frame';
import { OrderRemark } from './widget/order_remark';
import { SmallGoodsRow } from './widget/small_goods_row';
import { lineKey } from './widget/cart_group_views';

const PAGE_ID = 'TakuConfirmOrderPage';

export interface TakuConfirmOrderPageProps {
  readonly shop: ShopInfo;
  /** The checked lines, in the cart's order. */
  readonly items: readonly TakuCartItem[];
}

/** The web app's order result of a product-line order: no order number, the shop's distribution centre. */
export const takuOrderResultRoute = (shop: ShopInfo): string =>
  `/shop/order/result?${formQuery(
    [
      ['orderNo', ''],
      ['dcCode', shop.dcCode],
    ],
    '',
  )}`;

/** A line as ordered: its unit price with the cart's two decimals, and its quantity. */
function ItemCard({ item }: { readonly item: TakuCartItem }): ReactNode {
  // Missing texts become empty while the labels stay: a line with code A1 and no attribute reads
  // `SKU: A1 属性:`. The price is passed on as it is, not multiplied by the quantity beside it.
  return (
    <SmallGoodsRow
      testId="taku-confirm-line"
      pictureUrl={item.skuUrl ?? ''}
      name={item.skuName ?? ''}
      detail={`SKU: ${item.skuCode ?? ''} 属性:${item.attributeName1 ?? ''}`}
      detailStyle={{ color: '#69707f', fontSize: 12 }}
      price={
        <span data-testid="taku-confirm-price">
          <PriceText value={item.skuPrice} sizes={[14]} decimals={2} colors={['#ED2E0C']} />
        </span>
      }
      count={
        <span data-testid="taku-confirm-count" style={{ color: '#69707f', fontSize: 12 }}>
          {quantityOf(item)}
        </span>
      }
      padding={12}
    />
  );
}

const BottomBar = observer(function BottomBar({
  logic,
  onSubmit,
}: {
  logic: TakuConfirmOrderLogic;
  onSubmit: () => void;
}) {
  // The count is the number of lines, not the sum of their quantities: two lines of 3 and 5 show
  // 2.
  const total = (
    <span data-testid="taku-confirm-total" style={{ color: '#666666', fontSize: 12, whiteSpace: 'nowrap' }}>
      共<span style={{ fontFamily: PRICE_FONT, color: '#db4420' }}>{logic.items.length}</span>件，合计
      <PriceSpan value={logic.total} sizes={[20, 12]} decimals={2} colors={['#ED2E0C']} />
    </span>
  );
  return <ConfirmBar total={total} onSubmit={onSubmit} pageId={PAGE_ID} />;
});

/** The product-line order: the checked lines, a remark, and the submission that opens the order's result. */
export const TakuConfirmOrderPage = definePage(
  '/TakuConfirmOrderPage',
  observer(function TakuConfirmOrderPage({ shop, items }: TakuConfirmOrderPageProps) {
    const navigator = useNavigator();
    // The logic is made from the shop and the lines through a factory, which leaves the time of
    // its creation to the hook. `holdTips` goes to the remark field as its `onTipsShown`.
    const { logic, remark, setRemark, holdTips } = useConfirmation(
      PAGE_ID,
      () => new TakuConfirmOrderLogic(shop, items),
    );
    const submit = async () => {
      // The remark is the one of the render that made this handler, so a changed remark takes
      // effect with the render it causes.
      const done = await loadWithIndicator(navigator, () => logic.commitOrder(remark));
      // When the commit yields nothing truthy, the page stays open with its lines and remark.
      // Replacing the page instead of pushing over it means that going back from the result does
      // not lead to the submitted form. The `!` relies on the router having a page for `h5`.
      if (done)
        await RouterUtils.replaceNativePage(() => RouterUtils.getPage('h5', takuOrderResultRoute(shop))!);
    };
    // The position goes into each card's key along with the line's id, by the same `lineKey` the
    // cart's list uses.
    return (
      <ConfirmFrame
        testId="taku-confirm-page"
        bottom={<BottomBar logic={logic} onSubmit={() => void submit()} />}
      >
        <OrderRemark
          navigator={navigator}
          pageId={PAGE_ID}
          remark={remark}
          onRemark={setRemark}
          withTaskName={logic.autoAddTaskName}
          onToggleTaskName={() => logic.exchangeAutoAddTaskName()}
          onTipsShown={holdTips}
        />
        {logic.items.map((item, index) => (
          <ItemCard key={lineKey(item.id, index)} item={item} />
        ))}
      </ConfirmFrame>
    );
  }),
);
