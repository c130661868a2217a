import { action, makeObservable, observable, observableRef } from 'mobx';
import { log } from '../../common/log';
import { Storage, StorageKeys } from '../../common/storage';
import { type AreaScopeNode, getMyAreaScopeData } from '../../model/city_data/vorn_city_data';
import {
  ALL_CODE,
  ALL_NAME,
  ComparisonCityInfo,
  type ComparisonCityInfoFields,
} from '../../model/comparison_city_info';

/** The levels of a scope, in declaration order; `shopType` has no tab. */
export const AreaLevel = {
  org: 'org',
  province: 'province',
  city: 'city',
  dc: 'dc',
  area: 'area',
  shopType: 'shopType',
} as const;
export type AreaLevel = (typeof AreaLevel)[keyof typeof AreaLevel];

/** The five levels the picker shows, from the top of the tree. */
export const PICKER_LEVELS = [
  AreaLevel.org,
  AreaLevel.dc,
  AreaLevel.province,
  AreaLevel.city,
  AreaLevel.area,
] as const;
export type PickerLevel = (typeof PICKER_LEVELS)[number];

/** One row of a level's list and of the recent lists. */
export interface AreaItemEntity {
  readonly code: string | null;
  readonly name: string | null;
  /** The text shown in the row. */
  readonly label: string | null;
  readonly alpha: string | null;
}

export const ROW_HEIGHT = 40;
/** How many recent organisations or centres are kept. */
const HISTORY_SIZE = 4;
const LATE_SCROLL_MS = 500;

const codeField = {
  org: 'orgCode',
  dc: 'dcCode',
  province: 'provinceCode',
  city: 'cityCode',
  area: 'areaCode',
} as const;
const nameField = {
  org: 'orgName',
  dc: 'dcName',
  province: 'provinceName',
  city: 'cityName',
  area: 'areaName',
} as const;

const NEXT_LEVEL: Record<PickerLevel, PickerLevel> = {
  org: 'dc',
  dc: 'province',
  province: 'city',
  city: 'area',
  area: 'area',
};

/** What choosing an entry of a level clears. */
const CLEARED: Record<PickerLevel, readonly (keyof ComparisonCityInfoFields)[]> = {
  org: ['provinceCode', 'provinceName', 'cityCode', 'cityName', 'dcCode', 'dcName', 'areaCode', 'areaName'],
  dc: [
    'provinceCode',
    'provinceName',
    'cityCode',
    'cityName',
    'areaCode',
    'areaName',
    'shopTypeCode',
    'shopTypeName',
  ],
  province: ['cityCode', 'cityName', 'areaCode', 'areaName', 'shopTypeCode', 'shopTypeName'],
  city: ['areaCode', 'areaName', 'shopTypeCode', 'shopTypeName'],
  area: ['shopTypeCode', 'shopTypeName'],
};

/** The first confirmation gap, in this order: a level missing while none above it is "ALL". */
const CONFIRM_CHECKS: readonly [PickerLevel, string][] = [
  ['dc', '请选择配送中心'],
  ['province', '请选择省份'],
  ['city', '请选择城市'],
  ['area', '请选择区域'],
];

export function codeOf(scope: ComparisonCityInfo, level: PickerLevel): string | null {
  return scope[codeField[level]];
}

export function nameOf(scope: ComparisonCityInfo, level: PickerLevel): string | null {
  return scope[nameField[level]];
}

function readItem(json: unknown): AreaItemEntity {
  const record = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
  const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    code: textOrNull(record.code),
    name: textOrNull(record.name),
    label: textOrNull(record.label),
    alpha: textOrNull(record.alpha),
  };
}

/** The entry first, later entries with an earlier entry's code dropped, at most four. */
export function unshiftItem(list: readonly AreaItemEntity[], item: AreaItemEntity): AreaItemEntity[] {
  const seen = new Set<string | null>();
  const kept = [item, ...list].filter((entry) => {
    if (seen.has(entry.code)) return false;
    seen.add(entry.code);
    return true;
  });
  return kept.length > HISTORY_SIZE ? kept.slice(0, HISTORY_SIZE) : kept;
}

/** Whole-number codes in numeric order; codes that are not numbers ("ALL") first, in tree order. */
function byNumericCode(a: AreaItemEntity, b: AreaItemEntity): number {
  const value = (item: AreaItemEntity) => {
    const n = Number(item.code);
    return item.code !== null && /^\d+$/.test(item.code) && Number.isFinite(n) ? n : -Infinity;
  };
  const [x, y] = [value(a), value(b)];
  return x === y ? 0 : x < y ? -1 : 1;
}

function byTextCodeAllFirst(a: AreaItemEntity, b: AreaItemEntity): number {
  if (a.code === ALL_CODE || b.code === ALL_CODE)
    return a.code === ALL_CODE ? (b.code === ALL_CODE ? 0 : -1) : 1;
  const [x, y] = [a.code ?? '', b.code ?? ''];
  return x === y ? 0 : x < y ? -1 : 1;
}

export type ScopeResult = { readonly scope: ComparisonCityInfo } | { readonly toast: string };

/** The state of the area-scope picker: the scope being built, the level shown, the search and the recents. */
export class AreaScopePickerLogic {
  scope: ComparisonCityInfo;
  level: PickerLevel = AreaLevel.org;
  historyOrg: AreaItemEntity[] = [];
  historyDc: Map<string, AreaItemEntity[]> = new Map();
  searchText = '';
  /** The raw search input, which `searchText` follows trimmed. */
  searchInput = '';
  /** Scrolls the row list, over `ms` milliseconds; set while the list is on screen. */
  scroller: ((top: number, ms: number) => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    initialScope: ComparisonCityInfo,
    private readonly startLevel: PickerLevel | null = null,
    private readonly tree: () => ReadonlyMap<string, AreaScopeNode> = getMyAreaScopeData,
  ) {
    this.scope = initialScope;
    makeObservable<AreaScopePickerLogic, 'publish'>(this, {
      scope: observableRef,
      level: observable,
      historyOrg: observableRef,
      historyDc: observableRef,
      searchText: observable,
      searchInput: observable,
      setSearch: action,
      onChooseItem: action,
      onSelectAreaLevel: action,
      publish: action,
      loadHistory: action,
    });
  }

  /** Publishes the initial scope, shows the start level and reads the recent lists. */
  async init(): Promise<void> {
    log.warning(`${JSON.stringify(this.scope.toJson())} ${this.scope.provinceCode}`);
    this.onSelectAreaLevel(this.startLevel ?? this.deepestFixedLevel());
    const orgs = (await Storage.getItem(StorageKeys.historyOrgList)) ?? '[]';
    const dcs = (await Storage.getItem(StorageKeys.historyDcList)) ?? '{}';
    this.loadHistory(orgs, dcs);
  }

  /** Stops the pending scroll timers. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.scroller = null;
  }

  loadHistory(orgs: string, dcs: string): void {
    try {
      const list: unknown = JSON.parse(orgs);
      this.historyOrg = Array.isArray(list) ? list.map(readItem) : [];
    } catch (error) {
      log.severe('historyOrgList error', error);
    }
    const byOrg = new Map<string, AreaItemEntity[]>();
    try {
      const map = JSON.parse(dcs) as Record<string, unknown>;
      for (const [org, list] of Object.entries(map)) {
        if (!Array.isArray(list)) throw new TypeError(`the centres of ${org} are not a list`);
        byOrg.set(org, list.map(readItem));
      }
    } catch (error) {
      log.severe('historyDcList error', error);
    }
    this.historyDc = byOrg;
  }

  private deepestFixedLevel(): PickerLevel {
    const s = this.scope;
    if (s.areaCode !== null && s.cityCode !== ALL_CODE) return 'area';
    if (s.cityCode !== null && s.provinceCode !== ALL_CODE) return 'city';
    if (s.provinceCode !== null && s.dcCode !== ALL_CODE) return 'province';
    if (s.dcCode !== null && s.orgCode !== ALL_CODE) return 'dc';
    return 'org';
  }

  setSearch(input: string): void {
    this.searchInput = input;
    this.searchText = input.trim();
  }

  /** Whether a level's tab is shown: the organisation always, the others when the level above is set and not "ALL". */
  isTabShown(level: PickerLevel): boolean {
    const index = PICKER_LEVELS.indexOf(level);
    if (index === 0) return true;
    const above = codeOf(this.scope, PICKER_LEVELS[index - 1] as PickerLevel);
    return above !== null && above !== ALL_CODE;
  }

  /** The tree node's children at a level, along the scope's codes; null when a node on the way is missing. */
  private childrenAt(level: PickerLevel): ReadonlyMap<string, AreaScopeNode> | null {
    let children: ReadonlyMap<string, AreaScopeNode> | undefined = this.tree();
    for (const above of PICKER_LEVELS.slice(0, PICKER_LEVELS.indexOf(level))) {
      const code = codeOf(this.scope, above);
      children = code === null ? undefined : children?.get(code)?.children;
      if (!children) return null;
    }
    return children;
  }

  getCurrentItemList(level: PickerLevel = this.level): AreaItemEntity[] {
    const children = this.childrenAt(level);
    if (!children) return [];
    const withCode = level === 'org' || level === 'dc';
    const rows = [...children].map(([code, node]) => ({
      code,
      name: node.name,
      label: withCode ? `${code}-${node.name ?? '-'}` : (node.name ?? '-'),
      alpha: node.alpha,
    }));
    if (level === 'org') rows.sort(byNumericCode);
    if (level === 'dc') rows.sort(byTextCodeAllFirst);
    return this.searchText === '' ? rows : rows.filter((row) => row.label.includes(this.searchText));
  }

  isItemSelected(code: string | null): boolean {
    return code !== null && code === codeOf(this.scope, this.level);
  }

  /** The distinct initials of the rows shown, ascending. */
  alphabet(rows: readonly AreaItemEntity[]): string[] {
    return [...new Set(rows.map((row) => row.alpha ?? '').filter((alpha) => alpha !== ''))].sort();
  }

  /** Scrolls in 100 ms to the first row with the letter. */
  jumpToLetter(letter: string): void {
    const index = this.getCurrentItemList().findIndex((row) => row.alpha === letter);
    if (index >= 0) this.scroller?.(index * ROW_HEIGHT, 100);
  }

  onSelectAreaLevel(level: PickerLevel): void {
    const code = codeOf(this.scope, level);
    const index = code === null ? 0 : this.getCurrentItemList(level).findIndex((row) => row.code === code);
    this.level = level;
    const top = Math.max(0, index * ROW_HEIGHT);
    if (this.scroller) {
      this.scroller(top, 0);
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.scroller?.(top, 0);
    }, LATE_SCROLL_MS);
    this.timers.add(timer);
  }

  onChooseItem(level: PickerLevel, item: AreaItemEntity): void {
    this.setSearch('');
    if (item.code !== ALL_CODE) this.onSelectAreaLevel(NEXT_LEVEL[level]);
    if (item.code === codeOf(this.scope, level)) return;
    const fields: Partial<ComparisonCityInfoFields> = { ...this.scope };
    for (const cleared of CLEARED[level]) fields[cleared] = null;
    fields[codeField[level]] = item.code;
    fields[nameField[level]] = item.name;
    this.publish(new ComparisonCityInfo(fields));
    this.saveSelectHistory(level, item);
  }

  private publish(scope: ComparisonCityInfo): void {
    this.scope = scope;
  }

  /** Keeps a chosen organisation or centre (never "ALL") first in its recent list, and stores the list. */
  saveSelectHistory(level: PickerLevel, item: AreaItemEntity): void {
    if (item.code === ALL_CODE) return;
    if (level === 'org') {
      this.historyOrg = unshiftItem(this.historyOrg, item);
      void Storage.setItem(StorageKeys.historyOrgList, JSON.stringify(this.historyOrg)).catch(
        logStoreFailure,
      );
    } else if (level === 'dc') {
      const org = this.scope.orgCode ?? '';
      const next = new Map(this.historyDc);
      next.set(org, unshiftItem(next.get(org) ?? [], item));
      this.historyDc = next;
      void Storage.setItem(StorageKeys.historyDcList, JSON.stringify(Object.fromEntries(next))).catch(
        logStoreFailure,
      );
    }
  }

  /** The recent centres of the scope's organisation. */
  get recentDcs(): readonly AreaItemEntity[] {
    return this.historyDc.get(this.scope.orgCode ?? '') ?? [];
  }

  /** The confirmed scope, or the toast telling the first gap. */
  confirm(): ScopeResult {
    const s = this.scope;
    const above: string[] = [];
    for (const [level, message] of CONFIRM_CHECKS) {
      above.push(codeOf(s, PICKER_LEVELS[PICKER_LEVELS.indexOf(level) - 1] as PickerLevel) ?? '');
      if (codeOf(s, level) === null && !above.includes(ALL_CODE)) return { toast: message };
    }
    const whole = (code: string | null) => code ?? ALL_CODE;
    const wholeName = (name: string | null) => name ?? ALL_NAME;
    return {
      scope: new ComparisonCityInfo({
        orgCode: s.orgCode,
        orgName: s.orgName,
        dcCode: whole(s.dcCode),
        dcName: wholeName(s.dcName),
        provinceCode: whole(s.provinceCode),
        provinceName: wholeName(s.provinceName),
        cityCode: whole(s.cityCode),
        cityName: wholeName(s.cityName),
        areaCode: whole(s.areaCode),
        areaName: wholeName(s.areaName),
        shopTypeCode: whole(s.shopTypeCode),
        shopTypeName: wholeName(s.shopTypeName),
      }),
    };
  }
}

function logStoreFailure(error: unknown): void {
  log.warning('storing the recent areas failed', error);
}
