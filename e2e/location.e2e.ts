/*
 * Checks how a web page inside the app gets the device's location, once with the position granted
 * and once with it refused. `LocationPage` opens a harness page, taps the locate button inside its
 * `web-view` frame and parses the JSON answer written there. The granted case compares converted
 * coordinates and the address shown; the refused case follows the permission tip through to the
 * error answer.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedInPreferences, seedPreferences } from './pages/app_shell';

/** Where the browser reports the device (WGS-84), and what the stand-in geocodes around there. */
const PEOPLES_SQUARE = { latitude: 31.2304, longitude: 121.4737 };

class LocationPage {
  constructor(readonly page: Page) {}

  readonly frame = () => this.page.frameLocator('[data-testid="web-view"]');

  async open(): Promise<void> {
    await seedPreferences(this.page, signedInPreferences());
    await this.page.goto('/e2e/harness/location.html');
    await expect(this.frame().locator('#locate')).toBeVisible();
  }

  async tapLocate(): Promise<void> {
    await this.frame().locator('#locate').click();
  }

  /** The handler's answer to the last tap. */
  async answer(): Promise<Record<string, unknown>> {
    const answer = this.frame().locator('#answer');
    // `textContent()` reads once without waiting for text, so the wait comes first; an empty
    // element would make `JSON.parse` throw.
    await expect(answer).not.toBeEmpty();
    return JSON.parse((await answer.textContent())!) as Record<string, unknown>;
  }
}

test("the page gets its location in GCJ-02 from the device position, and the current address is the stand-in's", async ({
  page,
  context,
}) => {
  await context.setGeolocation(PEOPLES_SQUARE);
  const location = new LocationPage(page);
  await location.open();
  await location.tapLocate();
  const answer = await location.answer();
  expect(answer).toMatchObject({ use: 'geolocator', type: 99, coordType: 'gcj02', code: null });
  // The offset of the seed city is some hundred metres to the south-east.
  expect(answer.lat as number).toBeCloseTo(31.22846, 4);
  // Four digits allow a difference below 0.00005 degrees, about 5 m. The shift from the reported
  // longitude is 121.47822 − 121.4737 = 0.00452 degrees, roughly 430 m, so an unconverted position
  // fails.
  expect(answer.lng as number).toBeCloseTo(121.47822, 4);
  expect(Object.keys(answer)).toHaveLength(11);

  await page.getByText('当前地址').click();
  await expect(page.getByTestId('current-address')).toContainText('上海市黄浦区南京东路300号');
});

test('with the position refused the page gets the refusal, and the usage tip explains it', async ({
  browser,
}) => {
  // The test makes its own context with no permissions granted, and so closes it itself at the
  // end.
  const context = await browser.newContext({ permissions: [] });
  await context.clearPermissions();
  const page = await context.newPage();
  const location = new LocationPage(page);
  await location.open();
  await location.tapLocate();
  // The browser refused without asking: the tip offers the settings before the page hears the answer.
  const rationale = page.getByTestId('permission-rationale');
  await expect(rationale).toContainText('“Taku”需要申请获取位置权限');
  await page.screenshot({ path: test.info().outputPath('location-rationale.png') });
  await expect(rationale).toContainText('当前环境无法直接打开系统设置');
  // The tip has to be dismissed before the answer is read, because the page hears nothing while it
  // is open and `answer()` would wait in vain.
  await rationale.getByText('知道了').click();
  await expect(rationale).toHaveCount(0);
  expect(await location.answer()).toMatchObject({ code: '-2', errMsg: '定位权限未开启' });
  await expect(page.getByText('当前定位未打开或未权限未允许！')).toBeVisible();
  await context.close();
});
