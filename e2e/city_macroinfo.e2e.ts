/*
 * Drives the city information page in the browser, from its first figures to the two web pages it
 * opens. The setup has a fixed order: the clock is set, the app opens with signed-in preferences,
 * and the web home is awaited, because the test begins by calling `go` from the top web page. The
 * request bodies recorded by `standIn` then show which months the page asked for.
 */
import { expect, test } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { CityMacroinfoPage } from './pages/city_macroinfo';
import { heading, webPageBody } from './pages/web_container';

test.beforeEach(async ({ page, shell, web }) => {
  // Set before the app opens, so that the page does not start on the real date. The expected
  // 截至2024-05 is the month before this day.
  await page.clock.setFixedTime(new Date('2024-06-12T10:00:00+08:00'));
  await shell.open(signedInPreferences());
  await web.waitForHome();
});

test('the city information shows the scope’s figures, loads those of a picked month and opens both web analytics', async ({
  page,
  web,
  standIn,
}) => {
  const city = new CityMacroinfoPage(page);
  await web.callFromTop('go', { type: 'app', path: 'city_macroinfo', data: {} });
  await expect(city.endMonth()).toHaveText('截至2024-05前12个月');
  await expect(city.figure('店铺数')).toHaveText('1564');
  await expect(city.figure('人数')).toHaveText('2487万');
  await expect(city.figure('Vorn销售总额')).toHaveText('1.4亿');
  await page.screenshot({ path: test.info().outputPath('city-macroinfo.png') });

  await city.pickEndMonth('2023年', '6月');
  await expect(city.endMonth()).toHaveText('截至2023-06前12个月');
  await expect(city.figure('店铺数')).toHaveText('1487');
  await expect(city.figure('Vorn销售总额')).toHaveText('1.3亿');
  const macro = await standIn.requestBodies('/api/app/cityBig4/macroInfoNew5');
  // The whole list is compared, so an extra load fails as well as a missing one: 202405 on
  // opening, then 202306 for the pick.
  expect(macro.map((body) => body.endMth)).toEqual(['202405', '202306']);

  await city.root().getByText('市场对比').click();
  const frame = web.top();
  await expect(heading('市场对比')(frame)).toBeVisible({ timeout: 10_000 });
  await expect(webPageBody(frame)).toHaveAttribute('data-query', 'ifOnlyStandardDc=Y');
  await expect(frame.getByTestId('h5-city-scope')).toContainText('仅标准配送中心');
  await expect(frame.getByTestId('h5-city-figures')).toContainText(/Vorn市场份额\d+\.\d%/);
  // The parameter belongs in the query only; its raw name must not appear as text on the page.
  await expect(frame.getByText('ifOnlyStandardDc')).toHaveCount(0);

  // The area overview ends in the month before the trend's end month, whatever month was picked here.
  await page.goBack();
  await expect(city.root()).toBeVisible();
  await city.root().getByText('区域概览').click();
  const overview = web.top();
  await expect(heading('区域概览')(overview)).toBeVisible({ timeout: 10_000 });
  await expect(webPageBody(overview)).toHaveAttribute('data-query', 'endMth=202405&ifOnlyStandardDc=Y');
  await expect(overview.getByTestId('h5-city-scope')).toContainText('截至2024年05月前12个月');
  await expect(overview.getByTestId('h5-city-scope')).toContainText('上海营销中心');
  await expect(overview.getByTestId('h5-city-figures')).toContainText(/\d+家终端店铺/);
  await page.screenshot({ path: test.info().outputPath('area-overview.png') });
  await expect(web.callInTop('customEvent', 'layout', { height: 320 })).resolves.toBeNull();
});
