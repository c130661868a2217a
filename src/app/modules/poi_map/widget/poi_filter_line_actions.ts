import { type IObservableValue, type ObservableMap, runInAction } from 'mobx';
import { log } from '../../../common/log';
import { ALL_CODE } from '../../../model/comparison_city_info';
import type { PoiInfo } from '../../../model/poi_info';
import { MapEvent } from '../map_enums';
import type { PoiMapLogic } from '../poi_map_logic';

/** The three hosts of the filter bar. */
export enum PoiFilterMode {
  mapTop = 'mapTop',
  aroundTop = 'aroundTop',
  schoolBinding = 'schoolBinding',
}

/** The buttons a host may show or hide. */
export type PoiFilterItem = 'district' | 'length' | 'poiType' | 'shoplevel' | 'more';

/** Where the camera goes when a district is chosen on the main map. */
const DISTRICT_ZOOM = 14;

const emptyAsNull = (value: string | null | undefined): string | null =>
  value === null || value === undefined || value === '' ? null : value;

/** What the filter bar does with a choice: it writes its host's filter map, then re-queries as its host does. */
export class PoiFilterLineActions {
  constructor(
    readonly mode: PoiFilterMode,
    readonly filters: ObservableMap<string, string>,
    readonly morePanel: IObservableValue<boolean>,
    private readonly logic: PoiMapLogic,
    private readonly onValuesChange?: () => void,
    /** The binding list's re-query of the shops around its point (the binding list's host hands it in). */
    private readonly bindingRequery?: (point: PoiInfo | null) => Promise<void>,
  ) {}

  /** A distance from the drop-down; "不限" (the empty text) removes it. */
  changeDistance(choice: string): void {
    const value = emptyAsNull(choice);
    runInAction(() => {
      if (value === null) this.filters.delete('length');
      else this.filters.set('length', value);
    });
    void this.afterChange();
  }

  /** A district from the drop-down: the filter, the area scope's district and, on the main map, the camera. */
  changeDistrict(choice: string): void {
    const { state, comparison } = this.logic;
    const value = emptyAsNull(choice);
    const code = value === null ? undefined : state.districtCodes.get(value);
    runInAction(() => {
      state.selectedDistrict = value;
      if (value === null) {
        this.filters.delete('areaName');
        this.filters.delete('areaCode');
      } else {
        this.filters.set('areaName', value);
        this.filters.set('areaCode', code ?? '');
      }
      comparison.state.publishAreaScope(
        comparison.state.areaScope.copyWith({
          areaCode: code ?? ALL_CODE,
          ...(value === null ? {} : { areaName: value }),
        }),
      );
    });
    if (this.mode !== PoiFilterMode.mapTop) {
      void this.afterChange();
      return;
    }
    state.locateNearestShop = true;
    const centre = value === null ? undefined : state.districtLocations.get(value);
    if (centre) void this.logic.moveCameraTo(MapEvent.onSearchOptionChanged, centre, DISTRICT_ZOOM);
    this.tellHost();
  }

  /** What a sheet handed back: its selection joined by "," (the empty text for none). */
  sheetResult(key: string, selection: readonly string[]): void {
    runInAction(() => this.filters.set(key, selection.join(',')));
    void this.afterChange();
  }

  /** Opening a sheet closes the more-conditions panel. */
  closeMorePanel(): void {
    runInAction(() => this.morePanel.set(false));
  }

  toggleMorePanel(): void {
    runInAction(() => this.morePanel.set(!this.morePanel.get()));
  }

  /** The host's own step, then the markers again: around the point, near the camera, or the binding list. */
  async afterChange(): Promise<void> {
    this.tellHost();
    const { logic } = this;
    const zoom = logic.state.cameraPosition.zoom;
    switch (this.mode) {
      case PoiFilterMode.aroundTop:
        await logic.refreshMapMarker(zoom, { onlyAround: true, forceRefresh: true });
        return;
      case PoiFilterMode.mapTop:
        logic.state.locateNearestShop = true;
        await logic.refreshMapMarker(zoom, { forceRefresh: true });
        return;
      case PoiFilterMode.schoolBinding:
        if (this.bindingRequery) await this.bindingRequery(logic.state.activeMarker?.poiInfo ?? null);
        else log.warning('the binding list has no re-query');
    }
  }

  private tellHost(): void {
    try {
      this.onValuesChange?.();
    } catch (error) {
      log.severe('error happened:', error, error instanceof Error ? error.stack : undefined);
    }
  }
}
