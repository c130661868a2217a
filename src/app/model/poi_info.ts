import {
  any,
  assignFields,
  defineRecord,
  field,
  type Fields,
  integral,
  numeric,
  real,
  text,
} from '../common/json_codec';

/** A position or server figure read from a number or a numeric text; 0 when absent. */
const parsedNumber = field(numeric, { absent: () => 0 });

// Declared in the order in which the record is written.
const poiInfoFields = {
  poiName: text,
  shortName: text,
  poiCode: text,
  dcCode: text,
  shopCode: text,
  poiType: text,
  longitude: parsedNumber,
  latitude: parsedNumber,
  cityCode: text,
  cityName: text,
  shopLevel: text,
  shopType: text,
  bind: text,
  subType: any,
  bindShops: integral,
  hasAuth: text,
  query: text,
  address: text,
  vornShopCode: text,
  length: parsedNumber,
  shopJhTyAmount: parsedNumber,
  shopTarget: parsedNumber,
  l12MthJhTotal: real,
  shopSalesVolume: text,
  salesVolumeLine: real,
  salesVolumeLineText: text,
  /** Read from the map only: never written. */
  shopGrade: field(text, { written: false }),
};

export type PoiInfoFields = Fields<typeof poiInfoFields>;

/** The fields the constructor takes by name. */
export type PoiInfoOptions = Partial<
  Omit<PoiInfoFields, 'latitude' | 'longitude' | 'poiCode' | 'poiName' | 'poiType' | 'shopGrade'>
>;

const OPTION_NAMES = [
  'address',
  'bind',
  'bindShops',
  'cityCode',
  'cityName',
  'dcCode',
  'hasAuth',
  'l12MthJhTotal',
  'length',
  'vornShopCode',
  'query',
  'salesVolumeLine',
  'salesVolumeLineText',
  'shopCode',
  'shopJhTyAmount',
  'shopLevel',
  'shopSalesVolume',
  'shopTarget',
  'shopType',
  'shortName',
  'subType',
] as const satisfies readonly (keyof PoiInfoOptions)[];

/** The values of `poiType`. */
export const PoiType = {
  vornShop: '0',
  school: '1',
  distributionCentre: '2',
  otherShop: '3',
  businessArea: '4',
  businessAreaAlt: '5',
  provinceArea: '9999901',
  cityArea: '9999902',
  districtArea: '9999903',
} as const;

/** What a POI is, told by its `poiType`. */
export type PoiKind =
  | 'vornShop'
  | 'school'
  | 'distributionCentre'
  | 'otherShop'
  | 'businessArea'
  | 'provinceArea'
  | 'cityArea'
  | 'districtArea'
  | 'other';

const KIND_OF_TYPE: Readonly<Record<string, PoiKind>> = {
  [PoiType.vornShop]: 'vornShop',
  [PoiType.school]: 'school',
  [PoiType.distributionCentre]: 'distributionCentre',
  [PoiType.otherShop]: 'otherShop',
  [PoiType.businessArea]: 'businessArea',
  [PoiType.businessAreaAlt]: 'businessArea',
  [PoiType.provinceArea]: 'provinceArea',
  [PoiType.cityArea]: 'cityArea',
  [PoiType.districtArea]: 'districtArea',
};

/** The label the map panels show for a kind; area markers have none. */
export const POI_KIND_LABELS: Readonly<Record<PoiKind, string | null>> = {
  vornShop: 'Vorn店铺',
  school: '学校',
  distributionCentre: '配送中心',
  otherShop: '非Vorn店铺',
  businessArea: '商圈',
  provinceArea: null,
  cityArea: null,
  districtArea: null,
  other: '其他',
};

export function poiKindOf(poiType: string | null): PoiKind {
  return (
    (poiType !== null && Object.hasOwn(KIND_OF_TYPE, poiType) ? KIND_OF_TYPE[poiType] : undefined) ?? 'other'
  );
}

/** One point of interest as the map knows it: a marker, a search hit, the subject of a detail sheet. */
export class PoiInfo implements PoiInfoFields {
  /** The 1-based number in the current list of POIs around a point; 0 when not numbered. Not in JSON. */
  serialNum = 0;
  poiName: string | null = null;
  /** A shop's grade ("一档"), shown as a badge on its marker; set only by the reader and kept by copies. */
  shopGrade: string | null = null;
  shortName: string | null = null;
  /** The POI's code; an area marker's area code. */
  poiCode: string | null = null;
  dcCode: string | null = null;
  shopCode: string | null = null;
  poiType: string | null = null;
  /** GCJ-02 degrees. */
  longitude: number | null = null;
  latitude: number | null = null;
  cityCode: string | null = null;
  cityName: string | null = null;
  /** Compared by its text form: "1" marks another brand's supermarket or market. */
  subType: unknown = null;
  address: string | null = null;
  vornShopCode: string | null = null;
  shopJhTyAmount: number | null = null;
  shopTarget: number | null = null;
  /** "Y" when the shop is bound to the school being mapped. */
  bind: string | null = null;
  shopLevel: string | null = null;
  shopType: string | null = null;
  length: number | null = null;
  bindShops: number | null = null;
  /** "N": no access to the shop; "1": the school mapping may tick it. */
  hasAuth: string | null = null;
  /** Appended to the shop detail pages' web route after "&". */
  query: string | null = null;
  l12MthJhTotal: number | null = null;
  /** "2" marks a big shop. */
  shopSalesVolume: string | null = null;
  salesVolumeLine: number | null = null;
  salesVolumeLineText: string | null = null;

  constructor(
    latitude: number | null,
    longitude: number | null,
    poiCode: string | null,
    poiName: string | null,
    poiType: string | null,
    options: PoiInfoOptions = {},
  ) {
    assignFields<PoiInfoOptions>(this, OPTION_NAMES, options);
    this.latitude = latitude;
    this.longitude = longitude;
    this.poiCode = poiCode;
    this.poiName = poiName;
    this.poiType = poiType;
  }

  /**
   * Never throws: a value of the wrong kind is reported as "fromJson error", and it and every key read after it
   * stay null. Positions and four figures also take numeric texts and read as 0 when absent.
   */
  static fromJson(json: unknown): PoiInfo {
    return PoiInfo.codec.fromJson(json);
  }

  /** All 26 JSON keys with nulls; neither the grade nor the serial number. */
  toJson(): Record<string, unknown> {
    return PoiInfo.codec.toJson(this);
  }

  get kind(): PoiKind {
    return poiKindOf(this.poiType);
  }

  get isBigShop(): boolean {
    return this.shopSalesVolume === '2';
  }

  /** Another brand's supermarket or market, which has an icon of its own. */
  get isMarket(): boolean {
    return this.poiType === PoiType.otherShop && this.subType !== null && String(this.subType) === '1';
  }

  /** A new record with the given position and kind; every other field, the grade included, is kept. */
  copyWith(
    changes: { latitude?: number | null; longitude?: number | null; poiType?: string | null } = {},
  ): PoiInfo {
    const copy = new PoiInfo(
      changes.latitude ?? this.latitude,
      changes.longitude ?? this.longitude,
      this.poiCode,
      this.poiName,
      changes.poiType ?? this.poiType,
      this,
    );
    copy.shopGrade = this.shopGrade;
    return copy;
  }

  private static ofFields(fields: PoiInfoFields): PoiInfo {
    const poi = new PoiInfo(
      fields.latitude,
      fields.longitude,
      fields.poiCode,
      fields.poiName,
      fields.poiType,
      fields,
    );
    poi.shopGrade = fields.shopGrade;
    return poi;
  }

  static readonly codec = defineRecord('PoiInfo', poiInfoFields, {
    lenient: true,
    readOrder: [
      'poiName',
      'shopGrade',
      'shopType',
      'shopLevel',
      'shortName',
      'bindShops',
      'hasAuth',
      'query',
      'poiCode',
      'dcCode',
      'shopCode',
      'poiType',
      'longitude',
      'latitude',
      'cityCode',
      'cityName',
      'subType',
      'address',
      'vornShopCode',
      'length',
      'shopTarget',
      'shopJhTyAmount',
      'bind',
      'l12MthJhTotal',
      'shopSalesVolume',
      'salesVolumeLine',
      'salesVolumeLineText',
    ],
    make: (fields) => PoiInfo.ofFields(fields),
  });
}
