/*
 * Shows a school or business area with its address and remarks, either as a sheet over the map or
 * as a page of its own. BusinessAreaDetail builds one BusinessAreaDetailState from the props and
 * default dependencies, starts it after mounting and passes it to the title and body, which send
 * their taps back to it. The title and the bind button follow the map's around mode through MobX,
 * so components reading the state must be observers. Remarks are loaded by the state but displayed
 * from the shared remark list.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { useNavigator, useRoute } from '../../../platform/navigation';
import locateIcon from '../../assets/images/dingwei.svg';
import writeIcon from '../../assets/images/write.svg';
import aroundIcon from '../../assets/images/zhoubian.svg';
import { logBuryingPoint } from '../../common/error_report';
import { log } from '../../common/log';
import { assetUrl } from '../../common/asset_urls';
import { ImageUtils } from '../../common/image_utils';
import { definePage, nativePage } from '../../common/routing/native_page';
import { pushPage } from '../../common/routing/page_push';
import { addBuyPoint } from '../../common/tracking_shortcuts';
import { useViewOwned } from '../../common/view_owned';
import type { PoiInfo } from '../../model/poi_info';
import { DownArrowIcon } from '../../widgets/icons';
import { useScreen } from '../../widgets/use_screen';
import { AddCommentView } from '../comment/add_comment_view';
import { PoiCommentListPage } from '../comment/poi_comment_list_page';
import { RemarkPanels } from '../comment/remark_cards';
import { useRemarkList } from '../comment/remark_host';
import { locateAreaOnMap } from '../webview/go_map_poi';
import { type BusinessAreaDetailDependencies, BusinessAreaDetailState } from './business_area_detail_state';
import { hasPoiCode, MissingPoiCode, oneLine, SHEET_RED } from './detail_sheet_parts';
import { registeredMapLogic } from './detail_sheet_dependencies';
import { PoiDetailMode } from './poi_detail_mode';
import { AroundTitle, PositionSheet } from './position_sheet';
import { SheetScrollBody } from '../../widgets/slide_up/sheet_scroll_body';

export interface BusinessAreaDetailViewProps {
  readonly poi: PoiInfo;
  readonly mode: PoiDetailMode;
  /**
   * Called when the sheet is closed; a page of its own closes through the closePage dependency and
   * does not call this.
   */
  readonly onClose?: () => void;
  /**
   * Replaces single defaults by key, since these are spread last over the built-in dependencies;
   * what is left out keeps its default.
   */
  readonly deps?: Partial<BusinessAreaDetailDependencies>;
}

/**
 * Serves as both the height of the title row and the amount taken off the body's height, so the
 * two stay in step.
 */
const TITLE_HEIGHT = 56;

/**
 * The image has an empty alt text, so the label is what names the button to assistive technology.
 */
const iconButton = (label: string, icon: string, onTap: () => void, testId: string) => (
  <button
    type="button"
    aria-label={label}
    data-testid={testId}
    onClick={onTap}
    style={{ width: 40, height: 40, padding: 8, border: 'none', background: 'transparent', flex: 'none' }}
  >
    <img src={icon} alt="" style={{ width: 24, height: 24 }} />
  </button>
);

/**
 * Both variants of the first icon call locateOrAround, which itself decides by the mode: the sheet
 * lists shops around the point, a page of its own opens the map on it. Only icon, label and test
 * id differ here.
 */
const PoiTitle = observer(function PoiTitle({ state }: { readonly state: BusinessAreaDetailState }) {
  // The name's width leaves 130 px for the rest of the row: three buttons of 40 px take 120, and
  // 10 px remain for the spacer. On a 390 px wide screen the name gets 260 px.
  const screen = useScreen();
  const poiCode = state.poi.poiCode ?? '';
  return (
    <div data-testid="sheet-title" style={{ display: 'flex', alignItems: 'center', height: TITLE_HEIGHT }}>
      <button
        type="button"
        aria-label="关闭"
        data-testid="sheet-close"
        onClick={() => state.onClosingDetailPage()}
        style={{ width: 40, height: 40, border: 'none', background: 'transparent', flex: 'none' }}
      >
        <DownArrowIcon size={24} color="#333333" />
      </button>
      <div
        data-testid="sheet-name"
        style={{ ...oneLine, width: screen.width - 130, fontSize: 17, fontWeight: 700, color: '#333333' }}
      >
        {state.poi.poiName ?? ''}
      </div>
      <div style={{ flex: 1 }} />
      {state.isScroll
        ? iconButton('查看周边', aroundIcon, () => state.locateOrAround(), 'area-around')
        : iconButton('定位', locateIcon, () => state.locateOrAround(), 'area-locate')}
      {iconButton(
        '写备注',
        writeIcon,
        () => void pushPage(nativePage(AddCommentView, { poiCode })),
        'area-write',
      )}
    </div>
  );
});

/** The logo by the point's type beside its address. */
function BaseInfo({ poi }: { readonly poi: PoiInfo }): ReactNode {
  // An empty logo address leaves the image out, and the address text then starts at the left edge.
  const logo = assetUrl(ImageUtils.getLogoOfPoi(poi.poiType ?? ''));
  return (
    <div style={{ display: 'flex', gap: 12, padding: 12, background: '#FFFFFF' }}>
      {logo && (
        <img src={logo} alt="" style={{ width: 100, height: 75, objectFit: 'contain', flex: 'none' }} />
      )}
      <div
        data-testid="area-address"
        style={{
          height: 75,
          fontSize: 14,
          lineHeight: '22px',
          color: '#333333',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        地址：{poi.address ?? ''}
      </div>
    </div>
  );
}

/** The remark card: its header with "查看更多", then the no-data holder or the point's remark cards. */
function RemarkCard({ poi }: { readonly poi: PoiInfo }): ReactNode {
  const navigator = useNavigator();
  // This card starts no loading itself: the state's start() asks for the remarks, and only for a
  // point that has a code.
  const list = useRemarkList();
  return (
    <div
      data-testid="area-remark-card"
      style={{
        margin: 10,
        padding: 10,
        borderRadius: 8,
        background: '#FFFFFF',
        boxShadow: '0 1px 6px rgba(0,0,0,0.08)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 30 }}>
        <span style={{ width: 3, height: 14, marginRight: 6, borderRadius: 2, background: SHEET_RED }} />
        <span style={{ flex: 1, fontSize: 15, fontWeight: 700 }}>备注信息</span>
        <button
          type="button"
          data-testid="area-more-remarks"
          onClick={() => void pushPage(nativePage(PoiCommentListPage, { poi }))}
          style={{ border: 'none', background: 'transparent', color: '#999999', fontSize: 13 }}
        >
          查看更多 &gt;
        </button>
      </div>
      <div style={{ height: 1, margin: '6px 0 10px', background: '#EEEEEE' }} />
      <RemarkPanels navigator={navigator} list={list} poiCode={poi.poiCode ?? ''} />
    </div>
  );
}

const DetailPanel = observer(function DetailPanel({
  state,
  height,
}: {
  readonly state: BusinessAreaDetailState;
  /**
   * The room left below the title; the body scrolls within it.
   */
  readonly height: number;
}) {
  // The bind button depends on canBindShops: it shows only in the sheet, with a map registered and
  // outside around mode. Entering around mode therefore removes it while the sheet stays open.
  return (
    <SheetScrollBody testId="area-detail-body" height={height} style={{ background: '#F5F6F8' }}>
      <BaseInfo poi={state.poi} />
      {state.canBindShops && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            padding: '0 12px 12px',
            background: '#FFFFFF',
          }}
        >
          <button
            type="button"
            data-testid="area-bind-shops"
            onClick={() => state.bindShops()}
            style={{
              height: 32,
              padding: '0 16px',
              border: `1px solid ${SHEET_RED}`,
              borderRadius: 16,
              background: '#FFFFFF',
              color: SHEET_RED,
              fontSize: 14,
            }}
          >
            绑定店铺
          </button>
        </div>
      )}
      <RemarkCard poi={state.poi} />
    </SheetScrollBody>
  );
});

/**
 * Used by the sheet alone. A page of its own renders PoiTitle directly, so it keeps its normal
 * title even if the map behind it is in around mode.
 */
const AreaTitle = observer(function AreaTitle({ state }: { readonly state: BusinessAreaDetailState }) {
  return state.aroundMode ? (
    <AroundTitle name={state.poi.poiName ?? ''} onClear={() => state.closeAroundDetail()} />
  ) : (
    <PoiTitle state={state} />
  );
});

const BusinessAreaDetail = observer(function BusinessAreaDetail(props: BusinessAreaDetailViewProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const remarks = useRemarkList();
  const screen = useScreen();
  // The state belongs to this view and is disposed of with it; dispose() records leaving the page
  // only if start() had recorded entering it.
  const state = useViewOwned(
    () =>
      new BusinessAreaDetailState(props.poi, props.mode, props.onClose, {
        mapLogic: registeredMapLogic,
        loadRemarks: (poiCode) => void remarks.loadCommentList(poiCode),
        // A failed tracking call is dropped on purpose, so that it neither disturbs the view nor
        // surfaces as an unhandled rejection.
        track: (name, mode) => void addBuyPoint(name, mode).catch(() => undefined),
        // Closes this view's own route by identity rather than whatever page is on top.
        closePage: () => navigator.close(route),
        // If the map cannot be opened, the failure is logged and the page stays as it is.
        locateOnMap: (area) =>
          void locateAreaOnMap(area).catch((error: unknown) =>
            log.warning('no map to locate the area on', error),
          ),
        ...props.deps,
      }),
    (owned) => owned.dispose(),
  );
  // Runs after the first commit, not during render, because it loads data and moves the camera. A
  // repeated run is harmless, as start() returns at once when already started.
  useEffect(() => state.start(), [state]);
  useEffect(() => void logBuryingPoint('学校详情'));
  // The sheet's title height has to follow the title shown: 44 for the around title, 56 for the
  // normal one. Reading aroundMode here makes this component render again when the map's mode
  // changes.
  if (state.isScroll) {
    return (
      <PositionSheet
        testId="business-area-detail-view"
        screen={screen}
        controller={state.panel}
        fullOpened={state.fullOpened}
        onPosition={(position) => state.onPosition(position)}
        titleHeight={state.aroundMode ? 44 : TITLE_HEIGHT}
        title={<AreaTitle state={state} />}
        body={(available) => <DetailPanel state={state} height={available} />}
      />
    );
  }
  // The page pads itself by the top inset, so the body gets the screen height less title and
  // inset: with a height of 800 and an inset of 24 that is 800 - 56 - 24 = 720.
  return (
    <div
      data-testid="business-area-detail-view"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: screen.top,
        background: '#FFFFFF',
      }}
    >
      <PoiTitle state={state} />
      <DetailPanel state={state} height={screen.height - TITLE_HEIGHT - screen.top} />
    </div>
  );
});

/**
 * The detail of a school or a business area: its address and remarks, as a sheet over the map or a page of
 * its own. A page of its own for a point without a code closes again.
 */
export const BusinessAreaDetailView = definePage(
  '/BusinessAreaDetailView',
  function BusinessAreaDetailView(props: BusinessAreaDetailViewProps) {
    // Checked in this outer component so that BusinessAreaDetail never mounts for such a page: no
    // state is created, no remarks are requested and no page entry is tracked. A sheet skips the
    // check and opens even without a code.
    if (props.mode === PoiDetailMode.fullScreen && !hasPoiCode(props.poi)) return <MissingPoiCode />;
    return <BusinessAreaDetail {...props} />;
  },
);
