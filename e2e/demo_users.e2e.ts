/*
 * Signs in as the demo users through the login screen and checks that each sees data of their own.
 * The second user's footprint, report, map header and shop chooser must show her 淄博 data and none
 * of the other user's. One test signs her out and the demo user in within the same page, so that
 * anything kept from her session would show up in his area. `overviewScope` reads that area for
 * both and ends on the home, from where the next step can start.
 */
import { DEMO_PASSWORD, DEMO_USER, SECOND_PASSWORD, SECOND_USER } from '../server/fixtures/staff/demo_user';
import { StorageKeys } from '../src/app/common/preference_keys';
import { PREFERENCES_PREFIX } from '../src/platform/preferences/preference_prefix';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CartScreens } from './pages/cart';
import { CityMacroinfoPage } from './pages/city_macroinfo';
import { DailyReport, readReportsLateToday } from './pages/daily_report';
import { LoginScreen } from './pages/login_screen';
import { PoiMapPage } from './pages/poi_map';
import { heading, stackPages, type WebContainer } from './pages/web_container';
import { WebHome } from './pages/web_home';

/**
 * Holds only the consent entry and no signed-in state, so the start passes the privacy dialog but
 * the user still has to log in.
 */
const consented = {
  [`${PREFERENCES_PREFIX}${StorageKeys.showPrivacyAgreementDialog}`]: '{"expire":-1,"source":"true"}',
};

test("the second demo user sees her own day: her report's figures, items and visits, her 淄博 footprint and her distribution centre", async ({
  page,
  shell,
  standIn,
  web,
}) => {
  await readReportsLateToday(standIn);
  await shell.open(consented);
  const login = new LoginScreen(page);
  await login.signInFromTouristHome(SECOND_USER.userName, SECOND_PASSWORD);
  await web.waitForHome();
  const home = new WebHome(web);

  await home.tile('拜访足迹').click();
  const map = new PoiMapPage(page);
  // A fixed past day, so the three visits expected do not depend on when the test runs.
  await map.showFootprintOf('2024-05-20');
  await expect(map.sheetPage().getByTestId('h5-footprint-visit')).toHaveCount(3, { timeout: 10_000 });
  await expect(map.sheetPage().getByTestId('h5-footprint-visit').first()).toContainText('博文文具（张店店）');
  await expect(map.sheetPage().getByText('浦东张江学府文具店')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('lifang-footprint.png') });
  await web.back();
  await web.waitForHome();

  await home.tile('日报').click();
  const report = new DailyReport(page);
  await expect(report.report()).toBeVisible({ timeout: 10_000 });
  const visits = report.section('我的工作足迹').getByTestId('report-footprint');
  // Her report has two visits where the daily report tests expect three for their user, so the
  // count alone would reveal the wrong person's data.
  await expect(visits).toHaveCount(2);
  await expect(visits.first()).toContainText('博文文具（张店店）');
  await expect(report.report().getByTestId('report-station')).toContainText('淄博');
  // These absences matter as much as the matches above: a report mixing both users' data would
  // satisfy the positive checks.
  await expect(report.report()).not.toContainText('吕梁');
  await expect(report.report()).not.toContainText('走访浦东新区三家门店');
  await page.screenshot({ path: test.info().outputPath('lifang-daily-report.png'), fullPage: true });
});

/** The scope 区域概览 of the city information names, then back on the home. */
async function overviewScope(page: Page, web: WebContainer): Promise<string> {
  await new WebHome(web).tile('城市信息').click();
  const city = new CityMacroinfoPage(page);
  await expect(city.root()).toBeVisible({ timeout: 10_000 });
  // The number of stacked pages with the city information on top, noted so that the return from
  // the overview can be recognised.
  const depth = await stackPages(page).count();
  await city.root().getByText('区域概览').click();
  const overview = web.top();
  await expect(heading('区域概览')(overview)).toBeVisible({ timeout: 10_000 });
  const scope = overview.getByTestId('h5-city-scope');
  // `textContent` below reads once without waiting for the words to arrive, so the scope must have
  // its text before that.
  await expect(scope).toContainText('区域');
  const text = (await scope.textContent()) ?? '';
  await web.back();
  // The second `back` has to act on the city information. Were it sent while the overview was
  // still leaving, it could be spent on the wrong page, so the stack must first be back at its
  // earlier depth.
  await expect(stackPages(page)).toHaveCount(depth, { timeout: 10_000 });
  await web.back();
  await web.waitForHome();
  return text;
}

test("after the second user's session, the demo user's area pages read his own area, not hers", async ({
  page,
  shell,
  web,
}) => {
  await shell.open(consented);
  const login = new LoginScreen(page);
  const home = new WebHome(web);
  await login.signInFromTouristHome(SECOND_USER.userName, SECOND_PASSWORD);
  await web.waitForHome();
  // Her area has to be read here, not just assumed: only then can data of her session be there to
  // leak into the next one.
  expect(await overviewScope(page, web)).toContain('淄博市');

  await home.tab('我的').click();
  // The app is not reopened between the two sessions, so whatever it holds in memory lives on
  // unless signing out or in replaces it.
  await home.signOut();
  await login.signInFromTouristHome(DEMO_USER.userName, DEMO_PASSWORD);
  await web.waitForHome();
  // Sign-out was reached from 我的, so the home tab, which has the 城市信息 tile, is chosen explicitly.
  await home.tab('首页').click();
  const his = await overviewScope(page, web);
  expect(his).toContain('上海营销中心');
  // Both checks are needed: his own centre must be named, and nothing of hers may stand beside it.
  expect(his).not.toContain('淄博');
});

test("the second demo user's map header names her own centre, and her cart's shop chooser lists her own shop with its address", async ({
  page,
  shell,
  web,
}) => {
  await shell.open(consented);
  await new LoginScreen(page).signInFromTouristHome(SECOND_USER.userName, SECOND_PASSWORD);
  await web.waitForHome();

  // Located in 上海, far from her tree: the header keeps her 淄博 centre.
  const map = await PoiMapPage.openFromHome(page, web);
  await expect(map.searchHeader()).toContainText('/C15023');
  await expect(map.searchHeader()).toContainText('/淄博市');
  // The header must not fall back to the entry for everything; it has to stay on her one centre.
  await expect(map.searchHeader()).not.toContainText('ALL-全部');
  await page.screenshot({ path: test.info().outputPath('lifang-map-header.png') });
  await web.back();
  await web.waitForHome();

  const cart = new CartScreens(page, web);
  // The cart is opened directly with her centre and shop, the same centre C15023 that the map
  // header named.
  await cart.open({
    dcCode: 'C15023',
    shopCode: 'S0530101',
    shopName: '博文文具（张店店）',
    dcSaleChannel: 'taku',
    orgCode: 'ZB01',
    poiCode: 'P370303000101',
    from: 'my',
  });
  await cart.shopName().click();
  const chooser = web.top();
  await expect(heading('选择门店')(chooser)).toBeVisible({ timeout: 10_000 });
  const shops = chooser.getByTestId('h5-shop');
  // Exactly one shop: a list that also held shops of the other user would fail here, even with
  // hers among them.
  await expect(shops).toHaveCount(1);
  await expect(shops).toContainText('博文文具（张店店）');
  await expect(shops).toContainText('山东省淄博市张店区人民西路58号');
  // The shop passed to the cart above is the one the chooser has to mark as current.
  await expect(shops).toContainText('当前');
  await page.screenshot({ path: test.info().outputPath('lifang-shop-chooser.png') });
});
