import { action, makeObservable, observable, observableRef } from 'mobx';
import type { MapPlace } from '../../../../../platform/map';
import type { ApiResult, JsonObject } from '../../../../common/http/api_result';
import { log } from '../../../../common/log';
import { doubleText } from '../../../../common/number_text';
import { Urls } from '../../../../common/urls';
import { type AddressTencentLocationDto, LocDataCodec } from '../../../../model/loc_data';
import type { ComparisonCityInfo } from '../../../../model/comparison_city_info';
import { PoiInfo } from '../../../../model/poi_info';
import { QueryTurns } from '../../draw_queue';
import type { PoiMapLogic } from '../../poi_map_logic';
import { defaultPanelDependencies, type PanelDependencies } from './panel_requests';
import type { PointInfo } from './point_info';

export const MARK_SUCCEEDED = '标记为未合作店铺成功';
export const MARK_FAILED = '标记失败，请稍后重试';

/** The place's address as the backend gives it: reverse geocoding of the position, texts of the coordinates. */
function geocodingBody(place: MapPlace): JsonObject {
  return { lat: doubleText(place.position.latitude), lnt: doubleText(place.position.longitude) };
}

/**
 * The new point's record, key by key: the area scope's values wherever the place's address has none (an empty
 * text counts as a value), and the address only with a geocoded location.
 */
export function nonCoopShopBody(
  place: MapPlace,
  location: AddressTencentLocationDto | null,
  scope: ComparisonCityInfo,
): JsonObject {
  const body: JsonObject = {
    orgCode: scope.orgCode,
    dcCode: scope.dcCode,
    poiName: place.name,
    longitude: place.position.longitude,
    latitude: place.position.latitude,
    provinceCode: location?.provinceCode ?? scope.provinceCode,
    provinceName: location?.province ?? scope.provinceName,
    cityCode: location?.cityCode ?? scope.cityCode,
    cityName: location?.city ?? scope.cityName,
    areaCode: location?.areaCode ?? scope.areaCode,
    areaName: location?.district ?? scope.areaName,
  };
  if (location) body.address = location.address;
  return body;
}

/** The geocoded location of an answer; none when it holds none or cannot be read. */
function locationOf(reply: ApiResult): AddressTencentLocationDto | null {
  try {
    return LocDataCodec.fromJson(reply.getDataObject()).tencentLocationDto;
  } catch (error) {
    log.warning('the place’s address could not be read', error);
    return null;
  }
}

/**
 * The state of a panel of a base-map place that is no known point: the place, the address of its position,
 * and the marking of it as a shop that does not work with the maker. Answers for a place the panel no longer
 * shows, or that come after the panel went, change nothing.
 */
export class FreePoiPanelLogic {
  place: MapPlace;
  location: AddressTencentLocationDto | null = null;
  marking = false;
  private readonly geocodings = new QueryTurns();
  private shown = true;

  constructor(
    private readonly map: PoiMapLogic,
    place: MapPlace,
    private readonly deps: PanelDependencies = defaultPanelDependencies(),
  ) {
    this.place = place;
    makeObservable<FreePoiPanelLogic, 'setMarking'>(this, {
      place: observableRef,
      location: observableRef,
      marking: observable,
      showPlace: action,
      setMarking: action,
    });
  }

  /** Another place in the same panel: the address of the place shown before goes, its own comes with its answer. */
  showPlace(place: MapPlace): void {
    if (place.id !== this.place.id) this.location = null;
    this.place = place;
  }

  /** Asks for the place's address; a failure keeps the address line as it is. */
  async ll2addr(): Promise<void> {
    const turn = this.geocodings.take();
    const reply = await this.deps.post(Urls.getLocationByAddress, geocodingBody(this.place), {
      retry: false,
    });
    if (!reply.success || !this.shown || !turn.isLatest()) return;
    const location = locationOf(reply);
    action(() => (this.location = location))();
  }

  get address(): string {
    return this.location?.address ?? '';
  }

  /** The place as the buttons hand it on, with the address of this moment. */
  pointInfo(): PointInfo {
    const { place } = this;
    return {
      address: this.address,
      poiName: place.name,
      lat: place.position.latitude,
      lng: place.position.longitude,
      extra: { amapPoiId: place.id },
    };
  }

  /**
   * Marks the place as a shop that does not work with the maker: one request at a time; on success the new
   * point is shown and selected on the map, which is redrawn around it.
   */
  async markAsNonCoopShop(): Promise<void> {
    if (this.marking) return;
    const body = nonCoopShopBody(this.place, this.location, this.map.comparison.state.areaScope);
    this.setMarking(true);
    const reply = await this.deps.post(Urls.addNonCoopShop, body, { retry: false });
    if (!this.shown) return;
    this.setMarking(false);
    if (!reply.success) {
      this.deps.toolTip(reply.msg || MARK_FAILED);
      return;
    }
    const point = PoiInfo.fromJson(reply.getDataObject());
    this.map.showPoiDetailFromPoi(point);
    this.deps.toolTip(MARK_SUCCEEDED);
    this.map.refreshMapAfterNonCoopMark(point);
  }

  attach(): void {
    this.shown = true;
  }

  detach(): void {
    this.shown = false;
  }

  private setMarking(marking: boolean): void {
    this.marking = marking;
  }
}
