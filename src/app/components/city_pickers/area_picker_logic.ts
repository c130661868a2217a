import { action, makeObservable, observable } from 'mobx';
import {
  getCitiesData,
  getProvinceCodeByCityCode,
  getProvincesData,
} from '../../model/city_data/vorn_city_data';
import { provincesData } from '../../model/city_data/cities_data';
import { ALL_CODE, ALL_NAME } from '../../model/comparison_city_info';

export type AreaPickerLevel = 'province' | 'city' | 'area';

/** The picked province, city and district; field order as the record is written. */
export interface AreaPickerResult {
  readonly provinceId: string;
  readonly provinceName: string;
  readonly cityId: string;
  readonly areaId: string;
  readonly cityName: string;
  readonly areaName: string;
}

export interface AreaRow {
  readonly code: string;
  readonly name: string;
}

export type AreaPickerOutcome = { readonly result: AreaPickerResult } | { readonly toast: string };

/** The province, city and district the page's scope record preselects. */
export interface AreaPreselection {
  readonly province: string;
  readonly city: string;
  readonly area: string;
  readonly needArea: boolean;
}

const SHANGHAI = '310100';

/** Preselection from a web page's scope record: its city's province, its city and district, "ALL" when missing. */
export function preselectionOf(record: Readonly<Record<string, unknown>>): AreaPreselection {
  const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : null);
  const city = text('cityCode');
  return {
    province: getProvinceCodeByCityCode(city ?? SHANGHAI),
    city: city ?? ALL_CODE,
    area: text('areaCode') ?? ALL_CODE,
    needArea: typeof record.needArea === 'boolean' ? record.needArea : true,
  };
}

/** The state of the province, city and district picker. */
export class AreaPickerLogic {
  province: string;
  city: string;
  area: string;
  level: AreaPickerLevel;
  private readonly needArea: boolean;
  /** Scrolls the row list back to the top; set while the list is on screen. */
  scrollToTop: (() => void) | null = null;

  constructor(
    preselection: AreaPreselection,
    private readonly mine: boolean = true,
  ) {
    this.province = preselection.province;
    this.city = preselection.city;
    this.area = preselection.area;
    this.needArea = preselection.needArea;
    this.level = preselection.city === ALL_CODE ? 'city' : 'area';
    makeObservable(this, {
      province: observable,
      city: observable,
      area: observable,
      level: observable,
      onChooseItem: action,
      onSelect: action,
    });
  }

  rows(level: AreaPickerLevel = this.level): AreaRow[] {
    if (level === 'province') {
      return [...getProvincesData(this.mine)]
        .filter(([code]) => code !== ALL_CODE)
        .map(([code, name]) => ({ code, name: name ?? '' }));
    }
    const children = getCitiesData(this.mine).get(level === 'city' ? this.province : this.city);
    return [...(children ?? [])].map(([code, entry]) => ({ code, name: entry.name ?? '' }));
  }

  pickedCode(level: AreaPickerLevel): string {
    return level === 'province' ? this.province : level === 'city' ? this.city : this.area;
  }

  /** The picked entry's name on a tab, or "请选择". */
  tabLabel(level: AreaPickerLevel): string {
    const code = this.pickedCode(level);
    return this.rows(level).find((row) => row.code === code)?.name || '请选择';
  }

  /** The province tab always; the city tab once a province is picked; the area tab for a picked city but "ALL". */
  isTabShown(level: AreaPickerLevel): boolean {
    if (level === 'province') return true;
    if (level === 'city') return this.province !== '';
    return this.city !== '' && this.city !== ALL_CODE;
  }

  onChooseItem(level: AreaPickerLevel, code: string): void {
    this.level = level;
    if (level === 'province') {
      if (code !== this.province) {
        this.province = code;
        this.city = '';
        this.area = '';
      }
      this.onSelect('city');
    } else if (level === 'city') {
      if (code !== this.city) {
        this.city = code;
        this.area = '';
      }
      if (this.city === ALL_CODE) this.area = ALL_CODE;
      else this.onSelect('area');
    } else {
      this.area = code;
    }
  }

  onSelect(level: AreaPickerLevel): void {
    this.level = level;
    this.scrollToTop?.();
  }

  confirm(): AreaPickerOutcome {
    if (this.area === '') return { toast: '请选择区域' };
    if (this.needArea && this.area === ALL_CODE) return { toast: '请选择具体区域' };
    const own = getCitiesData(true);
    return {
      result: {
        provinceId: this.province,
        provinceName: provincesData.get(this.province) ?? '',
        cityId: this.city,
        areaId: this.area,
        cityName: own.get(this.province)?.get(this.city)?.name ?? ALL_NAME,
        areaName: own.get(this.city)?.get(this.area)?.name ?? ALL_NAME,
      },
    };
  }
}
