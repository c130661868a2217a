/*
 * Checks the drawer's working selection against a real list controller filled with five goods, so
 * that both sides of the hand-over are exercised. `setup` copies the applied filters in, the
 * choose methods change the working copy alone, and `applyFilter` on the list controller makes
 * that copy count. The goods are few enough to trace by index: goods 2 has an empty brand, goods 5
 * has no first level and a null brand.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../../common/event_bus';
import { ApiResult } from '../../../common/http/api_result';
import { DHHGoodsItem } from '../model/dhh_goods_item';
import { DHSPUListLogic } from './dh_spu_list_logic';
import { goodsCountText } from './goods_filter';

const tag = (activityTag: string) => ({ activityDesc: `${activityTag}说明`, activityTag });

const GOODS = [
  {
    index: 1,
    mainCategoryName: '书写',
    subCategoryName: '中性笔',
    thirdCategoryName: '按动',
    brandName: '晨星',
    activityTagList: [tag('满减')],
  },
  {
    index: 2,
    mainCategoryName: '书写',
    subCategoryName: '中性笔',
    thirdCategoryName: '拔帽',
    brandName: '',
    activityTagList: [tag('新品'), tag('满减')],
  },
  {
    index: 3,
    mainCategoryName: '书写',
    subCategoryName: '铅笔',
    thirdCategoryName: '自动',
    brandName: '云杉',
  },
  {
    index: 4,
    mainCategoryName: '本册',
    subCategoryName: '笔记本',
    thirdCategoryName: '胶装',
    brandName: '晨星',
    currentSummary: 4,
  },
  { index: 5, subCategoryName: '中性笔', brandName: null },
];

/** A list controller holding the goods, without a backend. */
function listWith(goods: unknown[]): DHSPUListLogic {
  // Both request functions answer with a failure, so the goods a test sees are those assigned
  // below.
  const logic = new DHSPUListLogic({
    post: () => Promise.resolve(ApiResult.failure('offline')),
    get: () => Promise.resolve(ApiResult.failure('unexpected')),
    bus: new EventBus('test'),
    reportError: () => undefined,
    registerFilter: () => () => undefined,
  });
  // The goods are assigned rather than loaded, so the shown list is refreshed by hand before a
  // test reads `currentGoodsList`.
  logic.goodsList = DHHGoodsItem.fromJsonList(goods);
  logic.refreshCurrentGoodsList();
  return logic;
}

describe('DHHFilterLogic choices', () => {
  it('offers each category, brand and tag once, in first appearance, the levels narrowing each other', () => {
    const filter = listWith(GOODS).filterLogic;
    filter.setup();
    expect(filter.getMainCategory()).toEqual(['书写', '本册']);
    // With no first level chosen the wanted name is the empty text. Goods 5 has no first level,
    // which is not equal to that, so its 中性笔 stays out.
    expect(filter.getSubCategory()).toEqual([]);
    expect(filter.brandList).toEqual(['晨星', '云杉']);
    expect(filter.activityList).toEqual(['满减', '新品']);
    filter.chooseMainCategory('书写');
    expect(filter.getSubCategory()).toEqual(['中性笔', '铅笔']);
    filter.chooseSubCategory('中性笔');
    expect(filter.getThridCategory()).toEqual(['按动', '拔帽']);
    // Brands are gathered in `setup` from all loaded goods, so the chosen categories do not narrow
    // them.
    expect(filter.brandList).toEqual(['晨星', '云杉']);
  });

  it('clears the lower levels on a new or repeated upper choice', () => {
    const filter = listWith(GOODS).filterLogic;
    filter.setup();
    filter.chooseMainCategory('书写');
    filter.chooseSubCategory('中性笔');
    filter.chooseThirdCategory('按动');
    filter.chooseMainCategory('本册');
    expect([filter.mainCategory, filter.subCategory, filter.thirdCategory]).toEqual(['本册', '', '']);
    filter.chooseSubCategory('笔记本');
    // The same choice a second time toggles the level back to the empty text.
    filter.chooseSubCategory('笔记本');
    expect(filter.subCategory).toBe('');
    filter.chooseMainCategory('本册');
    expect(filter.mainCategory).toBe('');
  });

  it('counts by the working categories, brand and tag only', () => {
    const logic = listWith(GOODS);
    logic.changeGoodsType('已订商品');
    // This text matches none of the goods, so the shown list is empty while the count below still
    // starts from all five.
    logic.search('不存在');
    const filter = logic.filterLogic;
    filter.setup();
    expect(filter.getGoodsCountWithFilter()).toBe('5个');
    filter.chooseMainCategory('书写');
    filter.chooseActivity('满减');
    expect(filter.getGoodsCountWithFilter()).toBe('2个');
    filter.chooseBrand('晨星');
    // Goods 1 and 2 carry 满减, but the brand of goods 2 is empty, which leaves goods 1.
    expect(filter.getGoodsCountWithFilter()).toBe('1个');
    expect(logic.currentGoodsList).toEqual([]);
  });

  // 14500 is the telling case: 1.45 has no exact binary form, so a plain number's `toFixed(1)`
  // would write 1.4, where the decimal division gives 1.5.
  it.each([
    [0, '0个'],
    [9999, '9999个'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [14500, '1.5万'],
    [15500, '1.6万'],
  ])('writes %i goods as %s', (count, text) => {
    expect(goodsCountText(count)).toBe(text);
  });
});

describe('DHHFilterLogic and the applied filters', () => {
  it('applies only on confirmation and starts each opening from what is applied', () => {
    const logic = listWith(GOODS);
    const filter = logic.filterLogic;
    filter.setup();
    filter.chooseBrand('晨星');
    expect(logic.currentGoodsList).toHaveLength(5);
    logic.applyFilter();
    expect(logic.currentGoodsList.map((g) => g.index)).toEqual([1, 4]);

    filter.setup();
    expect(filter.brand).toBe('晨星');
    filter.reset();
    expect([filter.mainCategory, filter.brand, filter.activity]).toEqual(['', '', '']);
    // The reset was not confirmed, so the list still holds 晨星 and the next opening brings it back.
    filter.setup();
    expect(filter.brand).toBe('晨星');
    expect(logic.currentGoodsList.map((g) => g.index)).toEqual([1, 4]);

    filter.reset();
    logic.applyFilter();
    expect(logic.currentGoodsList).toHaveLength(5);
  });

  it('keeps the categories of the drawer apart from the order state and the search', () => {
    const logic = listWith(GOODS);
    const filter = logic.filterLogic;
    filter.setup();
    filter.chooseMainCategory('书写');
    filter.chooseSubCategory('中性笔');
    filter.chooseThirdCategory('拔帽');
    logic.applyFilter();
    // Goods 1 shares both upper levels and drops out on the third, 按动.
    expect(logic.currentGoodsList.map((g) => g.index)).toEqual([2]);
    expect([logic.mainCategory, logic.subCategory, logic.thirdCategory]).toEqual(['书写', '中性笔', '拔帽']);
  });
});
