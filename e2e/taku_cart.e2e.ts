import { test, expect } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { CartScreens, ZHANGJIANG } from './pages/cart';
import { heading, webPageBody } from './pages/web_container';

interface TakuOrder {
  orderNo: string;
  userName: string;
  submittedAt: string;
  amount: string;
  /**
   * The ids stay strings: with 19 digits they lie beyond the integers a JavaScript number holds
   * exactly.
   */
  cartIds: string[];
  remark: string | null;
  ifRemarkWithTask: boolean | null;
}

test.beforeEach(async ({ shell, web }) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
});

test('the product-line cart: classify, check, change a quantity, see the detail, confirm without the task name, submit', async ({
  page,
  web,
  standIn,
}) => {
  const cart = new CartScreens(page, web);
  await cart.open(ZHANGJIANG);
  await expect(cart.takuLines()).toHaveCount(7);
  // A line without a price shows dashes, not ¥0.00, though it counts as 0 in the total.
  await expect(cart.line('1790231846030065668').getByTestId('line-amount')).toHaveText('¥--');
  await expect(cart.line('1790231846021677057').getByTestId('taku-line-prices')).toHaveText(
    '批发价: ¥1.25起订量:12',
  );

  await cart.taku().getByText('分类', { exact: true }).click();
  const headers = cart.taku().getByTestId('classify-header');
  await expect(headers).toHaveCount(6);
  await expect(headers.first().getByTestId('category-tag')).toHaveText('书写工具中性笔');
  // The header's checkbox checks the category's lines together: two lines here (144 and 48
  // pieces), so the markers checked next make three.
  await headers.first().getByRole('checkbox').click();
  const markers = cart.line('1790231846030065667');
  await cart.check(markers).click();
  await expect(cart.taku().getByTestId('check-all')).toHaveText('全选(共3件)');
  // 144 × 1.25 + 48 × 1.25 + 3 × 1.335 = 244.005.
  await expect(cart.total()).toHaveText('合计¥244.01');

  await markers.getByRole('button', { name: '增加' }).click();
  await cart.settled();
  // The fourth piece makes the markers 4 × 1.335 = 5.34, and 180 + 60 + 5.34 = 245.34. Adding
  // 1.335 to the rounded 244.01 would give 245.35 instead.
  await expect(cart.total()).toHaveText('合计¥245.34');
  // One load of the carts since the start means the new quantity and total appeared without
  // fetching the whole cart again.
  const loads = (await standIn.apiPaths()).filter((path) => path === '/api/taku-order/taku-cart/carts');
  expect(loads).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('taku-cart-classified.png') });

  await cart.taku().getByText('查看明细').click();
  await expect(cart.sheet().getByTestId('task-row').first()).toContainText('开学季动销任务');
  await expect(cart.sheet().getByTestId('discount-row')).toHaveText(['商品总价¥245.34', '合计¥245.34']);
  await page.screenshot({ path: test.info().outputPath('taku-detail-sheet.png') });
  await cart.sheet().getByRole('button', { name: '关闭' }).click();
  await expect(cart.sheet()).toHaveCount(0);

  // The list is scrolled down before the order so that the check for a scroll position of 0 at the
  // end means something. The poll below proves that the list really moved.
  await cart.list().evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  await expect.poll(() => cart.list().evaluate((list) => list.scrollTop)).toBeGreaterThan(0);
  await cart.taku().getByText('提交订单').click();
  const confirm = cart.top().getByTestId('taku-confirm-page');
  await expect(confirm.getByTestId('taku-confirm-line')).toHaveCount(3);
  // The cart's figures, to the cent: the amount confirmed is the amount ordered.
  await expect(confirm.getByTestId('taku-confirm-total')).toHaveText('共3件，合计¥ 245.34');
  // The unit price 1.335 is shown as 1.34, but the total still uses the exact price: 4 × 1.34
  // would lead to 245.36, not 245.34.
  await expect(confirm.getByTestId('taku-confirm-price')).toHaveText(['¥ 1.25', '¥ 1.25', '¥ 1.34']);
  await expect(confirm.getByTestId('taku-confirm-count')).toHaveText(['144', '48', '4']);
  const choice = confirm.getByText('提交后自动添加任务名');
  await confirm.getByRole('button', { name: '说明' }).click();
  await expect(page.getByTestId('task-name-tips')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('taku-confirm-tips.png') });
  // After this one click the tips are gone and the box reads unchecked, which must reach the order
  // as ifRemarkWithTask false.
  await choice.click();
  await expect(page.getByTestId('task-name-tips')).toHaveCount(0);
  await expect(confirm.locator('img[data-checked]').first()).toHaveAttribute('data-checked', 'false');
  await confirm.getByRole('textbox', { name: '订单备注' }).fill('周五前送到');
  await confirm.getByText('提交下单').click();

  const result = web.top();
  await expect(heading('下单成功')(result)).toBeVisible({ timeout: 10_000 });
  await expect(webPageBody(result)).toHaveAttribute('data-query', 'orderNo=&dcCode=DC021001');
  await expect(result.getByTestId('h5-order-no')).toHaveText('订单号: 1790231846088000001');
  await expect(result.getByTestId('h5-order-amount')).toHaveText('订单金额: ¥245.34（共3件商品）');
  const { taku } = await standIn.read<{ taku: TakuOrder[] }>('orders');
  // The comparison covers the whole list, so a second order or an unexpected field fails it. The
  // submission time depends on the run, so just its format is checked.
  expect(taku).toEqual([
    {
      orderNo: '1790231846088000001',
      userName: 'zhangwei',
      submittedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      amount: '245.34',
      dcCode: 'DC021001',
      shopCode: 'S0210001',
      cartIds: ['1790231846021677057', '1790231846021677058', '1790231846030065667'],
      remark: '周五前送到',
      ifRemarkWithTask: false,
    },
  ]);

  // Going back from the result leads to the cart, not to the confirm page. The three ordered lines
  // have left it (7 - 3 = 4), nothing is checked, and the list stands at its top.
  await page.goBack();
  await expect(cart.takuLines()).toHaveCount(4);
  await expect(cart.taku().getByTestId('check-all')).toHaveText('全选(共0件)');
  expect(await cart.list().evaluate((list) => list.scrollTop)).toBe(0);
});

test('the product-line cart: 全选 totals every line, a refused quantity leaves the stepper at the cart’s, a double tap orders once', async ({
  page,
  web,
  standIn,
}) => {
  const cart = new CartScreens(page, web);
  await cart.open(ZHANGJIANG);
  await expect(cart.takuLines()).toHaveCount(7);
  const eraser = cart.line('1790231846030065666');
  await expect(eraser.getByRole('textbox', { name: '数量' })).toHaveValue('1');
  await expect(eraser.getByTestId('line-amount')).toHaveText('¥9.90');
  await cart.taku().getByTestId('check-all').click();
  await expect(cart.taku().getByTestId('check-all')).toHaveText('全选(共7件)');
  // 180 + 60 + 96 + 9.90 + 4.005 + 12, the gift without price counting 0.
  await expect(cart.total()).toHaveText('合计¥361.91');

  // The refusal comes with HTTP status 200 and is told by success: false in the body, so the app
  // has to read the body to notice it.
  await standIn.tell('faults', {
    path: '/api/taku-order/taku-cart/item',
    method: 'PUT',
    status: 200,
    body: { success: false, code: 40002, msg: '库存不足，最多可订3件' },
  });
  const markers = cart.line('1790231846030065667');
  await markers.getByRole('button', { name: '增加' }).click();
  await cart.settled();
  await expect(page.getByText('库存不足，最多可订3件')).toBeVisible();
  // The stepper must return to 3 after the refused step to 4. The amount stays 3 × 1.335 = 4.005,
  // shown as 4.01; had the step been kept, the total would read 363.24.
  await expect(markers.getByRole('textbox', { name: '数量' })).toHaveValue('3');
  await expect(markers.getByTestId('line-amount')).toHaveText('¥4.01');
  await expect(cart.total()).toHaveText('合计¥361.91');

  await cart.taku().getByText('提交订单').dblclick();
  await expect(cart.top().getByTestId('taku-confirm-page')).toBeVisible();
  // Counted over the whole page and not just the top screen, so that a second confirm page lying
  // under the first would be found.
  await expect(page.getByTestId('taku-confirm-page')).toHaveCount(1);
  await cart.top().getByText('提交下单').click();
  await expect(heading('下单成功')(web.top())).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await expect(cart.taku()).toBeVisible();
  await expect(page.getByTestId('taku-confirm-page')).toHaveCount(0);
  const { taku } = await standIn.read<{ taku: TakuOrder[] }>('orders');
  expect(taku).toHaveLength(1);
});

test('a shared product-line cart link opens its page in a browser with the shop’s lines and the sharer', async ({
  page,
  web,
}) => {
  // Reading the clipboard from the page needs this permission; it is granted before the link is
  // copied.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const cart = new CartScreens(page, web);
  await cart.open(ZHANGJIANG);
  await expect(cart.takuLines()).toHaveCount(7);
  await cart.taku().getByText('分享购物车').click();
  await page.getByTestId('share-sheet').getByText('复制链接').click();
  await expect(page.getByText('已复制到剪贴板')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The link stands on the second line of the copied text. If there is none, the empty string
  // fails the pattern check below with a clear message.
  const link = copied.split('\n')[1] ?? '';
  expect(link).toMatch(/\/#\/shopcart\/taku\?sessionId=[0-9a-f]{32}&/);

  const friend = await page.context().newPage();
  await friend.goto(new URL(link, page.url()).href);
  await expect(friend.getByTestId('h5-title')).toHaveText('浦东张江学府文具店-购物车清单');
  // The expiry depends on when the test runs, so the pattern fixes the wording and the two-digit
  // fields but not their values.
  await expect(friend.getByTestId('h5-shared-status')).toContainText(
    /^zhangwei分享，本链接将于\d\d月\d\d日 \d\d点\d\d分后失效$/,
  );
  await expect(friend.getByTestId('h5-shared-line')).toHaveCount(7);
  await expect(friend.getByTestId('h5-shared-line').nth(3)).toHaveText('2B考试橡皮 30块装¥9.90¥9.90 × 1');
  // The shared page gives the exact unit price, 1.335, beside the rounded amount of 3 × 1.335 =
  // 4.005.
  await expect(friend.getByTestId('h5-shared-line').nth(4)).toHaveText('荧光笔12色套装¥4.01¥1.335 × 3');
  await expect(friend.getByTestId('h5-shared-total')).toHaveText('合计 ¥361.91');
  await friend.screenshot({ path: test.info().outputPath('shared-taku-cart.png') });

  // The session id sits behind the "#", so this address differs from the open one in its fragment
  // alone and the browser does not load the document again. The reload makes the page start over
  // with the unknown session.
  await friend.goto(new URL(link.replace(/sessionId=[0-9a-f]+/, 'sessionId=0'), page.url()).href);
  await friend.reload();
  await expect(friend.getByTestId('h5-shared-status')).toHaveText('链接已失效，请让分享人重新分享');
  await expect(friend.getByTestId('h5-shared-line')).toHaveCount(0);
});
