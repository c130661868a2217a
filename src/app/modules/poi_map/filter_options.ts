// The option tables of the map's filters. A filter key holds the chosen codes joined by ","; an absent key
// restricts nothing.

/** A choice: the code stored under the filter key and the text shown. */
export interface FilterOption {
  readonly code: string;
  readonly text: string;
}

const sameText = (texts: readonly string[]): readonly FilterOption[] =>
  texts.map((text) => ({ code: text, text }));

/** "-1" stands for every type and excludes the others. */
export const ALL_POI_TYPES = '-1';

/** Point types, key "poiType", each with the icon drawn before its text (none for "不限"). */
export const POI_TYPE_OPTIONS: readonly (FilterOption & { readonly icon: string | null })[] = [
  { code: ALL_POI_TYPES, text: '不限', icon: null },
  { code: '0', text: 'Vorn店铺', icon: 'icon_shop_active' },
  { code: '1', text: '学校', icon: 'icon_school_active' },
  { code: '2', text: '配送中心', icon: 'icon_dc_active' },
  { code: '3', text: '非Vorn店铺', icon: 'icon_notVorn_active' },
  { code: '4', text: '非Vorn店铺-超市', icon: 'icon_notVorn_market_active' },
];

/** Shop grades, key "shopCapacity": the code is the short grade, the text its description. */
export const SHOP_GRADE_OPTIONS: readonly FilterOption[] = [
  { code: '一档', text: '一档：Vorn份额低于30%+开发难度小' },
  { code: '二档', text: '二档：Vorn份额大于30%+开发难度小' },
  { code: '三档', text: '三档：Vorn份额低于30%+开发难度大' },
  { code: '四档', text: '四档：Vorn份额大于30%+开发难度大' },
  { code: 'TOP', text: 'TOP：TOP2000家' },
  { code: '其它', text: '其它' },
];

/** A shop grade's label on a marker: the first two characters of its description, two spaces when unknown. */
export function shopGradeLabel(grade: string): string {
  const option = SHOP_GRADE_OPTIONS.find((entry) => entry.code === grade);
  return option ? [...option.text].slice(0, 2).join('') : '  ';
}

export const businessTypeOptions: readonly string[] = [
  '学生店',
  '综合（办公学生综合店）',
  '办公店',
  '校内店',
  '书店',
  '超市',
  '电商',
  '商贸公司',
  '托盘商',
  '其它',
];

export const shopTypeOptions: readonly string[] = ['加盟店', '样板店', '办公店', '普通店'];

export const businessAreaTypeOptions: readonly string[] = [
  '小学',
  '中学',
  '完全学校（1-9年级）',
  '大学',
  '社区/街边',
  '商业街/购物中心店',
  '零批市场',
  '其它',
];

/** One section of the more-conditions panel. */
export interface MoreConditionSection {
  readonly title: string;
  readonly key: string;
  readonly options: readonly FilterOption[];
}

export const MORE_CONDITION_SECTIONS: readonly MoreConditionSection[] = [
  { title: '商圈类型', key: 'businessAreaType', options: sameText(businessAreaTypeOptions) },
  { title: '合作类型', key: 'shopType', options: sameText(shopTypeOptions) },
  { title: '陈列现状', key: 'exhibitStatus', options: sameText(['A', 'B', 'C']) },
  { title: '消费力', key: 'consumeLevel', options: sameText(['高']) },
  {
    title: '年文具体量',
    key: 'xsVolumeLevel',
    options: [
      { code: '1', text: '10万以内' },
      { code: '2', text: '10万~20万' },
      { code: '3', text: '20～30万' },
      { code: '4', text: '30～40万' },
      { code: '5', text: '40～50万' },
      { code: '6', text: '50万～100万' },
      { code: '7', text: '100万+' },
    ],
  },
  { title: '店铺类型', key: 'shopBiz', options: sameText(['直供', '传统']) },
];

/** The keys the more-conditions panel hands its host on confirm and reset; "potentiallevel" has no section. */
export const moreConditionKeys: readonly string[] = [
  'businessAreaType',
  'shopType',
  'potentiallevel',
  'exhibitStatus',
  'consumeLevel',
  'xsVolumeLevel',
  'shopBiz',
];

/** The non-empty parts of a filter value ("A,,C" holds "A" and "C"); none for an absent key. */
export function filterParts(value: string | undefined): string[] {
  return value === undefined ? [] : value.split(',').filter((part) => part !== '');
}
