import { expect, test } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { SkuSheet } from './pages/poi_details';

test.beforeEach(async ({ shell, web }) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
});

test('the web app opens a product’s master data by its model', async ({ page, web }) => {
  const sheet = new SkuSheet(page);
  await web.callFromTop('go', {
    type: 'app',
    path: 'sku_detail_view',
    data: { skuCode: 'GP1008-BK05', skuMnemonicCode: 'GP-1008' },
  });
  await expect(sheet.name()).toHaveText('速干中性笔0.5mm按动款 黑色');
  await expect(sheet.attributes()).toHaveCount(12);
  await expect(sheet.attributes().first()).toHaveText(/包装规格\s*12支\/盒 288支\/箱/);
  await expect(sheet.attributes().nth(11)).toHaveText(/料号\s*1100231/);
  await page.screenshot({ path: test.info().outputPath('sku-detail.png') });
});
