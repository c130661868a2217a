import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ApiResult, JsonObject } from '../../common/http/api_result';
import { HttpUtil } from '../../common/http/http_util';
import { log } from '../../common/log';
import { type Settings, settings } from '../../common/settings';
import { Urls } from '../../common/urls';
import { VornDateUtils } from '../../common/vorn_date_utils';
import {
  checkCityAreaAuthorized,
  getMyCitiesData,
  getDefaultMyCityAreaInfo2,
  getMyAreaScopeData,
  type MyAreaEntry,
  NULL_NODE_KEY,
} from '../../model/city_data/vorn_city_data';
import { CityAreaFsStatisticalData } from '../../model/sales_statistics/city_area_fs_statistical_data';
import { CityAreaMthSaleTrendBig } from '../../model/sales_statistics/city_area_mth_sale_trend_big';
import { CityAreaMthSaleTrendByWeek } from '../../model/sales_statistics/city_area_mth_sale_trend_by_week';
import { CityMacroInfo } from '../../model/sales_statistics/city_macro_info';
import type {
  AbcAvgVsWithCategory,
  Category,
  CategoryAvgVsWithLevel,
  CityAreaMthSaleTrend,
  CityAreaMthSgRateTrend,
  CityAreaSaleAndTargetOverview,
  CityAreaTmInfo,
  HeadShopInfo,
  MthSgRateTrendMidCategoryDtos,
  SGlDataMap,
  VsCityMacroInfo,
  VsLastYear,
} from '../../model/sales_statistics/declared_records';
import { ALL_CODE, ALL_NAME, ComparisonCityInfo } from '../../model/comparison_city_info';
import { Controller, registry as appRegistry, type Registry } from '../../../platform/registry';
import { defaultTaskPost, TaskMgrLogic } from './task_mgr_logic';

export interface ComparisonDependencies {
  readonly registry: Registry;
  readonly settings: () => Settings;
  /** Posts a figure request; the figure requests retry after time-outs. */
  readonly post: (url: string, body: Record<string, unknown>, retry: boolean) => Promise<ApiResult>;
  readonly now: () => Date;
}

function defaultDependencies(): ComparisonDependencies {
  return {
    registry: appRegistry,
    settings,
    post: (url, body, retry) =>
      retry ? HttpUtil.postAsync(url, body, { forceRetryWhenFailed: true }) : defaultTaskPost(url, body),
    now: () => new Date(),
  };
}

/** The first day of the month `months` away from the month of `date`. */
const monthFrom = (date: Date, months: number) => new Date(date.getFullYear(), date.getMonth() + months, 1);
const yearMonth = (date: Date) => VornDateUtils.getYm(date, { lineThrough: false });

/** A box whose every set notifies, also when the value is the same. */
const alwaysPublished = <T>(value: T) => observable.box<T>(value, { deep: false, equals: () => false });

/** The current area scope, checked against the user's areas, and the sales figures of that scope. */
export class ComparisonState {
  private readonly scopeBox = alwaysPublished(new ComparisonCityInfo());
  private readonly cityRecordBox = alwaysPublished<ReadonlyMap<string, MyAreaEntry> | null>(null);

  endDate: Date;
  cityMacroInfo: CityMacroInfo | null = null;
  readonly percent = 20;
  trendByWeek: CityAreaMthSaleTrendByWeek | null = null;
  trendBig: CityAreaMthSaleTrendBig | null = null;
  readonly trendStartMonth: Date;
  readonly trendEndMonth: Date;
  readonly goodsScope = '232';
  readonly goodsScopeNames: ReadonlyMap<string, string> = new Map([['232', '232款商品']]);
  readonly ifOnlyStandardDc = 'Y';
  /** Read once from an empty answer: every figure 0. */
  readonly fsStatisticalData = CityAreaFsStatisticalData.fromJson({});
  // Slots of the analytics that nothing in the app fills yet.
  readonly vsCityMacroInfo: VsCityMacroInfo | null = null;
  readonly cityAreaSaleAndTargetOverview: CityAreaSaleAndTargetOverview | null = null;
  readonly categoryAvgVsWithLevel: CategoryAvgVsWithLevel | null = null;
  readonly abcAvgVsWithCategory: AbcAvgVsWithCategory | null = null;
  readonly vsLastYear: VsLastYear | null = null;
  readonly vsLastYearOfShops: VsLastYear | null = null;
  readonly headShopInfo: HeadShopInfo | null = null;
  readonly cityAreaMthSaleTrend: CityAreaMthSaleTrend | null = null;
  readonly cityAreaTmInfo: CityAreaTmInfo | null = null;
  readonly categories: readonly Category[] = [];
  readonly mthSgRateTrendMidCategoryDtos: MthSgRateTrendMidCategoryDtos | null = null;
  readonly cityAreaMthSgRateTrends: ReadonlyMap<string, CityAreaMthSgRateTrend> = new Map();
  readonly sglDataMaps: ReadonlyMap<string, SGlDataMap> = new Map();

  constructor(private readonly deps: Pick<ComparisonDependencies, 'settings' | 'now'>) {
    const now = deps.now();
    this.endDate = monthFrom(now, -1);
    this.trendStartMonth = monthFrom(now, -11);
    this.trendEndMonth = monthFrom(now, 0);
    makeObservable(this, {
      endDate: observableRef,
      cityMacroInfo: observableRef,
      trendByWeek: observableRef,
      trendBig: observableRef,
      setEndDate: action,
      publishFigures: action,
      publishAreaScope: action,
      checkCityAuth: action,
    });
    this.checkCityAuth();
  }

  get areaScope(): ComparisonCityInfo {
    return this.scopeBox.get();
  }

  /** The user's areas of the scope's city (area code → entry), or null. */
  get cityRecord(): ReadonlyMap<string, MyAreaEntry> | null {
    return this.cityRecordBox.get();
  }

  /** Sets the scope and notifies, even when it is the same. */
  publishAreaScope(scope: ComparisonCityInfo): void {
    this.scopeBox.set(scope);
  }

  setEndDate(date: Date): void {
    this.endDate = date;
  }

  publishFigures(
    figures: Partial<Pick<ComparisonState, 'cityMacroInfo' | 'trendBig' | 'trendByWeek'>>,
  ): void {
    Object.assign(this, figures);
  }

  /** "截至" and "前12个月" go around it: the end month as 2026-03. */
  getDisplayEndMonth(): string {
    return VornDateUtils.getYm(this.endDate);
  }

  /**
   * Publishes the saved scope when the user's areas hold it (widened to the whole centre when the user holds
   * that), else saves and publishes the user's default scope; with no default city nothing changes.
   */
  checkCityAuth(): void {
    const saved = this.deps.settings().selectedAreaScope;
    if (saved !== null && checkCityAreaAuthorized(saved)) {
      this.publishAreaScope(saved.provinceCode === ALL_CODE ? saved : widenedToWholeCentre(saved));
      this.publishCityRecord(saved.cityCode);
      return;
    }
    const fallback = getDefaultMyCityAreaInfo2();
    if (fallback.cityCode === null) return;
    this.deps.settings().selectedAreaScope = fallback;
    this.publishAreaScope(fallback);
    this.publishCityRecord(fallback.cityCode);
  }

  private publishCityRecord(cityCode: string | null): void {
    this.cityRecordBox.set(cityCode === null ? null : (getMyCitiesData().get(cityCode) ?? null));
  }
}

/** The scope with province, city and area "ALL" when the user holds its whole distribution centre. */
function widenedToWholeCentre(scope: ComparisonCityInfo): ComparisonCityInfo {
  const centre = getMyAreaScopeData()
    .get(scope.orgCode ?? NULL_NODE_KEY)
    ?.children.get(scope.dcCode ?? NULL_NODE_KEY);
  if (!centre?.children.has(ALL_CODE)) return scope;
  return scope.copyWith({
    provinceCode: ALL_CODE,
    provinceName: ALL_NAME,
    cityCode: ALL_CODE,
    cityName: ALL_NAME,
    areaCode: ALL_CODE,
    areaName: ALL_NAME,
  });
}

/** The five codes of a scope, as the figure requests send them. */
function scopeCodes(scope: ComparisonCityInfo): Record<string, string | null> {
  return {
    orgCode: scope.orgCode,
    dcCode: scope.dcCode,
    provinceCode: scope.provinceCode,
    cityCode: scope.cityCode,
    areaCode: scope.areaCode,
  };
}

/** The one holder of the app's area scope, its figures and its task list. */
export class ComparisonLogic extends Controller {
  readonly taskMgrLogic: TaskMgrLogic;
  readonly state: ComparisonState;

  constructor(private readonly deps: ComparisonDependencies = defaultDependencies()) {
    super();
    this.taskMgrLogic = deps.registry.putIfAbsent(
      TaskMgrLogic,
      () =>
        new TaskMgrLogic({
          areaScope: () => deps.registry.find(ComparisonLogic).state.areaScope,
          post: (url, body) => deps.post(url, body, false),
        }),
    );
    this.state = new ComparisonState(deps);
  }

  /**
   * Builds a holder and registers it unless one is: the registered one is answered. The new one's state has
   * checked the saved scope either way.
   */
  static register(deps: ComparisonDependencies = defaultDependencies()): ComparisonLogic {
    const logic = new ComparisonLogic(deps);
    return deps.registry.putIfAbsent(ComparisonLogic, () => logic);
  }

  override onClose(): void {
    this.deps.registry.delete(TaskMgrLogic, { instance: this.taskMgrLogic });
  }

  /** Starts the three figure requests and the task list without waiting for any of them. */
  loadNecessaryData(): Promise<void> {
    const started = [
      this.refreshCityMacroInfo(),
      this.getCityAreaMthSaleTrend(),
      this.getCityAreaMthSaleTrendByWeek(),
      this.taskMgrLogic.loadTaskList(),
    ];
    for (const request of started)
      request.catch((error: unknown) => log.warning('area data load failed', error));
    return Promise.resolve();
  }

  refreshCityMacroInfo(): Promise<void> {
    const { state } = this;
    return this.figure(
      Urls.macroInfoBig,
      { ...scopeCodes(state.areaScope), endMth: yearMonth(state.endDate), percent: state.percent },
      (data) => state.publishFigures({ cityMacroInfo: CityMacroInfo.fromJson(data) }),
    );
  }

  getCityAreaMthSaleTrend(): Promise<void> {
    const { state } = this;
    return this.figure(
      Urls.getCityAreaMthSaleTrendBig,
      {
        ...scopeCodes(state.areaScope),
        startMth: yearMonth(state.trendStartMonth),
        endMth: yearMonth(state.trendEndMonth),
      },
      (data) => state.publishFigures({ trendBig: CityAreaMthSaleTrendBig.fromJson(data) }),
    );
  }

  getCityAreaMthSaleTrendByWeek(): Promise<void> {
    const { state } = this;
    return this.figure(
      Urls.getCityAreaMthSaleTrendByWeek,
      { ...scopeCodes(state.areaScope), mth: yearMonth(state.trendEndMonth) },
      (data) => state.publishFigures({ trendByWeek: CityAreaMthSaleTrendByWeek.fromJson(data) }),
    );
  }

  /**
   * Sends with the scope read now; whatever the answer, the figures read from its data are published. Data that
   * its record cannot read fails the load and keeps the figures held before.
   */
  private async figure(url: string, body: Record<string, unknown>, publish: (data: JsonObject) => void) {
    const result = await this.deps.post(url, body, true);
    publish(result.getDataObject());
  }
}
