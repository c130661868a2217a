/*
 * Drives the store-alliance cart through ordering, sharing and checking all, and compares what the
 * pages show with what the `standIn` fixture recorded. Before each test the app is opened signed
 * in and the home is awaited. Changes to checks, quantities and activities are followed by
 * `cart.settled()` before totals are read, so the expected amounts build on one another and the
 * steps of a test cannot be reordered. Screens are reached through `CartScreens`, while request
 * bodies, saved orders and error reports are read from `standIn`.
 */
import { test, expect } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { CartScreens, XUJIAHUI } from './pages/cart';
import { heading } from './pages/web_container';

interface QuenOrder {
  shop: string;
  quenCartIds: string[];
  remark: string;
  ifRemarkWithTask: boolean;
}

/**
 * Kept as a string because an id of 19 digits is beyond the integers a JavaScript number holds
 * exactly.
 */
const BLACK_PEN = '1790231846021700001';
const CONFIRM_PATH = '/api/taku-order/quen-order/confirm';

test.beforeEach(async ({ shell, web }) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
});

test('the store-alliance cart: check a group, raise a quantity, order from the detail sheet with another platform activity', async ({
  page,
  web,
  standIn,
}) => {
  const cart = new CartScreens(page, web);
  await cart.open(XUJIAHUI);
  await expect(cart.lines()).toHaveCount(7);
  // The arrears label keeps its Kangxi radical U+2F4B.
  await expect(cart.lifeVorn().getByTestId('credit-strip')).toHaveText(
    '终端授信额度：¥50000.00终端累计欠款：¥1268.40',
  );
  const firstGroup = cart.lifeVorn().getByTestId('activity-header').first();
  await firstGroup.getByRole('checkbox', { name: '选择分组' }).click();
  await cart.settled();
  await expect(cart.lifeVorn().getByTestId('checked-count')).toHaveText('共3件 , ');
  await expect(cart.total()).toHaveText('合计¥54.9');
  // The gap follows from the total just checked: 100 − 54.90 = 45.10.
  await expect(firstGroup.getByTestId('activity-str')).toHaveText('满100减10，还差45.10元');

  await cart.line(BLACK_PEN).getByRole('button', { name: '增加' }).click();
  await cart.settled();
  await expect(cart.line(BLACK_PEN).getByRole('textbox', { name: '数量' })).toHaveValue('36');
  // One tap on 增加 raises the total by 15.00, from 54.90 to 69.90. The sheet, the confirmation and
  // the result below all build on this sum.
  await expect(cart.total()).toHaveText('合计¥69.9');

  await cart.lifeVorn().getByText('查看明细').click();
  const sheet = cart.sheet();
  // Given an array, `toHaveText` also requires exactly these rows in this order, so an extra task
  // row fails here.
  await expect(sheet.getByTestId('task-row')).toHaveText([
    '开学季动销任务2款, 3个SKU, 合计¥69.90',
    '新品铺货任务1款, 1个SKU, 合计¥15.00',
  ]);
  await expect(sheet.getByTestId('discount-row').first()).toHaveText('商品总价¥69.90');
  await page.screenshot({ path: test.info().outputPath('lifevorn-discount-sheet.png') });
  await sheet.getByText('立即下单').click();

  const confirm = cart.top().getByTestId('confirm-order-page');
  // The confirmation first applies a platform activity worth 5.00: 69.90 − 5.00 = 64.90. Choosing
  // 不使用平台活动 further down brings back 69.90.
  await expect(confirm.getByTestId('confirm-total')).toHaveText('共3件，合计¥64.90');
  await expect(confirm.getByTestId('confirm-address')).toContainText('赵敏');
  await page.screenshot({ path: test.info().outputPath('lifevorn-confirmation.png') });
  // The first confirm request has no `orderToken` yet; the one sent after the activity is changed
  // must carry it.
  const [first] = await standIn.requestBodies(CONFIRM_PATH);
  expect(first).not.toHaveProperty('orderToken');

  await confirm.locator('[data-cell-type="6"]').click();
  await sheet.getByTestId('chooser-entry').filter({ hasText: '不使用平台活动' }).click();
  await sheet.getByText('确认').click();
  await cart.settled();
  await expect(confirm.getByTestId('confirm-total')).toHaveText('共3件，合计¥69.90');
  const bodies = await standIn.requestBodies(CONFIRM_PATH);
  // Exactly two requests: one for opening the confirmation and one for the changed activity. A
  // repeated request would fail here.
  expect(bodies).toHaveLength(2);
  expect(bodies[1]).toHaveProperty('orderToken');

  await confirm.getByRole('textbox', { name: '订单备注' }).fill('请走货梯');
  await confirm.getByText('提交下单').click();
  const result = web.top();
  await expect(heading('下单成功')(result)).toBeVisible({ timeout: 10_000 });
  await expect(result.getByTestId('h5-order-no')).toHaveText('订单号: 1790231846099000001');
  // The amount the confirmation showed, and the way home instead of the query it was opened with.
  await expect(result.getByTestId('h5-order-amount')).toHaveText('订单金额: ¥69.90（共3件商品）');
  await expect(result.getByText(/quenOrderNo|dcCode/)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('order-result.png') });
  // The raw text is matched because this order number is too large for a JavaScript number: near
  // 1.79e18 neighbouring values lie 256 apart, so parsing would round away the last digits.
  expect(await standIn.readText('quen-orders')).toMatch(/^\[\{"orderNo":1790231846099000001,/);
  const orders = await standIn.read<QuenOrder[]>('quen-orders');
  // The array of one allows a single order, while `objectContaining` leaves its other fields open.
  // The three ids are the checked lines, with the raised one first.
  expect(orders).toEqual([
    expect.objectContaining({
      shop: 'DC021002/S0210002',
      quenCartIds: [BLACK_PEN, '1790231846021700002', '1790231846021700007'],
      remark: '请走货梯',
      ifRemarkWithTask: true,
    }),
  ]);

  await page.goBack();
  // Three of the seven lines were ordered, so 7 − 3 = 4 remain.
  await expect(cart.lines()).toHaveCount(4);
  await expect(cart.lifeVorn().getByTestId('checked-count')).toHaveText('共0件 , ');
  // The space after 选择 in the pattern keeps the group boxes, named 选择分组, out of this count.
  await expect(cart.lines().getByRole('checkbox', { name: /^选择 /, checked: true })).toHaveCount(0);
});

test('a shared cart link is copied with its session, which no log line or error report holds', async ({
  page,
  web,
  standIn,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const logged: string[] = [];
  // Listening starts before the cart opens, so messages written while it loads are searched for
  // the session too.
  page.on('console', (message) => logged.push(message.text()));
  const cart = new CartScreens(page, web);
  await cart.open(XUJIAHUI);
  await expect(cart.lines()).toHaveCount(7);
  await cart.lifeVorn().getByText('分享购物车').click();
  const shareSheet = page.getByTestId('share-sheet');
  await expect(shareSheet).toContainText('分享给好友');
  await expect(shareSheet).toContainText('可通过链接编辑购物车，请谨慎选择分享对象');
  await shareSheet.getByText('复制链接').click();
  await expect(page.getByText('已复制到剪贴板')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const [title, link] = copied.split('\n');
  expect(title).toBe('徐汇徐家汇文具生活馆-购物车清单');
  const sessionId = /sessionId=([^&]+)/.exec(link ?? '')?.[1] ?? '';
  // The id's shape is checked before it is searched for: a link without a session stops the test
  // here, and the searches below look for a real id.
  expect(sessionId).toMatch(/^[0-9a-f]{32}$/);
  expect(link).toMatch(
    /\/#\/shopcart\?sessionId=[0-9a-f]{32}&expireTime=\d+(\.\d+)?&sharer=zhangwei&storeId=20881&/,
  );
  const reports = JSON.stringify(await standIn.errorReports());
  // The masked form must be present, which shows that the session did pass through a report.
  // Without this, an empty list of reports would satisfy the next check.
  expect(reports).toContain('sessionId=***');
  expect(reports).not.toContain(sessionId);
  expect(logged.join('\n')).not.toContain(sessionId);
});

test('the store-alliance cart: 全选 checks and clears beside an activity without lines, also in 查看明细; a double tap on 立即下单 orders once', async ({
  page,
  web,
  standIn,
}) => {
  const cart = new CartScreens(page, web);
  await cart.open(XUJIAHUI);
  await expect(cart.lines()).toHaveCount(7);
  // Names match by substring unless `exact` is set. The sheet's own box has the count in its name,
  // as in 全选(共5件), and is therefore matched by its beginning.
  const checkAll = cart.lifeVorn().getByRole('checkbox', { name: '全选', exact: true });
  const count = cart.lifeVorn().getByTestId('checked-count');
  await checkAll.click();
  await cart.settled();
  await expect(checkAll).toBeChecked();
  await expect(count).toHaveText('共5件 , ');
  await checkAll.click();
  await cart.settled();
  await expect(checkAll).not.toBeChecked();
  await expect(count).toHaveText('共0件 , ');

  await cart.lifeVorn().getByText('查看明细').click();
  const sheetAll = cart.sheet().getByRole('checkbox', { name: /^全选/ });
  await sheetAll.click();
  await cart.settled();
  await expect(sheetAll).toHaveText('全选(共5件)');
  await expect(sheetAll).toBeChecked();
  await sheetAll.click();
  await cart.settled();
  await expect(sheetAll).toHaveText('全选(共0件)');
  await expect(sheetAll).not.toBeChecked();
  // A third tap leaves all five pieces checked, which the cart must still show once the sheet is
  // closed and which the order below needs.
  await sheetAll.click();
  await cart.settled();
  await cart.sheet().getByRole('button', { name: '关闭' }).click();
  await expect(cart.sheet()).toHaveCount(0);
  await expect(count).toHaveText('共5件 , ');

  await cart.lifeVorn().getByText('立即下单').dblclick();
  const confirm = cart.top().getByTestId('confirm-order-page');
  // Waiting for the address lets the confirmation load before its pages are counted.
  await expect(confirm.getByTestId('confirm-address')).toContainText('赵敏');
  await expect(page.getByTestId('confirm-order-page')).toHaveCount(1);
  await confirm.getByText('提交下单').click();
  await expect(heading('下单成功')(web.top())).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await expect(cart.lifeVorn()).toBeVisible();
  // A single step back from the result must reach the cart with no confirmation left, so a second
  // one opened by the double tap would show up here.
  await expect(page.getByTestId('confirm-order-page')).toHaveCount(0);
  expect(await standIn.read<QuenOrder[]>('quen-orders')).toHaveLength(1);
});
