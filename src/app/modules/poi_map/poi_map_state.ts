import { action, type IObservableValue, makeObservable, observable, observableRef, observe } from 'mobx';
import {
  type CameraPosition,
  holdIcon,
  type LatLng,
  latLng,
  type MapMarker,
  type MapPlace,
  releaseIcon,
} from '../../../platform/map';
import type { LocRet } from '../../common/locs/loc_ret';
import { CityEntity } from '../../model/city_data/city_entity';
import type { PoiInfo } from '../../model/poi_info';
import { MapEvent, PromptMode } from './map_enums';
import type { PoiMarker } from './poi_marker';

/** An observable value whose every set notifies, also when it is the same value. */
function alwaysNotifying<T>(value: T): IObservableValue<T> {
  return observable.box<T>(value, { deep: false, equals: () => false });
}

/** One entry of the city picker: a city by name and code. */
export interface CityPickerModel {
  readonly name: string | null;
  readonly cityCode: string | null;
  readonly tagIndex: string;
  readonly isShowSuspension: boolean;
}

/** The key of the marker of a tapped place of the base layer. */
export const FREE_POI_KEY = '__free_poi__';

const START_CAMERA: CameraPosition = {
  target: latLng(39.909187, 116.397451),
  zoom: 8,
  bearing: 0,
  tilt: 0,
};

/** The one map's state; every field belongs to the map controller, which alone writes it. */
export class PoiMapState {
  /** Filter values of the main map (keys read by the nearby query), texts only. */
  readonly mapPoiFilterParameters = observable.map<string, string>();
  readonly aroundPoiFilterParameters = observable.map<string, string>();
  readonly schoolMappingShopFilterParameters = observable.map<string, string>();
  selectedDistrict: string | null = null;
  /** District name → centre, and district name → area code, of the current city. */
  readonly districtLocations = observable.map<string, LatLng>({}, { deep: false });
  readonly districtCodes = observable.map<string, string>();
  /**
   * What the map shows, by poiCode; the tapped base-layer place under `FREE_POI_KEY`. A marker holds its
   * picture while it is here.
   */
  readonly markers = observable.map<string, MapMarker>({}, { deep: false });
  /** Every point marker drawn, by poiCode; it keeps markers the map does not show at the moment. */
  readonly poiMarkers = observable.map<string, PoiMarker>({}, { deep: false });
  private readonly activeMarkerBox = alwaysNotifying<PoiMarker | null>(null);
  private readonly aroundActiveMarkerBox = alwaysNotifying<PoiMarker | null>(null);
  freePoi: MapPlace | null = null;
  /** The numbered points around the active point. */
  readonly aroundPoiList = observable.array<PoiInfo>([], { deep: false });
  /** poiCode → number in `aroundPoiList`, kept with it: every marker drawing looks its number up. */
  readonly aroundSerials = new Map<string | null, number>();
  readonly schoolMappingPoiList = observable.array<PoiInfo>([], { deep: false });
  schoolMappingLoading = false;
  readonly boundShopCodes = observable.array<string>();
  readonly businessAreaShopList = observable.array<PoiInfo>([], { deep: false });
  currentCity = new CityEntity('110100', '北京市', 116.40717, 39.90469);
  currentProvinceName = '北京市';
  /** The next point refresh moves the camera to the nearest own shop. */
  locateNearestShop = false;
  private readonly promptModeBox = alwaysNotifying(PromptMode.freeView);
  /** The last camera at rest; written when a move has ended. */
  cameraPosition: CameraPosition = START_CAMERA;
  lastEvent = MapEvent.onMapCreated;
  forceNextRefresh = false;
  refreshOnDetailClose = false;
  refreshOnMapCreated = false;
  expandNextDetail = false;
  /** Metres of small moves skipped since the last refresh. */
  movedDistance = 0;
  loading = false;
  readonly cityPickerModels: CityPickerModel[] = [];
  readonly cityEntities = new Map<string, CityEntity>();
  myLocation: LocRet | null = null;
  /** The day the footprint's sheet chose ("2024-05-20"); null: the day the map was opened with. */
  footprintDay: string | null = null;

  constructor() {
    makeObservable<PoiMapState>(this, {
      selectedDistrict: observable,
      freePoi: observableRef,
      schoolMappingLoading: observable,
      currentCity: observableRef,
      currentProvinceName: observable,
      loading: observable,
      myLocation: observableRef,
      footprintDay: observable,
      setFootprintDay: action,
      setActiveMarker: action,
      setAroundActiveMarker: action,
      setPromptMode: action,
    });
    observe(this.markers, (change) => {
      if (change.type !== 'delete') holdIcon(change.newValue.icon);
      if (change.type !== 'add') releaseIcon(change.oldValue.icon);
    });
  }

  setFootprintDay(day: string | null): void {
    this.footprintDay = day;
  }

  get activeMarker(): PoiMarker | null {
    return this.activeMarkerBox.get();
  }

  /** Sets the selected point; watchers are told even when it is the same. */
  setActiveMarker(marker: PoiMarker | null): void {
    this.activeMarkerBox.set(marker);
  }

  get aroundActiveMarker(): PoiMarker | null {
    return this.aroundActiveMarkerBox.get();
  }

  setAroundActiveMarker(marker: PoiMarker | null): void {
    this.aroundActiveMarkerBox.set(marker);
  }

  get promptMode(): PromptMode {
    return this.promptModeBox.get();
  }

  /** Sets the mode; watchers are told even when it is the same. */
  setPromptMode(mode: PromptMode): void {
    this.promptModeBox.set(mode);
  }

  get isAroundMode(): boolean {
    const mode = this.promptMode;
    return mode === PromptMode.poiAround || mode === PromptMode.aroundDetailView;
  }
}
