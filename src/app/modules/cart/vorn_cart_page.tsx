import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useRoute } from '../../../platform/navigation';
import headerImage from '../../assets/images/short_home_bg.svg';
import { definePage } from '../../common/routing/native_page';
import { useVornState } from '../../common/vorn_state';
import type { ShopInfo } from '../../model/shop_info';
import { appbar } from '../../widgets/appbar';
import { QuenLoadingWidget } from '../../widgets/quick/quen_loading_widget';
import { VornCartLogic } from './logic/vorn_cart_logic';
import { LifeVornCartPage } from './subpage/lifevorn_cart_page';
import { TakuCartPage } from './subpage/taku_cart_page';
import { PAGE_GREY } from './widget/cart_bars';

export interface VornCartPageProps {
  /** The shop whose cart is shown; may be absent or incomplete. */
  readonly shop: ShopInfo | null;
  /** Opened from the user's own page: the cart's app bar offers the shop switch. */
  readonly fromMy: boolean;
}

const LOGIC_SLOT = Symbol('VornCartLogic');

function useEntryLogic(shop: ShopInfo | null): VornCartLogic {
  const route = useRoute();
  return route.slot(LOGIC_SLOT, () => {
    const logic = new VornCartLogic(shop);
    route.addDisposer(() => logic.close());
    void logic.setup();
    return logic;
  });
}

/** Until the shop is complete: the app bar with its back arrow, and the loading view. */
function Placeholder(): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {appbar({ backgroundColor: 'transparent' })}
      <div style={{ flex: 1 }}>
        <QuenLoadingWidget />
      </div>
    </div>
  );
}

/** The one way into a shop's cart: it completes the shop when it must, then shows the cart of its sales channel. */
export const VornCartPage = definePage(
  '/VornCartPage',
  observer(function VornCartPage({ shop, fromMy }: VornCartPageProps) {
    useVornState({ pageId: 'VornCartPage' });
    const logic = useEntryLogic(shop);
    const shown = logic.shop;
    let content: ReactNode;
    if (!shown?.isNotEmpty) content = <Placeholder />;
    else if (shown.usesTakuCart)
      content = <TakuCartPage key={logic.shopVersion} shop={shown} fromMy={fromMy} />;
    else content = <LifeVornCartPage key={logic.shopVersion} shop={shown} fromMy={fromMy} />;
    return (
      <div
        data-testid="vorn-cart-page"
        style={{ position: 'relative', height: '100%', background: PAGE_GREY, overflow: 'hidden' }}
      >
        <img
          src={headerImage}
          alt=""
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            height: 'auto',
            pointerEvents: 'none',
          }}
        />
        <div style={{ position: 'relative', height: '100%' }}>{content}</div>
      </div>
    );
  }),
);
