import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MAX_ZOOM } from '../../../platform/map';
import { useRoute } from '../../../platform/navigation';
import type { WebViewController } from '../../../platform/web_view';
import bandImage from '../../assets/images/ic_signable_top.svg';
import handleImage from '../../assets/images/ic_signable_top_drag.svg';
import { captureException, logBuryingPoint } from '../../common/error_report';
import { VornEventBus } from '../../common/event_bus';
import { log } from '../../common/log';
import { ComparisonCityInfoChangeEvent, ShowBigSignPanel } from '../../events/app_events';
import { PoiInfo } from '../../model/poi_info';
import { FrameByFrame } from '../../widgets/frame_by_frame';
import {
  type BoxConstraints,
  cssPixelsOf,
  MyNestedWebView,
  type WebViewContent,
} from '../../widgets/v2/nested_webview';
import { MapEvent } from '../poi_map/map_enums';
import { positionOfPoint, showPointOnMap } from '../poi_map/point_starts';
import type { PoiMapLogic } from '../poi_map/poi_map_logic';
import { usePoiMapLogic } from '../poi_map/widget/poi_map_context';
import { AppWebViewMode } from '../webview/app_webview_mode';
import { AppWebViewView } from '../webview/app_webview_view';
import { FramedWebPage } from '../webview/framed_web_page';
import { screenMetrics } from '../webview/screen_metrics';
import {
  contentHeightOf,
  DRAG_BAR_HEIGHT,
  drawRequest,
  footprintDayOf,
  type MapWebSheetKind,
  moveTarget,
  type SheetHeights,
  sheetHeights,
  shopPanelPoint,
} from './map_web_sheet_values';

/** What tells the three web list sheets apart. */
export interface MapWebSheetSpec {
  readonly kind: MapWebSheetKind;
  /** The sheet's name in log lines. */
  readonly name: string;
  /** The milestone sent at every build. */
  readonly milestone: string;
  /** The page's route; read in an observer, so the page reloads when what it names changes. Null: none. */
  readonly route: (logic: PoiMapLogic) => string | null;
}

/**
 * One web list sheet: the nested host's content, the page's handlers and events. It rests with the lowest
 * part of the page showing and is pushed up to its full height by drags on its bar or in its page.
 */
class MapWebSheet implements WebViewContent {
  private readonly page = new FramedWebPage(() => ({
    goMapPoi: (args) => this.goMapPoi(args),
    showShopPanel: (args) => this.showShopPanel(args),
    customEvent: (args) => this.customEvent(args),
  }));
  private sizeListener: ((height: number) => void) | null = null;
  /** The nested host's outer scroll element. */
  readonly outer: { current: HTMLDivElement | null } = { current: null };
  private disposed = false;

  constructor(
    readonly spec: MapWebSheetSpec,
    private readonly logic: PoiMapLogic,
    readonly heights: SheetHeights,
  ) {}

  buildH5(constraints: BoxConstraints) {
    return <SheetBody sheet={this} constraints={constraints} />;
  }

  /** The host hands device pixels (its offset times the ratio); the page scrolls in CSS pixels. */
  scrollH5To(x: number, y: number): void {
    this.page.controller?.scrollTo(cssPixelsOf(x), cssPixelsOf(y));
  }

  addWebSizeListener(listener: (height: number) => void): void {
    this.sizeListener = listener;
  }

  removeWebSizeListener(): void {
    this.sizeListener = null;
  }

  /** Called by the host and again by the page's disposal; the second time does nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.page.dispose();
    this.sizeListener = null;
  }

  /** A drag on the bar or in the page moves the whole sheet. */
  dragBy(dy: number): void {
    const outer = this.outer.current;
    if (outer) outer.scrollTop = Math.max(0, outer.scrollTop - dy);
  }

  /** The page at the sheet's full height. */
  showAtFullHeight(): void {
    const outer = this.outer.current;
    if (!outer) return;
    const target = this.heights.sheetHeight - this.heights.peekHeight;
    log.info(`ShowBigSignPanel:${outer.scrollHeight - outer.clientHeight},${target}`);
    outer.scrollTop = target;
  }

  /** Tells the page of an area-scope change, with the device's position and the new organisation. */
  tellScopeChanged(orgCode: string | null): void {
    const fix = this.logic.state.myLocation;
    this.sendToPage({
      event: 'MyLocChanged',
      loc: { lat: fix?.lat ?? null, lng: fix?.lng ?? null, org: orgCode },
    });
  }

  /** Dispatches "CUSTOMEVENT" in the page; dropped while the page does not exist. */
  sendToPage(data: Readonly<Record<string, unknown>>): void {
    this.page.send(data);
  }

  onWebViewCreated(controller: WebViewController): void {
    if (!this.disposed) this.page.onWebViewCreated(controller);
  }

  /** The page's point becomes the map's active point in detail mode: the map leaves the list. */
  private async goMapPoi(args: readonly unknown[]): Promise<null> {
    const record = args[0];
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      throw new TypeError('goMapPoi: the point must be an object');
    }
    await showPointOnMap(this.logic, PoiInfo.fromJson(record));
    return null;
  }

  /** The camera on the page's shop, its marker active, the sheet back at rest; a bad call is reported. */
  private showShopPanel(args: readonly unknown[]): null {
    log.info(`showShopPanel:${JSON.stringify(args)}`);
    try {
      const point = shopPanelPoint(args);
      const { logic } = this;
      void logic.moveCameraTo(MapEvent.clickMyLocation, positionOfPoint(point), MAX_ZOOM);
      logic.state.poiMarkers.get(point.poiCode ?? '')?.activePoiMarker();
      if (this.outer.current) this.outer.current.scrollTop = 0;
    } catch (error) {
      captureException('showShopPanel error', error);
    }
    return null;
  }

  private async customEvent(args: readonly unknown[]): Promise<null> {
    const [name, payload] = args;
    const custom = this.spec.kind === 'custom';
    if (custom) log.info(`customEvent: ${String(name)}`);
    if (name === 'contentHeight') {
      const height = contentHeightOf(payload, screenMetrics().padding.bottom);
      if (height !== null) this.sizeListener?.(height);
    } else if (custom && name === 'move') {
      const { target, zoom } = moveTarget(payload);
      await this.logic.moveCameraTo(MapEvent.clickMyLocation, target, zoom);
    } else if (custom && name === 'draw') {
      const request = drawRequest(payload);
      if (request) await this.logic.refreshH5DrawMarkerList(request.points, request.mode);
    } else if (this.spec.kind === 'trace' && name === 'footprintDay') {
      const day = footprintDayOf(payload);
      if (day === null) log.warning(`footprintDay: ${JSON.stringify(payload)} names no day`);
      else this.logic.state.setFootprintDay(day);
    }
    return null;
  }
}

/** The drag bar and the page: transparent with a small band at full height, else white with a handle. */
const SheetBody = observer(function SheetBody({
  sheet,
  constraints,
}: {
  sheet: MapWebSheet;
  constraints: BoxConstraints;
}) {
  const logic = usePoiMapLogic();
  const route = sheet.spec.route(logic);
  const atFullHeight = sheet.heights.sheetHeight - constraints.height < 1;
  const rounded = sheet.spec.kind === 'custom';
  const [drag] = useState(() => ({ y: null as number | null }));
  return (
    <div
      style={{ height: constraints.height, display: 'flex', flexDirection: 'column', pointerEvents: 'auto' }}
    >
      <div
        data-testid="map-sheet-drag-bar"
        onPointerDown={(event) => {
          drag.y = event.clientY;
          event.currentTarget.setPointerCapture(event.pointerId);
        }}
        onPointerMove={(event) => {
          if (drag.y === null) return;
          sheet.dragBy(event.clientY - drag.y);
          drag.y = event.clientY;
        }}
        onPointerUp={() => (drag.y = null)}
        onPointerCancel={() => (drag.y = null)}
        style={{
          height: DRAG_BAR_HEIGHT,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
          background: atFullHeight ? 'transparent' : '#ffffff',
          borderRadius: rounded ? '10px 10px 0 0' : 0,
        }}
      >
        <img src={atFullHeight ? bandImage : handleImage} alt="" />
      </div>
      <div style={{ flex: 1, minHeight: 0, background: '#ffffff' }}>
        {route === null ? (
          <p role="alert" style={{ margin: 16, color: '#999999', fontSize: 14 }}>
            页面地址无效
          </p>
        ) : (
          // The web view is made in a task of its own, after the sheet's first frame.
          <FrameByFrame>
            <AppWebViewView
              url={route}
              mode={AppWebViewMode.screen}
              framed
              jsVars={{}}
              onVerticalDrag={(dy) => sheet.dragBy(dy)}
              onWebViewCreated={(controller) => sheet.onWebViewCreated(controller)}
            />
          </FrameByFrame>
        )}
      </div>
    </div>
  );
});

/** One of the web list sheets over the map; `followsSheetEvents`: it answers "签到" and area-scope changes. */
export function MapWebSheetView({
  spec,
  followsSheetEvents,
}: {
  readonly spec: MapWebSheetSpec;
  readonly followsSheetEvents: boolean;
}) {
  const logic = usePoiMapLogic();
  const route = useRoute();
  const [sheet] = useState(() => {
    const screen = screenMetrics();
    return new MapWebSheet(spec, logic, sheetHeights(spec.kind, screen.height, screen.padding.top));
  });
  useEffect(() => void logBuryingPoint(spec.milestone));
  useEffect(() => {
    if (!followsSheetEvents) return;
    const stops = [
      VornEventBus.on(ShowBigSignPanel, () => {
        if (route.isCurrent) sheet.showAtFullHeight();
      }),
      VornEventBus.on(ComparisonCityInfoChangeEvent, (event) => {
        if (route.isCurrent) sheet.tellScopeChanged(event.cityInfo.orgCode);
      }),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, [followsSheetEvents, route, sheet]);
  useEffect(() => () => sheet.dispose(), [sheet]);
  const { sheetHeight, peekHeight } = sheet.heights;
  return (
    <div
      data-testid="map-web-sheet"
      data-sheet={spec.name}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: sheetHeight,
        zIndex: 3,
        pointerEvents: 'none',
      }}
    >
      <MyNestedWebView
        headerBuilder={() => <div style={{ height: sheetHeight - peekHeight, pointerEvents: 'none' }} />}
        content={sheet}
        height={sheetHeight}
        ctrl={sheet.outer}
      />
    </div>
  );
}
