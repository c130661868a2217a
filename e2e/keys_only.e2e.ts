/*
 * Playwright tests that reach the controls under test by Tab or Shift+Tab, press them with Enter
 * or Space, and check both the effect and where the focus ends up. Longer tests walk one flow
 * each: login, cart, dialogs, map and web pages. Single controls are rows of a table instead, and
 * one loop turns each row into a test. Set-up may use the mouse or the web bridge; from there,
 * keys go to the page and land on whatever has the focus. So each press depends on the focus the
 * step before it left, and steps can't be reordered freely.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/fixtures/staff/demo_user';
import { StorageKeys } from '../src/app/common/preference_keys';
import { PREFERENCES_PREFIX } from '../src/platform/preferences/preference_prefix';
import { expect, test } from './fixtures';
import { type AppShell, DEMO, signedInPreferences } from './pages/app_shell';
import { CartScreens, XUJIAHUI, ZHANGJIANG } from './pages/cart';
import { DailyReport } from './pages/daily_report';
import { DHHHome } from './pages/dhh_home';
import { DhhSpuList } from './pages/dhh_spu_list';
import { focusPlace, Keys, spokenNames } from './pages/keys';
import { LoginScreen } from './pages/login_screen';
import { PageDialogs } from './pages/page_dialogs';
import { PoiMapPage } from './pages/poi_map';
import { ProductDetail } from './pages/product_detail';
import { stackPages, topPage, type WebContainer } from './pages/web_container';
import { WebHome } from './pages/web_home';

// Runs as one chain from the first consent dialog to the signed-in home. Nothing is clicked or
// filled through a locator, so text and presses reach the right control only if the preceding
// focus step succeeded.
test('the login by keys alone: consent refused then given, the SMS login and back, the fields and the sign-in', async ({
  page,
  shell,
}) => {
  const login = new LoginScreen(page);
  const keys = new Keys(page);
  await shell.open();
  await expect(login.consentDialog('个人信息保护指引')).toBeVisible();
  // The refusal comes first because it leads to the browse-mode home, from which the consent is
  // asked for a second time and then given.
  await keys.tabTo(page.getByRole('button', { name: '不同意', exact: true }));
  await page.keyboard.press('Enter');
  await expect(login.consentDialog('个人信息保护指引')).toHaveCount(0);
  await keys.tabTo(login.touristBody());
  await keys.expectFocusShown(login.touristBody());
  await page.keyboard.press('Enter');
  const agree = page.getByRole('button', { name: '同意《隐私政策》并继续' });
  await expect(agree).toBeVisible();
  // The browse-mode home under the dialog, its 登录 included, takes no keys.
  await keys.staysOnTop(8);
  await keys.tabTo(agree);
  await keys.expectFocusShown(agree);
  await page.keyboard.press('Space');
  await expect(login.account()).toBeVisible();

  // The switch to the SMS login and back keeps the focus on the switch.
  const toSms = page.getByRole('button', { name: '短信验证码登录' });
  const toPassword = page.getByRole('button', { name: '账号密码登录' });
  // The two switch buttons stand in for each other: pressing one shows the other form, and the
  // focus must then be on the button leading back, not lost with the one that was pressed.
  await keys.tabTo(toSms);
  await keys.expectFocusShown(toSms);
  await page.keyboard.press('Enter');
  await expect(login.phone()).toBeVisible();
  await expect(toPassword).toBeFocused();
  await keys.tabTo(login.phone(), 'Shift+Tab');
  await keys.expectFocusShown(login.phone());
  // Typed into whatever has the focus, so this relies on the Tab walk to the phone field just
  // above.
  await page.keyboard.type(DEMO_PHONE);
  await keys.next(login.code());
  await keys.expectFocusShown(login.code());
  // The code button counts down with the focus kept on it.
  await keys.next(login.codeButton());
  await page.keyboard.press('Enter');
  // Matches digits followed by S, such as 59S, so the check doesn't hang on which second of the
  // countdown it happens to read.
  await expect(login.codeButton()).toHaveText(/^\d+S$/, { timeout: 3000 });
  await expect(login.codeButton()).toBeFocused();
  // One step back to the code field and one forward again shows the button keeps its place in the
  // Tab order while it counts down; a disabled button would be skipped.
  await keys.next(login.code(), 'Shift+Tab');
  await keys.next(login.codeButton());
  await keys.tabTo(toPassword);
  await page.keyboard.press('Enter');
  await expect(login.account()).toBeVisible();
  await expect(toSms).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('login-by-keys.png') });

  // The focus is still on the SMS switch after the return, so the account field is sought
  // backwards from there.
  await keys.tabTo(login.account(), 'Shift+Tab');
  await keys.expectFocusShown(login.account());
  await page.keyboard.type(DEMO.userName);
  await keys.next(login.password());
  await keys.expectFocusShown(login.password());
  await page.keyboard.type(DEMO_PASSWORD);
  await keys.tabTo(login.agreement());
  await keys.expectFocusShown(login.agreement());
  await page.keyboard.press('Space');
  await expect(login.agreement()).toBeChecked();
  // The agreement is ticked before the login button is pressed, and the button is then found by
  // walking backwards from the checkbox.
  await keys.tabTo(login.loginButton(), 'Shift+Tab');
  await keys.expectFocusShown(login.loginButton());
  await page.keyboard.press('Enter');
  await expect(login.webHome()).toBeVisible({ timeout: 10_000 });
});

/** The black gel pen: 144 at ¥1.25, ordered by 12. */
const PEN_ID = '1790231846021677057';
/**
 * Also part of the accessible names of the line's controls, such as 增加 or 删除 followed by this
 * text, so it has to match the product name on the screen exactly.
 */
const PEN = '速干中性笔0.5mm按动款 黑色';

// Follows one line through its quantities, with the total as proof of each step: 144 gives
// ¥180.00, 156 gives ¥195.00, 24 gives ¥30.00 and 12 gives ¥15.00. These sums hold only while the
// pen is the one checked line.
test('the product-line cart by keys alone: a line checked, its quantity stepped and typed with the focus kept, a line deleted, all checked', async ({
  page,
  shell,
  web,
}) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
  const cart = new CartScreens(page, web);
  const keys = new Keys(page);
  await cart.open(ZHANGJIANG);
  // The starting count that later checks build on: deleting the pen leaves 6, and the check-all
  // label then reads 共6件.
  await expect(cart.takuLines()).toHaveCount(7);
  const pen = cart.line(PEN_ID);
  const check = pen.getByRole('checkbox', { name: `选择 ${PEN}` });
  const minus = pen.getByRole('button', { name: `减少 ${PEN}` });
  const field = pen.getByRole('textbox', { name: `${PEN}的数量` });
  const plus = pen.getByRole('button', { name: `增加 ${PEN}` });
  const remove = pen.getByRole('button', { name: `删除 ${PEN}` });

  await keys.tabTo(check);
  await keys.expectFocusShown(check);
  await page.keyboard.press('Space');
  await expect(check).toHaveAttribute('aria-checked', 'true');
  // 144 × 1.25 = 180.00, so the pen alone is counted and no other line was checked beforehand.
  await expect(cart.total()).toHaveText('合计¥180.00');
  // The line's controls in their order, each reached by one Tab: its picture opens the product.
  const view = pen.getByRole('button', { name: `查看 ${PEN}` });
  for (const control of [view, minus, field, plus, remove]) {
    await keys.next(control);
    await keys.expectFocusShown(control);
  }
  // Focusing the delete button has to bring it into view, while the product name stays visible so
  // the user can still tell which line would go.
  await expect(remove).toBeInViewport();
  await expect(pen.getByTestId('taku-line-name')).toBeInViewport();

  // Back on the line's controls the delete action closes again.
  await keys.next(plus, 'Shift+Tab');
  await expect(remove).not.toBeInViewport();
  // Enter lands on the plus button, focused two steps above. One step adds the order unit: 144 +
  // 12 = 156, and 156 × 1.25 = 195.00.
  await page.keyboard.press('Enter');
  await cart.settled();
  await expect(field).toHaveValue('156');
  await expect(cart.total()).toHaveText('合计¥195.00');
  await expect(plus).toBeFocused();

  await keys.next(field, 'Shift+Tab');
  // Selects the present 156 so that the typed 24 replaces it; otherwise the result would depend on
  // the caret or selection that Tab left in the field.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('24');
  // Moves on with Tab rather than Enter, so the typed quantity has to take effect when the field
  // is left: 24 × 1.25 = 30.00.
  await keys.next(plus);
  await cart.settled();
  await expect(cart.total()).toHaveText('合计¥30.00');
  await expect(field).toHaveValue('24');
  await expect(plus).toBeFocused();

  // One step down from 24 is 12, a single order unit and the lowest quantity here, and 12 × 1.25 =
  // 15.00. The focus must stay on the button even though it has just reached its bound.
  await keys.tabTo(minus, 'Shift+Tab');
  await page.keyboard.press('Space');
  await cart.settled();
  await expect(field).toHaveValue('12');
  await expect(cart.total()).toHaveText('合计¥15.00');
  await expect(minus).toBeFocused();
  // At its bound the button is still one Tab away, as a button made disabled would not be.
  await keys.next(field);
  // Coming back by a single Shift+Tab from the field is what shows that the button was not dropped
  // from the Tab order.
  await keys.next(minus, 'Shift+Tab');
  await page.screenshot({ path: test.info().outputPath('cart-by-keys.png') });

  await keys.tabTo(remove);
  await page.keyboard.press('Enter');
  await expect(cart.alert()).toContainText('确定删除?');
  const ok = cart.alert().getByRole('button', { name: '确定' });
  // The deletion waits for this confirmation, so the line count is checked only after the alert's
  // own button is pressed.
  await keys.tabTo(ok);
  await keys.expectFocusShown(ok);
  await page.keyboard.press('Enter');
  await expect(cart.takuLines()).toHaveCount(6);
  await expect(pen).toHaveCount(0);

  // Matched by the start of its name only, since the visible label goes on with a count that
  // changes as lines are deleted.
  const checkAll = cart.bottomBar().getByRole('checkbox', { name: /^全选/ });
  await keys.tabTo(checkAll);
  await keys.expectFocusShown(checkAll);
  await page.keyboard.press('Space');
  await expect(checkAll).toHaveAttribute('aria-checked', 'true');
  await expect(cart.taku().getByTestId('check-all')).toHaveText('全选(共6件)');
  await expect(checkAll).toBeFocused();
});

/** Tiles of the web home that no other screen names. */
const HOME_ONLY_TILES = ['城市信息', '商圈门店', '商品分类', '拜访足迹'] as const;

// Checks the covered home in three ways: Tab doesn't reach it, a focus call made inside its frame
// doesn't hold, and its tile names are missing from what is spoken. After going back, the same
// names must be spoken again.
test('a screen opened from a tile takes the keys and the focus, the home under it none and speaks nothing, and back gives the tile its focus again', async ({
  page,
  shell,
  web,
}) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
  const home = new WebHome(web);
  const keys = new Keys(page);
  const report = new DailyReport(page);
  await keys.tabTo(home.tile('日报'));
  await page.keyboard.press('Enter');
  await expect(report.report()).toBeVisible({ timeout: 10_000 });
  // Its first control, as the report's bar has a date button for a title.
  await expect(report.top().getByRole('button', { name: '返回' })).toBeFocused();
  await keys.staysOnTop(15);
  // A page under the report that moves the focus itself does not get it.
  await web
    .webViewAt(0)
    .evaluate((frame) => (frame as HTMLIFrameElement).contentDocument!.querySelector('button')!.focus());
  // The home's frame has just called focus() on one of its own buttons, so this reads where the
  // focus really is after that attempt.
  expect((await focusPlace(page)).layer).not.toBe('covered');
  const spoken = await spokenNames(page);
  // Checked before the absence of the home's tiles, as an empty list of names would pass that
  // second check without proving anything.
  expect(spoken).toContain('今日工作记录');
  expect(spoken.filter((name) => (HOME_ONLY_TILES as readonly string[]).includes(name))).toEqual([]);

  await keys.tabTo(report.top().getByRole('button', { name: '返回' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  // The report must be gone before the focus is checked, since the tile gets it back as part of
  // closing.
  await expect(report.report()).toHaveCount(0);
  await expect(home.tile('日报')).toBeFocused();
  // The counterpart of the earlier absence check: it shows these tile names can be found when the
  // home is on top, so their absence under the report meant something.
  expect(await spokenNames(page)).toEqual(expect.arrayContaining([...HOME_ONLY_TILES]));
});

// The opener lives inside a web page's frame while the dialog belongs to the app around it, so the
// focus has to cross the frame's border on opening and again on closing.
test('a dialog opened from a web page holds the keys, Escape closes it as back does, and its opener in the frame has the focus again', async ({
  page,
  shell,
  web,
}) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
  const dialogs = new PageDialogs(page, web);
  const keys = new Keys(page);
  await dialogs.open();
  const opener = dialogs.frame().getByTestId('h5-open-textarea');
  await keys.tabTo(opener);
  await page.keyboard.press('Enter');
  await expect(dialogs.textarea()).toBeVisible();
  // Polled because the dialog can be visible a moment before the focus has moved into it; Tabs
  // pressed too early would start from the page below.
  await expect.poll(() => focusPlace(page)).toMatchObject({ layer: 'top' });
  await keys.staysOnTop(12);
  expect(await spokenNames(page)).not.toContain('showInput');
  await page.keyboard.press('Escape');
  await expect(dialogs.textarea()).toBeHidden();
  // Closing with Escape still answers the page that asked: the call ends with null instead of
  // staying open.
  await expect(dialogs.answer()).toHaveText('null');
  await expect(opener).toBeFocused();
});

// Takes one stepper from 0 to 1 and back to 0, so the minus button meets its bound while it has
// the focus, then checks that the panel still holds the keys.
test('the add-cart panel takes the focus and holds the keys, its steppers named by SKU and unit keep theirs at a bound, and Escape gives the focus back', async ({
  page,
  shell,
  web,
}) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
  const product = new ProductDetail(page);
  const keys = new Keys(page);
  await product.openGelPen(web);
  await keys.tabTo(product.mainButton());
  await page.keyboard.press('Enter');
  await expect(product.panel().getByTestId('sku-order-card').first()).toBeVisible();
  await expect.poll(() => focusPlace(page)).toMatchObject({ layer: 'top' });
  const box = product.unit(product.card('蓝色'), '盒(12)');
  // The name carries colour, size and unit, because the panel holds several steppers that would
  // otherwise all sound alike; exact matching keeps this one apart from longer names.
  const plus = box.getByRole('button', { name: '增加 蓝色 0.5mm 盒(12)', exact: true });
  const field = box.getByRole('textbox', { name: '蓝色 0.5mm 盒(12)的数量', exact: true });
  const minus = box.getByRole('button', { name: '减少 蓝色 0.5mm 盒(12)', exact: true });
  await keys.tabTo(plus);
  await keys.expectFocusShown(plus);
  await page.keyboard.press('Enter');
  await expect(field).toHaveValue('1');
  await keys.tabTo(minus, 'Shift+Tab');
  await page.keyboard.press('Space');
  await expect(field).toHaveValue('0');
  await expect(minus).toBeFocused();
  // Leaves the minus button at quantity 0 and returns by one Shift+Tab, which works only if it can
  // still take the focus at its bound.
  await keys.next(field);
  await keys.next(minus, 'Shift+Tab');
  await keys.staysOnTop(20);
  await page.keyboard.press('Escape');
  await expect(product.panel()).toHaveCount(0);
  await expect(product.mainButton()).toBeFocused();
});

/** A shop admitted to the fairs. */
const ZHANGJIANG_FAIR_SHOP = { dcCode: 'DC021001', shopCode: 'S0210001', shopName: '浦东张江学府文具店' };

/** A control that acts by a tap, reached from its screen by Tab and pressed by a key; what shows it acted. */
interface KeyControl {
  /**
   * Completes the test title after "by keys alone: ", so it reads as a statement of what the key
   * does.
   */
  readonly name: string;
  /**
   * Brings the app to the screen that has the control. Clicks and bridge calls are fine here, as
   * only the walk to the control and the press are under test.
   */
  readonly open: (screens: { page: Page; web: WebContainer; shell: AppShell }) => Promise<void>;
  /**
   * A function rather than a locator, because the table is built while the module loads, before
   * any test has a page.
   */
  readonly control: (page: Page) => Locator;
  readonly key: 'Enter' | 'Space';
  /**
   * Has to check something that isn't yet true when the screen opens; otherwise the row would pass
   * even if the key did nothing.
   */
  readonly acted: (page: Page) => Promise<void>;
}

async function openProduct({ page, web, shell }: { page: Page; web: WebContainer; shell: AppShell }) {
  await shell.open(signedInPreferences());
  await web.waitForHome();
  await new ProductDetail(page).openGelPen(web);
}

/**
 * Takes the shop first so that a table row can fix it and pass its screens through. It returns
 * only once a line is visible, since the cart's controls don't exist before that.
 */
async function openCart(
  shop: typeof XUJIAHUI,
  { page, web, shell }: { page: Page; web: WebContainer; shell: AppShell },
) {
  await shell.open(signedInPreferences());
  await web.waitForHome();
  const cart = new CartScreens(page, web);
  await cart.open(shop);
  await expect(cart.top().locator('[data-line-id]').first()).toBeVisible();
}

/**
 * Goes to the fair home through the bridge with a shop's data, then opens the switch sheet, whose
 * rows are what the table row tabs to.
 */
async function openFairHome({ page, web, shell }: { page: Page; web: WebContainer; shell: AppShell }) {
  await shell.open(signedInPreferences());
  await web.waitForHome();
  await web.callFromTop('go', { type: 'app', path: 'dhh_home', data: ZHANGJIANG_FAIR_SHOP });
  await new DHHHome(page).openSwitchSheet();
}

async function openFairGoods({ page, web, shell }: { page: Page; web: WebContainer; shell: AppShell }) {
  await shell.open(signedInPreferences());
  await web.waitForHome();
  const list = new DhhSpuList(page);
  await web.callFromTop('go', {
    type: 'app',
    path: 'dhh_spu_list',
    data: { ...ZHANGJIANG_FAIR_SHOP, dhFormId: '3' },
  });
  await expect(list.cards().first()).toBeVisible();
  // The drop menu is opened by its present choice, 近90天. The table row then picks 近30天, so the
  // changed label proves the choice was taken.
  await list.root().getByText('近90天', { exact: true }).click();
  await expect(list.menu()).toBeVisible();
}

/** The app's pickers as a web page opens them, from the bridge's dialogs page. */
async function openPicker(
  opener: (dialogs: PageDialogs) => Promise<void>,
  { page, web, shell }: { page: Page; web: WebContainer; shell: AppShell },
) {
  // The opener is passed in because pickers are started differently: one by a button on the
  // dialogs page, another by a direct bridge call. Either way, the wait for a first option marks
  // the picker as ready.
  await shell.open(signedInPreferences());
  await web.waitForHome();
  const dialogs = new PageDialogs(page, web);
  await dialogs.open();
  await opener(dialogs);
  await expect(page.getByRole('option').first()).toBeVisible();
}

/** The store-alliance cart's first group checked and ordered from the detail sheet: the confirmation. */
async function openConfirmation(screens: { page: Page; web: WebContainer; shell: AppShell }) {
  // The steps depend on each other: a group is checked, the cart settles, the detail sheet opens
  // and the order is placed from it. The wait for the address text ensures the confirmation has
  // its data before keys are pressed.
  await openCart(XUJIAHUI, screens);
  const cart = new CartScreens(screens.page, screens.web);
  await cart
    .lifeVorn()
    .getByTestId('activity-header')
    .first()
    .getByRole('checkbox', { name: '选择分组' })
    .click();
  await cart.settled();
  await cart.lifeVorn().getByText('查看明细').click();
  await cart.sheet().getByText('立即下单').click();
  await expect(cart.top().getByTestId('confirm-address')).toContainText('赵敏');
}

/**
 * Each row is independent and opens its own screen from a fresh start, so rows can be added,
 * removed or reordered. Both Enter and Space occur as keys, since a control that acts by a tap has
 * to answer to them as a button or option would.
 */
const KEY_CONTROLS: readonly KeyControl[] = [
  {
    name: 'a row of the fair’s switch sheet switches to its fair',
    open: openFairHome,
    control: (page) => new DHHHome(page).rows().filter({ hasText: '2026秋季开学季订货会' }),
    key: 'Enter',
    acted: (page) => expect(new DHHHome(page).name()).toHaveText('2026秋季开学季订货会'),
  },
  {
    name: 'an option of the fair goods’ drop menu is chosen',
    open: openFairGoods,
    control: (page) => new DhhSpuList(page).menu().getByRole('option', { name: '近30天' }),
    key: 'Space',
    acted: async (page) => {
      const list = new DhhSpuList(page);
      // Waiting for the menu to go first matters: while it is open, its own 近30天 option could
      // match the text looked for next.
      await expect(list.menu()).toHaveCount(0);
      await expect(list.root().getByText('近30天', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'a city of the area picker opens its districts',
    open: (screens) =>
      openPicker(
        (dialogs) =>
          // Started as the page's own call is, with its answer left to the page.
          dialogs.web.topWebView().evaluate((frame) => {
            const bridge = (frame as HTMLIFrameElement).contentWindow as unknown as {
              vornBridge: { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
            };
            // The promise is dropped on purpose. Returning it would make evaluate wait for the
            // picker's answer, which can't come before the test has pressed a key, and the opening
            // step would hang.
            void bridge.vornBridge.callHandler('showCityAreaPicker', {});
          }),
        screens,
      ),
    control: (page) => page.getByTestId('area-rows').getByRole('option', { name: '上海市' }),
    key: 'Enter',
    acted: (page) => expect(page.getByTestId('tab-area')).toHaveAttribute('aria-selected', 'true'),
  },
  {
    name: 'a centre of the area-scope picker opens its distribution centres',
    open: (screens) =>
      openPicker((dialogs) => dialogs.frame().getByTestId('h5-open-area-picker').click(), screens),
    control: (page) => page.getByTestId('scope-rows').getByRole('option', { name: '1021-上海营销中心' }),
    key: 'Space',
    // The distribution centre is listed only under its opened parent, so its appearance shows that
    // the press went one level down.
    acted: (page) =>
      expect(page.getByTestId('scope-rows').getByRole('option', { name: /浦东配送中心/ })).toBeVisible(),
  },
  {
    name: 'a group’s 去凑单 opens the products of its activity',
    open: (screens) => openCart(XUJIAHUI, screens),
    control: (page) =>
      topPage(page)
        .getByRole('link', { name: /去凑单/ })
        .first(),
    key: 'Enter',
    // topPage is evaluated again after the press, so it now means the page just opened above the
    // cart, and the title is read inside that page's frame.
    acted: (page) =>
      expect(
        topPage(page).locator('iframe[data-testid="web-view"]').contentFrame().getByTestId('h5-title'),
      ).toHaveText('商品列表', { timeout: 10_000 }),
  },
  {
    name: 'the cart’s 店主利润 explains the profit',
    open: (screens) => openCart(XUJIAHUI, screens),
    // Only the start of the name is fixed, since the profit amount after ¥ depends on the cart.
    control: (page) => topPage(page).getByRole('button', { name: /^店主利润¥/ }),
    key: 'Space',
    acted: (page) => expect(page.getByRole('dialog')).toContainText('商品零售价减店铺进货价'),
  },
  {
    name: 'the confirmation’s address opens the address book to choose from',
    open: openConfirmation,
    control: (page) => topPage(page).getByTestId('confirm-address'),
    key: 'Enter',
    acted: (page) => expect(topPage(page).getByTestId('address-book')).toBeVisible(),
  },
  {
    name: 'a product picture opens the gallery',
    open: openProduct,
    control: (page) => new ProductDetail(page).root().getByRole('button', { name: '查看图片1', exact: true }),
    key: 'Enter',
    acted: (page) => expect(page.getByTestId('media-page')).toBeVisible(),
  },
  {
    name: 'a pack card’s 上次进货 expands',
    open: openProduct,
    control: (page) =>
      new ProductDetail(page)
        .root()
        .getByTestId('pack-section')
        .getByTestId('group-card')
        .getByTestId('purchase-history'),
    key: 'Space',
    acted: (page) =>
      expect(
        new ProductDetail(page)
          .root()
          .getByTestId('pack-section')
          .getByTestId('group-card')
          .getByTestId('purchase-history'),
      ).toHaveAttribute('aria-expanded', 'true'),
  },
  {
    name: 'a coupon’s 立即领取 takes the coupon',
    // The coupon sheet has to be opened first, so this row adds a click on 领券 to the shared
    // product set-up; taking the coupon is the part done by key.
    open: async (screens) => {
      await openProduct(screens);
      await new ProductDetail(screens.page).root().getByRole('button', { name: '领券' }).click();
    },
    control: (page) => new ProductDetail(page).activitySheet().getByTestId('coupon-card').first(),
    key: 'Enter',
    acted: (page) => expect(page.getByText('领取成功')).toBeVisible(),
  },
  {
    name: 'a cart line’s picture opens its product',
    open: (screens) => openCart(ZHANGJIANG, screens),
    control: (page) => topPage(page).getByRole('button', { name: `查看 ${PEN}`, exact: true }),
    key: 'Enter',
    // No separate assertion is needed: waitLoaded serves as the check, failing the row if the
    // product page doesn't load.
    acted: (page) => new ProductDetail(page).waitLoaded(),
  },
  {
    name: 'a line’s 查看商品包内容 opens the package',
    open: (screens) => openCart(XUJIAHUI, screens),
    control: (page) =>
      topPage(page)
        .locator('[data-line-id="1790231846021700007"]')
        .getByRole('link', { name: '查看商品包内容' }),
    key: 'Enter',
    acted: (page) => expect(page.getByTestId('spu-package-dialog')).toBeVisible(),
  },
  {
    name: 'an entry of the cart’s chooser takes the mark',
    open: async (screens) => {
      await openCart(XUJIAHUI, screens);
      await topPage(screens.page).locator('[data-line-id="1790231846021700001"]').getByText('换活动').click();
    },
    // The second entry, counted from zero; the check below reads the same position, so both must
    // change together.
    control: (page) => page.getByTestId('my-dialog').getByRole('option').nth(1),
    key: 'Space',
    acted: (page) =>
      expect(page.getByTestId('my-dialog').getByRole('option').nth(1)).toHaveAttribute(
        'aria-selected',
        'true',
      ),
  },
  {
    name: 'the browse-mode tab bar’s 我的 shows its tab',
    // Opens without the signed-in preferences and stores just the consent dialog's entry, so the
    // app starts in browse mode, where this tab bar is shown.
    open: ({ shell }) =>
      shell.open({
        [`${PREFERENCES_PREFIX}${StorageKeys.showPrivacyAgreementDialog}`]: '{"expire":-1,"source":"true"}',
      }),
    control: (page) =>
      page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }),
    key: 'Enter',
    acted: (page) =>
      expect(
        page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }),
      ).toHaveAttribute('aria-current', 'page'),
  },
];

// Runs while the module loads and registers one test per row, so a failing control is reported
// under its own name and doesn't stop the others.
for (const row of KEY_CONTROLS) {
  test(`by keys alone: ${row.name}`, async ({ page, web, shell }) => {
    await row.open({ page, web, shell });
    const keys = new Keys(page);
    await keys.tabTo(row.control(page), 'Tab', 80);
    // The locator is built afresh from the page, and the ring is checked before the press, because
    // pressing may close the screen or move the focus away.
    await keys.expectFocusShown(row.control(page));
    // Sent to the page and not to the locator: a locator's press would focus the control by itself
    // and hide a failure to reach it by Tab.
    await page.keyboard.press(row.key);
    await row.acted(page);
  });
}

// Opens the sheet twice. The first round shows that Escape closes it and returns the focus; the
// second relies on that, since its Enter is pressed without tabbing to the opener again.
test('the map’s filter sheet by keys alone: Enter opens it, Escape closes it, and Space marks an option', async ({
  page,
  shell,
  web,
}) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
  const map = await PoiMapPage.openFromHome(page, web);
  const keys = new Keys(page);
  const opener = map.button('地点类型');
  const sheet = page.getByTestId('popup-free-window');
  await keys.tabTo(opener, 'Shift+Tab', 60);
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
  // Acts on the filter button only because the focus came back to it after Escape.
  await page.keyboard.press('Enter');
  const option = sheet.getByRole('option').first();
  await keys.tabTo(option);
  await keys.expectFocusShown(option);
  await page.keyboard.press('Space');
  await expect(option).toHaveAttribute('aria-selected', 'true');
});

// Covers three kinds of web content in turn: a page reached by clicks, one opened through the
// bridge, and one inside the map's sheet. Between the first two and what follows, the stack must
// be back to one page, or the next step would act on a page that is closing.
test('the web pages show the app’s one focus ring: a settings switch, a password field, every stop of the 拜访足迹 sheet', async ({
  page,
  shell,
  web,
}) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
  const home = new WebHome(web);
  const keys = new Keys(page);
  await home.tab('我的').click();
  await home.row('设置').click();
  const debugSwitch = web.top().getByTestId('h5-change-debug');
  await expect(debugSwitch).toBeVisible({ timeout: 10_000 });
  await keys.tabTo(debugSwitch);
  await keys.expectFocusShown(debugSwitch);
  await web.back();
  await expect(stackPages(page)).toHaveCount(1);
  const password = await web.go({ type: 'h5', path: '/updatePassword' }, (frame) =>
    frame.getByLabel('原密码', { exact: true }),
  );
  const field = password.getByLabel('原密码', { exact: true });
  await keys.tabTo(field);
  await keys.expectFocusShown(field);
  // The field must not draw a shadow of its own on top of the shared ring, which would show two
  // marks for one focus.
  await expect(field).toHaveCSS('box-shadow', 'none');
  await web.back();
  await expect(stackPages(page)).toHaveCount(1);

  await home.tab('首页').click();
  await home.tile('拜访足迹').click();
  // Every stop is there once the sheet's page has listed its day's visits; Tabs before that pass an empty frame.
  const sheetList = new PoiMapPage(page).sheetPage().getByTestId('h5-footprint-list');
  await expect(sheetList).toHaveAttribute('data-day', /./, { timeout: 10_000 });
  await keys.ringAtEachStop(9);
});

// The search results stay in a frame beneath the sheet, so the test asks that frame's document
// directly whether it has the focus, besides asking which layer holds it.
test('a point’s sheet over the search takes the focus, keeps Tab among its controls, and Escape gives the focus back to its hit', async ({
  page,
  shell,
  web,
}) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
  const map = await PoiMapPage.openFromHome(page, web);
  const keys = new Keys(page);
  await map.searchHeader().getByRole('button', { name: '搜索终端编码、名称、地址' }).click();
  const searchFrame = page.getByTestId('poi-search-view').locator('iframe[data-testid="web-view"]').first();
  const hit = searchFrame.contentFrame().getByTestId('h5-search-hit').first();
  await expect(hit).toBeVisible({ timeout: 10_000 });
  await keys.tabTo(hit);
  await page.keyboard.press('Enter');
  // Reads hasFocus() of the frame's own document, which is true while the focus is anywhere in
  // that frame, so it catches Tab landing on any search control and not just on the hit.
  const searchHasFocus = () =>
    searchFrame.evaluate((frame) => (frame as HTMLIFrameElement).contentDocument!.hasFocus());
  // Polled, as the focus leaves the search only once the sheet has opened; the Tab presses must
  // not start before that.
  await expect.poll(searchHasFocus).toBe(false);
  await expect.poll(async () => (await focusPlace(page)).layer).toBe('top');
  for (let press = 1; press <= 12; press++) {
    await page.keyboard.press('Tab');
    // Checked after every press rather than once at the end, as the focus could slip into the
    // search and out again within the 12 Tabs. The message tells which press failed.
    expect(await searchHasFocus(), `Tab ${press}`).toBe(false);
  }
  await page.keyboard.press('Escape');
  await expect(hit).toBeFocused();
});
