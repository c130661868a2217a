import { expect, test } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { ProductDetail, type StandInCart } from './pages/product_detail';
import { topPage } from './pages/web_container';

test.beforeEach(async ({ shell, web }) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
});

test('the web app opens the gel pen for a shop; a coupon is taken and boxes go into the cart', async ({
  page,
  web,
  standIn,
}) => {
  const product = new ProductDetail(page);
  await product.openGelPen(web);
  await expect(product.mainButton()).toHaveText('加入购物车');
  // An `img` can be visible while its picture is still on the way, so the locator asks for the
  // loaded state too.
  await expect(
    product.root().getByTestId('product-header').locator('img[data-image-state="loaded"]').first(),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('product-detail.png') });

  await product.root().getByRole('button', { name: '领券' }).click();
  const sheet = product.activitySheet();
  // An array checks the number and the order of the buttons: exactly two, with only the first
  // coupon still to take.
  await expect(sheet.getByTestId('coupon-button')).toHaveText(['立即领取', '已领取']);
  await expect(sheet.getByTestId('coupon-card').first()).toHaveCSS('background-image', /^url\(/);
  await page.screenshot({ path: test.info().outputPath('activity-sheet.png') });
  await sheet.getByTestId('coupon-card').first().click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await expect(sheet.getByTestId('coupon-button')).toHaveText(['已领取', '已领取']);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  await product.mainButton().click();
  const blue = product.card('蓝色');
  const green = product.card('绿色');
  await expect(product.unit(blue, '支(1)')).toHaveCount(0);
  await product.plus(blue, '盒(12)', 3);
  await product.plus(green, '盒(12)');
  // Three boxes of 12 blue and one of 12 green make 36 + 12 = 48 pens in 2 SKUs; 60.00 for 48 is
  // 1.25 a pen.
  await expect(product.panel().getByTestId('selection-count')).toHaveText('已选2个单品 共48个');
  await expect(product.panel().getByTestId('selection-total')).toHaveText('总计 ￥60.00');
  await page.screenshot({ path: test.info().outputPath('add-cart-panel.png') });
  await product.panel().getByTestId('main-button').click();
  const question = page.getByRole('dialog').filter({ hasText: '下单数量超过' });
  await expect(question).toContainText('蓝色,0.5mm下单数量超过门店库存,是否继续操作?');
  await question.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('添加购物车成功')).toBeVisible();
  // Two results come from one order: the blue pens went in, and the dialog lists only the green
  // ones as failed.
  const failed = page.getByRole('dialog', { name: '部分加入购物车成功' });
  await expect(failed.getByTestId('failed-sku')).toHaveText(['GP1008-GR05速干中性笔0.5mm按动款 绿色']);
  await page.screenshot({ path: test.info().outputPath('failed-dialog.png') });
  await failed.getByRole('button', { name: '我知道了' }).click();
  await expect(product.panel().getByTestId('selection-line')).toHaveCount(0);
  // The shop's one cart held seven lines, 48 blue pens among them: the 36 join that line.
  await expect(product.panel().getByTestId('qi-pao')).toHaveText('7');

  // Going back closes only the panel; the product page beneath stays and shows the cart's badge.
  await page.goBack();
  await expect(product.panel()).toHaveCount(0);
  await expect(product.cartBadge()).toHaveText('7');
  const [cart] = await standIn.read<StandInCart[]>('carts');
  expect(cart).toEqual({
    shop: 'DC021001/S0210001',
    lines: expect.arrayContaining([expect.objectContaining({ skuCode: 'GP1008-BL05', cartNum: 84 })]),
  });
  // Only the start of the name is fixed, so a count read out after the word does not stop the
  // match.
  await product
    .bottomBar()
    .getByRole('button', { name: /^购物车/ })
    .click();
  const bluePens = topPage(page)
    .getByTestId('taku-cart-page')
    .locator('[data-line-id="1790231846021677058"]');
  await expect(bluePens.getByRole('textbox', { name: '数量' })).toHaveValue('84');
});

test('a shop the user may not order for applies for the right and then waits for approval', async ({
  page,
  web,
}) => {
  const product = new ProductDetail(page);
  // The shop's code is replaced here; the rest of the test depends on the user having no right to
  // order for this shop.
  await product.openGelPen(web, { poiCode: 'P310101000888' });
  await expect(product.bottomBar()).toContainText('* 用户无下单权限');
  await expect(product.mainButton()).toHaveText('申请本店下单权限');
  await product.mainButton().click();
  await expect(product.mainButton()).toHaveText('已申请,等待审批');
  // Disabled as well as relabelled, so the application cannot be sent a second time from this
  // button.
  await expect(product.mainButton()).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('applied.png') });
  await product.bottomBar().getByRole('button', { name: '购物车' }).click();
  await expect(page.getByText('无下单权限', { exact: true })).toBeVisible();
});
