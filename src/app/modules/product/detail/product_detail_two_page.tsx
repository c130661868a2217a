/*
 * Assembles the product page from one logic object, which holds the product's data, and one page
 * state, which holds layout and choices. Showing the page for the first time starts the detail
 * query; its result flows through the observers into the column, the title bar and the bottom bar.
 * The sections find the logic through the scope provider, so they must stay inside it. The cart
 * refresh is created once here per render and handed down, so that closing a panel anywhere on the
 * page updates the same count.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useDeferredValue, useLayoutEffect } from 'react';
import { useNavigator, useRoute } from '../../../../platform/navigation';
import { registry, useController } from '../../../../platform/registry';
import { definePage } from '../../../common/routing/native_page';
import { readSafeAreaInsets } from '../../../common/safe_area';
import { Util } from '../../../common/util';
import { useVornState } from '../../../common/vorn_state';
import type { ShopInfo } from '../../../model/shop_info';
import { FrameByFrame } from '../../../widgets/frame_by_frame';
import { showCommonInstantPanel } from '../add_cart_panel/add_cart_panel';
import { GoodsDesc } from './goods_desc';
import { ItemVideoAndH5 } from './item_video_and_h5';
import { AssortSection, PackSection } from './packs/pack_sections';
import { packageDetailQuery, SkuPackageInfoNew } from './packs/sku_package_info_new';
import { productSaleQuery, SaleDataSection } from './sale_data/sale_data_section';
import { PDetailLogic } from './p_detail_logic';
import { PDetailScope } from './p_detail_scope';
import { ProductBottomBar } from './product_button_group';
import { ProductHeader } from './product_header';
import { ProductPageState } from './product_page_state';
import { ProductTitleBar } from './title_bar';

export interface ProductDetailTwoPageProps {
  /** Handed to the controller, which may complete it in place. */
  readonly shopInfo: ShopInfo;
  readonly skuModel: string;
  readonly skuCode: string;
  readonly tmCode: string;
  readonly from: string | null;
  readonly takuSpuCode: string | null;
  readonly mergedSkuModel: string | null;
}

export const PRODUCT_DETAIL_PAGE_ID = 'ProductDetailTwoPage';
/**
 * A symbol can't collide with the string keys that sections use in the same route's slots, such as
 * the one for a pack's SKUs.
 */
const PAGE_STATE = Symbol('ProductPageState');

/**
 * The product column: the pictures and every section, once the product's detail is there; the pictures and
 * price build in a render of their own after the task that took the detail, the sections one a frame after them.
 */
const ProductColumn = observer(function ProductColumn({
  logic,
  page,
  refreshCartCount,
}: {
  readonly logic: PDetailLogic;
  readonly page: ProductPageState;
  readonly refreshCartCount: () => void;
}): ReactNode {
  // The initial value makes the first render return nothing even if the detail is already loaded;
  // React then renders again with it at lower priority. After a change, the column may show the
  // previous detail for a moment while `logic` already holds the new one, so the header and price
  // block get this value passed down.
  const detail = useDeferredValue(logic.skuDetail, null);
  if (!detail) return null;
  return (
    <div data-testid="product-column" style={{ display: 'flex', flexDirection: 'column' }}>
      <ProductHeader detail={detail} page={page} />
      {/* The pictures and price first, then the sections, each after a drawn frame. */}
      <FrameByFrame>
        <GoodsDesc detail={detail} page={page} onPanelClosed={refreshCartCount} />
        <SkuPackageInfoNew
          shopInfo={logic.shopInfo}
          spCode={logic.takuSpuCode || (logic.skuModel ?? '')}
          detailQuery={() =>
            packageDetailQuery(logic.shopInfo, {
              from: logic.from,
              takuSpuCode: logic.takuSpuCode,
              skuName: logic.shopSkuDetail?.skuBaseInfo?.skuName ?? null,
            })
          }
          sectionRef={page.sectionRef('packSkuListKey')}
        />
        <PackSection page={page} refreshCartCount={refreshCartCount} />
        <AssortSection page={page} refreshCartCount={refreshCartCount} />
        <SaleDataSection
          host={{
            logic,
            choice: page,
            withChips: true,
            // Evaluated when the section asks, with the SKU index it passes, so the query follows
            // the choice instead of being fixed at this render.
            query: (skuIndex) => productSaleQuery(logic, skuIndex),
            purchaseCodes: { skuModel: logic.skuModel ?? '', takuSpuCode: logic.takuSpuCode ?? '' },
            sectionRef: page.sectionRef('saleDataKey'),
          }}
        />
        <ItemVideoAndH5 page={page} />
      </FrameByFrame>
    </div>
  );
});

/** The bottom bar: the band of the order-permission notice, then the buttons. */
const BottomBarProductDetail = observer(function BottomBarProductDetail({
  logic,
  skuModel,
  refreshCartCount,
}: {
  /**
   * The bar gets the logic as well as the page's original model: the buttons hand the latter to
   * the feedback page, while the add-to-cart panel takes its codes from the logic.
   */
  readonly logic: PDetailLogic;
  readonly skuModel: string;
  readonly refreshCartCount: () => void;
}): ReactNode {
  const navigator = useNavigator();
  // The unknown state is tested first, so that a permission not yet loaded isn't reported as
  // missing. It reserves an empty band 26 high; if the answer is no, the notice fills that same
  // height and the buttons don't move. If the answer is yes, the band goes.
  const band = !logic.shopPermissionKnown ? 'reserved' : logic.hasShopPermission ? 'none' : 'notice';
  // The codes are read from the logic at the tap, so whatever it has changed since the page opened
  // is what reaches the panel.
  const openPanel = () =>
    void showCommonInstantPanel(navigator, {
      takuSpuCode: logic.takuSpuCode,
      mergedSkuModel: logic.mergedSkuModel,
      shopInfo: logic.shopInfo,
      skuCode: logic.skuCode,
      skuModel: logic.skuModel,
      tmCode: logic.tmCode,
      from: logic.from,
      closeCallback: refreshCartCount,
    });
  return (
    <ProductBottomBar
      testId="product-bottom-bar"
      band={band}
      logic={logic}
      skuModel={skuModel}
      onAddToCart={openPanel}
    />
  );
});

/** One product for one shop: pictures and price, its sections, the title bar with anchors and the bottom bar. */
export const ProductDetailTwoPage = definePage(
  '/ProductDetailTwoPage',
  observer(function ProductDetailTwoPage(props: ProductDetailTwoPageProps): ReactNode {
    const route = useRoute();
    const logic = useController(registry, PDetailLogic, () => new PDetailLogic(props));
    // Kept in the route's slot so that renders share one object. The effects below depend on its
    // identity: a new object on each render would rerun them every time.
    const page = route.slot(PAGE_STATE, () => new ProductPageState());
    const refreshCartCount = () => void logic.refreshCartCount(logic.shopInfo);
    useVornState({
      pageId: PRODUCT_DETAIL_PAGE_ID,
      // The first show loads the detail. Later shows leave the detail alone and at most refresh
      // the cart count, which may have changed on another page, and only when `Util.isFastClick()`
      // returns true.
      onShow: (first) => {
        if (first) void logic.querySkuDetail();
        else if (Util.isFastClick()) refreshCartCount();
      },
    });
    // A layout effect, so the screen width and top inset reach the page state before the browser
    // paints; the header sizes its pictures by that width. The listener is removed with the very
    // function that was added, or the old one would go on writing to the page state.
    useLayoutEffect(() => {
      const measure = () => page.setScreen(window.innerWidth, readSafeAreaInsets().top);
      measure();
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }, [page]);
    const images = logic.skuDetail?.imageList ?? [];
    // Depends on the length, because without a detail `images` is a fresh empty array on each
    // render and would rerun the effect every time. While the detail is still loading, the length
    // is 0 and the page counts as having no pictures.
    useLayoutEffect(() => page.setNoImages(images.length === 0), [page, images.length]);
    return (
      <PDetailScope.Provider value={logic}>
        <div
          data-testid="product-detail-page"
          style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F4F5F7' }}
        >
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <div
              ref={page.scrollerRef}
              data-testid="product-scroll"
              style={{ height: '100%', overflowY: 'auto' }}
            >
              <ProductColumn logic={logic} page={page} refreshCartCount={refreshCartCount} />
              <div style={{ height: 12 }} />
            </div>
            <ProductTitleBar logic={logic} page={page} />
          </div>
          <BottomBarProductDetail
            logic={logic}
            skuModel={props.skuModel}
            refreshCartCount={refreshCartCount}
          />
        </div>
      </PDetailScope.Provider>
    );
  }),
);
