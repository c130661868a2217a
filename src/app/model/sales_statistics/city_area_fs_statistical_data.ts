/*
 * Defines the area statistics record and the product record nested in it. The statistics are
 * written in one order and read in another, so the figure names are kept in groups that are put
 * together twice: spread into statisticalFields for writing, and listed through namesOf in
 * readOrder. A name added to a group therefore joins both orders, while the product count and the
 * product list are placed by hand in each.
 */
import { defineRecord, field, type Fields, list, text } from '../../common/json_codec';
import { figure } from './figure_kinds';

const skuCategoryDtosFields = {
  skuCode: text,
  skuName: text,
  skuModel: text,
  skuUrl: text,
  mainCategoryCode: text,
  mainCategoryName: text,
};

/** One product of an area scope's statistics. */
export type SkuCategoryDtos = Fields<typeof skuCategoryDtosFields>;

/** Throws `JsonFormatError` for a value that is not a text. */
export const SkuCategoryDtos = defineRecord('SkuCategoryDtos', skuCategoryDtosFields);

/**
 * Maps each name to the shared figure definition. The const type parameter keeps the names as
 * literals, and the cast restores them as keys, because Object.fromEntries alone would lose them
 * and with them the typed fields of the record.
 */
const figureNames = <const N extends readonly string[]>(...names: N) =>
  Object.fromEntries(names.map((name) => [name, figure])) as { [K in N[number]]: typeof figure };

const purchaseHead = figureNames(
  'jhAmount',
  'allAmount',
  'ytyJhAmount',
  'ytyJhAmountGrow',
  'ytyJhAmountGrowRate',
);
/**
 * Kept apart from purchaseHead because skuCategoryCount is written between the two groups, though
 * they are read back to back.
 */
const purchaseCount = figureNames('jhTotal', 'ytyJhTotal', 'ytyJhTotalGrow', 'ytyJhTotalGrowRate');
const perShop = figureNames(
  'shopJhAvgAmount',
  'ytyShopJhAvgAmount',
  'ytyShopJhAvgAmountGrow',
  'ytyShopJhAvgAmountGrowRate',
  'shopJhAvTotal',
  'ytyShopJhAvTotalGrow',
  'ytyShopJhAvTotalGrowRate',
);
const lastMonth = figureNames(
  'last1mthASgl',
  'last1mthBSgl',
  'last1mthCSgl',
  'last1mthDSgl',
  'tqLast1mthASgl',
  'tqLast1mthBSgl',
  'tqLast1mthCSgl',
  'tqLast1mthDSgl',
  'last1mthASglGrow',
  'last1mthBSglGrow',
  'last1mthCSglGrow',
  'last1mthDSglGrow',
);
/**
 * Split from its tail for the opposite reason: the two are written back to back, but
 * skuCategoryCount is read between them.
 */
const lastThreeMonthsHead = figureNames('last3mthASgl', 'last3mthBSgl', 'last3mthCSgl', 'last3mthDSgl');
const lastThreeMonthsTail = figureNames(
  'tqLast3mthASgl',
  'tqLast3mthBSgl',
  'tqLast3mthCSgl',
  'tqLast3mthDSgl',
  'last3mthASglGrow',
  'last3mthBSglGrow',
  'last3mthCSglGrow',
  'last3mthDSglGrow',
);
const sellThrough = figureNames(
  'nearOneMthSgRate',
  'ytyNearOneMthSgRate',
  'ytyNearOneMthSgRateGrow',
  'nearThreeMthSgRate',
  'ytyNearThreeMthSgRate',
  'ytyNearThreeMthSgRateGrow',
);

// Declared in the order the writer writes.
const statisticalFields = {
  ...purchaseHead,
  skuCategoryCount: figure,
  ...purchaseCount,
  skuCategoryDtos: field(list(SkuCategoryDtos), { omitWhenAbsent: true }),
  ...perShop,
  ...lastMonth,
  ...lastThreeMonthsHead,
  ...lastThreeMonthsTail,
  ...sellThrough,
};

type StatisticalField = keyof typeof statisticalFields;
/**
 * Object.keys returns plain strings in insertion order, so a group's names are read in the order
 * they were passed to figureNames.
 */
const namesOf = (group: object) => Object.keys(group) as StatisticalField[];

/** The statistics of an area scope: 47 figures and the products they count. */
export type CityAreaFsStatisticalData = Fields<typeof statisticalFields>;

/** Throws `JsonFormatError` at the first value of the wrong kind, in the order the backend's reader reads. */
export const CityAreaFsStatisticalData = defineRecord('CityAreaFsStatisticalData', statisticalFields, {
  readOrder: [
    ...namesOf(purchaseHead),
    ...namesOf(purchaseCount),
    'skuCategoryDtos',
    ...namesOf(perShop),
    ...namesOf(lastMonth),
    ...namesOf(lastThreeMonthsHead),
    'skuCategoryCount',
    ...namesOf(lastThreeMonthsTail),
    ...namesOf(sellThrough),
  ],
});
