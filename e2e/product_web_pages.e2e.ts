/*
 * Follows the taps that lead from the product screens to web pages and checks each page's words,
 * its figures and the query it was opened with. `openClassify` brings a test to the category page,
 * and `webPage` waits for the next page's title before handing over its frame. The query is read
 * from the page body's attribute, while `expectNoQueryShown` makes sure that none of it is in the
 * visible text. The tests in the first group start signed in; the last one signs in by hand as a
 * second user and repeats the category and search path for another shop.
 */
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { SECOND_PASSWORD, SECOND_USER } from '../server/fixtures/staff/demo_user';
import { StorageKeys } from '../src/app/common/preference_keys';
import { PREFERENCES_PREFIX } from '../src/platform/preferences/preference_prefix';
import { mediaTest as test } from './media/media_feed';
import { signedInPreferences } from './pages/app_shell';
import { LoginScreen } from './pages/login_screen';
import { CartScreens, XUJIAHUI } from './pages/cart';
import { ProductDetail } from './pages/product_detail';
import { heading, webPageBody, type WebContainer } from './pages/web_container';
import { WebHome } from './pages/web_home';

// The web pages the product screens open, each reached from its screen by taps: what they show for the
// signed-in user's shop, in words, with the query they were opened with kept out of sight.

/** A first start that has had its consent. */
const CONSENTED = {
  [`${PREFERENCES_PREFIX}${StorageKeys.showPrivacyAgreementDialog}`]: '{"expire":-1,"source":"true"}',
};

/** The category page of the user's own shop, through the home's tile. */
async function openClassify(page: Page, web: WebContainer): Promise<Locator> {
  // The tile is tapped inside the web view's frame, but the page it opens is found on the
  // Playwright page itself. That is why this answers a Locator and not a frame.
  await new WebHome(web).tile('商品分类').click();
  const classify = page.getByTestId('classify-page');
  await expect(classify.getByTestId('category-tile').first()).toBeVisible({ timeout: 15_000 });
  return classify;
}

/** Waits for the topmost web page's heading and answers its frame. */
async function webPage(web: WebContainer, title: string): Promise<FrameLocator> {
  const frame = web.top();
  // The old and the new page are both reached through the topmost view, so the title is what tells
  // them apart. Without this wait, a test could read the page it is just leaving.
  await expect(frame.getByTestId('h5-title')).toHaveText(title, { timeout: 10_000 });
  return frame;
}

/**
 * The list, the search and the activity page share this test id, so one helper serves all three.
 */
const listed = (frame: FrameLocator) => frame.getByTestId('h5-listed-product');

/** No key of the query shows on the page: it stays in the page body's "data-query". */
async function expectNoQueryShown(frame: FrameLocator): Promise<void> {
  // `\w=\w` catches any pair such as `type=1`, and the three names catch a key shown without its
  // value. Only text is compared, so the attribute that holds the query does not count.
  await expect(frame.locator('main#page')).not.toContainText(/\w=\w|poiCode|skuModel|dhFormId/);
}

test.describe('as 张伟', () => {
  // Applies to this group only, so the second user's test at the end can start signed out.
  test.beforeEach(async ({ shell, web }) => {
    await shell.open(signedInPreferences());
    await web.waitForHome();
  });

  test('a category tile lists the shop’s products of the tile as cards, and a card opens the product page', async ({
    page,
    web,
  }) => {
    const classify = await openClassify(page, web);
    await classify.getByTestId('category-tile').filter({ hasText: '按动中性笔' }).click();
    const list = await webPage(web, '商品列表');
    // The attribute holds the query as it was sent, still percent-encoded, so the whole string is
    // compared; the topic line below shows the same two categories in words.
    await expect(webPageBody(list)).toHaveAttribute(
      'data-query',
      'oneCategory=%E4%B9%A6%E5%86%99%E5%B7%A5%E5%85%B7&twoCategory=%E6%8C%89%E5%8A%A8%E4%B8%AD%E6%80%A7%E7%AC%94&type=1&poiCode=P310115000123',
    );
    await expect(list.getByTestId('h5-list-topic')).toContainText('书写工具 / 按动中性笔');
    await expect(list.getByTestId('h5-list-topic')).toContainText('门店：浦东张江学府文具店');
    // The `strong` holds just the product's name, so the array checks which products are listed
    // and in what order, without their prices.
    await expect(listed(list).locator('strong')).toHaveText(['速干中性笔0.5mm按动款', '速干中性笔12支装']);
    await expect(listed(list).first()).toContainText('¥1.25 / 支');
    await expectNoQueryShown(list);
    await page.screenshot({ path: test.info().outputPath('category-list.png') });
    // The card fits the phone's width: nothing runs past the screen's edge.
    const width = await list.locator('body').evaluate((body) => body.scrollWidth);
    // `scrollWidth` includes content that overflows, so one card reaching out to 400 would make
    // the body read 400 and fail.
    expect(width).toBeLessThanOrEqual(390);

    await listed(list).first().click();
    const product = new ProductDetail(page);
    // The card leads out of the web pages to the product page, so the wait is now on ProductDetail
    // and not on a title.
    await product.waitLoaded();
    await expect(product.root().getByTestId('goods-desc')).toContainText('速干中性笔 0.5mm 按动款');
  });

  test('the category page’s search finds the shop’s products by name, and a pack found opens with its contents', async ({
    page,
    web,
  }) => {
    const classify = await openClassify(page, web);
    await classify.getByText('支持商品编码、名称、货号、型号').click();
    const search = await webPage(web, '商品搜索');
    await expect(webPageBody(search)).toHaveAttribute('data-query', 'poiCode=P310115000123');
    // All the shop's products are counted before any key is typed; the searches below narrow these
    // 4 to one, to none and to one again.
    await expect(search.getByTestId('h5-search-count')).toHaveText('本店共 4 款商品');
    await search.getByTestId('h5-product-key').fill('笔记本');
    await search.getByTestId('h5-product-go').click();
    await expect(listed(search).locator('strong')).toHaveText(['A5线圈笔记本80页']);
    // `fill` replaces the earlier key, so each search stands alone. This one finds nothing and has
    // to say so instead of leaving the last result on the page.
    await search.getByTestId('h5-product-key').fill('橡皮擦');
    await search.getByTestId('h5-product-go').click();
    await expect(search.getByTestId('h5-no-products')).toHaveText('没有找到相关商品');
    await search.getByTestId('h5-product-key').fill('礼盒');
    // This search is sent with Enter instead of the button, so both ways are covered.
    await search.getByTestId('h5-product-key').press('Enter');
    await expect(listed(search).locator('strong')).toHaveText(['开学文具礼盒']);
    await expectNoQueryShown(search);
    await page.screenshot({ path: test.info().outputPath('product-search.png') });

    // The gift box's page shows what its pack holds; 查看更多 opens the pack's contents.
    await listed(search).first().click();
    const product = new ProductDetail(page);
    await product.waitLoaded();
    const packSkus = product.root().getByTestId('package-skus');
    await packSkus.scrollIntoViewIfNeeded();
    await packSkus.getByText('查看更多').click();
    const pack = await webPage(web, '套装详情');
    await expect(pack.getByRole('heading', { name: '开学文具礼盒', exact: true })).toBeVisible();
    await expect(pack.getByTestId('h5-pack-line').first()).toContainText('速干中性笔0.5mm按动款 黑色');
    await expect(pack.getByTestId('h5-pack-line').first()).toContainText('× 2');
    // The pack's price is the one the search showed.
    await expect(pack.locator('main#page')).toContainText('套装价 ¥26.80 / 盒');
    await expectNoQueryShown(pack);
    await page.screenshot({ path: test.info().outputPath('pack-detail.png') });
  });

  test('the cart’s 去凑单 lists the products of the activity', async ({ page, web }) => {
    const cart = new CartScreens(page, web);
    await cart.open({ ...XUJIAHUI, from: 'my' });
    // The cart has to have settled before its link is looked for.
    await cart.settled();
    await cart
      .list()
      .getByRole('link', { name: /去凑单/ })
      .click();
    const list = await webPage(web, '商品列表');
    // The activity is the only key: no shop's code goes along with it.
    await expect(webPageBody(list)).toHaveAttribute('data-query', 'activityId=9001');
    await expect(list.getByTestId('h5-list-topic')).toContainText('参与满减活动的商品');
    await expect(listed(list).locator('strong')).toHaveText(['速干中性笔0.5mm按动款', '开学文具礼盒']);
    await expectNoQueryShown(list);
  });

  test('the product page’s rank, key shops and feedback open their pages with the shop’s figures', async ({
    page,
    web,
    standIn,
  }) => {
    const product = new ProductDetail(page);
    await product.openGelPen(web);

    await product.root().getByTestId('rank-text').click();
    // Rows are counted from 0, so `nth(2)` below is the third row and has to read 第3名.
    const rank = await webPage(web, '商品排行');
    // The pen stands where its page says it does.
    await expect(rank.getByTestId('h5-rank-row').nth(2)).toContainText('第3名 速干中性笔0.5mm按动款');
    await expect(rank.getByTestId('h5-rank-row')).toHaveCount(5);
    await expectNoQueryShown(rank);
    await page.screenshot({ path: test.info().outputPath('sku-rank.png') });
    // Going back has to show the product page again, because the next steps go on from it without
    // opening it anew.
    await web.back();
    await product.waitLoaded();

    // The title bar's anchors show once the page is scrolled.
    await product.scroll().evaluate((element) => element.scrollBy(0, 200));
    await product.anchor('数据').click();
    await expect(product.anchor('数据')).toHaveAttribute('aria-selected', 'true');
    const sales = product.root().getByTestId('sale-data');
    const local = sales.getByRole('tab', { name: '当地销售', exact: true });
    await local.click();
    // The tab has to be selected before the key shops are asked for, since the button is used from
    // the local sales.
    await expect(local).toHaveAttribute('aria-selected', 'true');
    await sales.getByRole('button', { name: /近90天进货重点店铺/ }).click();
    // These shops open in a panel with a web view of its own, so the frame is taken from the
    // panel's iframe and the heading is awaited directly.
    const shops = page
      .getByTestId('sale-data-shop-panel')
      .locator('iframe[data-testid="web-view"]')
      .contentFrame();
    await expect(heading('进货店铺')(shops)).toBeVisible({ timeout: 10_000 });
    await expect(shops.getByTestId('h5-buyer').locator('strong').first()).toHaveText('浦东张江学府文具店');
    await expect(shops.getByTestId('h5-buyer')).toHaveCount(3);
    await expect(shops.getByTestId('h5-buyer').first()).toContainText('3456支');
    await expectNoQueryShown(shops);
    await page.goBack();
    await expect(page.getByTestId('sale-data-shop-panel')).toHaveCount(0);

    await product.bottomBar().getByText('商品反馈').click();
    const feedback = await webPage(web, '商品反馈');
    await expect(feedback.getByTestId('h5-feedback-product')).toContainText('速干中性笔0.5mm按动款');
    // Sent with nothing filled in at first: the page asks for the text. The single record expected
    // at the end also shows that this attempt was not stored.
    await feedback.getByTestId('h5-feedback-send').click();
    await expect(feedback.getByTestId('h5-feedback-status')).toHaveText('请填写反馈内容');
    await feedback.getByText('质量问题').click();
    await feedback.getByTestId('h5-feedback-text').fill('笔芯偶尔断墨');
    await feedback.getByTestId('h5-feedback-send').click();
    await expect(feedback.getByTestId('h5-feedback-status')).toHaveText('反馈已提交，感谢您的建议');
    // The success text has been awaited, so the record can be read once without polling. The array
    // allows exactly one record, while `objectContaining` lets it have further fields.
    expect(await standIn.read('product-feedback')).toEqual([
      expect.objectContaining({
        userName: 'zhangwei',
        skuModel: 'GP-1008',
        kind: '质量问题',
        text: '笔芯偶尔断墨',
      }),
    ]);
    await expectNoQueryShown(feedback);
  });

  test.describe('with the pen’s bar code before the camera', () => {
    // Set for this group alone, so the camera shows this code only to the scan test inside it.
    test.use({ camera: { text: '6921734910080', format: 'EAN13' } });

    test('a scan for no shop opens the product’s city-wide page with its figures of the year', async ({
      page,
      web,
    }) => {
      const scan = await web.go({ type: 'h5', path: '/scan/shop' }, heading('扫码查商品'));
      await scan.getByTestId('h5-scan-city').click();
      const city = await webPage(web, '城市商品详情');
      await expect(city.getByRole('heading', { name: '速干中性笔0.5mm按动款', exact: true })).toBeVisible();
      // The page has to show the very digits put before the camera, which proves that the scan's
      // result came through.
      await expect(city.getByTestId('h5-product')).toContainText('6921734910080');
      await expect(city.getByTestId('h5-city-product-figures')).toContainText('312 家');
      await expectNoQueryShown(city);
      await page.screenshot({ path: test.info().outputPath('city-product.png') });
      await city.getByRole('button', { name: '查看商品详情' }).click();
      // The way on from the city-wide page ends at the same product page that a shop's list opens.
      await new ProductDetail(page).waitLoaded();
    });
  });

  test.describe('with a fair’s QR code before the camera', () => {
    // The code holds a whole address, but only its query matters below: the fair's page has to
    // open with `dhFormId=3`.
    test.use({ camera: { text: 'https://taku.example.cn/fair?dhFormId=3', format: 'QRCode' } });

    test('the category page’s scan of a fair code opens the fair’s home, whose goods open their page', async ({
      page,
      web,
    }) => {
      await openClassify(page, web);
      // The scan button belongs to the category page, which lies outside the web view, so it is
      // looked up on the page and not in a frame.
      await page.getByRole('button', { name: '扫一扫' }).click();
      const home = await webPage(web, '订货会');
      await expect(webPageBody(home)).toHaveAttribute('data-query', 'dhFormId=3');
      await expect(home.getByTestId('h5-fair-home')).toContainText('2027春季文具订货会');
      await expect(home.getByTestId('h5-fair-home')).toContainText('订货进行中');
      await expectNoQueryShown(home);
      await page.screenshot({ path: test.info().outputPath('fair-web-home.png') });
      const first = home.getByTestId('h5-fair-goods').first();
      // The name is read before the tap, so the test holds for whichever goods the fair lists
      // first. The heading of the next page then has to match it exactly.
      const name = (await first.locator('strong').textContent())!;
      await first.click();
      const goods = await webPage(web, '订货会商品');
      await expect(goods.getByRole('heading', { name, exact: true })).toBeVisible();
      await expectNoQueryShown(goods);
    });
  });
});

test('李芳’s category tile and search list the products of her own shop', async ({ page, shell, web }) => {
  // Only the consent is stored, not a sign-in, so the app starts as a tourist's and the login
  // screen has to be gone through before the web home can be awaited.
  await shell.open(CONSENTED);
  await new LoginScreen(page).signInFromTouristHome(SECOND_USER.userName, SECOND_PASSWORD);
  await web.waitForHome();
  const classify = await openClassify(page, web);
  await classify.getByTestId('category-tile').filter({ hasText: '按动中性笔' }).click();
  const list = await webPage(web, '商品列表');
  await expect(list.getByTestId('h5-list-topic')).toContainText('门店：博文文具（张店店）');
  await expect(listed(list).locator('strong')).toHaveText(['速干中性笔0.5mm按动款', '速干中性笔12支装']);
  await web.back();
  // `classify` still points to the category page, which is in front again once the list has been
  // left.
  await classify.getByText('支持商品编码、名称、货号、型号').click();
  const search = await webPage(web, '商品搜索');
  // The code differs from the first user's P310115000123, which shows that the search follows
  // whoever is signed in.
  await expect(webPageBody(search)).toHaveAttribute('data-query', 'poiCode=P370303000101');
  await expect(search.locator('main#page')).toContainText('门店：博文文具（张店店）');
  // The other shop also has 4 products, so this number cannot tell the two apart; the shop's name
  // and code checked above do that.
  await expect(search.getByTestId('h5-search-count')).toHaveText('本店共 4 款商品');
  await expectNoQueryShown(search);
});
