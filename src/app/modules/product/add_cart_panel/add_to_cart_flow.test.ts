import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceTestBed } from '../../../../test/service_stand_in';
import { Api } from '../../../api/api';
import type { AddFailedSku } from '../../../api/service/cart/cart_models';
import { ShopInfo } from '../../../model/shop_info';
import { PDetailLogic } from '../detail/p_detail_logic';
import { addToCart, type AddToCartUi, overStockMessage } from './add_to_cart_flow';

// The toast's UI kit does not load in Node; the controller is handed its own toast.
vi.mock('../../../widgets/quick/quen_toast', () => ({ QuenToast: { showToast: vi.fn() } }));

const bed = serviceTestBed();
const CART_PATH = '/api/taku-order/quen-cart/cart';

let shown: string[];
let questions: string[];
let failedShown: (readonly AddFailedSku[])[];

/**
 * `answer` is what the user replies to every question. Title and message are recorded as one
 * string joined by "|".
 */
function ui(answer: boolean): AddToCartUi {
  return {
    toast: (text) => shown.push(text),
    confirm: (title, message) => {
      questions.push(`${title}|${message}`);
      return Promise.resolve(answer);
    },
    // Runs the task straight away, with no indicator, and passes its result or failure on.
    withProgress: (task) => task(),
    showFailed: (skus) => {
      failedShown.push(skus);
      return Promise.resolve();
    },
  };
}

async function gelPenFor(poiCode: string): Promise<PDetailLogic> {
  const logic = new PDetailLogic(
    {
      from: null,
      takuSpuCode: 'SPU20230811',
      mergedSkuModel: 'GP-1008',
      shopInfo: new ShopInfo({ poiCode }),
      skuCode: '',
      skuModel: 'GP-1008',
      tmCode: '',
    },
    { api: () => Api._instance, showToast: (text) => shown.push(text), areaScope: () => null },
  );
  await logic.querySkuDetail({ isDetail: false });
  // The apply status may arrive after the detail, so it is awaited too before a test goes on.
  await vi.waitFor(() => expect(logic.applyStatus).not.toBeNull());
  return logic;
}

/**
 * The SKU must exist in the loaded detail, but the unit is passed on unchecked; the case with
 * "BAG" relies on that.
 */
const count = (logic: PDetailLogic, skuCode: string, unit: string, value: number) =>
  logic.updateSkuCount(
    logic.skuDetail!.skuInfoDtos!.find((sku) => sku.skuCode === skuCode)!,
    unit,
    value,
  );
/**
 * Compares the whole address, so requests made while loading the product are not counted.
 */
const posted = () => bed.standIn.state.backendRequests.all().filter((r) => r.url === CART_PATH);

// The arrays are replaced, not emptied; `ui` and the controller's toast look the variables up at
// each call and so write to the new ones.
beforeEach(() => {
  shown = [];
  questions = [];
  failedShown = [];
});

describe('the add-to-cart flow', () => {
  it('asks about the lines over stock, posts once it is told to, then shows the SKUs the cart refused', async () => {
    const logic = await gelPenFor('P310115000123');
    count(logic, 'GP1008-BL05', 'BOX', 3);
    count(logic, 'GP1008-GR05', 'BOX', 1);
    await addToCart(logic, ui(true));
    // Only blue, with 3 boxes, is over stock and named. The box of green raises no question and is
    // refused later by the cart.
    expect(questions).toEqual(['提示|蓝色,0.5mm下单数量超过门店库存,是否继续操作?']);
    // The success toast appears once even though one of the two SKUs was refused; that one is
    // reported through `showFailed`.
    expect(shown).toEqual(['添加购物车成功']);
    expect(failedShown.map((skus) => skus.map((sku) => sku.skuName))).toEqual([
      ['速干中性笔0.5mm按动款 绿色'],
    ]);
    expect(posted()).toHaveLength(1);
  });

  it('sends nothing and keeps the counts when the question is not answered OK', async () => {
    const logic = await gelPenFor('P310115000123');
    count(logic, 'GP1008-BL05', 'BOX', 3);
    await addToCart(logic, ui(false));
    // Three boxes of 12 are still counted as 36 pieces, so the user can correct them and try
    // again.
    expect([posted(), logic.totalCount]).toEqual([[], 36]);
  });

  // All three leave nothing to order: a count of 0 and a count on an unlisted unit are treated
  // like no count.
  it.each([
    ['nothing counted', [], '请选择商品和数量'],
    ['counts put back to 0', [['GP1008-BK05', 'BOX', 0]], '请选择商品和数量'],
    ['a count on a unit the SKU does not list', [['GP1008-BK05', 'BAG', 5]], '请选择商品和数量'],
  ] as const)('answers %s with "%s" and sends nothing', async (_name, counts, toast) => {
    const logic = await gelPenFor('P310115000123');
    for (const [skuCode, unit, value] of counts) count(logic, skuCode, unit, value);
    await addToCart(logic, ui(true));
    expect([shown, posted()]).toEqual([[toast], []]);
  });

  it('refuses a shop the user may not order for', async () => {
    // A valid count is set first, so the refusal can come only from the missing permission and not
    // from an empty selection.
    const logic = await gelPenFor('P310101000888');
    count(logic, 'GP1008-BK05', 'BOX', 1);
    await addToCart(logic, ui(true));
    expect(shown).toEqual(['无下单权限']);
    expect(posted()).toEqual([]);
  });
});

describe('the over-stock question', () => {
  // Names are joined with "、". A value of 1 names the "大仓" stock, while 0 and null name the "门店"
  // stock; a null name adds no text, leaving the sentence without a subject.
  it.each([
    [['黑色,0.5mm', '蓝色,0.5mm'], 0, '黑色,0.5mm、蓝色,0.5mm下单数量超过门店库存,是否继续操作?'],
    [['黑色,0.5mm'], 1, '黑色,0.5mm下单数量超过大仓库存,是否继续操作?'],
    [[null], null, '下单数量超过门店库存,是否继续操作?'],
  ])('%o with dcWarehouseSameCity %s', (names, sameCity, message) => {
    expect(overStockMessage(names, sameCity)).toBe(message);
  });
});
