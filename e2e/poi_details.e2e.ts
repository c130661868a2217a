/*
 * Drives the detail pages that the web app opens over itself: a product's, an own shop's, a
 * rival's and a business area's. Each test calls `go` from the topmost web view with a path and
 * its data, then reads the page that appears. The home is awaited first, because those calls speak
 * from it. A PoiDetailSheet is tied to one page's test id, so a root count of 0 shows that this
 * page has closed.
 */
import { expect, test } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { CheckInScreen, devicePositionFor } from './pages/check_in';
import { PoiDetailSheet, SkuSheet, SUPERMARKET, XUJIAHUI_AREA, ZHANGJIANG } from './pages/poi_details';
import { RemarkPages } from './pages/remarks';

/** At 碧波路690号, the check-in address of 浦东张江学府文具店. */
const AT_ZHANGJIANG = devicePositionFor({ latitude: 31.20705, longitude: 121.5972 });

// Both are granted before the pages load, because the check-in below sets a position and signs in
// with a photo.
test.use({ permissions: ['geolocation', 'camera'] });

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
  // `nth` counts from 0, so this is the last of the twelve rows counted above.
  await expect(sheet.attributes().nth(11)).toHaveText(/料号\s*1100231/);
  await page.screenshot({ path: test.info().outputPath('sku-detail.png') });
});

test('a shop’s own detail page checks in at the shop, and its back control closes it with the update', async ({
  page,
  context,
  web,
  standIn,
}) => {
  // The position is set before the page opens, so a location read from here on finds the device at
  // the shop.
  await context.setGeolocation(AT_ZHANGJIANG);
  const shop = new PoiDetailSheet(page, 'shop-detail-view');
  await web.callFromTop('go', { type: 'app', path: 'shop_detail_view', data: ZHANGJIANG });
  await expect(shop.web().getByRole('heading', { name: '浦东张江学府文具店' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(shop.web().getByTestId('h5-figures')).toContainText('元');
  await expect(web.events(shop.web()).filter({ hasText: 'CUSTOMEVENT' }).first()).toHaveText(
    'CUSTOMEVENT {"key":"shop_detail_view","type":"mode","value":"fullScreen"}',
  );
  await page.screenshot({ path: test.info().outputPath('shop-detail-page.png') });

  await shop.web().getByTestId('h5-sign').click();
  await new CheckInScreen(page, web).signInWithPhoto('抄单补货');
  const visits = await standIn.read<{ poiCode: string; signInImgs: unknown[] }[]>('visits');
  // `at(-1)` takes the newest visit, so earlier ones do not matter. The one-element array asks for
  // exactly one photo, while other fields of the visit are ignored.
  expect(visits.at(-1)).toMatchObject({ poiCode: 'P310115000123', signInImgs: [expect.anything()] });

  await shop.web().getByTestId('h5-dismiss').click();
  await expect(shop.root()).toHaveCount(0);
  // The shop's frame is gone by now, so the event is looked for in the page that has become
  // topmost. `last()` skips any earlier onShow lines listed there.
  await expect(web.events(web.top()).filter({ hasText: 'onShow' }).last()).toHaveText(
    'onShow {"action":"update","path":"shop_detail_view"}',
  );
});

test('a rival’s page binds it to an own shop, whose page takes its place', async ({ page, web }) => {
  const rival = new PoiDetailSheet(page, 'other-shop-detail-view');
  await web.callFromTop('go', { type: 'app', path: 'other_shop_detail_view', data: SUPERMARKET });
  await expect(rival.web().getByRole('heading', { name: '张江生活超市' })).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('other-shop-page.png') });
  // The test id ends in the own shop's code, the same code that the check-in test finds on its
  // visit.
  await rival.web().getByTestId('h5-bind-P310115000123').click();
  await expect(page.getByText('关联Vorn店铺成功')).toBeVisible();
  const shop = new PoiDetailSheet(page, 'shop-detail-view');
  await expect(shop.web().getByRole('heading', { name: '浦东张江学府文具店' })).toBeVisible({
    timeout: 10_000,
  });
  // A count of 0 shows that the rival's page was replaced, not left beneath the shop's.
  await expect(rival.root()).toHaveCount(0);
});

test('a business area’s page shows "暂无数据", then the remark written from it', async ({ page, web }) => {
  const area = new PoiDetailSheet(page, 'business-area-detail-view');
  await web.callFromTop('go', { type: 'app', path: 'business_area_detail_view', data: XUJIAHUI_AREA });
  await expect(area.name()).toHaveText('徐家汇商圈');
  await expect(area.root().getByTestId('area-address')).toHaveText(`地址：${XUJIAHUI_AREA.address}`);
  // The area has to start empty: only then does the single card at the end prove that the new
  // remark arrived.
  await expect(area.root().getByTestId('no-data-holder')).toContainText('暂无数据');
  await page.screenshot({ path: test.info().outputPath('business-area-page.png') });

  await area.root().getByTestId('area-write').click();
  const remarks = new RemarkPages(page);
  await remarks.editor().getByRole('textbox', { name: '备注' }).fill('商圈内新开两家文具店');
  await remarks.editor().getByText('保存', { exact: true }).click();
  await expect(remarks.editor()).toHaveCount(0);
  await expect(area.root().getByTestId('remark-card')).toHaveCount(1);
  await expect(area.root().getByTestId('remark-card')).toContainText('商圈内新开两家文具店');
  await expect(area.root().getByTestId('no-data-holder')).toHaveCount(0);
});

test('a detail page opened for a point without a code says so and closes', async ({ page, web }) => {
  // The name and the type are given and only `poiCode` is left out, so the message can only be
  // about the code.
  await web.callFromTop('go', {
    type: 'app',
    path: 'shop_detail_view',
    data: { poiName: '无编码门店', poiType: '0' },
  });
  await expect(page.getByText('缺少点位编码，无法查看详情')).toBeVisible();
  await web.waitForHome();
});
