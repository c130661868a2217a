import { runInAction } from 'mobx';
import { isPlaceable, type LatLng, latLng } from '../../../../platform/map';
import { eventBus, type EventBus } from '../../../common/event_bus';
import { log } from '../../../common/log';
import { type Settings, settings } from '../../../common/settings';
import type { CityEntity } from '../../../model/city_data/city_entity';
import { getProvinceNameByCityCode, getProvincesData } from '../../../model/city_data/vorn_city_data';
import { ALL_CODE, type ComparisonCityInfo } from '../../../model/comparison_city_info';
import { ComparisonCityInfoChangeEvent } from '../../../events/app_events';
import { CITY_ZOOM, DISTRICT_ZOOM, MapEvent, POI_ZOOM } from '../map_enums';
import type { PoiMapLogic } from '../poi_map_logic';

/** The source of the search header's area-scope changes. */
export const POI_MAP_HEADER_SOURCE = 'poi_map_header';

export interface AreaScopeFlowDependencies {
  readonly settings: () => Settings;
  /** The app-level bus the header's change goes on. */
  readonly bus: EventBus;
}

/** The area's centre; none when the backend gave none (its reader leaves missing coordinates at 0, 0). */
function centreOf(city: CityEntity): LatLng | null {
  const { latitude, longitude } = city;
  if (latitude === null || longitude === null || (latitude === 0 && longitude === 0)) return null;
  const centre = latLng(latitude, longitude);
  return isPlaceable(centre) ? centre : null;
}

/**
 * What the search header does with an area scope chosen in the picker: saves and shows it, moves the map to
 * the area, makes its city current and re-queries, then announces it. A choice that a later one overtakes
 * while its area's centre is loading moves and redraws nothing.
 */
export class AreaScopeFlow {
  private latest = 0;

  constructor(
    private readonly logic: PoiMapLogic,
    private readonly deps: AreaScopeFlowDependencies = { settings, bus: eventBus },
  ) {}

  async apply(scope: ComparisonCityInfo): Promise<void> {
    const turn = ++this.latest;
    const { logic } = this;
    const { state } = logic;
    this.deps.settings().selectedAreaScope = scope;
    runInAction(() => logic.comparison.state.publishAreaScope(scope));
    if (scope.provinceCode === ALL_CODE) return;
    let requeryZoom: number;
    if (scope.cityCode === ALL_CODE) {
      const provinceCode = logic.getAreaCodes(scope)[0];
      runInAction(() => (state.currentProvinceName = getProvincesData(false).get(provinceCode) ?? ''));
      const province = await logic.getAreaLocation(scope);
      if (turn !== this.latest) return;
      this.moveTo(province, CITY_ZOOM);
      requeryZoom = CITY_ZOOM;
    } else {
      const area = await logic.getAreaLocation(scope);
      if (turn !== this.latest) return;
      const city = area.copyWith(logic.getAreaCodes(scope)[1]);
      const zoom = scope.areaCode === ALL_CODE ? DISTRICT_ZOOM : POI_ZOOM;
      if (this.moveTo(area, zoom)) logic.updateCurrentCity(city);
      runInAction(() => (state.currentProvinceName = getProvinceNameByCityCode(scope.cityCode ?? '')));
      requeryZoom = DISTRICT_ZOOM;
    }
    void logic.refreshMapMarker(requeryZoom);
    this.deps.bus.post(new ComparisonCityInfoChangeEvent(scope, POI_MAP_HEADER_SOURCE));
  }

  /** Moves to the area's centre; false (and the camera stays) when the backend gave none. */
  private moveTo(area: CityEntity, zoom: number): boolean {
    const centre = centreOf(area);
    if (centre === null) {
      log.warning(
        `the centre of ${area.cityName ?? area.cityCode ?? 'the area'} did not load: the map stays`,
      );
      return false;
    }
    void this.logic.moveCameraTo(MapEvent.onSearchOptionChanged, centre, zoom);
    return true;
  }
}
