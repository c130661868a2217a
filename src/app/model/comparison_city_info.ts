import { defineRecord, type Fields, text } from '../common/json_codec';

const areaScopeFields = {
  provinceCode: text,
  provinceName: text,
  cityCode: text,
  cityName: text,
  areaCode: text,
  areaName: text,
  orgCode: text,
  orgName: text,
  dcCode: text,
  dcName: text,
  shopTypeCode: text,
  shopTypeName: text,
  vsProvinceCode: text,
  vsProvinceName: text,
  vsCityCode: text,
  vsCityName: text,
  vsAreaCode: text,
  vsAreaName: text,
};

export type ComparisonCityInfoFields = Fields<typeof areaScopeFields>;

/** The territory fields `copyWith` can replace; the compared city and district are always copied. */
export type ComparisonCityInfoChanges = Partial<
  Pick<
    ComparisonCityInfoFields,
    | 'orgCode'
    | 'orgName'
    | 'dcCode'
    | 'dcName'
    | 'provinceCode'
    | 'provinceName'
    | 'cityCode'
    | 'cityName'
    | 'areaCode'
    | 'areaName'
    | 'shopTypeCode'
    | 'shopTypeName'
  >
>;

/** "ALL" with the name "全部" stands for a whole level. */
export const ALL_CODE = 'ALL';
export const ALL_NAME = '全部';

/** The area scope the analytics, the map and the sales figures are shown for. */
export class ComparisonCityInfo implements ComparisonCityInfoFields {
  provinceCode: string | null = null;
  provinceName: string | null = null;
  cityCode: string | null = null;
  cityName: string | null = null;
  areaCode: string | null = null;
  areaName: string | null = null;
  orgCode: string | null = null;
  orgName: string | null = null;
  dcCode: string | null = null;
  dcName: string | null = null;
  shopTypeCode: string | null = null;
  shopTypeName: string | null = null;
  vsProvinceCode: string | null = null;
  vsProvinceName: string | null = null;
  vsCityCode: string | null = null;
  vsCityName: string | null = null;
  vsAreaCode: string | null = null;
  vsAreaName: string | null = null;

  constructor(init: Partial<ComparisonCityInfoFields> = {}) {
    for (const name of ComparisonCityInfo.codec.fieldNames) this[name] = init[name] ?? null;
  }

  /** Never throws: a value that is not a text is reported and it and the later fields stay null. */
  static fromJson(json: unknown): ComparisonCityInfo {
    return ComparisonCityInfo.codec.fromJson(json);
  }

  toJson(): Record<string, unknown> {
    return ComparisonCityInfo.codec.toJson(this);
  }

  /** A new record in which each given non-null value replaces its field. */
  copyWith(changes: ComparisonCityInfoChanges): ComparisonCityInfo {
    const next = new ComparisonCityInfo(this);
    for (const [name, value] of Object.entries(changes) as [
      keyof ComparisonCityInfoChanges,
      string | null,
    ][]) {
      if (value !== null && value !== undefined) next[name] = value;
    }
    return next;
  }

  /** Shanghai, all districts, compared with itself. */
  static defaultScope(): ComparisonCityInfo {
    return new ComparisonCityInfo({
      cityCode: '310100',
      cityName: '上海',
      areaCode: ALL_CODE,
      areaName: ALL_NAME,
      vsCityCode: '310100',
      vsCityName: '上海',
      vsAreaCode: ALL_CODE,
      vsAreaName: ALL_NAME,
    });
  }

  static readonly codec = defineRecord('ComparisonCityInfo', areaScopeFields, {
    lenient: true,
    make: (fields) => new ComparisonCityInfo(fields),
  });
}
