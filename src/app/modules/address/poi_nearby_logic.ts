import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { platform } from '../../../platform';
import { AnswerSequence } from '../../common/answer_sequence';
import { captureException } from '../../common/error_report';
import type { ApiResult } from '../../common/http/api_result';
import { HttpUtil } from '../../common/http/http_util';
import type { JsonMap } from '../../common/http/request_signature';
import { JsonFormatError } from '../../common/json_codec';
import type { AmapLocationResult } from '../../common/locs/amap_location_result';
import { amapService } from '../../common/locs/amap_service';
import { doubleText } from '../../common/number_text';
import { Env } from '../../common/env';
import { Urls } from '../../common/urls';
import { citiesData } from '../../model/city_data/cities_data';
import type { CityEntry } from '../../model/city_data/city_entry';
import { ALL_NAME } from '../../model/comparison_city_info';
import { type AddressTencentLocationDto, LocDataCodec } from '../../model/loc_data';
import { UsageTips } from '../../widgets/permission/usage_tips';
import { QuenToast } from '../../widgets/quick/quen_toast';
import { Api } from '../../api/api';
import { QuenLogic, type QuenLogicDependencies } from '../common/quen_logic';
import { Areas, PoiData } from './address_records';

/** The place searches under the API base URL. */
export const PlacePaths = {
  nearby: '/app/area/location/query/poi',
  keyword: '/app/area/keyword/query/poi',
} as const;

/** What the city selector reads before a city is known. */
export const NO_CITY_LABEL = '请选择';

/** What a failed read of a place answer shows. */
export const UNREADABLE_PLACES_TEXT = '地址搜索数据格式有误';

/** The region table's codes of cities end in "00"; districts and "ALL" do not. */
const CITY_CODE = /00$/;

/** Every city of the built-in region table, by code, without the whole-level entries. */
export function buildAllCities(
  table: ReadonlyMap<string, ReadonlyMap<string, CityEntry>> = citiesData,
): Areas[] {
  const entries = [...table.values()].flatMap((children) =>
    [...children].map(([code, entry]) => ({ code, ...entry })),
  );
  return entries
    .filter((entry) => entry.name !== ALL_NAME && CITY_CODE.test(entry.code))
    .sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0))
    .map((entry) => Areas.create({ alphabetic: entry.alpha, name: entry.name }));
}

/** A coordinate as the place searches send it: its decimal text, the empty text without one. */
const coordinateText = (value: number | null) => (value === null ? '' : doubleText(value));

export interface PoiNearbyDependencies extends QuenLogicDependencies {
  readonly post: (url: string, body: JsonMap) => Promise<ApiResult>;
  /** Asks for the location permission with its usage tip; whether the device may be located. */
  readonly locationAllowed: () => Promise<boolean>;
  /** One fix of the map vendor's service (10 s at most); null without one. */
  readonly locate: () => Promise<AmapLocationResult | null>;
  readonly reportError: (message: string, error: unknown) => void;
}

function defaultDependencies(): PoiNearbyDependencies {
  return {
    api: () => Api._instance,
    showToast: (text) => QuenToast.showToast(text),
    post: (url, body) => HttpUtil.postAsync(url, body),
    locationAllowed: async () => {
      await UsageTips.req('locationWhenInUse', null);
      // A browser cannot tell whether the device's location service is on; it counts as on.
      return (await platform.permissions.status('locationWhenInUse')) === 'granted';
    },
    locate: () => amapService().requestLocation(),
    reportError: (message, error) => captureException(message, error),
  };
}

/**
 * The address search: the device's position and the city it lies in, the city picked instead, and the places
 * found near the position or by a keyword in the city. Only the answer of the latest place request is shown.
 */
export class PoiNearbyLogic extends QuenLogic {
  /** On while the device's position is asked for. */
  gpsLoading = false;
  lng: number | null = null;
  lat: number | null = null;
  /** The places shown; null until a search has been answered. */
  poiData: PoiData | null = null;
  /** The address of the device's position. */
  locatedAddress: AddressTencentLocationDto | null = null;
  /** The city picked in the drop-down; it wins over the located one. */
  selectedCity: Areas | null = null;
  /** An answer to any place request but the latest is dropped. */
  private readonly placeRequests = new AnswerSequence<'places'>();

  constructor(
    private readonly deps: PoiNearbyDependencies = defaultDependencies(),
    /** The cities of the drop-down: every city of the country. */
    readonly allCities: readonly Areas[] = buildAllCities(),
  ) {
    super(deps);
    makeObservable<PoiNearbyLogic, 'setPosition' | 'setGpsLoading' | 'setLocatedAddress' | 'showPlaces'>(
      this,
      {
        gpsLoading: observable,
        lng: observable,
        lat: observable,
        poiData: observableRef,
        locatedAddress: observableRef,
        selectedCity: observableRef,
        cityLabel: computed,
        setArea: action,
        setPosition: action,
        setGpsLoading: action,
        setLocatedAddress: action,
        showPlaces: action,
      },
    );
  }

  /** The picked city's name, else the located city, else "请选择". */
  get cityLabel(): string {
    return this.selectedCity?.name ?? this.locatedAddress?.city ?? NO_CITY_LABEL;
  }

  /** The first load on opening: the position when the user allows it, then its city and the places near it. */
  async start(): Promise<void> {
    await this.queryData(await this.deps.locationAllowed());
  }

  async queryData(useLocation: boolean): Promise<void> {
    if (useLocation) {
      this.setGpsLoading(true);
      const fix = await this.deps.locate();
      this.setGpsLoading(false);
      if (fix) this.setPosition(fix.latitude, fix.longitude);
    }
    if (this.disposed) return;
    const latest = this.placeRequests.begin('places');
    const lat = coordinateText(this.lat);
    const lng = coordinateText(this.lng);
    // One loading span over both requests; only a failure of the places is shown.
    const result = await this.subscribe(async () => {
      this.applyReverseLookup(await this.deps.post(Urls.getLocationByAddress, { lat, lnt: lng }));
      return this.deps.post(Env.vars.apiBaseUrl + PlacePaths.nearby, { lat, lng });
    });
    this.applyPlaces(latest, result);
  }

  /** Searches the city for the keyword; an empty keyword searches for the city's own name. */
  async searchBy(keyword: string): Promise<void> {
    const region = this.cityLabel;
    const latest = this.placeRequests.begin('places');
    const result = await this.subscribe(() =>
      this.deps.post(Env.vars.apiBaseUrl + PlacePaths.keyword, {
        lat: coordinateText(this.lat),
        lng: coordinateText(this.lng),
        region,
        keyword: keyword === '' ? region : keyword,
      }),
    );
    this.applyPlaces(latest, result);
  }

  /** Makes the city the chosen one and searches it. */
  setArea(area: Areas): void {
    this.selectedCity = area;
    void this.searchBy(area.name ?? '');
  }

  private applyReverseLookup(result: ApiResult): void {
    if (!result.success) return;
    try {
      const found = LocDataCodec.fromJson(result.getDataObject()).tencentLocationDto;
      if (found) this.setLocatedAddress(found);
    } catch (error) {
      if (!(error instanceof JsonFormatError)) throw error;
      this.deps.reportError('reverse geocoding answer unreadable', error);
    }
  }

  private applyPlaces(latest: () => boolean, result: ApiResult): void {
    if (!result.success || this.disposed || !latest()) return;
    try {
      this.showPlaces(PoiData.fromJson(result.getDataObject()));
    } catch (error) {
      if (!(error instanceof JsonFormatError)) throw error;
      this.deps.reportError('place search answer unreadable', error);
      this.deps.showToast(UNREADABLE_PLACES_TEXT);
    }
  }

  private setPosition(lat: number | null, lng: number | null): void {
    this.lat = lat;
    this.lng = lng;
  }

  private setGpsLoading(on: boolean): void {
    this.gpsLoading = on;
  }

  private setLocatedAddress(found: AddressTencentLocationDto): void {
    this.locatedAddress = found;
  }

  private showPlaces(data: PoiData): void {
    this.poiData = data;
  }
}
