import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { useNavigator, useRoute } from '../../../platform/navigation';
import type { TakuCartItem } from '../../api/service/cart/taku_cart_models';
import { definePage } from '../../common/routing/native_page';
import { RouterUtils } from '../../common/routing/router_utils';
import { formQuery } from '../../common/routing/web_route';
import { useVornState } from '../../common/vorn_state';
import type { ShopInfo } from '../../model/shop_info';
import { loadWithIndicator } from '../../widgets/load_with_indicator';
import { PRICE_FONT, PriceSpan, PriceText } from '../../widgets/price_text';
import { TakuConfirmOrderLogic } from './logic/taku_confirm_order_logic';
import { BubbleHolder } from './subpage/cart_page_control';
import { BottomRow, CartActionButton } from './widget/cart_bars';
import { ConfirmFrame } from './widget/confirm_frame';
import { OrderRemark } from './widget/order_remark';
import { SmallGoodsRow } from './widget/small_goods_row';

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

interface PageState {
  readonly logic: TakuConfirmOrderLogic;
  readonly tips: BubbleHolder;
}

function usePageState(shop: ShopInfo, items: readonly TakuCartItem[]): PageState {
  const route = useRoute();
  return route.slot(TakuConfirmOrderLogic, () => {
    const state: PageState = { logic: new TakuConfirmOrderLogic(shop, items), tips: new BubbleHolder() };
    route.addDisposer(() => {
      state.tips.removeNow();
      state.logic.close();
    });
    return state;
  });
}

function ItemCard({ item }: { readonly item: TakuCartItem }): ReactNode {
  return (
    <SmallGoodsRow
      testId="taku-confirm-line"
      pictureUrl={item.skuUrl ?? ''}
      name={item.skuName ?? ''}
      detail={`SKU: ${item.skuCode ?? ''} 属性:${item.attributeName1 ?? ''}`}
      detailStyle={{ color: '#69707f', fontSize: 12 }}
      price={<PriceText value={item.skuPrice} sizes={[14]} decimals={1} colors={['#ED2E0C']} />}
      count={<span style={{ color: '#69707f', fontSize: 12 }}>{item.cartNum ?? ''}</span>}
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
  return (
    <BottomRow>
      <span data-testid="taku-confirm-total" style={{ color: '#666666', fontSize: 12, whiteSpace: 'nowrap' }}>
        共<span style={{ fontFamily: PRICE_FONT, color: '#db4420' }}>{logic.items.length}</span>件，合计
        <PriceSpan value={logic.total} sizes={[20, 12]} decimals={1} colors={['#ED2E0C']} />
      </span>
      <span style={{ flex: 1 }} />
      <CartActionButton text="提交下单" onTap={onSubmit} pageId={PAGE_ID} />
    </BottomRow>
  );
});

/** The product-line order: the checked lines, a remark, and the submission that opens the order's result. */
export const TakuConfirmOrderPage = definePage(
  '/TakuConfirmOrderPage',
  observer(function TakuConfirmOrderPage({ shop, items }: TakuConfirmOrderPageProps) {
    useVornState({ pageId: PAGE_ID });
    const navigator = useNavigator();
    const state = usePageState(shop, items);
    const { logic } = state;
    const [remark, setRemark] = useState('');
    const submit = async () => {
      const done = await loadWithIndicator(navigator, () => logic.commitOrder(remark));
      if (done)
        await RouterUtils.replaceNativePage(() => RouterUtils.getPage('h5', takuOrderResultRoute(shop))!);
    };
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
          onTipsShown={state.tips.hold}
        />
        {logic.items.map((item, index) => (
          <ItemCard key={item.id === null ? `line-${index}` : String(item.id)} item={item} />
        ))}
      </ConfirmFrame>
    );
  }),
);
