import { observable, runInAction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { buildDeployment, Deployment } from '../../app/common/deployment';
import { buildVars, Env } from '../../app/common/env';
import { settings } from '../../app/common/settings';
import { CityEntity } from '../../app/model/city_data/city_entity';
import { PoiInfo } from '../../app/model/poi_info';
import {
  MapMarkerBuilder,
  type Marker,
  type MarkerPair,
} from '../../app/modules/mapv2/util/map_marker_builder';
import { MapEvent, MarkerMode } from '../../app/modules/poi_map/map_enums';
import { markerPicture } from '../../app/modules/poi_map/marker_picture';
import { defaultPoiMapDependencies } from '../../app/modules/poi_map/poi_map_dependencies';
import { PoiMapLogic } from '../../app/modules/poi_map/poi_map_logic';
import { canvasTextMeasurer, paintMarkerPicture } from '../../app/modules/poi_map/widget/marker_painter';
import { MapViewHost } from '../../app/modules/poi_map/widget/map_view_host';
import { latLng, type MapPlace, type MarkerBitmap, type MarkerIcon, releaseIcon } from '../../platform/map';
import { Level, Logger } from '../../platform/logging';
import { Registry } from '../../platform/registry';
import type { DecodedPicture, ShownMarker } from './map_harness_records';

// A page for the browser tests only: the map controller on a map of its own, and the marker pictures.

async function decode(
  picture: Blob | MarkerBitmap | MarkerIcon,
  points: readonly (readonly [number, number])[],
): Promise<DecodedPicture> {
  const bitmap = await (picture instanceof Blob || !('pixelRatio' in picture)
    ? createImageBitmap(picture)
    : createImageBitmap(
        picture.bitmap,
        picture.source?.x ?? 0,
        picture.source?.y ?? 0,
        picture.width,
        picture.height,
      ));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const colours = points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data));
  return { width: bitmap.width, height: bitmap.height, colours };
}

/** The three views the builder test captures: two pills and one wider than the screen. */
function sampleViews(): Marker<string>[] {
  const view = (width: number, height: number, colour: string) => (_index: number, data: string) => (
    <div style={{ width, height, background: colour, color: '#fff', fontSize: 12 }}>{data}</div>
  );
  return [
    { data: '一', builder: view(60, 30, '#f44336') },
    { data: '二', builder: view(80, 40, '#2372ff') },
    { data: '三', builder: view(600, 20, '#19af7d') },
  ];
}

async function start(): Promise<void> {
  Logger.root.level = Level.ALL;
  Env.vars = buildVars(import.meta.env, location.origin);
  Deployment.current = buildDeployment(import.meta.env, location.origin);
  await settings().init();
  const registry = new Registry();
  const defaults = defaultPoiMapDependencies();
  /** Whether each picture painted for a point shows the active look. */
  const activeLooks = new WeakMap<object, boolean>();
  /** Backend requests under way, so that the benchmark knows when a refresh is done. */
  let requests = 0;
  const logic = registry.put(
    PoiMapLogic,
    new PoiMapLogic(() => [], {
      ...defaults,
      registry,
      shareCamera: () => undefined,
      paint: (describe, urgent) => {
        let active = false;
        const described = () => {
          const picture = describe();
          active = picture.kind === 'pill' && picture.border !== null;
          return picture;
        };
        return defaults.paint(described, urgent).then((icon) => {
          activeLooks.set(icon, active);
          return icon;
        });
      },
      post: (url, body) => {
        requests++;
        return defaults.post(url, body).finally(() => requests--);
      },
    }),
  );
  const builderMarkers = observable.box<readonly Marker<string>[]>([], { deep: false });
  const builds: MarkerPair<string>[][] = [];
  const places: MapPlace[] = [];
  const moveEnds: number[] = [];
  let ready!: () => void;
  const mapReady = new Promise<void>((resolve) => (ready = resolve));

  createRoot(document.getElementById('root')!).render(
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <MapMarkerBuilder
        markers={builderMarkers}
        onIconsBuilt={(pairs) => {
          builds.push(pairs);
          runInAction(() => builderMarkers.set([]));
        }}
      />
      <MapViewHost
        options={{ camera: logic.state.cameraPosition, gestures: true, myLocation: null }}
        markerSets={[{ prefix: '', markers: logic.state.markers }]}
        onCreated={(view) => {
          logic.mapController = view;
          ready();
        }}
        onCameraMoveEnd={(camera) => {
          moveEnds.push(camera.zoom);
          logic.handleZoomAndMoveEvent(camera);
        }}
        onPlaceTap={(place) => places.push(place)}
      />
    </div>,
  );

  const harness = {
    ready: () => mapReady,
    setProvince: (name: string) => runInAction(() => (logic.state.currentProvinceName = name)),
    setCity: (code: string, name: string, longitude: number, latitude: number) =>
      logic.updateCurrentCity(new CityEntity(code, name, longitude, latitude)),
    moveTo: (latitude: number, longitude: number, zoom: number) =>
      logic.moveCameraTo(MapEvent.clickMyLocation, latLng(latitude, longitude), zoom),
    /** The markers the state shows, once no drawing is under way. */
    shown: async (): Promise<ShownMarker[]> => {
      await logic.draws.idle();
      return [...logic.state.markers].map(([key, marker]) => ({
        key,
        poiType: logic.state.poiMarkers.get(key)?.poiInfo.poiType ?? null,
        width: marker.icon?.width ?? 0,
        height: marker.icon?.height ?? 0,
        latitude: marker.position.latitude,
        longitude: marker.position.longitude,
      }));
    },
    /** The marker pictures the map draws on screen. */
    /** Two camera moves, the second started before the first came to rest: the zooms of the move ends. */
    interruptedMoves: async () => {
      const view = logic.mapController!;
      const before = moveEnds.length;
      const first = view.flyTo(latLng(31.25, 121.5), 13);
      await new Promise((resolve) => setTimeout(resolve, 30));
      const second = view.moveCamera(latLng(31.2, 121.45), 15);
      await Promise.all([first, second]);
      await new Promise((resolve) => setTimeout(resolve, 300));
      return moveEnds.slice(before);
    },
    /** The markers the map drew in its last frame. */
    iconsOnScreen: async () => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const element = document.querySelector('[data-testid="map-view"]') as unknown as {
        vornMap: { drawnMarkers(): string[] };
      };
      return element.vornMap.drawnMarkers();
    },
    /** Waits until no request and no drawing is under way. */
    settled: async () => {
      do {
        while (requests > 0) await new Promise((resolve) => setTimeout(resolve, 5));
        await logic.draws.idle();
      } while (requests > 0);
    },
    drawnCount: () => logic.state.poiMarkers.size,
    /** Draws every point of the list as a web sheet does. */
    drawList: (points: readonly unknown[]) =>
      logic.refreshH5DrawMarkerList(
        points.map((point) => PoiInfo.fromJson(point)),
        null,
      ),
    /** Draws the points again under their codes, each on its own, the other markers left as they are. */
    drawAgain: (points: readonly unknown[]) =>
      Promise.all(
        points.map((point) => logic.poiMarkerOf(PoiInfo.fromJson(point)).drawPoi(MarkerMode.iconText)),
      ),
    /** Makes the shown point the selected one, or leaves it plain, as a tap and a sheet's close do. */
    activate: (code: string) => logic.state.poiMarkers.get(code)?.activePoiMarker(),
    cancel: (code: string) => logic.state.poiMarkers.get(code)?.cancelActive(),
    /** Once no drawing is under way: the selected point, and the points whose installed picture looks active. */
    looks: async (codes: readonly string[]) => {
      await logic.draws.idle();
      const iconOf = (code: string) => logic.state.markers.get(code)?.icon;
      return {
        active: logic.state.activeMarker?.key ?? null,
        lookActive: codes.filter((code) => {
          const icon = iconOf(code);
          return icon != null && activeLooks.get(icon) === true;
        }),
      };
    },
    tappedPlaces: () => places.map((place) => place.name),
    /** A graded own shop as an active pill and a plain round icon, decoded with colours of body and badge. */
    paintSamples: async () => {
      const shop = Object.assign(new PoiInfo(31.23, 121.47, 'P1', '文心书坊', '0'), { shopGrade: 'TOP' });
      const measure = canvasTextMeasurer();
      const pill = markerPicture(
        shop,
        { mode: MarkerMode.iconText, active: false, zoom: 16, serialNumber: 0 },
        measure,
      );
      const round = markerPicture(
        shop,
        { mode: MarkerMode.iconOnly, active: false, zoom: 14, serialNumber: 0 },
        measure,
      );
      if (pill.kind !== 'pill' || round.kind !== 'round') throw new Error('unexpected marker shapes');
      const pillIcon = await paintMarkerPicture(() => pill, 1);
      const roundIcon = await paintMarkerPicture(() => round, 1);
      const samples = {
        pill: {
          layout: { width: pill.width, height: pill.height },
          ...(await decode(pillIcon, [
            [Math.round(pill.width - pill.radius), Math.round(pill.margin + pill.bodyHeight - 4)],
            [52, 15],
            [pill.width - 1, 2],
          ])),
        },
        round: {
          layout: { width: round.width, height: round.height },
          ...(await decode(roundIcon, [
            [4, Math.round(round.radius)],
            [round.width - 4, Math.round(round.radius)],
          ])),
        },
      };
      releaseIcon(pillIcon);
      releaseIcon(roundIcon);
      return samples;
    },
    /** Lays out the three sample views (again within the countdown when `again`) and decodes the capture. */
    captureViews: async (again: boolean) => {
      const before = builds.length;
      runInAction(() => builderMarkers.set(sampleViews()));
      if (again) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        runInAction(() => builderMarkers.set(sampleViews()));
      }
      while (builds.length === before) await new Promise((resolve) => setTimeout(resolve, 20));
      await new Promise((resolve) => setTimeout(resolve, 200));
      const pairs = builds[before]!;
      return {
        captures: builds.length - before,
        pixelRatio: window.devicePixelRatio,
        pairs: await Promise.all(
          pairs.map(async (pair) => ({ data: pair.data, ...(await decode(await pair.png(), [[2, 2]])) })),
        ),
      };
    },
  };
  Object.assign(window, { mapHarness: harness });
}

void start();
