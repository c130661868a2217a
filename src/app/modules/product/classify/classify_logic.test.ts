import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceTestBed } from '../../../../test/service_stand_in';
import { Api } from '../../../api/api';
import { TwoCategoryList } from '../../../api/service/terminal/terminal_models';
import { categoryListQuery, ClassifyLogic } from './classify_logic';

// The toast's UI kit does not load in Node; the controller is handed its own toast.
vi.mock('../../../widgets/quick/quen_toast', () => ({ QuenToast: { showToast: vi.fn() } }));

const bed = serviceTestBed();
/**
 * Replaced before each test; the toast callback reads the variable when it is called, so it writes
 * to the current test's array.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
});

/**
 * The API instance is looked up at each use, not when the controller is built.
 */
const logicFor = (poiCode: string) =>
  new ClassifyLogic(poiCode, { api: () => Api._instance, showToast: (text) => toasts.push(text) });

describe('ClassifyLogic', () => {
  it('loads the tree with its first category chosen, and the shop from the terminal detail with its cart count', async () => {
    // A line of goods the shop's seeded cart does not hold yet: the count follows the shop's one cart.
    bed.standIn.state.carts.add('DC021001/S0210001', [{ skuCode: 'WC24-BOX', cartNum: 1 }]);
    const logic = logicFor('P310115000123');
    await logic.load();
    // `load` starts the detail without awaiting it, so it may still be null here.
    await vi.waitFor(() => expect(logic.detail).not.toBeNull());
    expect(logic.categories?.map((c) => c.oneGradeCategoryName)).toEqual(
      expect.arrayContaining(['书写工具']),
    );
    // Identity, not equality: the page highlights a category by comparing object references.
    expect(logic.selectedCategory).toBe(logic.categories?.[0]);
    expect(logic.shop.toJson()).toMatchObject({
      dcCode: 'DC021001',
      realDcCode: 'DC021001',
      shopCode: 'S0210001',
      realShopCode: 'S0210001',
      dcSaleChannel: 'taku',
      poiCode: 'P310115000123',
      storeId: null,
      address: null,
    });
    // The count is requested only after the detail has given the shop, hence a second wait.
    await vi.waitFor(() => expect(logic.cartCount).toBe(8));
    expect(toasts).toEqual([]);
  });

  it('stays on the loading view with a toast when the tree is refused, and keeps an empty shop without a detail', async () => {
    bed.standIn.state.faults.add({
      path: '/api/app/sales-terminal/getTmCategoryInfo',
      status: 200,
      body: { success: false, msg: '门店不存在' },
    });
    const logic = logicFor('P399999999999');
    await logic.load();
    // A detail that stays null gives nothing to wait for, so the wait is for both requests to have
    // reached the backend.
    await vi.waitFor(() => expect(bed.standIn.state.backendRequests.all().length).toBeGreaterThanOrEqual(2));
    // Just one toast is expected: the tree request reports its refusal, while a failed detail only
    // leaves `detail` null.
    expect([logic.categories, logic.detail, toasts]).toEqual([null, null, ['门店不存在']]);
    expect(logic.shop.shopCode).toBeNull();
  });
});

describe('the category list page’s query', () => {
  // The second row has no chosen category and an unnamed tile, and still expects every key, with
  // null for the absent values.
  it.each([
    [
      { oneGradeCategoryName: '书写工具', type: '1' },
      { twoGradeCategoryName: '按动中性笔' },
      { oneCategory: '书写工具', twoCategory: '按动中性笔', type: '1', poiCode: 'P1' },
    ],
    [
      null,
      { twoGradeCategoryName: null },
      { oneCategory: null, twoCategory: null, type: null, poiCode: 'P1' },
    ],
  ])('has all four keys in order: %o %o', (category, tile, query) => {
    const read = categoryListQuery(
      category as never,
      TwoCategoryList.create(tile as Partial<TwoCategoryList>),
      'P1',
    );
    // Comparing entries makes the key order count, which comparing the objects themselves would
    // not.
    expect(Object.entries(read)).toEqual(Object.entries(query));
  });
});
