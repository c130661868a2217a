/*
 * Builds the full-screen map page and joins its state object to the route, the platform services
 * and the React layers. The state sits in a slot of the route and is started before the layers are
 * drawn, so header and panel see the mode this page has set. An effect opens the permission gate;
 * only then does the map host mount and hand its view to the state. Check-point views make a round
 * trip: the state lists them, the marker builder turns them into pictures, and the markers made
 * from these reach the map layer.
 */
import { observer } from 'mobx-react-lite';
import { Component, type CSSProperties, type ErrorInfo, type ReactNode, useEffect } from 'react';
import { SpinLoading } from 'antd-mobile';
import { type Navigator, type Route, useNavigator, useRoute, withName } from '../../../platform/navigation';
import { Api } from '../../api/api';
import { AppRoutes } from '../../app_routes';
import buttonBackground from '../../assets/images/ic_map_btn_bg.svg';
import checkInIcon from '../../assets/images/ic_map_checkin_new.svg';
import locateIcon from '../../assets/images/ic_map_loc_new.svg';
import { captureException } from '../../common/error_report';
import { VornEventBus } from '../../common/event_bus';
import { amapService } from '../../common/locs/amap_service';
import { log } from '../../common/log';
import { showNativeToast } from '../../common/native_toast';
import { definePage } from '../../common/routing/native_page';
import { useVornState } from '../../common/vorn_state';
import { ShowBigSignPanel } from '../../events/app_events';
import { FrameByFrame } from '../../widgets/frame_by_frame';
import { UsageTips } from '../../widgets/permission/usage_tips';
import { MapMarkerBuilder } from '../mapv2/util/map_marker_builder';
import type { PoiMapLogic } from './poi_map_logic';
import { type PoiMapPageDependencies, PoiMapPageState } from './poi_map_page_state';
import type { PoiMapViewProps } from './poi_map_view_props';
import { sharedPoiMapLogic } from './shared_poi_map_logic';
import { CheckPointMarker, MiniCheckPointMarker } from './widget/check_point_markers';
import { MapViewHost } from './widget/map_view_host';
import { PoiMapContext } from './widget/poi_map_context';

export type { PoiMapViewProps } from './poi_map_view_props';

/** The device's position on the map: the accuracy circle in blue 500 at alpha 127 of 255. */
const MY_LOCATION = {
  circleFillColor: 'rgba(33, 150, 243, 0.498)',
  circleStrokeColor: '#2196F3',
  circleStrokeWidth: 1,
};
/**
 * A symbol equals only itself, so no other user of the route's slots can hit this key by accident.
 */
const PAGE_SLOT = Symbol('PoiMapPageState');

function pageDependencies(navigator: Navigator, route: Route): PoiMapPageDependencies {
  return {
    requestLocationPermission: () => UsageTips.req('location', navigator),
    loadFootprints: (body) => Api._instance.userApi.loadFootprints(body),
    toast: showNativeToast,
    reportError: (message, error) => captureException(message, error),
    closePage: (result) => {
      // Pops only while this route is the current one; otherwise `pop` could take away a page
      // lying above it.
      if (route.isCurrent) navigator.pop(result);
    },
    popUntilHome: () => navigator.popUntil(withName(AppRoutes.home)),
    printApprovalNumber: (view) => amapService().printApprovalNumber(view),
    // Read at each call, so pictures built after the window moved to another screen get the new
    // ratio; 0 or undefined counts as 1.
    pixelRatio: () => window.devicePixelRatio || 1,
  };
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0 };

/** The map once the permission gate is open; an empty box before. */
const MapLayer = observer(function MapLayer({ page, logic }: { page: PoiMapPageState; logic: PoiMapLogic }) {
  // `mapShown` reads an observable, so this layer redraws by itself when the gate opens. Until
  // then no map host exists and `onMapCreated` cannot run.
  if (!page.mapShown) return <div style={layerStyle} />;
  // Check points are keyed by their index and the other markers by poiCode; the prefix keeps check
  // point "0" apart from a poiCode "0". `cameraPosition` is a plain field, so writing it after a
  // camera move does not redraw this layer. In footprint mode the device's own position is left
  // out.
  return (
    <MapViewHost
      options={{
        camera: logic.state.cameraPosition,
        gestures: true,
        myLocation: page.props.traceMode ? null : MY_LOCATION,
      }}
      markerSets={[
        { prefix: '', markers: logic.state.markers },
        { prefix: 'checkpoint:', markers: page.checkPointMarkers },
      ]}
      polylines={() => [...page.polylines]}
      onCreated={(view) => void page.onMapCreated(view)}
      onCameraMoveEnd={(camera) => page.onCameraMoveEnd(camera)}
      onPlaceTap={(place) => page.onPlaceTap(place)}
    />
  );
});

/** The header of the current mode, drawn again whenever what it reads changes. */
const HeaderLayer = observer(function HeaderLayer({ logic }: { logic: PoiMapLogic }) {
  // MobX tracks what these calls read while this component renders; making them in the parent and
  // passing the result down would tie the redraw to the parent instead.
  return <>{logic.interactives.getInteractive().getMapHeader()}</>;
});

/** The panel of the current mode, with the page's arguments. */
const PanelLayer = observer(function PanelLayer({
  logic,
  args,
}: {
  logic: PoiMapLogic;
  args: PoiMapViewProps['args'];
}) {
  return <>{logic.interactives.getInteractive().getPanel(args)}</>;
});

const LoadingLayer = observer(function LoadingLayer({ logic }: { logic: PoiMapLogic }) {
  // As an observer of its own, this layer redraws alone when `loading` flips. The box covers just
  // 130 by 50 pixels, so it does not block the map around it, and its z-index of 6 puts it above
  // the buttons at 2.
  if (!logic.state.loading) return null;
  return (
    <div
      data-testid="map-loading"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: 130,
        height: 50,
        transform: 'translate(-50%, -50%)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.6)',
        borderRadius: 8,
        zIndex: 6,
      }}
    >
      <SpinLoading color="#ffffff" style={{ '--size': '24px' }} />
    </div>
  );
});

function MapButton({
  icon,
  size,
  label,
  fontSize,
  onTap,
}: {
  icon: string;
  /**
   * The icon's edge in pixels; the button itself stays 60 by 60 whatever is passed.
   */
  size: number;
  label: string;
  fontSize: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: 60,
        height: 60,
        border: 0,
        padding: 0,
        background: `url("${buttonBackground}") center / cover`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={icon} alt="" width={size} height={size} />
      <span style={{ fontSize, color: '#000000' }}>{label}</span>
    </button>
  );
}

/** Locate, and check in unless picking or in custom mode. */
function ButtonColumn({ page, logic }: { page: PoiMapPageState; logic: PoiMapLogic }) {
  // These are the props the state was built with, the same ones `start()` chose the mode from.
  // Footprint mode needs no check here, since the page then leaves the whole column out.
  const { pickMode, customMode } = page.props;
  return (
    <div
      style={{
        position: 'absolute',
        right: 5,
        bottom: 260,
        display: 'flex',
        flexDirection: 'column',
        zIndex: 2,
      }}
    >
      <MapButton
        icon={locateIcon}
        size={18}
        label="定位"
        fontSize={11}
        onTap={() => void logic.goMyLocation()}
      />
      {!pickMode && !customMode && (
        <MapButton
          icon={checkInIcon}
          size={17}
          label="签到"
          fontSize={10}
          onTap={() => VornEventBus.post(new ShowBigSignPanel())}
        />
      )}
    </div>
  );
}

/** A page that cannot be laid out says so, with the error, and reports it. */
class LoadGuard extends Component<{ children: ReactNode }, { error: Error | null }> {
  /**
   * React brings errors here from the children's rendering, lifecycles and effects; one thrown in
   * a tap handler or a rejected promise does not arrive.
   */
  override state = { error: null as Error | null };

  /**
   * Called during rendering, so it only returns the next state; the report is a side effect and
   * waits for `componentDidCatch`. Nothing sets `error` back to null, so the message stays until
   * the guard is mounted anew.
   */
  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    captureException('PoiMapView load error', error, { stackTrace: info.componentStack ?? undefined });
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <p style={{ marginTop: 50, whiteSpace: 'pre-wrap', fontSize: 12 }}>
        {`exception:${String(error)}\nstack:${error.stack ?? ''}`}
      </p>
    );
  }
}

/** The one full-screen map ("地图探店"): the map of the shared controller with the mode's header and panel. */
export const PoiMapView = definePage('/PoiMapView', function PoiMapView(props: PoiMapViewProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const logic = sharedPoiMapLogic();
  const page = route.slot(PAGE_SLOT, () => {
    const created = new PoiMapPageState(props, logic, pageDependencies(navigator, route), {
      full: (index, point) => <CheckPointMarker index={index} point={point} />,
      mini: (index, point) => <MiniCheckPointMarker index={index} point={point} />,
    });
    // Creating, starting and registering the disposer belong together: in footprint mode `start()`
    // sets up a reaction to the chosen day, which runs on until `dispose()` stops it.
    created.start();
    route.addDisposer(() => created.dispose());
    return created;
  });
  useVornState({ pageId: 'PoiMapView-地图探店' });
  // `openGate` asks once however often the effect runs, and no more after `dispose()`, which sets
  // the same flag.
  useEffect(() => page.openGate(), [page]);
  useEffect(
    () =>
      route.addBackHandler(() => {
        // The handler answers `true` in every case because `back()` does any closing itself. In
        // the picker with a place chosen, the first press only drops the place and the page has to
        // stay; the second press closes it.
        page.back();
        return true;
      }),
    [route, page],
  );
  log.info(`start buildPoiMapView:${JSON.stringify(logic.state.cameraPosition.target)}`);
  return (
    <PoiMapContext.Provider value={logic}>
      <div
        data-testid="poi-map-view"
        style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#f2efe9' }}
      >
        <LoadGuard>
          <MapMarkerBuilder
            markers={page.checkPointMarkerList}
            onIconsBuilt={(pairs) => page.onIconsBuilt(pairs)}
          />
          <MapLayer page={page} logic={logic} />
          <HeaderLayer logic={logic} />
          {!props.traceMode && <ButtonColumn page={page} logic={logic} />}
          {/* The mode's sheet and its web page build after the page's first frame, in a task of their own. */}
          <FrameByFrame>
            <PanelLayer logic={logic} args={props.args} />
          </FrameByFrame>
          <LoadingLayer logic={logic} />
        </LoadGuard>
      </div>
    </PoiMapContext.Provider>
  );
});
