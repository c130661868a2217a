import {
  any,
  defineRecord,
  field,
  type Fields,
  growingList,
  integral,
  numeric,
  real,
  text,
} from '../common/json_codec';

/** A figure read from a number or a numeric text; 0 when absent; the empty text fails the read. */
const figure = field(numeric, { absent: () => 0 });

const skuModelFields = {
  dcCode: text,
  shopCode: text,
  topNum: figure,
  imgUrl: text,
  productCode: text,
  productName: text,
  raceName: text,
  updateTime: text,
  lastJhDay: text,
  hotSaleAvg: figure,
  shopSaleAvg: figure,
  xsDiffTotal: figure,
};

/** One recommended product of a sub category. */
export type BiAppRecommendSynthesizeSkuModelDetailsDtos = Fields<typeof skuModelFields>;
export const BiAppRecommendSynthesizeSkuModelDetailsDtos = defineRecord(
  'BiAppRecommendSynthesizeSkuModelDetailsDtos',
  skuModelFields,
);

const subDetailsFields = {
  subCategoryName: text,
  hotSaleAvgTotal: figure,
  shopSaleAvgTotal: figure,
  /** Written only when there is a list. */
  biAppRecommendSynthesizeSkuModelDetailsDtos: field(
    growingList(BiAppRecommendSynthesizeSkuModelDetailsDtos),
    { omitWhenAbsent: true },
  ),
};

/** One sub category of a recommendation. */
export type BiAppRecommendSynthesizeSubDetailsDtos = Fields<typeof subDetailsFields>;
export const BiAppRecommendSynthesizeSubDetailsDtos = defineRecord(
  'BiAppRecommendSynthesizeSubDetailsDtos',
  subDetailsFields,
  {
    readOrder: [
      'subCategoryName',
      'shopSaleAvgTotal',
      'hotSaleAvgTotal',
      'biAppRecommendSynthesizeSkuModelDetailsDtos',
    ],
  },
);

const detailsFields = {
  mainCategoryName: text,
  hotSaleAvgTotal: figure,
  shopSaleAvgTotal: figure,
  /** Written only when there is a list. */
  biAppRecommendSynthesizeSubDetailsDtos: field(growingList(BiAppRecommendSynthesizeSubDetailsDtos), {
    omitWhenAbsent: true,
  }),
};

/** One main category of the shop's category recommendations. */
export type BiAppRecommendSynthesizeDetailsDtos = Fields<typeof detailsFields>;
export const BiAppRecommendSynthesizeDetailsDtos = defineRecord(
  'BiAppRecommendSynthesizeDetailsDtos',
  detailsFields,
);

// Declared in the order in which the record is written; the city and area keys are read only.
const poiDetailFields = {
  shopName: text,
  follow: text,
  potentiallevel: text,
  shopCode: text,
  poiCode: text,
  dcName: text,
  dcCode: text,
  orgName: text,
  orgCode: text,
  address: text,
  shopType: text,
  shopLevel: text,
  shopTarget: figure,
  shopStatus: text,
  shopOwner: text,
  shopOwnerPhone: text,
  businessAreaName: text,
  businessAreaType: text,
  chainShop: text,
  ifOnlyStandardDc: text,
  shopCapacity: text,
  ifOptimumShop: text,
  shopBiz: text,
  businessType: text,
  mDcCode: text,
  mShopCode: text,
  exhibitStatus: text,
  consumeLevel: text,
  responsible: text,
  cityCode: field(text, { written: false }),
  cityName: field(text, { written: false }),
  areaCode: field(text, { written: false }),
  areaName: field(text, { written: false }),
  xsVolume: figure,
  longitude: figure,
  latitude: figure,
  currentYCount: figure,
  recentThreeCount: figure,
  currentMCount: figure,
  lastOneMCount: figure,
  lastTwoMCount: figure,
  lastThreeMCount: figure,
  lastFourMCount: figure,
  lastFiveMCount: figure,
  lastSixMCount: figure,
  lastSevenMCount: figure,
  lastEightMCount: figure,
  lastNineMCount: figure,
  lastTenMCount: figure,
  lastElevenMCount: figure,
  lastTwelveMCount: figure,
  lastThirteenMCount: figure,
  currentMCountYty: figure,
  lastOneMCountYty: figure,
  lastTwoMCountYty: figure,
  lastThreeMCountYty: figure,
  lastFourMCountYty: figure,
  lastFiveMCountYty: figure,
  lastSixMCountYty: figure,
  lastSevenMCountYty: figure,
  lastEightMCountYty: figure,
  lastNineMCountYty: figure,
  lastTenMCountYty: figure,
  lastElevenMCountYty: figure,
  lastYcount: figure,
  topOneCount: integral,
  /** A text or a number, kept as it came. */
  topOneSkuCode: any,
  topOneSkuName: text,
  topTwoCount: integral,
  topTwoSkuCode: any,
  topTwoSkuName: text,
  topThreeCount: integral,
  topThreeSkuCode: any,
  topThreeSkuName: text,
  topFourCount: integral,
  topFourSkuCode: any,
  topFourSkuName: text,
  topFiveCount: integral,
  topFiveSkuCode: any,
  topFiveSkuName: text,
  /** Written under "BiApp…" with a capital B, as the backend has it, and only when there is a list. */
  biAppRecommendSynthesizeDetailsDtos: field(growingList(BiAppRecommendSynthesizeDetailsDtos), {
    writtenAs: 'BiAppRecommendSynthesizeDetailsDtos',
    omitWhenAbsent: true,
  }),
  l12MthJhTotal: real,
  /** "2" marks a big shop. */
  shopSalesVolume: text,
  salesVolumeLine: real,
  /** The shop standard's text, shown in the standard dialog. */
  salesVolumeLineText: text,
};

type PoiDetailField = keyof typeof poiDetailFields & string;

const TOP_PRODUCTS = ['One', 'Two', 'Three', 'Four', 'Five'].flatMap((n) => [
  `top${n}Count`,
  `top${n}SkuCode`,
  `top${n}SkuName`,
]) as PoiDetailField[];
const MONTHS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten', 'Eleven'];

/** The full detail of an own shop, another shop or a distribution centre; every field may be null. */
export type PoiDetail = Readonly<Fields<typeof poiDetailFields>>;

const codec = defineRecord('PoiDetail', poiDetailFields, {
  lenient: true,
  readOrder: [
    ...(['shopName', 'follow', 'potentiallevel', 'shopCode', 'poiCode', 'dcName', 'dcCode'] as const),
    ...(['orgName', 'orgCode', 'address', 'shopType', 'shopTarget', 'shopLevel', 'shopStatus'] as const),
    ...(['shopOwner', 'shopOwnerPhone', 'businessAreaName', 'businessAreaType', 'chainShop'] as const),
    ...(['ifOnlyStandardDc', 'shopCapacity', 'ifOptimumShop', 'shopBiz', 'businessType'] as const),
    ...(['mDcCode', 'mShopCode', 'exhibitStatus', 'consumeLevel', 'responsible'] as const),
    ...(['cityCode', 'cityName', 'areaCode', 'areaName', 'xsVolume', 'longitude', 'latitude'] as const),
    ...(['currentYCount', 'currentMCount', 'recentThreeCount'] as const),
    ...[...MONTHS, 'Twelve', 'Thirteen'].map((n) => `last${n}MCount` as PoiDetailField),
    ...TOP_PRODUCTS,
    'currentMCountYty',
    ...MONTHS.map((n) => `last${n}MCountYty` as PoiDetailField),
    'lastYcount',
    'biAppRecommendSynthesizeDetailsDtos',
    ...(['l12MthJhTotal', 'shopSalesVolume', 'salesVolumeLine', 'salesVolumeLineText'] as const),
  ],
});

export const PoiDetail = {
  codec,
  /**
   * Never throws: a value of the wrong kind, or a figure whose text is no number (the empty text), ends the read
   * at that key; it is reported as "fromJson error" and the later fields stay null. An empty object gives every
   * figure 0 and every other field null.
   */
  fromJson: (json: unknown): PoiDetail => codec.fromJson(json),
  /** Without the city and area keys; the recommendations, when there are any, under "BiApp…". */
  toJson: (detail: PoiDetail): Record<string, unknown> => codec.toJson(detail),
  /** The same detail with another follow flag; the recommendation list is shared, not copied. */
  copyWith: (detail: PoiDetail, follow: string | null): PoiDetail => ({ ...detail, follow }),
  isBigShop: (detail: PoiDetail): boolean => detail.shopSalesVolume === '2',
};
