/*
 * Declares the records of an item page: the item-detail block, the explanation videos and the
 * page's own texts, joined in `SKUItem`. Each field table gives both the static type and the
 * codec, so a field is changed in one place. Members declared `any` are carried as they came, and
 * the others are checked, so one wrong type among them fails the entire item.
 */
import { any, bool, defineRecord, type Fields, int, int64, list, text } from '../../../common/json_codec';

const coverImageUrlListFields = {
  type: int,
  url: text,
  image: text,
};

/** One cover picture of the item-detail block. */
export type CoverImageUrlList = Fields<typeof coverImageUrlListFields>;
export const CoverImageUrlList = defineRecord('CoverImageUrlList', coverImageUrlListFields);

/**
 * An `any` member accepts whatever the answer holds, so code that uses one must check its shape
 * first: `minPrice` may be the text "1.25" and `onSale` the number 1. Narrowing one to a fixed
 * kind would make answers of another type fail the whole page.
 */
const itemDetailDtoFields = {
  activity: any,
  commentsCount: int,
  activityList: any,
  couponsType: int,
  coverImageUrl: text,
  coverImageUrlList: list(CoverImageUrlList),
  detailUrl: any,
  itemId: int64,
  tag: any,
  itemDesc: any,
  itemName: text,
  shareImage: text,
  shareMsg: text,
  shareTitle: text,
  shareUrl: any,
  shareUrlToC: any,
  shareCode: any,
  skuList: any,
  unitList: any,
  skuOffList: any,
  unitOffList: any,
  brand: any,
  series: any,
  goodsType: any,
  ifNew: any,
  firstCate: any,
  secondCate: any,
  thirdCate: any,
  fourthCate: any,
  specialPriceAndStockMap: any,
  skuListVO: any,
  itemRelatedVO: any,
  minPrice: any,
  maxPrice: any,
  originMinPrice: any,
  originMaxPrice: any,
  itemNo: any,
  onSale: any,
  joinCartControl: int,
  likeSeekContent: any,
  categoryCode: any,
  itemNameTag: any,
  logisticsExpectation: any,
  like: bool,
};

/** The item-detail block of an item page; carried whole, shown nowhere. */
export type ItemDetailDTO = Fields<typeof itemDetailDtoFields>;
export const ItemDetailDTO = defineRecord('ItemDetailDTO', itemDetailDtoFields);

/**
 * The key is spelled `verticalCreen` in the answer; correcting the spelling here would leave the
 * flag null. It is an integer and not a boolean, so compare it with 1.
 */
const videoListFields = {
  id: int64,
  videoName: text,
  payUrl: text,
  coverImageUrl: text,
  verticalCreen: int,
};

/** One explanation video. */
export type VideoList = Fields<typeof videoListFields>;
export const VideoList = defineRecord('VideoList', videoListFields);

const itemVideoFields = {
  title: text,
  assistantTitle: text,
  videoList: list(VideoList),
};

/** The explanation videos of an item, in playing order. */
export type ItemVideo = Fields<typeof itemVideoFields>;
export const ItemVideo = defineRecord('ItemVideo', itemVideoFields);

/**
 * `itemNo` is text here but `any` inside the item-detail block, and `price` is text as well, so a
 * bare number in either of these two fails the read.
 */
const skuItemFields = {
  itemDetailDTO: ItemDetailDTO,
  itemNo: text,
  packageStandard: text,
  brandName: text,
  qualityPeriod: text,
  price: text,
  propertyList: list(text),
  description: text,
  detailHtml: text,
  havePriceUnit: bool,
  detailProductVideo: any,
  itemVideo: ItemVideo,
  spGroupImg: text,
};

/** The item page of a product: videos, picture-and-text description and the item-detail block. */
export type SKUItem = Fields<typeof skuItemFields>;
export const SKUItem = defineRecord('SKUItem', skuItemFields);
