import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { useNavigator, useRoute } from '../../../platform/navigation';
import bigShopIcon from '../../assets/images/ic_bigshop4map_active.svg';
import scanIcon from '../../assets/images/icon_scan.svg';
import shopIcon from '../../assets/images/icon_shop_active.svg';
import skuSearchIcon from '../../assets/images/sku_search_icon.svg';
import { logBuryingPoint } from '../../common/error_report';
import { stringifyJson } from '../../common/json_text';
import { log } from '../../common/log';
import { definePage } from '../../common/routing/native_page';
import { useViewOwned } from '../../common/view_owned';
import { useViewVornState } from '../../common/vorn_state';
import { PoiDetail } from '../../model/poi_detail';
import { PimInkWell } from '../../widgets/pim_widget';
import { ActionButton } from '../poi_map/widget/panel/panel_card';
import { DetailSheetPage } from './detail_web_page';
import { DetailPages } from './detail_page_route';
import {
  CloseArrow,
  hasPoiCode,
  LOADING_NAME,
  MissingPoiCode,
  SheetNavigateButton,
  oneLine,
  SHEET_RED,
} from './detail_sheet_parts';
import {
  navigateTo,
  targetOfPoi,
  openSkuSearch,
  scanForShop,
  sheetDependencies,
} from './detail_sheet_dependencies';
import { type DetailSheetDependencies, type DetailSheetProps } from './detail_sheet_state';
import { PoiDetailMode } from './poi_detail_mode';
import { ShopDetailState } from './shop_detail_state';
import { ShopStandardLink, showShopStandard } from './shop_standard_link';
import { type ShopSheetLook, ShopSheetFrame } from './shop_sheet_frame';

export interface ShopDetailViewProps extends DetailSheetProps {
  readonly deps?: Partial<DetailSheetDependencies>;
}

const PAGE_ID = 'ShopDetailView';
/** The sheet's header: the drag strip over the title row. */
const HEADER_HEIGHT = 81;

/** The kind tag and the standard link under the shop's name. */
const ShopTag = observer(function ShopTag({ state }: { readonly state: ShopDetailState }): ReactNode {
  const navigator = useNavigator();
  const detail = state.poiDetail;
  const big = detail !== null && PoiDetail.isBigShop(detail);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 4 }}>
      <span
        data-testid="shop-kind-tag"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          padding: '1px 6px',
          borderRadius: 4,
          fontSize: 12,
          color: SHEET_RED,
          background: big ? 'rgba(253, 53, 53, 0.2)' : '#FCE4E7',
        }}
      >
        <img src={big ? bigShopIcon : shopIcon} alt="" style={{ width: 14, height: 14 }} />
        {big ? 'Vorn大店' : 'Vorn店铺'}
      </span>
      <ShopStandardLink
        bigShop={big}
        onTap={() => showShopStandard(navigator, detail?.salesVolumeLineText ?? null)}
      />
    </div>
  );
});

/** Product search and scan, for a fully open sheet; both wait for the shop's detail. */
const FullOpenActions = observer(function FullOpenActions({ state }: { readonly state: ShopDetailState }) {
  const detail = state.poiDetail;
  const poiCode = detail?.poiCode ?? null;
  const box = { width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  const disabled = poiCode === null;
  return (
    <>
      <PimInkWell
        pageId={PAGE_ID}
        btnId="商品搜索"
        style={{ ...box, opacity: disabled ? 0.4 : 1 }}
        {...(poiCode !== null ? { onTap: () => openSkuSearch(poiCode) } : {})}
      >
        <img src={skuSearchIcon} alt="商品搜索" style={{ width: 18, height: 18 }} />
      </PimInkWell>
      <PimInkWell
        style={{ ...box, opacity: disabled ? 0.4 : 1 }}
        {...(detail !== null && !disabled
          ? {
              onTap: () =>
                void scanForShop({
                  dcCode: detail.dcCode,
                  shopCode: detail.shopCode,
                  shopName: detail.shopName,
                }),
            }
          : {})}
      >
        <img src={scanIcon} alt="扫码" style={{ width: 18, height: 18 }} />
      </PimInkWell>
    </>
  );
});

/** The title row: close, the name with its tag, and the actions of the sheet's state. */
const PoiTitle = observer(function PoiTitle({ state }: { readonly state: ShopDetailState }): ReactNode {
  const { fullOpened, poi } = state;
  const name = state.poiDetail?.shopName ?? poi.poiName ?? LOADING_NAME;
  return (
    <div
      data-testid="sheet-title"
      style={{ display: 'flex', alignItems: 'center', height: 60, background: '#FFFFFF' }}
    >
      <CloseArrow fullOpened={fullOpened} onTap={() => void state.onClosingDetailPage()} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="sheet-name" style={{ ...oneLine, fontSize: 16, fontWeight: 700, color: '#333333' }}>
          {name}
        </div>
        <ShopTag state={state} />
      </div>
      <div style={{ width: 10 }} />
      {fullOpened ? (
        <FullOpenActions state={state} />
      ) : (
        <div style={{ display: 'flex', gap: 8 }}>
          <ActionButton
            text="查看周边"
            filled={false}
            width={85}
            testId="sheet-around"
            onTap={() => state.clickToLocate()}
          />
          <SheetNavigateButton onTap={() => void navigateTo(targetOfPoi(poi))} />
        </div>
      )}
      <div style={{ width: 10 }} />
    </div>
  );
});

/** The own shop's look: a white band and header once fully open, over the page's grey. */
const SHOP_LOOK: ShopSheetLook = {
  band: (_band, fullOpened) => ({ background: fullOpened ? '#FFFFFF' : 'transparent' }),
  header: () => ({ background: '#FFFFFF' }),
  body: { background: '#F5F7FB' },
};

/** The sheet over the map: a strip for the status bar, the slide-up panel with the header over the page. */
const ShopSheet = observer(function ShopSheet({ state }: { readonly state: ShopDetailState }) {
  return (
    <ShopSheetFrame
      state={state}
      path={DetailPages.ownShop}
      testId="shop-detail-view"
      headerHeight={HEADER_HEIGHT}
      title={<PoiTitle state={state} />}
      look={SHOP_LOOK}
      onFullOpened={(fullOpened) => state.setFullOpened(fullOpened)}
    />
  );
});

const ShopDetail = observer(function ShopDetail(props: ShopDetailViewProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const state = useViewOwned(
    () => new ShopDetailState(props, { ...sheetDependencies(navigator, route), ...props.deps }),
    (owned) => owned.dispose(),
  );
  useViewVornState({ pageId: PAGE_ID, trackable: false });
  useEffect(() => state.start(), [state]);
  useEffect(() => state.setPoi(props.poi, props.onClose), [state, props.poi, props.onClose]);
  const fullScreen = props.mode === PoiDetailMode.fullScreen;
  useEffect(() => {
    log.info(`poiInfo: ${stringifyJson(props.poi.toJson())}`);
    void logBuryingPoint('店铺详情');
    if (fullScreen) state.onFullScreenBuild();
  });
  if (!fullScreen) return <ShopSheet state={state} />;
  // The page's reports rebuild the page, and each build tells the page its mode again.
  return (
    <div
      data-testid="shop-detail-view"
      data-web-height={state.webHeight}
      data-scroll-top={state.pageScrollTop}
      style={{ height: '100%', background: '#F5F7FB' }}
    >
      <DetailSheetPage state={state} path={DetailPages.ownShop} />
    </div>
  );
});

/**
 * The detail of one of the maker's shops: a sheet over the map, or a page of its own, around the web app's
 * page of the shop. A page of its own for a shop without a code closes again.
 */
export const ShopDetailView = definePage(
  '/ShopDetailView',
  function ShopDetailView(props: ShopDetailViewProps) {
    if (props.mode === PoiDetailMode.fullScreen && !hasPoiCode(props.poi)) return <MissingPoiCode />;
    return <ShopDetail {...props} />;
  },
);
