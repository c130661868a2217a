/*
 * Builds the add-to-cart sheet of a product and opens it. `showCommonInstantPanel` puts
 * `AddCartPanel` on a product sheet; the panel loads the detail through its `PDetailLogic` and
 * draws a card per SKU. Steppers write counts to that controller, and as observers the cards'
 * parent and the selection line redraw from it. The button runs `addToCart`, which reaches toasts,
 * dialogs and the progress indicator through the object made by `flowUi`.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type Navigator, useNavigator, useRoute } from '../../../../platform/navigation';
import { registry, useController } from '../../../../platform/registry';
import { showDialog } from '../../../../platform/ui_kit/route_popups';
import placeholderImage from '../../../assets/images/itemPlaceHodler.svg';
import type { SkuDetail, SkuInfoDtos } from '../../../api/service/goods/sku_detail';
import { useVornState } from '../../../common/vorn_state';
import type { ShopInfo } from '../../../model/shop_info';
import { CachedImageView } from '../../../widgets/cached_image_view';
import { loadWithIndicator } from '../../../widgets/load_with_indicator';
import { PriceRange } from '../../../widgets/price_text';
import { QuenLoadingWidget } from '../../../widgets/quick/quen_loading_widget';
import { QuenToast } from '../../../widgets/quick/quen_toast';
import { CloseIcon } from '../../../widgets/icons';
import { orderableValues } from '../detail/orderable';
import { PDetailLogic } from '../detail/p_detail_logic';
import { ProductBottomBar } from '../detail/product_button_group';
import { DecorationPoint } from '../detail/product_icons';
import { PANEL_HEIGHT, showProductSheet } from '../product_sheet';
import { showFailedDialog } from './add_cart_faild_dialog';
import { addToCart, type AddToCartUi } from './add_to_cart_flow';
import { SkuOrderCard } from './sku_order_card';
import { wrapAnywhere } from './sku_texts';

/** The product and shop the panel is opened for. */
export interface AddCartPanelArgs {
  readonly shopInfo: ShopInfo;
  readonly skuModel: string | null;
  readonly skuCode: string | null;
  readonly tmCode: string | null;
  /**
   * May be left out; the panel passes null to the controller in that case.
   */
  readonly from?: string | null;
  readonly takuSpuCode: string | null;
  readonly mergedSkuModel: string | null;
}

/** The SKUs that can be ordered first, then the others, each in list order. */
function cardOrder(skus: readonly SkuInfoDtos[]): SkuInfoDtos[] {
  // The two filters are exact opposites, so no SKU is lost or doubled: null or undefined
  // `canOrder` counts as not orderable. With A no, B yes, C null, D yes the order is B, D, A, C.
  return [...skus.filter((sku) => sku.canOrder === true), ...skus.filter((sku) => sku.canOrder !== true)];
}

/**
 * Keeps its height while the cards scroll below it. The picture box is a fixed 90 by 90, so the
 * text does not move whether a picture or the placeholder fills it.
 */
function PanelHead({
  detail,
  onClose,
}: {
  readonly detail: SkuDetail;
  readonly onClose: () => void;
}): ReactNode {
  // A missing list, an empty list and an empty address all lead to the placeholder image.
  const picture = detail.imageList?.[0];
  return (
    <div style={{ flex: 'none', display: 'flex', gap: 10, padding: '15px 12px 12px', background: '#FFFFFF' }}>
      <div style={{ flex: 'none', width: 90, height: 90, borderRadius: 6, overflow: 'hidden' }}>
        {picture ? (
          <CachedImageView url={picture} width={90} height={90} />
        ) : (
          <img src={placeholderImage} alt="" width={90} height={90} />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span data-testid="panel-model-name" style={{ fontSize: 14, color: '#1A1A1A', lineHeight: 1.4 }}>
          {wrapAnywhere(detail.bottomSkuInfoDto?.modelName ?? '')}
        </span>
        <span data-testid="panel-price">
          <PriceRange prices={orderableValues(detail.skuInfoDtos, (sku) => sku.skuPrice)} />
        </span>
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        style={{ flex: 'none', alignSelf: 'flex-start', padding: 4, border: 'none', background: 'none' }}
      >
        <CloseIcon />
      </button>
    </div>
  );
}

function FeatureBox({ features }: { readonly features: readonly string[] }): ReactNode {
  // Without this return an empty white box would remain, with its padding and margins.
  if (features.length === 0) return null;
  return (
    <div
      data-testid="panel-features"
      style={{ margin: '10px 12px', padding: 10, borderRadius: 8, background: '#FFFFFF' }}
    >
      {features.map((feature, index) => (
        <div
          key={index}
          style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: '#4A4F59' }}
        >
          <DecorationPoint />
          {feature}
        </div>
      ))}
    </div>
  );
}

/** "已选…个单品 共…个" and the total, once a piece is chosen. */
const SelectionLine = observer(function SelectionLine({
  logic,
}: {
  readonly logic: PDetailLogic;
}): ReactNode {
  // `totalCount` is in pieces, not packs: two boxes of 12 and 3 single pieces give 27, while the
  // count of selected SKUs stays 1. This component observes the totals itself, so it can redraw on
  // its own.
  if (logic.totalCount < 1) return null;
  return (
    <div
      data-testid="selection-line"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        height: 36,
        padding: '0 15px',
        background: '#FFF8F2',
        fontSize: 12,
        color: '#666666',
      }}
    >
      <span data-testid="selection-count">{`已选${logic.selectedSkuCount}个单品 共${logic.totalCount}个`}</span>
      <span style={{ flex: 1 }} />
      <span data-testid="selection-total" style={{ color: '#E60012', fontWeight: 600 }}>
        {`总计 ￥${logic.totalPrice.toFixed(2)}`}
      </span>
    </div>
  );
});

/**
 * Adapts the flow's needs to this navigator, which keeps the flow free of React and lets a test
 * hand in plain functions instead.
 */
function flowUi(navigator: Navigator): AddToCartUi {
  return {
    toast: (text) => QuenToast.showToast(text),
    // Only the "确定" action yields `true`. Cancelling gives false, and a dialog that ends without a
    // result also fails the strict comparison, so an unanswered question does not count as
    // consent.
    confirm: async (title, message) =>
      (await showDialog(navigator, {
        title,
        content: message,
        actions: [
          { key: 'cancel', text: '取消', result: false },
          { key: 'ok', text: '确定', result: true, bold: true },
        ],
      })) === true,
    withProgress: (task) => loadWithIndicator(navigator, task),
    showFailed: (skus) => showFailedDialog(navigator, skus),
  };
}

/**
 * The add-to-cart sheet of one product for one shop, on a product controller of its own: the SKUs with a stepper
 * per pack unit, the running selection and the buttons. Only a loading view until the product is there.
 */
export const AddCartPanel = observer(function AddCartPanel(args: AddCartPanelArgs): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // The factory describes how to build the controller for these arguments. `from` is optional
  // here, so undefined is turned into null on the way in.
  const logic = useController(
    registry,
    PDetailLogic,
    () => new PDetailLogic({ ...args, from: args.from ?? null }),
  );
  useVornState({
    pageId: 'AddCartPanel',
    trackable: false,
    // Only the first show loads the product; a later one leaves the detail and the chosen counts
    // alone. The promise is not awaited, since the panel redraws when `skuDetail` is set.
    onShow: (first) => {
      if (first) void logic.querySkuDetail({ isDetail: false });
    },
  });
  const detail = logic.skuDetail;
  // Names the panel's own route instead of closing whatever is on top, which could be a dialog
  // opened by the flow.
  const close = () => navigator.close(route);
  // Has to stay below the hooks, whose number may not change between renders. The test id matches
  // the loaded panel's, so the sheet can be found in either state.
  if (!detail) {
    return (
      <div data-testid="add-cart-panel" style={{ height: '100%' }}>
        <QuenLoadingWidget />
      </div>
    );
  }
  // Head, selection line and bottom bar stay in place while the middle part scrolls. Cards are
  // keyed by SKU code, so a stepper keeps its state if the order changes; a SKU without a code
  // falls back to its position. `choiceGeneration` goes to each card along with its counts.
  return (
    <div data-testid="add-cart-panel" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PanelHead detail={detail} onClose={close} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <FeatureBox features={detail.bottomSkuInfoDto?.features ?? []} />
        <div style={{ height: 10 }} />
        {cardOrder(detail.skuInfoDtos ?? []).map((sku, index) => (
          <SkuOrderCard
            key={sku.skuCode ?? `#${index}`}
            sku={sku}
            activities={logic.getActivities(sku)}
            counts={logic.skuCounts(sku)}
            onCountChanged={(unitCode, count) => logic.updateSkuCount(sku, unitCode, count)}
            choiceId={logic.choiceGeneration}
          />
        ))}
        <div style={{ height: 80 }} />
      </div>
      <SelectionLine logic={logic} />
      <ProductBottomBar
        testId="panel-bottom-bar"
        band={logic.hasShopPermission ? 'none' : 'notice'}
        logic={logic}
        skuModel={args.skuModel}
        onAddToCart={() => void addToCart(logic, flowUi(navigator))}
      />
    </div>
  );
});

/**
 * Opens the add-to-cart sheet, 0.85 of the screen high; completes when it is gone, after `closeCallback` (given
 * by a page to refresh its own cart count) has run, however the sheet was closed.
 */
export async function showCommonInstantPanel(
  navigator: Navigator,
  args: AddCartPanelArgs & { readonly closeCallback?: () => void },
): Promise<void> {
  // The callback belongs to the caller, so it is taken out before the rest is spread as the
  // panel's props and handed to the controller.
  const { closeCallback, ...panel } = args;
  await showProductSheet(navigator, () => <AddCartPanel {...panel} />, { height: PANEL_HEIGHT, radius: 12 });
  // Runs after the await and not in the close button's handler, so closing by another route
  // reaches it too.
  closeCallback?.();
}
