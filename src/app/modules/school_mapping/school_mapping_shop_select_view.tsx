/*
 * Shows the sheet in which shops are ticked for the school or area being bound, and saves or
 * cancels that choice. The point is read from the map state's active marker, and the shops, ticks
 * and filters come from the same state, so the sheet keeps no copy of them. A changed filter
 * reloads the shops through refreshSchoolMappingMarkers2, and the observing list redraws from the
 * result. Saving goes through saveBinding, cancelling straight to the current interactive.
 */
import { SpinLoading } from 'antd-mobile';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigator } from '../../../platform/navigation';
import { showDialog } from '../../../platform/ui_kit/route_popups';
import { logBuryingPoint } from '../../common/error_report';
import { HttpUtil } from '../../common/http/http_util';
import { toolTip } from '../../common/tool_tip';
import { loadWithIndicator } from '../../widgets/load_with_indicator';
import { NoDataHolder } from '../../widgets/no_data_holder';
import { SaveOrCancelBottomButton } from '../../widgets/small_views';
import { SlideUpPanel } from '../../widgets/slide_up/slide_up_panel';
import type { PoiMapLogic } from '../poi_map/poi_map_logic';
import { MoreConditionPage } from '../poi_map/widget/more_condition_page';
import { PoiFilterLine } from '../poi_map/widget/poi_filter_line';
import { PoiFilterMode } from '../poi_map/widget/poi_filter_line_actions';
import { screenMetrics } from '../webview/screen_metrics';
import type { Navigator } from '../../../platform/navigation';
import { BINDING_LOADING, type BindingSaveDependencies, saveBinding } from './binding_save';
import { ShopSelectRow } from './shop_select_row';
import { isListedShop } from './shop_select_row_model';
import { SheetScrollBody } from '../../widgets/slide_up/sheet_scroll_body';

/**
 * Handed to the panel as its header height, so it has to match the height the filter line really
 * takes.
 */
const FILTER_LINE_HEIGHT = 40;
/** The sheet's layer over the map and its buttons, below the header. */
const PANEL_Z = 3;
/** Room below the last row, so that it scrolls clear of the bar of buttons. */
const LIST_END_SPACE = 90;
/** The expanded sheet leaves this much of the map above it. */
const EXPANDED_GAP = 100;

/**
 * Builds the real dialog, loading layer, request and tip for saveBinding. It takes the navigator
 * as an argument because the dialog and the loading layer open on it and a hook cannot be called
 * here.
 */
export function defaultBindingSaveDependencies(navigator: Navigator): BindingSaveDependencies {
  return {
    // Only an explicit true confirms. The `=== true` turns 取消's false, or a dialog closed without
    // a result, into a plain false, and saveBinding then sends nothing.
    confirm: async () =>
      (await showDialog<boolean>(navigator, {
        title: '提示',
        content: '确定要更新绑定店铺吗？',
        closeOnMaskClick: true,
        actions: [
          { key: 'cancel', text: '取消', result: false },
          { key: 'confirm', text: '确定', result: true, bold: true },
        ],
      })) === true,
    // Gives back the task's own result, which saveBinding needs to tell success from failure.
    underLoading: (task) => loadWithIndicator(navigator, task, { message: BINDING_LOADING }),
    post: (url, body) => HttpUtil.postAsync(url, body),
    toolTip: (message) => toolTip(message),
  };
}

/** The shops of the binding list: loading, the empty placeholder, or a row per own shop. */
const ShopList = observer(function ShopList({ logic }: { readonly logic: PoiMapLogic }) {
  // The state is read inside the observer, so a finished load or a changed tick redraws the list
  // without the surrounding view rendering again.
  const { state } = logic;
  const point = state.activeMarker?.poiInfo;
  // Tested before the empty case, so a load that starts with an empty list shows the spinner and
  // not the placeholder.
  if (state.schoolMappingLoading) {
    return (
      <div style={{ paddingTop: 50, display: 'flex', justifyContent: 'center' }}>
        <div
          style={{ width: 130, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <SpinLoading style={{ '--size': '24px' }} />
        </div>
      </div>
    );
  }
  // The point is required as well, since each row is given it along with the shop.
  if (state.schoolMappingPoiList.length === 0 || !point) return <NoDataHolder imageHeight={200} />;
  return (
    <div data-testid="shop-select-list" style={{ paddingBottom: 10 }}>
      {state.schoolMappingPoiList.filter(isListedShop).map((shop, index) => (
        <ShopSelectRow
          key={shop.poiCode ?? index}
          logic={logic}
          shop={shop}
          point={point}
          bound={state.boundShopCodes.includes(shop.poiCode ?? '')}
        />
      ))}
    </div>
  );
});

/**
 * The sheet of the binding of shops to a school or business area: the binding filters at its top, the shops
 * with their check boxes below, and the bar that cancels or saves the binding.
 */
export function SchoolMappingShopSelectView({
  logic,
  saving,
}: {
  readonly logic: PoiMapLogic;
  /**
   * Left out in normal use: the defaults are then built at the moment 保存 is pressed. Tests pass
   * their own to skip the dialog and catch the request.
   */
  readonly saving?: BindingSaveDependencies;
}): ReactNode {
  const navigator = useNavigator();
  // The lazy initializer creates the box once and keeps it across renders. The filter line and the
  // condition page share this one box, so a new box on each render would lose the open state.
  const [moreConditions] = useState(() => observable.box(false));
  useEffect(() => void logBuryingPoint('地图绑定店铺视角'));
  // The panel's two sizes follow from the screen's height: 800 gives 400 when half open and 700
  // when expanded.
  const screen = screenMetrics();
  // Runs once the further conditions are applied. The active marker is read at that moment, not at
  // render, and without one nothing is loaded.
  const requery = () => {
    const point = logic.state.activeMarker?.poiInfo;
    if (point) void logic.refreshSchoolMappingMarkers2(point);
  };
  // The outer layer covers the whole map but takes no pointer events, so touches beside the sheet
  // still reach the map. The setting is inherited, which is why the wrapper of the buttons turns
  // the events on again.
  return (
    <div data-testid="school-mapping-view" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', inset: 0, zIndex: PANEL_Z }}>
        <SlideUpPanel
          minSize={screen.height / 2}
          maxSize={screen.height - EXPANDED_GAP}
          headerHeight={FILTER_LINE_HEIGHT}
          headerBuilder={() => (
            <div style={{ background: '#FFFFFF', borderRadius: '12px 12px 0 0' }}>
              <PoiFilterLine
                mode={PoiFilterMode.schoolBinding}
                morePanel={moreConditions}
                filters={logic.state.schoolMappingShopFilterParameters}
                bindingRequery={async (point) => {
                  // Awaited, so the promise given to the filter line settles only when the reload
                  // has; without a point it settles at once and nothing is asked.
                  if (point) await logic.refreshSchoolMappingMarkers2(point);
                }}
              />
            </div>
          )}
          bodyBuilder={(height) => (
            <SheetScrollBody height={height} style={{ background: '#F5F4F7' }}>
              <div style={{ height: 1, background: '#F5F4F7' }} />
              <ShopList logic={logic} />
              <div style={{ height: LIST_END_SPACE }} />
            </SheetScrollBody>
          )}
        />
        <div style={{ pointerEvents: 'auto' }}>
          <SaveOrCancelBottomButton
            onCancel={() => void logic.interactives.getInteractive().handleSpecialEvent()}
            onSave={() => void saveBinding(logic, saving ?? defaultBindingSaveDependencies(navigator))}
          />
        </div>
      </div>
      <MoreConditionPage
        filters={logic.state.schoolMappingShopFilterParameters}
        open={moreConditions}
        onApplied={requery}
        logName="schoolMappingShopFilterParameters"
      />
    </div>
  );
}
