/*
 * Shows a distribution centre's detail as a sheet over the map. The outer view makes the centre's
 * state with the app's services, starts it in an effect and hands it down. The sheet observes that
 * state: a spinner stands at the bottom until a detail is there, then the position sheet with the
 * title row and the partner web page takes its place. Positions flow from the sheet into the
 * state, and its fully-open flag comes back to change the close icon and hide the navigate button.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { logBuryingPoint } from '../../common/error_report';
import { useViewOwned } from '../../common/view_owned';
import type { PoiInfo } from '../../model/poi_info';
import { useScreen } from '../../widgets/use_screen';
import { useRemarkList } from '../comment/remark_host';
import { DetailWebPage } from './detail_web_page';
import { partnerPageRoute } from './detail_page_route';
import { CloseArrow, oneLine, SHEET_LAYER, SheetNavigateButton } from './detail_sheet_parts';
import { navigateTo, targetOfPoi, registeredMapLogic } from './detail_sheet_dependencies';
import { type DcDetailDependencies, DcDetailState } from './dc_detail_state';
import type { PoiDetailMode } from './poi_detail_mode';
import { AroundTitle, PositionSheet } from './position_sheet';
import { retriedPost } from './detail_requests';
import { SheetScrollBody } from '../../widgets/slide_up/sheet_scroll_body';

export interface DcDetailViewProps {
  readonly poi: PoiInfo;
  /** Not read: a centre always shows as a sheet. */
  readonly mode: PoiDetailMode;
  readonly onClose?: () => void;
  readonly deps?: Partial<DcDetailDependencies>;
}

const TITLE_HEIGHT = 44;
/** The gap under the title row. */
const TITLE_GAP = 10;

const DcTitle = observer(function DcTitle({ state }: { readonly state: DcDetailState }) {
  const name = state.poi.poiName ?? '';
  // The around title replaces the whole row, so the close arrow and the navigate button are gone
  // while it shows, and its clear action ends the around detail instead of closing the sheet.
  if (state.aroundTitle) return <AroundTitle name={name} onClear={() => state.closeAroundDetail()} />;
  return (
    <div data-testid="sheet-title" style={{ height: TITLE_HEIGHT + TITLE_GAP, background: '#F5F6F8' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: TITLE_HEIGHT, background: '#FFFFFF' }}>
        <CloseArrow fullOpened={state.fullOpened} onTap={() => state.onClosingDetailPage()} />
        <div data-testid="sheet-name" style={{ ...oneLine, flex: 1, fontSize: 18, fontWeight: 700 }}>
          {name}
        </div>
        {!state.fullOpened && <SheetNavigateButton onTap={() => void navigateTo(targetOfPoi(state.poi))} />}
        <div style={{ width: 10 }} />
      </div>
    </div>
  );
});

const DcSheet = observer(function DcSheet({ state }: { readonly state: DcDetailState }): ReactNode {
  const screen = useScreen();
  // A null detail is the one sign of loading here. The placeholder takes half the screen less 10
  // pixels: 390 on a screen 800 high.
  if (state.poiDetail === null) {
    return (
      <div
        data-testid="dc-detail-loading"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: SHEET_LAYER,
          height: screen.height / 2 - 10,
        }}
      >
        <div
          style={{ width: 130, height: 50, margin: '40px auto', display: 'flex', justifyContent: 'center' }}
        >
          <SpinLoading />
        </div>
      </div>
    );
  }
  // The title height has to match what DcTitle draws: 44 + 10 = 54 for the ordinary row, which
  // paints its own gap, and 44 for the around title. Change the two together.
  return (
    <PositionSheet
      testId="dc-detail-view"
      screen={screen}
      controller={state.panel}
      fullOpened={state.fullOpened}
      onPosition={(position) => state.onPosition(position)}
      titleHeight={state.aroundTitle ? TITLE_HEIGHT : TITLE_HEIGHT + TITLE_GAP}
      title={<DcTitle state={state} />}
      body={(available) => (
        <SheetScrollBody height={available} style={{ background: '#F5F6F8' }}>
          <DetailWebPage url={partnerPageRoute(state.poi)} page={state.page} height={state.webHeight} />
        </SheetScrollBody>
      )}
    />
  );
});

/** The sheet of a distribution centre over the map, around the web app's partner page. */
export const DcDetailView = observer(function DcDetailView(props: DcDetailViewProps): ReactNode {
  const remarks = useRemarkList();
  const state = useViewOwned(
    () =>
      new DcDetailState(props.poi, props.onClose, {
        post: retriedPost,
        mapLogic: registeredMapLogic,
        // The caller's deps are spread after these defaults, so a key given there replaces the
        // app's service, even when its value is undefined.
        loadRemarks: (poiCode) => void remarks.loadCommentList(poiCode),
        ...props.deps,
      }),
    (owned) => owned.dispose(),
  );
  // Keyed on the state, so a mere re-render does not start the same state again.
  useEffect(() => state.start(), [state]);
  useEffect(() => void logBuryingPoint('店铺详情'));
  return <DcSheet state={state} />;
});
