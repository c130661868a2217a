/*
 * Lays out a shop's category page and connects it to its controller. The first show starts the
 * loading; a loading view stands in until the categories are set, and then the left list and the
 * tile pane both follow the chosen category. Choosing another one updates the controller, which
 * re-renders the observers, and scrolls the tile pane back to its top. The scan and the floating
 * cart depend on the shop from the terminal detail, which arrives independently of the tree.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { registry, useController } from '../../../../platform/registry';
import { definePage } from '../../../common/routing/native_page';
import { RouterUtils } from '../../../common/routing/router_utils';
import { useVornState } from '../../../common/vorn_state';
import { appbar } from '../../../widgets/appbar';
import { CachedImageView } from '../../../widgets/cached_image_view';
import { QuenLoadingWidget } from '../../../widgets/quick/quen_loading_widget';
import { QuenToast } from '../../../widgets/quick/quen_toast';
import { NSearchBoxWidget } from '../../../widgets/search/n_search_box_widget';
import { QuenFloatCart } from '../../cart/quen_float_cart';
import { openShopCart } from '../detail/product_pages';
import { ShopScanMixin } from '../shop_scan_mixin';
import { categoryListQuery, ClassifyLogic } from './classify_logic';

export interface ProductClassifyPageProps {
  /**
   * Identifies the shop to the controller and is also passed on to the search and category web
   * pages.
   */
  readonly poiCode: string;
}

const RED = '#E60012';
/**
 * The 0px fallback keeps the `calc` for the floating cart valid where the platform defines no
 * inset.
 */
const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';
/**
 * Shown when the scan is tapped while there is no shop code, for example before the terminal
 * detail has arrived or after it failed.
 */
export const SHOP_INFO_EMPTY_TEXT = '店铺信息为空';

/**
 * An observer of its own, so it follows the controller's categories and selection directly instead
 * of relying on the page to pass them down.
 */
const FirstLevelList = observer(function FirstLevelList({
  logic,
  onChosen,
}: {
  readonly logic: ClassifyLogic;
  /**
   * Called after the selection has changed, also when the category tapped was already the chosen
   * one.
   */
  readonly onChosen: () => void;
}): ReactNode {
  // The fixed width and own scrolling let this list move independently of the tile pane. Index
  // keys are enough because the categories are replaced as a whole, never reordered in place.
  return (
    <nav
      data-testid="first-categories"
      style={{ flex: 'none', width: 92, overflowY: 'auto', background: '#F7F8FA' }}
    >
      {(logic.categories ?? []).map((category, index) => {
        // Compares references, which works because the controller stores the chosen category as
        // the very object from the list; two categories with the same name would still be told
        // apart.
        const selected = category === logic.selectedCategory;
        return (
          <button
            key={index}
            type="button"
            aria-pressed={selected}
            onClick={() => {
              logic.select(category);
              // Deferred until the click handler has finished, so the scroll comes after the
              // selection change and not in the middle of it.
              queueMicrotask(onChosen);
            }}
            style={{
              position: 'relative',
              width: '100%',
              height: 50,
              border: 'none',
              background: selected ? '#FFFFFF' : 'transparent',
              fontSize: selected ? 15 : 13,
              fontWeight: selected ? 700 : 400,
              color: selected ? RED : '#333333',
            }}
          >
            {selected && (
              <span
                style={{
                  position: 'absolute',
                  left: 0,
                  top: 17,
                  width: 3,
                  height: 16,
                  borderRadius: 2,
                  background: RED,
                }}
              />
            )}
            {category.oneGradeCategoryName ?? ''}
          </button>
        );
      })}
    </nav>
  );
});

/**
 * "分类": a shop's product categories in three levels, the first on the left and the chosen one's groups of
 * tiles on the right; the search box, the shop scan and the floating cart with the shop's count.
 */
export const ProductClassifyPage = definePage(
  '/ProductClassifyPage',
  observer(function ProductClassifyPage({ poiCode }: ProductClassifyPageProps): ReactNode {
    // No dependencies are passed, so the controller uses the shared API instance and the real
    // toast.
    const logic = useController(registry, ClassifyLogic, () => new ClassifyLogic(poiCode));
    // Null while the loading view is shown, because the pane is rendered only once the categories
    // exist; the scroll call therefore uses optional chaining.
    const pane = useRef<HTMLDivElement>(null);
    useVornState({
      pageId: 'ProductClassifyPage',
      onShow: (first) => {
        // Later shows keep the tree and the selection and refresh only the cart count, which may
        // have changed on another page. Without a shop code there is no cart to ask about, so
        // nothing is requested.
        if (first) void logic.load();
        else if (logic.shop.shopCode) void logic.refreshCartCount(logic.shop);
      },
    });
    const scan = () => {
      // The getter derives the shop from the current detail, so reading it at the tap picks up a
      // detail that arrived after the last render, and reading it once keeps the check and the
      // scan on the same shop.
      const shop = logic.shop;
      if (shop.shopCode) void ShopScanMixin.doShopScan(shop);
      else QuenToast.showToast(SHOP_INFO_EMPTY_TEXT);
    };
    // Null until the tree has loaded and when the tree is empty; the right pane then has no
    // groups. The same value supplies the groups and the query of a tapped tile, so the two agree.
    const selected = logic.selectedCategory;
    // An empty category list is not the loading state: it draws both panes without content.
    // `minHeight: 0` lets the row shrink inside the column, so the panes scroll instead of
    // stretching the page, and the 80px bottom padding lets the last tiles scroll clear of the
    // floating cart. A tile 按动中性笔 under 书写工具 opens the web list with those two names; the middle
    // group's name is not sent. The cart gets its count as a function, so the value is read when
    // the cart asks for it.
    return (
      <div
        data-testid="classify-page"
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: '#F4F5F7',
        }}
      >
        <div
          style={{ flex: 'none', borderRadius: '0 0 12px 12px', overflow: 'hidden', background: '#FFFFFF' }}
        >
          {appbar({
            title: '分类',
            scanIcon: true,
            onScanTap: scan,
            bottom: (
              <div style={{ padding: '4px 12px 10px' }}>
                <NSearchBoxWidget
                  hint="支持商品编码、名称、货号、型号"
                  tapOnly
                  onTap={() => void RouterUtils.toH5Page('/shop/sku/search', { poiCode })}
                />
              </div>
            ),
          })}
        </div>
        {logic.categories === null ? (
          <div style={{ flex: 1 }}>
            <QuenLoadingWidget />
          </div>
        ) : (
          <div style={{ flex: 1, minHeight: 0, display: 'flex', marginTop: 8 }}>
            <FirstLevelList logic={logic} onChosen={() => pane.current?.scrollTo({ top: 0 })} />
            <div
              ref={pane}
              data-testid="second-categories"
              style={{ flex: 1, minWidth: 0, overflowY: 'auto', padding: '0 10px 80px' }}
            >
              {(selected?.midGradeCategoryList ?? []).map((group, index) => (
                <section
                  key={index}
                  style={{ marginBottom: 10, padding: 12, borderRadius: 8, background: '#FFFFFF' }}
                >
                  <div style={{ fontWeight: 600, fontSize: 14, marginBottom: 10 }}>
                    {group.midGradeCategoryName ?? ''}
                  </div>
                  <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '12px 8px' }}>
                    {(group.twoCategoryList ?? []).map((tile, tileIndex) => (
                      <button
                        key={tileIndex}
                        type="button"
                        data-testid="category-tile"
                        onClick={() =>
                          void RouterUtils.toH5Page(
                            '/shop/sku/category',
                            categoryListQuery(selected, tile, poiCode),
                          )
                        }
                        style={{
                          display: 'flex',
                          flexDirection: 'column',
                          alignItems: 'center',
                          gap: 6,
                          padding: 0,
                          border: 'none',
                          background: 'none',
                        }}
                      >
                        <CachedImageView url={tile.imgUrl ?? ''} width={56} height={56} />
                        <span style={{ fontSize: 12, color: '#333333', textAlign: 'center' }}>
                          {tile.twoGradeCategoryName ?? ''}
                        </span>
                      </button>
                    ))}
                  </div>
                </section>
              ))}
            </div>
          </div>
        )}
        <div style={{ position: 'absolute', right: 9, bottom: `calc(49px + ${SAFE_BOTTOM})` }}>
          <QuenFloatCart onTap={() => void openShopCart(logic.shop)} count={() => logic.cartCount} />
        </div>
      </div>
    );
  }),
);
