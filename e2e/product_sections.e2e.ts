import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { ProductDetail, PUDONG_SHOP, type StandInCart } from './pages/product_detail';
import { heading, stackPages, webPageBody } from './pages/web_container';

const AREA_FIGURES = '/api/app/cityBig4/sku-detail-V2';

test.beforeEach(async ({ shell, web }) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
});

test('the data tab shows both month charts; a chosen SKU asks the area’s figures by its code, a touch reads a month and the key shops open in their sheet', async ({
  page,
  web,
  standIn,
}) => {
  const product = new ProductDetail(page);
  await product.openGelPen(web);
  await expect(product.root().getByTestId('sku-choice-row')).toHaveText('共3种商品可选');
  // The page is scrolled a little before the anchor in the title bar is tapped.
  await product.scroll().evaluate((element) => element.scrollBy(0, 200));
  await product.anchor('数据').click();
  const sales = product.root().getByTestId('sale-data');
  await expect(product.anchor('数据')).toHaveAttribute('aria-selected', 'true');
  // The jump puts the section with its 10 of space above right under the bar, whatever the sections above keep.
  const bar = (await product.titleBar().boundingBox())!;
  // Boxes are measured from the viewport's top, so the bar's lower edge plus 10 is where the
  // section has to start, to within half a pixel. The selected anchor is awaited before this, so
  // that the jump has been taken up.
  expect((await sales.boundingBox())!.y).toBeCloseTo(bar.y + bar.height + 10, 0);
  await expect(sales.getByTestId('sale-figure')).toHaveText([
    '本月进货金额180元',
    '本年进货金额750元',
    '去年进货金额2160元',
  ]);
  const shopChart = sales.getByTestId('sale-chart-shop');
  await expect(shopChart.locator('canvas')).toBeVisible();
  await shopChart.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('shop-chart.png') });

  const blue = sales.getByTestId('sale-chip').filter({ hasText: '蓝色' });
  await blue.click();
  await expect(blue).toHaveAttribute('aria-pressed', 'true');
  await sales.getByRole('tab', { name: '当地销售', exact: true }).click();
  // The request leaves some time after the tap, so the newest body is polled. It has to carry the
  // chosen SKU's code, not just any request of the chart.
  await expect
    .poll(async () => (await standIn.requestBodies(AREA_FIGURES)).at(-1))
    .toMatchObject({ skuCode: '1008BL', type: 1 });
  await expect(sales.getByTestId('shop-count-figure')).toHaveCount(2);
  await expect(sales.getByTestId('sale-figure').first()).toHaveText('本月进货金额9.9万');
  const localChart = sales.getByTestId('sale-chart-local');
  const box = (await localChart.locator('canvas').boundingBox())!;
  // Canvas points are no elements to click, so the touch is worked out from the canvas box: 12 in
  // from the right edge and 60 % down, which falls on the last month, 24-04.
  const touch = { x: box.x + box.width - 12, y: box.y + box.height * 0.6 };
  await page.mouse.click(touch.x, touch.y);
  const bubble = localChart.getByTestId('chart-bubble');
  await expect(bubble).toContainText('24-04');
  await expect(bubble.getByTestId('bubble-row')).toHaveText([
    '去年同期销售额(万)3.6',
    '今年同期销售额(万)4.1',
    '进货店铺数180.0',
  ]);
  // Touched at the right edge, the bubble has to open towards the left, starting more than 200
  // before the touch.
  expect((await bubble.boundingBox())!.x).toBeLessThan(touch.x - 200);
  await page.screenshot({ path: test.info().outputPath('local-chart.png') });

  // The key shops open in a web sheet 85 % of the screen high.
  await sales.getByRole('button', { name: /近90天进货重点店铺/ }).click();
  const shops = page.getByTestId('sale-data-shop-panel');
  const frame = shops.locator('iframe[data-testid="web-view"]').contentFrame();
  await expect(heading('进货店铺')(frame)).toBeVisible({ timeout: 10_000 });
  // The sheet's frame is named by its page's title, for a screen reader.
  await expect(shops.locator('iframe[data-testid="web-view"]')).toHaveAttribute('title', '进货店铺');
  // A missing attribute turns into an empty query, so the check below fails on a null value
  // instead of the parsing breaking.
  const query = new URLSearchParams((await webPageBody(frame).getAttribute('data-query')) ?? '');
  expect(query.get('ifOnlyOpt')).toBe('true');
  // 844 × 0.85 is 717.4, and 0 decimals allow less than 0.5 either way.
  expect((await shops.boundingBox())!.height).toBeCloseTo(844 * 0.85, 0);
  await page.goBack();
  await expect(shops).toHaveCount(0);
  await sales.getByRole('tab', { name: '本店进货', exact: true }).click();
  // The bubble belongs to the other tab's chart and may not outlive the change of tab.
  await expect(bubble).toHaveCount(0);
});

test('a pack of the product opens in its panel, and the pack goes into the cart from its price row', async ({
  page,
  web,
  standIn,
}) => {
  const product = new ProductDetail(page);
  await product.openGelPen(web);
  const packs = product.root().getByTestId('pack-section');
  await packs.getByRole('tab', { name: 'GB-2024K' }).click();
  await expect(packs.getByTestId('group-card')).toContainText('开学文具礼盒');
  await packs.getByTestId('pack-panel-link').click();
  const panel = page.getByTestId('pack-panel');
  // The pack chosen on the page has to be the one selected in the panel as well, not the panel's
  // first.
  await expect(panel.getByRole('tab', { name: 'GB-2024K' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel.getByTestId('sub-product-list')).toContainText('套装中子商品(2个)');
  await expect(panel.getByTestId('group-card').locator('img[data-image-state="loaded"]')).toBeVisible();
  await expect(panel.getByTestId('sale-figure').first()).toHaveText('本月进货金额80元');
  await page.screenshot({ path: test.info().outputPath('pack-panel.png') });

  // The price row opens the same add-to-cart panel as the main button, so `product.card` and
  // `product.panel` work here too.
  await panel.getByTestId('group-card').getByTestId('price-row').click();
  const gift = product.card('小学生款');
  await product.plus(gift, '盒(1)');
  await product.panel().getByTestId('main-button').click();
  await expect(page.getByText('添加购物车成功')).toBeVisible();
  // The pack joins the seven lines of the shop's one cart, which both cart kinds show.
  const [cart] = await standIn.read<StandInCart[]>('carts');
  expect(cart?.shop).toBe('DC021001/S0210001');
  expect(cart?.lines).toHaveLength(8);
  // Index 7 is the eighth line, so the pack was added after the seven that were there. A box holds
  // 1 here, so one tap on plus gives a `cartNum` of 1.
  expect(cart?.lines[7]).toEqual(expect.objectContaining({ skuCode: 'GB2024K-01', cartNum: 1 }));
});

// Each purchase line a tap may land on, and what it reads after the tap; none of them reaches its card.
const purchaseLineTaps = [
  {
    target: 'a pack card’s on the page',
    // A function, not a ready locator, because the product page exists only once the test has
    // started.
    line: (product: ProductDetail) =>
      product.root().getByTestId('pack-section').getByTestId('group-card').getByTestId('purchase-history'),
    reads: '更早进货 2023-11-08 数量 20',
    expanded: 'true',
  },
  {
    target: 'a matching card’s "从未进过货"',
    line: (product: ProductDetail) =>
      product.root().getByTestId('assort-card').first().getByTestId('purchase-history'),
    reads: '从未进过货',
    expanded: null,
  },
  {
    target: 'a pack card’s in the pack panel',
    // This entry opens the pack panel and leaves it open, so it has to come last: the other two
    // lines lie on the page beneath.
    line: async (product: ProductDetail, page: Page) => {
      await product.root().getByTestId('pack-section').getByTestId('pack-panel-link').click();
      return page.getByTestId('pack-panel').getByTestId('group-card').getByTestId('purchase-history');
    },
    reads: '更早进货 2023-11-08 数量 20',
    expanded: 'true',
  },
];

test('a tap on a card’s purchase line, "从未进过货" included, opens nothing, on the page and in the pack panel', async ({
  page,
  web,
}) => {
  const product = new ProductDetail(page);
  await product.openGelPen(web);
  const pages = stackPages(page);
  // Counted once before any tap. The pack panel may open during the loop without changing the
  // number; a page opened by a stray tap would raise it.
  const opened = await pages.count();
  for (const { target, line: find, reads, expanded } of purchaseLineTaps) {
    const line = await find(product, page);
    await line.scrollIntoViewIfNeeded();
    await line.click();
    await expect(line, target).toHaveAttribute('role', 'button');
    // The line without purchases has null here, and its expanded state is not checked.
    if (expanded) await expect(line, target).toHaveAttribute('aria-expanded', expanded);
    await expect(line, target).toContainText(reads);
    // This guards against the tap passing through to the card, whose price row would open the
    // add-to-cart panel.
    await expect(product.panel(), target).toHaveCount(0);
    expect(await pages.count(), target).toBe(opened);
  }
  await page.screenshot({ path: test.info().outputPath('pack-panel-purchases.png') });
});

test('the detail HTML shows its text and web picture, and nothing of it runs', async ({ page, web }) => {
  const product = new ProductDetail(page);
  await product.openGelPen(web);
  const detail = product.root().getByTestId('h5-detail');
  await detail.scrollIntoViewIfNeeded();
  await expect(detail).toContainText('12支/盒，24盒/箱');
  await expect(detail.locator('img[data-image-state="loaded"]')).toHaveAttribute('alt', '细节图');
  await page.screenshot({ path: test.info().outputPath('h5-detail.png') });
  expect(await detail.locator('script, iframe').count()).toBe(0);
  // Every element under the detail is searched for attributes whose name starts with `on`, in any
  // case, or whose value holds `javascript:`. The names are returned, so a failure shows which
  // attribute was left.
  const unsafe = await detail.evaluate((root) =>
    [...root.querySelectorAll('*')].flatMap((element) =>
      [...element.attributes]
        .filter((a) => /^on/i.test(a.name) || /javascript:/i.test(a.value))
        .map((a) => a.name),
    ),
  );
  expect(unsafe).toEqual([]);
  // Both taps give a leftover handler or link the chance to run. Running would set the flag read
  // next, which has to be still undefined.
  await detail.getByText('查看更多').click();
  await detail.getByText('12支/盒，24盒/箱').click();
  expect(
    await page.evaluate(() => (window as unknown as { __hostileRan?: boolean }).__hostileRan),
  ).toBeUndefined();
});

test('a category tile of a shop opens the web list with its four keys', async ({ page, web }) => {
  await web.callFromTop('go', { type: 'app', path: 'shop_classify', data: { poiCode: PUDONG_SHOP.poiCode } });
  const classify = page.getByTestId('classify-page');
  await expect(classify.getByTestId('category-tile').first()).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('classify.png') });
  await classify.getByTestId('category-tile').filter({ hasText: '按动中性笔' }).click();
  // The list has become the topmost web view, so `top()` now means its frame, not the home's.
  const list = web.top();
  await expect(heading('商品列表')(list)).toBeVisible({ timeout: 10_000 });
  const query = new URLSearchParams((await webPageBody(list).getAttribute('data-query')) ?? '');
  // Spreading gives the pairs in their order in the query, so an extra key, a missing one or a
  // changed order fails.
  expect([...query]).toEqual([
    ['oneCategory', '书写工具'],
    ['twoCategory', '按动中性笔'],
    ['type', '1'],
    ['poiCode', PUDONG_SHOP.poiCode],
  ]);
});
