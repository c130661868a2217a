import { ALL_POI_TYPES, filterParts, POI_TYPE_OPTIONS } from '../filter_options';

// What the filter bar shows and what its sheets do with a choice; no views here.

type FilterValues = ReadonlyMap<string, string>;

/** The point-type button's label: none, all, several, or the one type's name. */
export function poiTypeName(filters: FilterValues): string {
  const parts = filterParts(filters.get('poiType'));
  if (parts.length === 0) return '地点类型';
  if (parts.includes(ALL_POI_TYPES)) return '全部地点';
  if (parts.length >= 2) return '部分地点';
  return POI_TYPE_OPTIONS.find((option) => option.code === parts[0])?.text ?? '地点类型';
}

/** The distance button's label for the filter's "length". */
export function distanceName(filters: FilterValues): string {
  const length = filters.get('length');
  return DISTANCE_OPTIONS.find((option) => option.code === length)?.text ?? '距离';
}

export const DISTANCE_OPTIONS = [
  { code: '1000', text: '1km内' },
  { code: '2000', text: '2km内' },
  { code: '5000', text: '5km内' },
] as const;

/** A key counts as chosen when it is present and not empty. */
export const isChosen = (filters: FilterValues, key: string): boolean => (filters.get(key) ?? '') !== '';

/** The selection a sheet starts with: the key's value split at ","; an empty list when the key is absent. */
export function initialSelection(filters: FilterValues, key: string): string[] {
  const value = filters.get(key);
  return value === undefined ? [] : value.split(',');
}

/** A tap on a row of the capacity or business-type sheet: a chosen code goes, another is appended. */
export function toggled(selection: readonly string[], code: string): string[] {
  return selection.includes(code) ? selection.filter((entry) => entry !== code) : [...selection, code];
}

/** A tap on a row of the point-type sheet: "-1" excludes every other type, any other type excludes "-1". */
export function toggledPoiType(selection: readonly string[], code: string): string[] {
  if (selection.includes(code)) return selection.filter((entry) => entry !== code);
  if (code === ALL_POI_TYPES) return [ALL_POI_TYPES];
  return [...selection.filter((entry) => entry !== ALL_POI_TYPES), code];
}

/** The sheets the filter bar opens, each under its key, with its popup's height. */
export const FILTER_SHEETS = {
  poiType: { key: 'poiType', height: 44 * POI_TYPE_OPTIONS.length + 82 },
  shopCapacity: { key: 'shopCapacity', height: 306 },
  businessType: { key: 'businessType', height: 522 },
} as const;

export type FilterSheet = keyof typeof FILTER_SHEETS;

/** The popups open this far below the top inset: the bar's header height (inset + 24) and 102 more. */
export const POPUP_TOP_OFFSET = 24 + 102;

/** Where a sheet's popup goes on a screen: its size and its distance from the top. */
export function popupPlacement(
  sheet: FilterSheet,
  screen: { readonly width: number; readonly topInset: number },
) {
  return {
    width: screen.width - 22,
    height: FILTER_SHEETS[sheet].height,
    top: screen.topInset + POPUP_TOP_OFFSET,
  };
}

/**
 * The more-conditions panel's copy of its host's filters: taps edit the copy only. A key holds its codes
 * joined by ","; removing the last code removes the key.
 */
export class MoreConditions {
  readonly values: Map<string, string>;

  constructor(filters: FilterValues) {
    this.values = new Map(filters);
  }

  isSelected(key: string, code: string): boolean {
    const value = this.values.get(key);
    return value !== undefined && value.split(',').includes(code);
  }

  addSelection(key: string, code: string): void {
    const value = this.values.get(key);
    if (value === undefined) {
      this.values.set(key, code);
      return;
    }
    const parts = value.split(',');
    if (!parts.includes(code)) this.values.set(key, [...parts, code].join(','));
  }

  removeSelection(key: string, code: string): void {
    const value = this.values.get(key);
    if (value === undefined) return;
    const parts = value.split(',');
    const at = parts.indexOf(code);
    if (at >= 0) parts.splice(at, 1);
    if (parts.length === 0) this.values.delete(key);
    else this.values.set(key, parts.join(','));
  }

  toggle(key: string, code: string): void {
    if (this.isSelected(key, code)) this.removeSelection(key, code);
    else this.addSelection(key, code);
  }
}

/** The host's filters after the panel's reset: the listed keys removed, every other key kept. */
export function resetMoreConditions(filters: Map<string, string>, keys: readonly string[]): void {
  for (const key of keys) filters.delete(key);
}

/** The host's filters after the panel's confirm: the listed keys removed, then every entry of the copy put in. */
export function confirmMoreConditions(
  filters: Map<string, string>,
  keys: readonly string[],
  copy: ReadonlyMap<string, string>,
): void {
  resetMoreConditions(filters, keys);
  for (const [key, value] of copy) filters.set(key, value);
}
