/*
 * Renders the pieces of the two carts and of the product-line confirmation, then checks the text,
 * roles, focus and inline styles they show and the callbacks they fire. Lines come from small
 * partial records: takuLine builds them with TakuCartItem.create, lifeVornLine from raw JSON keys
 * with Cart.fromJson. Lines are not rendered again with a new item, so once a count change is
 * answered the stepper falls back to the quantity the test gave. The test platform is installed
 * before each test; the confirmation tests also put their navigator's teardown into the shared
 * detach, which runs afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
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
import { buildActivityHeader } from './widget/cart_group_views';
import { CartGroup } from './model/quen_cart_records';
import { TakuCartSkuItem, type TakuCartSkuItemProps } from './widget/taku/taku_cart_sku_item';
import { readFileSync } from 'node:fs';
import { parseJsonText } from '../../common/json_text';
import { Money } from '../../common/money';
import { DiscountDetailData, RowStr } from './model/quen_cart_records';
import { TotalAmount } from './widget/cart_bars';
import { shopChooserPath, shopSwitchOf } from './widget/cart_appbar';
import { buildRow, ReductionLine } from './widget/discount_dialog';

// Pictures are drawn as plain pictures here: the file cache is no part of these tests.
vi.mock('../../widgets/cached_image_view', () => ({
  // An empty url becomes undefined, so React leaves src off instead of writing an empty one. The
  // empty alt makes the picture decorative and keeps it out of role queries for "img".
  CachedImageView: ({ url }: { url: string }) => <img src={url === '' ? undefined : url} alt="" />,
}));

const SHOP = new ShopInfo({
  dcCode: 'DC021001',
  shopCode: 'S0210001',
  orgCode: 'SH01',
  dcSaleChannel: 'taku',
});

/**
 * Begins as a no-op, since tests that open no page have nothing to detach. confirm() overwrites it
 * and nothing resets it, so a held teardown runs again after later tests and has to bear that.
 */
let detach: () => void = () => undefined;

// The arrow hands the result back to Vitest, which awaits a promise and runs a returned function
// as cleanup.
beforeEach(() => installTestPlatform());
// Wrapped in an arrow so that detach is read when the test ends; passing detach itself would
// register the first no-op for good.
afterEach(() => detach());

const noop = () => undefined;
const answered = () => Promise.resolve();

/**
 * The item stays fixed for the whole test, so a different quantity in the field can come only from
 * the stepper's own state.
 */
function takuLine(
  item: Partial<TakuCartItem>,
  onCountChanged: TakuCartSkuItemProps['onCountChanged'] = answered,
) {
  return render(
    <TakuCartSkuItem
      item={TakuCartItem.create(item)}
      isChecked={false}
      isManageMode={false}
      pageId="TakuCartPage"
      onItemTap={noop}
      onCheck={noop}
      onDelete={noop}
      onCountChanged={onCountChanged}
    />,
  );
}

describe('the product-line cart’s line', () => {
  // The amount uses the unrounded price and is then rounded half up: 1.335 × 3 = 4.005 reads
  // ¥4.01, while rounding the price first would give 1.34 × 3 = 4.02. A missing skuMoq reads as 1,
  // and a null price shows "--" in both places rather than 0.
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

  it('raises a typed quantity below the minimum to it before it is sent', async () => {
    // Fake timers go in before the render, so that timers the stepper starts are under the test's
    // control.
    vi.useFakeTimers();
    const counts: number[] = [];
    render(
      <TakuCartSkuItem
        item={TakuCartItem.create({ skuPrice: 2, skuMoq: 6, cartNum: 12 })}
        isChecked={false}
        isManageMode={false}
        pageId="TakuCartPage"
        onItemTap={noop}
        onCheck={noop}
        onDelete={noop}
        onCountChanged={(_item, count) => {
          counts.push(count);
          // Still under way: the stepper keeps what it sent.
          return new Promise(noop);
        }}
      />,
    );
    const field = screen.getByRole('textbox', { name: '数量' });
    fireEvent.change(field, { target: { value: '3' } });
    fireEvent.blur(field);
    await act(() => vi.runAllTimersAsync());
    vi.useRealTimers();
    // One call with 6: the typed 3 is below skuMoq and is not sent itself.
    expect(counts).toEqual([6]);
    expect(screen.getByRole('textbox', { name: '数量' })).toHaveValue('6');
  });

  it('shows the line’s quantity again once a change is refused, beside the amount of that quantity', async () => {
    vi.useFakeTimers();
    const asked: number[] = [];
    // void drops push's return value, so the promise resolves to undefined: the change is answered
    // without a new quantity for the line.
    takuLine({ id: 7n, skuPrice: 1.335, cartNum: 3 }, async (_item, count) => void asked.push(count));
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    // Checked before the timers are run: the press shows 3 + 1 = 4 ahead of the answer.
    expect(screen.getByRole('textbox', { name: '数量' })).toHaveValue('4');
    await act(() => vi.runAllTimersAsync());
    vi.useRealTimers();
    expect(asked).toEqual([4]);
    expect(screen.getByRole('textbox', { name: '数量' })).toHaveValue('3');
    // Still 3 × 1.335 = 4.005, shown as 4.01; four of them would read ¥5.34.
    expect(screen.getByTestId('line-amount').textContent).toBe('¥4.01');
  });

  it('starts its stepper at the minimum order when it has no quantity, and its amount counts that many', () => {
    takuLine({ skuPrice: 2, skuMoq: 6 });
    expect(screen.getByRole('textbox', { name: '数量' })).toHaveValue('6');
    expect(screen.getByRole('button', { name: '减少' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByTestId('line-amount').textContent).toBe('¥12.00');
  });
});

/**
 * Takes raw JSON, so these tests cover the parsing in Cart.fromJson too. props are spread last and
 * therefore win over the defaults, such as isEnabled and the count change that is answered at
 * once.
 */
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
      onCountChanged={answered}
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
    // Holds the resolver of the count change in flight, so the test decides when the answer comes.
    // It stays a no-op until the stepper has sent something.
    let answer: () => void = noop;
    lifeVornLine(
      { id: 1, price: 2.5, moqUnit: 5, MOQ: 10, is_can_buy: 1 },
      {
        onCountChanged: (_line, count) => {
          counts.push(count);
          return new Promise<void>((resolve) => (answer = resolve));
        },
      },
    );
    expect(screen.getByRole('textbox', { name: '数量' })).toHaveValue('5');
    expect(screen.getByRole('button', { name: '减少' })).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    await act(() => vi.runAllTimersAsync());
    // The stepper starts at moqUnit 5 and a step adds MOQ 10, so one press sends 5 + 10 = 15.
    expect(counts).toEqual([15]);
    expect(screen.getByRole('textbox', { name: '数量' })).toHaveValue('15');
    // Answered without a new quantity for the line: the stepper shows the line's own again.
    await act(async () => answer());
    vi.useRealTimers();
    expect(screen.getByRole('textbox', { name: '数量' })).toHaveValue('5');
    // The amount is 2.50 × 1 although the stepper shows 5: the fallback to moqUnit belongs to the
    // stepper and does not reach the amount.
    expect(screen.getByTestId('line-amount').textContent).toBe('¥2.50');
    expect(screen.getByTestId('cart-line-prices').textContent).toBe('进货价: ¥2.5');
  });

  // Of these cases just the value 1 counts as buyable; a missing flag, 0 and 2 are all shown as
  // sold out.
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

  it('takes a tap on its goods as a tap on the line, but not one on its controls', () => {
    const taps: string[] = [];
    lifeVornLine(
      { id: 1, MDM_code: 'X-MDM-1', collocationFlag: true, is_can_buy: 1 },
      {
        onItemTap: () => taps.push('goods'),
        onCheck: () => taps.push('check'),
        onChangeActivity: () => taps.push('activity'),
        onShowPackage: () => taps.push('package'),
        onToggleCollocation: () => taps.push('collocation'),
      },
    );
    // Taps the goods first and then the controls, all inside the same line. A click that bubbled
    // from a control to the line would add an extra "goods" to the list.
    for (const target of [
      screen.getByTestId('cart-line-name'),
      screen.getByRole('checkbox', { name: '选择商品' }),
      screen.getByText('换活动'),
      screen.getByText('查看商品包内容'),
      screen.getByText('查看搭配商品'),
      screen.getByRole('button', { name: '增加' }),
    ]) {
      fireEvent.click(target);
    }
    // Five entries for six taps: 增加 goes to onCountChanged, which records nothing here, so its tap
    // would show only if it also reached the line.
    expect(taps).toEqual(['goods', 'check', 'activity', 'package', 'collocation']);
  });

  // The fixture is read by a relative path, so the run has to start in the directory that holds
  // server/.
  it('shows the stand-in’s suggested goods with their price’s sign small and the figure large', () => {
    // Read as the stand-in answers it; the file cache's URLs do not reach this page's environment.
    const { items } = parseJsonText(
      readFileSync('server/fixtures/cart/get_collocation_items/gel_pen.json', 'utf8'),
    ) as { items: unknown[] };
    lifeVornLine({ id: 1, collocationFlag: true, isExpand: true, is_can_buy: 1, collocationItems: items });
    const card = screen.getAllByTestId('collocation-card')[0]!;
    // The sign and the figure are sibling elements, so the sign's parent gives both, in order.
    const [sign, figure] = within(card).getByText('¥').parentElement!.children as unknown as HTMLElement[];
    expect([sign!.textContent, sign!.style.fontSize, figure!.textContent, figure!.style.fontSize]).toEqual([
      '¥',
      '9px',
      '9.90',
      '16px',
    ]);
  });

  it('in manage mode has no stepper, no activity and no suggestions, only the remove mark', () => {
    // The line has its suggestions open, so their absence below is due to manage mode and not to
    // the data.
    lifeVornLine({ id: 1, collocationFlag: true, isExpand: true }, { isManageMode: true });
    expect(screen.queryByRole('textbox', { name: '数量' })).toBeNull();
    expect(screen.queryByText('换活动')).toBeNull();
    expect(screen.queryByText('收起搭配商品')).toBeNull();
    expect(screen.getByLabelText('移除')).toBeInTheDocument();
  });
});

const PEN = '晨光中性笔';

/** A line of either cart for the pen, 3 of it, with the two callbacks the keyboard reaches. */
type KeyedLine = (onCheck: () => void, onCountChanged: (count: number) => Promise<unknown>) => void;

/**
 * Both renderers give 3 of the same pen and drop the line argument from onCountChanged, so one
 * test body can drive either cart. The id is a bigint in the product-line record and a plain
 * number in the store-alliance JSON.
 */
const KEYED_LINES: [string, KeyedLine][] = [
  [
    'product-line',
    (onCheck, onCountChanged) =>
      render(
        <TakuCartSkuItem
          item={TakuCartItem.create({ id: 7n, skuName: PEN, cartNum: 3 })}
          isChecked={false}
          isManageMode={false}
          pageId="TakuCartPage"
          onItemTap={noop}
          onCheck={onCheck}
          onDelete={noop}
          onCountChanged={(_item, count) => onCountChanged(count)}
        />,
      ),
  ],
  [
    'store-alliance',
    (onCheck, onCountChanged) =>
      lifeVornLine(
        { id: 7, item_name: PEN, cnt: 3, is_can_buy: 1 },
        { onCheck, onCountChanged: (_line, count) => onCountChanged(count) },
      ),
  ],
];

describe('a cart line from the keyboard', () => {
  it.each(KEYED_LINES)(
    'of the %s cart names each control after its product and checks the line on Space and Enter',
    async (_kind, renderLine) => {
      const checks: string[] = [];
      renderLine(() => checks.push('check'), answered);
      for (const [role, name] of [
        ['checkbox', `选择 ${PEN}`],
        ['button', `减少 ${PEN}`],
        ['textbox', `${PEN}的数量`],
        ['button', `增加 ${PEN}`],
        ['button', `删除 ${PEN}`],
      ] as const) {
        // The second argument to expect is the failure message; in this loop it tells which
        // control was not found.
        expect(screen.getByRole(role, { name }), name).toBeInTheDocument();
      }
      screen.getByRole('checkbox', { name: `选择 ${PEN}` }).focus();
      await userEvent.keyboard(' ');
      await userEvent.keyboard('{Enter}');
      // Exactly two entries: a key handled both by the box and by a click it triggers would leave
      // more.
      expect(checks).toEqual(['check', 'check']);
    },
  );

  it.each(KEYED_LINES)(
    'of the %s cart keeps the focus on 增加 once its press or the typed quantity is answered',
    async (_kind, renderLine) => {
      const asked: number[] = [];
      renderLine(noop, async (count) => void asked.push(count));
      // This element is kept and compared at the end. If the answer made React build a new
      // stepper, the old node would leave the document and toHaveFocus would fail.
      const plus = screen.getByRole('button', { name: `增加 ${PEN}` });
      plus.focus();
      await userEvent.keyboard('{Enter}');
      await waitFor(() => expect(asked).toEqual([4]));
      // Refused: the line's own quantity shows again, on the same stepper.
      await waitFor(() => expect(screen.getByRole('textbox', { name: `${PEN}的数量` })).toHaveValue('3'));
      expect(plus).toHaveFocus();
      const field = screen.getByRole('textbox', { name: `${PEN}的数量` });
      field.focus();
      // Backspace removes the 3 that came back after the refusal, so the field holds 5 and not 35.
      await userEvent.keyboard('{Backspace}5');
      // Tab ends the typing: the field commits it, and the focus goes on to 增加 and stays there.
      await userEvent.tab();
      await waitFor(() => expect(asked).toEqual([4, 5]));
      await waitFor(() => expect(field).toHaveValue('3'));
      expect(plus).toHaveFocus();
    },
  );
});

describe('the activity header', () => {
  // An empty title reads 失效商品 and gets no check mark. With activitySwitch 0 the text ends in 去凑单,
  // or in activityLevelStr where that is given; with 1 or no switch the title stands alone.
  it.each([
    [{ title: '', activitySwitch: 0 }, false, '失效商品去凑单'],
    [{ title: '满减', activityStr: '满100减10', activitySwitch: 0 }, true, '满减满100减10去凑单'],
    [{ title: '满减', activitySwitch: 0, activityLevelStr: '再买1件' }, true, '满减再买1件'],
    [{ title: '满减', activitySwitch: 1 }, true, '满减'],
    [{ title: '满减' }, true, '满减'],
  ])('of %j has a check mark: %s, and reads %j', (group, checkable, text) => {
    const checked: unknown[] = [];
    render(<>{buildActivityHeader(CartGroup.create(group), false, (tapped) => checked.push(tapped))}</>);
    const header = screen.getByTestId('activity-header');
    expect(header.textContent).toBe(text);
    const mark = within(header).queryByRole('checkbox');
    expect(mark !== null).toBe(checkable);
    if (mark) fireEvent.click(mark);
    expect(checked).toHaveLength(checkable ? 1 : 0);
  });
});

describe('the category header', () => {
  // The title is split at the dash and its two parts are shown without it. A title with no dash,
  // such as 福袋, fills both parts and reads 福袋福袋.
  it.each([
    ['书写工具-中性笔', 'f_sxgj', '书写工具中性笔'],
    ['文化用品-胶水', null, '文化用品胶水'],
    ['福袋', null, '福袋福袋'],
  ])('of %j shows the picture %j and the tag %j', (title, picture, tag) => {
    render(<>{buildClassifyHeader(null, false, noop, title)}</>);
    const shown = screen.getByTestId('category-tag');
    expect(shown.textContent).toBe(tag);
    // The picture is told by its alt text. Without one the optional chain gives undefined, which
    // ?? null turns into the null used in the table.
    expect(within(shown).queryByRole('img')?.getAttribute('alt') ?? null).toBe(picture);
  });
});

describe('the product-line order confirmation', () => {
  // Opens the page through a test navigator and returns its total element. It does the rendering,
  // so a test has to call it before its other queries.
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

  // The cart's figures: the confirmation shows the exact amount ordered, not one rounded to a decimal.
  it.each([
    [
      [
        { skuPrice: 1, cartNum: 2 },
        { skuPrice: 1, cartNum: 5 },
        { skuPrice: 1, cartNum: 10 },
      ],
      ['¥ 1.00', '¥ 1.00', '¥ 1.00'],
      '共3件，合计¥ 17.00',
    ],
    [
      [
        { skuPrice: 12.46, cartNum: 1 },
        { skuPrice: 25, cartNum: 1 },
      ],
      ['¥ 12.46', '¥ 25.00'],
      '共2件，合计¥ 37.46',
    ],
    [[{ skuPrice: 1.15, cartNum: 3 }], ['¥ 1.15'], '共1件，合计¥ 3.45'],
    [
      [
        { skuPrice: 1.25, cartNum: 144 },
        { skuPrice: 1.25, cartNum: 48 },
        { skuPrice: 1.335, cartNum: 3 },
        { skuPrice: 3.3, cartNum: 56 },
      ],
      ['¥ 1.25', '¥ 1.25', '¥ 1.34', '¥ 3.30'],
      '共4件，合计¥ 428.81',
    ],
  ])('shows each unit price and the total with the cart’s two decimals: %j', (items, prices, total) => {
    // 件 counts lines and not pieces: 2 + 5 + 10 pieces are 共3件. The last case sums 180 + 60 +
    // 4.005 + 184.80 = 428.805 and reads 428.81.
    expect(confirm(items).textContent).toBe(total);
    // Rounding here is for display: 1.335 shows as 1.34, and taking that into the last total would
    // give 428.82.
    expect(screen.getAllByTestId('taku-confirm-price').map((price) => price.textContent)).toEqual(prices);
  });

  it('shows a line without price as "--" and counts it 0', () => {
    // 0 × 3 + 2 × 1 = 2.00, while the line without a price still counts as one of the two.
    expect(
      confirm([
        { skuPrice: null, cartNum: 3 },
        { skuPrice: 2, cartNum: 1 },
      ]).textContent,
    ).toBe('共2件，合计¥ 2.00');
    expect(screen.getAllByTestId('taku-confirm-line')[0]!.textContent).toContain('¥ --');
  });

  // The quantity falls back from cartNum to skuMoq and then to 1, so at a price of 2 the totals
  // are 14, 24 and 2.
  it.each([
    ['its quantity', { cartNum: 7, skuMoq: 12 }, '7'],
    ['no quantity, its minimum order', { cartNum: null, skuMoq: 12 }, '12'],
    ['neither, one', { cartNum: null, skuMoq: null }, '1'],
  ])('counts a line with %s', (_case, line, count) => {
    expect(confirm([{ skuPrice: 2, ...line }]).textContent).toBe(`共1件，合计¥ ${2 * Number(count)}.00`);
    expect(screen.getByTestId('taku-confirm-count').textContent).toBe(count);
  });
});

describe('the totals and the discount rows', () => {
  it.each([
    [1234.5, '合计¥1234.50'],
    [0, '合计¥0.00'],
  ])('a product-line total of %j reads %j', (total, text) => {
    render(<TotalAmount parts={Money.of(total).parts(2)} />);
    expect(screen.getByTestId('cart-total').textContent).toBe(text);
  });

  // Both null and "0" count as no reduction: the amount is left out, but the way to the details
  // stays.
  it.each([
    [null, '查看明细'],
    ['0', '查看明细'],
    ['5.00', '共减¥5.00,查看明细'],
  ])('a reduction of %j shows %j', (totalSubtraction, text) => {
    render(
      <ReductionLine discount={DiscountDetailData.create({ totalSubtraction })} onTap={noop} opensSheet />,
    );
    expect(screen.getByRole('button').textContent).toBe(text);
  });

  // Bold and plain differ in just the weight of the right text, 600 against 400. The minor row has
  // a smaller grey label and a red amount.
  it.each([
    ['minor', true, false, '-¥2.00', ['12px', '#999999', '#ff3141', '400']],
    ['bold', false, true, '¥10.00', ['14px', '#333333', '#333333', '600']],
    ['plain', false, false, '¥10.00', ['14px', '#333333', '#333333', '400']],
  ])('a %s row draws its texts so', (_case, isMinor, isBold, right, [size, left, rightColour, weight]) => {
    render(<>{buildRow(RowStr.create({ liftStr: '活动优惠', rightStr: right }), isMinor, isBold)}</>);
    const [leftText, rightText] = screen.getByTestId('discount-row').children as unknown as HTMLElement[];
    expect([
      leftText!.style.fontSize,
      leftText!.style.color,
      rightText!.style.color,
      rightText!.style.fontWeight,
    ]).toEqual([size, left, rightColour, weight]);
  });
});

describe('the shop switch', () => {
  it('asks the chooser for the shop’s codes, form-encoded, "null" for a missing one', () => {
    // The space becomes + and the & becomes %26, so it cannot be taken for the start of another
    // parameter.
    expect(shopChooserPath(new ShopInfo({ dcCode: 'DC 1&2', shopCode: null }))).toBe(
      '/shop/cart/choose?dcCode=DC+1%262&shopCode=null',
    );
  });

  // A default applies to undefined but not to null, so chosen('lifevorn', null) really builds a
  // shop without an orgCode.
  const chosen = (dcSaleChannel: string | null, orgCode: string | null = 'SH01') => ({
    data: { dcCode: 'DC021002', shopCode: 'S0210004', orgCode, dcSaleChannel },
  });

  // The boolean tells which cart is asking. A shop of that cart's kind gives "inPlace" and one of
  // the other kind "replace", with an empty channel counting as store-alliance. An answer that is
  // not a complete shop gives "none" instead of throwing.
  it.each([
    ['a store-alliance shop on the store-alliance cart', chosen('lifevorn'), true, 'inPlace'],
    ['a shop without a channel on the store-alliance cart', chosen(''), true, 'inPlace'],
    ['a product-line shop on the store-alliance cart', chosen('taku'), true, 'replace'],
    ['a store-alliance shop on the product-line cart', chosen('lifevorn'), false, 'replace'],
    ['an incomplete shop', chosen('lifevorn', null), true, 'none'],
    ['no answer', undefined, true, 'none'],
    ['an answer without "data"', { delta: 1 }, true, 'none'],
    ['a shop of the wrong kinds', { data: { dcCode: 7 } }, true, 'none'],
  ])('%s: %s', (_case, answer, lifevorn, kind) => {
    expect(shopSwitchOf(answer, lifevorn).kind).toBe(kind);
  });
});
