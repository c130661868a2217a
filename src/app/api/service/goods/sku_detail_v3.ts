/*
 * Declares the records for a product's purchase figures, each as one table of field readers from
 * which both the static type and the runtime codec are derived. `SkuDetailV3` is the root: it
 * nests the master data, four periods that share one record, a monthly chart and the share block.
 * Reading runs down this tree, and a value of the wrong type at any depth fails the whole answer.
 * The order of the fields is the order of the written keys.
 */
import { bool, defineRecord, type Fields, int, list, real, text } from '../../../common/json_codec';

const shareDataFields = {
  shareImage: text,
  shareMsg: text,
  shareTitle: text,
  shareUrl: text,
  hasShare: bool,
};

/** The share block of a product: the texts and the link of its share card. */
export type ShareData = Fields<typeof shareDataFields>;
/**
 * The constant carries the same name as the type, which TypeScript allows since types and values
 * are separate; one import therefore gives both. The order detail in `sku_detail.ts` uses this
 * record too, so a change here alters its output as well.
 */
export const ShareData = defineRecord('ShareData', shareDataFields);

/**
 * `skuUrls` is read as one text despite its plural name, so a JSON list there would fail the read.
 */
const skuBaseInfoFields = {
  channelSkuId: int,
  skuCode: text,
  skuName: text,
  skuMnemonicCode: text,
  mdmCode: text,
  skuUrl: text,
  skuUrls: text,
  cargoNo: text,
  materialCode: text,
  barCode: text,
  packUnit: text,
  grade: text,
  seriesCode: text,
  seriesName: text,
  statsCategoryName: text,
  mainCategoryCode: text,
  mainCategoryName: text,
  midCategoryCode: text,
  midCategoryName: text,
  subCategoryCode: text,
  subCategoryName: text,
  raceCode: text,
  raceName: text,
  supplyCenter: text,
  spec: text,
  bottomSpec: int,
  lrDay: text,
  listingDay: text,
  belongOrg: text,
  isMk: int,
  price: real,
  discount: real,
  isOnSale: int,
  isPaperCopy: int,
  if232: text,
  loadTimestamp: text,
};

/** The product's master data. */
export type SkuBaseInfo = Fields<typeof skuBaseInfoFields>;
export const SkuBaseInfo = defineRecord('SkuBaseInfo', skuBaseInfoFields);

/**
 * Counts are declared `real` because `int` cuts the fraction: a `jhCount` of 5.5 stays 5.5 here,
 * whereas an `impShopCount` of 12.7 becomes 12.
 */
const terminalSkuDetailXsDtoFields = {
  jhTotal: real,
  ytyJhTotalRatio: real,
  jhCount: real,
  ytyJhCountRatio: real,
  fgCount: real,
  ytyFgCountRatio: real,
  fdCount: real,
  ytyFdCountRatio: real,
  jhShopCount: real,
  ytyJhShopCountRatio: real,
  fgShopCount: real,
  ytyFgShopCountRatio: real,
  fgRatio: real,
  fdShopCount: real,
  ytyFdShopCountRatio: real,
  fdRatio: real,
};

/** The purchase figures of one period; the counts are reals too. */
export type TerminalSkuDetailXsDto = Fields<typeof terminalSkuDetailXsDtoFields>;
export const TerminalSkuDetailXsDto = defineRecord('TerminalSkuDetailXsDto', terminalSkuDetailXsDtoFields);

const terminalSkuDetailMthXsDtoFields = {
  mth: text,
  jhTotal: real,
  jhCount: real,
  thTotal: real,
  thCount: real,
  tqJhTotal: real,
  jhShopCount: real,
  fgShopCount: real,
};

/** One month of the purchase chart. */
export type TerminalSkuDetailMthXsDto = Fields<typeof terminalSkuDetailMthXsDtoFields>;
export const TerminalSkuDetailMthXsDto = defineRecord(
  'TerminalSkuDetailMthXsDto',
  terminalSkuDetailMthXsDtoFields,
);

/**
 * This table has to stand below the records it names, since a `const` cannot be used before its
 * own line has run.
 */
const skuDetailV3Fields = {
  tmCode: text,
  tmName: text,
  skuBaseInfo: SkuBaseInfo,
  last12Xs: TerminalSkuDetailXsDto,
  thisYXs: TerminalSkuDetailXsDto,
  thisMXs: TerminalSkuDetailXsDto,
  lastYXs: TerminalSkuDetailXsDto,
  last12XsChartData: list(TerminalSkuDetailMthXsDto),
  lastJhDay: text,
  quenSpuId: int,
  impShopCount: int,
  shopCount: int,
  l30dDiffShopCount: int,
  l30dDiffImpShopCount: int,
  shareInfo: ShareData,
};

/** The purchase figures of a product, for the current shop or summed over the user's area scope. */
export type SkuDetailV3 = Fields<typeof skuDetailV3Fields>;
export const SkuDetailV3 = defineRecord('SkuDetailV3', skuDetailV3Fields);
