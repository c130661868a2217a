/*
 * Walks a rep's way from the home over the map to the sheets of its points: a shop, a rival, a
 * business area and a distribution centre. Each test starts signed in at the home, and `tapOnMap`
 * takes it to the sheet by opening the map, zooming and tapping a marker by its id. The device
 * position is set per file or per `describe`, and decides where the map opens and so which markers
 * are within reach. `PoiDetailSheet` then finds the sheet by its test id, and the long first test
 * goes on to a saved visit.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { CheckInScreen, devicePositionFor } from './pages/check_in';
import { PoiDetailSheet } from './pages/poi_details';
import { PoiMapPage } from './pages/poi_map';
import { RemarkPages } from './pages/remarks';
import type { WebContainer } from './pages/web_container';

/** The rep stands at 碧波路690号, the check-in address of 浦东张江学府文具店. */
const REP = { latitude: 31.20705, longitude: 121.5972 };
/**
 * The browser reports this derived position, while the map's centre is compared with `REP` itself.
 */
const AT_ZHANGJIANG = devicePositionFor(REP);

test.use({ permissions: ['geolocation', 'camera'], geolocation: AT_ZHANGJIANG });

test.beforeEach(async ({ shell, web }) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
});

test('the main road: the home opens the map at the rep, a tap on 张江学府 opens its sheet and page, and its "签到" lands a visit', async ({
  page,
  web,
  standIn,
}) => {
  const map = await PoiMapPage.openFromHome(page, web);
  await expect
    .poll(async () => {
      const { latitude, longitude } = await map.centre();
      // A plain distance in degrees, good enough this close: the limit of 0.001 is about 111 m
      // north to south and about 95 m east to west here. It is polled because the map may still be
      // moving to the rep.
      return Math.hypot(latitude - REP.latitude, longitude - REP.longitude);
    })
    .toBeLessThan(0.001);
  // The map is already open, so it is handed over; without it `tapOnMap` would try to open it from
  // the home again.
  await tapOnMap(page, web, 'P310115000123', map);
  const sheet = new PoiDetailSheet(page, 'shop-detail-view');
  await expect(sheet.name()).toHaveText('浦东张江学府文具店');
  await expect(sheet.web().getByRole('heading', { name: '浦东张江学府文具店' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(sheet.root()).toHaveAttribute('data-full-opened', 'false');
  await page.screenshot({ path: test.info().outputPath('shop-sheet.png') });

  // The big shop's standard shows in a centred dialog of the web app, which its "我知道了" closes.
  await sheet.root().getByTestId('shop-standard-link').click();
  const standard = page.getByTestId('webview-dialog');
  const standardPage = standard.locator('iframe[data-testid="web-view"]').contentFrame();
  await expect(standardPage.getByTestId('h5-standard-text')).toHaveText('年进货25万以上');
  await page.screenshot({ path: test.info().outputPath('shop-standard.png') });
  await standardPage.getByTestId('h5-standard-close').click();
  await expect(standard).toHaveCount(0);

  // Dragged up in its page, the sheet stands at its full height and tells the page so, once.
  const frame = (await sheet.root().locator('iframe[data-testid="web-view"]').boundingBox())!;
  // The frame's box was measured before the drag, and all moves count from it, so the pointer's
  // path does not depend on the sheet moving along.
  await page.mouse.move(frame.x + frame.width / 2, frame.y + 120);
  await page.mouse.down();
  // Twelve moves of 40 pixels carry the pointer up 480 in all, from 120 below the frame's old top
  // edge to 360 above it. Small steps give the page a run of move events, as a finger would.
  for (let step = 1; step <= 12; step++)
    await page.mouse.move(frame.x + frame.width / 2, frame.y + 120 - step * 40);
  await page.mouse.up();
  await expect(sheet.root()).toHaveAttribute('data-full-opened', 'true');
  // The array of one string also checks the number: a second `CUSTOMEVENT` in the list would not
  // match.
  await expect(web.events(sheet.web()).filter({ hasText: 'CUSTOMEVENT' })).toHaveText([
    'CUSTOMEVENT {"key":"shop_detail_view","type":"mode","value":"fullScreen"}',
  ]);
  await page.screenshot({ path: test.info().outputPath('shop-sheet-full.png') });

  await sheet.web().getByTestId('h5-sign').click();
  await new CheckInScreen(page, web).signInWithPhoto('抄单补货');
  const visits = await standIn.read<{ poiCode: string; signInImgs: { imgUrl: string }[] }[]>('visits');
  // The newest visit is the last in the list, and it must belong to the shop whose marker was
  // tapped.
  expect(visits.at(-1)).toMatchObject({ poiCode: 'P310115000123' });
  expect(visits.at(-1)!.signInImgs).toHaveLength(1);
  await expect(sheet.root()).toBeVisible();
});

/** Opens the map from the home and taps the point's marker once the seed's markers show. */
async function tapOnMap(page: Page, web: WebContainer, id: string, opened?: PoiMapPage): Promise<PoiMapPage> {
  const map = opened ?? (await PoiMapPage.openFromHome(page, web));
  // The zoom comes before the wait, since a marker outside the drawn area would never appear in
  // `drawnMarkers()`. The tap then needs the marker to be drawn, which can take a while after the
  // map moves.
  await map.zoomOutTo(15);
  await expect.poll(async () => (await map.drawnMarkers()).includes(id), { timeout: 15_000 }).toBe(true);
  await map.tapMarker(id);
  return map;
}

test('a rival bound to an own shop on the map reopens as that shop’s sheet, fully expanded', async ({
  page,
  web,
}) => {
  await tapOnMap(page, web, 'P310115300412');
  const rival = new PoiDetailSheet(page, 'other-shop-detail-view');
  await expect(rival.name()).toHaveText('张江生活超市');
  await expect(rival.web().getByTestId('h5-bind-list')).toContainText('浦东张江学府文具店', {
    timeout: 10_000,
  });
  await page.screenshot({ path: test.info().outputPath('other-shop-sheet.png') });
  // The button's test id ends in the id of 浦东张江学府文具店, the same point the first test taps, so the
  // sheet expected next is that shop's.
  await rival.web().getByTestId('h5-bind-P310115000123').click();
  await expect(page.getByText('关联Vorn店铺成功')).toBeVisible();
  const shop = new PoiDetailSheet(page, 'shop-detail-view');
  await expect(shop.name()).toHaveText('浦东张江学府文具店');
  // No drag happens here: the shop's sheet must come up at full height by itself, unlike after a
  // tap on its marker, where it starts with `false`.
  await expect(shop.root()).toHaveAttribute('data-full-opened', 'true');
  await expect(rival.root()).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('bound-shop-sheet.png') });
});

test('"查看周边" of a shop’s sheet switches the map to the points around it', async ({ page, web }) => {
  const map = await tapOnMap(page, web, 'P310115000123');
  const sheet = new PoiDetailSheet(page, 'shop-detail-view');
  await sheet.root().getByTestId('sheet-around').click();
  await expect(map.root().getByTestId('poi-map-around-header')).toBeVisible();
  // The shop's sheet has to give way to the header of the surroundings, not stay open over it.
  await expect(sheet.root()).toHaveCount(0);
});

test.describe('the area’s sheet', () => {
  // Replaces the file's position for this group. The shared `beforeEach` runs with it too, so the
  // app already starts near this area.
  test.use({ geolocation: devicePositionFor({ latitude: 31.2274, longitude: 121.5445 }) });

  test('a business area’s sheet shows "暂无数据", then the remark written there', async ({ page, web }) => {
    await tapOnMap(page, web, 'BA310115103');
    const area = new PoiDetailSheet(page, 'business-area-detail-view');
    await expect(area.name()).toHaveText('陆家嘴商圈');
    await expect(area.root().getByTestId('no-data-holder')).toContainText('暂无数据');
    await page.screenshot({ path: test.info().outputPath('area-sheet.png') });
    await area.root().getByTestId('area-write').click();
    const remarks = new RemarkPages(page);
    await remarks.editor().getByRole('textbox', { name: '备注' }).fill('商圈周末客流大，建议周六拜访');
    // `exact` is needed because `getByText` otherwise accepts any text that contains 保存.
    await remarks.editor().getByText('保存', { exact: true }).click();
    await expect(remarks.editor()).toHaveCount(0);
    await expect(area.root().getByTestId('remark-card')).toContainText('商圈周末客流大，建议周六拜访');
    // The placeholder seen before writing must be gone, so the first remark replaces it and does
    // not merely appear beside it.
    await expect(area.root().getByTestId('no-data-holder')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('area-sheet-remark.png') });
  });
});

test.describe('the centre’s sheet', () => {
  // This group needs its own position as well, so that the centre's marker is in view when the map
  // opens.
  test.use({ geolocation: devicePositionFor({ latitude: 31.1826, longitude: 121.6125 }) });

  test('shows the centre’s page under its title and closes to the map’s free view', async ({ page, web }) => {
    const map = await tapOnMap(page, web, 'P310115900001');
    const centre = new PoiDetailSheet(page, 'dc-detail-view');
    await expect(centre.name()).toHaveText('上海浦东配送中心');
    await expect(centre.web().getByRole('heading', { name: '上海浦东配送中心' })).toBeVisible({
      timeout: 10_000,
    });
    await page.screenshot({ path: test.info().outputPath('centre-sheet.png') });
    await centre.close().click();
    // The search header marks the map's free view, so its return shows that closing the sheet also
    // left the selected point.
    await expect(map.searchHeader()).toBeVisible();
  });
});
