import { captureException } from '../common/error_report';
import { ALL_CODE, ALL_NAME, ComparisonCityInfo } from './comparison_city_info';
import type { UserAreaScopes2 } from './user_area_scopes2';

/** A place of the user's own area: its code and name, and the code of the place it lies in. */
export interface MyArea {
  readonly code: string;
  readonly name: string;
  readonly alpha: string | null;
  readonly parentCode: string | null;
}

/** The user's own provinces, cities and districts, and the area scope the user starts with. */
export interface MyAreaTables {
  readonly provinces: readonly MyArea[];
  readonly cities: readonly MyArea[];
  readonly districts: readonly MyArea[];
  readonly defaultAreaScope: ComparisonCityInfo | null;
}

const EMPTY: MyAreaTables = { provinces: [], cities: [], districts: [], defaultAreaScope: null };

let tables: MyAreaTables = EMPTY;

/** The tables of the last rebuild; empty before the first. */
export function myAreaData(): MyAreaTables {
  return tables;
}

/** Levels of the tree, from the top. */
const PROVINCE_LEVEL = 2;
const CITY_LEVEL = 3;
const DISTRICT_LEVEL = 4;

function collect(
  nodes: readonly UserAreaScopes2[],
  level: number,
  parentCode: string | null,
  into: Map<string, MyArea>[],
): void {
  for (const node of nodes) {
    const table = into[level];
    if (table && node.code !== null && !table.has(node.code)) {
      table.set(node.code, { code: node.code, name: node.name ?? '', alpha: node.alpha, parentCode });
    }
    if (node.children) collect(node.children, level + 1, node.code, into);
  }
}

/** The first node of each level down the first branch: organisation, centre, province, city, district. */
function firstBranch(nodes: readonly UserAreaScopes2[]): (UserAreaScopes2 | undefined)[] {
  const branch: (UserAreaScopes2 | undefined)[] = [];
  let level: readonly UserAreaScopes2[] | null = nodes;
  for (let depth = 0; depth <= DISTRICT_LEVEL; depth += 1) {
    const first: UserAreaScopes2 | undefined = level?.[0];
    branch.push(first);
    level = first?.children ?? null;
  }
  return branch;
}

function buildTables(nodes: readonly UserAreaScopes2[]): MyAreaTables {
  const levels = [0, 1, 2, 3, 4].map(() => new Map<string, MyArea>());
  collect(nodes, 0, null, levels);
  const [org, dc, province, city, district] = firstBranch(nodes);
  const defaultAreaScope =
    org === undefined
      ? null
      : new ComparisonCityInfo({
          orgCode: org.code,
          orgName: org.name,
          dcCode: dc?.code ?? null,
          dcName: dc?.name ?? null,
          provinceCode: province?.code ?? null,
          provinceName: province?.name ?? null,
          cityCode: city?.code ?? null,
          cityName: city?.name ?? null,
          areaCode: district?.code ?? null,
          areaName: district?.name ?? null,
          shopTypeCode: ALL_CODE,
          shopTypeName: ALL_NAME,
        });
  return {
    provinces: [...(levels[PROVINCE_LEVEL]?.values() ?? [])],
    cities: [...(levels[CITY_LEVEL]?.values() ?? [])],
    districts: [...(levels[DISTRICT_LEVEL]?.values() ?? [])],
    defaultAreaScope,
  };
}

/**
 * Rebuilds the tables of the user's own provinces, cities and districts and the user's default area scope
 * from the authorised area tree. Never throws: a failure is reported and the earlier tables stay.
 */
export function rebuildMyAreaData5(nodes: readonly UserAreaScopes2[]): void {
  try {
    tables = buildTables(nodes);
  } catch (error) {
    captureException('rebuildAreaInfoData2 error', error);
  }
}
