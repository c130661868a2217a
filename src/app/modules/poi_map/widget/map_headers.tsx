/*
 * Draws the headers that lie over the map, from the full search header to a lone back button. The
 * search header shows a loading box until the city districts have arrived, then takes the area
 * scope and the filters from the map logic's state. A picked scope goes to AreaScopeFlow, while
 * the more-conditions panel's result is written into the shared filter map, followed by a forced
 * marker refresh. The headers for the surroundings and for shop binding share one row that follows
 * the active marker; the remaining two just leave the page.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { useNavigator } from '../../../../platform/navigation';
import areaIcon from '../../../assets/images/icon_home_area_select.svg';
import backArrowImage from '../../../assets/images/ic_daliyreport_back_arrow.svg';
import headBackImage from '../../../assets/images/head_back.svg';
import locateIcon from '../../../assets/images/dingwei.svg';
import searchIcon from '../../../assets/images/icon_search.svg';
import { log } from '../../../common/log';
import { lazyPage, nativePage } from '../../../common/routing/native_page';
import { pushPage } from '../../../common/routing/page_push';
import { showAreaScopePicker } from '../../../components/city_pickers/area_scope_picker';
import { AreaLevel, type PickerLevel } from '../../../components/city_pickers/area_scope_picker_logic';
import { ALL_CODE, type ComparisonCityInfo } from '../../../model/comparison_city_info';
import { BackArrowIcon } from '../../../widgets/icons';
import { screenMetrics } from '../../webview/screen_metrics';
import { MapEvent, PromptMode } from '../map_enums';
import { AreaScopeFlow } from './area_scope_flow';
import { confirmMoreConditions, resetMoreConditions } from './filter_choices';
import { MapMoreConditionView } from './map_more_condition_view';
import { usePoiMapLogic } from './poi_map_context';
import { PoiFilterLine } from './poi_filter_line';
import { PoiFilterMode } from './poi_filter_line_actions';

const SHADOW = '0 3px 13px 2px rgba(38, 51, 79, 0.118)';
/**
 * A function, so the inset is read at each render instead of being frozen when the module loads.
 */
const topInset = () => screenMetrics().padding.top;

/** A small box in place of a header that waits for its data. */
const LoadingBox = () => (
  <div
    data-testid="map-header-loading"
    style={{
      position: 'absolute',
      top: topInset() + 10,
      left: 10,
      width: 130,
      height: 50,
      background: '#ffffff',
      borderRadius: 4,
    }}
  />
);

/** One segment of the scope row: at most 84 wide, cut with an ellipsis. */
function ScopeSegment({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        maxWidth: 84,
        border: 0,
        background: 'none',
        padding: 0,
        fontSize: 14,
        color: '#333333',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </button>
  );
}

/** The scope row's segments: the branch always, the other levels unless they are whole ("ALL"). */
export function scopeSegments(
  scope: ComparisonCityInfo,
): { readonly text: string; readonly level: PickerLevel }[] {
  // Missing codes and names become empty strings, so the text never reads "undefined". With
  // orgCode "A1", orgName "North", province "P" and the remaining levels whole, the row is
  // "A1-North" followed by "/P".
  const segments: { text: string; level: PickerLevel }[] = [
    { text: `${scope.orgCode ?? ''}-${scope.orgName ?? ''}`, level: AreaLevel.org },
  ];
  // Shows the code, whereas province, city and area show their names. Every level is tested on its
  // own, so a whole level drops its own segment and leaves the ones after it. Each level occurs at
  // most once, which lets the header use it as the React key.
  if (scope.dcCode !== ALL_CODE) segments.push({ text: `/${scope.dcCode ?? ''}`, level: AreaLevel.dc });
  if (scope.provinceCode !== ALL_CODE)
    segments.push({ text: `/${scope.provinceName ?? ''}`, level: AreaLevel.province });
  if (scope.cityCode !== ALL_CODE) segments.push({ text: `/${scope.cityName ?? ''}`, level: AreaLevel.city });
  if (scope.areaCode !== ALL_CODE) segments.push({ text: `/${scope.areaName ?? ''}`, level: AreaLevel.area });
  return segments;
}

/** The free view's header: area scope, search entry, filter bar and the more-conditions panel. */
export const PoiMapSearchHeader = observer(function PoiMapSearchHeader() {
  const logic = usePoiMapLogic();
  const navigator = useNavigator();
  // Made once per mounted header and shared with PoiFilterLine. Because it is observable and read
  // during this observer's render, a change made through either side shows or hides the panel.
  const [morePanel] = useState(() => observable.box(false));
  // Kept in state so that redraws go on using the same flow object; it stays tied to the logic of
  // the first render.
  const [flow] = useState(() => new AreaScopeFlow(logic));
  // Null means not loaded yet; an empty list counts as loaded. The names themselves are not drawn
  // here, the state just decides when the header may replace the loading box.
  const [districts, setDistricts] = useState<readonly string[] | null>(null);
  useEffect(() => {
    // Cleared on unmount or when logic changes, so that an answer arriving late is dropped instead
    // of being stored for a header that has moved on.
    let shown = true;
    void logic.loadCityDistrict().then((names) => shown && setDistricts(names));
    return () => {
      shown = false;
    };
  }, [logic]);
  // Has to stay below the hooks above: React needs the same hooks in the same order on every
  // render, including those that end here.
  if (districts === null) return <LoadingBox />;

  const scope = logic.comparison.state.areaScope;
  // The live map from the logic's state, not a copy. The filter line and the panel both receive
  // it, and the panel's handlers below change it in place.
  const filters = logic.state.mapPoiFilterParameters;
  const screen = screenMetrics();
  // Opens the picker at the level of the tapped segment, starting from the scope of the current
  // render.
  const pickScope = (level: PickerLevel) =>
    void showAreaScopePicker(navigator, {
      scope,
      defaultAreaLeael: level,
      onChange: (chosen) => void flow.apply(chosen),
    });
  const closeMore = () => runInAction(() => morePanel.set(false));
  // The zoom is read when the refresh runs, not while rendering. The marker request therefore uses
  // the current camera, and this read does not make the header redraw as the camera moves.
  const refresh = () => void logic.refreshMapMarker(logic.state.cameraPosition.zoom, { forceRefresh: true });
  // The back button hands the scope to the page below as the result of the pop. The panel starts
  // 125 below the inset and MapMoreConditionView takes the screen height less inset + 126: with an
  // inset of 20 it starts at 145 and is 100vh - 146 high, which ends 1 pixel above the bottom if
  // the container fills the screen. PoiSearchPage is a constant declared further down; that works
  // because it is read on a tap, after the module has been evaluated.
  return (
    <>
      <div
        data-testid="poi-map-search-header"
        style={{
          position: 'absolute',
          top: screen.padding.top,
          left: 10,
          right: 10,
          background: '#ffffff',
          borderRadius: 4,
          boxShadow: SHADOW,
          zIndex: 4,
        }}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', height: 50, paddingRight: 8, overflow: 'hidden' }}
        >
          <button
            type="button"
            aria-label="返回"
            onClick={() => navigator.pop(scope.toJson())}
            style={{ height: 50, width: 40, border: 0, background: 'none' }}
          >
            <BackArrowIcon size={26} />
          </button>
          <img src={areaIcon} alt="" width={14} />
          <span style={{ width: 2 }} />
          {scopeSegments(scope).map((segment) => (
            <ScopeSegment key={segment.level} text={segment.text} onTap={() => pickScope(segment.level)} />
          ))}
        </div>
        <button
          type="button"
          data-testid="poi-map-search-entry"
          onClick={() => void pushPage(nativePage(PoiSearchPage, {}))}
          style={{
            margin: '0 10px',
            width: 'calc(100% - 20px)',
            height: 36,
            paddingLeft: 12,
            display: 'flex',
            alignItems: 'center',
            gap: 5,
            border: '1px solid #CBCDD1',
            borderRadius: 4,
            background: '#ffffff',
          }}
        >
          <img src={searchIcon} alt="" width={14} />
          <span style={{ fontSize: 13, color: '#C3C6CB' }}>搜索终端编码、名称、地址</span>
        </button>
        <PoiFilterLine
          mode={PoiFilterMode.mapTop}
          morePanel={morePanel}
          filters={filters}
          visibility={{ poiType: false, district: false }}
        />
      </div>
      {morePanel.get() && (
        <div style={{ position: 'absolute', left: 10, top: screen.padding.top + 125, zIndex: 5 }}>
          <MapMoreConditionView
            filters={filters}
            width={screen.width - 20}
            topInset={screen.padding.top}
            onReset={(keys) => {
              // The panel passes its own section keys, so filters under other keys survive the
              // reset. The action groups the deletions, so observers react once, to the finished
              // state, and the refresh starts after the change.
              runInAction(() => resetMoreConditions(filters, keys));
              closeMore();
              refresh();
            }}
            onConfirm={(keys, copy) => {
              // Logged before the merge, so the second part shows the filters as they were.
              // Object.fromEntries is needed because JSON.stringify turns a plain Map into {}.
              log.info(
                `filterMaps:${JSON.stringify(Object.fromEntries(copy))}, mapState.mapPoiFilterParameters: ${JSON.stringify(Object.fromEntries(filters))}`,
              );
              // The panel's keys are removed before the copy is written, because a key whose last
              // code was tapped off is absent from the copy. If a key held "A,B" and both were
              // tapped off, merging alone would leave "A,B" in the filters.
              runInAction(() => confirmMoreConditions(filters, keys, copy));
              closeMore();
              refresh();
            }}
          />
        </div>
      )}
    </>
  );
});

/** The search page, whose code loads as it is first built. */
const PoiSearchPage = lazyPage('/PoiSearchView', () =>
  import('../../poi_search/poi_search_view').then((m) => m.PoiSearchView),
);

/**
 * Builds a fresh object per call, which lets SchoolMappingHeader spread it and replace right with
 * 20. The flex layout matters to PointRow, which has no box of its own.
 */
const cardStyle = (): CSSProperties => ({
  position: 'absolute',
  top: 40,
  left: 10,
  right: 10,
  height: 50,
  display: 'flex',
  alignItems: 'center',
  background: '#ffffff',
  borderRadius: 8,
  zIndex: 4,
});

const tagStyle = (color: string, background: string): CSSProperties => ({
  fontSize: 11,
  color,
  background,
  borderRadius: 2,
  padding: 4,
  whiteSpace: 'nowrap',
});

/** The active point's name and a locate icon that centres the map on it, after the header's own controls. */
const PointRow = observer(function PointRow({
  lead,
  tag,
  nameSize,
}: {
  /**
   * Placed first in the row; both callers pass their back button, so PointRow needs to know
   * nothing about leaving a mode.
   */
  readonly lead: ReactNode;
  readonly tag: ReactNode;
  readonly nameSize: number;
}) {
  // Returns a fragment, so its pieces become direct flex items of the caller's card; the name's
  // flex: 1 takes the spare width and pushes the locate button to the right.
  const logic = usePoiMapLogic();
  // Read inside an observer, so the name changes with the active marker. There may be none, in
  // which case the row stays in place with an empty name.
  const active = logic.state.activeMarker;
  return (
    <>
      {lead}
      <span style={{ width: 5 }} />
      {tag}
      <span style={{ width: 10 }} />
      <strong
        style={{
          flex: 1,
          fontSize: nameSize,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {active?.poiInfo.poiName ?? ''}
      </strong>
      <span style={{ width: 10 }} />
      <button
        type="button"
        aria-label="定位"
        onClick={() => {
          // Without an active marker the tap does nothing. The marker is the one of the last
          // render.
          if (active) void logic.moveCameraTo(MapEvent.onClickPoiAroundEntry, active.getLatLng());
        }}
        style={{ border: 0, background: 'none', padding: 0 }}
      >
        <img src={locateIcon} alt="" width={24} height={24} />
      </button>
      <span style={{ width: 20 }} />
    </>
  );
});

/** The header of the points around a point: back to its detail, its name, locate. */
export function PoiMapAroundHeader() {
  // Not an observer itself, as it reads no changing state while rendering; PointRow does the
  // tracking. Back stays on the map page and switches the prompt to the point's detail.
  const logic = usePoiMapLogic();
  return (
    <div data-testid="poi-map-around-header" style={cardStyle()}>
      <PointRow
        nameSize={16}
        lead={
          <button
            type="button"
            aria-label="返回"
            onClick={() =>
              logic.renderMap(MapEvent.onClickPoiAroundCloseBtn, { promptMode: PromptMode.poiDetail })
            }
            style={{ border: 0, background: 'none', fontSize: 32, lineHeight: 1, padding: '0 4px' }}
          >
            ‹
          </button>
        }
        tag={<span style={tagStyle('#FF5252', '#FFEBEE')}>周边</span>}
      />
    </div>
  );
}

/** The header of the shop binding: leave binding, the point's name, locate. */
export function SchoolMappingHeader() {
  // Back does not pop the page. The tap asks for the interactive in force at that moment and
  // leaves the rest to its handleSpecialEvent, so nothing is held from an earlier render.
  const logic = usePoiMapLogic();
  return (
    <div data-testid="school-mapping-header" style={{ ...cardStyle(), right: 20 }}>
      <PointRow
        nameSize={18}
        lead={
          <button
            type="button"
            aria-label="返回"
            onClick={() => void logic.interactives.getInteractive().handleSpecialEvent()}
            style={{ border: 0, background: 'none', padding: '0 10px' }}
          >
            <img src={headBackImage} alt="" width={16} />
          </button>
        }
        tag={<span style={tagStyle('#E60012', 'rgba(248, 175, 179, 0.482)')}>绑定</span>}
      />
    </div>
  );
}

/** The footprint's header: a pill that closes the map page. */
export function OnlyGoBackHeader() {
  // Pops without a result, unlike the search header, which returns its scope.
  const navigator = useNavigator();
  return (
    <button
      type="button"
      data-testid="only-go-back-header"
      onClick={() => navigator.pop()}
      style={{
        position: 'absolute',
        left: 12,
        top: topInset() + 10,
        zIndex: 4,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 10px',
        border: 0,
        borderRadius: 50,
        background: '#ffffff',
        fontSize: 16,
        color: '#000000',
      }}
    >
      <BackArrowIcon size={18} color="#000000" />
      返回
    </button>
  );
}

/** The back button of the picker and custom modes: a white square that closes the map page. */
export function MapBackButtonHeader() {
  // Also pops without a result. It sits right at the top inset, where the footprint's pill leaves
  // 10 more.
  const navigator = useNavigator();
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid="map-back-button"
      onClick={() => navigator.pop()}
      style={{
        position: 'absolute',
        top: topInset(),
        left: 10,
        width: 42,
        height: 42,
        zIndex: 4,
        border: 0,
        borderRadius: 4,
        background: '#ffffff',
        boxShadow: SHADOW,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={backArrowImage} alt="" height={16} />
    </button>
  );
}
