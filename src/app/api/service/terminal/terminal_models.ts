import { any, bool, defineRecord, type Fields, int, list, real, text } from '../../../common/json_codec';

const realShopInfoFields = {
  dcCode: text,
  shopCode: text,
  dcName: text,
  quenStoreId: any,
  status: text,
  mdcCode: text,
  mshopCode: text,
  mdcName: any,
  mshopName: any,
};

/** A real shop behind a terminal. */
export type RealShopInfo = Fields<typeof realShopInfoFields>;
export const RealShopInfo = defineRecord('RealShopInfo', realShopInfoFields);

const chainShopInfoDtosFields = {
  id: text,
  poiCode: text,
  dcCode: text,
  shopCode: text,
  provinceCode: text,
  provinceName: text,
  cityCode: text,
  cityName: text,
  areaCode: text,
  areaName: text,
  address: text,
  longitude: real,
  latitude: real,
};

/** A shop of the same chain with its place. */
export type ChainShopInfoDtos = Fields<typeof chainShopInfoDtosFields>;
export const ChainShopInfoDtos = defineRecord('ChainShopInfoDtos', chainShopInfoDtosFields);

const terminalDetailFields = {
  provinceCode: text,
  provinceName: text,
  /** GCJ-02 degrees. */
  longitude: real,
  latitude: real,
  cityCode: text,
  cityName: text,
  areaCode: text,
  areaName: text,
  /** "Y" when the user keeps the shop among the favourites. */
  follow: text,
  shopName: text,
  shopCode: text,
  poiCode: text,
  dcName: text,
  dcCode: text,
  orgName: text,
  orgCode: text,
  address: text,
  /** Cooperation type. */
  shopType: text,
  shopLevel: text,
  potentiallevel: text,
  shopStatus: text,
  shopOwner: text,
  shopOwnerPhone: text,
  businessAreaName: text,
  businessAreaType: text,
  chainShop: text,
  remark: any,
  ifOnlyStandardDc: any,
  shopCapacity: text,
  businessType: text,
  exhibitStatus: text,
  consumeLevel: text,
  shopBiz: text,
  ifOptimumShop: text,
  responsible: text,
  xsVolume: real,
  shopTarget: any,
  currentYCount: any,
  lastYcount: real,
  currentMCount: real,
  currentMCountYty: real,
  recentThreeCount: real,
  lastOneMCount: real,
  lastOneMCountYty: real,
  lastTwoMCount: real,
  lastTwoMCountYty: real,
  lastThreeMCount: real,
  lastThreeMCountYty: real,
  lastFourMCount: real,
  lastFourMCountYty: real,
  lastFiveMCount: real,
  lastFiveMCountYty: real,
  lastSixMCount: real,
  lastSixMCountYty: real,
  lastSevenMCount: real,
  lastSevenMCountYty: real,
  lastEightMCount: real,
  lastEightMCountYty: real,
  lastNineMCount: real,
  lastNineMCountYty: real,
  lastTenMCount: real,
  lastTenMCountYty: real,
  lastElevenMCount: real,
  lastElevenMCountYty: real,
  lastTwelveMCount: real,
  lastThirteenMCount: real,
  topOneCount: real,
  topOneSkuCode: any,
  topOneSkuName: any,
  topTwoCount: real,
  topTwoSkuCode: any,
  topTwoSkuName: any,
  topThreeCount: real,
  topThreeSkuCode: any,
  topThreeSkuName: any,
  topFourCount: real,
  topFourSkuCode: any,
  topFourSkuName: any,
  topFiveCount: real,
  topFiveSkuCode: any,
  topFiveSkuName: any,
  updateNeedAuth: bool,
  realShopList: list(RealShopInfo),
  chainShopInfoDtos: list(ChainShopInfoDtos),
  quenStoreId: any,
  shopResponsible: text,
  /** Sales channel of the distribution centre. */
  dcSaleChannel: text,
  mdcCode: text,
  mshopCode: text,
};

/** The full detail of one shop (terminal); the app reads its identity and keeps the rest. */
export type TerminalDetail = Fields<typeof terminalDetailFields>;
export const TerminalDetail = defineRecord('TerminalDetail', terminalDetailFields);

const twoCategoryListFields = {
  /** Shown under its image in a three-column grid. */
  twoGradeCategoryName: text,
  imgUrl: text,
  sort: int,
};

/** The third level of a shop's category tree. */
export type TwoCategoryList = Fields<typeof twoCategoryListFields>;
export const TwoCategoryList = defineRecord('TwoCategoryList', twoCategoryListFields);

const midGradeCategoryListFields = {
  /** Shown as a section heading. */
  midGradeCategoryName: text,
  twoCategoryList: list(TwoCategoryList),
  sort: int,
};

/** The second level of a shop's category tree. */
export type MidGradeCategoryList = Fields<typeof midGradeCategoryListFields>;
export const MidGradeCategoryList = defineRecord('MidGradeCategoryList', midGradeCategoryListFields);

const categoryListFields = {
  /** Shown in the left list of the category page. */
  oneGradeCategoryName: text,
  midGradeCategoryList: list(MidGradeCategoryList),
  /** Passed to the product list page. */
  type: text,
  /** As the server gives it; the server's order is kept. */
  sort: int,
};

/** The first level of a shop's category tree. */
export type CategoryList = Fields<typeof categoryListFields>;
export const CategoryList = defineRecord('CategoryList', categoryListFields);
