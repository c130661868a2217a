/*
 * Drives the map page in its three uses: the free view opened from the home, the footprint of a
 * day, and the shops of a business area. PoiMapPage reads the zoom, the centre and the marker ids,
 * while the web page in the sheet is read through its own test ids. Markers and zoom change some
 * time after a tap, so those checks poll instead of reading once. Marker ids carry the meaning: a
 * point's code, a city's number, or a `checkpoint:` prefix.
 */
import { chinaDateText } from '../server/china_time';
import { expect, test } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { PoiMapPage } from './pages/poi_map';
import seedPoints from '../server/fixtures/poi/shanghai_pois.json' with { type: 'json' };

test.beforeEach(async ({ shell, web }) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
});

test('the home opens the map at the rep with the seed markers and the shops to check in at below, which "签到" raises', async ({
  page,
  web,
}) => {
  // Collecting starts before the map is opened, so the map's own requests are heard. Addresses
  // with other schemes, such as `data:` or `blob:`, are skipped because they name no host.
  const hosts = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http')) hosts.add(url.hostname);
  });
  const map = await PoiMapPage.openFromHome(page, web);
  await expect(map.searchHeader()).toBeVisible();
  await expect(map.sheetPage().getByTestId('h5-sheet-shop').first()).toBeVisible({ timeout: 15_000 });
  await expect(map.sheetPage().getByTestId('h5-nearby-where')).toContainText('当前位置 31.2');

  // Zoomed out from the rep's street the seed's markers show.
  await map.zoomOutTo(15);
  await expect.poll(async () => (await map.drawnMarkers()).length, { timeout: 10_000 }).toBeGreaterThan(3);
  await page.screenshot({ path: test.info().outputPath('map-free-view.png') });

  // A drag in the sheet's page moves the whole sheet, up and back down.
  await map.dragSheetPage(-100);
  // A negative drag moves the sheet up: -100 gives an offset of 100, and the opposite drag brings
  // it back to 0.
  await expect.poll(() => map.sheetOffset()).toBe(100);
  await map.dragSheetPage(100);
  await expect.poll(() => map.sheetOffset()).toBe(0);

  await map.button('签到').click();
  // The drag back left the offset at 0, so the button has to raise the sheet by the whole 390.
  await expect.poll(() => map.sheetOffset()).toBe(620 - 230);
  await page.screenshot({ path: test.info().outputPath('map-sheet-raised.png') });
  // The whole list is compared, so a single request to a second host, a tile server for instance,
  // fails the test.
  expect([...hosts]).toEqual(['127.0.0.1']);
});

test('the map is made in one task and its ground’s tiles and scale come in a later one', async ({
  page,
  web,
}) => {
  // Each call of a mutation observer hears one task's changes: the numbers of the calls that brought each.
  await page.evaluate(() => {
    // -1 stands for "not seen yet". The count goes up once a callback, and the `< 0` test below
    // keeps the first number: a map found in call 5 and a tile in call 7 stay 5 and 7, however
    // many calls follow.
    const calls = { count: 0, map: -1, tile: -1, scale: -1 };
    (window as unknown as { __mapCalls: typeof calls }).__mapCalls = calls;
    new MutationObserver(() => {
      calls.count++;
      for (const [key, selector] of [
        ['map', '[data-testid="map-view"]'],
        ['tile', '.leaflet-tile'],
        ['scale', '.leaflet-control-scale'],
      ] as const) {
        if (calls[key] < 0 && document.querySelector(selector)) calls[key] = calls.count;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // The map is opened only after the observer is in place; otherwise its first appearance would go
  // unrecorded.
  const map = await PoiMapPage.openFromHome(page, web);
  await expect(map.searchHeader()).toBeVisible();
  await expect(page.locator('.leaflet-tile').first()).toBeAttached();
  const calls = await page.evaluate(
    () => (window as unknown as { __mapCalls: { map: number; tile: number; scale: number } }).__mapCalls,
  );
  // This rules out the starting -1. The two strict comparisons after it then fail both for a part
  // that was never seen and for one that came in the same call as the map.
  expect(calls.map).toBeGreaterThan(0);
  expect(calls.tile).toBeGreaterThan(calls.map);
  expect(calls.scale).toBeGreaterThan(calls.map);
});

test('zoomed out to city level at the rep in Shanghai, the map counts the cities of Shanghai', async ({
  page,
  web,
}) => {
  const map = await PoiMapPage.openFromHome(page, web);
  await map.zoomOutTo(9.5);
  // The marker expected next belongs to the city level, so the test first makes sure that the zoom
  // has not fallen below 8.
  expect(await map.zoom()).toBeGreaterThanOrEqual(8);
  // The whole list is compared, so no shop's marker may remain beside the city's one.
  await expect.poll(async () => map.drawnMarkers(), { timeout: 10_000 }).toEqual(['310100']);
  await page.screenshot({ path: test.info().outputPath('map-city-counts-at-rep.png') });
});

const SEED: readonly { poiCode: string; poiType: string }[] = seedPoints;
/**
 * Gives undefined for an id that the seed lacks, such as a city's number, and such an id then
 * fails the check for schools below.
 */
const typeOf = (id: string) => SEED.find((point) => point.poiCode === id)?.poiType;

test('"学校" of the point-type sheet leaves the schools on the map, and the scope picker moves it to another city', async ({
  page,
  web,
}) => {
  const map = await PoiMapPage.openFromHome(page, web);
  await map.zoomOutTo(13.5);
  // More than one type has to be on the map before the filter is set, or finding only schools
  // afterwards would prove nothing.
  await expect
    .poll(async () => new Set((await map.drawnMarkers()).map(typeOf)).size, { timeout: 10_000 })
    .toBeGreaterThan(1);

  await map.searchHeader().getByText('地点类型').click();
  const sheet = map.page.getByTestId('filter-poi-type');
  await sheet.getByRole('option', { name: '学校' }).click();
  await page.screenshot({ path: test.info().outputPath('map-type-sheet.png') });
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect
    .poll(async () => {
      const types = (await map.drawnMarkers()).map(typeOf);
      // `every` is true for an empty list, so without the length check a map between two drawings,
      // with no markers at all, would pass.
      return types.length > 0 && types.every((type) => type === '1');
    })
    .toBe(true);
  await page.screenshot({ path: test.info().outputPath('map-schools.png') });

  await map.searchHeader().getByRole('button', { name: '/DC021001' }).click();
  const picker = page.getByRole('option');
  // The locator is resolved afresh at each click, so the same `picker` serves the centre, the
  // province, the city and the last choice in turn.
  await picker.getByText('C01003-苏南配送中心').click();
  await picker.getByText('江苏省', { exact: true }).click();
  await picker.getByText('苏州市', { exact: true }).click();
  await picker.getByText('全部', { exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(map.searchHeader()).toContainText('苏州市');
  // The second argument is a number of decimals: 1 allows a difference below 0.05, and the 0 used
  // for the latitude one below 0.5, so about 30.8 to 31.8 passes.
  await expect.poll(() => map.zoom()).toBeCloseTo(10, 1);
  const centre = await map.centre();
  expect(centre.latitude).toBeCloseTo(31.3, 0);
  expect(centre.longitude).toBeGreaterThan(120.4);
  expect(centre.longitude).toBeLessThan(120.9);
  await page.screenshot({ path: test.info().outputPath('map-suzhou.png') });
});

test('the footprint tile opens on today, and a day chosen below shows its check points numbered on the map with the dashed line through them, and its visits', async ({
  page,
  web,
}) => {
  await web.top().getByRole('button', { name: '拜访足迹', exact: true }).click();
  const map = new PoiMapPage(page);
  await map.waitForMap();
  // The app's day is China's, whatever the machine's zone.
  await expect(map.footprintDay()).toHaveValue(chinaDateText(new Date()));
  await expect(map.sheetPage().getByText('当天没有拜访记录')).toBeVisible();
  // One line is there even on a day without visits, so this count cannot tell the days apart; the
  // check points do.
  await expect(map.lines()).toHaveCount(1);
  expect((await map.drawnMarkers()).filter((id) => id.startsWith('checkpoint:'))).toEqual([]);

  await map.showFootprintOf('2024-05-20');
  await expect(map.sheetPage().getByTestId('h5-footprint-visit')).toHaveCount(3);
  await expect(map.sheetPage().getByTestId('h5-footprint-visit').first()).toContainText(
    '1. 浦东张江学府文具店',
  );
  await expect
    .poll(async () => (await map.drawnMarkers()).filter((id) => id.startsWith('checkpoint:')).length)
    .toBe(3);
  await expect(map.lines()).toHaveCount(1);
  await expect(map.lines()).toHaveAttribute('stroke-dasharray', /12/);
  await expect(map.button('签到')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('map-footprint.png') });
});

test("a business area's page moves the map to the area and draws its shops in place of the map's markers", async ({
  page,
  web,
}) => {
  await web.top().getByRole('button', { name: '商圈门店', exact: true }).click();
  const map = new PoiMapPage(page);
  await map.waitForMap();
  const sheet = map.sheetPage();
  await expect(sheet.getByTestId('h5-area-title')).toHaveText('静安寺商圈的门店');
  await sheet.getByTestId('h5-area-move').click();
  await expect.poll(() => map.zoom()).toBeCloseTo(15, 1);
  const centre = await map.centre();
  // Two decimals allow less than 0.005 of a degree either way, much tighter than the check on the
  // other city's centre.
  expect(centre.latitude).toBeCloseTo(31.228, 2);
  expect(centre.longitude).toBeCloseTo(121.455, 2);

  // `evaluateAll` reads the rows present at that moment without waiting and takes each one's
  // `data-poi-code`. These codes become the markers expected below.
  const listed = await sheet
    .getByTestId('h5-sheet-shop')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.poiCode!));
  expect(listed.length).toBeGreaterThan(2);
  await sheet.getByTestId('h5-area-draw').click();
  // Both sides are sorted because the order of markers does not matter, and the area's own code is
  // added to the shops'. The drawn markers are only asked to be more than none.
  await expect.poll(async () => [...(await map.markers())].sort()).toEqual(['BA310106100', ...listed].sort());
  await expect.poll(async () => (await map.drawnMarkers()).length).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('map-area-shops.png') });
});
