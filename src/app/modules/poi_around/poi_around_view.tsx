import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { latLng } from '../../../platform/map';
import { logBuryingPoint } from '../../common/error_report';
import { NoDataHolder } from '../../widgets/no_data_holder';
import type { PoiMapLogic } from '../poi_map/poi_map_logic';
import { MoreConditionPage } from '../poi_map/widget/more_condition_page';
import { PoiFilterLine } from '../poi_map/widget/poi_filter_line';
import { PoiFilterMode } from '../poi_map/widget/poi_filter_line_actions';
import { screenMetrics } from '../webview/screen_metrics';
import { SlideUpPanel } from '../../widgets/slide_up/slide_up_panel';
import { PoiLocationRow } from './poi_location_row';
import { SheetScrollBody } from '../../widgets/slide_up/sheet_scroll_body';

/** How long a filter change shows the map's loading overlay, whatever the re-query takes. */
export const FILTER_LOADING_MS = 1000;
const FILTER_LINE_HEIGHT = 40;
/** The sheet's layer over the map and its buttons, below the header. */
const PANEL_Z = 3;

const loadingTimers = new WeakMap<PoiMapLogic, ReturnType<typeof setTimeout>>();

/** Shows the map page's loading overlay for a second; a later change starts the second again. */
export function showFilterLoading(logic: PoiMapLogic): void {
  clearTimeout(loadingTimers.get(logic));
  runInAction(() => (logic.state.loading = true));
  loadingTimers.set(
    logic,
    setTimeout(() => {
      loadingTimers.delete(logic);
      runInAction(() => (logic.state.loading = false));
    }, FILTER_LOADING_MS),
  );
}

/** The numbered points around the centre, or the empty placeholder. */
const AroundList = observer(function AroundList({ logic }: { readonly logic: PoiMapLogic }) {
  const { aroundPoiList, activeMarker } = logic.state;
  if (!activeMarker) return null;
  if (aroundPoiList.length === 0) return <NoDataHolder imageHeight={200} />;
  return (
    <div data-testid="poi-around-list" style={{ paddingBottom: 10 }}>
      {aroundPoiList.map((poi, index) => (
        <PoiLocationRow
          key={poi.poiCode ?? index}
          logic={logic}
          number={index + 1}
          poi={poi}
          centre={activeMarker}
        />
      ))}
    </div>
  );
});

/**
 * The sheet of the points around the active point: half the screen high, the around filters at its top and
 * the numbered list below; "更多" opens the extra conditions over the whole screen.
 */
export function PoiAroundView({ logic }: { readonly logic: PoiMapLogic }): ReactNode {
  const [moreConditions] = useState(() => observable.box(false));
  useEffect(() => void logBuryingPoint('地图周边视角'));
  const half = screenMetrics().height / 2;
  const requery = () => {
    const centre = logic.state.activeMarker?.getLatLng() ?? latLng(0, 0);
    void logic.refreshNearbyPoiMarkers(centre, true);
  };
  return (
    <div data-testid="poi-around-view" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', inset: 0, zIndex: PANEL_Z }}>
        <SlideUpPanel
          minSize={half}
          maxSize={half}
          headerHeight={FILTER_LINE_HEIGHT}
          headerBuilder={() => (
            <div style={{ background: '#FFFFFF', borderRadius: '12px 12px 0 0' }}>
              <PoiFilterLine
                mode={PoiFilterMode.aroundTop}
                morePanel={moreConditions}
                filters={logic.state.aroundPoiFilterParameters}
                onValuesChange={() => showFilterLoading(logic)}
              />
            </div>
          )}
          bodyBuilder={(height) => (
            <SheetScrollBody height={height} style={{ background: '#FDFDFD' }}>
              <div style={{ height: 1, background: '#FDFDFD' }} />
              <AroundList logic={logic} />
            </SheetScrollBody>
          )}
        />
      </div>
      <MoreConditionPage
        filters={logic.state.aroundPoiFilterParameters}
        open={moreConditions}
        onApplied={requery}
      />
    </div>
  );
}
