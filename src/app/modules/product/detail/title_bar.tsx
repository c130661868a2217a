/*
 * Draws the bar that lies over the product page and turns from floating icons into a white title
 * row with section anchors. One opacity, worked out from the page's scroll offset and status bar
 * height, drives the backgrounds, the two layers of each icon, the search field and whether the
 * anchor row exists. The logic object supplies the product and shop data behind sharing,
 * searching, scanning and the choice of anchors, while the page state supplies the scrolling and
 * receives the jumps.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../../../platform/navigation';
import { AppRoutes } from '../../../app_routes';
import { RouterUtils } from '../../../common/routing/router_utils';
import { BackArrowIcon, ScanIcon, SearchIcon } from '../../../widgets/icons';
import { WechatKit } from '../../wechat/wechat_kit';
import { ShopScanMixin } from '../shop_scan_mixin';
import { ANCHOR_TEXTS, anchorTabs } from './anchors';
import type { PDetailLogic } from './p_detail_logic';
import { ShareIcon, ShopIcon } from './product_icons';
import { shopQuery } from './product_pages';
import { type ProductPageState, TITLE_ROW_HEIGHT } from './product_page_state';
import { pressedByKeys } from '../../../widgets/pim_widget';

const DARK = '#333333';

/** How far the bar has faded in: the scroll offset over the status bar and 56, within 0 and 1. */
export function titleBarOpacity(scrollOffset: number, statusBarHeight: number): number {
  // With a status bar of 24 the full fade takes 80: an offset of 40 gives 0.5, and 120 gives 1.5,
  // cut to 1. The lower bound turns a negative offset into 0, which matters because the value is
  // used directly as a CSS opacity and alpha.
  return Math.min(1, Math.max(0, scrollOffset / (statusBarHeight + 56)));
}

/** An icon control drawn twice: white on a dark box fading out, dark without a box fading in. */
function OpacityMagicShow({
  opacity,
  icon,
  label,
  onTap,
}: {
  readonly opacity: number;
  /**
   * A function rather than a finished icon, because it is called twice, once for each colour.
   */
  readonly icon: (color: string) => ReactNode;
  /**
   * The button's only accessible name, since the control itself adds no visible text.
   */
  readonly label: string;
  readonly onTap: () => void;
}): ReactNode {
  // Both layers fill the same box, so the two drawings lie exactly on top of each other while they
  // cross-fade.
  const layer = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // The layers' opacities add up to 1: at 0.25 the white icon stands at 0.75 and the dark one at
  // 0.25. The button itself does not fade, so it takes taps at every scroll position.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 'none',
        width: 34,
        height: 34,
        padding: 0,
        border: 'none',
        background: 'none',
      }}
    >
      <span style={{ ...layer, opacity: 1 - opacity, borderRadius: 12, background: 'rgba(0, 0, 0, 0.4)' }}>
        {icon('#FFFFFF')}
      </span>
      <span style={{ ...layer, opacity }}>{icon(DARK)}</span>
    </button>
  );
}

/**
 * Shows one tab for each section that `anchorTabs` returns; a tap asks the page state to jump, and
 * the red underline follows that state's `anchorIndex`.
 */
const AnchorRow = observer(function AnchorRow({
  logic,
  page,
  opacity,
}: {
  readonly logic: PDetailLogic;
  readonly page: ProductPageState;
  readonly opacity: number;
}): ReactNode {
  // Lists that are still null count as empty, and so do empty texts, so a tab's condition turns
  // true only once its data is there. Either a group list or the current group's SKUs is enough
  // for the packs.
  const tabs = anchorTabs({
    hasPacks: (logic.skuGroups?.length ?? 0) > 0 || (logic.currentGroupSkus?.length ?? 0) > 0,
    hasMatches: (logic.matchList?.length ?? 0) > 0,
    hasItemDetail: !!logic.skuItem?.itemVideo || !!logic.skuItem?.detailHtml,
  });
  return (
    <div
      role="tablist"
      data-testid="anchor-row"
      style={{ height: TITLE_ROW_HEIGHT, display: 'flex', background: `rgba(255, 255, 255, ${opacity})` }}
    >
      {tabs.map((index) => {
        // `index` is the section's own number, not its position among the tabs shown; it also keys
        // the text and the jump, so leaving out a section does not shift the others.
        const selected = index === page.anchorIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => page.jumpTo(index)}
            style={{
              flex: 1,
              padding: 0,
              border: 'none',
              background: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              fontSize: 14,
              fontWeight: selected ? 700 : 400,
              color: DARK,
            }}
          >
            {ANCHOR_TEXTS[index]}
            <span
              style={{
                width: 16,
                height: 3,
                borderRadius: 2,
                background: selected ? '#FF0303' : 'transparent',
              }}
            />
          </button>
        );
      })}
    </div>
  );
});

/**
 * The bar over the page: back, search, share, shop and scan, fading in as the page scrolls; once it shows it
 * carries the section anchors.
 */
export const ProductTitleBar = observer(function ProductTitleBar({
  logic,
  page,
}: {
  readonly logic: PDetailLogic;
  readonly page: ProductPageState;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Calculated once per render and handed down, which keeps the icons, the search field and the
  // anchor row at the same stage of the fade.
  const opacity = titleBarOpacity(page.scrollOffset, page.statusBarHeight);
  const share = logic.skuDetail?.shareInfo;
  // Reachable only through the share button, which is drawn when `hasShare` is exactly true. The
  // empty texts stand in for single fields that are absent.
  const doShare = () =>
    void WechatKit.share({
      sType: 7,
      dataType: 'link',
      title: share?.shareTitle ?? '',
      description: share?.shareMsg ?? '',
      content: share?.shareUrl ?? '',
      thumb: share?.shareImage ?? '',
    });
  const search = () => {
    // The field keeps its place in the row even when invisible, so a tap there would otherwise
    // open the search. With a status bar of 24 this ignores taps until the page has scrolled 8.
    // The cursor style below uses the same 0.1 and must change with it.
    if (opacity < 0.1) return;
    void RouterUtils.toH5Page('/shop/sku/search', shopQuery(logic.shopInfo));
  };
  // The top padding keeps the row below the status bar while the background reaches behind it. At
  // opacity 0 the search field is taken out of the tab order and hidden from screen readers, and
  // the anchor row is not rendered at all, so its invisible tabs cannot catch taps. The home
  // button pops pages until the home route is on top instead of opening a new one.
  return (
    <div
      data-testid="product-title-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        paddingTop: page.statusBarHeight,
        background: `rgba(255, 255, 255, ${opacity})`,
      }}
    >
      <div
        style={{ height: TITLE_ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: 8, padding: '0 10px' }}
      >
        <OpacityMagicShow
          opacity={opacity}
          label="返回"
          icon={(color) => <BackArrowIcon color={color} />}
          onTap={() => navigator.close(route)}
        />
        <div
          role="button"
          aria-label="搜索商品"
          aria-hidden={opacity === 0}
          tabIndex={opacity === 0 ? -1 : 0}
          onClick={search}
          onKeyDown={pressedByKeys(search)}
          style={{
            flex: 1,
            minWidth: 0,
            height: 30,
            opacity,
            borderRadius: 15,
            background: '#F2F3F5',
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '0 12px',
            fontSize: 13,
            color: '#999999',
            cursor: opacity < 0.1 ? 'default' : 'pointer',
          }}
        >
          <SearchIcon size={14} />
          搜索商品
        </div>
        {share?.hasShare === true && (
          <OpacityMagicShow
            opacity={opacity}
            label="分享"
            icon={(color) => <ShareIcon color={color} />}
            onTap={doShare}
          />
        )}
        <OpacityMagicShow
          opacity={opacity}
          label="回到首页"
          icon={(color) => <ShopIcon color={color} />}
          onTap={() => navigator.popUntil((entry) => entry.settings.name === AppRoutes.home)}
        />
        <OpacityMagicShow
          opacity={opacity}
          label="扫码"
          icon={(color) => <ScanIcon size={20} color={color} />}
          onTap={() => void ShopScanMixin.doShopScan(logic.shopInfo)}
        />
      </div>
      {opacity > 0 && <AnchorRow logic={logic} page={page} opacity={opacity} />}
    </div>
  );
});
