import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../../platform/navigation';
import { installTestPlatform } from '../../../test/platform_fixture';
import { testNavigator } from '../../../test/scan_navigation';
import { TakuCartItem } from '../../api/service/cart/taku_cart_models';
import { nativePage } from '../../common/routing/native_page';
import { ShopInfo } from '../../model/shop_info';
import { Cart } from './model/quen_cart_records';
import { TakuConfirmOrderPage } from './taku_confirm_order_page';
import { CartSkuItem, type CartSkuItemProps } from './widget/cart_sku_item';
import { buildClassifyHeader } from './widget/slivers';
import { TakuCartSkuItem } from './widget/taku/taku_cart_sku_item';

const SHOP = new ShopInfo({
  dcCode: 'DC021001',
  shopCode: 'S0210001',
  orgCode: 'SH01',
  dcSaleChannel: 'taku',
});

let detach: () => void = () => undefined;

beforeEach(() => installTestPlatform());
afterEach(() => detach());

const noop = () => undefined;

function takuLine(item: Partial<TakuCartItem>) {
  return render(
    <TakuCartSkuItem
      item={TakuCartItem.create(item)}
      isChecked={false}
      isManageMode={false}
      pageId="TakuCartPage"
      onItemTap={noop}
      onCheck={noop}
      onDelete={noop}
      onCountChanged={noop}
    />,
  );
}

describe('the product-line cart’s line', () => {
  it.each([
    [{ skuPrice: 12.5, cartNum: 3, skuMoq: 3 }, '批发价: ¥12.5起订量:3', '¥37.50'],
    [{ skuPrice: 12, cartNum: 1 }, '批发价: ¥12.0起订量:1', '¥12.00'],
    [{ skuPrice: 1.335, cartNum: 3 }, '批发价: ¥1.335起订量:1', '¥4.01'],
    [{ skuPrice: null, cartNum: 2 }, '批发价: ¥--起订量:1', '¥--'],
  ])('of %j reads %j and shows the amount %j', (item, prices, amount) => {
    takuLine(item);
    expect(screen.getByTestId('taku-line-prices').textContent).toBe(prices);
    expect(screen.getByTestId('line-amount').textContent).toBe(amount);
  });

  it('starts its stepper at the minimum order when it has no quantity', () => {
    takuLine({ skuPrice: 2, skuMoq: 6 });
    expect(screen.getByRole('textbox', { name: '数量' })).toHaveValue('6');
    expect(screen.getByRole('button', { name: '减少' })).toBeDisabled();
  });
});

function lifeVornLine(line: Record<string, unknown>, props: Partial<CartSkuItemProps> = {}) {
  return render(
    <CartSkuItem
      cart={Cart.fromJson(line)}
      isChecked={false}
      isManageMode={false}
      isEnabled
      is232={false}
      pageId="LifeVornCartPage"
      onItemTap={noop}
      onChangeActivity={noop}
      onCheck={noop}
      onDelete={noop}
      onShowPackage={noop}
      onCountChanged={noop}
      onToggleCollocation={noop}
      onCollocationTap={noop}
      onCollocationAddCart={noop}
      {...props}
    />,
  );
}

describe('the store-alliance cart’s line', () => {
  it('steps by "MOQ" from "moqUnit" when it has no quantity, commits each step, and shows price × 1', async () => {
    vi.useFakeTimers();
    const counts: number[] = [];
    lifeVornLine(
      { id: 1, price: 2.5, moqUnit: 5, MOQ: 10, is_can_buy: 1 },
      { onCountChanged: (_line, count) => counts.push(count) },
    );
    expect(screen.getByRole('textbox', { name: '数量' })).toHaveValue('5');
    expect(screen.getByRole('button', { name: '减少' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    await act(() => vi.runAllTimersAsync());
    vi.useRealTimers();
    expect([screen.getByRole('textbox', { name: '数量' }), counts]).toEqual([expect.anything(), [15]]);
    expect(screen.getByTestId('line-amount').textContent).toBe('¥2.50');
    expect(screen.getByTestId('cart-line-prices').textContent).toBe('进货价: ¥2.5');
  });

  it.each([
    [{ is_can_buy: 1 }, false],
    [{}, true],
    [{ is_can_buy: 0 }, true],
    [{ is_can_buy: 2 }, true],
  ])('with %j covers its picture with "已抢完": %s', (line, soldOut) => {
    lifeVornLine({ id: 1, ...line });
    expect(screen.queryByText('已抢完') !== null).toBe(soldOut);
  });

  it('shows the package link for a code with "MDM" and the warning chip; a disabled box takes no tap', () => {
    const checks: unknown[] = [];
    lifeVornLine(
      { id: 1, MDM_code: 'X-MDM-1', warningTxt: '库存不足' },
      { isEnabled: false, onCheck: (line) => checks.push(line) },
    );
    expect(screen.getByText('查看商品包内容')).toBeInTheDocument();
    expect(screen.getByTestId('cart-line-warning').textContent).toBe('库存不足');
    fireEvent.click(screen.getByRole('checkbox', { name: '选择商品' }));
    expect(checks).toEqual([]);
  });

  it('in manage mode has no stepper, no activity and no suggestions, only the remove mark', () => {
    lifeVornLine({ id: 1, collocationFlag: true, isExpand: true }, { isManageMode: true });
    expect(screen.queryByRole('textbox', { name: '数量' })).toBeNull();
    expect(screen.queryByText('换活动')).toBeNull();
    expect(screen.queryByText('收起搭配商品')).toBeNull();
    expect(screen.getByLabelText('移除')).toBeInTheDocument();
  });
});

describe('the category header', () => {
  it.each([
    ['书写工具-中性笔', 'f_sxgj', '书写工具中性笔'],
    ['文化用品-胶水', null, '文化用品胶水'],
    ['福袋', null, '福袋福袋'],
  ])('of %j shows the picture %j and the tag %j', (title, picture, tag) => {
    render(<>{buildClassifyHeader(null, false, noop, title)}</>);
    const shown = screen.getByTestId('category-tag');
    expect(shown.textContent).toBe(tag);
    expect(within(shown).queryByRole('img')?.getAttribute('alt') ?? null).toBe(picture);
  });
});

describe('the product-line order confirmation', () => {
  function confirm(items: Partial<TakuCartItem>[]) {
    const { navigator, detach: stop } = testNavigator();
    detach = stop;
    const page = nativePage(TakuConfirmOrderPage, {
      shop: SHOP,
      items: items.map((item) => TakuCartItem.create(item)),
    });
    void navigator.push(navigator.pageRoute({ builder: () => page.view }, { name: page.routeName }));
    render(<NavigatorView navigator={navigator} />);
    return screen.getByTestId('taku-confirm-total');
  }

  it.each([
    [
      [
        { skuPrice: 1, cartNum: 2 },
        { skuPrice: 1, cartNum: 5 },
        { skuPrice: 1, cartNum: 10 },
      ],
      '共3件，合计¥ 17.0',
    ],
    [
      [
        { skuPrice: 12.46, cartNum: 1 },
        { skuPrice: 25, cartNum: 1 },
      ],
      '共2件，合计¥ 37.5',
    ],
    [[{ skuPrice: 1.15, cartNum: 3 }], '共1件，合计¥ 3.5'],
  ])('counts the lines and totals them with one decimal: %j', (items, total) => {
    expect(confirm(items).textContent).toBe(total);
  });

  it('shows a line without price as "--" and counts it 0', () => {
    expect(
      confirm([
        { skuPrice: null, cartNum: 3 },
        { skuPrice: 2, cartNum: 1 },
      ]).textContent,
    ).toBe('共2件，合计¥ 2.0');
    expect(screen.getAllByTestId('taku-confirm-line')[0]!.textContent).toContain('¥ --');
  });
});
