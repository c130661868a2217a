import { test, expect } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { CartScreens, XUJIAHUI, ZHANGJIANG } from './pages/cart';
import { ProductDetail } from './pages/product_detail';
import { heading, webPageBody } from './pages/web_container';
import { WebHome } from './pages/web_home';

const SHOP_LIST = '/api/taku-order/quen-cart/shopList-V2';
const CART_LOAD = '/api/taku-order/quen-cart/carts';

// The home has to be ready first, because the cart opens on top of it and the back button is
// expected to lead there.
test.beforeEach(async ({ shell, web }) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
});

test('a cart opened for an incomplete shop completes it with the first shop of the list', async ({
  page,
  web,
  standIn,
}) => {
  const cart = new CartScreens(page, web);
  // Only codes are given, without a shop name. The page then shows the first shop of the list,
  // 浦东张江学府文具店, and not 徐汇徐家汇文具生活馆, which carries S0210002 in the shop switch test.
  await cart.open({ dcCode: 'DC021002', shopCode: 'S0210002' });
  await expect(cart.taku()).toBeVisible();
  await expect(cart.shopName()).toHaveText('浦东张江学府文具店');
  await expect(cart.takuLines()).toHaveCount(7);
  // The filter keeps repeated paths, so a second request for the list would make the length 2.
  expect((await standIn.apiPaths()).filter((path) => path === SHOP_LIST)).toHaveLength(1);
});

test('an empty shop list leaves the placeholder and says so', async ({ page, web, standIn }) => {
  // The answer is a success whose list is empty, so this covers a shop list with no entries and
  // not a failed request. It has to be set before the cart opens.
  await standIn.tell('faults', {
    path: SHOP_LIST,
    status: 200,
    body: { success: true, code: 200, msg: '操作成功', data: { list: [] } },
  });
  const cart = new CartScreens(page, web);
  await cart.open({ shopName: '无码门店' });
  await expect(page.getByText('获取终端列表失败')).toBeVisible();
  // The placeholder stays, yet its back button still works and leads to the home.
  await expect(cart.entry().getByTestId('quen-loading')).toBeVisible();
  await cart.entry().getByRole('button', { name: '返回' }).click();
  await expect(web.home(web.top())).toBeVisible();
});

test('a line swipes to its delete action, and the alert’s OK deletes it from the shop’s cart', async ({
  page,
  web,
  standIn,
}) => {
  const cart = new CartScreens(page, web);
  await cart.open(XUJIAHUI);
  await expect(cart.lines()).toHaveCount(7);
  await page.screenshot({ path: test.info().outputPath('lifevorn-cart.png') });
  // Line ids have nineteen digits, more than a JavaScript number can hold exactly, so they are
  // passed as strings.
  const eraser = cart.line('1790231846021700003');
  await expect(eraser.getByTestId('cart-line-warning')).toHaveText('库存不足，仅剩5件');
  await expect(cart.check(eraser)).toHaveAttribute('aria-disabled', 'true');

  const tape = cart.line('1790231846021700008');
  await cart.swipeOpen(tape);
  await tape.getByRole('button', { name: '删除' }).click();
  await expect(cart.alert()).toContainText('确定删除?');
  await cart.answerAlert('确定');
  await expect(cart.lines()).toHaveCount(6);
  // The locator looks the line up again by its id, so this proves that the swiped line is the one
  // that went.
  await expect(tape).toHaveCount(0);
  // The first stored cart is the one checked. Its ids may be numbers or strings, so they are
  // turned into strings before comparing.
  const [held] = await standIn.read<{ shop: string; lines: { id: number | string }[] }[]>('carts');
  expect(held?.lines.map((line) => String(line.id))).not.toContain('1790231846021700008');
});

test('the shop switch changes a store-alliance shop in place and replaces the page for a product-line shop', async ({
  page,
  web,
}) => {
  const cart = new CartScreens(page, web);
  await cart.open({ ...XUJIAHUI, from: 'my' });
  await expect(cart.lines()).toHaveCount(7);
  // Taken before the chooser opens. The same depth afterwards means that the chooser has closed
  // and no second cart was pushed.
  const stackDepth = await page.locator('[data-route-kind="page"]').count();

  await cart.shopName().click();
  const chooser = web.top();
  await expect(heading('选择门店')(chooser)).toBeVisible({ timeout: 10_000 });
  await expect(webPageBody(chooser)).toHaveAttribute('data-query', 'dcCode=DC021002&shopCode=S0210002');
  // Rows of shops in words, the current one marked; no codes.
  const current = chooser.getByTestId('h5-shop').and(chooser.locator('[aria-current="true"]'));
  await expect(current).toContainText('徐汇徐家汇文具生活馆');
  await expect(current).toContainText('当前');
  // Each shop's one address, as its detail and check-in give it.
  await expect(current).toContainText('上海市徐汇区漕溪北路88号');
  // The absence checks run after the current row is known to be drawn, so they do not pass on an
  // empty page.
  await expect(chooser.getByText('地址未登记')).toHaveCount(0);
  await expect(chooser.getByText(/dcCode|shopCode/)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('shop-chooser.png') });
  await chooser.getByTestId('h5-shop').filter({ hasText: '闵行七宝书香文具' }).click();
  await expect(cart.shopName()).toHaveText('闵行七宝书香文具');
  await expect(cart.lifeVorn().getByText('未加购任何商品')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('lifevorn-empty.png') });
  // The shop name changed while the store-alliance view stayed, at the same depth.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(stackDepth);

  await cart.shopName().click();
  await web.top().getByTestId('h5-shop').filter({ hasText: '浦东张江学府文具店' }).click();
  await expect(cart.taku()).toBeVisible();
  await expect(cart.shopName()).toHaveText(String(ZHANGJIANG.shopName));
  // The other cart view is now on top at an unchanged depth, so the page was replaced and not
  // added.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(stackDepth);
  // One step back reaches the home, which shows that the former cart page is not left underneath.
  await cart.taku().getByRole('button', { name: '返回' }).first().click();
  await expect(web.home(web.top())).toBeVisible();
});

test('the explanation bubble stands under its anchor, flips above it near the bottom, and any tap closes it', async ({
  page,
}) => {
  await page.goto('/e2e/harness/cart.html');
  const bubble = page.getByTestId('popup-bubble');
  const tips = page.getByTestId('task-name-tips');
  const upper = page.getByRole('button', { name: '上方说明' });
  await upper.click();
  await expect(bubble).toHaveAttribute('data-above', 'false');
  // Screen y grows downwards, so the larger value lies lower.
  expect((await tips.boundingBox())!.y).toBeGreaterThan((await upper.boundingBox())!.y);

  const below = page.getByRole('button', { name: /下面的按钮/ });
  // This tap does two things: it closes the bubble and still reaches the button, whose counter
  // goes to 1.
  await below.click();
  await expect(bubble).toHaveCount(0);
  await expect(below).toHaveText('下面的按钮 1');

  const lower = page.getByRole('button', { name: '下方说明' });
  await lower.click();
  await expect(bubble).toHaveAttribute('data-above', 'true');
  const tipsBox = (await tips.boundingBox())!;
  // The lower edge of the bubble, its y plus its height, has to end above the top of the anchor.
  expect(tipsBox.y + tipsBox.height).toBeLessThan((await lower.boundingBox())!.y);
  await page.screenshot({ path: test.info().outputPath('bubble-above.png') });
});

test('a line changes its activity in the chooser, shows its package, and manage mode deletes what it checks', async ({
  page,
  web,
  standIn,
}) => {
  const cart = new CartScreens(page, web);
  await cart.open(XUJIAHUI);
  await expect(cart.lines()).toHaveCount(7);
  const blackPen = cart.line('1790231846021700001');
  await blackPen.getByText('换活动').click();
  const sheet = cart.sheet();
  await expect(sheet.getByTestId('chooser-entry')).toHaveCount(2);
  await expect(sheet.getByTestId('chooser-entry').first()).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: test.info().outputPath('activity-chooser.png') });
  // The second entry is marked first and then confirmed; the first was the selected one when the
  // sheet opened.
  await sheet.getByTestId('chooser-entry').nth(1).click();
  await sheet.getByText('确认').click();
  await cart.settled();
  const groups = cart.lifeVorn().getByTestId('activity-header');
  await expect(groups).toHaveCount(3);
  // Takes the first recorded request body, the one sent by this change.
  const [bound] = await standIn.requestBodies('/api/taku-order/quen-cart/goods/activity');
  expect(bound).toMatchObject({ activityId: 9002 });
  const [held] = await standIn.read<{ lines: { skuCode: string; activityId: number }[] }[]>('carts');
  // Looked up by SKU code, so the place of the line in the stored cart does not matter. A missing
  // line gives undefined and fails the comparison.
  expect(held?.lines.find((line) => line.skuCode === 'GP1008-BK05')?.activityId).toBe(9002);
  await expect(groups.nth(1).getByTestId('activity-str')).toHaveText('满100减8');

  await cart.line('1790231846021700007').getByText('查看商品包内容').click();
  // An array of texts demands exactly these four rows in this order.
  await expect(sheet.getByTestId('spu-package-dialog').getByTestId('task-row')).toHaveText([
    '速干中性笔0.5mm按动款 黑色1款, 1个SKU, 合计¥2.50',
    'A5线圈笔记本80页 雾霾蓝1款, 1个SKU, 合计¥4.80',
    '双层大容量笔袋 烟灰色1款, 1个SKU, 合计¥12.50',
    '4B美术橡皮 大号1款, 1个SKU, 合计¥1.60',
  ]);
  await page.screenshot({ path: test.info().outputPath('package-sheet.png') });
  await sheet.getByRole('button', { name: '关闭' }).click();

  // The exact match matters, because 取消管理 contains 管理 as well.
  await cart.lifeVorn().getByText('管理', { exact: true }).click();
  await expect(cart.lifeVorn().getByText('取消管理')).toBeVisible();
  await cart.check(cart.line('1790231846021700008')).click();
  await expect(cart.check(cart.line('1790231846021700008'))).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('manage-mode.png') });
  // One line was checked, so the seven lines become six.
  await cart.bottomBar().getByText('删除').click();
  await cart.answerAlert('确定');
  await expect(cart.lines()).toHaveCount(6);
  await expect(page.getByText('删除成功')).toBeVisible();
});

test('the cart loads again when a page above it closes, not when a sheet or the shop chooser does', async ({
  page,
  web,
  standIn,
}) => {
  const cart = new CartScreens(page, web);
  // Counts again at each call, over the requests recorded so far.
  const loads = async () => (await standIn.apiPaths()).filter((path) => path === CART_LOAD).length;
  await cart.open({ ...XUJIAHUI, from: 'my' });
  await expect(cart.lines()).toHaveCount(7);
  expect(await loads()).toBe(1);

  await cart.lifeVorn().getByText('查看明细').click();
  await expect(cart.sheet().getByTestId('discount-dialog')).toBeVisible();
  await cart.sheet().getByRole('button', { name: '关闭' }).click();
  await expect(cart.sheet()).toHaveCount(0);

  await cart.shopName().click();
  await expect(heading('选择门店')(web.top())).toBeVisible({ timeout: 10_000 });
  // Leaves the chooser without picking a shop, so the cart has no reason to change.
  await page.goBack();
  await expect(cart.lifeVorn()).toBeVisible();
  await cart.settled();
  // Checked after the cart has settled, so that a reload started by the sheet or the chooser would
  // have been counted.
  expect(await loads()).toBe(1);

  await cart.line('1790231846021700001').getByTestId('cart-line-name').click();
  await expect(new ProductDetail(page).root()).toBeVisible();
  await page.goBack();
  await expect(cart.lifeVorn()).toBeVisible();
  // The reload starts after the page above has closed, so its request is waited for.
  await expect.poll(loads).toBe(2);
  await cart.settled();
  // Read once more after settling, to show that closing the page caused one reload and not two.
  expect(await loads()).toBe(2);
});

test('from the home’s cart tile the shop switch leads to a store-alliance shop’s cart', async ({
  page,
  web,
}) => {
  const cart = new CartScreens(page, web);
  // Starts in the product-line view and switches to a store-alliance shop, the opposite direction
  // to the shop switch test. Both carts hold seven lines, so the separate locators are what tell
  // them apart.
  await new WebHome(web).tile('购物车').click();
  await expect(cart.takuLines()).toHaveCount(7);
  await cart.shopName().click();
  await web
    .top()
    .getByTestId('h5-shop')
    .filter({ hasText: String(XUJIAHUI.shopName) })
    .click();
  await expect(cart.lines()).toHaveCount(7);
  await expect(cart.shopName()).toHaveText(String(XUJIAHUI.shopName));
  await page.screenshot({ path: test.info().outputPath('lifevorn-cart-from-tile.png') });
});
