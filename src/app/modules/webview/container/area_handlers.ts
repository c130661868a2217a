import { log } from '../../../common/log';
import { VornPermissions } from '../../../common/permissions/vorn_permissions';
import { settings } from '../../../common/settings';
import { ComparisonLogic, type ComparisonState } from '../../../components/city_pickers/comparison_logic';
import {
  type AreaEntry,
  getCitiesData,
  getProvincesData,
  type RegionTable,
} from '../../../model/city_data/vorn_city_data';
import type { ComparisonCityInfoChanges } from '../../../model/comparison_city_info';
import { UserAreaScopes2 } from '../../../model/user_area_scopes2';
import type { ContainerHandlerGroup } from './web_container_page';

export const AREA_HANDLERS = [
  'getAreaList',
  'getMyAreaList',
  'getCityList',
  'getMyCityList',
  'getCityInfo',
  'setCityInfo',
  'getModelType',
  'getUserAreaScope',
] as const;

type AreaHandlerName = (typeof AREA_HANDLERS)[number];

export interface AreaDependencies {
  /** The app's one area-scope state. */
  readonly comparison: () => ComparisonState;
  readonly userAreaScopes: () => readonly UserAreaScopes2[];
}

const appDependencies: AreaDependencies = {
  comparison: () => ComparisonLogic.register().state,
  userAreaScopes: () => VornPermissions.getInstance().userAreaScopes,
};

/** The keys of the territory a page may set; the shop type and the compared areas stay. */
const SETTABLE_SCOPE_KEYS = [
  'orgCode',
  'orgName',
  'dcCode',
  'dcName',
  'provinceCode',
  'provinceName',
  'cityCode',
  'cityName',
  'areaCode',
  'areaName',
] as const satisfies readonly (keyof ComparisonCityInfoChanges)[];

type Children = ReadonlyMap<string, AreaEntry>;

function childrenJson(children: Children): Record<string, AreaEntry> {
  return Object.fromEntries(children);
}

/** The children of a region code as the page reads them; a code that is not a text is held by no table. */
function childrenOf(table: RegionTable, code: unknown): Children | undefined {
  return typeof code === 'string' ? table.get(code) : undefined;
}

/** The cities or districts of the code the page gave, else of the current scope's city; null when none. */
function areaList(table: RegionTable, args: readonly unknown[], comparison: ComparisonState): unknown {
  log.info(`getAreaList ${args.length > 0 ? 'with' : 'without'} arguments`);
  const [code] = args;
  const children =
    code !== undefined && code !== null
      ? childrenOf(table, code)
      : childrenOf(table, comparison.areaScope.cityCode);
  return children ? childrenJson(children) : null;
}

/** For no code the cities of every province, merged in the provinces' order; else the code's children. */
function cityList(provinces: ReadonlyMap<string, string>, table: RegionTable, code: unknown): unknown {
  const entryOf = (key: unknown): Children => {
    const children = childrenOf(table, key);
    if (!children) throw new RangeError(`no region ${JSON.stringify(key)} in the table`);
    return children;
  };
  if (code !== undefined && code !== null) return childrenJson(entryOf(code));
  const merged = new Map<string, AreaEntry>();
  for (const province of provinces.keys()) for (const [key, city] of entryOf(province)) merged.set(key, city);
  return childrenJson(merged);
}

/** The changes of the page's record to the scope: its settable keys that hold a text. */
function scopeChanges(args: readonly unknown[]): ComparisonCityInfoChanges {
  const [record] = args;
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new TypeError('the first argument must be an object');
  }
  const changes: { -readonly [K in keyof ComparisonCityInfoChanges]: ComparisonCityInfoChanges[K] } = {};
  for (const key of SETTABLE_SCOPE_KEYS) {
    const value = (record as Record<string, unknown>)[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
    changes[key] = value;
  }
  return changes;
}

/** The region tables, the area scope and the user's authorised areas. */
export function areaHandlersWith(deps: AreaDependencies): ContainerHandlerGroup<AreaHandlerName> {
  return (page) => ({
    getAreaList: (args) => areaList(getCitiesData(false), args, deps.comparison()),
    getMyAreaList: (args) => areaList(getCitiesData(true), args, deps.comparison()),
    getCityList: ([code]) => cityList(getProvincesData(false), getCitiesData(false), code),
    getMyCityList: ([code]) => cityList(getProvincesData(true), getCitiesData(true), code),
    getCityInfo: () => {
      page.usesCityInfo = true;
      return deps.comparison().areaScope.toJson();
    },
    // Only the stored scope changes: the page keeps being answered the scope the app shows.
    setCityInfo: (args) => {
      log.info(`setCityInfo:${JSON.stringify(args)}`);
      settings().selectedAreaScope = deps.comparison().areaScope.copyWith(scopeChanges(args));
      return null;
    },
    getModelType: () => {
      const comparison = deps.comparison();
      return { modelType: comparison.goodsScope, options: Object.fromEntries(comparison.goodsScopeNames) };
    },
    getUserAreaScope: () => UserAreaScopes2.toJsonList(deps.userAreaScopes()),
  });
}

export const areaHandlers: ContainerHandlerGroup<AreaHandlerName> = areaHandlersWith(appDependencies);
