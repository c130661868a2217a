/**
 * Records of the area analytics that the area-scope state declares slots for but neither fills nor reads.
 * They carry no fields until a screen needs them.
 */
type Unfilled = Readonly<Record<string, never>>;

export type VsCityMacroInfo = Unfilled;
export type CityAreaSaleAndTargetOverview = Unfilled;
export type CategoryAvgVsWithLevel = Unfilled;
export type AbcAvgVsWithCategory = Unfilled;
export type VsLastYear = Unfilled;
export type HeadShopInfo = Unfilled;
export type CityAreaMthSaleTrend = Unfilled;
export type CityAreaTmInfo = Unfilled;
export type Category = Unfilled;
export type MthSgRateTrendMidCategoryDtos = Unfilled;
export type CityAreaMthSgRateTrend = Unfilled;
export type SGlDataMap = Unfilled;
