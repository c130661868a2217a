import type { FrameLocator, Locator, Page } from '@playwright/test';
import { HOME_TILES } from '../h5/src/home_tiles';
import { DEMO_PASSWORD, SECOND_PASSWORD, SECOND_USER } from '../server/fixtures/staff/demo_user';
import { PreferenceKeys, StorageKeys } from '../src/app/common/preference_keys';
import { PREFERENCES_PREFIX } from '../src/platform/preferences/preference_prefix';
import { expect, test } from './fixtures';
import { codePng } from './media/barcode_pictures';
import { DEMO } from './pages/app_shell';
import { CityMacroinfoPage } from './pages/city_macroinfo';
import { DailyReport } from './pages/daily_report';
import { seriousAxeFindings } from './pages/axe_check';
import { DHHHome } from './pages/dhh_home';
import { LoginScreen } from './pages/login_screen';
import { PageProblems } from './pages/page_problems';
import { PoiMapPage } from './pages/poi_map';
import { ProductDetail } from './pages/product_detail';
import { CartScreens } from './pages/cart';
import { CheckInScreen } from './pages/check_in';
import { heading, stackPages, topPage, type WebContainer, webPageBody } from './pages/web_container';
import { WebHome } from './pages/web_home';

/** The gel pen's bar code. */
const GEL_PEN_EAN = '6921734910080';

/** A screen reached by taps from the web home: what shows that it opened, and how the user leaves it. */
interface ReachedScreen {
  readonly tap: string;
  readonly opened: (page: Page, web: WebContainer) => Locator;
  /** The web pages the screen opens, each shown in words and left again, before the screen is left. */
  readonly pages?: (page: Page, web: WebContainer) => Promise<void>;
  /** Back to the page below; the topmost page's "返回" unless the screen has its own way. */
  readonly back?: (web: WebContainer) => Promise<void>;
}

/** Opens a page from the screen and, once it was shown, leaves it: back on the screen's own page again. */
async function throughPage(
  page: Page,
  open: () => Promise<void>,
  shown: () => Promise<void>,
  leave: () => Promise<void>,
) {
  const depth = await stackPages(page).count();
  await open();
  await expect(stackPages(page)).toHaveCount(depth + 1, { timeout: 10_000 });
  await shown();
  await leave();
  await expect(stackPages(page)).toHaveCount(depth, { timeout: 10_000 });
}

/** A web page a screen opened: it shows the words given, never the query it was opened with, and passes axe. */
async function shownInWords(page: Page, frame: FrameLocator, words: Locator, name: string): Promise<void> {
  await expect(words, name).toBeVisible({ timeout: 10_000 });
  await expect(webPageBody(frame), name).not.toContainText(/[A-Za-z]+=/);
  expect.soft(await seriousAxeFindings(page), name).toEqual([]);
}

/** The point search over the map: its hits in words; its own back control returns to the map. */
async function searchPage(page: Page): Promise<void> {
  const map = new PoiMapPage(page);
  await map.searchHeader().getByRole('button', { name: '搜索终端编码、名称、地址' }).click();
  const search = page
    .getByTestId('poi-search-view')
    .locator('iframe[data-testid="web-view"]')
    .first()
    .contentFrame();
  await shownInWords(page, search, search.getByTestId('h5-search-hit').first(), '点位搜索');
  await search.getByTestId('h5-search-back').click();
  await expect(map.searchHeader()).toBeVisible();
}

/** The city information's two web analytics, each naming the scope's city with its figures. */
async function cityPages(
  page: Page,
  web: WebContainer,
  cityName = '上海市',
  titles: readonly string[] = ['市场对比', '区域概览'],
): Promise<void> {
  const city = new CityMacroinfoPage(page);
  for (const title of titles) {
    await throughPage(
      page,
      () => city.root().getByText(title).click(),
      async () => {
        await expect(heading(title)(web.top())).toBeVisible({ timeout: 10_000 });
        await shownInWords(page, web.top(), web.top().getByTestId('h5-city-figures'), title);
        await expect(web.top().getByTestId('h5-city-scope')).toContainText(`城市${cityName}`);
      },
      () => web.back(),
    );
  }
}

/**
 * The fair's order sheet with its lines and total, submitted; then 我的订单 lists the order just submitted and
 * 我的报表 counts it.
 */
async function fairPages(page: Page, web: WebContainer): Promise<void> {
  const fair = new DHHHome(page);
  await throughPage(
    page,
    () => fair.tile('订货单').click(),
    async () => {
      const sheet = web.top();
      await shownInWords(page, sheet, sheet.getByTestId('h5-fair-total'), '订货单');
      await sheet.getByRole('button', { name: '提交订货单' }).click();
      await expect(sheet.getByRole('status')).toHaveText('订货单已提交');
    },
    () => web.back(),
  );
  await expect(fair.submitted()).toHaveText(/^已提交 [1-9]\d* 笔订单/);
  await throughPage(
    page,
    () => fair.tile('我的订单').click(),
    () =>
      shownInWords(
        page,
        web.top(),
        web
          .top()
          .getByTestId('h5-fair-order')
          .getByText(/合计 ¥/),
        '我的订单',
      ),
    () => web.back(),
  );
  await throughPage(
    page,
    () => fair.tile('我的报表').click(),
    () =>
      shownInWords(
        page,
        web.top(),
        web.top().getByTestId('h5-fair-report').getByText('订货金额'),
        '我的报表',
      ),
    () => web.back(),
  );
}

/** A product-line order of the cart's line of the id: its result shows the order's number and amount. */
const productLineOrder = (lineId: string, amount: string) => async (page: Page, web: WebContainer) => {
  const cart = new CartScreens(page, web);
  await throughPage(
    page,
    async () => {
      await cart.check(cart.line(lineId)).click();
      await expect(cart.total()).toHaveText(`合计¥${amount}`);
      await cart.taku().getByText('提交订单').click();
      await cart.top().getByTestId('taku-confirm-page').getByText('提交下单').click();
    },
    async () => {
      const result = web.top();
      await expect(heading('下单成功')(result)).toBeVisible({ timeout: 10_000 });
      await shownInWords(
        page,
        result,
        result.getByTestId('h5-order-amount').getByText(`订单金额: ¥${amount}（共1件商品）`),
        '下单成功',
      );
      await expect(result.getByTestId('h5-order-no')).toHaveText(/^订单号: \d{19}$/);
    },
    async () => {
      await page.goBack();
    },
  );
};

/**
 * The cart's shop chooser, whose store-alliance shop's cart then orders: the order result shows its number and
 * amount, and its 返回首页 leads home.
 */
async function chooserAndOrder(web: WebContainer): Promise<void> {
  const { page } = web;
  const cart = new CartScreens(page, web);
  await cart.shopName().click();
  const chooser = web.top();
  await shownInWords(page, chooser, chooser.getByTestId('h5-shop').first(), '选择门店');
  await chooser.getByTestId('h5-shop').filter({ hasText: '徐汇徐家汇文具生活馆' }).click();
  await expect(cart.lines().first()).toBeVisible({ timeout: 10_000 });
  await cart
    .lifeVorn()
    .getByTestId('activity-header')
    .first()
    .getByRole('checkbox', { name: '选择分组' })
    .click();
  await cart.settled();
  await cart.lifeVorn().getByText('立即下单').click();
  const confirm = cart.top().getByTestId('confirm-order-page');
  await expect(confirm.getByTestId('confirm-total')).toBeVisible({ timeout: 10_000 });
  await confirm.getByText('提交下单').click();
  const result = web.top();
  await expect(heading('下单成功')(result)).toBeVisible({ timeout: 10_000 });
  await shownInWords(
    page,
    result,
    result.getByTestId('h5-order-amount').getByText(/^订单金额: ¥\d+\.\d{2}/),
    '下单成功',
  );
  await result.getByRole('button', { name: '返回首页' }).click();
}

/**
 * A picture of the gel pen's bar code picked from the gallery (the camera shows none): its product page shows
 * its name, price and the way to its native detail; back on the scan page, which scans on.
 */
async function scannedProduct(page: Page, web: WebContainer): Promise<void> {
  const picture = await codePng(GEL_PEN_EAN, 'EAN13');
  await throughPage(
    page,
    () =>
      page
        .getByTestId('scan-gallery-input')
        .setInputFiles({ name: 'pen.png', mimeType: 'image/png', buffer: picture }),
    async () => {
      const product = web.top();
      await expect(heading('商品详情')(product)).toBeVisible({ timeout: 10_000 });
      const card = product.getByTestId('h5-product');
      await shownInWords(
        page,
        product,
        card.getByRole('heading', { name: '速干中性笔0.5mm按动款 黑色', exact: true }),
        '商品详情',
      );
      await expect(card.getByText('¥1.25 / 支')).toBeVisible();
      await expect(card.getByText(GEL_PEN_EAN, { exact: true })).toBeVisible();
      await expect(card.getByRole('button', { name: '查看商品详情' })).toBeVisible();
    },
    () => web.back(),
  );
  await expect(page.getByTestId('scan-page')).toBeVisible();
}

/** The footprint opened on today reaches the seed's day of the user's visits, which starts at the shop. */
async function footprintOfSeedDay(page: Page, firstShop: string): Promise<void> {
  const map = new PoiMapPage(page);
  await map.showFootprintOf('2024-05-20');
  await expect(map.footprintVisits().first()).toContainText(firstShop);
}

/** One row per tile of the home, in the tiles' order. A screen that gets built changes its row. */
const TILE_SCREENS: readonly ReachedScreen[] = [
  { tap: '地图', opened: (page) => new PoiMapPage(page).searchHeader(), pages: searchPage },
  {
    tap: '拜访足迹',
    opened: (page) => new PoiMapPage(page).footprintDay(),
    pages: (page) => footprintOfSeedDay(page, '浦东张江学府文具店'),
  },
  { tap: '商圈门店', opened: (page) => new PoiMapPage(page).sheetPage().getByTestId('h5-area-title') },
  { tap: '日报', opened: (page) => new DailyReport(page).report() },
  {
    tap: '城市信息',
    opened: (page) => new CityMacroinfoPage(page).city().getByText('上海市', { exact: true }),
    pages: (page, web) => cityPages(page, web),
  },
  { tap: '订货会', opened: (page) => new DHHHome(page).home(), pages: fairPages },
  { tap: '扫码', opened: (page) => page.getByTestId('scan-page'), pages: scannedProduct },
  { tap: '商品详情', opened: (page) => new ProductDetail(page).root().getByTestId('goods-desc') },
  { tap: '商品分类', opened: (page) => topPage(page).getByTestId('category-tile').first() },
  {
    tap: '购物车',
    opened: (page, web) => new CartScreens(page, web).taku().getByTestId('taku-cart-line').first(),
    // 144 × ¥1.25.
    pages: productLineOrder('1790231846021677057', '180.00'),
    back: chooserAndOrder,
  },
  {
    tap: '签到',
    opened: (page, web) => new CheckInScreen(page, web).screen(),
    // Far from the shop: the location proof fails, and the dialog goes before the page.
    back: async (web) => {
      const checkIn = new CheckInScreen(web.page, web);
      await checkIn.distanceDialog().getByRole('button', { name: '取消' }).click();
      await web.back();
    },
  },
];

/** The second demo user's shop, which her shop tiles open. */
const HER_SHOP = '博文文具（张店店）';

/**
 * The second demo user's tiles: each opens her own places (her visits, her business area, her report, her city's
 * figures) and her own shop (its fair, its cart, its check-in).
 */
const HER_SCREENS: readonly ReachedScreen[] = TILE_SCREENS.map((screen) => {
  const own: Partial<Record<string, Partial<ReachedScreen>>> = {
    拜访足迹: { pages: (page) => footprintOfSeedDay(page, '博文文具（张店店）') },
    商圈门店: {
      opened: (page) =>
        new PoiMapPage(page).sheetPage().getByTestId('h5-area-title').getByText('张店商圈的门店'),
    },
    日报: {
      opened: (page) => new DailyReport(page).report().getByTestId('report-station').getByText(/淄博/),
    },
    // The map set her scope from where it found her, over every distribution centre: it has no 区域概览.
    城市信息: {
      opened: (page) => new CityMacroinfoPage(page).city().getByText('淄博市', { exact: true }),
      pages: async (page, web) => {
        await expect(new CityMacroinfoPage(page).figure('人数')).toHaveText('470万');
        await cityPages(page, web, '淄博市', ['市场对比']);
      },
    },
    订货会: { opened: (page) => new DHHHome(page).title().getByText(HER_SHOP, { exact: true }) },
    // Her one shop: its cart has no other to switch to. 96 × ¥1.25.
    购物车: {
      opened: (page, web) => new CartScreens(page, web).shopName().getByText(HER_SHOP),
      pages: productLineOrder('1790231846021677157', '120.00'),
      back: undefined,
    },
    签到: { opened: (page, web) => new CheckInScreen(page, web).form().getByText(HER_SHOP) },
  };
  return { ...screen, ...own[screen.tap] };
});

/** The rows of "我的" and what they open; the password change goes through the settings page. */
const MY_SCREENS: readonly ReachedScreen[] = [
  { tap: '设置', opened: (_page, web) => heading('设置')(web.top()) },
  {
    tap: '修改密码',
    opened: (_page, web) => web.top().getByLabel('确认新密码', { exact: true }),
    back: async (web) => {
      await web.back();
      await expect(heading('设置')(web.top())).toBeVisible();
      await web.back();
    },
  },
  { tap: '意见反馈', opened: (page) => page.getByTestId('feedback-page') },
];

/** The buttons of the view that have no name a screen reader could say (icon-only ones without a label). */
async function unnamedButtons(view: Locator): Promise<string[]> {
  const lines = (await view.ariaSnapshot()).split('\n');
  return lines.filter((line) => /^\s*- button(\s*\[[^\]]*\])*:?\s*$/.test(line));
}

async function visit(page: Page, web: WebContainer, tap: Locator, screen: ReachedScreen): Promise<void> {
  await test.step(screen.tap, () => visitSteps(page, web, tap, screen));
}

async function visitSteps(page: Page, web: WebContainer, tap: Locator, screen: ReachedScreen): Promise<void> {
  await tap.click();
  await expect(screen.opened(page, web)).toBeVisible({ timeout: 10_000 });
  expect(await unnamedButtons(topPage(page)), screen.tap).toEqual([]);
  expect.soft(await seriousAxeFindings(page), screen.tap).toEqual([]);
  await screen.pages?.(page, web);
  await (screen.back ? screen.back(web) : web.back());
  await web.waitForHome();
}

test('by taps alone from the web home: each screen opens and leads back, 我的 signs out, and a second sign-in works; nothing fails', async ({
  page,
  shell,
  web,
}) => {
  test.setTimeout(90_000);
  const problems = new PageProblems(page);
  const login = new LoginScreen(page);
  const home = new WebHome(web);
  expect(TILE_SCREENS.map((screen) => screen.tap)).toEqual(HOME_TILES.map((tile) => tile.title));

  await shell.open();
  await expect(login.consentDialog('个人信息保护指引')).toBeVisible();
  expect.soft(await seriousAxeFindings(page), 'consent').toEqual([]);
  await page.getByRole('button', { name: '不同意', exact: true }).click();
  await expect(login.consentDialog('个人信息保护指引')).toHaveCount(0);
  await login.touristBody().click();
  const agree = page.getByRole('button', { name: '同意《隐私政策》并继续' });
  await expect(agree).toBeVisible();
  expect.soft(await seriousAxeFindings(page), 'consent, second step').toEqual([]);
  await page.screenshot({ path: test.info().outputPath('consent-step-2.png') });
  for (const button of [agree, page.getByRole('button', { name: '不同意，进入浏览模式' })]) {
    expect((await button.boundingBox())?.height).toBe(40);
  }
  await agree.click();
  await expect(login.account()).toBeVisible();
  expect.soft(await seriousAxeFindings(page), 'login').toEqual([]);
  // The privacy policy under the app's one title bar.
  await page.getByRole('link', { name: '《隐私政策》' }).click();
  await shownInWords(page, web.top(), heading('隐私政策')(web.top()), '隐私政策');
  await expect(web.top().getByRole('button', { name: '返回' })).toHaveCount(0);
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(login.account()).toBeVisible();
  await login.signInWithPassword(DEMO.userName, DEMO_PASSWORD);
  await web.waitForHome();
  await expect(home.tile('签到')).toBeVisible();
  expect.soft(await seriousAxeFindings(page), 'web home').toEqual([]);
  await page.screenshot({ path: test.info().outputPath('web-home.png') });

  for (const screen of TILE_SCREENS) await visit(page, web, home.tile(screen.tap), screen);

  await home.tab('我的').click();
  await expect(home.userRow()).toContainText(DEMO.nickName);
  await expect(home.userRow().getByRole('img', { name: '头像' })).toBeVisible();
  expect.soft(await seriousAxeFindings(page), '我的').toEqual([]);
  await page.screenshot({ path: test.info().outputPath('web-home-my.png') });
  for (const screen of MY_SCREENS) await visit(page, web, home.row(screen.tap), screen);

  await home.signOut();
  await expect(shell.touristHome()).toBeVisible();
  expect((await shell.preference(PreferenceKeys.sessionId)) ?? '').toBe('');

  // A second sign-in in the same run starts what the first started without a complaint.
  await login.signInFromTouristHome(DEMO.userName, DEMO_PASSWORD);
  await web.waitForHome();
  await expect(home.tile('地图')).toBeVisible();
  expect(problems.all()).toEqual([]);
});

test('by taps as the second demo user: each tile opens her own places and figures, and the fair’s pages', async ({
  page,
  shell,
  web,
}) => {
  test.setTimeout(90_000);
  const problems = new PageProblems(page);
  // She works in 淄博, where the map finds her.
  await page.context().setGeolocation({ latitude: 36.8069, longitude: 118.0478 });
  await shell.open({
    [`${PREFERENCES_PREFIX}${StorageKeys.showPrivacyAgreementDialog}`]: '{"expire":-1,"source":"true"}',
  });
  const login = new LoginScreen(page);
  await login.signInFromTouristHome(SECOND_USER.userName, SECOND_PASSWORD);
  await web.waitForHome();
  const home = new WebHome(web);
  for (const screen of HER_SCREENS) await visit(page, web, home.tile(screen.tap), screen);
  await home.tab('我的').click();
  await expect(home.userRow()).toContainText(SECOND_USER.nickName);
  expect(problems.all()).toEqual([]);
});
