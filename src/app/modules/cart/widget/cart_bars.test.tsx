/*
 * Drives the 全选 control against a real cart logic whose backend is replaced by canned answers. A
 * helper loads a cart of two lines, and a small observer component feeds the logic's checked state
 * into the control and sends its taps back to the logic. The test then goes through one cart in
 * sequence, so each step starts from the checks the previous one left.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observer } from 'mobx-react-lite';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../../../test/platform_fixture';
import { ApiRet } from '../../../api/model/api_ret';
import type { TakuCartApi } from '../../../api/service/cart/taku_cart_api';
import { TakuCartInfo, TakuCartItem } from '../../../api/service/cart/taku_cart_models';
import { ShopInfo } from '../../../model/shop_info';
import { TakuCartLogic } from '../logic/taku_cart_logic';
import { CheckAllControl } from './cart_bars';

const SHOP = new ShopInfo({
  dcCode: 'DC021001',
  shopCode: 'S0210001',
  orgCode: 'SH01',
  dcSaleChannel: 'taku',
});
const PEN = TakuCartItem.create({ id: 1n, skuName: '晨光中性笔', skuPrice: 1.25, cartNum: 2 });
const NOTEBOOK = TakuCartItem.create({ id: 2n, skuName: '晨光笔记本', skuPrice: 4.8, cartNum: 1 });

/**
 * A function, so the rejected promise exists only if a call is actually made.
 */
const unasked = () => Promise.reject(new Error('not asked in this test'));

/** A product-line cart whose backend answers the two lines. */
async function loadedCart(): Promise<TakuCartLogic> {
  const takuCartApi: TakuCartApi = {
    getTakuCart: () =>
      Promise.resolve(
        new ApiRet({ success: true, data: TakuCartInfo.create({ itemList: [PEN, NOTEBOOK] }) }),
      ),
    submitTakuCart: unasked,
    deleteTakuCartItem: unasked,
    updateTakuCartNum: unasked,
  };
  const logic = new TakuCartLogic(SHOP, {
    api: () => ({ takuCartApi, staffApi: { getTemporaryToken: unasked } as never }),
    toast: () => undefined,
    report: () => undefined,
  });
  // The lines must be loaded before the control is tapped, since the counts expected later come
  // from them.
  await logic.reload();
  return logic;
}

/** The bar's 全选 as the product-line cart wires it. */
const CheckAll = observer(function CheckAll({ logic }: { readonly logic: TakuCartLogic }) {
  // Reading the logic's values during this observed render is what redraws the control when the
  // checks change.
  return (
    <CheckAllControl
      checked={logic.allChecked}
      count={logic.checkedCount}
      onTap={() => logic.checkAll()}
      pageId="TakuCartPage"
    />
  );
});

beforeEach(() => installTestPlatform());

describe('the cart bar’s 全选', () => {
  it('is a check box checked only while every line is, and toggles every line by tap, Space and Enter', async () => {
    const logic = await loadedCart();
    render(<CheckAll logic={logic} />);
    // Queries anew on each call, and matches only the start of the name because the count after it
    // changes.
    const box = () => screen.getByRole('checkbox', { name: /^全选/ });
    expect([box().getAttribute('aria-checked'), box().textContent]).toEqual(['false', '全选(共0件)']);

    await userEvent.click(box());
    // The count is of lines, not pieces: quantities 2 and 1 still give 2.
    expect([box().getAttribute('aria-checked'), box().textContent]).toEqual(['true', '全选(共2件)']);
    expect(logic.checkedIds).toEqual([1n, 2n]);

    // One line unchecked: not all are, and 全选 checks every line again.
    act(() => logic.checkItem(PEN));
    expect([box().getAttribute('aria-checked'), box().textContent]).toEqual(['false', '全选(共1件)']);
    // Keys go to the focused element; Enter below relies on this same focus.
    box().focus();
    await userEvent.keyboard(' ');
    expect([box().getAttribute('aria-checked'), logic.checkedCount]).toEqual(['true', 2]);

    await userEvent.keyboard('{Enter}');
    expect([box().getAttribute('aria-checked'), box().textContent]).toEqual(['false', '全选(共0件)']);
    expect(logic.checkedIds).toEqual([]);
    expect(box()).toHaveFocus();
  });
});
