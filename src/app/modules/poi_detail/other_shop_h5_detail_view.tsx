/*
 * Shows a shop that is not one of the maker's, either as a sheet over the map or as a full page,
 * both around the same web page. The detail component builds one OtherShopDetailState from the
 * navigator, the route and the props, starts it in an effect and hands it to whichever layout the
 * mode selects. Taps and panel moves go back into that state, and the observer components redraw
 * from what it holds. While a navigation blocks touches, both layouts stop taking them.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { useNavigator, useRoute } from '../../../platform/navigation';
import { logBuryingPoint } from '../../common/error_report';
import { stringifyJson } from '../../common/json_text';
import { log } from '../../common/log';
import { mapUtil } from '../../common/map_util';
import { definePage, nativePage } from '../../common/routing/native_page';
import { replacePage } from '../../common/routing/page_push';
import { toolTip } from '../../common/tool_tip';
import { useViewOwned } from '../../common/view_owned';
import { useViewVornState } from '../../common/vorn_state';
import { DetailSheetPage } from './detail_web_page';
import { DetailPages } from './detail_page_route';
import {
  CloseArrow,
  hasPoiCode,
  LOADING_NAME,
  MissingPoiCode,
  oneLine,
  SheetNavigateButton,
} from './detail_sheet_parts';
import { navigateTo, sheetDependencies } from './detail_sheet_dependencies';
import { type DetailSheetProps } from './detail_sheet_state';
import { type OtherShopDependencies, OtherShopDetailState } from './other_shop_detail_state';
import { OtherShopPageStyle, slice } from './other_shop_page_style';
import { PoiDetailMode } from './poi_detail_mode';
import { ShopDetailView } from './shop_detail_view';
import { type ShopSheetLook, ShopSheetFrame } from './shop_sheet_frame';

export interface OtherShopH5DetailViewProps extends DetailSheetProps {
  /**
   * Replaces single dependencies; whatever is left out keeps the app's own.
   */
  readonly deps?: Partial<OtherShopDependencies>;
}

const PAGE_ID = 'OtherShopH5DetailView';
/**
 * Used for the frame's header and for the slice painted behind it; the two must agree or the
 * background is cut at the wrong place.
 */
const HEADER_HEIGHT = 75;
const TITLE_HEIGHT = 44;

/**
 * The name comes from the loaded detail, then from the point the sheet was opened with, then from
 * the loading text, so the title is filled before the detail arrives. The navigate button goes
 * away once the sheet is fully open.
 */
const OtherShopTitle = observer(function OtherShopTitle({ state }: { readonly state: OtherShopDetailState }) {
  const name = state.poiDetail?.shopName ?? state.poi.poiName ?? LOADING_NAME;
  return (
    <div data-testid="sheet-title" style={{ display: 'flex', alignItems: 'center', height: TITLE_HEIGHT }}>
      <CloseArrow fullOpened={state.fullOpened} onTap={() => void state.onClosingDetailPage()} />
      <div
        data-testid="sheet-name"
        style={{ ...oneLine, flex: 1, fontSize: 16, fontWeight: 700, color: '#333333' }}
      >
        {name}
      </div>
      {!state.fullOpened && <SheetNavigateButton onTap={() => state.navigate(false)} />}
      <div style={{ width: 10 }} />
    </div>
  );
});

/** The other shop's look: the page's own top painted behind the band and the header once fully open. */
const OTHER_SHOP_LOOK: ShopSheetLook = {
  // The band takes the top of the page's image and the header continues where it ends. With a band
  // of 24, the fully open sheet paints 0 to 24 and then 24 to 99; otherwise the header takes 0 to
  // 75 and the band stays unpainted.
  band: (band, fullOpened) => (fullOpened ? slice(0, band) : {}),
  header: (band, fullOpened) => {
    const top = fullOpened ? band : 0;
    return slice(top, top + HEADER_HEIGHT);
  },
  body: { background: OtherShopPageStyle.pageBg },
  dragStrip: 'transparent',
};

/**
 * Panel moves go through onPanelPosition, not straight to setFullOpened, so that moves during a
 * navigation's cooldown are ignored.
 */
const OtherShopSheet = observer(function OtherShopSheet({ state }: { readonly state: OtherShopDetailState }) {
  return (
    <ShopSheetFrame
      state={state}
      path={DetailPages.otherShop}
      testId="other-shop-detail-view"
      headerHeight={HEADER_HEIGHT}
      title={<OtherShopTitle state={state} />}
      look={OTHER_SHOP_LOOK}
      onFullOpened={(fullOpened) => state.onPanelPosition(fullOpened)}
      blocked={state.navigation.blockTouches}
    />
  );
});

const OtherShopDetail = observer(function OtherShopDetail(props: OtherShopH5DetailViewProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // The state is disposed through the second callback. props.deps is spread last, so that a given
  // dependency wins over the defaults above it.
  const state = useViewOwned(
    () =>
      new OtherShopDetailState(props, {
        ...sheetDependencies(navigator, route),
        launch: navigateTo,
        toolTip: (text) => toolTip(text),
        replaceByShopPage: (shop) =>
          void replacePage(nativePage(ShopDetailView, { poi: shop, mode: PoiDetailMode.fullScreen })),
        ...props.deps,
      }),
    (owned) => owned.dispose(),
  );
  useViewVornState({ pageId: PAGE_ID, trackable: false });
  // start returns early on a second call, so a repeated effect neither preloads the maps nor loads
  // the detail again.
  useEffect(() => state.start(() => void mapUtil.preloadInstalledMaps()), [state]);
  // Hands a changed point or close callback to the existing state instead of building a new one.
  useEffect(() => state.setPoi(props.poi, props.onClose), [state, props.poi, props.onClose]);
  // Has no dependency list, so it runs after each render of this component, not just the first.
  useEffect(() => {
    log.info(`otherShopH5Detail: ${stringifyJson(props.poi.toJson())}`);
    void logBuryingPoint('非Vorn店铺详情');
  });
  if (props.mode === PoiDetailMode.scroll) return <OtherShopSheet state={state} />;
  return (
    <div
      data-testid="other-shop-detail-view"
      style={{
        height: '100%',
        background: OtherShopPageStyle.pageBg,
        pointerEvents: state.navigation.blockTouches ? 'none' : undefined,
      }}
    >
      <DetailSheetPage state={state} path={DetailPages.otherShop} />
    </div>
  );
});

/**
 * The detail of a shop that is not one of the maker's: a sheet over the map, or a page of its own, around the
 * web app's page of the shop. A page of its own for a shop without a code closes again.
 */
export const OtherShopH5DetailView = definePage(
  '/OtherShopH5DetailView',
  function OtherShopH5DetailView(props: OtherShopH5DetailViewProps) {
    // Checked before OtherShopDetail is mounted, so no state is built and no detail is requested
    // for a page without a code. The scroll mode passes through unchecked.
    if (props.mode === PoiDetailMode.fullScreen && !hasPoiCode(props.poi)) return <MissingPoiCode />;
    return <OtherShopDetail {...props} />;
  },
);
