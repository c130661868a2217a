import { captureException, reportMessage } from '../../common/error_report';
import { log } from '../../common/log';
import { ALL_CODE, ALL_NAME, ComparisonCityInfo } from '../comparison_city_info';
import type { UserAreaScopes2 } from '../user_area_scopes2';
import { citiesData, dcAreaWeights, provincesData } from './cities_data';

/** A child of the region tables: the built-in ones have name and alpha, the user's own also the code. */
export interface AreaEntry {
  readonly name: string | null;
  readonly alpha: string | null;
  readonly code?: string | null;
}

/** An entry of the user's own tables, as the scope tree gave it. */
export interface MyAreaEntry extends AreaEntry {
  readonly code: string | null;
}

/** A node of the user's scope tree; children are keyed by their code, "-" when it is null. */
export interface AreaScopeNode {
  readonly code: string | null;
  readonly name: string | null;
  readonly alpha: string | null;
  readonly children: Map<string, AreaScopeNode>;
}

export type RegionTable<E extends AreaEntry = AreaEntry> = ReadonlyMap<string, ReadonlyMap<string, E>>;

/** The answer of a lookup that finds nothing. */
export const UNKNOWN = '未知';
/** The key of a tree node whose code is null. */
export const NULL_NODE_KEY = '-';

interface UserTables {
  provinces: Map<string, string>;
  cities: Map<string, Map<string, MyAreaEntry>>;
  scopes: Map<string, AreaScopeNode>;
}

const emptyTables = (): UserTables => ({ provinces: new Map(), cities: new Map(), scopes: new Map() });

let mine: UserTables = emptyTables();
let defaultScope = new ComparisonCityInfo();

/** The built-in provinces, or the user's own (province code → name). */
export function getProvincesData(own: boolean): ReadonlyMap<string, string> {
  return own ? mine.provinces : provincesData;
}

/** The built-in province → city and city → district table, or the user's own one. */
export function getCitiesData(own: boolean): RegionTable {
  return own ? mine.cities : citiesData;
}

/** The user's own province → city and city → area table. */
export function getMyCitiesData(): RegionTable<MyAreaEntry> {
  return mine.cities;
}

/** The user's scope tree: organisation → distribution centre → province → city → area. */
export function getMyAreaScopeData(): ReadonlyMap<string, AreaScopeNode> {
  return mine.scopes;
}

/** The user's default area scope from the last rebuild; every field null before the first. */
export function getDefaultMyCityAreaInfo2(): ComparisonCityInfo {
  return defaultScope;
}

/** The first key, in table order, whose children hold the code: a city's province, a district's city. */
export function getProvinceCodeByCityCode(code: string): string {
  for (const [key, children] of citiesData) if (children.has(code)) return key;
  return UNKNOWN;
}

export function getProvinceNameByCityCode(code: string): string {
  return provincesData.get(getProvinceCodeByCityCode(code)) ?? UNKNOWN;
}

const keyOf = (code: string | null) => code ?? NULL_NODE_KEY;

function newNode(scope: UserAreaScopes2): AreaScopeNode {
  return { code: scope.code, name: scope.name, alpha: scope.alpha, children: new Map() };
}

/** A code and a name as the log lines print them. */
interface Named {
  readonly code: string | null;
  readonly name: string | null;
}
const NOTHING: Named = { code: null, name: null };
const pair = (named: Named) => `${named.code}-${named.name}`;
const pairs = (...named: Named[]) => [...named, NOTHING].map(pair).join(' ');

/** The five levels of a scope; organisation as it is, the others "ALL"/"全部" where missing. */
function scopeOf(org: Named, dc: Named, province: Named, city: Named, area: Named): ComparisonCityInfo {
  return new ComparisonCityInfo({
    orgCode: org.code,
    orgName: org.name,
    dcCode: dc.code ?? ALL_CODE,
    dcName: dc.name ?? ALL_NAME,
    provinceCode: province.code ?? ALL_CODE,
    provinceName: province.name ?? ALL_NAME,
    cityCode: city.code ?? ALL_CODE,
    cityName: city.name ?? ALL_NAME,
    areaCode: area.code ?? ALL_CODE,
    areaName: area.name ?? ALL_NAME,
    shopTypeCode: ALL_CODE,
    shopTypeName: ALL_NAME,
  });
}

/** Depths of the scope tree. */
const Level = { org: 0, dc: 1, province: 2, city: 3, area: 4 } as const;
type Level = (typeof Level)[keyof typeof Level];

/**
 * Rebuilds the user's provinces, cities and scope tree from the authorised areas, and the default scope
 * from the first node met at each level of the walk. Never throws.
 */
export function rebuildMyAreaData5(scopes: readonly UserAreaScopes2[]): void {
  const tables = emptyTables();
  mine = tables;
  const firsts: (Named | undefined)[] = [];

  function walk(nodes: readonly UserAreaScopes2[], level: Level, path: readonly AreaScopeNode[]): void {
    for (const scope of nodes) {
      firsts[level] ??= { code: scope.code, name: scope.name };
      const node = newNode(scope);
      const parent = path[path.length - 1];
      const siblings = parent ? parent.children : tables.scopes;
      siblings.set(keyOf(scope.code), node);
      if (level === Level.province) {
        tables.provinces.set(scope.code ?? '', scope.name ?? '');
        if (!tables.cities.has(scope.code ?? '')) tables.cities.set(scope.code ?? '', new Map());
      } else if (level === Level.city) {
        addCity(tables, path[Level.province]?.code ?? null, scope);
      } else if (level === Level.area) {
        const cityAreas = tables.cities.get(path[Level.city]?.code ?? '');
        if (!cityAreas) throw new Error(`no table for the city of area ${scope.code}`);
        cityAreas.set(scope.code ?? '', { code: scope.code, name: scope.name, alpha: scope.alpha });
        continue;
      }
      if (scope.children) walk(scope.children, (level + 1) as Level, [...path, node]);
    }
  }

  try {
    walk(scopes, Level.org, []);
    const [org, dc, province, city, area] = [0, 1, 2, 3, 4].map((level) => firsts[level] ?? NOTHING) as [
      Named,
      Named,
      Named,
      Named,
      Named,
    ];
    log.warning(pairs(org, dc, province, city, dc, area));
    defaultScope = scopeOf(org, dc, province, city, area);
  } catch (error) {
    captureException('rebuildAreaInfoData2 error', error);
  }
}

function addCity(tables: UserTables, provinceCode: string | null, city: UserAreaScopes2): void {
  try {
    const provinceCities = tables.cities.get(provinceCode ?? '');
    if (!provinceCities) throw new Error(`no table for the province of city ${city.code}`);
    provinceCities.set(city.code ?? '', { code: city.code, name: city.name, alpha: city.alpha });
    if (!tables.cities.has(city.code ?? '')) tables.cities.set(city.code ?? '', new Map());
  } catch (error) {
    log.severe(`rebuild city ${city.code} failed`, error);
  }
}

/**
 * Whether the scope lies inside the user's tree. An "ALL" node authorises everything below it, but each
 * level is looked up by the scope's own code, so it is found only when the scope says "ALL" there too.
 */
export function checkCityAreaAuthorized(scope: ComparisonCityInfo): boolean {
  const child = (node: AreaScopeNode | undefined, code: string | null) =>
    code === null ? undefined : node?.children.get(code);
  if (scope.orgCode === null) return false;
  const org = mine.scopes.get(scope.orgCode);
  const dc = child(org, scope.dcCode);
  if (!dc) return false;
  if (dc.code === ALL_CODE) return true;
  const province = child(dc, scope.provinceCode);
  if (!province) return false;
  if (province.code === ALL_CODE) return true;
  const city = child(province, scope.cityCode);
  if (!city) return false;
  if (city.code === ALL_CODE) return true;
  return scope.areaCode !== null && city.children.has(scope.areaCode);
}

/** The scope of a user with no tree: every level "ALL"/"全部". */
const WHOLE: Named = { code: ALL_CODE, name: ALL_NAME };

const isWholeLevel = (code: string | null) =>
  code === null || code === '' || code === ALL_CODE || code === ALL_NAME;

/**
 * The user's scope entry covering the city and, when an area is given, the district. Several entries: the
 * distribution centre with the greatest weight in the district wins, the earlier one on a tie. None: a
 * warning, a report, and the levels that hold the place: the entry of the city with the whole district when
 * the tree lists the city, else the user's default scope, the centre the rep starts in; "ALL"/"全部" throughout
 * for a user without one.
 */
export function getAreaInfoByCityOrArea(
  areaCode: string | null,
  cityCode: string | null,
): ComparisonCityInfo {
  const byArea = !isWholeLevel(areaCode);
  let org: Named = NOTHING;
  let dc: Named = NOTHING;
  let province: Named = NOTHING;
  let city: Named = NOTHING;
  let area: Named = NOTHING;
  const candidates: ComparisonCityInfo[] = [];
  const cityEntries: ComparisonCityInfo[] = [];

  for (const [orgKey, orgNode] of mine.scopes) {
    org = orgNode;
    for (const [dcKey, dcNode] of orgNode.children) {
      if (dcKey === orgKey || dcKey === ALL_CODE || dcKey === ALL_NAME) continue;
      dc = dcNode;
      for (const provinceNode of dcNode.children.values()) {
        province = provinceNode;
        for (const [cityKey, cityNode] of provinceNode.children) {
          city = cityNode;
          if (cityKey !== cityCode) continue;
          cityEntries.push(scopeOf(org, dc, province, city, NOTHING));
          if (!byArea) continue;
          for (const [areaKey, areaNode] of cityNode.children) {
            area = areaNode;
            if (areaKey === areaCode) candidates.push(scopeOf(org, dc, province, city, area));
          }
        }
      }
    }
  }

  const found = byArea ? candidates : cityEntries;
  if (found.length > 0) return heaviest(found);
  const met = pairs(org, province, city, dc, area);
  log.warning(`根据区域未匹配到管辖范围. ${met}`);
  void reportMessage('根据区域未匹配到管辖范围', {
    tags: { cityCode, areaCode: areaCode ?? '', costMs: met },
  });
  if (cityEntries.length > 0) return heaviest(cityEntries);
  return defaultScope.orgCode === null
    ? scopeOf(WHOLE, NOTHING, NOTHING, NOTHING, NOTHING)
    : new ComparisonCityInfo({ ...defaultScope });
}

function heaviest(candidates: readonly ComparisonCityInfo[]): ComparisonCityInfo {
  let best = candidates[0] as ComparisonCityInfo;
  let bestWeight = -1;
  for (const candidate of candidates) {
    const weight = dcAreaWeights.get(`${candidate.dcCode},${candidate.areaCode}`) ?? 0;
    if (weight > bestWeight) {
      best = candidate;
      bestWeight = weight;
    }
  }
  return best;
}

/** Forgets the user's tables and default scope, as before the first rebuild (isolated test runs). */
export function resetMyAreaData(): void {
  mine = emptyTables();
  defaultScope = new ComparisonCityInfo();
}
